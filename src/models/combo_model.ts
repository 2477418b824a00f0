import { LosslessNumber } from 'lossless-json';
import {
  asList,
  asMap,
  isJsonMap,
  isJsonNumber,
  isWholeLiteral,
  jsonCountText,
  jsonDouble,
  jsonList,
  jsonNumberOrNull,
  jsonText,
  JsonTypeError,
  jsonTruncatedInt,
  numberSource,
  type Json,
  type JsonMap,
} from './json';

/**
 * Combo ids, group ids and product ids travel as whole numbers that may exceed
 * 2^53, so the app keeps them as their decimal digits ("31") and writes them
 * back out as JSON numbers with exactly those digits.
 */
export type WholeId = string;

/** The digits of a JSON number cut to a whole number (7.9 → "7"), or null for anything that is no number. */
export function wholeIdOf(value: Json | undefined): WholeId | null {
  if (!isJsonNumber(value)) return null;
  if (isWholeLiteral(value)) return BigInt(numberSource(value)).toString();
  const cut = Math.trunc(Number(numberSource(value)));
  return Number.isFinite(cut) ? BigInt(cut).toString() : null;
}

/** Like `wholeIdOf`, but a present value of another JSON type fails. */
export function strictWholeIdOf(value: Json | undefined, what: string): WholeId | null {
  if (value === undefined || value === null) return null;
  const id = wholeIdOf(value);
  if (id === null) throw new JsonTypeError(`expected ${what} to be a number`, value);
  return id;
}

/** A decimal integer written as text ("7", "-3", "+12"), as its canonical digits; null when it does not read. */
export function wholeIdOfText(text: string | null | undefined): WholeId | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  return BigInt(trimmed).toString();
}

/** A whole id as a JSON number for a request body. */
function idNumber(id: WholeId): LosslessNumber {
  return new LosslessNumber(id);
}

/** A count (stock, sort number) as a JSON number for a request body. */
function intNumber(n: number): LosslessNumber {
  return new LosslessNumber(String(Math.trunc(n)));
}

export const ON_SALE = 'ON_SALE';
export const OFF_SALE = 'OFF_SALE';
export const REQUIRED = 'REQUIRED';
export const OPTIONAL = 'OPTIONAL';

/** What a card of the combo list shows of a combo record; unreadable values count as absent. */
export interface ComboCardView {
  readonly id: WholeId | null;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly originalPrice: number;
  readonly savePrice: number;
  readonly stock: number;
  readonly sales: number;
  readonly onSale: boolean;
}

function lenientWhole(value: Json | undefined): number {
  const n = jsonNumberOrNull(value);
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n);
}

function lenientNumber(value: Json | undefined): number {
  const n = jsonNumberOrNull(value);
  return n === null || !Number.isFinite(n) ? 0 : n;
}

export function comboCardView(record: JsonMap): ComboCardView {
  return {
    id: wholeIdOf(record.id),
    name: jsonText(record.name) ?? '',
    image: jsonText(record.image) ?? '',
    price: lenientNumber(record.price),
    originalPrice: lenientNumber(record.originalPrice),
    savePrice: lenientNumber(record.savePrice),
    stock: lenientWhole(record.stock),
    sales: lenientWhole(record.sales),
    onSale: jsonText(record.status) === ON_SALE,
  };
}

/** The combo records of a list reply, in the server's order; records that are no maps are left out. */
export function comboRecordsOf(listReply: JsonMap): JsonMap[] {
  const records = jsonList(listReply.records, 'records') ?? [];
  return records.filter(isJsonMap);
}

/** One candidate dish of a group: the keys of the item map, plus whatever else the server sent. */
export type DraftItem = JsonMap;

/** The editor's draft of one group. */
export interface DraftGroup {
  readonly name: string;
  readonly groupType: string;
  readonly requiredCount: number;
  readonly maxCount: number;
  readonly items: readonly DraftItem[];
}

export function newDraftGroup(fields: Partial<DraftGroup> = {}): DraftGroup {
  return { name: '', groupType: REQUIRED, requiredCount: 1, maxCount: 1, items: [], ...fields };
}

/** The group a new combo starts with. */
export const DEFAULT_GROUP: DraftGroup = newDraftGroup({ name: '必选主食' });

export function isRequiredGroup(group: DraftGroup): boolean {
  return group.groupType === REQUIRED;
}

/** The fields of the editor filled from a full-combo reply. */
export interface LoadedCombo {
  readonly name: string;
  readonly description: string;
  readonly price: string;
  readonly originalPrice: string;
  readonly stock: string;
  readonly image: string;
  readonly tag: string;
  readonly status: string;
  /** Present only when the record has a `categoryId`. */
  readonly category: { readonly id: string; readonly name: string } | null;
}

export function loadedComboOf(reply: JsonMap): LoadedCombo {
  const combo = asMap(reply.combo) ?? {};
  const categoryId = combo.categoryId;
  return {
    name: jsonText(combo.name) ?? '',
    description: jsonText(combo.description) ?? '',
    price: jsonText(combo.price) ?? '',
    originalPrice: jsonText(combo.originalPrice) ?? '',
    stock: jsonCountText(combo.stock) ?? '',
    image: jsonText(combo.image) ?? '',
    tag: jsonText(combo.tag) ?? 'HOT',
    status: jsonText(combo.status) ?? ON_SALE,
    category:
      categoryId === undefined || categoryId === null ? null : { id: jsonText(categoryId) ?? '', name: jsonText(combo.categoryName) ?? '' },
  };
}

/**
 * The groups of a full-combo reply with their dishes. Groups are read one by one
 * and handed to `onGroup` as they are read, so a group that cannot be read (no
 * numeric id) stops the reading but keeps the groups before it.
 */
export function readDraftGroups(reply: JsonMap, onGroup: (group: DraftGroup) => void): void {
  const groups = jsonList(reply.groups, 'groups') ?? [];
  const items = (jsonList(reply.items, 'items') ?? []).filter(isJsonMap);
  for (const entry of groups) {
    if (!isJsonMap(entry)) throw new JsonTypeError('expected a group to be a map', entry);
    const id = wholeIdOf(entry.id);
    if (id === null) throw new JsonTypeError('expected the group id to be a number', entry.id);
    onGroup({
      name: jsonText(entry.name) ?? '',
      groupType: jsonText(entry.groupType) ?? REQUIRED,
      requiredCount: jsonTruncatedInt(entry.requiredCount, 'requiredCount') ?? 1,
      maxCount: jsonTruncatedInt(entry.maxCount, 'maxCount') ?? 1,
      items: items.filter((item) => (wholeIdOf(item.groupId) ?? '0') === id).map((item) => ({ ...item })),
    });
  }
}

/** The product fields the dish picker uses. */
export interface PoolProduct {
  readonly id?: string | null;
  readonly name?: string | null;
  readonly image?: string | null;
  readonly price?: number | null;
}

/** The product ids already in a group (0 for a dish without one). */
function productIdsOf(group: DraftGroup): Set<WholeId> {
  return new Set(group.items.map((item) => wholeIdOf(item.productId) ?? '0'));
}

/**
 * The products of the pool that the group does not hold yet, in the pool's order.
 * A product without a numeric id is never offered: its dish would go out as product 0.
 */
export function candidatesFor<P extends PoolProduct>(group: DraftGroup, pool: readonly P[]): P[] {
  const taken = productIdsOf(group);
  return pool.filter((product) => {
    const id = wholeIdOfText(product.id);
    return id !== null && !taken.has(id);
  });
}

/** A new dish for a group from a picked product; `sortNo` is its position counted from 1. */
export function draftItemOf(product: PoolProduct, sortNo: number): DraftItem {
  return {
    productId: idNumber(wholeIdOfText(product.id) ?? '0'),
    productName: product.name ?? '',
    productImage: product.image ?? '',
    productPrice: product.price === null || product.price === undefined ? new LosslessNumber('0') : jsonDouble(product.price),
    priceDiff: new LosslessNumber('0'),
    flavorKeys: '',
    sortNo: intNumber(sortNo),
  };
}

/** A dish's surcharge; 0 when absent or unreadable. */
export function priceDiffOf(item: DraftItem): number {
  return lenientNumber(item.priceDiff);
}

/** The group maps of a save, in the drafts' order. */
export function groupMaps(groups: readonly DraftGroup[]): JsonMap[] {
  return groups.map((group, index) => ({
    groupType: group.groupType,
    name: group.name,
    requiredCount: intNumber(group.requiredCount),
    maxCount: intNumber(group.maxCount),
    sortNo: intNumber(index + 1),
  }));
}

function numberOrZero(value: Json | undefined, what: string): Json {
  if (value === undefined || value === null) return new LosslessNumber('0');
  if (isJsonNumber(value)) return value;
  throw new JsonTypeError(`expected ${what} to be a number`, value);
}

/** The item maps of one group's dishes, in their order; numbers received are sent back as they came. */
export function itemMaps(items: readonly DraftItem[]): JsonMap[] {
  return items.map((item, index) => ({
    productId: idNumber(strictWholeIdOf(item.productId, 'productId') ?? '0'),
    productName: jsonText(item.productName) ?? '',
    productImage: jsonText(item.productImage) ?? '',
    productPrice: numberOrZero(item.productPrice, 'productPrice'),
    priceDiff: numberOrZero(item.priceDiff, 'priceDiff'),
    flavorKeys: jsonText(item.flavorKeys) ?? '',
    sortNo: intNumber(index + 1),
  }));
}

/** The combo's own fields as the editor holds them when it saves. */
export interface ComboFields {
  readonly name: string;
  readonly description: string;
  readonly image: string;
  readonly merchantId: WholeId;
  readonly merchantName: string;
  readonly categoryId: string | null;
  readonly categoryName: string;
  readonly price: number;
  readonly originalPrice: number;
  readonly savePrice: number;
  readonly tag: string;
  readonly stock: number;
  readonly status: string;
}

/** The body of create and update, keys in the platform's order. */
export function comboBody(fields: ComboFields): JsonMap {
  return {
    name: fields.name,
    description: fields.description,
    image: fields.image,
    merchantId: idNumber(fields.merchantId),
    merchantName: fields.merchantName,
    categoryId: fields.categoryId ?? '1',
    categoryName: fields.categoryName,
    price: jsonDouble(fields.price),
    originalPrice: jsonDouble(fields.originalPrice),
    savePrice: jsonDouble(fields.savePrice),
    tag: fields.tag,
    stock: intNumber(fields.stock),
    status: fields.status,
  };
}

/** The saved groups of a replace-groups reply, as maps. */
export function savedGroupsOf(data: Json | undefined): JsonMap[] {
  const list = asList(data);
  if (list === null) throw new JsonTypeError('expected data to be a list', data);
  return list.map((entry) => {
    if (!isJsonMap(entry)) throw new JsonTypeError('expected a saved group to be a map', entry);
    return entry;
  });
}
