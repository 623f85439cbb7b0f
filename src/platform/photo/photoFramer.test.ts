import type { DrawRect, Size } from '../../model/geometry';
import { manipulatorFramer, type Manipulate, type ManipulatorStep } from './photoFramer';

jest.mock('expo-file-system', () => ({}));

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * A manipulator that draws nothing but keeps the picture's size as the real one does (a turn
 * grows the canvas to the turned picture's box, rounded) and refuses a crop off the canvas.
 */
function fakeManipulator(photo: Size) {
  const edits: { path: string; steps: readonly ManipulatorStep[] }[] = [];
  const edit: Manipulate = async (path, steps) => {
    edits.push({ path, steps });
    let { width, height } = photo;
    for (const step of steps) {
      if ('rotate' in step) {
        const [c, s] = [Math.abs(Math.cos(rad(step.rotate))), Math.abs(Math.sin(rad(step.rotate)))];
        [width, height] = [Math.round(width * c + height * s), Math.round(width * s + height * c)];
      } else if ('crop' in step) {
        const { originX, originY, width: w, height: h } = step.crop;
        if (originX < 0 || originY < 0 || originX + w > width || originY + h > height)
          throw new Error('Invalid crop');
        [width, height] = [w, h];
      } else [width, height] = [step.resize.width, step.resize.height];
    }
    return { path: `${path}#copy`, width, height };
  };
  return { edit, edits };
}

describe('framing a photo on the phones', () => {
  const natural = { width: 4000, height: 3000 };
  const rect: DrawRect = { x: 1500, y: 1000, width: 900, height: 1200 };

  it.each([
    ['at its own size', { width: 900, height: 1200 }],
    ['made smaller', { width: 450, height: 600 }],
  ])('cuts an unturned copy %s', async (_, size) => {
    const { edit, edits } = fakeManipulator(natural);
    const copy = await manipulatorFramer(edit).frame('file:///p.jpg', natural, rect, size);
    expect(copy).toEqual({ path: 'file:///p.jpg#copy', ...size });
    expect(edits[0]?.steps[0]).toEqual({
      crop: { originX: 1500, originY: 1000, width: 900, height: 1200 },
    });
    expect(edits[0]?.steps.some((s) => 'rotate' in s)).toBe(false);
  });

  it.each([15, -15, 4, 30])(
    'turns the photo level with a head tilted %s° before cutting it',
    async (tilt) => {
      const { edit, edits } = fakeManipulator(natural);
      const size = { width: 450, height: 600 };
      const framer = manipulatorFramer(edit);
      const copy = await framer.frame('file:///p.jpg', natural, rect, size, rad(tilt));
      expect(copy).toEqual({ path: 'file:///p.jpg#copy', ...size });
      const steps = edits[0]?.steps ?? [];
      expect(steps.map((s) => Object.keys(s)[0])).toEqual(['rotate', 'crop', 'resize']);
      expect((steps[0] as { rotate: number }).rotate).toBeCloseTo(-tilt, 9);
    },
  );

  it('refuses a turned copy that would show the blank canvas, and edits nothing', async () => {
    const { edit, edits } = fakeManipulator(natural);
    const framer = manipulatorFramer(edit);
    expect(framer.fillsCorners).toBe(false);
    const corner = { x: 0, y: 0, width: 900, height: 1200 };
    await expect(
      framer.frame('file:///p.jpg', natural, corner, { width: 900, height: 1200 }, rad(10)),
    ).rejects.toThrow('blank corners');
    expect(edits).toEqual([]);
  });
});
