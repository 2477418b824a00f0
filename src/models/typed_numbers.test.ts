/*
 * Runs the form-number readers over tables of typed text, then checks that written numbers read
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { numberFieldText, readAmount, readCount } from './typed_numbers';

describe('readAmount', () => {
  // Number alone would turn "" into 0 and "0x10" into 16, so the pattern must refuse them first.
  // "1e999" passes the pattern but becomes Infinity, which the finite check turns into null.
  it.each([
    ['12', 12],
    [' 12.50 ', 12.5],
    ['-3', -3],
    ['+4.5', 4.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['\t0\n', 0],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12元', null],
    ['1,5', null],
    ['1.2.3', null],
    ['--1', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e999', null],
    ['-1e999', null],
  ])('%j → %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('readCount', () => {
  // The twenty nines are all digits, yet exceed the safe integer range, so they give null.
  it.each([
    ['100', 100],
    [' 0 ', 0],
    ['-5', -5],
    ['+7', 7],
    ['12.5', null],
    ['12.0', null],
    ['1e2', null],
    ['', null],
    ['五', null],
    ['99999999999999999999', null],
  ])('%j → %s', (text, value) => {
    expect(readCount(text)).toBe(value);
  });
});

describe('numberFieldText', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0.35, '0.35'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0'],
  ])('%s → %s', (value, text) => {
    expect(numberFieldText(value)).toBe(text);
    expect(readAmount(text)).toBe(value);
  });
});
