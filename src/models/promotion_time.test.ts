/*
 * Checks how offer times are read, written and compared, with expected values spelled out field by
 * field. The `at` helper builds those values, while zoned texts are compared with `localOf`, so
 * their cases hold in whatever zone the machine runs. The round-trip case chains both directions,
 * reading a text, writing it and reading it again. The clock is pinned only where the current time
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  couponTimeText,
  hasPassed,
  isAfter,
  parseOfferTime,
  parseRuleTime,
  periodText,
  ruleTimeText,
  type LocalDateTime,
} from './promotion_time';

/**
 * Months count from 1 here, unlike in Date, and `microsecond` holds the whole fraction of the
 * second, so half a second is 500_000.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, microsecond = 0): LocalDateTime => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
  microsecond,
});

/** The local fields of an instant, whatever zone the machine runs in. */
function localOf(utcMs: number): LocalDateTime {
  // Date counts months from 0 and stops at milliseconds, hence the + 1 and the * 1000 to match
  // LocalDateTime.
  const d = new Date(utcMs);
  return at(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds() * 1000);
}

describe('reading offer times', () => {
  // Fractions are cut to six digits, not rounded, and short ones are filled with zeros: ".5"
  // becomes 500_000 and ",123456789" becomes 123_456.
  it.each([
    ['2024-05-01', at(2024, 5, 1)],
    ['2024-05-01T10:00:00', at(2024, 5, 1, 10)],
    ['2024-05-01 10:00:00', at(2024, 5, 1, 10)],
    ['20240501T1020', at(2024, 5, 1, 10, 20)],
    ['2024-05-01T10', at(2024, 5, 1, 10)],
    ['2024-05-01T10:20:30.5', at(2024, 5, 1, 10, 20, 30, 500_000)],
    ['2024-05-01T10:20:30,123456789', at(2024, 5, 1, 10, 20, 30, 123_456)],
    ['+012024-05-01', at(12024, 5, 1)],
    ['2024-02-29', at(2024, 2, 29)],
  ])('%s reads as a local time', (text, expected) => {
    expect(parseOfferTime(text)).toEqual(expected);
  });

  // Some of these fail the pattern itself, such as the one-digit month; others match it and fall
  // to the range checks, such as hour 24, 29 February in a common year or a zone of +25 hours.
  it.each(['', 'tomorrow', '2024-5-1', '2024-13-01', '2023-02-29', '2024-05-01T24:00', '2024-05-01X10:00', '2024-05-01T10:00:00+25'])(
    '%j is no time',
    (text) => {
      expect(parseOfferTime(text)).toBeNull();
    },
  );

  // The offset is subtracted to reach UTC: 21:30 at -05 is 21:30 plus five hours, so 02:30 on the
  // next day, 1 May.
  it.each([
    ['2024-05-01T02:00:00Z', Date.UTC(2024, 4, 1, 2)],
    ['2024-05-01T10:00:00+08:00', Date.UTC(2024, 4, 1, 2)],
    ['2024-05-01 10:00:00+0800', Date.UTC(2024, 4, 1, 2)],
    ['2024-04-30T21:30:00-05', Date.UTC(2024, 5 - 1, 1, 2, 30)],
  ])('a zoned time %s becomes the local time of that instant', (text, utc) => {
    expect(parseOfferTime(text)).toEqual(localOf(utc));
  });

  it('a zoned time written back carries no zone, so an untouched edit does not move it', () => {
    const read = parseOfferTime('2024-05-01T02:00:00.000Z')!;
    expect(parseOfferTime(couponTimeText(read))).toEqual(read);
    expect(couponTimeText(read)).not.toMatch(/Z$/);
    expect(parseRuleTime(ruleTimeText(read))).toEqual(read);
  });

  it('a rule time takes its first blank for the "T"', () => {
    expect(parseRuleTime('2024-05-01 10:00:00')).toEqual(at(2024, 5, 1, 10));
    // Only the first of the two blanks becomes "T"; the second stays in front of the hour, and the
    // pattern no longer matches.
    expect(parseRuleTime('2024-05-01  10:00:00')).toBeNull();
  });
});

describe('writing offer times', () => {
  // 123_456 splits into 123 milliseconds and 456 microseconds, so six digits are written; 120_000
  // leaves no remainder and stops at ".120". The rule form drops the fraction.
  it.each([
    [at(2024, 5, 1), '2024-05-01T00:00:00.000', '2024-05-01T00:00:00'],
    [at(2024, 5, 1, 10, 0, 0), '2024-05-01T10:00:00.000', '2024-05-01T10:00:00'],
    [at(2024, 6, 30, 23, 59, 59), '2024-06-30T23:59:59.000', '2024-06-30T23:59:59'],
    [at(2024, 5, 1, 10, 20, 30, 123_456), '2024-05-01T10:20:30.123456', '2024-05-01T10:20:30'],
    [at(2024, 5, 1, 10, 20, 30, 120_000), '2024-05-01T10:20:30.120', '2024-05-01T10:20:30'],
    [at(987, 1, 2, 3, 4, 5), '0987-01-02T03:04:05.000', '0987-01-02T03:04:05'],
  ])('%o goes out as %s (coupon) and %s (rule)', (t, coupon, rule) => {
    expect(couponTimeText(t)).toBe(coupon);
    expect(ruleTimeText(t)).toBe(rule);
  });
});

describe('comparing and periods', () => {
  it('compares to the microsecond', () => {
    expect(isAfter(at(2024, 5, 1, 0, 0, 1), at(2024, 5, 1))).toBe(true);
    expect(isAfter(at(2024, 5, 1), at(2024, 5, 1))).toBe(false);
    // Both times fall in the same millisecond, so the leftover microseconds decide: 1 against 0.
    expect(isAfter(at(2024, 5, 1, 0, 0, 0, 1), at(2024, 5, 1))).toBe(true);
    expect(isAfter(at(2024, 4, 30, 23, 59, 59), at(2024, 5, 1))).toBe(false);
  });

  it('knows when a local time has passed', () => {
    // Month 4 is May, and the date is built from local fields, so noon here lines up with the
    // local times made by `at`.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 12, 0, 0) });
    expect(hasPassed(at(2024, 5, 1, 11, 59, 59))).toBe(true);
    expect(hasPassed(at(2024, 5, 1, 12, 0, 1))).toBe(false);
  });

  it.each([
    [null, null, '长期有效'],
    [at(2024, 5, 1), null, '2024-05-01 至 不限'],
    [null, at(2024, 6, 30, 23, 59, 59), '不限 至 2024-06-30'],
    [at(2024, 5, 1), at(2024, 6, 30), '2024-05-01 至 2024-06-30'],
  ])('period %o to %o reads %s', (start, end, text) => {
    expect(periodText(start, end)).toBe(text);
  });
});
