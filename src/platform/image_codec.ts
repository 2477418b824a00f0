import { exifSegmentOf, isJpeg, jpegFrameSize, jpegWithoutOrientation, withExifSegment } from './jpeg_exif';
import type { RasterImage } from './image_pixels';
import { PHOTO_MATTE } from '../framework/palette';

/** What a photo says about itself: its stored size (no orientation applied) and its EXIF data. */
export interface PhotoHeader {
  readonly width: number;
  readonly height: number;
  /** The EXIF payload ("Exif\0\0" and the TIFF data) of a JPEG, or null. */
  readonly exif: Uint8Array | null;
}

/** A decoded photo's pixels, handed out a strip of rows at a time. */
export interface PhotoPixels {
  /** The size of the pixels handed out: the stored size divided by `reducedBy`. */
  readonly width: number;
  readonly height: number;
  /** 1, or the factor the decoder shrank the photo by, each pixel the exact mean of the block it covers. */
  readonly reducedBy: number;
  /** How many rows are best read at a time. */
  readonly stripRows?: number;
  /**
   * Rows `top` to `top + count - 1`, four bytes a pixel (red, green, blue, then a
   * fourth byte to pass over), transparency laid on white. The rows may lie in a
   * buffer that the next read fills again.
   */
  readRows(top: number, count: number): Promise<Uint8ClampedArray> | Uint8ClampedArray;
  /** Lets go of the decoded pixels. */
  close(): void;
}

export interface DecodedPhoto extends PhotoHeader {
  readonly pixels: PhotoPixels;
}

/**
 * Decodes pictures of any format the platform reads (recognised from the bytes,
 * not from a name) and encodes baseline JPEG.
 */
export interface ImageCodec {
  /**
   * The photo as stored; null when it is no picture this codec can decode.
   * `reduction` is asked, with the stored size and EXIF data, before the pixels
   * are decoded (where the codec can tell them that early) for a factor to shrink
   * by; the codec shrinks only where every pixel then is the exact mean of the
   * block it covers, and says in `pixels.reducedBy` what it did.
   */
  decode(photo: Blob, reduction?: (header: PhotoHeader) => number): Promise<DecodedPhoto | null>;
  /** `quality` is clamped into 1 to 100; `exif`, when given, is written into the file. */
  encodeJpeg(image: RasterImage, quality: number, exif: Uint8Array | null): Promise<Uint8Array>;
}

function clampQuality(quality: number): number {
  return Math.min(100, Math.max(1, Math.round(quality)));
}

/** The JPEG header segments (EXIF, frame size) lie well within the start of the file. */
const HEADER_BYTES = 256 * 1024;
/** Rows are read out in strips of about this many bytes. */
const STRIP_BYTES = 2 * 1024 * 1024;

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function newCanvas(width: number, height: number, readBack = false): { canvas: AnyCanvas; context: Canvas2D } {
  const canvas: AnyCanvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(width, height) : document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: readBack }) as Canvas2D | null;
  if (!context) throw new Error('canvas 2d context unavailable');
  return { canvas, context };
}

async function jpegBlob(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality / 100);
  });
}

/** Pixels of an ImageBitmap, drawn strip by strip onto white and read back. */
class BitmapPixels implements PhotoPixels {
  readonly width: number;
  readonly height: number;
  readonly stripRows: number;
  private readonly strip: { context: Canvas2D; rows: number };

  constructor(
    private readonly bitmap: ImageBitmap,
    readonly reducedBy: number,
  ) {
    this.width = bitmap.width;
    this.height = bitmap.height;
    const rows = Math.max(1, Math.min(this.height, Math.floor(STRIP_BYTES / (this.width * 4))));
    const { context } = newCanvas(this.width, rows, true);
    context.imageSmoothingEnabled = false;
    this.strip = { context, rows };
    this.stripRows = rows;
  }

  readRows(top: number, count: number): Uint8ClampedArray {
    const { context, rows } = this.strip;
    if (count > rows) throw new RangeError(`at most ${rows} rows at a time`);
    context.fillStyle = PHOTO_MATTE;
    context.fillRect(0, 0, this.width, count);
    context.drawImage(this.bitmap, 0, top, this.width, count, 0, 0, this.width, count);
    return context.getImageData(0, 0, this.width, count).data;
  }

  close(): void {
    this.bitmap.close();
  }
}

/**
 * Pixels of an opaque ImageBitmap read through a VideoFrame into one buffer that
 * every read fills again, so no strip of a large photo is left for the garbage
 * collector (a canvas hands out a new buffer for every read).
 */
class FramePixels implements PhotoPixels {
  readonly width: number;
  readonly height: number;
  readonly stripRows: number;
  private readonly buffer: Uint8ClampedArray;
  /** Whether the frame converts to RGBA while it copies; else the bytes come blue first and are swapped here. */
  private converts = true;

  private constructor(
    private readonly frame: VideoFrame,
    private readonly blueFirst: boolean,
    readonly reducedBy: number,
  ) {
    this.width = frame.displayWidth;
    this.height = frame.displayHeight;
    this.stripRows = Math.max(1, Math.min(this.height, Math.floor(STRIP_BYTES / (this.width * 4))));
    this.buffer = new Uint8ClampedArray(this.width * this.stripRows * 4);
  }

  /** Null where the browser has no VideoFrame or cannot make one of the bitmap; the bitmap then stays open. */
  static open(bitmap: ImageBitmap, reducedBy: number): FramePixels | null {
    if (typeof VideoFrame !== 'function') return null;
    let frame: VideoFrame;
    try {
      frame = new VideoFrame(bitmap, { timestamp: 0 });
    } catch {
      return null;
    }
    const format = frame.format ?? '';
    if (
      !['RGBA', 'RGBX', 'BGRA', 'BGRX'].includes(format) ||
      frame.displayWidth !== bitmap.width ||
      frame.displayHeight !== bitmap.height
    ) {
      frame.close();
      return null;
    }
    bitmap.close();
    return new FramePixels(frame, format.startsWith('B'), reducedBy);
  }

  async readRows(top: number, count: number): Promise<Uint8ClampedArray> {
    if (count > this.stripRows) throw new RangeError(`at most ${this.stripRows} rows at a time`);
    const rows = this.buffer.subarray(0, this.width * count * 4);
    const rect = { x: 0, y: top, width: this.width, height: count };
    if (this.converts && this.blueFirst) {
      try {
        await this.frame.copyTo(rows, { rect, format: 'RGBA' } as VideoFrameCopyToOptions);
        return rows;
      } catch {
        // A browser that copies only in the frame's own format.
        this.converts = false;
      }
    }
    await this.frame.copyTo(rows, { rect });
    if (this.blueFirst) {
      for (let i = 0; i < rows.length; i += 4) {
        const blue = rows[i];
        rows[i] = rows[i + 2];
        rows[i + 2] = blue;
      }
    }
    return rows;
  }

  close(): void {
    this.frame.close();
  }
}

/** Whether the browser halves a JPEG into exact 2 × 2 means (its bilinear sampling at the middle of each block). */
let halvesExactly: Promise<boolean> | null = null;

async function checkExactHalving(): Promise<boolean> {
  try {
    const { canvas, context } = newCanvas(16, 8, true);
    for (let i = 0; i < 128; i += 1) {
      context.fillStyle = `rgb(${(i * 37) % 256}, ${(i * 91) % 256}, ${(i * 53) % 256})`;
      context.fillRect(i % 16, Math.floor(i / 16), 1, 1);
    }
    const jpeg = await jpegBlob(canvas, 90);
    const [full, half] = await Promise.all([
      createImageBitmap(jpeg),
      createImageBitmap(jpeg, { resizeWidth: 8, resizeHeight: 4, resizeQuality: 'low' }),
    ]);
    const read = (bitmap: ImageBitmap) => {
      const { context: c } = newCanvas(bitmap.width, bitmap.height, true);
      c.drawImage(bitmap, 0, 0);
      bitmap.close();
      return c.getImageData(0, 0, c.canvas.width, c.canvas.height).data;
    };
    const f = read(full);
    const h = read(half);
    for (let y = 0; y < 4; y += 1) {
      for (let x = 0; x < 8; x += 1) {
        for (let ch = 0; ch < 3; ch += 1) {
          const at = (yy: number, xx: number) => f[(yy * 16 + xx) * 4 + ch];
          const mean = (at(2 * y, 2 * x) + at(2 * y, 2 * x + 1) + at(2 * y + 1, 2 * x) + at(2 * y + 1, 2 * x + 1)) / 4;
          if (Math.abs(h[(y * 8 + x) * 4 + ch] - mean) > 0.5) return false;
        }
      }
    }
    return true;
  } catch {
    return false;
  }
}

/** The browser's decoders through createImageBitmap, and its JPEG encoder through a canvas. Works in a Worker too. */
class CanvasImageCodec implements ImageCodec {
  async decode(photo: Blob, reduction?: (header: PhotoHeader) => number): Promise<DecodedPhoto | null> {
    const head = new Uint8Array(await photo.slice(0, HEADER_BYTES).arrayBuffer());
    const jpeg = isJpeg(head);
    const exif = jpeg ? exifSegmentOf(head) : null;
    // Browsers turn a JPEG by its EXIF orientation whatever they are asked; the decoder
    // gets the photo without one, so the pixels come as stored and the turn is ours.
    const cleanHead = jpeg ? jpegWithoutOrientation(head) : head;
    const source = cleanHead === head ? photo : new Blob([cleanHead as Uint8Array<ArrayBuffer>, photo.slice(head.length)]);
    const frame = jpeg ? jpegFrameSize(head) : null;
    let reduceBy = 1;
    if (frame && reduction && reduction({ ...frame, exif }) === 2 && frame.width % 2 === 0 && frame.height % 2 === 0) {
      halvesExactly ??= checkExactHalving();
      if (await halvesExactly) reduceBy = 2;
    }
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(source, {
        imageOrientation: 'none',
        colorSpaceConversion: 'default',
        ...(reduceBy === 2 && frame ? { resizeWidth: frame.width / 2, resizeHeight: frame.height / 2, resizeQuality: 'low' } : {}),
      });
    } catch {
      return null;
    }
    if (bitmap.width === 0 || bitmap.height === 0) {
      bitmap.close();
      return null;
    }
    const width = reduceBy === 2 && frame ? frame.width : bitmap.width;
    const height = reduceBy === 2 && frame ? frame.height : bitmap.height;
    // A JPEG has no transparency to lay on white, so its pixels can be copied as they are.
    const pixels = (jpeg ? FramePixels.open(bitmap, reduceBy) : null) ?? new BitmapPixels(bitmap, reduceBy);
    return { width, height, exif, pixels };
  }

  async encodeJpeg(image: RasterImage, quality: number, exif: Uint8Array | null): Promise<Uint8Array> {
    const { canvas, context } = newCanvas(image.width, image.height);
    context.putImageData(new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height), 0, 0);
    const blob = await jpegBlob(canvas, clampQuality(quality));
    const jpeg = new Uint8Array(await blob.arrayBuffer());
    return exif ? withExifSegment(jpeg, exif) : jpeg;
  }
}

/** Pixels held whole in memory. */
export class RasterPixels implements PhotoPixels {
  readonly width: number;
  readonly height: number;

  constructor(
    private readonly image: RasterImage,
    readonly reducedBy = 1,
  ) {
    this.width = image.width;
    this.height = image.height;
  }

  readRows(top: number, count: number): Uint8ClampedArray {
    const rowBytes = this.width * 4;
    return this.image.data.subarray(top * rowBytes, (top + count) * rowBytes);
  }

  close(): void {}
}

/** Exact 2 × 2 means, rounded. */
function halved(image: RasterImage): RasterImage {
  const width = image.width / 2;
  const height = image.height / 2;
  const data = new Uint8ClampedArray(width * height * 4);
  const src = image.data;
  const row = image.width * 4;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const a = (2 * y * image.width + 2 * x) * 4;
      for (let ch = 0; ch < 4; ch += 1)
        data[(y * width + x) * 4 + ch] = (src[a + ch] + src[a + 4 + ch] + src[a + row + ch] + src[a + row + 4 + ch]) / 4;
    }
  }
  return { width, height, data };
}

/**
 * Test double. It reads pictures made by `fakePicture` (a small header, then the
 * pixels) and writes the same form, so a test can see every pixel that came out;
 * anything else does not decode. `failEncode` makes encoding fail; `halves` lets
 * it shrink by 2 when asked, as a browser that halves exactly does.
 */
export class FakeImageCodec implements ImageCodec {
  readonly encoded: { width: number; height: number; quality: number; exif: Uint8Array | null }[] = [];
  /** The reduction asked for at each decode (1 when none was asked). */
  readonly reductionsAsked: number[] = [];
  failEncode: Error | null = null;
  halves = false;

  async decode(photo: Blob, reduction?: (header: PhotoHeader) => number): Promise<DecodedPhoto | null> {
    const picture = readFakePicture(new Uint8Array(await photo.arrayBuffer()));
    if (!picture) return null;
    const { width, height, exif } = picture;
    const asked = reduction ? reduction({ width, height, exif }) : 1;
    this.reductionsAsked.push(asked);
    const halve = this.halves && asked === 2 && width % 2 === 0 && height % 2 === 0;
    return { width, height, exif, pixels: halve ? new RasterPixels(halved(picture), 2) : new RasterPixels(picture) };
  }

  async encodeJpeg(image: RasterImage, quality: number, exif: Uint8Array | null): Promise<Uint8Array> {
    if (this.failEncode) throw this.failEncode;
    this.encoded.push({ width: image.width, height: image.height, quality: clampQuality(quality), exif });
    return fakePicture(image, exif);
  }
}

const FAKE_MAGIC = [0x46, 0x41, 0x4b, 0x45]; // "FAKE"

/** A picture in the fake codec's form: "FAKE", width, height, EXIF length (32 bits each), EXIF, pixels. */
export function fakePicture(image: RasterImage, exif: Uint8Array | null = null): Uint8Array {
  const exifLength = exif?.length ?? 0;
  const out = new Uint8Array(16 + exifLength + image.data.length);
  out.set(FAKE_MAGIC, 0);
  const view = new DataView(out.buffer);
  view.setUint32(4, image.width);
  view.setUint32(8, image.height);
  view.setUint32(12, exifLength);
  if (exif) out.set(exif, 16);
  out.set(image.data, 16 + exifLength);
  return out;
}

export function readFakePicture(bytes: Uint8Array): (RasterImage & { exif: Uint8Array | null }) | null {
  if (bytes.length < 16 || !FAKE_MAGIC.every((b, i) => bytes[i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(4);
  const height = view.getUint32(8);
  const exifLength = view.getUint32(12);
  if (bytes.length !== 16 + exifLength + width * height * 4) return null;
  const exif = exifLength > 0 ? bytes.slice(16, 16 + exifLength) : null;
  return { width, height, exif, data: new Uint8ClampedArray(bytes.slice(16 + exifLength)) };
}

const platformCodec: ImageCodec = new CanvasImageCodec();
let codec: ImageCodec = platformCodec;

export function imageCodec(): ImageCodec {
  return codec;
}

export function setImageCodec(next: ImageCodec): void {
  codec = next;
}

/** The browser's own codec, for a Worker that normalises photos. */
export function canvasImageCodec(): ImageCodec {
  return platformCodec;
}

/** Whether `imageCodec()` is the browser's own, which a Worker can run as well. */
export function usesPlatformImageCodec(): boolean {
  return codec === platformCodec;
}

/** Whether this scope can decode and encode off screen (in a Worker: OffscreenCanvas with a 2d context). */
export function canDecodeOffscreen(): boolean {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return false;
  try {
    return new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    return false;
  }
}
