/*
 * Checks the half-precision conversion at two levels: single numbers against their exact bit
 * patterns, then a small model whose manifest and weight buffer are converted together. The model
 * cases depend on the manifest order matching the byte order of the buffer.
 */
import { float16Bits, toFloat16Weights, type WeightsModel } from './faceWeights';

describe('16-bit float weights', () => {
  // The rows cover the edges of the format: 65504 is the largest finite half, 1e6 overflows to
  // infinity, 2 ** -14 is the smallest normal value, 2 ** -24 the smallest subnormal, and 1e-9
  // rounds to zero.
  it.each([
    [1, 0x3c00],
    [-2, 0xc000],
    [0.1, 0x2e66],
    [65504, 0x7bff],
    [1e6, 0x7c00],
    [Infinity, 0x7c00],
    [-Infinity, 0xfc00],
    [0, 0],
    [2 ** -24, 0x0001],
    [2 ** -14, 0x0400],
    [1e-9, 0],
  ])('stores %p as the bits %d', (value, bits) => {
    expect(float16Bits(value)).toBe(bits);
  });

  it('keeps NaN a NaN', () => {
    // A NaN has all exponent bits set and a non-zero fraction; a zero fraction would make it
    // infinity.
    const bits = float16Bits(NaN);
    expect(bits & 0x7c00).toBe(0x7c00);
    expect(bits & 0x3ff).not.toBe(0);
  });

  it('halves float32 weights, keeps the others byte for byte, and marks what it changed', () => {
    const model: WeightsModel = {
      modelTopology: {},
      weightsManifest: [
        {
          paths: ['m.bin'],
          weights: [
            { name: 'a', shape: [2], dtype: 'float32' },
            { name: 'ids', shape: [1], dtype: 'int32' },
            {
              name: 'b',
              shape: [1],
              dtype: 'float32',
              quantization: { dtype: 'float16', original_dtype: 'float32' },
            },
          ],
        },
      ],
    };
    // Two float32 values, one int32 and one value already stored as a half. Only the first 8 bytes
    // shrink, to 4, so 14 bytes become 10.
    const bin = Buffer.alloc(8 + 4 + 2);
    bin.writeFloatLE(1, 0);
    bin.writeFloatLE(-2, 4);
    bin.writeInt32LE(77, 8);
    bin.writeUInt16LE(0x3c00, 12);
    const half = toFloat16Weights(model, bin);
    expect([...half.weights]).toEqual([0x00, 0x3c, 0x00, 0xc0, 77, 0, 0, 0, 0x00, 0x3c]);
    const [group] = half.model.weightsManifest;
    expect(group?.weights.map((w) => w.quantization?.dtype)).toEqual([
      'float16',
      undefined,
      'float16',
    ]);
    expect(half.model.modelTopology).toEqual({});
  });

  it('refuses weights whose size the manifest does not account for', () => {
    const model: WeightsModel = {
      weightsManifest: [
        { paths: ['m.bin'], weights: [{ name: 'a', shape: [2], dtype: 'float32' }] },
      ],
    };
    // The manifest accounts for 2 × 4 = 8 bytes, and the message names the actual 12.
    expect(() => toFloat16Weights(model, Buffer.alloc(12))).toThrow('12 bytes');
  });
});
