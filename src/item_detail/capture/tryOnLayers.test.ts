/*
 * Checks the two steps from page state to what the saver draws. A background is chosen from the
 * photo, its prepared picture and the language, then combined with the overlay, box and transform
 * into plain layers. The layer tests vary one shared input, so each shows the effect of a single
 * changed field.
 */
import type { Picture } from '../../model/geometry';
import { backgroundFor, captureLayersFor, type LayersInput } from './tryOnLayers';

const picture = (uri: string): Picture => ({ uri, natural: { width: 600, height: 600 } });
const shipped: Record<string, Picture> = {
  'asset/icon/female.png': picture('/female.png'),
  'asset/icon/female2.png': picture('/female2.png'),
  'asset/glass/glasses3.png': picture('/glasses3.png'),
};
/**
 * Null for a path outside the table, which is how a portrait that does not ship leaves the
 * background empty.
 */
const bundled = (path: string) => shipped[path] ?? null;

const photo = { path: 'file:///photo.jpg', width: 800, height: 1200 };
/**
 * Its uri differs from the photo's path, so a mix-up of the chosen file and its prepared picture
 * would show.
 */
const prepared: Picture = { uri: 'blob:small', natural: { width: 800, height: 1200 } };

describe('backgroundFor', () => {
  it.each([
    [
      'the prepared photo',
      photo,
      prepared,
      'en',
      { kind: 'photo', path: photo.path, picture: prepared },
    ],
    [
      'a photo not ready yet',
      photo,
      null,
      'ja',
      { kind: 'photo', path: photo.path, picture: null },
    ],
    [
      'the portrait of an East Asian language',
      null,
      null,
      'ja',
      { kind: 'portrait', path: 'asset/icon/female.png' },
    ],
    [
      'the other portrait',
      null,
      prepared,
      'de',
      { kind: 'portrait', path: 'asset/icon/female2.png' },
    ],
  ])('shows %s', (_, chosen, ready, code, expected) => {
    // The photo alone decides the kind: in the last row a prepared picture without a photo is
    // ignored and the portrait is shown.
    expect(backgroundFor(chosen, ready, code)).toEqual(expected);
  });
});

describe('captureLayersFor', () => {
  const input: LayersInput = {
    area: { width: 375, height: 561 },
    pixelRatio: 3,
    cornerRadius: 8,
    background: backgroundFor(null, null, 'en'),
    overlay: picture('/glasses3.png'),
    box: { width: 200, height: 200 },
    transform: { scale: 1.5, translateX: 40, translateY: -30 },
    bundled,
  };

  it('gives the area, both layers and the overlay at the viewer transform', () => {
    // An absent patch has to be null here, as `toEqual` does not accept undefined in its place.
    expect(captureLayersFor(input)).toEqual({
      area: { width: 375, height: 561 },
      pixelRatio: 3,
      cornerRadius: 8,
      background: picture('/female2.png'),
      patch: null,
      overlay: {
        ...picture('/glasses3.png'),
        box: { width: 200, height: 200 },
        transform: { scale: 1.5, translateX: 40, translateY: -30 },
      },
    });
  });

  it.each([
    ['the prepared photo', backgroundFor(photo, prepared, 'en'), prepared],
    // Never the portrait in the photo's place while the photo decodes.
    ['no background while the photo is not ready', backgroundFor(photo, null, 'en'), null],
    [
      'no background when the portrait does not ship',
      { kind: 'portrait', path: 'asset/icon/gone.png' } as const,
      null,
    ],
  ])('saves %s', (_, background, expected) => {
    // Null is expected of the layer itself; if the whole result were null, `?.` would give
    // undefined and the check would fail.
    expect(captureLayersFor({ ...input, background })?.background).toEqual(expected);
  });

  it.each([
    ['over the photo it edits', prepared, true],
    // The part alone would show over an empty area.
    ['not while the photo is not ready', null, false],
  ])('saves the part where the own hair is hidden %s', (_, ready, kept) => {
    const patch = {
      uri: 'blob:edited-part',
      natural: { width: 80, height: 90 },
      at: { x: 10, y: 20, width: 80, height: 90 },
    };
    // `backgroundFor` never sets a patch, so it is added to the background here.
    const background = { ...backgroundFor(photo, ready, 'en'), patch };
    expect(captureLayersFor({ ...input, background })?.patch).toEqual(kept ? patch : null);
  });

  it('leaves the overlay empty without a picture to show', () => {
    expect(captureLayersFor({ ...input, overlay: null })?.overlay).toBeNull();
  });

  it('saves the overlay as the screen shows it, a recoloured copy included', () => {
    // 800 high where the bundled picture is 600, so the size must come from the picture passed in
    // and not from a lookup by path.
    const recoloured = { uri: 'blob:hair12-copper', natural: { width: 600, height: 800 } };
    expect(captureLayersFor({ ...input, overlay: recoloured })?.overlay).toEqual({
      ...recoloured,
      box: input.box,
      transform: input.transform,
    });
  });

  it('has nothing to save before the area is laid out', () => {
    // Without an area the whole result is null, unlike a missing picture, which empties only its
    // own layer.
    expect(captureLayersFor({ ...input, area: null })).toBeNull();
  });
});
