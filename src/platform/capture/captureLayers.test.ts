/*
 * Checks the comparison that tells whether two captures would draw the same picture. One base set
 * of layers is shared by all the cases, which spread it into new objects instead of changing it,
 * so no case can affect another. Each row differs from the base in one respect, down to a quarter
 * of a pixel.
 */
import { captureLayersWith } from '../../testing/captureLayers';
import { sameCaptureLayers, type CaptureLayers } from './captureLayers';

const layers = captureLayersWith();

describe('sameCaptureLayers', () => {
  it('takes layers built again from the same data as the same picture', () => {
    // The clone shares no object with its source, so only a comparison by value can pass.
    expect(sameCaptureLayers(layers, structuredClone(layers))).toBe(true);
  });

  it.each<[string, CaptureLayers]>([
    [
      'the overlay moved by a fraction',
      {
        ...layers,
        overlay: { ...layers.overlay!, transform: { scale: 1, translateX: 40.25, translateY: 30 } },
      },
    ],
    [
      'the overlay zoomed',
      {
        ...layers,
        overlay: { ...layers.overlay!, transform: { scale: 1.1, translateX: 40, translateY: 30 } },
      },
    ],
    [
      'another hairstyle',
      { ...layers, overlay: { ...layers.overlay!, uri: '/asset/hairs/hair2.png' } },
    ],
    [
      'another photo',
      { ...layers, background: { uri: 'blob:photo', natural: { width: 640, height: 960 } } },
    ],
    [
      'the own hair hidden',
      {
        ...layers,
        patch: {
          uri: 'blob:edit',
          natural: { width: 100, height: 80 },
          at: { x: 10, y: 20, width: 100, height: 80 },
        },
      },
    ],
    ['no overlay', { ...layers, overlay: null }],
    ['another pixel ratio', { ...layers, pixelRatio: 2 }],
  ])('tells %s apart', (_, other) => {
    expect(sameCaptureLayers(layers, other)).toBe(false);
  });
});
