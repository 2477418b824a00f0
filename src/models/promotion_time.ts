/**
 * A local date and time of an offer, to the microsecond. The server sends local
 * time text; a text with a zone ("…Z", "+08:00") is turned into the phone's local
 * time when it is read, so what the editors show and write back is always local.
 */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly microsecond: number;
}

// A date of a four- to six-digit year, then an optional time after "T" or a blank,
// then an optional zone; the separators "-" and ":" are optional.
const TIME_TEXT = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|[+-]\d\d(?::?\d\d)?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Local calendar fields of an instant (epoch milliseconds), plus the microseconds below the millisecond. */
function localFieldsOf(epochMs: number, subMilliMicros: number): LocalDateTime {
  const d = new Date(epochMs);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    microsecond: d.getMilliseconds() * 1000 + subMilliMicros,
  };
}

/** Epoch milliseconds of a local time (the microseconds below the millisecond dropped). */
function localEpochMs(t: LocalDateTime): number {
  const d = new Date(2000, 0, 1, t.hour, t.minute, t.second, Math.floor(t.microsecond / 1000));
  d.setFullYear(t.year, t.month - 1, t.day);
  return d.getTime();
}

/** Reads an offer's time text; null for text that is no date (or a date that does not exist). */
export function parseOfferTime(text: string): LocalDateTime | null {
  const m = TIME_TEXT.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const microsecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const local: LocalDateTime = { year, month, day, hour, minute, second, microsecond };
  const zone = m[8];
  if (zone === undefined) return local;
  const offsetMinutes = zone === 'Z' ? 0 : zoneMinutes(zone);
  if (offsetMinutes === null) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, Math.floor(microsecond / 1000));
  return localFieldsOf(utc.getTime() - offsetMinutes * 60_000, microsecond % 1000);
}

function zoneMinutes(zone: string): number | null {
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** Reads a rule's or joint promotion's time text: its first blank stands for the "T". */
export function parseRuleTime(text: string): LocalDateTime | null {
  return parseOfferTime(text.replace(' ', 'T'));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

/** ISO text of the date alone: 2024-05-01. */
export function isoDateText(t: LocalDateTime): string {
  return `${yearText(t.year)}-${pad(t.month)}-${pad(t.day)}`;
}

/** A coupon's time as sent: 2024-05-01T00:00:00.000, with three more digits only when there are microseconds. */
export function couponTimeText(t: LocalDateTime): string {
  const millis = Math.floor(t.microsecond / 1000);
  const micros = t.microsecond % 1000;
  return `${isoDateText(t)}T${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}.${pad(millis, 3)}${micros === 0 ? '' : pad(micros, 3)}`;
}

/** A rule's or joint promotion's time as sent: 2024-05-01T10:00:00, no fraction, no zone. */
export function ruleTimeText(t: LocalDateTime): string {
  return `${isoDateText(t)}T${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}

/** The start of a picked day (00:00:00) or its last second (23:59:59). */
export function dayStart(year: number, month: number, day: number): LocalDateTime {
  return { year, month, day, hour: 0, minute: 0, second: 0, microsecond: 0 };
}

export function dayEnd(year: number, month: number, day: number): LocalDateTime {
  return { year, month, day, hour: 23, minute: 59, second: 59, microsecond: 0 };
}

/** Whether `a` lies after `b`; microseconds count. */
export function isAfter(a: LocalDateTime, b: LocalDateTime): boolean {
  const byMs = localEpochMs(a) - localEpochMs(b);
  if (byMs !== 0) return byMs > 0;
  return a.microsecond % 1000 > b.microsecond % 1000;
}

/** Whether the current local time is after `t`. */
export function hasPassed(t: LocalDateTime): boolean {
  return Date.now() > localEpochMs(t);
}

/** The period line of a rule or joint promotion card: "2024-05-01 至 不限", or "长期有效" without either end. */
export function periodText(start: LocalDateTime | null, end: LocalDateTime | null): string {
  if (start === null && end === null) return '长期有效';
  const date = (t: LocalDateTime | null) => (t === null ? '不限' : isoDateText(t));
  return `${date(start)} 至 ${date(end)}`;
}
