import type { DraftGroup } from '../../../models/combo_model';
import { readAmount } from '../../../models/typed_numbers';

/** What the customer saves: the display price above the fixed price, else 0. */
export function savePriceOf(priceText: string, originalPriceText: string): number {
  const price = readAmount(priceText) ?? 0;
  const original = readAmount(originalPriceText) ?? 0;
  return price < original ? original - price : 0;
}

/** The message that keeps a save from starting, or null when the form may be saved. */
export function comboFormProblem(name: string, priceText: string, groups: readonly DraftGroup[]): string | null {
  const price = readAmount(priceText) ?? 0;
  if (name.trim() === '' || !(price > 0)) return '请填写套餐名称与一口价';
  if (groups.some((g) => g.name.trim() === '')) return '请给每个选组填名称';
  const empty = groups.find((g) => g.items.length === 0);
  if (empty) return `选组「${empty.name}」还没添加菜品`;
  return null;
}

/** A stepper's next value, held within 0 to 99. */
export function stepCount(value: number, delta: number): number {
  return Math.min(99, Math.max(0, value + delta));
}
