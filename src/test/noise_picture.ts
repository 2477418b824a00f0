import type { RasterImage } from '../platform/image_pixels';

/** An opaque picture of noise: no wrong weight or misplaced pixel averages away in it. */
export function noise(width: number, height: number, seed = 7): RasterImage {
  const data = new Uint8ClampedArray(width * height * 4);
  let state = seed;
  for (let i = 0; i < data.length; i += 1) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    data[i] = i % 4 === 3 ? 255 : state >> 23;
  }
  return { width, height, data };
}
