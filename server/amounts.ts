import { fractional, numberOf } from './json_values.ts';

/** Whether an amount in yuan is whole fen (at most two decimals), as every stored amount is. */
export function isWholeFen(yuan: number): boolean {
  return Number.isFinite(yuan) && Math.round(yuan * 100) / 100 === yuan;
}

/** A yuan figure of the merchant record in whole cents. */
export function centsOf(value: unknown): number {
  const yuan = numberOf(value);
  return yuan === undefined || !Number.isFinite(yuan) ? 0 : Math.round(yuan * 100);
}

/** Whole cents as the yuan number the platform sends (1000 → 10.0, 1234 → 12.34). */
export function yuanOf(cents: number): ReturnType<typeof fractional> {
  return fractional(cents / 100);
}

/**
 * The amount of a JSON number literal in whole cents, computed from its digits
 * (never through a binary fraction); null when it is not a whole number of cents.
 */
export function literalCents(literal: string): bigint | null {
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(literal);
  if (!match) return null;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const shift = Number(exponent) - fraction.length + 2;
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > 400) return null;
  let digits = BigInt(whole + fraction);
  if (shift >= 0) {
    digits *= 10n ** BigInt(shift);
  } else {
    const unit = 10n ** BigInt(-shift);
    if (digits % unit !== 0n) return null;
    digits /= unit;
  }
  return sign === '-' ? -digits : digits;
}
