import type { DrawRect, Size } from '../../model/geometry';
import { manipulatorFramer, type Manipulate, type ManipulatorStep } from './photoFramer';

jest.mock('expo-file-system', () => ({}));

const rad = (degrees: number) => (degrees * Math.PI) / 180;

type P = { x: number; y: number };

/**
 * A manipulator that draws nothing but follows the picture as the real one does: a turn grows
 * the canvas to the turned picture's bounding box (rounded, the picture's middle on the
 * canvas's), a crop off the canvas is refused. `source` says which photo point each point of
 * the result shows, and where the canvas was blank (null).
 */
function fakeManipulator(photo: Size) {
  const edits: { path: string; steps: readonly ManipulatorStep[] }[] = [];
  let source: (p: P) => P | null = (p) => p;
  const edit: Manipulate = async (path, steps) => {
    edits.push({ path, steps });
    let { width, height } = photo;
    source = (p) => p;
    for (const step of steps) {
      const before = source;
      if ('rotate' in step) {
        const a = rad(step.rotate);
        const [c, s] = [Math.abs(Math.cos(a)), Math.abs(Math.sin(a))];
        const [w, h] = [width * c + height * s, width * s + height * c];
        const [oldW, oldH] = [width, height];
        source = (q) => {
          const [u, v] = [q.x - w / 2, q.y - h / 2];
          const p = {
            x: oldW / 2 + u * Math.cos(a) + v * Math.sin(a),
            y: oldH / 2 - u * Math.sin(a) + v * Math.cos(a),
          };
          const off = p.x < -1e-6 || p.y < -1e-6 || p.x > oldW + 1e-6 || p.y > oldH + 1e-6;
          return off ? null : before(p);
        };
        [width, height] = [Math.round(w), Math.round(h)];
      } else if ('crop' in step) {
        const { originX, originY, width: w, height: h } = step.crop;
        if (originX < 0 || originY < 0 || originX + w > width || originY + h > height)
          throw new Error('Invalid crop');
        source = (q) => before({ x: q.x + originX, y: q.y + originY });
        [width, height] = [w, h];
      } else {
        const [sx, sy] = [width / step.resize.width, height / step.resize.height];
        source = (q) => before({ x: q.x * sx, y: q.y * sy });
        [width, height] = [step.resize.width, step.resize.height];
      }
    }
    return { path: `${path}#copy`, width, height };
  };
  return { edit, edits, source: (p: P) => source(p) };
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

  it.each([
    [15, rect],
    [-15, rect],
    [4, rect],
    [30, rect],
    // Its turned corners 3 px inside the photo's top left, as a crop moved back in leaves them.
    [-8, { x: 62.3, y: 47.6, width: 700, height: 900 }],
    [10, { x: 3200, y: 2000, width: 600, height: 800 }],
  ])('turns the photo level with a head tilted %s°, at %o', async (tilt, cut) => {
    const { edit, edits, source } = fakeManipulator(natural);
    const size = { width: cut.width / 2, height: cut.height / 2 };
    const copy = await manipulatorFramer(edit).frame(
      'file:///p.jpg',
      natural,
      cut,
      size,
      rad(tilt),
    );
    expect(copy).toEqual({ path: 'file:///p.jpg#copy', ...size });
    const steps = edits[0]?.steps ?? [];
    expect(steps.map((s) => Object.keys(s)[0])).toEqual(['crop', 'rotate', 'crop', 'resize']);
    // Only the part shown is turned, not the whole photo.
    const part = (steps[0] as { crop: { width: number; height: number } }).crop;
    expect(part.width * part.height).toBeLessThan(2 * cut.width * cut.height);
    // Each corner of the copy shows the photo point the copy's corner is to show: the cut
    // turned by the tilt about its middle, within the rounding to whole pixels; none is blank.
    const a = rad(tilt);
    const middle = { x: cut.x + cut.width / 2, y: cut.y + cut.height / 2 };
    for (const [i, j] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ] as const) {
      const shown = source({ x: i * size.width, y: j * size.height });
      const [u, v] = [(i - 0.5) * cut.width, (j - 0.5) * cut.height];
      const wanted = {
        x: middle.x + u * Math.cos(a) - v * Math.sin(a),
        y: middle.y + u * Math.sin(a) + v * Math.cos(a),
      };
      expect(shown).not.toBeNull();
      expect(Math.hypot(shown!.x - wanted.x, shown!.y - wanted.y)).toBeLessThan(1.5);
    }
  });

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
