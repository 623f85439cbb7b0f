import { openWithManipulator } from './faceDetector';

/** What the manipulator was mockAsked: loads (with their bounds) and each edit's steps. */
const mockAsked: unknown[] = [];
const mockReleased: string[] = [];
/** The picture a load gives: the photo read at most 4096 px a side. */
let mockLoaded = { width: 4096, height: 3072 };

jest.mock('expo-image-manipulator', () => {
  const context = (source: unknown, bounds?: unknown) => {
    const steps: unknown[] = [];
    mockAsked.push(typeof source === 'string' ? { load: source, bounds } : { edit: steps });
    const self = {
      crop: (crop: unknown) => (steps.push({ crop }), self),
      resize: (size: unknown) => (steps.push({ resize: size }), self),
      renderAsync: async () => ({
        ...mockLoaded,
        saveAsync: async () => ({ base64: 'AAAA' }),
        release: () => mockReleased.push('image'),
      }),
      release: () => mockReleased.push('context'),
    };
    return self;
  };
  return { SaveFormat: { JPEG: 'jpeg' }, ImageManipulator: { manipulate: context } };
});

beforeEach(() => {
  mockAsked.length = 0;
  mockReleased.length = 0;
});

describe('the phones’ parts of a photo, cut by the image manipulator', () => {
  it('reads a large photo once at the engine’s kept size and cuts each part from that', async () => {
    mockLoaded = { width: 4096, height: 3072 };
    const photo = await openWithManipulator('file:///big.jpg', { width: 8000, height: 6000 });
    // A 300 px part is about 154 px of the picture read: widened to whole pixels, not shrunk.
    const near = await photo.cut({ x: 2600, y: 910, width: 300, height: 300 }, 1024);
    // A 4000 px part is shrunk to the engine's 1024.
    const wide = await photo.cut({ x: 0, y: 0, width: 4000, height: 2000 }, 1024);
    photo.release();
    expect(mockAsked).toEqual([
      { load: 'file:///big.jpg', bounds: { maxWidth: 4096, maxHeight: 4096 } },
      { edit: [{ crop: { originX: 1331, originY: 465, width: 154, height: 155 } }] },
      {
        edit: [
          { crop: { originX: 0, originY: 0, width: 2048, height: 1024 } },
          { resize: { width: 1024, height: 512 } },
        ],
      },
    ]);
    // Each part says what it shows, in the photo's pixels.
    const k = 8000 / 4096;
    expect(near.part).toEqual({ x: 1331 * k, y: 465 * k, width: 154 * k, height: 155 * k });
    expect(wide).toEqual({
      uri: 'data:image/jpeg;base64,AAAA',
      part: { x: 0, y: 0, width: 4000, height: 2000 },
    });
    expect(mockReleased.filter((what) => what === 'context')).toHaveLength(3);
  });

  it('reads a photo the engine keeps whole as it is, and refuses a part outside it', async () => {
    mockLoaded = { width: 4000, height: 3000 };
    const photo = await openWithManipulator('file:///photo.jpg', mockLoaded);
    await expect(photo.cut({ x: 4100, y: 0, width: 50, height: 50 }, 1024)).rejects.toThrow(
      'outside the photo',
    );
    expect(mockAsked).toEqual([{ load: 'file:///photo.jpg', bounds: undefined }]);
  });
});
