const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today's local date as yyyy-MM-dd. */
export function localDateText(now: Date = new Date()): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/**
 * The time label of a conversation row: HH:mm for a time of today, MM-dd
 * otherwise; a text shorter than "yyyy-MM-dd HH:mm" is shown as it is.
 */
export function conversationShortTime(text: string, now: Date = new Date()): string {
  if (text.length < 16) return text;
  return text.startsWith(localDateText(now)) ? text.slice(11, 16) : text.slice(5, 10);
}

/**
 * The time label of a notice: HH:mm for a time of today, MM-dd otherwise.
 * The first "T" counts as the blank between date and time; a text of 15
 * characters or fewer, or one of today without a time after a blank, is shown whole.
 */
export function noticeShortTime(text: string | null | undefined, now: Date = new Date()): string {
  const t = (text ?? '').replace('T', ' ');
  if (t.length <= 15) return t;
  if (!t.startsWith(localDateText(now))) return t.slice(5, 10);
  const blank = t.indexOf(' ');
  if (blank >= 0 && t.length - blank >= 6) return t.slice(blank + 1, blank + 6);
  return t;
}
