import { isJsonNumber, numberSource, type JsonMap } from './json';

/** The deposit, in yuan, until the deposit configuration names another. */
export const DEFAULT_DEPOSIT_AMOUNT = 1000;

const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

/**
 * The deposit named by the configuration's "depositAmount": a finite number of
 * at least 0, or a text holding one; anything else (absent, negative, a word,
 * a list) leaves `current`.
 */
export function depositAmountOf(config: JsonMap, current: number): number {
  const value = config.depositAmount;
  let amount: number | null = null;
  if (isJsonNumber(value)) amount = Number(numberSource(value));
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) amount = Number(value.trim());
  return amount !== null && Number.isFinite(amount) && amount >= 0 ? amount : current;
}

/** An amount rounded to whole yuan, an exact half away from zero: 999.5 → "1000". */
export function wholeYuan(amount: number): string {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return whole === 0 ? '0' : String(whole);
}
