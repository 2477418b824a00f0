const AMOUNT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const COUNT = /^[+-]?\d+$/;

/**
 * An amount typed by the merchant: blanks at both ends ignored, usual decimal
 * notation. Text that does not read, or reads beyond any finite number, gives null.
 */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A count typed by the merchant: a whole number with an optional sign, else null. */
export function readCount(text: string): number | null {
  const trimmed = text.trim();
  if (!COUNT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A price for a form field: 12 for 12.0, otherwise the shortest form that reads back (12.5, 0.35). */
export function numberFieldText(value: number): string {
  return String(value);
}
