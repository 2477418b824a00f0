/*
 * Checks the pixel routines that turn, measure and shrink RGBA pictures. Small hand-made pictures
 * with known answers cover turning, the size limit, rounding and whole-picture averaging.
 * Strip-wise averaging is instead compared with a slow reference that works out the covered mean
 * directly from the source. Pictures are flat byte arrays in reading order, four bytes a pixel, so
 * a pixel's offset is (y * width + x) * 4 throughout.
 */
import { describe, expect, it } from 'vitest';
import { noise } from '../test/noise_picture';
import { AreaAverager, orientPixels, reducedSize, resizeByAveraging, type RasterImage } from './image_pixels';
import { roundHalfAway } from '../models/rounding';

/** A picture whose pixels are numbered 0, 1, 2 … in reading order (number in the red channel). */
function numbered(width: number, height: number): RasterImage {
  // The array clamps at 255, so the numbers stay distinct only up to 256 pixels; the 3 × 2
  // pictures used here stay far below that.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i += 1) data.set([i, 0, 0, 255], i * 4);
  return { width, height, data };
}

/**
 * Reads the red channel back as nested rows, undoing the numbering of `numbered`, so an expected
 * result can be written as it would look on screen.
 */
function rows(image: RasterImage): number[][] {
  const out: number[][] = [];
  for (let y = 0; y < image.height; y += 1) {
    out.push(Array.from({ length: image.width }, (_, x) => image.data[(y * image.width + x) * 4]));
  }
  return out;
}

describe('turning by EXIF orientation', () => {
  // Stored 3 × 2:   0 1 2
  //                 3 4 5
  it.each([
    [
      1,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [
      2,
      [
        [2, 1, 0],
        [5, 4, 3],
      ],
    ],
    [
      3,
      [
        [5, 4, 3],
        [2, 1, 0],
      ],
    ],
    [
      4,
      [
        [3, 4, 5],
        [0, 1, 2],
      ],
    ],
    [
      5,
      [
        [0, 3],
        [1, 4],
        [2, 5],
      ],
    ],
    [
      6,
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
    ],
    [
      7,
      [
        [5, 2],
        [4, 1],
        [3, 0],
      ],
    ],
    [
      8,
      [
        [2, 5],
        [1, 4],
        [0, 3],
      ],
    ],
  ])('orientation %i', (orientation, expected) => {
    const out = orientPixels(numbered(3, 2), orientation);
    expect(rows(out)).toEqual(expected);
    // Orientations 5 to 8 exchange the sides, so 3 × 2 becomes 2 × 3; 1 to 4 keep them.
    expect([out.width, out.height]).toEqual(orientation >= 5 ? [2, 3] : [3, 2]);
  });

  it.each([0, 9, -1, 6.5])('leaves the pixels as stored for orientation %s', (orientation) => {
    const image = numbered(3, 2);
    // `toBe` compares identity: an orientation outside the whole numbers 1 to 8 must hand back the
    // very same object, not an equal copy.
    expect(orientPixels(image, orientation)).toBe(image);
  });

  it('keeps every channel of a pixel together', () => {
    const image: RasterImage = { width: 2, height: 1, data: Uint8ClampedArray.of(10, 20, 30, 40, 50, 60, 70, 80) };
    // Orientation 6 stands the 2 × 1 row up as a 1 × 2 column with the left pixel on top, so the
    // byte order stays the same although the shape changes. Orientation 2 mirrors the row, so the
    // two groups of four swap places whole.
    expect(Array.from(orientPixels(image, 6).data)).toEqual([10, 20, 30, 40, 50, 60, 70, 80]);
    expect(Array.from(orientPixels(image, 2).data)).toEqual([50, 60, 70, 80, 10, 20, 30, 40]);
  });
});

describe('the longest side', () => {
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, { width: 1200, height: 1600 }],
    [2000, 2000, 1600, { width: 1600, height: 1600 }],
    [1600, 900, 1600, null],
    [1601, 900, 1600, { width: 1600, height: 899 }],
    [900, 1600, 1600, null],
    [3000, 2001, 2000, { width: 2000, height: 1334 }],
    [100, 50, 0, null],
    [100, 50, -5, null],
    // Far too thin to keep its shape: it keeps one pixel across.
    [1, 10_000, 1600, { width: 1, height: 1600 }],
    [10_000, 2, 1600, { width: 1600, height: 1 }],
  ])('%i × %i within %i gives %j', (w, h, maxSide, expected) => {
    // Null means nothing to shrink: the longest side already fits, or the limit is not positive.
    // Otherwise the other side is scaled and rounded: 900 × 1600 / 1601 is about 899.4, giving
    // 899. For 10,000 × 2 it would be 0.32, which must come out as 1, not 0.
    expect(reducedSize(w, h, maxSide)).toEqual(expected);
  });

  it.each([
    [1600.4, 1600],
    [1600.5, 1601],
    [2.5, 3],
    [-2.5, -3],
  ])('%s rounds to %i', (n, expected) => {
    // Halves move away from zero on both sides; `Math.round` would turn -2.5 into -2.
    expect(roundHalfAway(n)).toBe(expected);
  });
});

describe('resizing by averaging', () => {
  it('gives each output pixel the mean of the pixels it covers', () => {
    // 4 × 2 of two flat halves → 2 × 1: one pixel per half.
    const data = new Uint8ClampedArray(4 * 2 * 4);
    for (let y = 0; y < 2; y += 1) {
      for (let x = 0; x < 4; x += 1) data.set(x < 2 ? [200, 100, 0, 255] : [0, 50, 250, 255], (y * 4 + x) * 4);
    }
    const out = resizeByAveraging({ width: 4, height: 2, data }, 2, 1);
    expect(Array.from(out.data)).toEqual([200, 100, 0, 255, 0, 50, 250, 255]);
  });

  it('counts a partly covered pixel by the part it covers', () => {
    // 0, 90, 180 across, down to two pixels: [0 + 90/2] / 1.5 and [90/2 + 180] / 1.5.
    const data = Uint8ClampedArray.of(0, 0, 0, 255, 90, 0, 0, 255, 180, 0, 0, 255);
    const out = resizeByAveraging({ width: 3, height: 1, data }, 2, 1);
    expect(out.data[0]).toBe(30);
    expect(out.data[4]).toBe(150);
  });

  it('keeps a flat picture flat at an uneven scale', () => {
    // 37 / 16 and 23 / 10 are not whole, so output pixels cover fractions of source pixels;
    // weights that did not add up to the divisor would shift the flat colour.
    const w = 37,
      h = 23;
    const data = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < w * h; i += 1) data.set([17, 130, 240, 255], i * 4);
    const out = resizeByAveraging({ width: w, height: h, data }, 16, 10);
    expect([out.width, out.height]).toEqual([16, 10]);
    for (let i = 0; i < 16 * 10; i += 1) expect(Array.from(out.data.subarray(i * 4, i * 4 + 4))).toEqual([17, 130, 240, 255]);
  });
});

/** The mean of the pixels an output pixel covers, worked out cell by cell. */
function coveredMean(image: RasterImage, width: number, height: number, ox: number, oy: number, channel: number): number {
  // Source pixels per output pixel along each axis, usually a fraction: 40 to 16 gives 2.5.
  const sx = image.width / width;
  const sy = image.height / height;
  let sum = 0;
  let area = 0;
  for (let y = Math.floor(oy * sy); y < Math.min(image.height, Math.ceil((oy + 1) * sy)); y += 1) {
    // Height of the overlap between source row y and the output pixel's span. At a scale of 2.5,
    // output row 1 spans 2.5 to 5, so rows 2, 3 and 4 weigh 0.5, 1 and 1.
    const wy = Math.min(y + 1, (oy + 1) * sy) - Math.max(y, oy * sy);
    for (let x = Math.floor(ox * sx); x < Math.min(image.width, Math.ceil((ox + 1) * sx)); x += 1) {
      const wx = Math.min(x + 1, (ox + 1) * sx) - Math.max(x, ox * sx);
      sum += image.data[(y * image.width + x) * 4 + channel] * wx * wy;
      area += wx * wy;
    }
  }
  // Dividing by the summed weights, not by sx * sy, keeps the mean right even when floating-point
  // edges are slightly off.
  return sum / area;
}

describe('averaging strip by strip', () => {
  it.each([
    // width × height → width × height, rows per strip
    [40, 30, 16, 12, 1],
    [40, 30, 16, 12, 7],
    [50, 35, 10, 7, 64],
    [37, 23, 10, 6, 5],
    [101, 3, 100, 3, 2],
    [9, 300, 3, 100, 11],
  ])('%i × %i → %i × %i in strips of %i rows: every pixel the mean of what it covers', (w, h, outW, outH, strip) => {
    const image = noise(w, h);
    const averager = new AreaAverager(w, h, outW, outH);
    for (let top = 0; top < h; top += strip) {
      // The last strip may be shorter: 30 rows in strips of 7 go in as 7, 7, 7, 7 and 2. Strips
      // need not end where an output row does, so partial sums must carry over from one call to
      // the next.
      const count = Math.min(strip, h - top);
      averager.addRows(image.data.subarray(top * w * 4, (top + count) * w * 4), count);
    }
    const out = averager.result();
    let worst = 0;
    for (let y = 0; y < outH; y += 1) {
      for (let x = 0; x < outW; x += 1) {
        for (let c = 0; c < 3; c += 1)
          worst = Math.max(worst, Math.abs(out.data[(y * outW + x) * 4 + c] - coveredMean(image, outW, outH, x, y, c)));
        expect(out.data[(y * outW + x) * 4 + 3]).toBe(255);
      }
    }
    // What is left is the rounding to whole levels.
    expect(worst).toBeLessThanOrEqual(0.5 + 1e-9);
  });
});
