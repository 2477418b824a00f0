import { roundHalfAway } from './rounding';

/** An amount in whole cents, an exact half away from zero. */
export function cents(x: number): number {
  return roundHalfAway(x * 100);
}

/**
 * The promotion screens' number text: a whole value without decimals (30), any
 * other with exactly two (4.50, 6.67; an exact half away from zero).
 */
export function twoWayText(x: number): string {
  if (Number.isInteger(x)) return String(x);
  return x.toFixed(2);
}
