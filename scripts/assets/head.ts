/**
 * The one head every hairstyle is drawn for and every portrait is drawn with. Everything is drawn
 * in head units (the numbers below); `FRAME` then places the head in a 600 × 600 hairstyle
 * picture, a little smaller than the picture so that long hair ends well below the shoulders and
 * still inside it. The try-on page shows a hairstyle picture at half size (600 into a 300 box),
 * so the face is 112 wide on a 375-wide phone: about a third of the capture area.
 */
import { type Point, smoothPath } from './svg';

export const HAIR_SIZE = 600;

export const HEAD = {
  cx: 300,
  /** Top of the skull, without hair. */
  crownY: 62,
  /** The skull's widest half-width, just above the ears. */
  skullHalf: 150,
  skullWideY: 215,
  /** A natural hairline at the middle of the forehead. */
  hairlineY: 142,
  browY: 234,
  /** Eyes sit on the head's midline, halfway from crown to chin. */
  eyeY: 262,
  eyeHalfSpan: 60,
  noseY: 346,
  mouthY: 396,
  chinY: 462,
  /** Half-width of the face at the cheekbones. */
  cheekHalf: 140,
  cheekY: 285,
  jawHalf: 102,
  jawY: 415,
  earTop: 238,
  earBottom: 340,
  earOuter: 160,
  neckHalf: 60,
  neckTop: 400,
  shoulderY: 548,
} as const;

/** Head units to picture pixels: `picture = offset + scale × head`. */
export const FRAME = { scale: 0.8, offset: [60, 4] as Point } as const;

export function toPicture([x, y]: Point): Point {
  return [FRAME.offset[0] + FRAME.scale * x, FRAME.offset[1] + FRAME.scale * y];
}

/** The SVG transform that draws head units into a hairstyle picture. */
export const FRAME_TRANSFORM = `translate(${FRAME.offset[0]} ${FRAME.offset[1]}) scale(${FRAME.scale})`;

/**
 * The line of the neck and shoulders, from the neck outwards, as (distance from the middle, y):
 * the portraits' bodies are drawn along it, and hair behind the head is hidden behind it.
 */
export const SHOULDER: readonly Point[] = [
  [60, 380],
  [60, 470],
  [66, 506],
  [96, 534],
  [150, 556],
  [220, 574],
  [290, 598],
  [340, 630],
  [372, 676],
  [392, 740],
  [404, 840],
  [414, 1000],
  [440, 1420],
];

const { cx } = HEAD;

/**
 * The centre of an eye's iris, where the pupil is: side −1 is the picture's left eye. Hairstyles
 * are fitted to a face by these two points, and portraits draw their irises on them.
 */
export function eyeCentre(side: -1 | 1): Point {
  return [cx + side * (HEAD.eyeHalfSpan + 1), HEAD.eyeY + 0.5];
}

/**
 * The points of the template's face that a face mesh also gives for a photo, so a hairstyle can
 * be fitted to a head's size and not only to its eyes: the face outline at the temples (brow
 * height) and at the eye line, the chin, and the top of the forehead where the mesh ends (a
 * little below the hairline's middle). Left is the picture's left.
 */
export interface TemplateFace {
  readonly temples: readonly [Point, Point];
  readonly eyeLine: readonly [Point, Point];
  readonly chin: Point;
  readonly forehead: Point;
}

/** Where a face mesh's topmost point falls on the template: a fifth of the way from hairline to brow. */
const FOREHEAD_TOP_Y = HEAD.hairlineY + 0.2 * (HEAD.browY - HEAD.hairlineY);

export function templateFace(): TemplateFace {
  const h = HEAD;
  // The outline's half-widths where faceSide runs: the temple point at the brow, and the
  // cheek's curve at the eye line between its points at y 250 and the cheekbone.
  const templeHalf = h.cheekHalf - 6;
  const eyeLineHalf = h.cheekHalf - 0.5;
  const eyeY = h.eyeY + 0.5;
  return {
    temples: [
      [cx - templeHalf, h.browY],
      [cx + templeHalf, h.browY],
    ],
    eyeLine: [
      [cx - eyeLineHalf, eyeY],
      [cx + eyeLineHalf, eyeY],
    ],
    chin: [cx, h.chinY],
    forehead: [cx, FOREHEAD_TOP_Y],
  };
}

/** The face outline down one side, from the temple at `topY` to the chin, for x = cx − dx. */
function faceSide(topY: number, inset: number): Point[] {
  const h = HEAD;
  const side = (dx: number, y: number, k: number): Point => [cx - dx + inset * k, y];
  return [
    side(h.cheekHalf - 6, topY, 1),
    side(h.cheekHalf - 1, Math.max(topY + 14, 250), 1),
    side(h.cheekHalf, h.cheekY, 1),
    side(h.cheekHalf - 6, 330, 0.9),
    side(h.cheekHalf - 21, 372, 0.6),
    side(h.jawHalf, h.jawY, 0.3),
    side(58, 448, 0),
    [cx, h.chinY],
  ];
}

/**
 * The face outline as a closed smooth path: cheeks, jaw and chin from the template, closed at
 * the top by `top` (a curve from the left temple to the right temple: the hairline or fringe).
 * `inset` narrows the cheeks where locks fall in front of the face.
 */
export function facePath(top: readonly Point[], inset = 0): string {
  const first = top[0];
  const last = top[top.length - 1];
  if (!first || !last) throw new Error('a face needs a top edge');
  const left = faceSide(first[1], inset);
  const right = faceSide(last[1], inset)
    .map(([x, y]): Point => [2 * cx - x, y])
    .reverse();
  // Down the left, up the right, then back along the top edge from right to left.
  const outline: Point[] = [...left.slice(1), ...right.slice(1, -1)];
  const topBack = [...top].reverse();
  return smoothPath([...topBack, ...outline], true, 0.9);
}

/** A hairline with temples: used by the portraits and by every style without a fringe. */
export function naturalHairline(lift = 0): Point[] {
  const y = HEAD.hairlineY - lift;
  return [
    [cx - 134, 236],
    [cx - 126, 196 - lift * 0.5],
    [cx - 106, 160 - lift * 0.8],
    [cx - 60, y + 2],
    [cx, y],
    [cx + 60, y + 2],
    [cx + 106, 160 - lift * 0.8],
    [cx + 126, 196 - lift * 0.5],
    [cx + 134, 236],
  ];
}

/** The neck, shoulders and body as one closed outline, down to the bottom of the shoulder line. */
export function bodyPath(): string {
  const side = (s: -1 | 1): Point[] => SHOULDER.map(([d, y]): Point => [cx + s * d, y]);
  return `${smoothPath([...side(-1)].reverse())}${smoothPath(side(1)).replace(/^M/, 'L')}Z`;
}

/** The neck column below the jaw, widening a little towards the shoulders. */
export function neckPath(bottom = 640): string {
  const h = HEAD;
  return smoothPath(
    [
      [cx - h.neckHalf - 4, h.neckTop],
      [cx - h.neckHalf, 470],
      [cx - h.neckHalf - 6, 530],
      [cx - h.neckHalf - 20, bottom],
      [cx + h.neckHalf + 20, bottom],
      [cx + h.neckHalf + 6, 530],
      [cx + h.neckHalf, 470],
      [cx + h.neckHalf + 4, h.neckTop],
    ],
    false,
  ).concat('Z');
}

/** The skull's outline above the ears, `grow` outside it; hair lies on this. */
export function skullPoint(angle: number, grow = 0): Point {
  // angle 0 is the top of the head, ±π/2 the sides at the ears' top.
  const h = HEAD;
  const rx = h.skullHalf + grow;
  const ry = h.earTop - h.crownY + grow;
  const squareness = 2.25;
  const s = Math.sin(angle);
  const c = Math.cos(angle);
  const x = Math.sign(s) * Math.pow(Math.abs(s), 2 / squareness) * rx;
  const y = Math.sign(c) * Math.pow(Math.abs(c), 2 / squareness) * ry;
  return [cx + x, h.earTop - y];
}

/** The short drag that puts a hairstyle picture on a default portrait's head. */
const hairDrag: Point = [37.5, 28];
const eyesMiddle = toPicture([cx, HEAD.eyeY]);

/**
 * Where the try-on page puts things on a 375 × 560 capture area at scale 1, and where the
 * user drags them to fit the default portraits (which are drawn with this head).
 */
export const TRY_ON = {
  areaWidth: 375,
  areaHeight: 560,
  hairBox: 300,
  glassBox: 200,
  portraitWidth: 784,
  portraitHeight: 1120,
  /** Where a hairstyle picture's top-left corner lies on a portrait, in portrait pixels. */
  portraitHead: [92, 56] as Point,
  hairDrag,
  /** The glasses picture's centre, between the lenses, goes between the portrait's eyes. */
  glassDrag: [
    hairDrag[0] + eyesMiddle[0] / 2 - 100,
    hairDrag[1] + eyesMiddle[1] / 2 - 100,
  ] as Point,
} as const;

/** A point in head units as it lies on a default portrait, in portrait pixels. */
export function onPortrait(p: Point): Point {
  const [x, y] = toPicture(p);
  return [TRY_ON.portraitHead[0] + x, TRY_ON.portraitHead[1] + y];
}
