/** A picture as four bytes (red, green, blue, alpha) per pixel, row by row. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** Orientations 2 to 8 of the EXIF standard need the pixels turned; the rest are shown as stored. */
export function needsTurn(orientation: number): boolean {
  return Number.isInteger(orientation) && orientation >= 2 && orientation <= 8;
}

/**
 * The picture turned upright as its EXIF orientation says: 2 mirror left-right,
 * 3 turn 180°, 4 mirror top-bottom, 5 turn 90° clockwise then mirror left-right,
 * 6 turn 90° clockwise, 7 turn 90° counter-clockwise then mirror left-right,
 * 8 turn 90° counter-clockwise. Other values give the picture itself.
 */
export function orientPixels(image: RasterImage, orientation: number): RasterImage {
  if (!needsTurn(orientation)) return image;
  const { width: w, height: h } = image;
  const swap = orientation >= 5;
  const outW = swap ? h : w;
  const outH = swap ? w : h;
  const src = new Uint32Array(image.data.buffer, image.data.byteOffset, w * h);
  const outData = new Uint8ClampedArray(outW * outH * 4);
  const out = new Uint32Array(outData.buffer);
  // For each output pixel (x, y): the stored pixel it shows.
  const from: (x: number, y: number) => number = {
    2: (x: number, y: number) => y * w + (w - 1 - x),
    3: (x: number, y: number) => (h - 1 - y) * w + (w - 1 - x),
    4: (x: number, y: number) => (h - 1 - y) * w + x,
    5: (x: number, y: number) => x * w + y,
    6: (x: number, y: number) => (h - 1 - x) * w + y,
    7: (x: number, y: number) => (h - 1 - x) * w + (w - 1 - y),
    8: (x: number, y: number) => x * w + (w - 1 - y),
  }[orientation as 2 | 3 | 4 | 5 | 6 | 7 | 8];
  for (let y = 0; y < outH; y += 1) {
    for (let x = 0; x < outW; x += 1) out[y * outW + x] = src[from(x, y)];
  }
  return { width: outW, height: outH, data: outData };
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

/**
 * The size a picture is brought down to so that its longer side is `maxSide`;
 * null when it needs no resize (no limit, or the longer side is within it). A
 * very thin picture keeps at least one pixel across.
 */
export function reducedSize(width: number, height: number, maxSide: number): { width: number; height: number } | null {
  if (!(maxSide > 0) || Math.max(width, height) <= maxSide) return null;
  if (width < height) {
    return { width: Math.max(1, roundHalfAway((width * maxSide) / height)), height: maxSide };
  }
  return { width: maxSide, height: Math.max(1, roundHalfAway((height / width) * maxSide)) };
}

/** For one axis: each output cell's covered source cells and how much of each it covers. */
function coverage(srcLength: number, outLength: number): { first: Int32Array; weights: Float64Array[] } {
  const scale = srcLength / outLength;
  const first = new Int32Array(outLength);
  const weights: Float64Array[] = [];
  for (let o = 0; o < outLength; o += 1) {
    const start = o * scale;
    const end = Math.min(srcLength, (o + 1) * scale);
    const i0 = Math.floor(start);
    const i1 = Math.min(srcLength - 1, Math.ceil(end) - 1);
    const w = new Float64Array(i1 - i0 + 1);
    for (let i = i0; i <= i1; i += 1) w[i - i0] = (Math.min(end, i + 1) - Math.max(start, i)) / scale;
    first[o] = i0;
    weights.push(w);
  }
  return { first, weights };
}

/**
 * Resizes by averaging: every output pixel is the mean of the source pixels it
 * covers (partly covered pixels count by the part covered). Done one axis at a
 * time, which gives the same means.
 */
export function resizeByAveraging(image: RasterImage, width: number, height: number): RasterImage {
  const { width: sw, height: sh, data } = image;
  const cols = coverage(sw, width);
  const rows = coverage(sh, height);
  // Across: sh rows of `width` pixels.
  const across = new Float32Array(width * sh * 4);
  for (let y = 0; y < sh; y += 1) {
    const rowAt = y * sw * 4;
    for (let x = 0; x < width; x += 1) {
      const w = cols.weights[x];
      let r = 0, g = 0, b = 0, a = 0;
      let at = rowAt + cols.first[x] * 4;
      for (let k = 0; k < w.length; k += 1, at += 4) {
        r += data[at] * w[k];
        g += data[at + 1] * w[k];
        b += data[at + 2] * w[k];
        a += data[at + 3] * w[k];
      }
      const o = (y * width + x) * 4;
      across[o] = r;
      across[o + 1] = g;
      across[o + 2] = b;
      across[o + 3] = a;
    }
  }
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const w = rows.weights[y];
    const y0 = rows.first[y];
    for (let x = 0; x < width; x += 1) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let k = 0; k < w.length; k += 1) {
        const at = ((y0 + k) * width + x) * 4;
        r += across[at] * w[k];
        g += across[at + 1] * w[k];
        b += across[at + 2] * w[k];
        a += across[at + 3] * w[k];
      }
      const o = (y * width + x) * 4;
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      out[o + 3] = a;
    }
  }
  return { width, height, data: out };
}
