/**
 * Draws a hairstyle as SVG over the shared head template. A style is a stack of locks: each lock
 * is a band of hair between two guide curves running from root to tip. A lock is filled with a
 * gradient, then covered with strands interpolated between its guides, so the strands follow the
 * flow from the parting; a soft band of light strands shows where light falls, and the hair
 * darkens where it meets the face. Locks behind the face are cut away by the face outline.
 */
import { guide, normals } from './curves';
import { lobedEdge, ringlets } from './hairCurls';
import { taperedPath } from './taper';
import { bodyPath, facePath, FRAME_TRANSFORM, HAIR_SIZE, naturalHairline, neckPath } from './head';
import { type HairColour } from './palette';
import { type Random, seededRandom, seedOf } from './random';
import {
  blurFilter,
  lerp,
  lerpPoint,
  linearGradient,
  mix,
  n,
  type Point,
  pt,
  radialGradient,
  smoothPath,
  svgDocument,
} from './svg';

export interface Wave {
  /** Sideways swing in pixels at full strength. */
  readonly amp: number;
  /** Whole waves from root to tip. */
  readonly cycles: number;
  readonly phase?: number;
  /** Where along the lock (0 root, 1 tip) the wave starts to grow. */
  readonly start?: number;
}

export type Tips = 'jagged' | 'blunt' | 'taper' | 'soft';

export interface Lock {
  /** Guide along the lock's inner edge (towards the face), root to tip. */
  readonly inner: readonly Point[];
  /** Guide along the outer edge, root to tip. */
  readonly outer: readonly Point[];
  /** back: behind the head; main: on the head; front: falls over the forehead or cheeks. */
  readonly layer: 'back' | 'main' | 'front';
  readonly wave?: Wave;
  readonly tips?: Tips;
  readonly tipLength?: number;
  /** Lightness shift of the whole lock: below 0 darker (under layers). */
  readonly shade?: number;
  /** Strands per 100 px² of lock; 1 is the usual density. */
  readonly density?: number;
  /** Short strands and no long ones: a close crop. */
  readonly crop?: boolean;
  /** Short hairs stand out of the lock's part of the outline, as they do on a short cut. */
  readonly fuzz?: boolean;
  /** Drawn as coils rather than strands. */
  readonly curls?: number;
  /** Shaved: a thin stubble that fades out from `fade[0]` to `fade[1]` (y). */
  readonly stubble?: { readonly fade: readonly [number, number] };
  /** Drop shadow under the lock onto what lies below. */
  readonly shadow?: number;
  /** Strands start anywhere in the first part of the lock and end in its last part. */
  readonly strandSpan?: readonly [number, number];
  /** A point the closing root edge passes through (from the outer root back to the inner). */
  readonly rootVia?: Point;
}

export interface Bun {
  readonly centre: Point;
  readonly rx: number;
  readonly ry: number;
  /** Drawn before (behind) the locks. */
  readonly behind?: boolean;
}

export interface HairDrawing {
  readonly seed: string;
  readonly colour: HairColour;
  readonly locks: readonly Lock[];
  readonly buns?: readonly Bun[];
  /** The top edge of the face cut-out (left temple to right temple). */
  readonly hairline?: readonly Point[];
  /** Narrows the face cut-out where hair lies on the cheeks. */
  readonly inset?: number;
  /** Bands where light falls (centre lines, drawn with `sheenWidth`). */
  readonly sheen: readonly (readonly Point[])[];
  readonly sheenWidth?: number;
  /** The parting: a thin shadow line. */
  readonly part?: readonly Point[];
}

const SAMPLES = 44;

/** The part of head units that the picture shows, with room to spare: masks cover all of it. */
const REACH = { x: -100, y: -100, width: 800, height: 900 } as const;
const maskArea = `maskUnits="userSpaceOnUse" x="${REACH.x}" y="${REACH.y}" width="${REACH.width}" height="${REACH.height}"`;
const maskRect = (fill: string): string =>
  `<rect x="${REACH.x}" y="${REACH.y}" width="${REACH.width}" height="${REACH.height}" fill="${fill}"/>`;

/** A strand's width along it: fullest a little below the root, fine at both ends. */
function strandTaper(width: number): (t: number) => number {
  return (t) => width * 1.6 * Math.min(1, 0.3 + t * 5) * (1 - t) ** 0.6;
}

interface Shaped {
  readonly lock: Lock;
  readonly inner: Point[];
  readonly outer: Point[];
  readonly outline: string;
  readonly id: string;
}

function applyWave(line: Point[], wave: Wave | undefined, envelopeScale = 1): Point[] {
  if (!wave) return line;
  const ns = normals(line);
  const start = wave.start ?? 0.15;
  return line.map((p, i) => {
    const t = i / (line.length - 1);
    const env = t <= start ? 0 : Math.min(1, (t - start) / 0.3) * envelopeScale;
    const d = wave.amp * env * Math.sin(2 * Math.PI * wave.cycles * t + (wave.phase ?? 0));
    const nrm = ns[i] as Point;
    return [p[0] + nrm[0] * d, p[1] + nrm[1] * d];
  });
}

/** The lock's end, from the inner tip to the outer tip, as path commands. */
function tipEdge(lock: Lock, inner: Point[], outer: Point[], rnd: Random): string {
  const a = inner[inner.length - 1] as Point;
  const b = outer[outer.length - 1] as Point;
  const tips = lock.tips ?? 'jagged';
  const prev = lerpPoint(inner[inner.length - 4] as Point, outer[outer.length - 4] as Point, 0.5);
  const end = lerpPoint(a, b, 0.5);
  const len = Math.hypot(end[0] - prev[0], end[1] - prev[1]) || 1;
  const dir: Point = [(end[0] - prev[0]) / len, (end[1] - prev[1]) / len];
  const width = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const at = (base: Point, out: number): Point => [base[0] + dir[0] * out, base[1] + dir[1] * out];
  if (tips === 'taper') {
    const reach = lock.tipLength ?? width * 0.8;
    // A narrow lock ends in one point; a wide one in a few wisps of uneven length, since one
    // broad point across a whole clump reads as a saw tooth.
    const wisps = Math.max(1, Math.round(width / 12));
    if (wisps === 1) {
      const peak = at(end, reach);
      const c1 = at(lerpPoint(a, b, 0.3), reach * 0.55);
      const c2 = at(lerpPoint(a, b, 0.7), reach * 0.55);
      return `Q${pt(c1)} ${pt(peak)}Q${pt(c2)} ${pt(b)}`;
    }
    const parts: string[] = [];
    for (let k = 0; k < wisps; k++) {
      const u0 = k / wisps;
      const u1 = (k + 1) / wisps;
      const r = reach * rnd.range(0.45, 1);
      const peakU = lerp(u0, u1, rnd.range(0.4, 0.6));
      const c1 = at(lerpPoint(a, b, lerp(u0, peakU, 0.45)), r * 0.55);
      const c2 = at(lerpPoint(a, b, lerp(peakU, u1, 0.55)), r * 0.55);
      const notch = k === wisps - 1 ? b : at(lerpPoint(a, b, u1), -reach * 0.06);
      parts.push(`Q${pt(c1)} ${pt(at(lerpPoint(a, b, peakU), r))}Q${pt(c2)} ${pt(notch)}`);
    }
    return parts.join('');
  }
  if (lock.curls) {
    // Curly ends are the rounded bottoms of the last coils.
    const count = Math.max(1, Math.round(width / (lock.curls * 1.6)));
    const parts: string[] = [];
    for (let k = 0; k < count; k++) {
      const u = (k + 0.5) / count;
      const bulge = at(lerpPoint(a, b, u), lock.curls * rnd.range(0.7, 1.3));
      parts.push(`Q${pt(bulge)} ${pt(lerpPoint(a, b, (k + 1) / count))}`);
    }
    return parts.join('');
  }
  if (tips === 'blunt') {
    const mid = at(lerpPoint(a, b, 0.5), 2);
    return `Q${pt(mid)} ${pt(b)}`;
  }
  const reach = lock.tipLength ?? (tips === 'soft' ? 10 : 22);
  // Clumps of uneven width and length, each ending in a point with slightly hollow sides.
  const cuts = [0];
  while ((cuts[cuts.length - 1] as number) < 1) {
    cuts.push((cuts[cuts.length - 1] as number) + rnd.range(6, 18) / Math.max(width, 1));
  }
  cuts[cuts.length - 1] = 1;
  const parts: string[] = [];
  for (let k = 1; k < cuts.length; k++) {
    const u0 = cuts[k - 1] as number;
    const u1 = cuts[k] as number;
    const notch = k === cuts.length - 1 ? b : at(lerpPoint(a, b, u1), -reach * rnd.range(0, 0.25));
    const peakU = lerp(u0, u1, rnd.range(0.35, 0.65));
    const peak = at(lerpPoint(a, b, peakU), reach * rnd.range(0.2, 1.3));
    const side = tips === 'soft' ? 0.75 : 0.35;
    const c1 = at(lerpPoint(a, b, lerp(u0, peakU, 0.8)), reach * side * 0.8);
    const c2 = at(lerpPoint(a, b, lerp(peakU, u1, 0.2)), reach * side * 0.8);
    parts.push(`Q${pt(c1)} ${pt(peak)}Q${pt(c2)} ${pt(notch)}`);
  }
  return parts.join('');
}

function shapeLock(lock: Lock, id: string, rnd: Random): Shaped {
  const inner = applyWave(guide(lock.inner, SAMPLES), lock.wave);
  const outer = applyWave(guide(lock.outer, SAMPLES), lock.wave);
  const tip = tipEdge(lock, inner, outer, rnd);
  // A curly lock's outline bulges round each coil: drawn from finer guides than the strands.
  let innerEdge = inner;
  let outerEdge = outer;
  if (lock.curls) {
    const fine = 180;
    const r = lock.curls;
    innerEdge = lobedEdge(applyWave(guide(lock.inner, fine), lock.wave), r * 0.7, r * 1.9, 1, rnd);
    outerEdge = lobedEdge(applyWave(guide(lock.outer, fine), lock.wave), r * 0.7, r * 1.9, -1, rnd);
  }
  const innerPath = smoothPath(innerEdge);
  const outerPath = smoothPath([...outerEdge].reverse()).replace(/^M[^C]*/, '');
  const close = lock.rootVia ? `Q${pt(lock.rootVia)} ${pt(inner[0] as Point)}` : '';
  return { lock, inner, outer, id, outline: `${innerPath}${tip}${outerPath}${close}Z` };
}

interface Strand {
  readonly points: readonly Point[];
  readonly width: number;
  readonly opacity: number;
  readonly tone: 'dark' | 'mid' | 'light';
}

function strandsFor(shaped: Shaped, rnd: Random): Strand[] {
  const { lock, inner, outer } = shaped;
  const mid = inner.map((p, i) => lerpPoint(p, outer[i] as Point, 0.5));
  let length = 0;
  for (let i = 1; i < mid.length; i++) {
    const a = mid[i - 1] as Point;
    const b = mid[i] as Point;
    length += Math.hypot(b[0] - a[0], b[1] - a[1]);
  }
  const width =
    inner.reduce(
      (sum, p, i) => sum + Math.hypot(p[0] - (outer[i] as Point)[0], p[1] - (outer[i] as Point)[1]),
      0,
    ) / inner.length;
  const area = length * Math.max(width, 8);
  const density = (lock.density ?? 1) * (lock.curls ? 0.45 : 1);
  const count = Math.round(Math.min(900, Math.max(30, (area / 70) * density)));
  const [spanStart, spanEnd] = lock.strandSpan ?? [0.2, 0.3];
  // Strands gather in clumps that move together; each clump has its own swing.
  const clumpCount = Math.max(2, Math.round(width / 9));
  const clumps = Array.from({ length: clumpCount }, (_, c) => ({
    u: (c + 0.5 + rnd.normal() * 0.25) / clumpCount,
    spread: rnd.range(0.35, 0.7) / clumpCount,
    swing: rnd.range(0.6, 3.2),
    freq: rnd.range(0.5, 1.8),
    phase: rnd.range(0, Math.PI * 2),
    drift: rnd.normal() * 0.03,
  }));
  const out: Strand[] = [];
  for (let s = 0; s < count; s++) {
    const clump = clumps[s % clumpCount] as (typeof clumps)[number];
    const edge = rnd.next() < 0.12;
    const u = Math.min(
      1.03,
      Math.max(
        -0.03,
        clump.u +
          (edge ? clump.spread * 1.1 * Math.sign(rnd.normal()) : rnd.normal() * clump.spread * 0.5),
      ),
    );
    let t0 = rnd.range(0, spanStart) * rnd.next();
    let t1 = 1 - rnd.range(0, spanEnd) * rnd.next();
    // Curly hair runs smooth only near the roots; the coils take over below.
    if (lock.curls) t1 = Math.min(t1, rnd.range(0.1, 0.3));
    if (lock.crop) {
      t0 = rnd.range(0, 0.8);
      t1 = Math.min(1, t0 + rnd.range(0.15, 0.35));
    }
    const swing = clump.swing + rnd.normal() * 0.4;
    const freq = clump.freq;
    const phase = clump.phase + rnd.normal() * 0.3;
    const drift = clump.drift + rnd.normal() * 0.006;
    const pts: Point[] = [];
    const steps = Math.max(3, Math.round((t1 - t0) * 24));
    for (let k = 0; k <= steps; k++) {
      const t = lerp(t0, t1, k / steps);
      const f = t * (SAMPLES - 1);
      const i = Math.min(SAMPLES - 2, Math.floor(f));
      const frac = f - i;
      const a = lerpPoint(inner[i] as Point, outer[i] as Point, u + drift * t);
      const b = lerpPoint(inner[i + 1] as Point, outer[i + 1] as Point, u + drift * t);
      const p = lerpPoint(a, b, frac);
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      const len = Math.hypot(dx, dy) || 1;
      const off = swing * Math.sin(2 * Math.PI * freq * t + phase) * Math.min(1, t * 3);
      pts.push([p[0] - (dy / len) * off, p[1] + (dx / len) * off]);
    }
    // Clump edges and the lock's sides are in shadow, the middle of a clump catches light.
    const middle = Math.sin(Math.PI * Math.min(1, Math.max(0, u)));
    const roll = rnd.next();
    const tone: Strand['tone'] = edge
      ? 'dark'
      : roll < 0.5 - middle * 0.2
        ? 'dark'
        : roll < 0.78 - middle * 0.1
          ? 'mid'
          : 'light';
    out.push({
      points: pts,
      width: edge ? rnd.range(1.2, 2) : rnd.range(0.6, tone === 'dark' ? 1.6 : 1.2),
      opacity: edge ? rnd.range(0.35, 0.55) : rnd.range(0.15, 0.5),
      tone,
    });
  }
  return out;
}

function stubbleFor(shaped: Shaped, colour: HairColour, rnd: Random): string {
  const { inner, outer } = shaped;
  const parts: string[] = [];
  for (let k = 0; k < 1400; k++) {
    const t = rnd.next();
    const u = rnd.next();
    const i = Math.min(SAMPLES - 2, Math.floor(t * (SAMPLES - 1)));
    const p = lerpPoint(inner[i] as Point, outer[i] as Point, u);
    const q = lerpPoint(inner[i + 1] as Point, outer[i + 1] as Point, u);
    const dx = q[0] - p[0];
    const dy = q[1] - p[1];
    const len = Math.hypot(dx, dy) || 1;
    const l = rnd.range(2, 4.5);
    parts.push(`M${pt(p)}l${n((dx / len) * l + rnd.normal())} ${n((dy / len) * l + rnd.normal())}`);
  }
  return `<path d="${parts.join('')}" stroke="${colour.dark}" stroke-width="1" stroke-opacity="0.55" fill="none"/>`;
}

/** Rec. 601 lightness of a #rrggbb colour, 0–1. */
function lightness(hex: string): number {
  const v = parseInt(hex.slice(1), 16);
  return (0.299 * ((v >> 16) & 255) + 0.587 * ((v >> 8) & 255) + 0.114 * (v & 255)) / 255;
}

function lockGradients(shaped: Shaped, colour: HairColour, coat: boolean): string {
  const shade = shaped.lock.shade ?? (shaped.lock.layer === 'back' ? -0.35 : 0);
  // Under strands, the lock's own fill is what shows between them: the darker hair beneath.
  // Light hair lets light through to the layers beneath, so they are not as dark.
  const depth = 0.75 - 0.45 * lightness(colour.base);
  const under = (c: string): string =>
    coat ? mix(mix(c, colour.dark, depth), '#000000', 0.15 * (1 - lightness(colour.base))) : c;
  const tone = (c: string): string =>
    under(shade < 0 ? mix(c, colour.dark, -shade) : mix(c, colour.light, shade));
  const root = lerpPoint(shaped.inner[0] as Point, shaped.outer[0] as Point, 0.5);
  const tip = lerpPoint(
    shaped.inner[SAMPLES - 1] as Point,
    shaped.outer[SAMPLES - 1] as Point,
    0.5,
  );
  const darkTone = mix(colour.dark, '#000000', 0.15);
  return [
    linearGradient(`${shaped.id}-fill`, root, tip, [
      { offset: 0, color: tone(mix(colour.dark, colour.base, 0.35)) },
      { offset: 0.3, color: tone(colour.base) },
      { offset: 0.75, color: tone(mix(colour.base, colour.light, 0.12)) },
      { offset: 1, color: tone(mix(colour.base, colour.dark, 0.2)) },
    ]),
    linearGradient(`${shaped.id}-dark`, root, tip, [
      { offset: 0, color: darkTone },
      { offset: 1, color: tone(colour.dark) },
    ]),
    linearGradient(`${shaped.id}-mid`, root, tip, [
      { offset: 0, color: tone(mix(colour.dark, colour.base, 0.5)) },
      { offset: 1, color: tone(mix(colour.base, colour.light, 0.25)) },
    ]),
    linearGradient(`${shaped.id}-light`, root, tip, [
      { offset: 0, color: tone(mix(colour.base, colour.light, 0.5)) },
      { offset: 1, color: tone(colour.light) },
    ]),
  ].join('');
}

function lockBody(
  shaped: Shaped,
  colour: HairColour,
  rnd: Random,
  withSheen: boolean,
  coat = false,
): string {
  const { lock, id, outline } = shaped;
  const parts: string[] = [];
  const shadow = lock.shadow ?? (lock.layer === 'front' ? 0.4 : 0);
  if (shadow > 0) {
    parts.push(
      `<path d="${outline}" fill="${colour.dark}" opacity="${n(shadow)}" filter="url(#blur6)" transform="translate(2 5)"/>`,
    );
  }
  if (lock.stubble) {
    parts.push(
      `<g mask="url(#${id}-fade)"><path d="${outline}" fill="url(#${id}-fill)" opacity="0.78"/>${stubbleFor(
        shaped,
        colour,
        rnd,
      )}</g>`,
    );
    return parts.join('');
  }
  parts.push(`<path d="${outline}" fill="url(#${id}-fill)"/>`);
  const body: string[] = [];
  if (lock.curls) {
    body.push(ringlets(shaped.inner, shaped.outer, lock.curls, id, rnd));
  }
  const strands = strandsFor(shaped, rnd);
  if (coat) {
    // Strands and their light and shade come later, drawn pixel by pixel.
    parts.push(`<g clip-path="url(#${id}-clip)">${body.join('')}</g>`);
    return parts.join('');
  }
  // Each strand is a thin filled shape that narrows to a point at its tip and at its root.
  const outlines = strands.map((s) => taperedPath(s.points, strandTaper(s.width), 2));
  const byTone = (tone: Strand['tone']): string =>
    strands
      .map((s, i) => ({ s, d: outlines[i] as string }))
      .filter(({ s }) => s.tone === tone)
      .map(({ s, d }) => `<path d="${d}" fill-opacity="${n(s.opacity)}"/>`)
      .join('');
  body.push(
    `<g fill="url(#${id}-dark)">${byTone('dark')}</g>`,
    `<g fill="url(#${id}-mid)">${byTone('mid')}</g>`,
    `<g fill="url(#${id}-light)">${byTone('light')}</g>`,
  );
  if (withSheen) {
    const strength = lock.layer === 'back' ? 0.35 : 1;
    const sheenStrands = strands
      .map((s, i) => ({ s, d: outlines[i] as string }))
      .filter((_, i) => i % 2 === 0)
      .map(({ s, d }) => `<path d="${d}" fill-opacity="${n(Math.min(0.85, s.opacity * 1.7))}"/>`)
      .join('');
    body.push(
      `<g mask="url(#sheen)" opacity="${n(strength)}"><path d="${outline}" fill="${colour.light}" opacity="0.32"/><g fill="${colour.light}">${sheenStrands}</g></g>`,
    );
  }
  // Edges of a lock turn away from the light: a soft darker rim inside its outline.
  body.push(
    `<path d="${outline}" fill="none" stroke="${colour.dark}" stroke-width="7" stroke-opacity="0.35" filter="url(#blur3)"/>`,
  );
  parts.push(`<g clip-path="url(#${id}-clip)">${body.join('')}</g>`);
  return parts.join('');
}

function bunSvg(
  bun: Bun,
  index: number,
  colour: HairColour,
  rnd: Random,
): { defs: string; body: string } {
  const id = `bun${index}`;
  const [x, y] = bun.centre;
  const defs = radialGradient(
    `${id}-fill`,
    [x - bun.rx * 0.25, y - bun.ry * 0.35],
    Math.max(bun.rx, bun.ry) * 1.1,
    [
      { offset: 0, color: mix(colour.base, colour.light, 0.35) },
      { offset: 0.55, color: colour.base },
      { offset: 1, color: colour.dark },
    ],
  );
  const wraps: string[] = [];
  for (let k = 0; k < 70; k++) {
    const start = rnd.range(0, Math.PI * 2);
    const sweep = rnd.range(1.2, 2.6);
    const scale = rnd.range(0.35, 1);
    const pts: Point[] = [];
    for (let s = 0; s <= 10; s++) {
      const a = start + (s / 10) * sweep;
      pts.push([x + Math.cos(a) * bun.rx * scale, y + Math.sin(a) * bun.ry * scale]);
    }
    const light = rnd.next() < 0.35;
    wraps.push(
      `<path d="${smoothPath(pts)}" stroke="${light ? colour.light : colour.dark}" stroke-width="${n(
        rnd.range(0.7, 1.8),
      )}" stroke-opacity="${n(rnd.range(0.2, 0.5))}"/>`,
    );
  }
  const body = `<ellipse cx="${n(x + 2)}" cy="${n(y + 6)}" rx="${n(bun.rx)}" ry="${n(
    bun.ry,
  )}" fill="${colour.dark}" opacity="0.45" filter="url(#blur6)"/><ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(
    bun.rx,
  )}" ry="${n(bun.ry)}" fill="url(#${id}-fill)"/><clipPath id="${id}-clip"><ellipse cx="${n(x)}" cy="${n(
    y,
  )}" rx="${n(bun.rx)}" ry="${n(bun.ry)}"/></clipPath><g clip-path="url(#${id}-clip)" fill="none" stroke-linecap="round">${wraps.join(
    '',
  )}</g>`;
  return { defs, body };
}

/**
 * What to draw: `whole` the finished vector picture; `cast` only the shadow the hair casts on
 * the face; `coat` the hair without that shadow, its strands or its light, for strands drawn
 * over it pixel by pixel; `masks` one picture per layer in drawing order (see `hairMasks`).
 */
export type HairPart = 'whole' | 'cast' | 'coat';

/** The locks' outlines, as the picture draws them. */
export function shapedLocks(style: HairDrawing): {
  readonly rnd: Random;
  readonly shaped: readonly Shaped[];
} {
  const rnd = seededRandom(seedOf(style.seed));
  const shaped = style.locks.map((lock, i) => shapeLock(lock, `l${i}`, rnd));
  return { rnd, shaped };
}

export type { Shaped };

export function hairSvg(style: HairDrawing, part: HairPart = 'whole'): string {
  const coat = part === 'coat';
  const { rnd, shaped } = shapedLocks(style);
  const defs: string[] = [blurFilter('blur3', 3), blurFilter('blur6', 6), blurFilter('blur12', 12)];
  for (const s of shaped) {
    defs.push(lockGradients(s, style.colour, coat));
    defs.push(`<clipPath id="${s.id}-clip"><path d="${s.outline}"/></clipPath>`);
    if (s.lock.stubble) {
      const [top, bottom] = s.lock.stubble.fade;
      defs.push(
        linearGradient(
          `${s.id}-fadeg`,
          [0, top],
          [0, bottom],
          [
            { offset: 0, color: '#ffffff' },
            { offset: 1, color: '#ffffff', opacity: 0 },
          ],
        ),
        `<mask id="${s.id}-fade" ${maskArea}>${maskRect(`url(#${s.id}-fadeg)`)}</mask>`,
      );
    }
  }
  const top = style.hairline ?? naturalHairline();
  const face = facePath(top, style.inset ?? 0);
  const neck = neckPath();
  const body = bodyPath();
  // The face opening's edge is feathered over a few pixels, so the hair sits on any photo; the
  // sharp copy keeps the opening itself exactly clear, which a blur alone leaves a trace over.
  const cutOut = `<path d="${face}" fill="#000"/><path d="${neck}" fill="#000"/>`;
  const opening = `<g filter="url(#feather)">${cutOut}</g>${cutOut}`;
  defs.push(
    blurFilter('feather', 2.4),
    `<mask id="window" ${maskArea}>${maskRect('#fff')}${opening}</mask>`,
    // Hair behind the head also lies behind the neck and the shoulders.
    `<mask id="window-back" ${maskArea}>${maskRect('#fff')}${opening}<path d="${body}" fill="#000" filter="url(#feather)"/><path d="${body}" fill="#000"/></mask>`,
    `<mask id="opening" ${maskArea}><path d="${face}" fill="#fff"/></mask>`,
    // The hair's own shape, darkened and blurred: the faint shadow it casts on the face. Hair
    // beside the neck lies behind it and casts none there.
    `<filter id="cast" x="-10%" y="-10%" width="120%" height="120%"><feColorMatrix type="matrix" values="0 0 0 0 0.16 0 0 0 0 0.08 0 0 0 0 0.05 0 0 0 0.3 0"/><feGaussianBlur stdDeviation="4"/><feOffset dy="3"/><feComponentTransfer><feFuncA type="linear" slope="1.02" intercept="-0.012"/></feComponentTransfer></filter>`,
  );
  const sheenWidth = style.sheenWidth ?? 34;
  defs.push(
    `<mask id="sheen" ${maskArea}>${style.sheen
      .map(
        (line) =>
          `<path d="${smoothPath(line)}" fill="none" stroke="#fff" stroke-width="${n(
            sheenWidth,
          )}" stroke-linecap="round" filter="url(#blur12)"/>`,
      )
      .join('')}</mask>`,
  );
  const behind = shaped.filter((s) => s.lock.layer !== 'front');
  const front = shaped.filter((s) => s.lock.layer === 'front');
  const buns = (style.buns ?? []).map((bun, i) => ({ bun, ...bunSvg(bun, i, style.colour, rnd) }));
  defs.push(...buns.map((b) => b.defs));
  const parts: string[] = [];
  parts.push(...buns.filter((b) => b.bun.behind).map((b) => b.body));
  const backLocks = behind
    .filter((s) => s.lock.layer === 'back')
    .map((s) => lockBody(s, style.colour, rnd, !coat, coat));
  const masked: string[] = behind
    .filter((s) => s.lock.layer !== 'back')
    .map((s) => lockBody(s, style.colour, rnd, !coat, coat));
  if (style.part) {
    masked.push(
      `<path d="${smoothPath(style.part)}" fill="none" stroke="${style.colour.dark}" stroke-width="3" stroke-opacity="0.7" filter="url(#blur3)"/><path d="${smoothPath(
        style.part,
      )}" fill="none" stroke="${mix(style.colour.dark, '#000000', 0.3)}" stroke-width="1.2" stroke-opacity="0.8"/>`,
    );
  }
  // Where the hair meets the face and neck it lies in shadow; the shadow falls on hair only.
  defs.push(
    `<clipPath id="hair-behind">${behind
      .filter((b) => !b.lock.stubble)
      .map((b) => `<path d="${b.outline}"/>`)
      .join('')}</clipPath>`,
  );
  // It is cut away over the shoulders too, where only hair behind the head reaches.
  const edgeShade = `<g clip-path="url(#hair-behind)"><g filter="url(#blur6)" fill="none" stroke="${mix(style.colour.dark, '#000000', 0.25)}" stroke-opacity="0.6"><path d="${face}" stroke-width="22"/><path d="${neck}" stroke-width="26"/></g></g>`;
  defs.push(
    `<g id="hair-on-head"><g mask="url(#window-back)">${backLocks.join('')}</g><g mask="url(#window)">${masked.join('')}</g><g mask="url(#window-back)">${edgeShade}</g></g>`,
  );
  const cast = `<g mask="url(#opening)"><use href="#hair-on-head" filter="url(#cast)"/></g>`;
  if (part !== 'coat') parts.push(cast);
  if (part !== 'cast') {
    parts.push(`<use href="#hair-on-head"/>`);
    parts.push(...front.map((s) => lockBody(s, style.colour, rnd, !coat, coat)));
    parts.push(...buns.filter((b) => !b.bun.behind).map((b) => b.body));
  } else {
    parts.splice(0, parts.length, cast);
  }
  return svgDocument(
    HAIR_SIZE,
    HAIR_SIZE,
    defs.join(''),
    `<g transform="${FRAME_TRANSFORM}">${parts.join('')}</g>`,
  );
}

export interface HairLayerMask {
  /** Index into the style's locks, or into its buns when `bun` is set. */
  readonly index: number;
  readonly bun?: true;
  readonly svg: string;
}

/**
 * The pictures that say where strands may be drawn: one white shape per lock or bun in the
 * order they are drawn (later ones cover earlier ones), and the two windows that cut hair away
 * over the face and neck (`main`) and also over the body (`back`).
 */
export function hairMasks(style: HairDrawing): {
  readonly layers: readonly HairLayerMask[];
  readonly window: string;
  readonly windowBack: string;
} {
  const { shaped } = shapedLocks(style);
  const doc = (defs: string, body: string): string =>
    svgDocument(HAIR_SIZE, HAIR_SIZE, defs, `<g transform="${FRAME_TRANSFORM}">${body}</g>`);
  const bunShape = (bun: Bun): string =>
    `<ellipse cx="${n(bun.centre[0])}" cy="${n(bun.centre[1])}" rx="${n(bun.rx)}" ry="${n(bun.ry)}" fill="#fff"/>`;
  const lockShape = (s: Shaped): string => `<path d="${s.outline}" fill="#fff"/>`;
  const buns = style.buns ?? [];
  const layers: HairLayerMask[] = [];
  buns.forEach((bun, i) => {
    if (bun.behind) layers.push({ index: i, bun: true, svg: doc('', bunShape(bun)) });
  });
  const order = [
    ...shaped.filter((s) => s.lock.layer === 'back'),
    ...shaped.filter((s) => s.lock.layer === 'main'),
    ...shaped.filter((s) => s.lock.layer === 'front'),
  ];
  for (const s of order) layers.push({ index: shaped.indexOf(s), svg: doc('', lockShape(s)) });
  buns.forEach((bun, i) => {
    if (!bun.behind) layers.push({ index: i, bun: true, svg: doc('', bunShape(bun)) });
  });
  const face = facePath(style.hairline ?? naturalHairline(), style.inset ?? 0);
  const neck = neckPath();
  const body = bodyPath();
  const cutOut = `<path d="${face}" fill="#000"/><path d="${neck}" fill="#000"/>`;
  const opening = `<g filter="url(#feather)">${cutOut}</g>${cutOut}`;
  const windowOf = (back: boolean): string =>
    doc(
      `${blurFilter('feather', 2.4)}<mask id="w" ${maskArea}>${maskRect('#fff')}${opening}${
        back
          ? `<path d="${body}" fill="#000" filter="url(#feather)"/><path d="${body}" fill="#000"/>`
          : ''
      }</mask>`,
      `<g mask="url(#w)">${maskRect('#fff')}</g>`,
    );
  return { layers, window: windowOf(false), windowBack: windowOf(true) };
}
