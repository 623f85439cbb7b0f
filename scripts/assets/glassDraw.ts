/**
 * Draws a pair of glasses seen from the front, centred on a 600 × 600 picture whose lens
 * centres sit where the default portraits' eyes are when the try-on page shows the picture at a
 * third of its size: drawn at the head's size, then scaled about the middle as the head is in a
 * hairstyle picture. Frames are closed rings (outer and inner outline) filled with a gradient and
 * edged with a thin lighter line; lenses are separate shapes with a tint or a faint reflection.
 */
import { FRAME } from './head';
import { seededRandom, seedOf } from './random';
import {
  blurFilter,
  linearGradient,
  mix,
  n,
  type Point,
  polygonPath,
  smoothPath,
  svgDocument,
} from './svg';

export const GLASS_SIZE = 600;
const CX = 300;
const CY = 300;

export type LensShape =
  | 'round'
  | 'oval'
  | 'rect'
  | 'square'
  | 'wayfarer'
  | 'cateye'
  | 'aviator'
  | 'hexagon'
  | 'octagon'
  | 'butterfly'
  | 'panto';

export type Material =
  | 'black'
  | 'tortoise'
  | 'clear'
  | 'gold'
  | 'silver'
  | 'gunmetal'
  | 'roseGold'
  | 'navy'
  | 'burgundy'
  | 'white'
  | 'honey'
  | 'green'
  | 'crystalPink'
  | 'crystalGrey';

export type LensTint =
  | { readonly kind: 'clear' }
  | { readonly kind: 'solid'; readonly colour: string; readonly opacity?: number }
  | { readonly kind: 'gradient'; readonly colour: string; readonly to?: string }
  | { readonly kind: 'mirror'; readonly from: string; readonly to: string };

export interface Glasses {
  readonly seed: string;
  readonly shape: LensShape;
  /** Half-width and half-height of one lens. */
  readonly a: number;
  readonly b: number;
  /** Rim thickness at the top and at the bottom (0 for rimless). */
  readonly rimTop: number;
  readonly rimBottom: number;
  readonly frame: Material;
  /** A second material for the lower rim and bridge (browline frames). */
  readonly lower?: Material;
  readonly lens: LensTint;
  /** Distance between the lens centres and the middle. */
  readonly centre?: number;
  readonly bridge?: 'keyhole' | 'saddle' | 'double' | 'wire';
  /** One lens across both eyes. */
  readonly shield?: boolean;
  /** Lifts the lenses' outer top corners (cat-eye, butterfly). */
  readonly lift?: number;
}

const METALS: readonly Material[] = ['gold', 'silver', 'gunmetal', 'roseGold'];

export function isMetal(m: Material): boolean {
  return METALS.includes(m);
}

interface Palette {
  readonly stops: readonly [string, string, string];
  readonly opacity: number;
  readonly edge: string;
}

const MATERIALS: Record<Material, Palette> = {
  black: { stops: ['#3b3b3f', '#151517', '#070708'], opacity: 1, edge: '#8a8a92' },
  tortoise: { stops: ['#8a5128', '#5a3015', '#2e170a'], opacity: 0.97, edge: '#d8a36a' },
  clear: { stops: ['#f4f6f8', '#d7dde3', '#b9c2cb'], opacity: 0.55, edge: '#ffffff' },
  gold: { stops: ['#f6e3a1', '#c49a45', '#7d5c1f'], opacity: 1, edge: '#fff6d5' },
  silver: { stops: ['#f3f4f6', '#a9adb3', '#63676d'], opacity: 1, edge: '#ffffff' },
  gunmetal: { stops: ['#8c9096', '#4a4d52', '#26282b'], opacity: 1, edge: '#c9ccd1' },
  roseGold: { stops: ['#f6d1c0', '#c98b74', '#8a5343'], opacity: 1, edge: '#ffe9df' },
  navy: { stops: ['#3b4f7a', '#1d2b4c', '#0e1730'], opacity: 1, edge: '#8ea3cf' },
  burgundy: { stops: ['#8c2f3f', '#5e1524', '#360811'], opacity: 1, edge: '#d98894' },
  white: { stops: ['#ffffff', '#ecebe8', '#cfcdc8'], opacity: 1, edge: '#ffffff' },
  honey: { stops: ['#e2a954', '#b97826', '#7c4a12'], opacity: 0.85, edge: '#ffd99a' },
  green: { stops: ['#4f7a5a', '#2c5237', '#15301e'], opacity: 1, edge: '#9cc7a6' },
  crystalPink: { stops: ['#f8d7dd', '#e8aab6', '#c9848f'], opacity: 0.6, edge: '#ffffff' },
  crystalGrey: { stops: ['#9aa1a8', '#6b7279', '#454b51'], opacity: 0.55, edge: '#dfe3e7' },
};

/** The right lens's outline around its own centre (the nose side towards negative x). */
function lensOutline(g: Glasses): Point[] {
  const count = 160;
  const out: Point[] = [];
  const { a, b } = g;
  const power: Record<LensShape, number> = {
    round: 2,
    oval: 2,
    rect: 4.2,
    square: 3.6,
    wayfarer: 3.2,
    cateye: 2.7,
    aviator: 2.3,
    hexagon: 2,
    octagon: 2,
    butterfly: 3,
    panto: 2.2,
  };
  for (let i = 0; i < count; i++) {
    const t = (i / count) * Math.PI * 2;
    const c = Math.cos(t);
    const s = Math.sin(t);
    const p = power[g.shape];
    let x = Math.sign(c) * Math.abs(c) ** (2 / p) * a;
    let y = Math.sign(s) * Math.abs(s) ** (2 / p) * b;
    if (g.shape === 'hexagon' || g.shape === 'octagon') {
      const sides = g.shape === 'hexagon' ? 6 : 8;
      const offset = g.shape === 'hexagon' ? 0 : Math.PI / 8;
      const sector = (Math.PI * 2) / sides;
      const local = ((((t - offset) % sector) + sector) % sector) - sector / 2;
      const r = Math.cos(sector / 2) / Math.cos(local);
      x = c * r * a * 1.02;
      y = s * r * b * 1.05;
    }
    const u = x / a;
    const v = y / b;
    if (g.shape === 'wayfarer') {
      // Wider at the top, the outer top corner raised.
      x *= 1 + 0.1 * -v;
      if (v < 0) y -= 8 * Math.max(0, u) * -v;
    }
    if (g.shape === 'aviator') {
      // A teardrop: a flat brow and a deep bowl towards the nose.
      if (v < 0) y *= 0.72;
      if (v > 0) {
        y *= 1 + 0.3 * Math.max(0, -u + 0.3);
        x -= 10 * v * v * Math.max(0, -u);
      }
      y -= 6 * u;
    }
    if (g.shape === 'panto') {
      if (v < 0) y *= 0.82;
    }
    const lift = g.lift ?? (g.shape === 'cateye' ? 22 : g.shape === 'butterfly' ? 16 : 0);
    if (lift > 0 && v < 0.2 && u > -0.2) {
      const k = Math.max(0, u + 0.2) ** 2 * Math.min(1, 0.2 - v);
      y -= lift * k;
      x += lift * 0.35 * k;
    }
    if (g.shape === 'cateye' && v > 0) x *= 1 - 0.1 * v;
    out.push([x, y]);
  }
  return out;
}

/** Each point moved out along its normal by a thickness that goes from bottom to top. */
function offsetOutline(points: readonly Point[], top: number, bottom: number): Point[] {
  return points.map((p, i) => {
    const prev = points[(i - 1 + points.length) % points.length] as Point;
    const next = points[(i + 1) % points.length] as Point;
    const dx = next[0] - prev[0];
    const dy = next[1] - prev[1];
    const len = Math.hypot(dx, dy) || 1;
    // Points run clockwise on screen (y down), so the outward normal is (dy, -dx).
    const nx = dy / len;
    const ny = -dx / len;
    const up = (1 - ny) / 2;
    const d = bottom + (top - bottom) * up ** 1.5;
    return [p[0] + nx * d, p[1] + ny * d];
  });
}

function place(points: readonly Point[], side: 1 | -1, centre: number): Point[] {
  return points.map(([x, y]): Point => [CX + side * (centre + x), CY + y]);
}

function materialGradient(id: string, m: Material, top: number, bottom: number): string {
  const p = MATERIALS[m];
  if (isMetal(m)) {
    return linearGradient(
      id,
      [0, top],
      [0, bottom],
      [
        { offset: 0, color: p.stops[0] },
        { offset: 0.35, color: p.stops[1] },
        { offset: 0.5, color: p.stops[0] },
        { offset: 0.7, color: p.stops[2] },
        { offset: 1, color: p.stops[1] },
      ],
    );
  }
  return linearGradient(
    id,
    [0, top],
    [0, bottom],
    [
      { offset: 0, color: p.stops[0] },
      { offset: 0.45, color: p.stops[1] },
      { offset: 1, color: p.stops[2] },
    ],
  );
}

function lensFill(id: string, g: Glasses, top: number, bottom: number): string {
  const tint = g.lens;
  switch (tint.kind) {
    case 'clear':
      return linearGradient(
        id,
        [0, top],
        [0, bottom],
        [
          { offset: 0, color: '#eef5ff', opacity: 0.035 },
          { offset: 1, color: '#ffffff', opacity: 0.01 },
        ],
      );
    case 'solid':
      return linearGradient(
        id,
        [0, top],
        [0, bottom],
        [
          { offset: 0, color: tint.colour, opacity: tint.opacity ?? 0.9 },
          {
            offset: 1,
            color: mix(tint.colour, '#ffffff', 0.12),
            opacity: (tint.opacity ?? 0.9) - 0.06,
          },
        ],
      );
    case 'gradient':
      return linearGradient(
        id,
        [0, top],
        [0, bottom],
        [
          { offset: 0, color: tint.colour, opacity: 0.94 },
          { offset: 0.45, color: tint.colour, opacity: 0.78 },
          { offset: 1, color: tint.to ?? mix(tint.colour, '#ffffff', 0.4), opacity: 0.25 },
        ],
      );
    case 'mirror':
      return linearGradient(
        id,
        [CX - 200, top],
        [CX + 200, bottom],
        [
          { offset: 0, color: tint.from, opacity: 0.95 },
          { offset: 0.5, color: mix(tint.from, tint.to, 0.5), opacity: 0.95 },
          { offset: 1, color: tint.to, opacity: 0.95 },
        ],
      );
  }
}

/** How far each lens centre sits from the middle when a model does not say. */
const DEFAULT_CENTRE = 92;

/**
 * The points the two lens outlines are drawn around, left then right, in picture pixels: where
 * the pupils belong, whatever the outline does around them (a cat-eye's lifted corner, an
 * aviator's deep bowl, one shield across both eyes).
 */
export function lensCentres(g: Glasses): [Point, Point] {
  // The pair is drawn at the head's size and scaled about the middle with it.
  const centre = (g.centre ?? DEFAULT_CENTRE) * FRAME.scale;
  return [
    [CX - centre, CY],
    [CX + centre, CY],
  ];
}

/** A pair's front as drawn, in picture pixels. */
export interface FrameSpans {
  /** Across the front from one end piece's outer edge to the other's. */
  readonly width: number;
  /** One lens's opening, across and from top to bottom. */
  readonly lensWidth: number;
  readonly lensHeight: number;
  /** Between the two lenses' inner edges (a shield: its nose cut-out). */
  readonly bridge: number;
}

/** Measures the pair with the same outlines, end pieces and scale that `glassesSvg` draws. */
export function frameSpans(g: Glasses): FrameSpans {
  const centre = g.centre ?? DEFAULT_CENTRE;
  const lens = lensOutline(g);
  const xs = lens.map((p) => p[0]);
  const ys = lens.map((p) => p[1]);
  const end = endPiece(g, lens, offsetOutline(lens, g.rimTop, g.rimBottom), centre);
  const half = g.shield ? centre + g.a + 6 : Math.max(...xs);
  const spans = {
    width: 2 * (end.reach - 4 + end.pieceW),
    lensWidth: g.shield ? half - SHIELD_NOTCH : Math.max(...xs) - Math.min(...xs),
    lensHeight: g.shield ? 2 * g.b : Math.max(...ys) - Math.min(...ys),
    bridge: g.shield ? 2 * SHIELD_NOTCH : 2 * (centre + innerMost(lens)[0]),
  };
  return {
    width: spans.width * FRAME.scale,
    lensWidth: spans.lensWidth * FRAME.scale,
    lensHeight: spans.lensHeight * FRAME.scale,
    bridge: spans.bridge * FRAME.scale,
  };
}

export function glassesSvg(g: Glasses): string {
  const rnd = seededRandom(seedOf(g.seed));
  const centre = g.centre ?? DEFAULT_CENTRE;
  const lens = lensOutline(g);
  const ys = lens.map((p) => p[1]);
  const lensTop = CY + Math.min(...ys);
  const lensBottom = CY + Math.max(...ys);
  const rimless = g.rimTop === 0 && g.rimBottom === 0;
  const outer = offsetOutline(lens, g.rimTop, g.rimBottom);
  const defs: string[] = [blurFilter('soft', 2.2), blurFilter('softer', 7)];
  const body: string[] = [];
  const frameTop = lensTop - g.rimTop;
  const frameBottom = lensBottom + g.rimBottom;
  defs.push(materialGradient('frame', g.frame, frameTop, frameBottom));
  defs.push(materialGradient('lower', g.lower ?? g.frame, frameTop, frameBottom));
  defs.push(lensFill('lens', g, lensTop, lensBottom));
  defs.push(
    materialGradient(
      'metal',
      g.lower && isMetal(g.lower) ? g.lower : isMetal(g.frame) ? g.frame : 'silver',
      0,
      14,
    ),
  );
  const frameMaterial = MATERIALS[g.frame];
  const metalFrame = isMetal(g.frame);

  // Lenses first, so the frame's inner edge lies over their rim.
  const lensPaths = g.shield
    ? [shieldPath(g, centre)]
    : ([-1, 1] as const).map((side) => smoothPath(place(lens, side, centre), true));
  lensPaths.forEach((d, i) => {
    defs.push(`<clipPath id="lensclip${i}"><path d="${d}"/></clipPath>`);
    body.push(`<path d="${d}" fill="url(#lens)"/>`);
    // The lens's own edge: a darker ring just inside the rim where the glass is thick.
    body.push(
      `<g clip-path="url(#lensclip${i})"><path d="${d}" fill="none" stroke="${
        g.lens.kind === 'clear' ? '#8396a8' : '#000000'
      }" stroke-opacity="${g.lens.kind === 'clear' ? 0.2 : 0.3}" stroke-width="${
        g.lens.kind === 'clear' ? 4 : rimless ? 5 : 8
      }" filter="url(#soft)"/>${reflection(g, i, lensTop, lensBottom, rnd.range(-14, 14))}</g>`,
    );
    if (rimless) {
      body.push(
        `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="1.2"/>`,
      );
      body.push(
        `<path d="${d}" fill="none" stroke="#7f8a94" stroke-opacity="0.45" stroke-width="0.8" transform="translate(0.8 1)"/>`,
      );
    }
  });

  if (!rimless && !g.shield) {
    for (const side of [-1, 1] as const) {
      const ring = `${polygonSmooth(place(outer, side, centre))}${polygonSmooth(place(lens, side, centre))}`;
      body.push(
        `<path d="${ring}" fill="#000" opacity="0.18" fill-rule="evenodd" filter="url(#soft)" transform="translate(0 3)"/>`,
      );
      if (g.lower) {
        // Browline: a heavy brow above a thin metal rim.
        const brow = browShape(lens, outer, side, centre);
        body.push(
          `<path d="${ring}" fill="url(#lower)" fill-rule="evenodd"/><path d="${brow}" fill="url(#frame)" opacity="${n(
            frameMaterial.opacity,
          )}"/><path d="${brow}" fill="none" stroke="${frameMaterial.edge}" stroke-opacity="0.45" stroke-width="1"/>`,
        );
      } else {
        body.push(
          `<path d="${ring}" fill="url(#frame)" fill-rule="evenodd" opacity="${n(frameMaterial.opacity)}"/>`,
        );
        if (g.frame === 'tortoise' || g.frame === 'honey') {
          body.push(tortoiseSpots(ring, side, rnd));
        }
      }
      // A thin lighter edge along the outer outline for depth, a darker one inside.
      body.push(
        `<path d="${polygonSmooth(place(outer, side, centre))}" fill="none" stroke="${frameMaterial.edge}" stroke-opacity="${
          metalFrame ? 0.8 : 0.5
        }" stroke-width="${metalFrame ? 0.9 : 1.3}"/>`,
        `<path d="${polygonSmooth(place(lens, side, centre))}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="1"/>`,
      );
    }
  }
  if (g.shield) {
    const d = lensPaths[0] as string;
    body.push(
      `<path d="${d}" fill="none" stroke="url(#frame)" stroke-width="${n(Math.max(3, g.rimTop))}"/>`,
      `<path d="${d}" fill="none" stroke="${frameMaterial.edge}" stroke-opacity="0.5" stroke-width="1"/>`,
    );
  }
  body.push(bridge(g, lens, outer, centre, lensTop));
  body.push(hinges(g, lens, outer, centre));
  if (metalFrame || rimless || g.lower || g.bridge === 'double' || g.bridge === 'wire') {
    body.push(nosePads(lens, centre));
  }
  return svgDocument(
    GLASS_SIZE,
    GLASS_SIZE,
    defs.join(''),
    `<g transform="translate(${CX} ${CY}) scale(${FRAME.scale}) translate(${-CX} ${-CY})">${body.join('')}</g>`,
  );
}

function polygonSmooth(points: readonly Point[]): string {
  return polygonPath(points);
}

function reflection(g: Glasses, i: number, top: number, bottom: number, jitter: number): string {
  const h = bottom - top;
  const x0 = g.shield
    ? CX - 160 + i * 0
    : CX + (i === 0 ? -1 : 1) * (g.centre ?? DEFAULT_CENTRE) - g.a * 0.5;
  const strong = g.lens.kind === 'mirror' ? 0.45 : g.lens.kind === 'clear' ? 0.2 : 0.26;
  const band: Point[] = [
    [x0 + jitter, top - 10],
    [x0 + 34 + jitter, top - 10],
    [x0 - 30 + jitter, bottom + 10],
    [x0 - 64 + jitter, bottom + 10],
  ];
  const thin: Point[] = [
    [x0 + 48 + jitter, top - 10],
    [x0 + 58 + jitter, top - 10],
    [x0 - 4 + jitter, top + h * 0.7],
    [x0 - 14 + jitter, top + h * 0.7],
  ];
  const glow = `<path d="${polygonPath(band)}" fill="#ffffff" opacity="${n(strong)}" filter="url(#softer)"/>`;
  // Clear glass shows one soft reflection and nothing else, so the eye behind stays bright.
  if (g.lens.kind === 'clear') return glow;
  return `${glow}<path d="${polygonPath(
    thin,
  )}" fill="#ffffff" opacity="${n(strong * 0.8)}" filter="url(#soft)"/>`;
}

/** Half the width of a shield's cut-out over the nose. */
const SHIELD_NOTCH = 18;

function shieldPath(g: Glasses, centre: number): string {
  const half = centre + g.a;
  const top = CY - g.b;
  const bottom = CY + g.b;
  return smoothPath(
    [
      [CX - half, top + 6],
      [CX - half * 0.5, top - 4],
      [CX, top + 4],
      [CX + half * 0.5, top - 4],
      [CX + half, top + 6],
      [CX + half + 6, CY + 10],
      [CX + half * 0.75, bottom],
      [CX + centre * 0.55, bottom + 4],
      [CX + SHIELD_NOTCH, CY + g.b * 0.35],
      [CX, CY + g.b * 0.15],
      [CX - SHIELD_NOTCH, CY + g.b * 0.35],
      [CX - centre * 0.55, bottom + 4],
      [CX - half * 0.75, bottom],
      [CX - half - 6, CY + 10],
    ],
    true,
  );
}

function browShape(lens: Point[], outer: Point[], side: 1 | -1, centre: number): string {
  // The upper half of the ring, made thicker: round the top from the outer end to the inner end.
  const count = lens.length;
  const from = Math.floor(count / 2) - 3;
  const indices = Array.from({ length: Math.ceil(count / 2) + 7 }, (_, k) => (from + k) % count);
  const outerTop = indices.map((i) => outer[i] as Point);
  const innerTop = indices.map((i): Point => {
    const [x, y] = lens[i] as Point;
    return [x, y + 9];
  });
  return polygonPath(place([...outerTop, ...innerTop.reverse()], side, centre));
}

function tortoiseSpots(ring: string, side: number, rnd: ReturnType<typeof seededRandom>): string {
  const id = `ring${side > 0 ? 'r' : 'l'}`;
  const spots: string[] = [];
  for (let k = 0; k < 46; k++) {
    const x = CX + side * rnd.range(0, 200);
    const y = rnd.range(200, 400);
    spots.push(
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rnd.range(4, 14))}" ry="${n(rnd.range(3, 9))}" fill="${
        rnd.next() < 0.6 ? '#1e0d05' : '#c98a45'
      }" opacity="${n(rnd.range(0.35, 0.75))}" transform="rotate(${n(rnd.range(-40, 40))} ${n(x)} ${n(y)})"/>`,
    );
  }
  return `<clipPath id="${id}"><path d="${ring}" clip-rule="evenodd" fill-rule="evenodd"/></clipPath><g clip-path="url(#${id})" filter="url(#soft)">${spots.join(
    '',
  )}</g>`;
}

function innerTopPoint(outline: Point[]): Point {
  // The point of the right lens's outline nearest the nose, in its upper half.
  let best = outline[0] as Point;
  for (const p of outline) {
    if (p[1] < 0 && p[0] < 0 && p[0] - p[1] * 0.2 < best[0] - best[1] * 0.2) best = p;
  }
  return best;
}

function innerMost(outline: Point[]): Point {
  return outline.reduce((best, p) => (p[0] < best[0] ? p : best), outline[0] as Point);
}

function bridge(
  g: Glasses,
  lens: Point[],
  outer: Point[],
  centre: number,
  lensTop: number,
): string {
  if (g.shield) return '';
  const rimless = g.rimTop === 0 && g.rimBottom === 0;
  const edge = innerMost(rimless ? lens : outer);
  const x = CX + centre + edge[0];
  const y = CY + Math.min(edge[1], -g.b * 0.25);
  const metal = isMetal(g.frame) || rimless || g.bridge === 'wire' || g.bridge === 'double';
  const parts: string[] = [];
  if (metal) {
    const w = 4.2;
    const sag = 10;
    const left = 2 * CX - x;
    const arc = `M${n(left - 2)} ${n(y)}Q${n(CX)} ${n(y - sag)} ${n(x + 2)} ${n(y)}`;
    parts.push(
      `<path d="${arc}" fill="none" stroke="#000" stroke-opacity="0.2" stroke-width="${n(w + 2)}" transform="translate(0 2)"/><path d="${arc}" fill="none" stroke="url(#metal)" stroke-width="${n(
        w,
      )}" stroke-linecap="round"/>`,
    );
    if (g.bridge === 'double') {
      const topEdge = innerTopPoint(outer);
      const ty = Math.min(lensTop + 4, CY + topEdge[1] + 2);
      const bar = `M${n(CX - centre + 10)} ${n(ty)}L${n(CX + centre - 10)} ${n(ty)}`;
      parts.push(
        `<path d="${bar}" fill="none" stroke="url(#metal)" stroke-width="3.2" stroke-linecap="round"/>`,
      );
    }
    return parts.join('');
  }
  // An acetate bridge: one piece joining the rims, arched underneath (a keyhole or a saddle).
  const top = y - g.rimTop * 0.6 - 4;
  const depth = g.bridge === 'keyhole' ? 20 : 14;
  const left = 2 * CX - x - 6;
  const right = x + 6;
  const d = `M${n(left)} ${n(top)}Q${n(CX)} ${n(top - 6)} ${n(right)} ${n(top)}L${n(right)} ${n(
    top + depth,
  )}Q${n(CX)} ${n(top + depth - 14)} ${n(left)} ${n(top + depth)}Z`;
  return `<path d="${d}" fill="url(#frame)" opacity="${n(MATERIALS[g.frame].opacity)}"/><path d="M${n(left)} ${n(top)}Q${n(
    CX,
  )} ${n(top - 6)} ${n(right)} ${n(top)}" fill="none" stroke="${MATERIALS[g.frame].edge}" stroke-opacity="0.5" stroke-width="1.2"/>`;
}

/** Where the right end piece leaves the frame and how large it is (the left one mirrors it). */
function endPiece(g: Glasses, lens: Point[], outer: Point[], centre: number) {
  const rimless = g.rimTop === 0 && g.rimBottom === 0;
  const ring = rimless || g.shield ? lens : outer;
  // The end piece leaves the frame at its outermost point in the upper half.
  let best = ring[0] as Point;
  for (const p of ring) if (p[1] < 4 && p[0] > best[0]) best = p;
  const halfShield = g.shield ? (g.centre ?? 92) + g.a + 6 : 0;
  const metal = isMetal(g.frame) || rimless;
  return {
    /** From the middle to where the piece leaves the frame. */
    reach: g.shield ? halfShield : centre + best[0],
    baseY: g.shield ? CY - g.b * 0.55 : CY + best[1] - 2,
    metal,
    pieceW: metal ? 10 : 14,
    pieceH: metal ? 7 : Math.max(12, g.rimTop + 4),
  };
}

function hinges(g: Glasses, lens: Point[], outer: Point[], centre: number): string {
  const end = endPiece(g, lens, outer, centre);
  const { baseY, metal, pieceW, pieceH } = end;
  const parts: string[] = [];
  for (const side of [-1, 1] as const) {
    const baseX = CX + side * end.reach;
    const x0 = side > 0 ? baseX - 4 : baseX - pieceW + 4;
    const piece = `<rect x="${n(x0)}" y="${n(baseY - pieceH / 2)}" width="${n(pieceW)}" height="${n(
      pieceH,
    )}" rx="${n(metal ? 2 : 4)}" fill="url(#${metal ? 'metal' : 'frame'})"/>`;
    // The temple, seen end-on from the front: a short tapering arm going back and out.
    const tx = baseX + side * (pieceW - 2);
    const temple = `M${n(tx)} ${n(baseY - 3)}L${n(tx + side * 22)} ${n(baseY - 1)}L${n(tx + side * 22)} ${n(
      baseY + 2,
    )}L${n(tx)} ${n(baseY + 4)}Z`;
    parts.push(
      `<path d="${temple}" fill="${metal ? '#6f7378' : mix(MATERIALS[g.frame].stops[2], '#000000', 0.3)}"/>`,
      piece,
      `<circle cx="${n(baseX + side * 3)}" cy="${n(baseY)}" r="1.8" fill="#f0f0f0" opacity="0.8"/>`,
    );
  }
  return parts.join('');
}

function nosePads(lens: Point[], centre: number): string {
  const inner = innerMost(lens);
  const parts: string[] = [];
  for (const side of [-1, 1] as const) {
    const x = CX + side * (centre + inner[0] + 6);
    const y = CY + 16;
    const ax = CX + side * (centre + inner[0] + 2);
    parts.push(
      `<path d="M${n(ax)} ${n(CY - 10)}Q${n(x - side * 2)} ${n(y - 10)} ${n(x)} ${n(y - 6)}" fill="none" stroke="#9aa0a6" stroke-width="1.4"/>`,
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="5" ry="9" fill="#f4f7fa" fill-opacity="0.55" stroke="#b9c0c7" stroke-width="1" transform="rotate(${n(
        side * -18,
      )} ${n(x)} ${n(y)})"/>`,
    );
  }
  return parts.join('');
}
