/*
 * Checks how answers from the phone's native face module become faces in the photo's own pixels.
 * Each test wraps a fake module in nativeFaceDetector and calls detect, so the data runs from the
 * fixed answer through scaling and eye ordering to the list returned. An answer without faces
 * resolves to an empty list, while a failure, a picture with no size or a missing module must
 * reject.
 */
import { nativeFaceDetector } from './faceDetector';
import type { FacePointsModule, FacePointsResult } from './facePoints';

const photo = { uri: 'file:///cache/photo.jpg', natural: { width: 3000, height: 4000 } };

/**
 * Passing an Error makes every call reject; anything else is the answer to every call. The
 * addresses asked for are kept in `uris`.
 */
function moduleAnswering(result: FacePointsResult | Error): FacePointsModule & { uris: string[] } {
  const uris: string[] = [];
  return {
    uris,
    detectFaces: (uri) => {
      uris.push(uri);
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  };
}

describe('the phone face detector', () => {
  it('scales the points and boxes from the picture the module looked at to the photo', async () => {
    // The module looked at a 768 × 1024 copy: x scales by 3000 / 768, y by 4000 / 1024.
    const module = moduleAnswering({
      width: 768,
      height: 1024,
      faces: [
        {
          leftEye: { x: 300, y: 400 },
          rightEye: { x: 460, y: 410 },
          box: { x: 220, y: 300, width: 320, height: 400 },
        },
      ],
    });
    const faces = await nativeFaceDetector(module).detect(photo);
    expect(module.uris).toEqual([photo.uri]);
    expect(faces).toHaveLength(1);
    const [face] = faces;
    // Both axes scale by 3.90625 here, so 300 becomes 1171.875 and 400 becomes 1562.5.
    expect(face?.eyes.left.x).toBeCloseTo(1171.875);
    expect(face?.eyes.left.y).toBeCloseTo(1562.5);
    expect(face?.eyes.right.x).toBeCloseTo(1796.875);
    expect(face?.eyes.right.y).toBeCloseTo(1601.5625);
    expect(face?.box.x).toBeCloseTo(859.375);
    expect(face?.box.y).toBeCloseTo(1171.875);
    expect(face?.box.width).toBeCloseTo(1250);
    expect(face?.box.height).toBeCloseTo(1562.5);
  });

  it('puts the eye on the picture’s left first, whichever the module called left', async () => {
    const module = moduleAnswering({
      width: 3000,
      height: 4000,
      faces: [
        {
          leftEye: { x: 1800, y: 1500 },
          rightEye: { x: 1200, y: 1520 },
          box: { x: 1000, y: 1200, width: 1000, height: 1200 },
        },
      ],
    });
    const [face] = await nativeFaceDetector(module).detect(photo);
    // The answer has the photo's size, so nothing is scaled. The eyes swap because 1200 is less
    // than 1800, and each point keeps its own y.
    expect(face?.eyes).toEqual({ left: { x: 1200, y: 1520 }, right: { x: 1800, y: 1500 } });
  });

  it('reports no face as an empty list', async () => {
    const module = moduleAnswering({ width: 1024, height: 768, faces: [] });
    await expect(nativeFaceDetector(module).detect(photo)).resolves.toEqual([]);
  });

  it.each([
    ['the module fails', new Error('The photo could not be read')],
    ['the module saw a picture with no size', { width: 0, height: 0, faces: [] }],
  ])('rejects when %s', async (_, answer) => {
    const detector = nativeFaceDetector(moduleAnswering(answer));
    expect(detector.available).toBe(true);
    await expect(detector.detect(photo)).rejects.toThrow();
  });

  it('is unavailable where the build has no native module, as in Expo Go', async () => {
    const detector = nativeFaceDetector(null);
    expect(detector.available).toBe(false);
    // The detector is still an object with a callable detect, so callers get a rejected promise
    // and not a null to check for.
    await expect(detector.detect(photo)).rejects.toThrow();
  });
});
