/** A box blur run three times: close to a Gaussian of the given radius. */
export function blurred(
  values: Float32Array,
  width: number,
  height: number,
  radius: number,
): Float32Array {
  // Works on a copy, so the caller's array stays unchanged while the two buffers swap roles.
  let src = Float32Array.from(values);
  let dst = new Float32Array(values.length);
  const r = Math.max(1, Math.round(radius));
  for (let pass = 0; pass < 3; pass++) {
    for (let y = 0; y < height; y++) {
      let sum = 0;
      const row = y * width;
      // Window for x = 0, with edge values repeated beyond the border: r = 2 sums columns 0, 0, 0,
      // 1, 2.
      for (let x = -r; x <= r; x++) sum += src[row + Math.min(width - 1, Math.max(0, x))] as number;
      for (let x = 0; x < width; x++) {
        dst[row + x] = sum / (2 * r + 1);
        // Slides the window one step, so the cost per value doesn't grow with the radius.
        sum +=
          (src[row + Math.min(width - 1, x + r + 1)] as number) -
          (src[row + Math.max(0, x - r)] as number);
      }
    }
    // The vertical pass must read the horizontal result.
    [src, dst] = [dst, src];
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let y = -r; y <= r; y++)
        sum += src[Math.min(height - 1, Math.max(0, y)) * width + x] as number;
      for (let y = 0; y < height; y++) {
        dst[y * width + x] = sum / (2 * r + 1);
        sum +=
          (src[Math.min(height - 1, y + r + 1) * width + x] as number) -
          (src[Math.max(0, y - r) * width + x] as number);
      }
    }
    [src, dst] = [dst, src];
  }
  // The last swap left the newest result in src.
  return src;
}
