import { decodeJson, isJsonMap, isJsonNumber, jsonText, type Json } from './json';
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

const UNREADABLE: LicenceList = { entries: [], intact: false };

/**
 * Put before every key of the list's entries while the text is decoded. An object
 * keeps its keys in the order they came unless they look like array indexes ("12"),
 * which it puts first; marked keys never look like that, so an entry is written back
 * with its keys as stored.
 */
const KEY_MARK = '#';

/** The text with every key of the top-level array's objects marked (strings scanned, escapes skipped). */
function markEntryKeys(text: string): string {
  const open: string[] = [];
  let marked = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== '"') {
      if (c === '[' || c === '{') open.push(c);
      else if (c === ']' || c === '}') open.pop();
      marked += c;
      continue;
    }
    let end = i + 1;
    while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
    let next = end + 1;
    while (next < text.length && ' \t\n\r'.includes(text[next])) next++;
    const entryKey = text[next] === ':' && open.length === 2 && open[0] === '[' && open[1] === '{';
    marked += entryKey ? `"${KEY_MARK}${text.slice(i + 1, end + 1)}` : text.slice(i, end + 1);
    i = end;
  }
  return marked;
}

function entryOf(map: { [key: string]: Json }): LicenceEntry {
  return new Map(Object.entries(map).map(([key, value]) => [key.slice(KEY_MARK.length), jsonText(value) ?? '']));
}

/** A stored value that is no list and has nothing in it: writing over it loses no document. */
function holdsNothing(value: Json): boolean {
  if (value === null || typeof value === 'boolean' || isJsonNumber(value)) return true;
  if (typeof value === 'string') return value.trim() === '';
  return isJsonMap(value) && Object.keys(value).length === 0;
}

/**
 * Reads the stored text. A text that holds no document (blank, "null", "{}", '""',
 * "0", a list of nulls) is an empty list that may be written over; only a text
 * with something the app cannot read as entries keeps the list from being written.
 */
export function readLicenses(text: string | null | undefined): LicenceList {
  if (text === null || text === undefined || text.trim() === '') return EMPTY;
  let decoded: Json;
  try {
    decoded = decodeJson(markEntryKeys(text));
  } catch {
    return UNREADABLE;
  }
  if (!Array.isArray(decoded)) return holdsNothing(decoded) ? EMPTY : UNREADABLE;
  const maps = decoded.filter(isJsonMap);
  return { entries: maps.map(entryOf), intact: decoded.every((e) => e === null || isJsonMap(e)) };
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
