import type { ImageCodec, PhotoHeader, PhotoPixels } from '../platform/image_codec';
import { AreaAverager, needsTurn, orientPixels, reducedSize, swapsSides, type RasterImage } from '../platform/image_pixels';
import { exifWithoutOrientation, orientationOfExif } from '../platform/jpeg_exif';

/** A photo brought upright within its longest side and encoded as JPEG. */
export interface NormalizedPhoto {
  readonly jpeg: Uint8Array;
  /** The EXIF orientation the photo came with (0 when it had none). */
  readonly orientation: number;
  /** Whether the pixels were turned by that orientation (its tag then left out of the EXIF data). */
  readonly turned: boolean;
}

/**
 * Called between strips of rows when the work runs on the page's own thread, so
 * the page keeps painting; answers once it may go on.
 */
export type Pause = () => Promise<void>;

/** Rows taken at a time when there is no strip size of the decoder's own. */
const STRIP_ROWS = 64;
/** Work done on the page's own thread between two pauses. */
const SLICE_MS = 12;

function orientationOf(header: PhotoHeader): number {
  return orientationOfExif(header.exif);
}

/**
 * The size, in stored orientation, that the photo is averaged down to; null when
 * it needs no resize. The longest side is judged on the upright photo, so the
 * rounding is the one a photo turned first would get.
 */
function storedTarget(header: PhotoHeader, maxSide: number): { width: number; height: number } | null {
  const swap = swapsSides(orientationOf(header));
  const upright = reducedSize(swap ? header.height : header.width, swap ? header.width : header.height, maxSide);
  if (!upright) return null;
  return swap ? { width: upright.height, height: upright.width } : upright;
}

/**
 * 2 when the decoder may halve the photo without changing any output pixel's mean:
 * each output pixel then covers whole 2 × 2 blocks (both scales are even whole
 * numbers); else 1.
 */
function exactReduction(header: PhotoHeader, target: { width: number; height: number } | null): number {
  if (!target) return 1;
  const sx = header.width / target.width;
  const sy = header.height / target.height;
  return Number.isInteger(sx) && Number.isInteger(sy) && sx % 2 === 0 && sy % 2 === 0 ? 2 : 1;
}

function clock(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

async function readStrips(pixels: PhotoPixels, take: (rows: Uint8ClampedArray, count: number) => void, pause?: Pause): Promise<void> {
  const strip = pixels.stripRows ?? STRIP_ROWS;
  let sliceStart = clock();
  for (let top = 0; top < pixels.height; top += strip) {
    const count = Math.min(strip, pixels.height - top);
    take(await pixels.readRows(top, count), count);
    if (pause && clock() - sliceStart > SLICE_MS) {
      await pause();
      sliceStart = clock();
    }
  }
}

async function averaged(pixels: PhotoPixels, width: number, height: number, pause?: Pause): Promise<RasterImage> {
  if (pixels.width === width && pixels.height === height) {
    const data = new Uint8ClampedArray(width * height * 4);
    let at = 0;
    await readStrips(
      pixels,
      (rows) => {
        data.set(rows, at);
        at += rows.length;
      },
      pause,
    );
    for (let i = 3; i < data.length; i += 4) data[i] = 255;
    return { width, height, data };
  }
  const averager = new AreaAverager(pixels.width, pixels.height, width, height);
  await readStrips(pixels, (rows, count) => averager.addRows(rows, count), pause);
  return averager.result();
}

/**
 * Decodes the photo, averages it down to the longest side (each output pixel the
 * mean of the source pixels it covers), then turns the small picture upright by
 * its EXIF orientation (the same means as turning first), and encodes it as JPEG
 * with the photo's EXIF data, without the orientation once the pixels carry it.
 * Null when the codec cannot decode the photo.
 */
export async function normalizePhoto(
  photo: Blob,
  maxSide: number,
  quality: number,
  codec: ImageCodec,
  pause?: Pause,
): Promise<NormalizedPhoto | null> {
  const decoded = await codec.decode(photo, (header) => exactReduction(header, storedTarget(header, maxSide)));
  if (!decoded) return null;
  const orientation = orientationOf(decoded);
  const target = storedTarget(decoded, maxSide) ?? { width: decoded.width, height: decoded.height };
  let image: RasterImage;
  try {
    image = await averaged(decoded.pixels, target.width, target.height, pause);
  } finally {
    decoded.pixels.close();
  }
  const turned = needsTurn(orientation);
  let exif = decoded.exif;
  if (turned) {
    image = orientPixels(image, orientation);
    exif = exif ? exifWithoutOrientation(exif) : null;
  }
  const jpeg = await codec.encodeJpeg(image, quality, exif);
  return { jpeg, orientation, turned };
}
