/*
 * EXIF data for test photos, written by hand: "Exif\0\0", a TIFF header and a first
 * image directory with an orientation tag (when given) and a camera make, so a test
 * can see that the other tags survive.
 */

export interface ExifFixtureOptions {
  readonly orientation?: number;
  readonly make?: string;
  readonly byteOrder?: 'II' | 'MM';
}

export function exifPayload(options: ExifFixtureOptions = {}): Uint8Array {
  const little = (options.byteOrder ?? 'II') === 'II';
  const make = options.make === undefined ? null : new TextEncoder().encode(`${options.make}\0`);
  const entries: { tag: number; type: number; count: number; value: (view: DataView, at: number, dataAt: number) => void }[] = [];
  // Tags in ascending order, as the standard asks.
  if (make) {
    entries.push({
      tag: 0x010f,
      type: 2,
      count: make.length,
      value: (view, at, dataAt) => {
        if (make.length <= 4) for (const [i, b] of make.entries()) view.setUint8(at + i, b);
        else view.setUint32(at, dataAt, little);
      },
    });
  }
  if (options.orientation !== undefined) {
    const orientation = options.orientation;
    entries.push({ tag: 0x0112, type: 3, count: 1, value: (view, at) => view.setUint16(at, orientation, little) });
  }
  const ifdAt = 8;
  const dataAt = ifdAt + 2 + entries.length * 12 + 4;
  const extra = make && make.length > 4 ? make.length : 0;
  const tiff = new Uint8Array(dataAt + extra);
  const view = new DataView(tiff.buffer);
  tiff.set(little ? [0x49, 0x49] : [0x4d, 0x4d], 0);
  view.setUint16(2, 42, little);
  view.setUint32(4, ifdAt, little);
  view.setUint16(ifdAt, entries.length, little);
  entries.forEach((e, i) => {
    const at = ifdAt + 2 + i * 12;
    view.setUint16(at, e.tag, little);
    view.setUint16(at + 2, e.type, little);
    view.setUint32(at + 4, e.count, little);
    e.value(view, at + 8, dataAt);
  });
  view.setUint32(dataAt - 4, 0, little);
  if (extra > 0 && make) tiff.set(make, dataAt);
  const out = new Uint8Array(6 + tiff.length);
  out.set([0x45, 0x78, 0x69, 0x66, 0, 0], 0);
  out.set(tiff, 6);
  return out;
}

/** A JPEG's bytes with an APP1 EXIF segment right after the start marker. */
export function jpegWithExif(jpeg: Uint8Array, exif: Uint8Array): Uint8Array {
  const length = exif.length + 2;
  const out = new Uint8Array(jpeg.length + 4 + exif.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set([0xff, 0xe1, length >> 8, length & 0xff], 2);
  out.set(exif, 6);
  out.set(jpeg.subarray(2), 6 + exif.length);
  return out;
}
