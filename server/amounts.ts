/** Whether an amount in yuan is whole fen (at most two decimals), as every stored amount is. */
export function isWholeFen(yuan: number): boolean {
  return Number.isFinite(yuan) && Math.round(yuan * 100) / 100 === yuan;
}
