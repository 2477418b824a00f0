/** Characters of a text as the server counts them: an emoji is one, not two. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The `maxLength` a field needs so that it holds at most `max` characters: the
 * browser counts in UTF-16 units, so each wide character already typed widens it.
 */
export function inputLimit(text: string, max: number): number {
  let wide = 0;
  for (const ch of text) if (ch.length > 1) wide += 1;
  return max + wide;
}
