/** An amount as the wallet and the statistics show it: "¥", two decimals, no separators. */
export function moneyText(amount: number): string {
  return `¥${amount.toFixed(2)}`;
}
