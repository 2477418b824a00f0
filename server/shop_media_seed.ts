import { logoPng } from './png_image.ts';
import type { SeedData } from './store.ts';

/*
 * The main demo shop's album: more store photos than the app shows at once, and a
 * store video, so shop decoration has everything to keep and write back.
 */

const PHOTO_COLOURS: readonly (readonly [number, number, number])[] = [
  [239, 108, 0],
  [251, 140, 0],
  [255, 167, 38],
  [141, 110, 99],
  [121, 85, 72],
  [255, 202, 40],
  [102, 187, 106],
  [38, 166, 154],
  [66, 165, 245],
  [126, 87, 194],
  [236, 64, 122],
];

const photoName = (merchantId: number, n: number) => `seed-photo-${merchantId}-${n}.png`;
const videoName = (merchantId: number) => `seed-video-${merchantId}.mp4`;

/** The shop's stored photos as the record keeps them: paths joined with ",". */
export function seedStorePhotos(merchantId: number): string {
  return PHOTO_COLOURS.map((_, i) => `/uploads/${photoName(merchantId, i + 1)}`).join(',');
}

export function seedStoreVideo(merchantId: number): string {
  return `/uploads/${videoName(merchantId)}`;
}

/**
 * The start of an MP4 file (its type box and an empty media box): it stands in for
 * the shop's video, which only the customer app plays.
 */
function placeholderVideo(): Buffer {
  const box = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(8 + body.length);
    head.write(type, 4, 'ascii');
    return Buffer.concat([head, body]);
  };
  return Buffer.concat([box('ftyp', Buffer.from('isom\0\0\x02\0isomiso2mp41', 'latin1')), box('mdat', Buffer.alloc(0))]);
}

export function seedShopMedia(merchantId: number): SeedData['files'] {
  return [
    ...PHOTO_COLOURS.map((colour, i) => ({ name: photoName(merchantId, i + 1), content: logoPng(240, colour, [255, 248, 225]) })),
    { name: videoName(merchantId), content: placeholderVideo() },
  ];
}
