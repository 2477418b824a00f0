/*
 * Pins down how order times and amounts become text: a time is cut to 16 characters for the list
 * and 19 for the detail, and a missing or empty one becomes two dashes.
 */
import { describe, expect, it } from 'vitest';
import { detailTime, listTime, moneyText } from './order_time';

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

describe('moneyText', () => {
  // The double nearest to 0.005 lies slightly above it, so toFixed(2) gives 0.01; null and
  // undefined count as 0.
  it.each([
    [25, '25.00'],
    [59.5, '59.50'],
    [0.005, '0.01'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('%s → %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });
});
