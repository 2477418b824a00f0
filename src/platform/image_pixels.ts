import { roundHalfAway } from '../models/rounding';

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

/** Orientations 5 to 8 swap width and height. */
export function swapsSides(orientation: number): boolean {
  return needsTurn(orientation) && orientation >= 5;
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
  const swap = swapsSides(orientation);
  const outW = swap ? h : w;
  const outH = swap ? w : h;
  const src = new Uint32Array(image.data.buffer, image.data.byteOffset, w * h);
  const outData = new Uint8ClampedArray(outW * outH * 4);
  const out = new Uint32Array(outData.buffer);
  // The stored pixel shown at output (x, y) is start + x * dx + y * dy.
  const [start, dx, dy] = {
    2: [w - 1, -1, w],
    3: [h * w - 1, -1, -w],
    4: [(h - 1) * w, 1, -w],
    5: [0, w, 1],
    6: [(h - 1) * w, -w, 1],
    7: [h * w - 1, -w, -1],
    8: [w - 1, w, -1],
  }[orientation as 2 | 3 | 4 | 5 | 6 | 7 | 8];
  let at = 0;
  for (let y = 0, rowStart = start; y < outH; y += 1, rowStart += dy) {
    for (let x = 0, from = rowStart; x < outW; x += 1, from += dx) out[at++] = src[from];
  }
  return { width: outW, height: outH, data: outData };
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

/**
 * For one axis: the source cells each output cell covers, from `first` to `last`,
 * the part of the first and the last one it covers (the cells between count
 * whole), and the length it covers.
 */
interface Coverage {
  readonly first: Int32Array;
  readonly last: Int32Array;
  readonly firstPart: Float64Array;
  readonly lastPart: Float64Array;
  readonly span: Float64Array;
}

/** A border that lies on a whole cell but for floating-point noise is taken as lying on it. */
function snapped(n: number): number {
  const whole = Math.round(n);
  return Math.abs(n - whole) < 1e-9 ? whole : n;
}

function coverage(srcLength: number, outLength: number): Coverage {
  const scale = srcLength / outLength;
  const c: Coverage = {
    first: new Int32Array(outLength),
    last: new Int32Array(outLength),
    firstPart: new Float64Array(outLength),
    lastPart: new Float64Array(outLength),
    span: new Float64Array(outLength),
  };
  for (let o = 0; o < outLength; o += 1) {
    const start = snapped(o * scale);
    const end = o === outLength - 1 ? srcLength : snapped((o + 1) * scale);
    const first = Math.floor(start);
    const last = Math.min(srcLength - 1, Math.ceil(end) - 1);
    c.first[o] = first;
    c.last[o] = last;
    c.firstPart[o] = Math.min(end, first + 1) - start;
    c.lastPart[o] = last > first ? end - last : c.firstPart[o];
    c.span[o] = end - start;
  }
  return c;
}

/**
 * Resizes by averaging, taking the source picture a strip of rows at a time:
 * every output pixel is the mean of the source pixels it covers (a partly covered
 * pixel counts by the part covered). Only two rows of sums are held besides the
 * output, so a large photo never has to be held whole. Pixels come out opaque.
 */
export class AreaAverager {
  private readonly cols: Coverage;
  private readonly rows: Coverage;
  /** Sums of the output row being filled and of the next one, three channels a pixel. */
  private current: Float64Array;
  private next: Float64Array;
  /** One source row, summed across into output columns. */
  private readonly across: Float64Array;
  private readonly out: Uint8ClampedArray;
  private sourceRow = 0;
  private outRow = 0;

  constructor(
    private readonly srcWidth: number,
    private readonly srcHeight: number,
    readonly width: number,
    readonly height: number,
  ) {
    this.cols = coverage(srcWidth, width);
    this.rows = coverage(srcHeight, height);
    this.current = new Float64Array(width * 3);
    this.next = new Float64Array(width * 3);
    this.across = new Float64Array(width * 3);
    this.out = new Uint8ClampedArray(width * height * 4);
  }

  /** Takes the next `count` source rows, four bytes a pixel. */
  addRows(data: Uint8ClampedArray, count: number): void {
    const { width, across, cols, rows } = this;
    const { first, last, firstPart, lastPart } = cols;
    const rowBytes = this.srcWidth * 4;
    for (let r = 0; r < count; r += 1) {
      const y = this.sourceRow;
      if (y >= this.srcHeight) return;
      const rowAt = r * rowBytes;
      for (let x = 0, o = 0; x < width; x += 1, o += 3) {
        const i0 = first[x];
        const i1 = last[x];
        let p = rowAt + i0 * 4;
        const w0 = firstPart[x];
        let red = data[p] * w0;
        let green = data[p + 1] * w0;
        let blue = data[p + 2] * w0;
        for (let i = i0 + 1; i < i1; i += 1) {
          p += 4;
          red += data[p];
          green += data[p + 1];
          blue += data[p + 2];
        }
        if (i1 > i0) {
          p = rowAt + i1 * 4;
          const w1 = lastPart[x];
          red += data[p] * w1;
          green += data[p + 1] * w1;
          blue += data[p + 2] * w1;
        }
        across[o] = red;
        across[o + 1] = green;
        across[o + 2] = blue;
      }
      const oy = this.outRow;
      const weight = y === rows.first[oy] ? rows.firstPart[oy] : y === rows.last[oy] ? rows.lastPart[oy] : 1;
      addScaled(this.current, across, weight);
      // A source row on the border of two output rows counts for both.
      if (oy + 1 < this.height && rows.first[oy + 1] === y) addScaled(this.next, across, rows.firstPart[oy + 1]);
      if (y === rows.last[oy]) this.finishRow();
      this.sourceRow += 1;
    }
  }

  private finishRow(): void {
    const { width, out, cols } = this;
    const oy = this.outRow;
    const rowSpan = this.rows.span[oy];
    const sums = this.current;
    let at = oy * width * 4;
    for (let x = 0, o = 0; x < width; x += 1, o += 3, at += 4) {
      const area = cols.span[x] * rowSpan;
      out[at] = sums[o] / area;
      out[at + 1] = sums[o + 1] / area;
      out[at + 2] = sums[o + 2] / area;
      out[at + 3] = 255;
    }
    sums.fill(0);
    this.current = this.next;
    this.next = sums;
    this.outRow += 1;
  }

  /** The output, once every source row was taken. */
  result(): RasterImage {
    return { width: this.width, height: this.height, data: this.out };
  }
}

function addScaled(into: Float64Array, values: Float64Array, weight: number): void {
  for (let i = 0; i < into.length; i += 1) into[i] += values[i] * weight;
}

/** Resizes a whole picture by averaging (see `AreaAverager`). */
export function resizeByAveraging(image: RasterImage, width: number, height: number): RasterImage {
  const averager = new AreaAverager(image.width, image.height, width, height);
  averager.addRows(image.data, image.height);
  return averager.result();
}
