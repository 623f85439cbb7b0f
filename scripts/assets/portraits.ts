/**
 * The two default model portraits: head and shoulders, facing the camera, hair pulled back
 * close to the head so a hairstyle laid over it reads well. The head is the shared template,
 * placed as in a hairstyle picture and moved to where the try-on page's overlays land after a
 * short drag.
 */
import { eyeCentre, facePath, FRAME_TRANSFORM, HEAD, onPortrait, TRY_ON } from './head';
import { PEOPLE, type Person } from './people';
import { torso } from './portraitBody';
import { onSkull } from './hairParts';
import { ear, faceDefs, faceShading, features } from './portraitFace';
import { portraitHair } from './portraitHair';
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

export { PEOPLE, type Person };

/** The default portraits the app ships, by their path under asset/. */
export const PORTRAIT_FILES: readonly { readonly file: string; readonly person: Person }[] = [
  { file: 'icon/female.png', person: PEOPLE.female },
  { file: 'icon/female2.png', person: PEOPLE.female2 },
];

/** A portrait's pupils, left then right, in portrait pixels: the head's eyes, moved with it. */
export function portraitEyes(): [Point, Point] {
  return [onPortrait(eyeCentre(-1)), onPortrait(eyeCentre(1))];
}

const { cx } = HEAD;

function headSvg(p: Person): { defs: string; body: string } {
  // The skin runs up under the hair, so no gap shows between the hairline and the face.
  const face = facePath(
    [
      [cx - 140, 240],
      [cx - 124, 168],
      [cx - 84, 118],
      [cx, 100],
      [cx + 84, 118],
      [cx + 124, 168],
      [cx + 140, 240],
    ].map(([x, y]): Point => [x as number, y as number]),
  );
  // The scalp above the ears, where the portrait's own close hair does not reach.
  const skull: Point[] = [[cx - 142, 300]];
  for (let k = 0; k <= 16; k++) skull.push(onSkull(-1.62 + (k / 16) * 3.24, -1));
  skull.push([cx + 142, 300]);
  const hair = portraitHair(p);
  const defs = [
    blurFilter('b05', 0.6),
    blurFilter('b1', 1),
    blurFilter('b2', 2),
    blurFilter('b3', 3),
    blurFilter('b6', 6),
    blurFilter('b14', 14),
    radialGradient(
      'skinFace',
      [cx - 16, 260],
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
        { offset: 0, color: mix(p.skin.base, p.skin.shadow, 0.4) },
        { offset: 0.5, color: p.skin.base },
        { offset: 1, color: mix(p.skin.base, p.skin.shadow, 0.65) },
      ],
    ),
    linearGradient(
      'skinBody',
      [0, 420],
      [0, 700],
      [
        { offset: 0, color: mix(p.skin.base, p.skin.shadow, 0.6) },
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
        { offset: 1, color: mix(p.top, '#000000', 0.22) },
      ],
    ),
    faceDefs(p),
    hair.defs,
    `<clipPath id="face"><path d="${face}"/></clipPath>`,
  ];
  const body = [
    // The jaw's shadow on the neck.
    `<path d="${smoothPath([
      [cx - 70, 418],
      [cx, 476],
      [cx + 70, 418],
    ])}" fill="none" stroke="${mix(p.skin.shadow, '#6a3a2a', 0.2)}" stroke-opacity="0.6" stroke-width="40" filter="url(#b14)"/>`,
    `<path d="${smoothPath(skull, true)}" fill="url(#skinSide)"/>`,
    `<path d="${face}" fill="url(#skinFace)"/>`,
    `<g clip-path="url(#face)">${faceShading(p, face)}</g>`,
    hair.body,
    ear(-1, p),
    ear(1, p),
    features(p),
  ];
  return { defs: defs.join(''), body: body.join('') };
}

export function portraitSvg(p: Person): string {
  const [dx, dy] = TRY_ON.portraitHead;
  const w = TRY_ON.portraitWidth;
  const h = TRY_ON.portraitHeight;
  const head = headSvg(p);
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
    `<g transform="translate(${n(dx)} ${n(dy)}) ${FRAME_TRANSFORM}">`,
    torso(p),
    head.body,
    `</g>`,
  ].join('');
  return svgDocument(w, h, defs, body);
}
