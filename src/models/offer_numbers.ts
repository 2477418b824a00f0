/** Rounds to a whole number, an exact half away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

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
