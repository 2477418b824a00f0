/** An amount with two decimals ("12.00"); no amount counts as 0. */
export function twoDecimalText(amount: number | null | undefined): string {
  return (amount ?? 0).toFixed(2);
}

/** An amount as the wallet and the statistics show it: "¥", two decimals, no separators ("¥12.00"). */
export function yuanText(amount: number): string {
  return `¥${twoDecimalText(amount)}`;
}
