/**
 * A portrait's own hair: pulled back smoothly from a soft hairline over the skull and tied
 * behind, close to the head so any hairstyle laid over the portrait covers it. Strands run from
 * the hairline up and back along the head's curve; near the hairline they thin out over the
 * skin, so the edge reads as hair rather than as the rim of a cap.
 */
import { sampleSmooth } from './curves';
import { HEAD, naturalHairline } from './head';
import { onSkull } from './hairParts';
import { type Person } from './people';
import { type Random, seededRandom, seedOf } from './random';
import { blurFilter, lerp, mix, n, type Point, radialGradient, smoothPath } from './svg';
import { spindle, taperedPath } from './taper';

const { cx } = HEAD;
const centre: Point = [cx, HEAD.earTop + 10];
/** How far the hair stands off the skull: flatter than the closest crop laid over it. */
const volume = (angle: number): number => 3 - 1.5 * Math.min(1, Math.abs(angle) / 1.6);

function edgeAt(angle: number): Point {
  return onSkull(angle, volume(angle));
}

/** The hair's outline seen from the front, from the left side over the top to the right. */
function silhouette(): Point[] {
  const out: Point[] = [];
  for (let k = 0; k <= 24; k++) out.push(edgeAt(-1.56 + (k / 24) * 3.12));
  return out;
}

/**
 * The hairline, from the left temple to the right one: the styles' own hairline raised, ending
 * above the ears with no sideburns, since a cropped style's face opening reaches lower there.
 */
export function portraitHairline(): Point[] {
  const inner = naturalHairline(12).slice(1, -1);
  const first = inner[0] as Point;
  const last = inner[inner.length - 1] as Point;
  return [
    [cx - 141, 212],
    [first[0] - 6, first[1] - 4],
    ...inner.slice(1, -1),
    [last[0] + 6, last[1] - 4],
    [cx + 141, 212],
  ];
}

/** Where a point lies in the skull's polar frame: its angle and its share of the way out. */
function polar(p: Point): { angle: number; reach: number } {
  const direction = Math.atan2(p[0] - centre[0], centre[1] - p[1]);
  let lo = -2.6;
  let hi = 2.6;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    const e = edgeAt(mid);
    if (Math.atan2(e[0] - centre[0], centre[1] - e[1]) < direction) lo = mid;
    else hi = mid;
  }
  const angle = (lo + hi) / 2;
  const e = edgeAt(angle);
  const reach =
    Math.hypot(p[0] - centre[0], p[1] - centre[1]) /
    (Math.hypot(e[0] - centre[0], e[1] - centre[1]) || 1);
  return { angle, reach };
}

function at(angle: number, reach: number): Point {
  const e = edgeAt(angle);
  return [centre[0] + (e[0] - centre[0]) * reach, centre[1] + (e[1] - centre[1]) * reach];
}

interface Strand {
  readonly d: string;
  readonly opacity: number;
}

/** One strand from a point on the hairline (or further back), swept up and back to the edge. */
function strand(root: Point, from: number, to: number, width: number, rnd: Random): string {
  const { angle, reach } = polar(root);
  const end = 1 - rnd.range(0, 0.03);
  // Hair from the middle goes up over the crown; from the temples it goes back, outwards.
  const side = Math.min(1, Math.abs(angle) / 1.5);
  const sweep = 0.24 * (1 - side) + 0.04 + rnd.normal() * 0.02;
  const swing = rnd.range(0.3, 1.4);
  const phase = rnd.range(0, Math.PI * 2);
  const pts: Point[] = [];
  for (let k = 0; k <= 8; k++) {
    const t = lerp(from, to, k / 8);
    const e = 1 - (1 - t) ** (1.5 + side * 1.5);
    const p = at(angle * (1 - sweep * e), lerp(reach, end, e));
    const wobble = swing * Math.sin(t * 5 + phase) * Math.min(1, t * 4);
    pts.push([p[0] + wobble, p[1]]);
  }
  return taperedPath(pts, spindle(width, 0.3), 3);
}

export function portraitHair(p: Person): { defs: string; body: string } {
  const rnd = seededRandom(seedOf(`${p.seed}-hair`));
  const c = p.hair;
  const line = portraitHairline();
  const first = line[0] as Point;
  const last = line[line.length - 1] as Point;
  // Behind the ears the hair is tucked away; the ears are drawn over this part.
  const behindRight: Point[] = [
    [last[0] + 4, 236],
    [cx + 151, 234],
  ];
  const behindLeft: Point[] = [
    [cx - 151, 234],
    [first[0] - 4, 236],
  ];
  const outline = smoothPath(
    [...line, ...behindRight, ...[...silhouette()].reverse(), ...behindLeft],
    true,
    0.8,
  );
  const hairlinePath = smoothPath(line);
  const fineLine = sampleSmooth(line, 16);
  const pick = (): Point => {
    const f = rnd.next() * (fineLine.length - 1);
    const i = Math.floor(f);
    const a = fineLine[i] as Point;
    const b = fineLine[Math.min(fineLine.length - 1, i + 1)] as Point;
    return [lerp(a[0], b[0], f - i), lerp(a[1], b[1], f - i)];
  };

  const tones: Record<'dark' | 'mid' | 'light', Strand[]> = { dark: [], mid: [], light: [] };
  for (let k = 0; k < 900; k++) {
    const root = pick();
    const inset = rnd.next() < 0.35 ? rnd.range(0.05, 0.5) : 0;
    const roll = rnd.next();
    const tone = roll < 0.45 ? 'dark' : roll < 0.78 ? 'mid' : 'light';
    tones[tone].push({
      d: strand(root, inset, 1, rnd.range(0.9, tone === 'dark' ? 2.2 : 1.6), rnd),
      opacity: rnd.range(0.2, 0.55),
    });
  }
  // Fine short hairs that grow just in front of the hairline, the softest part of its edge.
  const baby: string[] = [];
  for (let k = 0; k < 180; k++) {
    const root = pick();
    const { angle, reach } = polar(root);
    const start = at(angle * (1 + rnd.range(-0.01, 0.02)), reach - rnd.range(0.01, 0.035));
    const mid = at(angle * (1 - rnd.range(0.01, 0.03)), reach + rnd.range(0.01, 0.03));
    const tip = at(angle * (1 - rnd.range(0.03, 0.07)), reach + rnd.range(0.04, 0.09));
    baby.push(taperedPath([start, mid, tip], spindle(rnd.range(0.5, 0.9), 0.6), 3));
  }
  // A few loose hairs lift off the smooth outline, so it does not read as a hard shell.
  const flyaways: string[] = [];
  for (let k = 0; k < 12; k++) {
    const a = rnd.range(-1.3, 1.3);
    const b = a + rnd.range(0.08, 0.22) * Math.sign(rnd.normal() || 1);
    const lift = rnd.range(1.006, 1.02);
    flyaways.push(
      taperedPath(
        [at(a, 0.985), at((a + b) / 2, lift), at(b, 0.99 + (lift - 1) * 0.5)],
        spindle(0.7, 0.5),
        4,
      ),
    );
  }
  const byOpacity = (list: readonly Strand[], colour: string): string => {
    const bands = [0.25, 0.4, 0.55];
    return bands
      .map((o) => {
        const d = list.filter((s) => Math.abs(s.opacity - o) <= 0.075).map((s) => s.d);
        return d.length ? `<path d="${d.join('')}" fill="${colour}" opacity="${n(o)}"/>` : '';
      })
      .join('');
  };
  // Light from the upper left falls in a band across the crown.
  const sheen: Point[] = [];
  for (let k = 0; k <= 8; k++)
    sheen.push(at(-1.25 + (k / 8) * 1.9, 0.8 - (0.06 * Math.abs(k - 3)) / 5));

  const defs = [
    blurFilter('hb1', 1.2),
    blurFilter('hb3', 3),
    blurFilter('hb4', 4.5),
    blurFilter('hb8', 8),
    radialGradient('hairFill', [cx - 40, 120], 210, [
      { offset: 0, color: mix(c.base, c.light, 0.06) },
      { offset: 0.55, color: c.base },
      { offset: 1, color: mix(c.base, c.dark, 0.6) },
    ]),
    `<clipPath id="hairClip"><path d="${outline}"/></clipPath>`,
    // The mass thins towards the hairline, where single strands take over.
    `<mask id="hairThin" maskUnits="userSpaceOnUse" x="0" y="0" width="600" height="600"><path d="${outline}" fill="#fff"/><path d="${hairlinePath}" fill="none" stroke="#000" stroke-width="14" filter="url(#hb4)"/></mask>`,
    `<mask id="hairSheen" maskUnits="userSpaceOnUse" x="0" y="0" width="600" height="600"><path d="${smoothPath(
      sheen,
    )}" fill="none" stroke="#fff" stroke-width="36" stroke-linecap="round" filter="url(#hb8)"/></mask>`,
  ].join('');
  const body = [
    // A faint shade of roots on the skin just below the hairline.
    `<path d="${hairlinePath}" fill="none" stroke="${mix(c.dark, p.skin.shadow, 0.5)}" stroke-width="7" stroke-opacity="0.16" filter="url(#hb3)"/>`,
    `<g mask="url(#hairThin)"><path d="${outline}" fill="url(#hairFill)"/></g>`,
    `<g clip-path="url(#hairClip)">`,
    byOpacity(tones.dark, mix(c.dark, '#000000', 0.2)),
    byOpacity(tones.mid, mix(c.base, c.dark, 0.2)),
    byOpacity(tones.light, mix(c.base, c.light, 0.25)),
    `<g mask="url(#hairSheen)"><path d="${outline}" fill="${c.light}" opacity="0.08"/>${byOpacity(tones.light, mix(c.base, c.light, 0.4))}</g>`,
    // The outer edge turns away from the light.
    `<path d="${smoothPath(silhouette())}" fill="none" stroke="${c.dark}" stroke-width="10" stroke-opacity="0.55" filter="url(#hb3)"/>`,
    `</g>`,
    `<path d="${baby.join('')}" fill="${mix(c.base, c.dark, 0.3)}" opacity="0.5"/>`,
    `<path d="${flyaways.join('')}" fill="${c.base}" opacity="0.4"/>`,
  ].join('');
  return { defs, body };
}
