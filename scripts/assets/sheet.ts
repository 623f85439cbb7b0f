/**
 * A contact sheet of the shipped pictures as the try-on page shows them: every hairstyle over
 * each portrait at its starting size, after the short drag that puts it on the head, and over a
 * real photo, fitted by its eye points; every pair of glasses alone; and a few pairs over a
 * portrait's eyes and over the photo's.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { headMatch } from '../../src/item_detail/fit/fitToFace';
import type { HeadPoints } from '../../src/model/face';
import { hairAnchors, hairFace } from './anchors';
import { TRY_ON } from './head';
import { n, type Point, svgDocument } from './svg';

export interface SheetPhoto {
  readonly png: Buffer;
  readonly size: number;
  /** Eye centres, left then right as seen, in photo pixels. */
  readonly eyes: readonly [Point, Point];
  /** The face's head points from the face engine: hairstyles are fitted by them when known. */
  readonly head?: HeadPoints;
  /** The photo with the person's own hair hidden, as the try-on page shows it after a fit. */
  readonly edited?: Buffer;
}

export interface SheetInput {
  readonly root: string;
  readonly hairIds: readonly number[];
  readonly glassCount: number;
  /** Each pair's lens centres in picture pixels, by glasses index. */
  readonly lensCentres: readonly (readonly [Point, Point])[];
  readonly portraits: readonly string[];
  readonly photo: SheetPhoto;
}

/** The scale and offset that put a picture's two anchor points on a photo's two points. */
export function fitTo(
  anchors: readonly [Point, Point],
  targets: readonly [Point, Point],
): { scale: number; offset: Point } {
  const span = (p: readonly [Point, Point]): number =>
    Math.hypot(p[1][0] - p[0][0], p[1][1] - p[0][1]);
  const middle = (p: readonly [Point, Point]): Point => [
    (p[0][0] + p[1][0]) / 2,
    (p[0][1] + p[1][1]) / 2,
  ];
  const scale = span(targets) / span(anchors);
  const a = middle(anchors);
  const t = middle(targets);
  return { scale, offset: [t[0] - a[0] * scale, t[1] - a[1] * scale] };
}

/** The head-aware fit of a hairstyle picture (600 px) onto the photo's head points. */
function headFitOf(head: HeadPoints): { scale: number; offset: Point } | undefined {
  const [left, right] = hairAnchors();
  const face = hairFace();
  const p = ([x, y]: Point) => ({ x, y });
  const pair = ([a, b]: readonly [Point, Point]) => ({ left: p(a), right: p(b) });
  const match = headMatch(
    {
      eyes: pair([left, right]),
      temples: pair(face.temples),
      eyeLine: pair(face.eyeLine),
      chin: p(face.chin),
      forehead: p(face.forehead),
    },
    head,
  );
  return match ? { scale: match.scale, offset: [match.translateX, match.translateY] } : undefined;
}

const CELL_SCALE = 0.6;
const COLUMNS = 11;

function dataUri(file: string): string {
  return `data:image/png;base64,${readFileSync(file).toString('base64')}`;
}

/** One capture area: the portrait cover-scaled and centred, the overlay at its box. */
function area(
  x: number,
  y: number,
  portrait: string,
  overlay: string,
  box: number,
  drag: readonly [number, number],
  label: string,
): string {
  const w = TRY_ON.areaWidth;
  const h = TRY_ON.areaHeight;
  const k = Math.max(w / TRY_ON.portraitWidth, h / TRY_ON.portraitHeight);
  const pw = TRY_ON.portraitWidth * k;
  const ph = TRY_ON.portraitHeight * k;
  return `<svg x="${n(x)}" y="${n(y)}" width="${n(w * CELL_SCALE)}" height="${n(h * CELL_SCALE)}" viewBox="0 0 ${w} ${h}"><use href="#${portrait}" transform="translate(${n(
    (w - pw) / 2,
  )} ${n((h - ph) / 2)}) scale(${n(k)})"/><image x="${n(drag[0])}" y="${n(drag[1])}" width="${box}" height="${box}" href="${overlay}"/><text x="8" y="${h - 10}" font-size="22" fill="#333">${label}</text></svg>`;
}

/** A cell of the photo around the face, with a picture laid over it at its fitted place. */
function onPhoto(
  x: number,
  y: number,
  photo: SheetPhoto,
  overlay: string,
  size: number,
  anchors: readonly [Point, Point],
  label: string,
  picture = 'photo',
  fitted?: { scale: number; offset: Point },
): string {
  const { scale, offset } = fitted ?? fitTo(anchors, photo.eyes);
  const eyeGap = Math.hypot(
    photo.eyes[1][0] - photo.eyes[0][0],
    photo.eyes[1][1] - photo.eyes[0][1],
  );
  const w = eyeGap * 6.3;
  const h = (w * TRY_ON.areaHeight) / TRY_ON.areaWidth;
  const left = (photo.eyes[0][0] + photo.eyes[1][0]) / 2 - w / 2;
  const top = Math.max(0, Math.min(photo.size - h, offset[1] - eyeGap * 0.4));
  return `<svg x="${n(x)}" y="${n(y)}" width="${n(TRY_ON.areaWidth * CELL_SCALE)}" height="${n(
    TRY_ON.areaHeight * CELL_SCALE,
  )}" viewBox="${n(left)} ${n(top)} ${n(w)} ${n(h)}"><use href="#${picture}"/><image x="${n(offset[0])}" y="${n(
    offset[1],
  )}" width="${n(size * scale)}" height="${n(size * scale)}" href="${overlay}"/><text x="${n(left + 4)}" y="${n(
    top + h - 5,
  )}" font-size="${n(h / 26)}" fill="#fff">${label}</text></svg>`;
}

export function sheetSvg(input: SheetInput): string {
  const cellW = TRY_ON.areaWidth * CELL_SCALE;
  const cellH = TRY_ON.areaHeight * CELL_SCALE;
  const gap = 6;
  const defs = input.portraits
    .map(
      (file, i) =>
        `<image id="portrait${i}" width="${TRY_ON.portraitWidth}" height="${TRY_ON.portraitHeight}" href="${dataUri(
          join(input.root, file),
        )}"/>`,
    )
    .join('')
    .concat(
      `<image id="photo" width="${input.photo.size}" height="${input.photo.size}" href="data:image/png;base64,${input.photo.png.toString('base64')}"/>`,
    )
    .concat(
      input.photo.edited
        ? `<image id="edited" width="${input.photo.size}" height="${input.photo.size}" href="data:image/png;base64,${input.photo.edited.toString('base64')}"/>`
        : '',
    );
  const body: string[] = [];
  let y = gap;
  const hairUris = input.hairIds.map((id) =>
    dataUri(join(input.root, `asset/hairs/hair${id}.png`)),
  );
  input.portraits.forEach((_, p) => {
    input.hairIds.forEach((id, i) => {
      const x = gap + (i % COLUMNS) * (cellW + gap);
      const yy = y + Math.floor(i / COLUMNS) * (cellH + gap);
      body.push(
        area(
          x,
          yy,
          `portrait${p}`,
          hairUris[i] as string,
          TRY_ON.hairBox,
          TRY_ON.hairDrag,
          `hair${id}`,
        ),
      );
    });
    y += Math.ceil(input.hairIds.length / COLUMNS) * (cellH + gap) + gap * 4;
  });
  const hairEyes = hairAnchors();
  // On the photo the styles are fitted as the try-on page fits them: by the head when the face
  // engine found one, by the eyes otherwise; then again on the photo with her own hair hidden.
  const headFit = input.photo.head && headFitOf(input.photo.head);
  const photoRows = (picture: string, tag: string) => {
    input.hairIds.forEach((id, i) => {
      const x = gap + (i % COLUMNS) * (cellW + gap);
      const yy = y + Math.floor(i / COLUMNS) * (cellH + gap);
      const label = `hair${id}${tag}`;
      body.push(
        onPhoto(x, yy, input.photo, hairUris[i] as string, 600, hairEyes, label, picture, headFit),
      );
    });
    y += Math.ceil(input.hairIds.length / COLUMNS) * (cellH + gap) + gap * 4;
  };
  photoRows('photo', '');
  if (input.photo.edited) photoRows('edited', ' hidden');
  const glassUris = Array.from({ length: input.glassCount }, (_, i) =>
    dataUri(join(input.root, `asset/glass/glasses${i}.png`)),
  );
  const tile = 220;
  glassUris.forEach((uri, i) => {
    const x = gap + (i % COLUMNS) * (tile + gap);
    const yy = y + Math.floor(i / COLUMNS) * (tile + gap);
    body.push(
      `<rect x="${n(x)}" y="${n(yy)}" width="${tile}" height="${tile}" fill="${i < 27 ? '#f3f3f3' : '#e9eef2'}"/><image x="${n(
        x,
      )}" y="${n(yy)}" width="${tile}" height="${tile}" href="${uri}"/><text x="${n(x + 6)}" y="${n(yy + 20)}" font-size="16" fill="#333">${i}</text>`,
    );
  });
  y += Math.ceil(glassUris.length / COLUMNS) * (tile + gap) + gap * 4;
  const samples = [0, 1, 5, 27, 31, 44];
  samples.forEach((g, i) => {
    const x = gap + i * (cellW + gap);
    body.push(
      area(
        x,
        y,
        `portrait${i % input.portraits.length}`,
        glassUris[g] as string,
        TRY_ON.glassBox,
        TRY_ON.glassDrag,
        `glasses${g}`,
      ),
    );
  });
  y += cellH + gap;
  samples.forEach((g, i) => {
    const x = gap + i * (cellW + gap);
    const lenses = input.lensCentres[g];
    if (!lenses) return;
    body.push(onPhoto(x, y, input.photo, glassUris[g] as string, 600, lenses, `glasses${g}`));
  });
  y += cellH + gap;
  const width = Math.round(gap + COLUMNS * (cellW + gap));
  const height = Math.round(y);
  return svgDocument(
    width,
    height,
    defs,
    `<rect width="${width}" height="${height}" fill="#ffffff"/>${body.join('')}`,
  )
    .replace('<svg ', `<svg xmlns:xlink="http://www.w3.org/1999/xlink" `)
    .replace(/<rect width="\d+" height="\d+" fill="#ffffff"\/>/, (m) => m);
}
