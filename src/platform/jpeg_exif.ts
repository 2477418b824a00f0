/*
 * Just enough of JPEG and EXIF to carry a photo's metadata through a re-encode:
 * find the EXIF segment, read the orientation of the first image directory, drop
 * that tag, and put a segment into a freshly encoded JPEG.
 */

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
const ORIENTATION_TAG = 0x0112; // 274
const TYPE_SHORT = 3;
const TYPE_LONG = 4;
const ENTRY_BYTES = 12;
/** A segment's length field counts itself; the payload can have at most this many bytes. */
const MAX_SEGMENT_PAYLOAD = 0xffff - 2;

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

interface Segment {
  readonly marker: number;
  /** Offset of the 0xFF of the marker. */
  readonly start: number;
  /** Offset of the payload (after the length field). */
  readonly payload: number;
  /** Offset just past the segment. */
  readonly end: number;
}

/** The header segments of a JPEG, up to the start of the scan. */
function headerSegments(bytes: Uint8Array): Segment[] {
  const segments: Segment[] = [];
  if (!isJpeg(bytes)) return segments;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    let markerAt = at;
    while (markerAt < bytes.length && bytes[markerAt] === 0xff) markerAt += 1;
    if (markerAt >= bytes.length) break;
    const marker = bytes[markerAt];
    if (marker === 0xd9 || marker === 0xda) break;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at = markerAt + 1;
      continue;
    }
    if (markerAt + 3 > bytes.length) break;
    const length = (bytes[markerAt + 1] << 8) | bytes[markerAt + 2];
    const end = markerAt + 1 + length;
    if (length < 2 || end > bytes.length) break;
    segments.push({ marker, start: at, payload: markerAt + 3, end });
    at = end;
  }
  return segments;
}

/** The picture's stored size from a JPEG's start-of-frame segment; null when there is none in `bytes`. */
export function jpegFrameSize(bytes: Uint8Array): { width: number; height: number } | null {
  for (const s of headerSegments(bytes)) {
    const frame = s.marker >= 0xc0 && s.marker <= 0xcf && s.marker !== 0xc4 && s.marker !== 0xc8 && s.marker !== 0xcc;
    if (!frame || s.end - s.payload < 5) continue;
    const height = (bytes[s.payload + 1] << 8) | bytes[s.payload + 2];
    const width = (bytes[s.payload + 3] << 8) | bytes[s.payload + 4];
    return width > 0 && height > 0 ? { width, height } : null;
  }
  return null;
}

function startsWithExifHeader(bytes: Uint8Array, at: number, end: number): boolean {
  if (end - at < EXIF_HEADER.length) return false;
  return EXIF_HEADER.every((b, i) => bytes[at + i] === b);
}

/** The payload of the JPEG's EXIF segment ("Exif\0\0" + TIFF data), or null. */
export function exifSegmentOf(jpeg: Uint8Array): Uint8Array | null {
  for (const s of headerSegments(jpeg)) {
    if (s.marker === 0xe1 && startsWithExifHeader(jpeg, s.payload, s.end)) return jpeg.slice(s.payload, s.end);
  }
  return null;
}

interface Tiff {
  readonly view: DataView;
  readonly little: boolean;
  /** Offset of the TIFF header within the view. */
  readonly base: number;
}

function tiffOf(exif: Uint8Array): Tiff | null {
  if (!startsWithExifHeader(exif, 0, exif.length) || exif.length < EXIF_HEADER.length + 8) return null;
  const view = new DataView(exif.buffer, exif.byteOffset, exif.byteLength);
  const base = EXIF_HEADER.length;
  const order = view.getUint16(base);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(base + 2, little) !== 42) return null;
  return { view, little, base };
}

/** Where the first image directory's entries lie, or null when it is out of bounds. */
function firstDirectory(tiff: Tiff): { countAt: number; count: number } | null {
  const { view, little, base } = tiff;
  const offset = view.getUint32(base + 4, little);
  const countAt = base + offset;
  if (offset < 8 || countAt + 2 > view.byteLength) return null;
  const count = view.getUint16(countAt, little);
  if (countAt + 2 + count * ENTRY_BYTES + 4 > view.byteLength) return null;
  return { countAt, count };
}

function orientationEntry(tiff: Tiff): { at: number; index: number; value: number } | null {
  const dir = firstDirectory(tiff);
  if (!dir) return null;
  const { view, little } = tiff;
  for (let i = 0; i < dir.count; i += 1) {
    const at = dir.countAt + 2 + i * ENTRY_BYTES;
    if (view.getUint16(at, little) !== ORIENTATION_TAG) continue;
    const type = view.getUint16(at + 2, little);
    const value = type === TYPE_SHORT ? view.getUint16(at + 8, little) : type === TYPE_LONG ? view.getUint32(at + 8, little) : 0;
    return { at, index: i, value };
  }
  return null;
}

/** The orientation (tag 274) of the first image directory; 0 when there is none. */
export function orientationOfExif(exif: Uint8Array | null): number {
  if (!exif) return 0;
  const tiff = tiffOf(exif);
  return tiff ? (orientationEntry(tiff)?.value ?? 0) : 0;
}

/** The orientation of a JPEG's EXIF data; 0 for other formats and photos without one. */
export function jpegOrientation(bytes: Uint8Array): number {
  return orientationOfExif(exifSegmentOf(bytes));
}

/**
 * A copy of the EXIF payload without the orientation tag. The later entries move
 * up and the directory's count drops by one; every other offset stays valid
 * because no data moves.
 */
export function exifWithoutOrientation(exif: Uint8Array): Uint8Array {
  const copy = exif.slice();
  const tiff = tiffOf(copy);
  if (!tiff) return copy;
  const dir = firstDirectory(tiff);
  const entry = orientationEntry(tiff);
  if (!dir || !entry) return copy;
  const entriesAt = dir.countAt + 2;
  const tailAt = entriesAt + dir.count * ENTRY_BYTES; // the next-directory offset
  copy.copyWithin(entry.at, entry.at + ENTRY_BYTES, tailAt + 4);
  copy.fill(0, tailAt + 4 - ENTRY_BYTES, tailAt + 4);
  tiff.view.setUint16(dir.countAt, dir.count - 1, tiff.little);
  return copy;
}

/**
 * A copy of a JPEG whose EXIF data no longer holds an orientation, so that a
 * decoder that would turn the picture by it gives the pixels as stored. Other
 * bytes are returned as they are.
 */
export function jpegWithoutOrientation(jpeg: Uint8Array): Uint8Array {
  for (const s of headerSegments(jpeg)) {
    if (s.marker !== 0xe1 || !startsWithExifHeader(jpeg, s.payload, s.end)) continue;
    const payload = jpeg.subarray(s.payload, s.end);
    if (orientationOfExif(payload) === 0) return jpeg;
    const copy = jpeg.slice();
    copy.set(exifWithoutOrientation(payload), s.payload);
    return copy;
  }
  return jpeg;
}

/** The JPEG with `exif` as its EXIF segment (after a leading JFIF segment); unchanged when it cannot hold it. */
export function withExifSegment(jpeg: Uint8Array, exif: Uint8Array): Uint8Array {
  if (!isJpeg(jpeg) || exif.length > MAX_SEGMENT_PAYLOAD) return jpeg;
  const segments = headerSegments(jpeg);
  const kept = segments.filter((s) => s.marker === 0xe1 && startsWithExifHeader(jpeg, s.payload, s.end));
  const jfif = segments[0]?.marker === 0xe0 ? segments[0] : null;
  const insertAt = jfif ? jfif.end : 2;
  const parts: Uint8Array[] = [jpeg.subarray(0, insertAt)];
  const length = exif.length + 2;
  parts.push(Uint8Array.of(0xff, 0xe1, length >> 8, length & 0xff), exif);
  // An EXIF segment the encoder wrote itself is replaced, not doubled.
  let at = insertAt;
  for (const s of kept) {
    if (s.start < at) continue;
    parts.push(jpeg.subarray(at, s.start));
    at = s.end;
  }
  parts.push(jpeg.subarray(at));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}
