/** A colour model: one Gaussian over RGB fitted to samples, and how well a colour fits it. */

export interface ColourModel {
  readonly mean: readonly [number, number, number];
  /** The inverse covariance, row by row. */
  readonly inverse: readonly number[];
  readonly logDet: number;
  readonly samples: number;
}

// A floor under the spread, so a flat patch of one colour still accepts its own slight noise.
const MIN_VARIANCE = 36;

/** The model of the colours at `indices` of a three-channel picture. */
export function colourModelOf(data: Float32Array, indices: readonly number[]): ColourModel | null {
  const n = indices.length;
  if (n < 8) return null;
  const m = [0, 0, 0];
  for (const i of indices) for (let c = 0; c < 3; c++) m[c]! += data[i * 3 + c]!;
  for (let c = 0; c < 3; c++) m[c]! /= n;
  const s = [0, 0, 0, 0, 0, 0, 0, 0, 0];
  for (const i of indices) {
    const d0 = data[i * 3]! - m[0]!;
    const d1 = data[i * 3 + 1]! - m[1]!;
    const d2 = data[i * 3 + 2]! - m[2]!;
    s[0]! += d0 * d0;
    s[1]! += d0 * d1;
    s[2]! += d0 * d2;
    s[4]! += d1 * d1;
    s[5]! += d1 * d2;
    s[8]! += d2 * d2;
  }
  const v = s.map((x) => x / n);
  v[3] = v[1]!;
  v[6] = v[2]!;
  v[7] = v[5]!;
  v[0]! += MIN_VARIANCE;
  v[4]! += MIN_VARIANCE;
  v[8]! += MIN_VARIANCE;
  const [a, b, c, d, e, f, g, h, k] = v as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const det = a * (e * k - f * h) - b * (d * k - f * g) + c * (d * h - e * g);
  const inverse = [
    (e * k - f * h) / det,
    (c * h - b * k) / det,
    (b * f - c * e) / det,
    (f * g - d * k) / det,
    (a * k - c * g) / det,
    (c * d - a * f) / det,
    (d * h - e * g) / det,
    (b * g - a * h) / det,
    (a * e - b * d) / det,
  ];
  return { mean: [m[0]!, m[1]!, m[2]!], inverse, logDet: Math.log(det), samples: n };
}

/** The squared Mahalanobis distance of a colour from the model's mean. */
export function distance2(model: ColourModel, r: number, g: number, b: number): number {
  const d0 = r - model.mean[0];
  const d1 = g - model.mean[1];
  const d2 = b - model.mean[2];
  const q = model.inverse;
  return (
    d0 * (q[0]! * d0 + q[1]! * d1 + q[2]! * d2) +
    d1 * (q[3]! * d0 + q[4]! * d1 + q[5]! * d2) +
    d2 * (q[6]! * d0 + q[7]! * d1 + q[8]! * d2)
  );
}

/** Minus twice the log-likelihood, up to a constant: lower is a better fit. */
export function cost(model: ColourModel, r: number, g: number, b: number): number {
  return distance2(model, r, g, b) + model.logDet;
}
