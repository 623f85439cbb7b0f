/**
 * The two default model portraits: head and shoulders, facing the camera, hair drawn tight and
 * tied back so a hairstyle laid over it reads well. The head is the shared template, moved to
 * where the try-on page's overlays land after a short drag.
 */
import { hairSvg } from './hairDraw';
import { bunAt, upLook } from './hairLooks';
import { facePath, HEAD, naturalHairline, TRY_ON } from './head';
import { HAIR_COLOURS, type HairColour, type Skin, SKINS } from './palette';
import {
  blurFilter,
  linearGradient,
  mix,
  n,
  type Point,
  radialGradient,
  smoothPath,
  svgDocument,
} from './svg';

export interface Person {
  readonly seed: string;
  readonly skin: Skin;
  readonly hair: HairColour;
  readonly iris: string;
  /** Height of the open eye, as a share of its width. */
  readonly eyeOpen: number;
  /** A visible upper-lid crease. */
  readonly crease: boolean;
  readonly top: string;
  readonly neckline: 'crew' | 'vee';
  readonly bun: boolean;
  readonly background: readonly [string, string];
}

export const PEOPLE: Record<'female' | 'female2', Person> = {
  female: {
    seed: 'portrait-1',
    skin: SKINS.warmLight,
    hair: HAIR_COLOURS.black,
    iris: '#3a2215',
    eyeOpen: 0.4,
    crease: false,
    top: '#7f9a8a',
    neckline: 'crew',
    bun: false,
    background: ['#f4f1ec', '#e4e7ea'],
  },
  female2: {
    seed: 'portrait-2',
    skin: SKINS.fairNeutral,
    hair: HAIR_COLOURS.chestnut,
    iris: '#5a6b3e',
    eyeOpen: 0.46,
    crease: true,
    top: '#3b4a6b',
    neckline: 'vee',
    bun: false,
    background: ['#eef1f4', '#e2e6ea'],
  },
};

const { cx } = HEAD;

function eye(side: -1 | 1, p: Person): string {
  const ex = cx + side * HEAD.eyeHalfSpan;
  const ey = HEAD.eyeY;
  const w = 29;
  const h = w * 2 * p.eyeOpen;
  const inner: Point = [ex - side * w, ey + 2];
  const outer: Point = [ex + side * w, ey - 2];
  const upper = smoothPath([
    inner,
    [ex - side * 10, ey - h * 0.62],
    [ex + side * 8, ey - h * 0.6],
    outer,
  ]);
  const lower = smoothPath([
    outer,
    [ex + side * 8, ey + h * 0.38],
    [ex - side * 10, ey + h * 0.36],
    inner,
  ]).replace(/^M[^C]*/, '');
  const shape = `${upper}${lower}Z`;
  const id = `eye${side > 0 ? 'r' : 'l'}`;
  const irisR = 12.5;
  const parts = [
    `<clipPath id="${id}"><path d="${shape}"/></clipPath>`,
    `<path d="${shape}" fill="#fbf8f4"/>`,
    `<g clip-path="url(#${id})"><circle cx="${n(ex)}" cy="${n(ey)}" r="${irisR}" fill="url(#iris)"/><circle cx="${n(
      ex,
    )}" cy="${n(ey)}" r="${irisR}" fill="none" stroke="#1c120c" stroke-opacity="0.6" stroke-width="1.4"/><circle cx="${n(
      ex,
    )}" cy="${n(ey)}" r="4.8" fill="#0d0907"/><circle cx="${n(ex + 3.5)}" cy="${n(ey - 4)}" r="2.6" fill="#ffffff" opacity="0.9"/><circle cx="${n(
      ex - 4,
    )}" cy="${n(ey + 4)}" r="1.2" fill="#ffffff" opacity="0.5"/><path d="${upper}" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="7" filter="url(#b2)"/></g>`,
    // The upper lid's lash line, heavier towards the outer corner.
    `<path d="${upper}" fill="none" stroke="#1d1411" stroke-width="2.6" stroke-linecap="round"/>`,
    `<path d="M${n(outer[0] - side * 10)} ${n(outer[1] - 4)}Q${n(outer[0])} ${n(outer[1] - 3)} ${n(
      outer[0] + side * 5,
    )} ${n(outer[1] - 7)}" fill="none" stroke="#1d1411" stroke-width="2.2" stroke-linecap="round"/>`,
    `<path d="M${n(outer[0])} ${n(outer[1])}${lower}" fill="none" stroke="#6b4a3c" stroke-opacity="0.35" stroke-width="1.1"/>`,
  ];
  if (p.crease) {
    parts.push(
      `<path d="${smoothPath([
        [ex - side * 22, ey - h * 0.55],
        [ex - side * 4, ey - h * 0.95],
        [ex + side * 18, ey - h * 0.78],
        [ex + side * 27, ey - h * 0.35],
      ])}" fill="none" stroke="${p.skin.shadow}" stroke-opacity="0.7" stroke-width="1.6"/>`,
    );
  } else {
    parts.push(
      `<path d="${smoothPath([
        [ex - side * 12, ey - h * 0.72],
        [ex + side * 6, ey - h * 0.8],
        [ex + side * 24, ey - h * 0.42],
      ])}" fill="none" stroke="${p.skin.shadow}" stroke-opacity="0.45" stroke-width="1.3"/>`,
    );
  }
  return parts.join('');
}

function brow(side: -1 | 1, p: Person): string {
  const x0 = cx + side * 30;
  const y = HEAD.browY;
  const points: Point[] = [
    [x0, y + 4],
    [x0 + side * 22, y - 5],
    [x0 + side * 46, y - 7],
    [x0 + side * 64, y + 2],
  ];
  const lowerEdge: Point[] = [
    [x0 + side * 64, y + 3],
    [x0 + side * 44, y - 1],
    [x0 + side * 22, y + 2],
    [x0 - side * 1, y + 12],
  ];
  const d = `${smoothPath(points)}L${lowerEdge.map(([x, yy]) => `${n(x)} ${n(yy)}`).join('L')}Z`;
  return `<path d="${d}" fill="${mix(p.hair.dark, p.hair.base, 0.4)}" opacity="0.88" filter="url(#b05)"/>`;
}

function nose(p: Person): string {
  const y = HEAD.noseY;
  const s = p.skin.shadow;
  return [
    `<path d="M${n(cx - 8)} 270Q${n(cx - 13)} 310 ${n(cx - 17)} ${n(y - 10)}" fill="none" stroke="${s}" stroke-opacity="0.35" stroke-width="4" filter="url(#b3)"/>`,
    `<ellipse cx="${n(cx)}" cy="${n(y - 12)}" rx="14" ry="10" fill="${p.skin.light}" opacity="0.55" filter="url(#b3)"/>`,
    `<path d="M${n(cx - 24)} ${n(y - 6)}Q${n(cx - 26)} ${n(y + 4)} ${n(cx - 12)} ${n(y + 3)}Q${n(cx - 6)} ${n(
      y + 7,
    )} ${n(cx)} ${n(y + 6)}Q${n(cx + 6)} ${n(y + 7)} ${n(cx + 12)} ${n(y + 3)}Q${n(cx + 26)} ${n(y + 4)} ${n(
      cx + 24,
    )} ${n(y - 6)}" fill="none" stroke="${mix(s, '#5a3020', 0.3)}" stroke-opacity="0.55" stroke-width="2" stroke-linecap="round"/>`,
    `<ellipse cx="${n(cx - 11)}" cy="${n(y + 2)}" rx="5" ry="2.6" fill="#6b3a2a" opacity="0.45"/>`,
    `<ellipse cx="${n(cx + 11)}" cy="${n(y + 2)}" rx="5" ry="2.6" fill="#6b3a2a" opacity="0.45"/>`,
  ].join('');
}

function mouth(p: Person): string {
  const y = HEAD.mouthY;
  const w = 30;
  const upper = `M${n(cx - w)} ${n(y + 1)}Q${n(cx - 14)} ${n(y - 10)} ${n(cx - 5)} ${n(y - 8)}Q${n(cx)} ${n(
    y - 5,
  )} ${n(cx + 5)} ${n(y - 8)}Q${n(cx + 14)} ${n(y - 10)} ${n(cx + w)} ${n(y + 1)}Q${n(cx)} ${n(y + 2)} ${n(
    cx - w,
  )} ${n(y + 1)}Z`;
  const lower = `M${n(cx - w + 2)} ${n(y + 1)}Q${n(cx)} ${n(y + 4)} ${n(cx + w - 2)} ${n(y + 1)}Q${n(cx + 16)} ${n(
    y + 17,
  )} ${n(cx)} ${n(y + 17)}Q${n(cx - 16)} ${n(y + 17)} ${n(cx - w + 2)} ${n(y + 1)}Z`;
  return [
    `<path d="${upper}" fill="${mix(p.skin.lip, '#000000', 0.12)}"/>`,
    `<path d="${lower}" fill="url(#lip)"/>`,
    `<path d="M${n(cx - w)} ${n(y + 1)}Q${n(cx)} ${n(y + 4)} ${n(cx + w)} ${n(y + 1)}" fill="none" stroke="${mix(
      p.skin.lip,
      '#2a0a0a',
      0.5,
    )}" stroke-width="1.6" stroke-linecap="round"/>`,
    `<ellipse cx="${n(cx + 3)}" cy="${n(y + 9)}" rx="9" ry="3" fill="#ffffff" opacity="0.28" filter="url(#b2)"/>`,
    // A faint lift at the corners: a calm, friendly expression.
    `<path d="M${n(cx - w - 3)} ${n(y - 2)}q2 3 4 3M${n(cx + w + 3)} ${n(y - 2)}q-2 3 -4 3" fill="none" stroke="${p.skin.shadow}" stroke-opacity="0.6" stroke-width="1.4" stroke-linecap="round"/>`,
  ].join('');
}

function ear(side: -1 | 1, p: Person): string {
  const x = cx + side * 142;
  const top = HEAD.earTop + 6;
  const bottom = HEAD.earBottom;
  const d = smoothPath(
    [
      [x - side * 4, top + 6],
      [x + side * 12, top - 2],
      [x + side * 22, top + 18],
      [x + side * 18, (top + bottom) / 2 + 8],
      [x + side * 10, bottom - 6],
      [x - side * 2, bottom],
      [x - side * 8, bottom - 20],
    ],
    true,
  );
  const inner = smoothPath([
    [x + side * 4, top + 12],
    [x + side * 13, top + 14],
    [x + side * 12, (top + bottom) / 2 + 6],
    [x + side * 4, bottom - 16],
  ]);
  return `<path d="${d}" fill="url(#skinSide)"/><path d="${inner}" fill="none" stroke="${p.skin.shadow}" stroke-width="3" stroke-opacity="0.6" stroke-linecap="round" filter="url(#b05)"/>`;
}

/** The line of the neck and shoulders, from the neck outwards, for x = cx ± d. */
const SHOULDER: readonly Point[] = [
  [60, 380],
  [60, 470],
  [70, 512],
  [108, 540],
  [170, 562],
  [230, 580],
  [282, 606],
  [318, 650],
  [338, 720],
  [350, 1100],
];

function shoulderSide(side: -1 | 1, from = 0): Point[] {
  return SHOULDER.slice(from).map(([d, y]): Point => [cx + side * d, y]);
}

function torso(p: Person): string {
  const sy = HEAD.shoulderY;
  const skin = `${smoothPath([...shoulderSide(-1)].reverse())}${smoothPath(shoulderSide(1)).replace(/^M/, 'L')}Z`;
  const neckline: Point[] =
    p.neckline === 'crew'
      ? [
          [cx - 112, 541],
          [cx - 70, sy + 22],
          [cx, sy + 34],
          [cx + 70, sy + 22],
          [cx + 112, 541],
        ]
      : [
          [cx - 104, 538],
          [cx - 52, sy + 50],
          [cx, sy + 112],
          [cx + 52, sy + 50],
          [cx + 104, 538],
        ];
  const cloth = `${smoothPath(neckline)}${smoothPath(shoulderSide(1, 4)).replace(/^M[^C]*/, '')}L${n(
    cx - 350,
  )} 1100${smoothPath([...shoulderSide(-1, 4)].reverse()).replace(/^M[^C]*/, '')}Z`;
  const edge = smoothPath(neckline);
  return [
    `<path d="${skin}" fill="url(#skinBody)"/>`,
    // Collarbones, softly.
    `<path d="M${n(cx - 86)} ${n(sy + 8)}Q${n(cx - 44)} ${n(sy + 20)} ${n(cx - 14)} ${n(sy + 16)}M${n(cx + 86)} ${n(
      sy + 8,
    )}Q${n(cx + 44)} ${n(sy + 20)} ${n(cx + 14)} ${n(sy + 16)}" fill="none" stroke="${p.skin.shadow}" stroke-opacity="0.35" stroke-width="3" filter="url(#b2)"/>`,
    `<path d="${cloth}" fill="#000" opacity="0.12" filter="url(#b6)" transform="translate(0 -4)"/>`,
    `<path d="${cloth}" fill="url(#top)"/>`,
    `<path d="${edge}" fill="none" stroke="${mix(p.top, '#000000', 0.25)}" stroke-width="${
      p.neckline === 'crew' ? 12 : 6
    }"/>`,
    `<path d="${edge}" fill="none" stroke="${mix(p.top, '#ffffff', 0.25)}" stroke-width="1.5" stroke-opacity="0.6" transform="translate(0 ${
      p.neckline === 'crew' ? 6 : 3
    })"/>`,
    // Soft folds where the sleeves turn.
    `<path d="M${n(cx - 250)} 700Q${n(cx - 236)} 820 ${n(cx - 262)} 960M${n(cx + 250)} 700Q${n(cx + 236)} 820 ${n(
      cx + 262,
    )} 960" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="14" filter="url(#b14)"/>`,
  ].join('');
}

function headSvg(p: Person): { defs: string; body: string } {
  const face = facePath(naturalHairline().map(([x, y]): Point => [x, y - 60]));
  const defs = [
    blurFilter('b05', 0.6),
    blurFilter('b2', 2),
    blurFilter('b3', 3),
    blurFilter('b6', 6),
    blurFilter('b14', 14),
    radialGradient(
      'skinFace',
      [cx - 10, 270],
      190,
      [
        { offset: 0, color: p.skin.light },
        { offset: 0.55, color: p.skin.base },
        { offset: 1, color: mix(p.skin.base, p.skin.shadow, 0.7) },
      ],
      230,
    ),
    linearGradient(
      'skinSide',
      [cx - 170, 0],
      [cx + 170, 0],
      [
        { offset: 0, color: mix(p.skin.base, p.skin.shadow, 0.5) },
        { offset: 0.5, color: p.skin.base },
        { offset: 1, color: mix(p.skin.base, p.skin.shadow, 0.6) },
      ],
    ),
    linearGradient(
      'skinBody',
      [0, 420],
      [0, 700],
      [
        { offset: 0, color: mix(p.skin.base, p.skin.shadow, 0.55) },
        { offset: 0.4, color: p.skin.base },
        { offset: 1, color: mix(p.skin.base, p.skin.light, 0.3) },
      ],
    ),
    linearGradient(
      'top',
      [0, 540],
      [0, 1100],
      [
        { offset: 0, color: mix(p.top, '#ffffff', 0.12) },
        { offset: 1, color: mix(p.top, '#000000', 0.25) },
      ],
    ),
    radialGradient('iris', [cx, HEAD.eyeY], 12, [
      { offset: 0, color: mix(p.iris, '#ffffff', 0.25) },
      { offset: 0.7, color: p.iris },
      { offset: 1, color: mix(p.iris, '#000000', 0.5) },
    ]),
    linearGradient(
      'lip',
      [0, HEAD.mouthY],
      [0, HEAD.mouthY + 18],
      [
        { offset: 0, color: p.skin.lip },
        { offset: 1, color: mix(p.skin.lip, '#ffffff', 0.12) },
      ],
    ),
    `<clipPath id="face"><path d="${face}"/></clipPath>`,
  ];
  const body = [
    // The neck, shaded under the jaw.
    `<path d="${smoothPath([
      [cx - 70, 420],
      [cx, 478],
      [cx + 70, 420],
    ])}" fill="none" stroke="${p.skin.shadow}" stroke-opacity="0.55" stroke-width="46" filter="url(#b14)"/>`,
    ear(-1, p),
    ear(1, p),
    `<path d="${face}" fill="url(#skinFace)"/>`,
    `<g clip-path="url(#face)">`,
    // Soft modelling: the temples and cheek hollows turn away from the light, the cheeks blush.
    `<ellipse cx="${n(cx - 130)}" cy="300" rx="40" ry="120" fill="${p.skin.shadow}" opacity="0.25" filter="url(#b14)"/>`,
    `<ellipse cx="${n(cx + 130)}" cy="300" rx="40" ry="120" fill="${p.skin.shadow}" opacity="0.3" filter="url(#b14)"/>`,
    `<ellipse cx="${n(cx - 78)}" cy="338" rx="34" ry="22" fill="${p.skin.blush}" opacity="0.22" filter="url(#b14)"/>`,
    `<ellipse cx="${n(cx + 78)}" cy="338" rx="34" ry="22" fill="${p.skin.blush}" opacity="0.22" filter="url(#b14)"/>`,
    `<ellipse cx="${n(cx)}" cy="440" rx="30" ry="12" fill="${p.skin.light}" opacity="0.35" filter="url(#b6)"/>`,
    `<ellipse cx="${n(cx - 60)}" cy="248" rx="38" ry="20" fill="${p.skin.shadow}" opacity="0.18" filter="url(#b6)"/>`,
    `<ellipse cx="${n(cx + 60)}" cy="248" rx="38" ry="20" fill="${p.skin.shadow}" opacity="0.18" filter="url(#b6)"/>`,
    `</g>`,
    brow(-1, p),
    brow(1, p),
    eye(-1, p),
    eye(1, p),
    nose(p),
    mouth(p),
  ];
  return { defs: defs.join(''), body: body.join('') };
}

export function portraitSvg(p: Person): string {
  const [dx, dy] = TRY_ON.portraitHead;
  const w = TRY_ON.portraitWidth;
  const h = TRY_ON.portraitHeight;
  const head = headSvg(p);
  const hair = hairSvg({
    seed: p.seed,
    colour: p.hair,
    ...upLook({
      volume: 7,
      crest: 4,
      clumps: 13,
      tips: 'blunt',
      bun: p.bun ? bunAt([cx, 52], 44, 30, true) : undefined,
    }),
  });
  const hairInner = hair.replace(/^<svg[^>]*><defs>/, '<defs>').replace(/<\/svg>$/, '');
  const defs = [
    linearGradient(
      'bg',
      [0, 0],
      [0, h],
      [
        { offset: 0, color: p.background[0] },
        { offset: 1, color: p.background[1] },
      ],
    ),
    radialGradient('glow', [w / 2, h * 0.32], w * 0.6, [
      { offset: 0, color: '#ffffff', opacity: 0.55 },
      { offset: 1, color: '#ffffff', opacity: 0 },
    ]),
    head.defs,
  ].join('');
  const body = [
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    `<rect width="${w}" height="${h}" fill="url(#glow)"/>`,
    `<g transform="translate(${n(dx)} ${n(dy)})">`,
    torso(p),
    head.body,
    hairInner,
    `</g>`,
  ].join('');
  return svgDocument(w, h, defs, body);
}
