/**
 * A portrait's neck, shoulders and top: a sloping shoulder line that runs out of the picture,
 * a knit neckband (crew or V) and soft folds in the cloth. Uses the blur filters b1…b14 and the
 * gradients skinBody and top from the portrait's defs.
 */
import { bodyPath, HEAD, SHOULDER } from './head';
import { type Person } from './people';
import { mix, n, type Point, smoothPath } from './svg';

const { cx } = HEAD;

function shoulderSide(side: -1 | 1, from = 0): Point[] {
  return SHOULDER.slice(from).map(([d, y]): Point => [cx + side * d, y]);
}

function necklineOf(p: Person): Point[] {
  const sy = HEAD.shoulderY;
  return p.neckline === 'crew'
    ? [
        [cx - 118, 544],
        [cx - 74, sy + 22],
        [cx, sy + 36],
        [cx + 74, sy + 22],
        [cx + 118, 544],
      ]
    : [
        [cx - 108, 540],
        [cx - 56, sy + 48],
        [cx, sy + 112],
        [cx + 56, sy + 48],
        [cx + 108, 540],
      ];
}

/** Short strokes across the neckband, for the ribs of the knit. */
function ribs(edge: readonly Point[], depth: number): string {
  const out: string[] = [];
  const count = 90;
  for (let k = 0; k <= count; k++) {
    const f = (k / count) * (edge.length - 1);
    const i = Math.min(edge.length - 2, Math.floor(f));
    const a = edge[i] as Point;
    const b = edge[i + 1] as Point;
    const t = f - i;
    const x = a[0] + (b[0] - a[0]) * t;
    const y = a[1] + (b[1] - a[1]) * t;
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    // Across the band: the normal pointing down, away from the neck.
    const nx = -dy / len;
    const ny = dx / len;
    const s = ny < 0 ? -1 : 1;
    out.push(`M${n(x + nx * s)} ${n(y + ny * s)}l${n(nx * s * depth)} ${n(ny * s * depth)}`);
  }
  return out.join('');
}

export function torso(p: Person): string {
  const skin = bodyPath();
  const neckline = necklineOf(p);
  // The top covers the shoulders from the ends of the neckline outwards.
  const outward = (side: -1 | 1): Point[] => {
    const end = neckline[side === 1 ? neckline.length - 1 : 0] as Point;
    const rest = SHOULDER.filter(([d]) => d > Math.abs(end[0] - cx) + 20).map(([d, y]): Point => [
      cx + side * d,
      y - 2,
    ]);
    return [end, ...rest];
  };
  const bottom = SHOULDER[SHOULDER.length - 1] as Point;
  const cloth = `${smoothPath(neckline)}${smoothPath(outward(1)).replace(/^M[^C]*/, '')}L${n(cx - bottom[0])} ${n(bottom[1] - 2)}${smoothPath([...outward(-1)].reverse()).replace(/^M[^C]*/, '')}Z`;
  const edge = smoothPath(neckline);
  const band = p.neckline === 'crew' ? 14 : 9;
  const dark = mix(p.top, '#000000', 0.35);
  const light = mix(p.top, '#ffffff', 0.3);
  const sy = HEAD.shoulderY;
  return [
    `<clipPath id="skinClip"><path d="${skin}"/></clipPath>`,
    `<clipPath id="clothClip"><path d="${cloth}"/></clipPath>`,
    `<path d="${skin}" fill="url(#skinBody)"/>`,
    `<g clip-path="url(#skinClip)">`,
    // The neck is a column: its sides turn from the light, the right side more.
    `<path d="M${n(cx - 58)} 400L${n(cx - 60)} 520" stroke="${p.skin.shadow}" stroke-width="20" stroke-opacity="0.3" filter="url(#b6)"/>`,
    `<path d="M${n(cx + 58)} 400L${n(cx + 60)} 520" stroke="${p.skin.shadow}" stroke-width="26" stroke-opacity="0.45" filter="url(#b6)"/>`,
    // The long neck muscles, meeting at the notch above the breastbone.
    `<path d="M${n(cx - 46)} 450Q${n(cx - 30)} 500 ${n(cx - 10)} 536M${n(cx + 46)} 450Q${n(cx + 30)} 500 ${n(cx + 10)} 536" fill="none" stroke="${p.skin.shadow}" stroke-width="5" stroke-opacity="0.22" filter="url(#b3)"/>`,
    `<ellipse cx="${n(cx)}" cy="${n(sy - 6)}" rx="9" ry="6" fill="${p.skin.shadow}" opacity="0.35" filter="url(#b3)"/>`,
    `<ellipse cx="${n(cx - 20)}" cy="480" rx="14" ry="40" fill="${p.skin.light}" opacity="0.3" filter="url(#b6)"/>`,
    // Collarbones: a light ridge with a soft shade under it.
    `<path d="M${n(cx - 92)} ${n(sy + 6)}Q${n(cx - 48)} ${n(sy + 16)} ${n(cx - 14)} ${n(sy + 8)}M${n(cx + 92)} ${n(
      sy + 6,
    )}Q${n(cx + 48)} ${n(sy + 16)} ${n(cx + 14)} ${n(sy + 8)}" fill="none" stroke="${p.skin.shadow}" stroke-opacity="0.35" stroke-width="4" filter="url(#b2)" transform="translate(0 4)"/>`,
    `<path d="M${n(cx - 92)} ${n(sy + 6)}Q${n(cx - 48)} ${n(sy + 16)} ${n(cx - 14)} ${n(sy + 8)}M${n(cx + 92)} ${n(
      sy + 6,
    )}Q${n(cx + 48)} ${n(sy + 16)} ${n(cx + 14)} ${n(sy + 8)}" fill="none" stroke="${p.skin.light}" stroke-opacity="0.45" stroke-width="3" filter="url(#b2)"/>`,
    `</g>`,
    // The top lies a little off the skin and shades it along the neckline.
    `<path d="${cloth}" fill="#000" opacity="0.16" filter="url(#b6)" transform="translate(0 -5)"/>`,
    `<path d="${cloth}" fill="url(#top)"/>`,
    `<g clip-path="url(#clothClip)">`,
    // Light on the tops of the shoulders, shade down the sides and under the arms.
    `<path d="${smoothPath(shoulderSide(-1, 3))}" fill="none" stroke="${light}" stroke-width="40" stroke-opacity="0.22" filter="url(#b14)" transform="translate(18 24)"/>`,
    `<path d="${smoothPath(shoulderSide(1, 3))}" fill="none" stroke="${dark}" stroke-width="60" stroke-opacity="0.3" filter="url(#b14)"/>`,
    `<path d="${smoothPath(shoulderSide(-1, 5))}" fill="none" stroke="${dark}" stroke-width="50" stroke-opacity="0.18" filter="url(#b14)"/>`,
    // Soft folds: the cloth drapes from the shoulders and gathers where the arms meet the body.
    ...([-1, 1] as const).map((side) => {
      const o = side === 1 ? 0.24 : 0.16;
      const x = (d: number): string => n(cx + side * d);
      return [
        `<path d="M${x(230)} 650Q${x(240)} 760 ${x(268)} 880Q${x(282)} 960 ${x(290)} 1420" fill="none" stroke="${dark}" stroke-width="26" stroke-opacity="${n(o)}" filter="url(#b14)"/>`,
        `<path d="M${x(232)} 650Q${x(240)} 760 ${x(276)} 880" fill="none" stroke="${light}" stroke-width="10" stroke-opacity="0.1" filter="url(#b6)"/>`,
        `<path d="M${x(160)} 600Q${x(150)} 660 ${x(170)} 720" fill="none" stroke="${dark}" stroke-width="10" stroke-opacity="${n(o * 0.55)}" filter="url(#b6)"/>`,
        `<path d="M${x(70)} 760Q${x(90)} 900 ${x(70)} 1420" fill="none" stroke="${dark}" stroke-width="24" stroke-opacity="${n(o * 0.45)}" filter="url(#b14)"/>`,
      ].join('');
    }),
    // The neckband: a knit rib, rolled a little, darker where it turns under.
    `<path d="${edge}" fill="none" stroke="${mix(p.top, '#000000', 0.12)}" stroke-width="${band * 2}"/>`,
    `<path d="${ribs(neckline, band - 1)}" fill="none" stroke="${dark}" stroke-width="1" stroke-opacity="0.35"/>`,
    `<path d="${edge}" fill="none" stroke="${light}" stroke-width="2" stroke-opacity="0.35" transform="translate(0 ${n(band * 0.45)})"/>`,
    `<path d="${edge}" fill="none" stroke="${dark}" stroke-width="5" stroke-opacity="0.45" filter="url(#b2)" transform="translate(0 ${n(band + 1)})"/>`,
    `</g>`,
    `<path d="${edge}" fill="none" stroke="${mix(p.top, '#000000', 0.4)}" stroke-width="1.2" stroke-opacity="0.6"/>`,
  ].join('');
}
