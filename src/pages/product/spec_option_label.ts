/** An option's chip text: the name, and for a surcharge " +N元" with N rounded to whole yuan (halves up). */
export function optionLabel(name: string | null, priceDiff: number): string {
  if (!(priceDiff > 0)) return name ?? '';
  return `${name ?? ''} +${Math.round(priceDiff)}元`;
}
