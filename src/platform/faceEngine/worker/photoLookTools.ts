/**
 * The look of a photo around a face (its light, grain and softness, src/model/photoLook), taken
 * in the face engine from its decoded photo: the skin on the cheeks and forehead, and the areas
 * around the head, on a crop about the face.
 */
import { meshEyes, SKIN_SAMPLES } from '../../../model/head/faceMesh';
import type { Point, Size } from '../../../model/geometry';
import { measureLook, type PhotoLook } from '../../../model/photoLook';

export function photoLookOf(
  bitmap: ImageBitmap,
  natural: Size,
  mesh: readonly Point[],
): PhotoLook | null {
  // Named in the performance timeline with what it found, so a benchmark can tell this work
  // from the rest and a test can read the measures.
  const started = performance.now();
  let look: PhotoLook | null = null;
  try {
    look = lookOf(bitmap, natural, mesh);
    return look;
  } finally {
    performance.measure('photo look', { start: started, detail: look });
  }
}

function lookOf(bitmap: ImageBitmap, natural: Size, mesh: readonly Point[]): PhotoLook | null {
  const sx = bitmap.width / natural.width;
  const sy = bitmap.height / natural.height;
  const shown = mesh.map((p) => ({ x: p.x * sx, y: p.y * sy }));
  const eyes = meshEyes(shown);
  const eyeDistance = Math.hypot(eyes.right.x - eyes.left.x, eyes.right.y - eyes.left.y);
  if (!(eyeDistance >= 8)) return null;
  const cx = (eyes.left.x + eyes.right.x) / 2;
  const cy = (eyes.left.y + eyes.right.y) / 2;
  const x0 = Math.max(0, Math.floor(cx - 2.4 * eyeDistance));
  const y0 = Math.max(0, Math.floor(cy - 2 * eyeDistance));
  const x1 = Math.min(bitmap.width, Math.ceil(cx + 2.4 * eyeDistance));
  const y1 = Math.min(bitmap.height, Math.ceil(cy + 3 * eyeDistance));
  const width = x1 - x0;
  const height = y1 - y0;
  if (width < 8 || height < 8) return null;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(bitmap, -x0, -y0);
  const pixels = context.getImageData(0, 0, width, height);
  const skin = new Uint8Array(width * height);
  const around = new Uint8Array(width * height);
  const r = Math.max(2, 0.14 * eyeDistance);
  const spots = SKIN_SAMPLES.map((i) => shown[i]).filter((p): p is Point => !!p);
  for (const s of spots) {
    for (
      let y = Math.max(0, Math.ceil(s.y - r - y0));
      y <= Math.min(height - 1, s.y + r - y0);
      y++
    ) {
      const half = Math.sqrt(Math.max(0, r * r - (y + y0 - s.y) ** 2));
      const from = Math.max(0, Math.ceil(s.x - half - x0));
      const to = Math.min(width - 1, Math.floor(s.x + half - x0));
      skin.fill(1, y * width + from, y * width + to + 1);
    }
  }
  for (let y = 0; y < height; y++) {
    const dy = (y + y0 - cy - 0.5 * eyeDistance) / (2.2 * eyeDistance);
    for (let x = 0; x < width; x++) {
      // Off the head and its hair: beyond an ellipse about the face.
      const dx = (x + x0 - cx) / (1.7 * eyeDistance);
      if (dx * dx + dy * dy > 1) around[y * width + x] = 1;
    }
  }
  return measureLook(pixels, { skin, around, eyeDistance });
}
