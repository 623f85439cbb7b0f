/**
 * The features of a portrait's face, on the shared head template: eyes with lids and lashes,
 * brows of fine hairs, a nose modelled by light and shadow alone, lips, ears. The light comes
 * from the upper left of the picture, so the right-hand side of each form is a little darker.
 * Blur filters b05…b14 and the gradients named here come from `faceDefs`.
 */
import { sampleSmooth } from './curves';
import { eyeCentre, HEAD } from './head';
import { type Person } from './people';
import { seededRandom, seedOf } from './random';
import { mix, n, type Point, smoothPath } from './svg';
import { spindle, taperedPath } from './taper';

/** The radius every portrait's irises are drawn with, in head units. */
export const IRIS_RADIUS = 12.2;

const { cx } = HEAD;

export function faceDefs(p: Person): string {
  return [
    `<radialGradient id="eyeWhite" cx="0.5" cy="0.62" r="0.62"><stop offset="0" stop-color="#fbf7f3"/><stop offset="0.6" stop-color="#f1e9e4"/><stop offset="1" stop-color="${mix(
      '#e6d6cf',
      p.skin.shadow,
      0.25,
    )}"/></radialGradient>`,
    `<radialGradient id="iris" cx="0.5" cy="0.5" r="0.5" fx="0.42" fy="0.4"><stop offset="0" stop-color="${mix(
      p.iris,
      '#c9a060',
      0.45,
    )}"/><stop offset="0.42" stop-color="${mix(p.iris, '#ffffff', 0.12)}"/><stop offset="0.82" stop-color="${p.iris}"/><stop offset="1" stop-color="${mix(
      p.iris,
      '#000000',
      0.55,
    )}"/></radialGradient>`,
    `<linearGradient id="upperLip" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(
      p.skin.lip,
      p.skin.base,
      0.25,
    )}"/><stop offset="1" stop-color="${mix(p.skin.lip, '#3a1010', 0.22)}"/></linearGradient>`,
    `<linearGradient id="lowerLip" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(
      p.skin.lip,
      '#3a1010',
      0.12,
    )}"/><stop offset="0.45" stop-color="${p.skin.lip}"/><stop offset="1" stop-color="${mix(
      p.skin.lip,
      p.skin.base,
      0.35,
    )}"/></linearGradient>`,
  ].join('');
}

interface EyeShape {
  readonly upper: Point[];
  readonly lower: Point[];
  readonly inner: Point;
  readonly outer: Point;
  readonly height: number;
}

function eyeShape(side: -1 | 1, p: Person): EyeShape {
  const ex = cx + side * HEAD.eyeHalfSpan;
  const ey = HEAD.eyeY;
  const w = 29;
  const h = w * 2 * p.eyeOpen;
  const inner: Point = [ex - side * w, ey + 2];
  const outer: Point = [ex + side * w, ey + 2 - p.eyeTilt];
  // The upper lid peaks towards the nose, the lower lid dips towards the outer corner.
  const upper: Point[] = [
    inner,
    [ex - side * w * 0.62, ey - h * 0.42],
    [ex - side * w * 0.1, ey - h * 0.62],
    [ex + side * w * 0.5, ey - h * 0.5 - p.eyeTilt * 0.3],
    outer,
  ];
  const lower: Point[] = [
    outer,
    [ex + side * w * 0.5, ey + h * 0.3],
    [ex - side * w * 0.05, ey + h * 0.4],
    [ex - side * w * 0.62, ey + h * 0.26],
    inner,
  ];
  return { upper, lower, inner, outer, height: h };
}

function offsetUp(points: readonly Point[], by: number): Point[] {
  return points.map(([x, y]): Point => [x, y - by]);
}

function eye(side: -1 | 1, p: Person): string {
  const id = side > 0 ? 'r' : 'l';
  const rnd = seededRandom(seedOf(`${p.seed}-eye-${id}`));
  const ex = cx + side * HEAD.eyeHalfSpan;
  const ey = HEAD.eyeY;
  const { upper, lower, inner, outer, height: h } = eyeShape(side, p);
  const shape = `${smoothPath(upper)}${smoothPath(lower).replace(/^M[^C]*/, '')}Z`;
  const lash = mix(p.hair.dark, '#000000', 0.35);
  const parts: string[] = [];

  // The socket: a soft hollow under the brow, deepest beside the nose.
  parts.push(
    `<ellipse cx="${n(ex - side * 14)}" cy="${n(ey - 13)}" rx="26" ry="11" fill="${p.skin.shadow}" opacity="0.28" filter="url(#b6)"/>`,
    `<ellipse cx="${n(ex - side * 28)}" cy="${n(ey - 4)}" rx="7" ry="12" fill="${p.skin.shadow}" opacity="0.3" filter="url(#b3)"/>`,
    // The lid catches light below the brow bone.
    `<ellipse cx="${n(ex + side * 3)}" cy="${n(ey - h * 0.75)}" rx="18" ry="5" fill="${p.skin.light}" opacity="0.5" filter="url(#b3)"/>`,
  );
  if (p.crease) {
    const crease = [
      [ex - side * 20, ey - h * 0.55],
      [ex - side * 5, ey - h * 0.62 - 7],
      [ex + side * 14, ey - h * 0.55 - 6],
      [ex + side * 27, ey - h * 0.15 - 2],
    ] as Point[];
    parts.push(
      `<path d="${smoothPath(crease)}" fill="none" stroke="${mix(p.skin.shadow, '#6a3a2a', 0.3)}" stroke-opacity="0.45" stroke-width="2.6" filter="url(#b1)"/>`,
      `<path d="${smoothPath(offsetUp(crease, 2))}" fill="none" stroke="${p.skin.shadow}" stroke-opacity="0.35" stroke-width="4" filter="url(#b2)"/>`,
    );
  } else {
    // A smooth lid: the fold lies close to the lashes and shows only as a soft shade above them.
    parts.push(
      `<path d="${smoothPath(offsetUp(upper, 3.5))}" fill="none" stroke="${mix(p.skin.shadow, '#6a3a2a', 0.25)}" stroke-opacity="0.4" stroke-width="5" filter="url(#b2)"/>`,
      `<path d="${smoothPath(offsetUp(upper.slice(1), 6.5))}" fill="none" stroke="${p.skin.shadow}" stroke-opacity="0.22" stroke-width="3" filter="url(#b2)"/>`,
    );
  }

  // The eyeball, shadowed under the upper lid; the iris partly hidden by it.
  const irisR = IRIS_RADIUS;
  const [ix, iy] = eyeCentre(side);
  const fibres: string[] = [];
  for (let k = 0; k < 34; k++) {
    const a = (k / 34) * Math.PI * 2 + rnd.range(-0.08, 0.08);
    const r0 = rnd.range(4.8, 6);
    const r1 = irisR * rnd.range(0.72, 0.95);
    fibres.push(
      `M${n(ix + Math.cos(a) * r0)} ${n(iy + Math.sin(a) * r0)}L${n(ix + Math.cos(a) * r1)} ${n(iy + Math.sin(a) * r1)}`,
    );
  }
  parts.push(
    `<clipPath id="eye-${id}"><path d="${shape}"/></clipPath>`,
    `<path d="${shape}" fill="url(#eyeWhite)"/>`,
    `<g clip-path="url(#eye-${id})">`,
    `<circle cx="${n(ix)}" cy="${n(iy)}" r="${irisR}" fill="url(#iris)"/>`,
    `<path d="${fibres.filter((_, k) => k % 2 === 0).join('')}" stroke="${mix(p.iris, '#e8c890', 0.45)}" stroke-width="0.7" stroke-opacity="0.45" fill="none"/>`,
    `<path d="${fibres.filter((_, k) => k % 2 === 1).join('')}" stroke="${mix(p.iris, '#000000', 0.4)}" stroke-width="0.6" stroke-opacity="0.45" fill="none"/>`,
    `<circle cx="${n(ix)}" cy="${n(iy)}" r="${irisR - 0.6}" fill="none" stroke="${mix(p.iris, '#000000', 0.65)}" stroke-width="1.3" stroke-opacity="0.8"/>`,
    `<circle cx="${n(ix)}" cy="${n(iy)}" r="4.6" fill="#0c0807"/>`,
    // The lid's shadow across the top of the eye.
    `<path d="${smoothPath(upper)}" fill="none" stroke="#2a1510" stroke-opacity="0.4" stroke-width="9" filter="url(#b2)"/>`,
    `<path d="${smoothPath(lower)}" fill="none" stroke="${p.skin.shadow}" stroke-opacity="0.25" stroke-width="3" filter="url(#b1)"/>`,
    // Catchlights: the window to the upper left, and its faint bounce below.
    `<ellipse cx="${n(ix - 4)}" cy="${n(iy - 4.2)}" rx="2.9" ry="2.5" fill="#ffffff" opacity="0.95"/>`,
    `<ellipse cx="${n(ix + 4.5)}" cy="${n(iy + 4.6)}" rx="1.6" ry="1" fill="#ffffff" opacity="0.4"/>`,
    // The pink inner corner.
    `<ellipse cx="${n(inner[0] + side * 3)}" cy="${n(inner[1] - 0.5)}" rx="3.6" ry="3" fill="#d8948c" opacity="0.75" filter="url(#b05)"/>`,
    `</g>`,
  );

  // Lash line: fine at the inner corner, heavier towards the outer, ending in a short flick.
  const lidLine = sampleSmooth(upper, 6);
  const flick: Point = [outer[0] + side * 2.5, outer[1] - 1.8];
  parts.push(
    `<path d="${taperedPath([...upper.slice(0, -1), outer, flick], (t) => 0.5 + 2 * Math.sin(Math.PI * 0.85 * t ** 1.4), 6)}" fill="${lash}" transform="translate(0 -0.6)"/>`,
  );
  // Lashes curl up and out from the outer two-thirds of the lid.
  const lashes: string[] = [];
  const count = 13;
  for (let k = 0; k < count; k++) {
    const t = 0.3 + (0.68 * k) / (count - 1) + rnd.range(-0.015, 0.015);
    const a = lidLine[Math.min(lidLine.length - 1, Math.round(t * (lidLine.length - 1)))] as Point;
    // Up from the lid, leaning towards the outer corner more the further out.
    const lean = 0.25 + 0.9 * t;
    const dx = side * lean * 0.9;
    const dy = -(1 - lean * 0.35);
    const l = 3.5 + 3.5 * t + rnd.range(-0.6, 0.6);
    const root: Point = [a[0], a[1] - 1];
    const mid: Point = [root[0] + dx * l * 0.5, root[1] + dy * l * 0.6];
    const tip: Point = [root[0] + dx * l + side * 1.2, root[1] + dy * l * 0.8 - 1.2];
    lashes.push(taperedPath([root, mid, tip], spindle(1.05, 0.2), 4));
  }
  parts.push(`<path d="${lashes.join('')}" fill="${lash}" opacity="0.75"/>`);
  // The lower lid: a soft rim and a few faint lashes at the outer corner.
  const lowerLashes: string[] = [];
  const lowLine = sampleSmooth(lower, 6);
  for (let k = 0; k < 5; k++) {
    const a = lowLine[2 + k * 2] as Point;
    const l = 2.6 + rnd.range(0, 1.2);
    lowerLashes.push(
      taperedPath(
        [a, [a[0] + side * l * 0.35, a[1] + l * 0.6], [a[0] + side * l * 0.6, a[1] + l]],
        spindle(0.7, 0.2),
        3,
      ),
    );
  }
  parts.push(
    `<path d="${smoothPath(lower)}" fill="none" stroke="${mix(p.skin.shadow, '#5a3020', 0.3)}" stroke-opacity="0.45" stroke-width="1.1"/>`,
    `<path d="${smoothPath(lower.map(([x, y]): Point => [x, y + 1.6]))}" fill="none" stroke="${p.skin.light}" stroke-opacity="0.5" stroke-width="1.2" filter="url(#b05)"/>`,
    `<path d="${lowerLashes.join('')}" fill="${lash}" opacity="0.3"/>`,
  );
  return parts.join('');
}

function brow(side: -1 | 1, p: Person): string {
  const rnd = seededRandom(seedOf(`${p.seed}-brow-${side}`));
  const x0 = cx + side * 26;
  const y = HEAD.browY;
  const spine = sampleSmooth(
    [
      [x0, y + 2],
      [x0 + side * 20, y - 3.5],
      [x0 + side * 44, y - 7],
      [x0 + side * 58, y - 3],
      [x0 + side * 68, y + 3],
    ],
    10,
  );
  const thickness = (t: number): number =>
    t < 0.12
      ? 5 + 3.5 * (t / 0.12)
      : t < 0.6
        ? 8.5 - 2.5 * ((t - 0.12) / 0.48)
        : 6 - 4.6 * ((t - 0.6) / 0.4);
  const colour = mix(mix(p.hair.base, p.hair.dark, 0.4), '#3a281e', 0.15);
  const hairs: string[] = [];
  for (let k = 0; k < 240; k++) {
    const t = Math.min(0.98, rnd.next() ** 0.9);
    const i = Math.min(spine.length - 2, Math.floor(t * (spine.length - 1)));
    const a = spine[i] as Point;
    const b = spine[i + 1] as Point;
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    const tx = (b[0] - a[0]) / len;
    const ty = (b[1] - a[1]) / len;
    const across = rnd.range(-0.5, 0.5) * thickness(t);
    const root: Point = [a[0], a[1] + across];
    // Near the nose the hairs stand up; further out they lie along the brow, the lower ones
    // rising and the upper ones falling onto the middle line.
    const up = t < 0.18 ? 1 - t / 0.18 : 0;
    const converge = -across / Math.max(thickness(t), 1);
    const dx = tx * (1 - up) + side * 0.25 * up;
    const dy = ty * (1 - up) - up + converge * 0.55 * (1 - up) - 0.15;
    const dl = Math.hypot(dx, dy) || 1;
    const l = (t < 0.18 ? 5.5 : 8) + rnd.range(-1.5, 2);
    const tip: Point = [root[0] + (dx / dl) * l, root[1] + (dy / dl) * l];
    const mid: Point = [(root[0] + tip[0]) / 2 + ty * 0.6 * side, (root[1] + tip[1]) / 2 - 0.4];
    hairs.push(taperedPath([root, mid, tip], spindle(rnd.range(0.9, 1.35), 0.25), 3));
  }
  const outline = [
    ...spine.map(([x, yy], i): Point => [x, yy - thickness(i / (spine.length - 1)) / 2]),
    ...[...spine]
      .reverse()
      .map(([x, yy], i): Point => [x, yy + thickness(1 - i / (spine.length - 1)) / 2]),
  ];
  return [
    `<path d="${smoothPath(outline, true)}" fill="${colour}" opacity="0.38" filter="url(#b2)"/>`,
    `<path d="${hairs.join('')}" fill="${colour}" opacity="0.72"/>`,
  ].join('');
}

function nose(p: Person): string {
  const y = HEAD.noseY;
  const s = p.skin.shadow;
  const deep = mix(s, '#5a2a1a', 0.35);
  return [
    // The sides of the bridge turn from the light, the right side more.
    `<path d="M${n(cx - 16)} 292Q${n(cx - 14)} 316 ${n(cx - 17)} ${n(y - 14)}" fill="none" stroke="${s}" stroke-opacity="0.2" stroke-width="9" filter="url(#b6)"/>`,
    `<path d="M${n(cx + 16)} 286Q${n(cx + 14)} 316 ${n(cx + 18)} ${n(y - 14)}" fill="none" stroke="${s}" stroke-opacity="0.34" stroke-width="10" filter="url(#b6)"/>`,
    // Light down the bridge and on the tip.
    `<path d="M${n(cx - 2)} 280Q${n(cx - 3)} 310 ${n(cx - 2)} ${n(y - 14)}" fill="none" stroke="${p.skin.light}" stroke-opacity="0.55" stroke-width="7" filter="url(#b3)"/>`,
    `<ellipse cx="${n(cx - 1)}" cy="${n(y - 8)}" rx="11" ry="8.5" fill="${p.skin.light}" opacity="0.75" filter="url(#b3)"/>`,
    `<ellipse cx="${n(cx - 3)}" cy="${n(y - 10)}" rx="3.5" ry="2.5" fill="#ffffff" opacity="0.35" filter="url(#b1)"/>`,
    // The wings of the nose: a shade round each, and the crease where each meets the cheek.
    `<path d="M${n(cx - 15)} ${n(y - 14)}Q${n(cx - 26)} ${n(y - 6)} ${n(cx - 22)} ${n(y + 3)}Q${n(cx - 18)} ${n(y + 7)} ${n(cx - 11)} ${n(y + 5)}" fill="none" stroke="${deep}" stroke-opacity="0.32" stroke-width="2.6" filter="url(#b2)"/>`,
    `<path d="M${n(cx + 15)} ${n(y - 14)}Q${n(cx + 26)} ${n(y - 6)} ${n(cx + 22)} ${n(y + 3)}Q${n(cx + 18)} ${n(y + 7)} ${n(cx + 11)} ${n(y + 5)}" fill="none" stroke="${deep}" stroke-opacity="0.42" stroke-width="2.8" filter="url(#b2)"/>`,
    `<ellipse cx="${n(cx - 19)}" cy="${n(y - 3)}" rx="5" ry="6" fill="${p.skin.light}" opacity="0.3" filter="url(#b2)"/>`,
    // Under the tip, and the nostrils seen from the front.
    `<ellipse cx="${n(cx)}" cy="${n(y + 5)}" rx="14" ry="4" fill="${deep}" opacity="0.28" filter="url(#b2)"/>`,
    `<ellipse cx="${n(cx - 9)}" cy="${n(y + 3)}" rx="4.6" ry="2.3" fill="#4a2218" opacity="0.55" transform="rotate(12 ${n(cx - 9)} ${n(y + 3)})" filter="url(#b05)"/>`,
    `<ellipse cx="${n(cx + 9)}" cy="${n(y + 3)}" rx="4.6" ry="2.3" fill="#4a2218" opacity="0.6" transform="rotate(-12 ${n(cx + 9)} ${n(y + 3)})" filter="url(#b05)"/>`,
    `<ellipse cx="${n(cx)}" cy="${n(y + 2.5)}" rx="3" ry="3" fill="${p.skin.base}" opacity="0.7" filter="url(#b1)"/>`,
    // The shadow the nose casts down onto the upper lip.
    `<ellipse cx="${n(cx + 4)}" cy="${n(y + 13)}" rx="15" ry="5" fill="${s}" opacity="0.3" filter="url(#b3)"/>`,
  ].join('');
}

function mouth(p: Person): string {
  const y = HEAD.mouthY;
  const w = 31;
  const f = p.lipFullness;
  const top = 10 * f;
  const bottom = 14.5 * f;
  const upper = `M${n(cx - w)} ${n(y + 1)}C${n(cx - w + 8)} ${n(y - 2)} ${n(cx - 16)} ${n(y - top)} ${n(cx - 7)} ${n(
    y - top - 0.5,
  )}Q${n(cx - 2.5)} ${n(y - top)} ${n(cx)} ${n(y - top + 2.4)}Q${n(cx + 2.5)} ${n(y - top)} ${n(cx + 7)} ${n(
    y - top - 0.5,
  )}C${n(cx + 16)} ${n(y - top)} ${n(cx + w - 8)} ${n(y - 2)} ${n(cx + w)} ${n(y + 1)}C${n(cx + 14)} ${n(y + 1.5)} ${n(
    cx + 6,
  )} ${n(y - 0.5)} ${n(cx)} ${n(y + 1)}C${n(cx - 6)} ${n(y - 0.5)} ${n(cx - 14)} ${n(y + 1.5)} ${n(cx - w)} ${n(y + 1)}Z`;
  const lower = `M${n(cx - w + 1)} ${n(y + 1.5)}C${n(cx - 14)} ${n(y + 2)} ${n(cx - 6)} ${n(y + 1)} ${n(cx)} ${n(
    y + 2,
  )}C${n(cx + 6)} ${n(y + 1)} ${n(cx + 14)} ${n(y + 2)} ${n(cx + w - 1)} ${n(y + 1.5)}C${n(cx + 20)} ${n(
    y + bottom * 0.85,
  )} ${n(cx + 10)} ${n(y + bottom)} ${n(cx)} ${n(y + bottom)}C${n(cx - 10)} ${n(y + bottom)} ${n(cx - 20)} ${n(
    y + bottom * 0.85,
  )} ${n(cx - w + 1)} ${n(y + 1.5)}Z`;
  const line = `M${n(cx - w)} ${n(y + 1)}C${n(cx - 14)} ${n(y + 2.5)} ${n(cx - 6)} ${n(y + 0.5)} ${n(cx)} ${n(
    y + 1.8,
  )}C${n(cx + 6)} ${n(y + 0.5)} ${n(cx + 14)} ${n(y + 2.5)} ${n(cx + w)} ${n(y + 1)}`;
  const dark = mix(p.skin.lip, '#2a0808', 0.55);
  return [
    // The philtrum: a shallow groove between two soft ridges.
    `<path d="M${n(cx - 5)} ${n(HEAD.noseY + 10)}L${n(cx - 6)} ${n(y - top - 1)}M${n(cx + 5)} ${n(HEAD.noseY + 10)}L${n(
      cx + 6,
    )} ${n(y - top - 1)}" stroke="${p.skin.light}" stroke-opacity="0.5" stroke-width="3" filter="url(#b2)"/>`,
    // The chin's hollow below the lower lip.
    `<ellipse cx="${n(cx + 2)}" cy="${n(y + bottom + 8)}" rx="17" ry="5" fill="${p.skin.shadow}" opacity="0.35" filter="url(#b3)"/>`,
    `<g filter="url(#b05)">`,
    `<path d="${upper}" fill="url(#upperLip)"/>`,
    `<path d="${lower}" fill="url(#lowerLip)"/>`,
    `</g>`,
    // Light on the lower lip's fullness and a glint on the upper lip's bow.
    `<ellipse cx="${n(cx - 3)}" cy="${n(y + bottom * 0.5)}" rx="11" ry="3.2" fill="#ffffff" opacity="0.35" filter="url(#b2)"/>`,
    `<ellipse cx="${n(cx - 8)}" cy="${n(y - top * 0.55)}" rx="4" ry="1.4" fill="#ffffff" opacity="0.22" filter="url(#b1)"/>`,
    `<path d="${line}" fill="none" stroke="${dark}" stroke-width="1.5" stroke-linecap="round" stroke-opacity="0.85"/>`,
    `<path d="${line}" fill="none" stroke="${dark}" stroke-width="3.5" stroke-opacity="0.25" filter="url(#b1)"/>`,
    // The corners tuck in with a faint lift: a calm, friendly expression.
    `<path d="M${n(cx - w - 3)} ${n(y - 1.5)}q1.8 2.6 3.6 2.6M${n(cx + w + 3)} ${n(y - 1.5)}q-1.8 2.6 -3.6 2.6" fill="none" stroke="${p.skin.shadow}" stroke-opacity="0.7" stroke-width="1.6" stroke-linecap="round" filter="url(#b05)"/>`,
  ].join('');
}

export function ear(side: -1 | 1, p: Person): string {
  const x = cx + side * 141;
  const top = HEAD.earTop + 6;
  const bottom = HEAD.earBottom;
  const d = smoothPath(
    [
      [x - side * 4, top + 6],
      [x + side * 12, top - 2],
      [x + side * 22, top + 18],
      [x + side * 19, (top + bottom) / 2 + 8],
      [x + side * 11, bottom - 6],
      [x - side * 2, bottom],
      [x - side * 8, bottom - 20],
    ],
    true,
  );
  const helix = smoothPath([
    [x + side * 3, top + 8],
    [x + side * 14, top + 8],
    [x + side * 15, (top + bottom) / 2 + 6],
    [x + side * 6, bottom - 14],
  ]);
  const bowl = smoothPath([
    [x + side * 4, top + 30],
    [x + side * 9, (top + bottom) / 2 + 2],
    [x + side * 3, bottom - 26],
  ]);
  return [
    `<path d="${d}" fill="url(#skinSide)"/>`,
    `<path d="${helix}" fill="none" stroke="${p.skin.shadow}" stroke-width="3.5" stroke-opacity="0.55" stroke-linecap="round" filter="url(#b1)"/>`,
    `<path d="${bowl}" fill="none" stroke="${mix(p.skin.shadow, '#5a2a1a', 0.3)}" stroke-width="4" stroke-opacity="0.45" stroke-linecap="round" filter="url(#b2)"/>`,
    `<ellipse cx="${n(x + side * 6)}" cy="${n(bottom - 8)}" rx="5" ry="4" fill="${p.skin.blush}" opacity="0.25" filter="url(#b2)"/>`,
  ].join('');
}

/** Soft modelling of the face's form, drawn inside the face outline. */
export function faceShading(p: Person, face: string): string {
  return [
    // The face's sides turn away from the light, the right side more; the jaw rounds under.
    `<path d="${face}" fill="none" stroke="${p.skin.shadow}" stroke-width="36" stroke-opacity="0.32" filter="url(#b14)"/>`,
    `<ellipse cx="${n(cx + 132)}" cy="320" rx="40" ry="120" fill="${p.skin.shadow}" opacity="0.28" filter="url(#b14)"/>`,
    `<ellipse cx="${n(cx - 132)}" cy="320" rx="36" ry="120" fill="${p.skin.shadow}" opacity="0.16" filter="url(#b14)"/>`,
    // The cheeks' soft hollow below the cheekbones.
    `<ellipse cx="${n(cx - 100)}" cy="372" rx="24" ry="30" fill="${p.skin.shadow}" opacity="0.14" filter="url(#b14)"/>`,
    `<ellipse cx="${n(cx + 100)}" cy="372" rx="24" ry="30" fill="${p.skin.shadow}" opacity="0.2" filter="url(#b14)"/>`,
    // Light on the forehead, the cheekbones and the chin.
    `<ellipse cx="${n(cx - 12)}" cy="196" rx="70" ry="34" fill="${p.skin.light}" opacity="0.5" filter="url(#b14)"/>`,
    `<ellipse cx="${n(cx - 74)}" cy="304" rx="30" ry="14" fill="${p.skin.light}" opacity="0.45" filter="url(#b6)"/>`,
    `<ellipse cx="${n(cx + 76)}" cy="306" rx="26" ry="12" fill="${p.skin.light}" opacity="0.3" filter="url(#b6)"/>`,
    `<ellipse cx="${n(cx - 4)}" cy="444" rx="24" ry="10" fill="${p.skin.light}" opacity="0.45" filter="url(#b6)"/>`,
    // A warm blush on the cheeks.
    `<ellipse cx="${n(cx - 82)}" cy="336" rx="32" ry="20" fill="${p.skin.blush}" opacity="0.26" filter="url(#b14)"/>`,
    `<ellipse cx="${n(cx + 82)}" cy="336" rx="32" ry="20" fill="${p.skin.blush}" opacity="0.24" filter="url(#b14)"/>`,
    `<ellipse cx="${n(cx)}" cy="${n(HEAD.noseY - 6)}" rx="14" ry="8" fill="${p.skin.blush}" opacity="0.12" filter="url(#b6)"/>`,
  ].join('');
}

export function features(p: Person): string {
  return [brow(-1, p), brow(1, p), eye(-1, p), eye(1, p), nose(p), mouth(p)].join('');
}
