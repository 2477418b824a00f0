import { exifSegmentOf, jpegWithoutOrientation, withExifSegment } from '../utils/jpeg_exif';
import type { RasterImage } from '../utils/image_pixels';

/** A decoded picture: its pixels exactly as stored (no orientation applied) and its EXIF data. */
export interface DecodedPicture extends RasterImage {
  /** The EXIF payload ("Exif\0\0" and the TIFF data) of a JPEG, or null. */
  readonly exif: Uint8Array | null;
}

/**
 * Decodes pictures of any format the platform reads (recognised from the bytes,
 * not from a name) and encodes baseline JPEG. Pixels are opaque: transparent parts
 * are laid on white, as a JPEG holds no transparency.
 */
export interface ImageCodec {
  /** Null when the bytes are no picture this codec can decode. */
  decode(bytes: Uint8Array): Promise<DecodedPicture | null>;
  /** `quality` is clamped into 1 to 100; `exif`, when given, is written into the file. */
  encodeJpeg(image: RasterImage, quality: number, exif: Uint8Array | null): Promise<Uint8Array>;
}

export function clampQuality(quality: number): number {
  return Math.min(100, Math.max(1, Math.round(quality)));
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function newCanvas(width: number, height: number): { canvas: OffscreenCanvas | HTMLCanvasElement; context: Canvas2D } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas 2d context unavailable');
    return { canvas, context };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas 2d context unavailable');
  return { canvas, context };
}

async function jpegBlob(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality / 100);
  });
}

/** The browser's decoders through createImageBitmap, and its JPEG encoder through a canvas. */
class CanvasImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedPicture | null> {
    let bitmap: ImageBitmap;
    try {
      // Browsers turn a JPEG by its EXIF orientation whatever they are asked; the decoder
      // gets the photo without one, so the pixels come as stored and the turn is ours.
      bitmap = await createImageBitmap(new Blob([jpegWithoutOrientation(bytes) as Uint8Array<ArrayBuffer>]), {
        imageOrientation: 'none',
        premultiplyAlpha: 'none',
        colorSpaceConversion: 'default',
      });
    } catch {
      return null;
    }
    try {
      const { width, height } = bitmap;
      if (width === 0 || height === 0) return null;
      const { context } = newCanvas(width, height);
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, width, height);
      return { width, height, data, exif: exifSegmentOf(bytes) };
    } finally {
      bitmap.close();
    }
  }

  async encodeJpeg(image: RasterImage, quality: number, exif: Uint8Array | null): Promise<Uint8Array> {
    const { canvas, context } = newCanvas(image.width, image.height);
    context.putImageData(new ImageData(image.data as Uint8ClampedArray<ArrayBuffer>, image.width, image.height), 0, 0);
    const blob = await jpegBlob(canvas, clampQuality(quality));
    const jpeg = new Uint8Array(await blob.arrayBuffer());
    return exif ? withExifSegment(jpeg, exif) : jpeg;
  }
}

/**
 * Test double. It reads pictures made by `fakePicture` (a small header, then the
 * pixels) and writes the same form, so a test can see every pixel that came out;
 * anything else does not decode. `failEncode` makes encoding fail.
 */
export class FakeImageCodec implements ImageCodec {
  readonly encoded: { width: number; height: number; quality: number; exif: Uint8Array | null }[] = [];
  failEncode: Error | null = null;

  async decode(bytes: Uint8Array): Promise<DecodedPicture | null> {
    return readFakePicture(bytes);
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

export function readFakePicture(bytes: Uint8Array): DecodedPicture | null {
  if (bytes.length < 16 || !FAKE_MAGIC.every((b, i) => bytes[i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(4);
  const height = view.getUint32(8);
  const exifLength = view.getUint32(12);
  if (bytes.length !== 16 + exifLength + width * height * 4) return null;
  const exif = exifLength > 0 ? bytes.slice(16, 16 + exifLength) : null;
  return { width, height, exif, data: new Uint8ClampedArray(bytes.slice(16 + exifLength)) };
}

let codec: ImageCodec = new CanvasImageCodec();

export function imageCodec(): ImageCodec {
  return codec;
}

export function setImageCodec(next: ImageCodec): void {
  codec = next;
}
