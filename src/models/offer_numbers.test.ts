/*
 * Checks amount rounding: cents scales before rounding, while twoWayText rounds the stored double,
 * so 2.005, held slightly below its written value, reads 2.00 and not 2.01.
 */
import { describe, expect, it } from 'vitest';
import { cents, twoWayText } from './offer_numbers';

describe('the two-way number text', () => {
  it.each([
    [30, '30'],
    [0, '0'],
    [4.5, '4.50'],
    [6.666, '6.67'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.005, '2.00'],
    [49.5, '49.50'],
    [15.499, '15.50'],
  ])('%d reads %s', (value, text) => {
    expect(twoWayText(value)).toBe(text);
  });

  it('counts cents with halves away from zero', () => {
    expect([cents(6), cents(2.001), cents(0.125), cents(-0.125), cents(4.005)]).toEqual([600, 200, 13, -13, 401]);
  });
});
