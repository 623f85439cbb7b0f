/**
 * The fit anchors are the points the drawings are made around: read back from the SVG the
 * generator draws, so a change to an eye or a lens that bypasses the shared geometry shows here.
 */
import { glassesSvg } from './glassDraw';
import { GLASSES } from './glassModels';
import { glassAnchors, portraitAnchors } from './anchors';
import { facePath, HAIR_SIZE, naturalHairline, templateFace } from './head';
import { renderRgba } from './render';
import { svgDocument } from './svg';
import { PORTRAIT_FILES, portraitSvg } from './portraits';

/** The centres of the circles of radius `r` in an SVG, in document order. */
function circleCentres(svg: string, r: string): [number, number][] {
  return [...svg.matchAll(new RegExp(`<circle cx="([-\\d.]+)" cy="([-\\d.]+)" r="${r}"`, 'g'))].map(
    (m) => [Number(m[1]), Number(m[2])],
  );
}

/** The middle of the bounding box of each path filled with the lens tint. */
function lensMiddles(svg: string): [number, number][] {
  return [...svg.matchAll(/<path d="([^"]+)" fill="url\(#lens\)"\/>/g)].map(([, d]) => {
    const numbers = (d ?? '').match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    return [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2];
  });
}

describe('fit anchors', () => {
  it('puts the template face points on the outline every hairstyle is drawn around', () => {
    // The face opening of a style with a natural hairline, filled black on white in head units.
    const png = renderRgba(
      svgDocument(
        HAIR_SIZE,
        HAIR_SIZE,
        '',
        `<rect width="600" height="600" fill="#fff"/><path d="${facePath(naturalHairline())}" fill="#000"/>`,
      ),
    );
    const dark = (x: number, y: number) =>
      (png.data[(Math.round(y) * png.width + Math.round(x)) * 4] ?? 255) < 128;
    const face = templateFace();
    for (const [[lx, ly], [rx, ry]] of [face.temples, face.eyeLine]) {
      // Inside the face two pixels in from each point, outside two pixels out.
      expect([dark(lx + 2, ly), dark(lx - 2, ly), dark(rx - 2, ry), dark(rx + 2, ry)]).toEqual([
        true,
        false,
        true,
        false,
      ]);
    }
    expect([dark(face.chin[0], face.chin[1] - 2), dark(face.chin[0], face.chin[1] + 2)]).toEqual([
      true,
      false,
    ]);
    // The forehead's top lies inside the face, below the hairline's middle.
    expect(dark(face.forehead[0], face.forehead[1])).toBe(true);
  });

  it.each(PORTRAIT_FILES.map(({ file, person }) => [file, person] as const))(
    '%s: the eye points are where its pupils are drawn',
    (file, person) => {
      const svg = portraitSvg(person);
      // The pupils are drawn inside the head's group, which the portrait moves by its offset
      // and then by the head's frame in a picture (an offset and a scale).
      const group = svg.match(
        /<g transform="translate\(([-\d.]+) ([-\d.]+)\) translate\(([-\d.]+) ([-\d.]+)\) scale\(([-\d.]+)\)">/,
      );
      const [dx, dy, fx, fy, k] = (group ?? []).slice(1).map(Number) as number[];
      const pupils = circleCentres(svg, '4.6').map(([x, y]) => [
        dx! + fx! + k! * x,
        dy! + fy! + k! * y,
      ]);
      const eyes = portraitAnchors()[`asset/${file}`];
      expect(eyes).toHaveLength(pupils.length);
      eyes?.forEach(([x, y], i) => {
        expect(x).toBeCloseTo(pupils[i]![0]!, 6);
        expect(y).toBeCloseTo(pupils[i]![1]!, 6);
      });
    },
  );

  it('puts each lens anchor in the middle of a round or oval lens as drawn', () => {
    const anchors = glassAnchors();
    const symmetric = GLASSES.flatMap((g, i) =>
      (g.shape === 'round' || g.shape === 'oval') && !g.shield ? [i] : [],
    );
    expect(symmetric.length).toBeGreaterThan(2);
    for (const i of symmetric) {
      const svg = glassesSvg(GLASSES[i]!);
      // The pair is drawn at the head's size in a group scaled about the picture's middle.
      const k = Number(svg.match(/<g transform="translate\(300 300\) scale\(([-\d.]+)\)/)?.[1]);
      const middles = lensMiddles(svg).map(([x, y]): [number, number] => [
        300 + k * (x - 300),
        300 + k * (y - 300),
      ]);
      const [left, right] = anchors[i]!;
      // A smooth path's control points overshoot its curve a little: a pixel of slack.
      for (const [[x, y], [mx, my]] of [
        [left, middles[0]!],
        [right, middles[1]!],
      ] as const) {
        expect(Math.abs(x - mx)).toBeLessThan(1);
        expect(Math.abs(y - my)).toBeLessThan(1);
      }
    }
  });

  it('mirrors every pair about the picture’s middle, the left lens first', () => {
    for (const [left, right] of glassAnchors()) {
      expect(left[0] + right[0]).toBe(600);
      expect(left[1]).toBe(right[1]);
      expect(left[0]).toBeLessThan(right[0]);
    }
  });
});
