import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { fractional, numberOf } from './json_values.ts';

/**
 * The amount of a JSON number in whole cents, read from its digits as the body
 * wrote them (a LosslessNumber keeps them; a plain number gives its shortest text),
 * never through a binary fraction. Every amount of money the server takes goes
 * through here, so none it stores has more than two decimals and sums agree to
 * the cent. undefined for anything but a finite number; null when the number holds
 * a fraction of a cent (2.555, 0.001, 1e-3).
 */
export function amountInCents(value: unknown): number | null | undefined {
  let literal: string;
  if (isLosslessNumber(value)) literal = (value as LosslessNumber).value;
  else if (typeof value === 'number') literal = String(value);
  else return undefined;
  if (!Number.isFinite(Number(literal))) return undefined;
  const cents = literalCents(literal);
  return cents === null ? null : Number(cents);
}

/** Whether a JSON number is a whole number of cents (at most two decimals, read from its digits). */
export function isWholeCents(value: unknown): boolean {
  return typeof amountInCents(value) === 'number';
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
