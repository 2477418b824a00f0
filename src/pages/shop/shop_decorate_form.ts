import type { MerchantModel } from '../../models/merchant_model';

/** The photo grid's slots; more stored photos are kept and written back, but not shown. */
export const PHOTO_SLOTS = 9;

/** What the shop decoration screen holds, as typed and picked. */
export interface DecorateValues {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly openTime: string;
  readonly closeTime: string;
  readonly managerName: string;
  readonly managerPhone: string;
  readonly logo: string;
  readonly photos: readonly string[];
  readonly video: string;
}

export type DecorateText = 'name' | 'phone' | 'address' | 'openTime' | 'closeTime' | 'managerName' | 'managerPhone';

/** A stored time for its field: the first five characters (08:00:00 → 08:00); a shorter text as it is. */
export function fmtTime(time: string | null | undefined): string | null {
  if (time === null || time === undefined || time === '') return null;
  return time.length >= 5 ? time.slice(0, 5) : time;
}

/** The stored photo paths: split at ",", each trimmed, empty pieces dropped. */
export function storePhotoList(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export function decorateValuesOf(merchant: MerchantModel | null): DecorateValues {
  return {
    name: merchant?.name ?? '',
    phone: merchant?.phone ?? '',
    address: merchant?.address ?? '',
    openTime: fmtTime(merchant?.openTime) ?? '',
    closeTime: fmtTime(merchant?.closeTime) ?? '',
    managerName: merchant?.managerName ?? '',
    managerPhone: merchant?.managerPhone ?? '',
    logo: merchant?.logo ?? '',
    photos: storePhotoList(merchant?.storePhotos),
    video: merchant?.storeVideo ?? '',
  };
}

/**
 * A newly uploaded photo picked on slot `index`: it replaces the photo shown
 * there, or joins the end while fewer than nine are held; otherwise nothing changes.
 */
export function placePhoto(photos: readonly string[], index: number, path: string): readonly string[] {
  if (index < photos.length) return photos.map((p, i) => (i === index ? path : p));
  if (photos.length < PHOTO_SLOTS) return [...photos, path];
  return photos;
}

/** The save: exactly these ten keys, in this order, all texts. */
export function decorateBody(values: DecorateValues): Record<string, string> {
  return {
    name: values.name.trim(),
    phone: values.phone.trim(),
    address: values.address.trim(),
    openTime: values.openTime.trim(),
    closeTime: values.closeTime.trim(),
    logo: values.logo,
    storePhotos: values.photos.join(','),
    storeVideo: values.video,
    managerName: values.managerName.trim(),
    managerPhone: values.managerPhone.trim(),
  };
}
