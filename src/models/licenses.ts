import { decodeJson, isJsonMap, jsonText, type Json } from './json';
import type { MerchantModel } from './merchant_model';

/**
 * The shop's documents besides the business licence live in the merchant's
 * `licenses` field: a text holding a compact JSON array of objects, one per
 * document, every value a text. Entries of kinds this app does not manage are
 * carried along untouched, in their order.
 */

/** One stored document: its keys in stored order, every value as text. */
export type LicenceEntry = ReadonlyMap<string, string>;

export interface LicenceList {
  readonly entries: readonly LicenceEntry[];
  /**
   * False when the stored text is not an array of objects: the entries are then
   * only what could be read, and writing them would lose the rest.
   */
  readonly intact: boolean;
}

const EMPTY: LicenceList = { entries: [], intact: true };

function entryOf(map: { [key: string]: Json }): LicenceEntry {
  return new Map(Object.entries(map).map(([key, value]) => [key, jsonText(value) ?? '']));
}

/** Reads the stored text; a blank or missing text holds no documents. */
export function readLicenses(text: string | null | undefined): LicenceList {
  if (text === null || text === undefined || text.trim() === '') return EMPTY;
  let decoded: Json;
  try {
    decoded = decodeJson(text);
  } catch {
    return { entries: [], intact: false };
  }
  if (!Array.isArray(decoded)) return { entries: [], intact: false };
  const maps = decoded.filter(isJsonMap);
  return { entries: maps.map(entryOf), intact: maps.length === decoded.length };
}

/** The text to store: compact, keys in entry order, characters beyond ASCII as they are. */
export function licensesText(entries: readonly LicenceEntry[]): string {
  const objects = entries.map((entry) => `{${[...entry].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`);
  return `[${objects.join(',')}]`;
}

/** The stored path of the first entry of `type` that has one, or empty text. */
export function licenceUrl(entries: readonly LicenceEntry[], type: string): string {
  return entries.find((e) => e.get('type') === type && (e.get('url') ?? '') !== '')?.get('url') ?? '';
}

/** The list without any entry of `type`. */
export function withoutLicence(entries: readonly LicenceEntry[], type: string): LicenceEntry[] {
  return entries.filter((e) => e.get('type') !== type);
}

/** The list with every entry of `type` replaced by one new entry, placed last. */
export function withLicence(
  entries: readonly LicenceEntry[],
  added: { type: string; name: string; url: string; time: string },
): LicenceEntry[] {
  const entry: LicenceEntry = new Map([
    ['type', added.type],
    ['name', added.name],
    ['url', added.url],
    ['time', added.time],
  ]);
  return [...withoutLicence(entries, added.type), entry];
}

/** Documents on file: the business licence, and every stored entry with a path, whatever its kind. */
export function licenceCount(merchant: MerchantModel | null): number {
  if (merchant === null) return 0;
  const business = (merchant.businessLicense ?? '') !== '' ? 1 : 0;
  return business + readLicenses(merchant.licenses).entries.filter((e) => (e.get('url') ?? '') !== '').length;
}
