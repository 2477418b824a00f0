/*
 * Runs the photo pipeline on generated noise with a fake codec, whose output can be read back as
 * pixels and EXIF data. The tests compare the pipeline's order, averaging first and turning
 * afterwards, with the reverse order, and its halved decoding with full decoding. Both comparisons
 * allow one level of rounding.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCodec, fakePicture, readFakePicture } from '../platform/image_codec';
import { exifPayload } from '../test/exif_fixture';
import { noise } from '../test/noise_picture';
import { orientPixels, reducedSize, resizeByAveraging, type RasterImage } from '../platform/image_pixels';
import { orientationOfExif } from '../platform/jpeg_exif';
import { normalizePhoto } from './photo_pipeline';

/**
 * Without an orientation the picture carries no EXIF data at all.
 */
const photo = (image: RasterImage, orientation?: number) =>
  new Blob([
    fakePicture(image, orientation === undefined ? null : exifPayload({ orientation, make: 'Brisko Camera' })) as Uint8Array<ArrayBuffer>,
  ]);

async function normalized(codec: FakeImageCodec, blob: Blob, maxSide: number) {
  const out = await normalizePhoto(blob, maxSide, 82, codec);
  return { out, picture: out ? readFakePicture(out.jpeg)! : null };
}

function largestDifference(a: RasterImage, b: RasterImage): number {
  // Sizes come first: with unequal lengths the loop could read past the end of b or leave part of
  // it uncompared.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let worst = 0;
  for (let i = 0; i < a.data.length; i += 1) worst = Math.max(worst, Math.abs(a.data[i] - b.data[i]));
  return worst;
}

describe('normalising a photo', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'orientation %i: averaging the stored photo, then turning it, gives what turning first gives',
    async (orientation) => {
      // 50 × 30 within 20 is a factor of 2.5, so output pixels cover parts of source pixels and
      // the decoder is not asked to halve.
      const stored = noise(50, 30);
      const { out, picture } = await normalized(new FakeImageCodec(), photo(stored, orientation), 20);
      const upright = orientPixels(stored, orientation);
      const size = reducedSize(upright.width, upright.height, 20)!;
      // Only the order of adding up differs: at most one level of rounding.
      expect(largestDifference(picture!, resizeByAveraging(upright, size.width, size.height))).toBeLessThanOrEqual(1);
      expect(out!.orientation).toBe(orientation);
      expect(out!.turned).toBe(orientation !== 1);
      // Orientation 1 needs no turn, so its EXIF data passes through and still reads 1. For the
      // others the tag is removed and reads as 0.
      expect(orientationOfExif(picture!.exif)).toBe(orientation === 1 ? 1 : 0);
      expect(new TextDecoder().decode(picture!.exif!)).toContain('Brisko Camera');
    },
  );

  it('judges the longest side on the upright photo', async () => {
    const codec = new FakeImageCodec();
    // Orientation 6 swaps the sides: 30 × 40 stored is 40 × 30 upright, and 40 to 16 takes 30 to
    // 12.
    await normalized(codec, photo(noise(30, 40), 6), 16);
    expect(codec.encoded.map((e) => [e.width, e.height])).toEqual([[16, 12]]);
  });

  // Both scales must be even whole numbers: 320/160 is 2 and 640/160 is 4, so those halve. 400/160
  // is 2.5 and 300/100 is 3, so those do not, and 160 × 120 already fits and has no target.
  it.each([
    // stored size, orientation, longest side: the factor the decoder is asked to shrink by
    [320, 240, 1, 160, 2],
    [640, 480, 1, 160, 2],
    [240, 320, 6, 160, 2],
    [400, 300, 1, 160, 1],
    [300, 200, 1, 100, 1],
    [160, 120, 1, 160, 1],
  ])(
    '%i × %i (orientation %i) within %i: the decoder may halve it (%i) only where each pixel keeps its mean',
    async (w, h, orientation, maxSide, asked) => {
      const stored = noise(w, h);
      const halving = Object.assign(new FakeImageCodec(), { halves: true });
      const { picture } = await normalized(halving, photo(stored, orientation), maxSide);
      expect(halving.reductionsAsked).toEqual([asked]);
      // The same photo through a codec without halves set is the reference.
      const { picture: whole } = await normalized(new FakeImageCodec(), photo(stored, orientation), maxSide);
      // The halved pixels are whole levels already: at most one level apart.
      expect(largestDifference(picture!, whole!)).toBeLessThanOrEqual(1);
    },
  );

  it('gives nothing for bytes the codec cannot decode', async () => {
    expect(await normalizePhoto(new Blob(['not a picture']), 1600, 82, new FakeImageCodec())).toBeNull();
  });
});
