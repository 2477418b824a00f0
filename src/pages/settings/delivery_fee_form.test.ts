/*
 * Checks both directions of a fee field, from stored amount to text and from typed text to amount,
 * with empty text standing for 0 each way.
 */
import { describe, expect, it } from 'vitest';
import { fmtFee, readFeeText } from './delivery_fee_form';

describe('delivery fee texts', () => {
  it.each([
    [null, ''],
    [0, ''],
    [20, '20'],
    [2.5, '2.5'],
    [0.35, '0.35'],
  ])('a stored %s fills the field with %j', (value, text) => {
    expect(fmtFee(value)).toBe(text);
  });

  // Null marks refused input: "12.555" is rejected, not rounded to two decimals.
  it.each([
    ['', 0],
    ['  ', 0],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['0.05', 0.05],
    ['12.', 12],
    ['12.555', null],
    ['-1', null],
    ['+1', null],
    ['1e3', null],
    ['abc', null],
    ['Infinity', null],
    ['NaN', null],
    ['1,5', null],
    ['0x10', null],
  ])('typed %j reads as %s', (text, amount) => {
    expect(readFeeText(text)).toBe(amount);
  });
});
