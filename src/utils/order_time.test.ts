/*
 * Runs tables of inputs through the order time and money helpers and compares the exact texts.
 * Each time row goes through both the list and the detail form, because the two share one cut and
 * differ only in its length, 16 against 19 characters.
 */
import { describe, expect, it } from 'vitest';
import { twoDecimalText } from './money_text';
import { detailTime, listTime } from './order_time';

describe('order times', () => {
  it.each([
    ['2024-05-01T12:30:45', '2024-05-01 12:30', '2024-05-01 12:30:45'],
    ['2024-05-01T12:30:45.123', '2024-05-01 12:30', '2024-05-01 12:30:45'],
    ['2024-05-01 12:30:45', '2024-05-01 12:30', '2024-05-01 12:30:45'],
    // Shorter than the cut: shown as sent, T included.
    ['2024-05-01', '2024-05-01', '2024-05-01'],
    ['2024-05-01T12:30', '2024-05-01 12:30', '2024-05-01T12:30'],
    ['2024-05-01T12:3', '2024-05-01T12:3', '2024-05-01T12:3'],
    // Every T inside the cut is replaced, not only the first.
    ['TTTTTTTTTTTTTTTTTTTT', '                ', '                   '],
    ['', '--', '--'],
    [null, '--', '--'],
    [undefined, '--', '--'],
  ])('%s → list %s, detail %s', (text, list, detail) => {
    expect(listTime(text)).toBe(list);
    expect(detailTime(text)).toBe(detail);
  });
});

describe('twoDecimalText', () => {
  // 0.005 rounds up to 0.01 because the nearest double lies slightly above 0.005, and toFixed
  // rounds that stored value.
  it.each([
    [25, '25.00'],
    [59.5, '59.50'],
    [0.005, '0.01'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('%s → %s', (amount, text) => {
    expect(twoDecimalText(amount)).toBe(text);
  });
});
