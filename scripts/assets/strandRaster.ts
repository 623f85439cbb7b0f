/**
 * Drawing strands into a picture pixel by pixel: premultiplied colour in linear light, each
 * strand laid down whole (a pixel it crosses twice is covered once, by its larger share), then
 * put over what is below through a clip that says how much of each pixel it may cover.
 */
import { type Rgb } from './strandShading';

export interface Layer {
  readonly width: number;
  readonly height: number;
  /** Premultiplied linear red, green, blue and alpha, row by row. */
  readonly rgba: Float32Array;
  /**
   * How high the hair that shows at each pixel stands over the scalp, premultiplied by its
   * alpha like the colour: what lies under a strand shows through where it is thin.
   */
  readonly lift: Float32Array;
}

export function newLayer(width: number, height: number): Layer {
  return {
    width,
    height,
    rgba: new Float32Array(width * height * 4),
    lift: new Float32Array(width * height),
  };
}

export interface StrandPoint {
  readonly x: number;
  readonly y: number;
  /** Full width in pixels. */
  readonly width: number;
  readonly alpha: number;
  readonly colour: Rgb;
}

/** Draws strands one at a time over a layer; keeps its scratch buffers between strands. */
export class StrandPen {
  private readonly stamp: Int32Array;
  private readonly cover: Float32Array;
  private readonly colour: Float32Array;
  private readonly touched: number[] = [];
  private id = 0;

  constructor(private readonly layer: Layer) {
    const size = layer.width * layer.height;
    this.stamp = new Int32Array(size).fill(-1);
    this.cover = new Float32Array(size);
    this.colour = new Float32Array(size * 3);
  }

  /**
   * One strand through `points`, seen through `clip` (0–1 per pixel, or none), standing `lift`
   * over the scalp.
   */
  draw(points: readonly StrandPoint[], clip?: Float32Array, lift = 1): void {
    const id = this.id++;
    this.touched.length = 0;
    const { width, height } = this.layer;
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1] as StrandPoint;
      const b = points[i] as StrandPoint;
      const w = (a.width + b.width) / 2;
      const alpha = (a.alpha + b.alpha) / 2;
      if (alpha <= 0.003 || w <= 0.02) continue;
      const reach = w / 2 + 0.5;
      const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - reach));
      const x1 = Math.min(width - 1, Math.ceil(Math.max(a.x, b.x) + reach));
      const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - reach));
      const y1 = Math.min(height - 1, Math.ceil(Math.max(a.y, b.y) + reach));
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const len2 = dx * dx + dy * dy || 1e-9;
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          const px = x + 0.5;
          const py = y + 0.5;
          const k = Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / len2));
          const d = Math.hypot(px - (a.x + dx * k), py - (a.y + dy * k));
          // The share of a pixel a band of width w covers at distance d (a box filter across).
          const c = Math.min(d + w / 2, 0.5) - Math.max(d - w / 2, -0.5);
          if (c <= 0) continue;
          const cov = Math.min(1, c) * alpha;
          const p = y * width + x;
          if (this.stamp[p] !== id) {
            this.stamp[p] = id;
            this.cover[p] = 0;
            this.touched.push(p);
          }
          if (cov > (this.cover[p] as number)) {
            this.cover[p] = cov;
            const col = k < 0.5 ? a.colour : b.colour;
            this.colour[p * 3] = col[0];
            this.colour[p * 3 + 1] = col[1];
            this.colour[p * 3 + 2] = col[2];
          }
        }
      }
    }
    const out = this.layer.rgba;
    const heights = this.layer.lift;
    for (const p of this.touched) {
      const a = (this.cover[p] as number) * (clip ? (clip[p] as number) : 1);
      if (a <= 0) continue;
      const keep = 1 - a;
      const o = p * 4;
      out[o] = (this.colour[p * 3] as number) * a + (out[o] as number) * keep;
      out[o + 1] = (this.colour[p * 3 + 1] as number) * a + (out[o + 1] as number) * keep;
      out[o + 2] = (this.colour[p * 3 + 2] as number) * a + (out[o + 2] as number) * keep;
      out[o + 3] = a + (out[o + 3] as number) * keep;
      heights[p] = lift * a + (heights[p] as number) * keep;
    }
  }
}
