/*
 * Pins down how the orientation is read from EXIF data, dropped from it, and how a metadata
 * segment is put into a JPEG. Payloads from `exifPayload` are wrapped around one tiny constant
 * JPEG and read back, partly by the module's own readers and partly by the exifr library, so that
 * a mistake shared by the module's reader and writer still shows. The cases share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { exifPayload, jpegWithExif } from '../test/exif_fixture';
import {
  exifSegmentOf,
  exifWithoutOrientation,
  jpegOrientation,
  jpegWithoutOrientation,
  orientationOfExif,
  withExifSegment,
} from './jpeg_exif';

/** A JPEG's frame: start, a JFIF segment, a stand-in for the rest, end. */
const JFIF = Uint8Array.of(0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00);
/**
 * The header walk stops at the 0xDA marker, so the filler bytes after it need not be a decodable
 * scan.
 */
const BARE_JPEG = Uint8Array.of(0xff, 0xd8, ...JFIF, 0xff, 0xda, 0x00, 0x02, 0x11, 0x22, 0xff, 0xd9);

async function exifrRead(jpeg: Uint8Array) {
  const exifr = await import('exifr');
  // With `translateValues` off, Orientation stays a number such as 6 instead of becoming
  // descriptive text.
  return exifr.parse(jpeg, { ifd0: { pick: ['Orientation', 'Make'] } as never, translateValues: false });
}

describe('reading the orientation', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('finds orientation %i in little- and big-endian data', (orientation) => {
    for (const byteOrder of ['II', 'MM'] as const) {
      const jpeg = jpegWithExif(BARE_JPEG, exifPayload({ orientation, make: 'Brisko', byteOrder }));
      expect(jpegOrientation(jpeg)).toBe(orientation);
    }
  });

  it('gives 0 without a tag, without EXIF, for other formats and for cut-off data', () => {
    expect(jpegOrientation(jpegWithExif(BARE_JPEG, exifPayload({ make: 'Brisko' })))).toBe(0);
    expect(jpegOrientation(BARE_JPEG)).toBe(0);
    expect(jpegOrientation(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))).toBe(0);
    const whole = exifPayload({ orientation: 6, make: 'Brisko' });
    // "Exif\0\0", the TIFF header, two entries and the next-directory offset.
    const directoryEnd = 6 + 8 + 2 + 2 * 12 + 4;
    // The end is 6 + 8 + 2 + 24 + 4 = 44, so cuts of 0 to 43 bytes must all give 0: the directory
    // is refused unless its entries and the four-byte offset after them fit.
    for (let cut = 0; cut < directoryEnd; cut += 1) expect(orientationOfExif(whole.slice(0, cut))).toBe(0);
    // 44 bytes are enough because the lookup never follows an entry's offset to data stored
    // further on.
    expect(orientationOfExif(whole.slice(0, directoryEnd))).toBe(6);
    expect(orientationOfExif(null)).toBe(0);
  });
});

describe('dropping the orientation', () => {
  it('removes only the orientation tag: a standard reader still finds the rest', async () => {
    const exif = exifPayload({ orientation: 6, make: 'Brisko Camera' });
    const without = exifWithoutOrientation(exif);
    expect(orientationOfExif(without)).toBe(0);
    const before = await exifrRead(jpegWithExif(BARE_JPEG, exif));
    const after = await exifrRead(jpegWithExif(BARE_JPEG, without));
    expect(before).toMatchObject({ Orientation: 6, Make: 'Brisko Camera' });
    // Make survives because only directory entries move up; the text its offset points to stays
    // put.
    expect(after?.Make).toBe('Brisko Camera');
    expect(after?.Orientation).toBeUndefined();
    // The given data is left as it was.
    expect(orientationOfExif(exif)).toBe(6);
  });

  it('leaves data without the tag unchanged', () => {
    const exif = exifPayload({ make: 'Brisko' });
    // Equality, not identity: this function returns a copy even when there is nothing to drop.
    expect(exifWithoutOrientation(exif)).toEqual(exif);
  });
});

describe('writing the segment into a new JPEG', () => {
  it('puts it after the JFIF segment, where readers find it', async () => {
    const exif = exifPayload({ make: 'Brisko Camera' });
    const out = withExifSegment(BARE_JPEG, exif);
    expect(Array.from(out.subarray(0, 2 + JFIF.length))).toEqual([0xff, 0xd8, ...JFIF]);
    expect(exifSegmentOf(out)).toEqual(exif);
    expect((await exifrRead(out))?.Make).toBe('Brisko Camera');
    expect(Array.from(out.subarray(out.length - 2))).toEqual([0xff, 0xd9]);
  });

  it('replaces an EXIF segment the JPEG already has instead of adding a second', () => {
    const first = withExifSegment(BARE_JPEG, exifPayload({ orientation: 3 }));
    const second = withExifSegment(first, exifPayload({ make: 'Brisko' }));
    expect(jpegOrientation(second)).toBe(0);
    // The 4 bytes are the marker and the length field. A leftover first segment would make the
    // total larger.
    expect(second.length).toBe(BARE_JPEG.length + 4 + exifPayload({ make: 'Brisko' }).length);
  });

  it('leaves the JPEG alone when the data cannot fit in one segment, or the bytes are no JPEG', () => {
    // The 16-bit length field counts its own two bytes, leaving 65,533 for the payload.
    const huge = new Uint8Array(70_000);
    huge.set(exifPayload(), 0);
    expect(withExifSegment(BARE_JPEG, huge)).toBe(BARE_JPEG);
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
    expect(withExifSegment(png, exifPayload())).toBe(png);
  });
});

describe('a JPEG for a decoder that turns by itself', () => {
  it('loses its orientation and nothing else, at the same length', () => {
    const jpeg = jpegWithExif(BARE_JPEG, exifPayload({ orientation: 8, make: 'Brisko' }));
    const out = jpegWithoutOrientation(jpeg);
    // The freed 12 bytes are zeroed at the directory's end, not cut out, so the segment's length
    // field still holds.
    expect(out.length).toBe(jpeg.length);
    expect(jpegOrientation(out)).toBe(0);
    expect(new TextDecoder().decode(exifSegmentOf(out)!)).toContain('Brisko');
    expect(jpegOrientation(jpeg)).toBe(8);
  });

  it('hands back bytes without an orientation as they are', () => {
    const plain = jpegWithExif(BARE_JPEG, exifPayload({ make: 'Brisko' }));
    // `toBe` requires the very same array, so no copy may be made here.
    expect(jpegWithoutOrientation(plain)).toBe(plain);
    expect(jpegWithoutOrientation(BARE_JPEG)).toBe(BARE_JPEG);
  });
});
