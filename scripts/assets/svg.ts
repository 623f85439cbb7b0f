/** Small helpers for writing SVG text: numbers, points, smooth paths, gradients. */
export type Point = readonly [number, number];

/** Two decimals are finer than a pixel at every size we render, and keep the text stable. */
export function n(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

export function pt([x, y]: Point): string {
  return `${n(x)} ${n(y)}`;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpPoint(a: Point, b: Point, t: number): Point {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];
}

export function cubicAt(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [
    a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
    a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
  ];
}

/**
 * A smooth path through the points (Catmull-Rom turned into cubic Béziers). With `closed` the
 * curve runs on from the last point back to the first.
 */
export function smoothPath(points: readonly Point[], closed = false, tension = 1): string {
  if (points.length < 2) return '';
  const count = points.length;
  const at = (i: number): Point => {
    if (closed) return points[((i % count) + count) % count] as Point;
    return points[Math.max(0, Math.min(count - 1, i))] as Point;
  };
  const parts = [`M${pt(at(0))}`];
  const segments = closed ? count : count - 1;
  const k = tension / 6;
  for (let i = 0; i < segments; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1: Point = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2: Point = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    parts.push(`C${pt(c1)} ${pt(c2)} ${pt(p2)}`);
  }
  if (closed) parts.push('Z');
  return parts.join('');
}

export function polygonPath(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${pt(p)}`).join('') + 'Z';
}

export interface Stop {
  readonly offset: number;
  readonly color: string;
  readonly opacity?: number;
}

function stops(list: readonly Stop[]): string {
  return list
    .map(
      (s) =>
        `<stop offset="${n(s.offset)}" stop-color="${s.color}"${
          s.opacity === undefined ? '' : ` stop-opacity="${n(s.opacity)}"`
        }/>`,
    )
    .join('');
}

/** A linear gradient in user space from one point to another. */
export function linearGradient(id: string, from: Point, to: Point, list: readonly Stop[]): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(from[0])}" y1="${n(
    from[1],
  )}" x2="${n(to[0])}" y2="${n(to[1])}">${stops(list)}</linearGradient>`;
}

/** A radial gradient in user space; `ry` other than `r` stretches it vertically. */
export function radialGradient(
  id: string,
  centre: Point,
  r: number,
  list: readonly Stop[],
  ry = r,
  focus?: Point,
): string {
  const stretch = ry / r;
  const transform =
    stretch === 1
      ? ''
      : ` gradientTransform="translate(${n(centre[0])} ${n(centre[1])}) scale(1 ${n(
          stretch,
        )}) translate(${n(-centre[0])} ${n(-centre[1])})"`;
  const f = focus ? ` fx="${n(focus[0])}" fy="${n(focus[1])}"` : '';
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(centre[0])}" cy="${n(
    centre[1],
  )}" r="${n(r)}"${f}${transform}>${stops(list)}</radialGradient>`;
}

export function blurFilter(id: string, deviation: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(
    deviation,
  )}"/></filter>`;
}

export function svgDocument(width: number, height: number, defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/** Mirror a point about the vertical line x = cx. */
export function mirror([x, y]: Point, cx: number): Point {
  return [2 * cx - x, y];
}

/** Mix two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  const c = pa.map((v, i) => Math.round(lerp(v, pb[i] ?? v, t)));
  return `#${c.map((v) => Math.max(0, Math.min(255, v)).toString(16).padStart(2, '0')).join('')}`;
}

export function shade(color: string, amount: number): string {
  return amount >= 0 ? mix(color, '#ffffff', amount) : mix(color, '#000000', -amount);
}

function parseHex(color: string): number[] {
  const hex = color.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`not a #rrggbb colour: ${color}`);
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
}
