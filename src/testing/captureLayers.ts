import type { CaptureLayers } from '../platform/capture/captureLayers';
import type { ViewerTransform } from '../model/geometry';

/** The portrait with the first hairstyle over it, as the save takes it at ratio 3. */
export function captureLayersWith(transform: Partial<ViewerTransform> = {}): CaptureLayers {
  return {
    area: { width: 375, height: 553 },
    pixelRatio: 3,
    cornerRadius: 8,
    background: { uri: '/asset/model/portrait.jpg', natural: { width: 784, height: 1120 } },
    patch: null,
    overlay: {
      uri: '/asset/hairs/hair1.png',
      natural: { width: 600, height: 600 },
      box: { width: 300, height: 300 },
      transform: { scale: 1, translateX: 40, translateY: 30, ...transform },
    },
  };
}
