/**
 * A server time to the second: the first "T" becomes a blank and everything from
 * the first "." on is cut (2025-03-08T12:30:05.042 → 2025-03-08 12:30:05); an
 * absent or empty time gives `empty`.
 */
export function secondsTime(text: string | null | undefined, empty = ''): string {
  if (text === null || text === undefined || text === '') return empty;
  const spaced = text.replace('T', ' ');
  const dot = spaced.indexOf('.');
  return dot < 0 ? spaced : spaced.slice(0, dot);
}
