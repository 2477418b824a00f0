import { LosslessNumber } from 'lossless-json';
import { isJsonNumber, isWholeLiteral, jsonText, numberSource, type Json, type JsonMap } from '../../models/json';
import { FALLBACK_CATEGORY_ICON } from '../../utils/category_icon';

/*
 * A product category stays the object the server sent; these read the few keys
 * the screen needs.
 */

export function categoryName(c: JsonMap): string {
  return jsonText(c.name) ?? '';
}

/** The stored icon; "" when there is none. */
export function storedIcon(c: JsonMap): string {
  return jsonText(c.icon) ?? '';
}

/** The icon on the list: the stored one, 🍽️ without one. */
export function listIcon(c: JsonMap): string {
  const icon = storedIcon(c);
  return icon === '' ? FALLBACK_CATEGORY_ICON : icon;
}

export function isEnabled(c: JsonMap): boolean {
  return (jsonText(c.status) ?? 'ACTIVE') === 'ACTIVE';
}

/**
 * The sort value: a whole JSON number as it is; anything else read as the text of a
 * decimal integer, 0 when it does not read (the text "3" gives 3, the number 3.5 gives 0).
 */
export function sortValue(c: JsonMap): number {
  const v: Json | undefined = c.sort;
  if (isJsonNumber(v) && isWholeLiteral(v)) return Number(numberSource(v));
  const text = v === undefined ? '0' : (jsonText(v) ?? 'null');
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

export function productCountText(c: JsonMap): string {
  return jsonText(c.productCount) ?? '0';
}

export function withSort(c: JsonMap, sort: number): JsonMap {
  return { ...c, sort: new LosslessNumber(String(sort)) };
}

/**
 * The list ordered by ascending sort; equal sorts keep their order, except that
 * `moved` goes past the others of its new value in the direction it moved (so
 * moving a category to 2 puts it second).
 */
export function bySort(categories: readonly JsonMap[], moved?: { category: JsonMap; down: boolean }): JsonMap[] {
  return categories
    .map((c, i) => ({ c, i, s: sortValue(c) + (c === moved?.category ? (moved.down ? 0.5 : -0.5) : 0) }))
    .sort((a, b) => a.s - b.s || a.i - b.i)
    .map((x) => x.c);
}

/** The slider of a list of `count`: from 1 to count, count − 1 steps (1 to 999). */
export function sliderRange(count: number): { min: number; max: number; divisions: number } {
  return { min: 1, max: Math.max(1, count), divisions: Math.min(999, Math.max(1, count - 1)) };
}

/** A sort value brought into the slider's range. */
export function sliderPosition(sort: number, count: number): number {
  const { min, max } = sliderRange(count);
  return Math.min(max, Math.max(min, sort));
}
