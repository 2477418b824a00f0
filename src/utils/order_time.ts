function cutTime(text: string | null | undefined, length: number): string {
  if (text === null || text === undefined || text === '') return '--';
  if (text.length < length) return text;
  return text.slice(0, length).replaceAll('T', ' ');
}

/** A server time on an order card: date and time to the minute. */
export function listTime(text: string | null | undefined): string {
  return cutTime(text, 16);
}

/** A server time on the order detail: date and time to the second. */
export function detailTime(text: string | null | undefined): string {
  return cutTime(text, 19);
}
