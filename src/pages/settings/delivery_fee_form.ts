/** How a stored amount fills its field: empty for none and for 0, 20 for 20.0, 2.5 as it is. */
export function fmtFee(value: number | null | undefined): string {
  if (value === null || value === undefined || value === 0) return '';
  return String(value);
}

const MONEY = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/**
 * An amount as typed into a fee field: an empty field is 0, otherwise a plain
 * number of yuan, not negative, with at most two decimals; null for anything else
 * (letters, a sign, an exponent, a third decimal).
 */
export function readFeeText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!MONEY.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
