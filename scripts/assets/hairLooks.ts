/**
 * The kinds of hairstyle we draw, each a function of a few options: long and medium falls from a
 * parting, bobs, fringes, pixies, crops and fades, quiffs, updos and buns. The catalogue picks a
 * kind, its options and a colour for every entry.
 */
import { type Bun, type HairDrawing, type Lock, type Wave } from './hairDraw';
import { along, back, crownSheen, fall, fan, onSkull } from './hairParts';
import { HEAD, naturalHairline } from './head';
import { type Point } from './svg';

const { cx } = HEAD;

export type Fringe =
  | { readonly kind: 'blunt'; readonly y: number }
  | { readonly kind: 'curtain'; readonly y: number }
  | { readonly kind: 'side'; readonly y: number; readonly toward: -1 | 1 }
  | { readonly kind: 'wispy'; readonly y: number };

/** Hair over the forehead: a front layer of clumps from the top of the head to `y`. */
export function fringe(f: Fringe, volume: number): Lock[] {
  const top = HEAD.crownY - volume * 0.4 + 40;
  if (f.kind === 'curtain') {
    // Parted in the middle and swept out to both sides, framing the eyes.
    return ([-1, 1] as const).map((s) => ({
      layer: 'front' as const,
      inner: [
        [cx + s * 2, 150],
        [cx + s * 30, 176],
        [cx + s * 78, f.y - 18],
        [cx + s * 112, f.y + 16],
        [cx + s * 134, f.y + 52],
      ] as Point[],
      outer: [
        [cx + s * 2, top + 10],
        [cx + s * 60, top + 22],
        [cx + s * 112, 170],
        [cx + s * 140, f.y + 6],
        [cx + s * 150, f.y + 44],
      ] as Point[],
      tips: 'taper' as const,
      tipLength: 22,
      shadow: 0.45,
    }));
  }
  if (f.kind === 'side') {
    const s = f.toward;
    return fan({
      roots: along(
        [
          [cx - s * 60, top],
          [cx + s * 20, top - 8],
          [cx + s * 110, top + 30],
        ],
        6,
      ),
      tips: along(
        [
          [cx - s * 70, f.y - 58],
          [cx + s * 30, f.y - 20],
          [cx + s * 132, f.y + 30],
        ],
        6,
      ),
      lift: 14,
      layer: 'front',
      tipStyle: 'taper',
      tipLength: 26,
      shadow: 0.4,
    });
  }
  const count = f.kind === 'blunt' ? 9 : 8;
  return fan({
    roots: along(
      [
        [cx - 126, top + 55],
        [cx - 70, top + 6],
        [cx, top - 4],
        [cx + 70, top + 6],
        [cx + 126, top + 55],
      ],
      count,
    ),
    tips: along(
      [
        [cx - 132, f.y + 8],
        [cx - 70, f.y - 2],
        [cx, f.y],
        [cx + 70, f.y - 2],
        [cx + 132, f.y + 8],
      ],
      count,
    ),
    lift: 10,
    layer: 'front',
    tipStyle: f.kind === 'blunt' ? 'blunt' : 'taper',
    tipLength: f.kind === 'blunt' ? undefined : 20,
    shadow: 0.45,
  });
}

export interface FallLook {
  readonly partX?: number;
  readonly volume?: number;
  readonly tipY: number;
  readonly flare?: number;
  readonly turn?: number;
  readonly wave?: Wave;
  readonly curls?: number;
  readonly fringe?: Fringe;
  /** Shorter face-framing layers in front, ending at this y. */
  readonly layers?: number;
  readonly innerTipX?: number;
  readonly tips?: Lock['tips'];
  /** No hair behind the neck (the hair ends above it or is tucked). */
  readonly noBack?: boolean;
}

/** Hair falling from a parting on both sides: long, medium, lobs, bobs, waves and curls. */
export function fallLook(o: FallLook): Omit<HairDrawing, 'seed' | 'colour'> {
  const partX = o.partX ?? cx;
  const v = o.volume ?? 16;
  const locks: Lock[] = [];
  const curlyish = o.curls !== undefined;
  if (!o.noBack) {
    locks.push(
      ...back({
        volume: v,
        tipY: o.tipY - (o.turn ?? 0) * 0.5 - 6,
        flare: (o.flare ?? 10) - (o.turn ?? 0),
        wave: o.wave,
        curls: o.curls,
        tips: o.tips,
      }),
    );
  }
  // The side with less hair is drawn first; the sweep from a side parting lies over it.
  const sides: (-1 | 1)[] = partX <= cx ? [-1, 1] : [1, -1];
  for (const side of sides) {
    const far = (partX - cx) * side < 0;
    locks.push(
      fall({
        side,
        partX,
        volume: v + (far && partX !== cx ? 8 : 0),
        tipY: o.tipY + (side === 1 ? 4 : 0),
        flare: o.flare,
        turn: o.turn,
        wave: o.wave
          ? { ...o.wave, phase: (o.wave.phase ?? 0) + (side === 1 ? 0.9 : 0) }
          : undefined,
        curls: o.curls,
        innerTipX: o.innerTipX,
        hairlineDrop: far && partX !== cx ? 22 : 0,
        tips: o.tips ?? (curlyish ? 'soft' : 'jagged'),
        shadow: far && partX !== cx ? 0.3 : 0,
      }),
    );
  }
  if (o.layers !== undefined) {
    for (const side of [-1, 1] as const) {
      locks.push({
        layer: 'front',
        inner: [
          [cx + side * 118, 196],
          [cx + side * 128, 250],
          [cx + side * 126, 320],
          [cx + side * 112, o.layers],
        ],
        outer: [
          [cx + side * 146, 196],
          [cx + side * 158, 260],
          [cx + side * 160, 330],
          [cx + side * 150, o.layers + 8],
        ],
        wave: o.wave,
        tips: 'taper',
        tipLength: 28,
        shadow: 0.35,
        curls: o.curls,
      });
    }
  }
  if (o.fringe) locks.push(...fringe(o.fringe, v));
  return {
    locks,
    sheen: crownSheen(v),
    part: o.fringe?.kind === 'blunt' ? undefined : partLine(partX, v),
    inset: o.layers !== undefined ? 4 : 0,
  };
}

function partLine(partX: number, volume: number): Point[] {
  return [
    [partX, HEAD.hairlineY + 2],
    [partX + (partX - cx) * 0.05, HEAD.hairlineY - 40],
    [partX + (partX - cx) * 0.1, HEAD.crownY - volume + 14],
  ];
}

export interface CapLook {
  /** Thickness of the hair over the skull. */
  readonly volume: number;
  /** Clumps across the head. */
  readonly clumps?: number;
  /** How far the front comes down over the forehead. */
  readonly drop?: number;
  /** The front swept towards a side: -1 left, 1 right, 0 straight forward. */
  readonly sweep?: number;
  /** How low the sides reach (y at the ears). */
  readonly sideY?: number;
  readonly tips?: Lock['tips'];
  readonly tipLength?: number;
  readonly crop?: boolean;
  readonly curls?: number;
  readonly wave?: Wave;
  /** Shaved sides, fading out downward. */
  readonly fade?: boolean;
  /** The whole head shaved close. */
  readonly buzz?: boolean;
}

/**
 * Short hair combed from the crown towards the face: crops, pixies, crew and buzz cuts. The
 * clumps run from the top of the head down to the hairline, the front ones over the forehead.
 */
export function capLook(o: CapLook): Omit<HairDrawing, 'seed' | 'colour'> {
  const count = o.clumps ?? 13;
  const sweep = o.sweep ?? 0;
  const drop = o.drop ?? 0;
  const sideY = o.sideY ?? 262;
  const v = o.volume;
  const roots: Point[] = [];
  for (let k = 0; k < count; k++) {
    const angle = -1.62 + (k / (count - 1)) * 3.24;
    roots.push(onSkull(angle, v * (0.55 + 0.45 * Math.cos(angle * 0.9))));
  }
  const line = naturalHairline();
  const front: Point[] = [
    [cx - 146, sideY],
    [cx - 136, 228],
    ...line.slice(1, -1).map(([x, y]): Point => {
      const centre = Math.cos(((x - cx) / 130) * (Math.PI / 2));
      return [x + sweep * 44 * centre, y + drop * Math.max(0, centre) - 4];
    }),
    [cx + 136, 228],
    [cx + 146, sideY],
  ];
  // Uneven lengths, so the fringe reads as cut hair rather than a row of teeth.
  const tips = along(front, count).map(([x, y], k): Point => [
    x + sweep * 6 * Math.sin(k * 1.7),
    y + (drop > 0 ? Math.sin(k * 2.3 + 0.5) * Math.min(14, drop * 0.25) : 0),
  ]);
  const locks: Lock[] = [];
  if (o.fade || o.buzz) {
    locks.push(
      ...fan({
        roots: roots.map(([x, y]): Point => [x + (x - cx) * -0.06, y + 6]),
        tips: along(
          [
            [cx - 150, 300],
            [cx - 136, 228],
            ...line.slice(1, -1),
            [cx + 136, 228],
            [cx + 150, 300],
          ],
          count,
        ),
        lift: 4,
        crop: true,
        stubble: { fade: o.buzz ? [240, 330] : [225, 300] },
        tipStyle: 'blunt',
        shadow: 0,
      }),
    );
  }
  if (!o.buzz) {
    const top = fan({
      roots,
      tips,
      lift: v * 0.4,
      tipStyle: o.tips ?? 'soft',
      tipLength: o.tipLength,
      crop: o.crop,
      curls: o.curls,
      wave: o.wave,
      shade: 0.04,
    });
    // Order the clumps from the sides to the middle, so the front ones lie on top.
    const order = top
      .map((lock, k) => ({ lock, k }))
      .sort((a, b) => Math.abs(b.k - (count - 2) / 2) - Math.abs(a.k - (count - 2) / 2));
    locks.push(
      ...order.map(({ lock, k }) => {
        const faded = o.fade && Math.abs(k - (count - 2) / 2) > (count - 2) / 2 - 2.5;
        if (faded) return { ...lock, stubble: { fade: [200, 270] as const } };
        return o.curls ? lock : { ...lock, fuzz: true };
      }),
    );
  }
  const reach = (o.tipLength ?? 10) + 6;
  return {
    locks,
    sheen: crownSheen(v, 8),
    sheenWidth: o.buzz ? 24 : 30,
    // The face is cut out below the fringe's tips, so the tips themselves show whole.
    hairline: drop > 0 ? front.slice(1, -1).map(([x, y]): Point => [x, y + reach]) : undefined,
  };
}

export interface UpLook {
  readonly volume: number;
  /** A bun on top, or a crest swept up and back (a quiff) when absent. */
  readonly bun?: Bun;
  /** How high the swept-up front rises above the skull. */
  readonly crest: number;
  readonly fade?: boolean;
  readonly tendrils?: boolean;
  readonly clumps?: number;
  readonly wave?: Wave;
  readonly curls?: number;
  readonly tips?: Lock['tips'];
}

/** Hair swept up and back from the face: quiffs, pompadours, slick-backs, updos and buns. */
export function upLook(o: UpLook): Omit<HairDrawing, 'seed' | 'colour'> {
  const count = o.clumps ?? 11;
  const v = o.volume;
  const line = naturalHairline();
  const roots = along(
    [
      [cx - 148, o.fade ? 228 : 262],
      [cx - 136, 226],
      ...line.slice(1, -1).map(([x, y]): Point => [x, y + 6]),
      [cx + 136, 226],
      [cx + 148, o.fade ? 228 : 262],
    ],
    count,
  );
  const tips: Point[] = [];
  for (let k = 0; k < count; k++) {
    const u = k / (count - 1);
    const angle = -1.5 + u * 3;
    const rise = o.crest * Math.cos(angle * 0.95) ** 2;
    const p = onSkull(angle * 0.8, v + rise);
    tips.push(o.bun ? onSkull(angle * 0.55, v) : p);
  }
  const locks: Lock[] = [];
  if (o.fade) {
    locks.push(
      ...fan({
        roots: along(
          [
            [cx - 150, 300],
            [cx - 136, 228],
            [cx - 120, 180],
          ],
          4,
        ),
        tips: along([onSkull(-1.6, 4), onSkull(-1.2, 4), onSkull(-0.9, 6)], 4),
        lift: 3,
        crop: true,
        stubble: { fade: [215, 300] },
        tipStyle: 'blunt',
        shadow: 0,
        roundRoots: false,
      }),
      ...fan({
        roots: along(
          [
            [cx + 120, 180],
            [cx + 136, 228],
            [cx + 150, 300],
          ],
          4,
        ),
        tips: along([onSkull(0.9, 6), onSkull(1.2, 4), onSkull(1.6, 4)], 4),
        lift: 3,
        crop: true,
        stubble: { fade: [215, 300] },
        tipStyle: 'blunt',
        shadow: 0,
        roundRoots: false,
      }),
    );
  }
  const first = o.fade ? 2 : 0;
  const swept = fan({
    roots: roots.slice(first, count - first),
    tips: tips.slice(first, count - first),
    lift: 10,
    tipStyle: o.tips ?? (o.bun ? 'taper' : 'soft'),
    tipLength: o.bun ? 12 : 18,
    roundRoots: false,
    wave: o.wave,
    curls: o.curls,
  });
  const mid = (swept.length - 1) / 2;
  locks.push(
    ...swept
      .map((lock, k) => ({ lock, k }))
      .sort((a, b) => Math.abs(b.k - mid) - Math.abs(a.k - mid))
      .map(({ lock }) => lock),
  );
  if (o.tendrils) {
    for (const s of [-1, 1] as const) {
      locks.push({
        layer: 'front',
        inner: [
          [cx + s * 122, 190],
          [cx + s * 128, 250],
          [cx + s * 122, 320],
          [cx + s * 126, 372],
        ],
        outer: [
          [cx + s * 131, 186],
          [cx + s * 136, 250],
          [cx + s * 130, 322],
          [cx + s * 131, 372],
        ],
        wave: { amp: 4, cycles: 1.6, start: 0.2 },
        tips: 'taper',
        tipLength: 14,
        shadow: 0.3,
        density: 0.7,
      });
    }
  }
  return {
    locks,
    buns: o.bun ? [o.bun] : undefined,
    sheen: crownSheen(v + o.crest * 0.5, -10),
    hairline: line.map(([x, y]): Point => [x, y + 4]),
  };
}

export interface SideLook {
  readonly partX: number;
  readonly volume: number;
  /** How low the hair reaches at the sides. */
  readonly sideY: number;
  readonly fade?: boolean;
  readonly wave?: Wave;
  readonly curls?: number;
  readonly tips?: Lock['tips'];
  /** How far the front of the sweep comes down over the forehead. */
  readonly drop?: number;
}

/** Short hair combed from a side parting over the head: side parts, ivy league, comb-overs. */
export function sideLook(o: SideLook): Omit<HairDrawing, 'seed' | 'colour'> {
  const v = o.volume;
  const s = o.partX < cx ? 1 : -1;
  const drop = o.drop ?? 0;
  const partFront: Point = [o.partX, HEAD.hairlineY + 8];
  const partTop: Point = [o.partX + s * 10, HEAD.crownY - v + 6];
  const locks: Lock[] = [];
  const smallSide = fan({
    roots: along([partFront, partTop], 4),
    tips: along(
      [
        [cx - s * 104, 170],
        [cx - s * 138, 210],
        [cx - s * 150, o.sideY],
      ],
      4,
    ),
    lift: v * 0.5,
    tipStyle: o.tips ?? 'soft',
    tipLength: 10,
    roundRoots: false,
    wave: o.wave,
    curls: o.curls,
    stubble: o.fade ? { fade: [205, 262] } : undefined,
  });
  const bigSide = fan({
    roots: along([partFront, partTop], 7),
    tips: along(
      [
        [cx + s * 40, HEAD.hairlineY + 16 + drop],
        [cx + s * 112, 168 + drop * 0.5],
        [cx + s * 140, 212],
        [cx + s * 152, o.sideY],
      ],
      7,
    ),
    lift: v * 0.9,
    tipStyle: o.tips ?? 'soft',
    tipLength: 14,
    roundRoots: false,
    wave: o.wave,
    curls: o.curls,
  });
  if (o.fade) {
    const last = bigSide.length - 1;
    bigSide[last] = { ...(bigSide[last] as Lock), stubble: { fade: [205, 262] } };
  }
  locks.push(...smallSide, ...[...bigSide].reverse());
  return {
    locks,
    sheen: crownSheen(v, 6),
    part: [partFront, [o.partX + s * 4, 100], partTop],
  };
}

/** A small knot of hair, for buns. */
export function bunAt(centre: Point, rx: number, ry: number, behind = false): Bun {
  return { centre, rx, ry, behind };
}

/** A look with hair behind the head down to `tipY`, seen beside the neck below the ears. */
export function withBack(
  look: Omit<HairDrawing, 'seed' | 'colour'>,
  tipY: number,
  volume = 12,
): Omit<HairDrawing, 'seed' | 'colour'> {
  return { ...look, locks: [...back({ volume, tipY, flare: 4 }), ...look.locks] };
}
