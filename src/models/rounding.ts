/** Rounds to the nearest whole number, an exact half away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}
