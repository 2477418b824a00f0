/*
 * Checks the short time labels against fixed moments passed as `now`, so the results don't depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { conversationShortTime, localDateText, noticeShortTime } from './short_time';

/**
 * Months count from 0, so 2 is March. Local date parts match the local date the labels compare
 * with, whatever the time zone.
 */
const MARCH_4 = new Date(2026, 2, 4, 18, 0, 0);
const MARCH_5 = new Date(2026, 2, 5, 8, 0, 0);

describe('localDateText', () => {
  it('pads month and day', () => {
    expect(localDateText(new Date(2026, 0, 9))).toBe('2026-01-09');
  });
});

describe('conversationShortTime', () => {
  // The same date a year earlier reads as MM-dd, because the year is compared too. "2026-03-04
  // 09:1" has 15 characters, one too few to be cut.
  it.each([
    ['2026-03-04 09:15:00', MARCH_4, '09:15'],
    ['2026-03-04 09:15:00', MARCH_5, '03-04'],
    ['2026-03-04T09:15', MARCH_4, '09:15'],
    ['2026-03-04T09:15', MARCH_5, '03-04'],
    ['2025-03-04 09:15', MARCH_4, '03-04'],
    ['09:15', MARCH_4, '09:15'],
    ['2026-03-04 09:1', MARCH_4, '2026-03-04 09:1'],
  ])('%s at %s shows %s', (text, now, label) => {
    expect(conversationShortTime(text, now)).toBe(label);
  });
});

describe('noticeShortTime', () => {
  it.each([
    [null, MARCH_4, ''],
    [undefined, MARCH_4, ''],
    ['', MARCH_4, ''],
    ['2026-03-04T09:15:00', MARCH_4, '09:15'],
    ['2026-03-04T09:15:00', MARCH_5, '03-04'],
    ['2026-03-04 09:15', MARCH_4, '09:15'],
    ['2026-03-04', MARCH_4, '2026-03-04'],
    ['2026-03-04T09:15', MARCH_5, '03-04'],
    // today's date directly followed by the time: no blank to cut at
    ['2026-03-0409:15:00', MARCH_4, '2026-03-0409:15:00'],
    // a blank with fewer than 5 characters after it
    ['2026-03-04xxxxx 9:1', MARCH_4, '2026-03-04xxxxx 9:1'],
  ])('%s at %s shows %s', (text, now, label) => {
    expect(noticeShortTime(text, now)).toBe(label);
  });
});
