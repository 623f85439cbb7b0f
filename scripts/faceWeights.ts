/**
 * Halves a TensorFlow.js graph model's weights: each 32-bit float weight not yet quantized is
 * stored as a 16-bit float, which TensorFlow.js reads back as float32 when it loads the model.
 */

interface WeightEntry {
  name: string;
  shape: number[];
  dtype: string;
  quantization?: { dtype: string; original_dtype?: string; [key: string]: unknown };
}

export interface WeightsModel {
  weightsManifest: { paths: string[]; weights: WeightEntry[] }[];
  [key: string]: unknown;
}

const BYTES: Record<string, number> = {
  float32: 4,
  int32: 4,
  bool: 1,
  float16: 2,
  uint8: 1,
  uint16: 2,
};

/** A float32 as IEEE half-precision bits, rounded to nearest even. */
export function float16Bits(value: number): number {
  const f32 = new Float32Array([value]);
  const bits = new Uint32Array(f32.buffer)[0] ?? 0;
  const sign = (bits >>> 16) & 0x8000;
  const exponent = (bits >>> 23) & 0xff;
  let mantissa = bits & 0x7fffff;
  if (exponent === 0xff) return sign | 0x7c00 | (mantissa ? 0x200 : 0);
  let e = exponent - 127 + 15;
  if (e >= 0x1f) return sign | 0x7c00;
  if (e <= 0) {
    if (e < -10) return sign;
    mantissa |= 0x800000;
    const shift = 14 - e;
    let half = mantissa >> shift;
    const rest = mantissa & ((1 << shift) - 1);
    const midpoint = 1 << (shift - 1);
    if (rest > midpoint || (rest === midpoint && half & 1)) half += 1;
    return sign | half;
  }
  let half = (e << 10) | (mantissa >> 13);
  const rest = mantissa & 0x1fff;
  if (rest > 0x1000 || (rest === 0x1000 && half & 1)) half += 1;
  if (half >> 10 >= 0x1f) e = 0x1f;
  return sign | (e === 0x1f ? 0x7c00 : half);
}

function size(entry: WeightEntry): number {
  const count = entry.shape.reduce((a, b) => a * b, 1);
  const stored = entry.quantization?.dtype ?? entry.dtype;
  const bytes = BYTES[stored];
  if (bytes === undefined) throw new Error(`Unknown weight type ${stored} of ${entry.name}`);
  return count * bytes;
}

/** The model and its weights (its one .bin), float32 weights halved, all else as it was. */
export function toFloat16Weights(
  model: WeightsModel,
  weights: Buffer,
): { model: WeightsModel; weights: Buffer } {
  const out: Buffer[] = [];
  let offset = 0;
  const manifest = model.weightsManifest.map((group) => ({
    ...group,
    weights: group.weights.map((entry) => {
      const length = size(entry);
      const bytes = weights.subarray(offset, offset + length);
      offset += length;
      if (entry.dtype !== 'float32' || entry.quantization) {
        out.push(bytes);
        return entry;
      }
      const halves = Buffer.alloc(length / 2);
      for (let i = 0; i < length / 4; i++)
        halves.writeUInt16LE(float16Bits(bytes.readFloatLE(i * 4)), i * 2);
      out.push(halves);
      return { ...entry, quantization: { dtype: 'float16', original_dtype: 'float32' } };
    }),
  }));
  if (offset !== weights.length) {
    throw new Error(`The weights are ${weights.length} bytes; the manifest lists ${offset}`);
  }
  return { model: { ...model, weightsManifest: manifest }, weights: Buffer.concat(out) };
}
