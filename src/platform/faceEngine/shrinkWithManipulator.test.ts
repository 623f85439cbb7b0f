/*
 * Runs the phones' photo shrinking against a mocked image manipulator, which records each request
 * and release in two shared arrays that are emptied before every case. The mock touches those
 * arrays only when it is called, so its factory can run before they exist.
 */
import { shrinkWithManipulator } from './faceDetector';

const calls: { uri: string; bounds: unknown }[] = [];
const released: string[] = [];

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string, bounds: unknown) => {
      calls.push({ uri, bounds });
      return {
        renderAsync: async () => ({
          saveAsync: async () => ({ base64: 'AAAA' }),
          release: () => released.push('image'),
        }),
        release: () => released.push('context'),
      };
    },
  },
}));

describe('the engine’s copy of a photo on phones', () => {
  beforeEach(() => {
    calls.length = 0;
    released.length = 0;
  });

  it.each([
    [
      'a 50-megapixel photo is downsampled as it loads',
      { width: 8660, height: 5773 },
      { maxWidth: 1024, maxHeight: 1024 },
    ],
    ['a turned one the same', { width: 5773, height: 8660 }, { maxWidth: 1024, maxHeight: 1024 }],
    ['a small photo is read as it is', { width: 800, height: 600 }, undefined],
  ])('%s', async (_, natural, bounds) => {
    // With a largest side of 1024, 800 by 600 fits already, so no bounds are expected.
    const copy = await shrinkWithManipulator('file:///photo.jpg', natural, 1024);
    expect(copy).toBe('data:image/jpeg;base64,AAAA');
    expect(calls).toEqual([{ uri: 'file:///photo.jpg', bounds }]);
    // Sorting leaves the release order open, yet a missed or doubled release still fails.
    expect(released.sort()).toEqual(['context', 'image']);
  });
});
