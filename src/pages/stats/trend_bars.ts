import { jsonText, lenientDouble, lenientInt } from '../../models/json';
import type { TrendDay } from '../../models/finance_model';

/** Height of the highest bar in design height units (the chart area is 150, see the stylesheet). */
const TALLEST_BAR = 92;
/** A day with any turnover stays visible: bars this thin on screen are drawn at the minimum. */
const THIN_ON_SCREEN = 3;
const MINIMUM_BAR = 4;

export interface TrendColumn {
  readonly date: string;
  readonly amount: number;
  readonly orders: number;
}

export function trendColumns(days: readonly TrendDay[]): TrendColumn[] {
  return days.map((day) => ({ date: jsonText(day.date) ?? '', amount: lenientDouble(day.amount), orders: lenientInt(day.orders) }));
}

/** The chart's scale: the largest amount, never below 0. */
export function maxAmount(columns: readonly TrendColumn[]): number {
  return columns.reduce((max, c) => Math.max(c.amount, max), 0);
}

/**
 * A bar's height in design height units: amount ÷ scale × 92; a day with turnover
 * whose bar would be 3 screen units or less (`dh` screen units per design unit)
 * gets 4 design units instead; a negative amount gets none.
 */
export function barHeight(amount: number, scale: number, dh: number): number {
  const computed = scale > 0 ? (amount / scale) * TALLEST_BAR : 0;
  if (amount > 0 && computed * dh <= THIN_ON_SCREEN) return MINIMUM_BAR;
  return Math.max(0, computed);
}

/** The label above a bar: 1.2k from 1000 on, whole yuan below. */
export function amountLabel(amount: number): string {
  return amount >= 1000 ? `${(amount / 1000).toFixed(1)}k` : amount.toFixed(0);
}
