/*
 * Checks how a hairstyle overlay is scaled and shifted onto a face by its head points. Synthetic
 * faces are made from the template by moving, scaling and stretching it, so the right answer is
 * known beforehand. Each goes through headFitTransform, and the resulting transform is either
 * replayed into area pixels and compared with the face there, or held against the viewer's limits.
 * The portraits' own points are then fitted both by head and by eyes, which must agree, and a face
 * without size must give null.
 */
import { hairEyes, hairFace, portraitEyes, portraitFaces } from '../../generated/fitAnchors';
import { coverRect } from '../../model/compose';
import { headPointList } from '../../model/head/headMatch';
import {
  fitTransform,
  headFitTransform,
  onArea,
  type HeadFitInput,
  type HeadPoints,
  type PointPair,
} from './fitToFace';
import {
  frameInBox,
  minScaleFor,
  type Point,
  type Size,
  type ViewerTransform,
} from '../viewer/viewerTransform';

const area: Size = { width: 375, height: 561 };
const box: Size = { width: 300, height: 300 };
const picture: Size = { width: 600, height: 600 };
/**
 * The same points serve as the overlay's anchors and as the pattern for the faces, so a face
 * differs from the anchors just by what faceAt did to it.
 */
const template: HeadPoints = { eyes: hairEyes, ...hairFace };
const portraitPhoto: Size = { width: 600, height: 900 };
const landscapePhoto: Size = { width: 1200, height: 800 };

const eyesMid = (p: HeadPoints): Point => ({
  x: (p.eyes.left.x + p.eyes.right.x) / 2,
  y: (p.eyes.left.y + p.eyes.right.y) / 2,
});

/** The template face moved to (x, y) between the eyes, `k` times its size, widths × `wide`. */
function faceAt(x: number, y: number, k: number, wide = 1): HeadPoints {
  const o = eyesMid(template);
  // Offsets are taken from the middle of the eyes, which lands exactly on (x, y). With k 1 and
  // wide 1.25, a point 40 px right of the middle goes 50 px right while its height is unchanged;
  // with k 0 all the points fall together.
  const at = (p: Point): Point => ({ x: x + (p.x - o.x) * k * wide, y: y + (p.y - o.y) * k });
  const pair = (p: PointPair): PointPair => ({ left: at(p.left), right: at(p.right) });
  return {
    eyes: pair(template.eyes),
    temples: pair(template.temples),
    eyeLine: pair(template.eyeLine),
    chin: at(template.chin),
    forehead: at(template.forehead),
  };
}

const input = (face: HeadPoints, photo: Size): HeadFitInput => ({
  face,
  photo,
  area,
  box,
  overlay: picture,
  anchors: template,
});

/** Where the screen draws the overlay's template points, and the face's, in area pixels. */
function onScreen(t: ViewerTransform, fit: HeadFitInput): { anchors: Point[]; face: Point[] } {
  const rect = coverRect(fit.overlay, fit.box);
  // Overlay pixels become box pixels first, then the scale applies, then the shift. The 600 px
  // picture fills the 300 px box at half size, so x 200 is 100 in the box, and a scale of 2 with a
  // shift of 10 puts it at 210.
  const anchors = headPointList(fit.anchors).map((p) => ({
    x: (rect.x + (p.x * rect.width) / fit.overlay.width) * t.scale + t.translateX,
    y: (rect.y + (p.y * rect.height) / fit.overlay.height) * t.scale + t.translateY,
  }));
  // The photo does not move with the overlay, so the face's points take no transform.
  const photoRect = coverRect(fit.photo, fit.area);
  const face = headPointList(fit.face).map((p) => ({
    x: photoRect.x + (p.x * photoRect.width) / fit.photo.width,
    y: photoRect.y + (p.y * photoRect.height) / fit.photo.height,
  }));
  return { anchors, face };
}

/**
 * These measures rely on the order of headPointList: 2 and 3 are the temples, and height runs from
 * the middle of 0 and 1 to 6. Reordering that list would change what is measured without a type
 * error.
 */
const width = (p: readonly Point[]) => Math.hypot(p[3]!.x - p[2]!.x, p[3]!.y - p[2]!.y);
const height = (p: readonly Point[]) =>
  Math.hypot(p[6]!.x - (p[0]!.x + p[1]!.x) / 2, p[6]!.y - (p[0]!.y + p[1]!.y) / 2);

describe('fitting a hairstyle to the head', () => {
  it.each([
    ['a portrait photo', faceAt(300, 380, 1.1), portraitPhoto],
    ['a landscape photo', faceAt(600, 330, 0.7), landscapePhoto],
    ['a small face far off-centre', faceAt(420, 520, 0.45), portraitPhoto],
  ])('a face shaped like the template on %s: every point lands on it', (_, face, photo) => {
    // One scale and one shift can match a face of the template's own proportions exactly, so each
    // point is compared, not just the spans.
    const fit = input(face, photo);
    const t = headFitTransform(fit)!;
    const { anchors, face: target } = onScreen(t, fit);
    anchors.forEach((p, i) => {
      expect(p.x).toBeCloseTo(target[i]!.x, 6);
      expect(p.y).toBeCloseTo(target[i]!.y, 6);
    });
  });

  it.each([
    ['narrow', 0.8],
    ['wide', 1.25],
  ])(
    'a %s face gets the scale between its width and its height that matches both best',
    (_, wide) => {
      const fit = input(faceAt(300, 380, 1, wide), portraitPhoto);
      const t = headFitTransform(fit)!;
      const { anchors, face } = onScreen(t, fit);
      const byWidth = width(face) / width(anchors);
      const byHeight = height(face) / height(anchors);
      // At 0.8 the width ratio is the one below 1, at 1.25 the height ratio; taking the smaller
      // and larger covers both rows and shows that the scale lies between the two.
      expect(Math.min(byWidth, byHeight)).toBeLessThan(0.98);
      expect(Math.max(byWidth, byHeight)).toBeGreaterThan(1.02);
      // The face's centre between the temples and the outline's middle stay lined up, upright.
      const mid = (p: readonly Point[]) => (p[2]!.x + p[3]!.x) / 2;
      expect(mid(anchors)).toBeCloseTo(mid(face), 6);
      expect(anchors[2]!.y).toBeCloseTo(anchors[3]!.y, 9);
      // A different scale fits the three spans worse.
      const misfit = (k: number) => {
        const spans = (p: readonly Point[]) => [
          width(p),
          Math.hypot(p[5]!.x - p[4]!.x, p[5]!.y - p[4]!.y),
          height(p),
        ];
        // The anchors are already fitted, so k is a further factor and 1 stands for the scale
        // under test. The sum is a parabola in k, so beating both 0.99 and 1.01 places its lowest
        // point between 0.995 and 1.005.
        const a = spans(anchors);
        return spans(face).reduce((sum, b, i) => sum + (a[i]! * k - b) ** 2, 0);
      };
      expect(misfit(1)).toBeLessThan(misfit(1.01));
      expect(misfit(1)).toBeLessThan(misfit(0.99));
    },
  );

  it.each([
    ['off the right edge', faceAt(595, 450, 0.05), portraitPhoto],
    ['cropped off the left of a landscape photo', faceAt(30, 400, 0.4), landscapePhoto],
    ['at the bottom edge', faceAt(300, 890, 0.05), portraitPhoto],
    ['huge', faceAt(300, 450, 12), portraitPhoto],
  ])('a face %s is held within the scale limits and the boundary', (_, face, photo) => {
    const t = headFitTransform(input(face, photo))!;
    expect(t.scale).toBeGreaterThanOrEqual(minScaleFor(area, box) - 1e-12);
    expect(t.scale).toBeLessThanOrEqual(4);
    // The limits are in box pixels: with the 300 px box each edge must lie between -500 and 800.
    // The tiny slack absorbs rounding where a fit stops right at a limit.
    const f = frameInBox(t, area);
    expect(f.left).toBeGreaterThanOrEqual(-500 - 1e-9);
    expect(f.top).toBeGreaterThanOrEqual(-500 - 1e-9);
    expect(f.right).toBeLessThanOrEqual(box.width + 500 + 1e-9);
    expect(f.bottom).toBeLessThanOrEqual(box.height + 500 + 1e-9);
  });

  it.each(Object.keys(portraitFaces))('on %s it fits as the eyes alone do', (path) => {
    const photo = { width: 784, height: 1120 };
    const eyes = portraitEyes[path]!;
    const byEyes = fitTransform({
      eyes,
      photo,
      area,
      box,
      overlay: picture,
      anchors: hairEyes,
      widen: 1,
    })!;
    const byHead = headFitTransform(input({ eyes, ...portraitFaces[path]! }, photo))!;
    expect(byHead.scale).toBeCloseTo(byEyes.scale, 9);
    expect(byHead.translateX).toBeCloseTo(byEyes.translateX, 6);
    expect(byHead.translateY).toBeCloseTo(byEyes.translateY, 6);
    // Still the place the short drag puts a hairstyle on the portrait's head.
    const shown = onArea(eyes, photo, area);
    expect(shown.left.y).toBeGreaterThan(0);
  });

  it('gives no fit for a face with no size', () => {
    // A factor of 0 puts all the points at (300, 400), leaving no span to derive a scale from.
    expect(headFitTransform(input(faceAt(300, 400, 0), portraitPhoto))).toBeNull();
  });
});
