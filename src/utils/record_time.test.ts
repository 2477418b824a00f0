/*
 * Checks secondsTime with and without a fraction; "12.5T" gives "12" because the blank replacing
 * "T" falls after the cut.
 */
import { expect, it } from 'vitest';
import { secondsTime } from './record_time';

it.each([
  ['2025-03-08T12:30:05.042117', '', '2025-03-08 12:30:05'],
  ['2025-03-08T12:30:05', '', '2025-03-08 12:30:05'],
  ['2025-03-08 12:30', '', '2025-03-08 12:30'],
  ['12.5T', '', '12'],
  [null, '-', '-'],
  ['', '-', '-'],
  [undefined, '', ''],
])('secondsTime(%j) → %j', (text, empty, expected) => {
  expect(secondsTime(text, empty)).toBe(expected);
});
