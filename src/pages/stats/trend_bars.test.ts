/*
 * Checks the chart's arithmetic without rendering anything: bar heights, the scale, the amount
 * labels and the reading of raw days. Heights are tested on three screen sizes because the minimum
 * bar depends on screen units, not just on design units.
 */
import { describe, expect, it } from 'vitest';
import { designScale } from '../../framework/design_units';
import { decodeJson, type JsonMap } from '../../models/json';
import { amountLabel, barHeight, maxAmount, trendColumns } from './trend_bars';

/**
 * Dates are built from the position and keep two digits for up to nine amounts.
 */
const columns = (amounts: number[]) => amounts.map((amount, i) => ({ date: `03-0${i + 1}`, amount, orders: 0 }));

describe('bar heights', () => {
  const designPhone = designScale(375, 812).dh;
  // A low window: 700 / 812 screen units per design unit.
  const lowWindow = designScale(360, 640).dh;
  // 932 / 812 gives about 1.148 screen units per design unit.
  const tallPhone = designScale(430, 932).dh;

  // Each row is amount, scale, screen units per design unit and expected height. With a scale of
  // 92 the amount equals the height in design units, which makes the rows around the threshold
  // easy to read.
  it.each([
    ['the highest day', 200, 200, designPhone, 92],
    ['half of the highest', 100, 200, designPhone, 46],
    ['an eighth of it', 25, 200, designPhone, 11.5],
    ['a day of 0', 0, 200, designPhone, 0],
    ['a negative day', -50, 200, designPhone, 0],
    ['no day above 0', 0, 0, designPhone, 0],
    ['1 yuan beside 10000: 0.0092 units', 1, 10000, designPhone, 4],
    ['0.3 yuan beside 10000', 0.3, 10000, tallPhone, 4],
    // 3 screen units are still thin; just above 3 keeps the computed height.
    ['exactly 3 screen units on the design phone', 3, 92, designPhone, 4],
    ['3.5 screen units on the design phone', 3.5, 92, designPhone, 3.5],
    ['3.2 design units on a low window: 2.76 screen units', 3.2, 92, lowWindow, 4],
    ['3.2 design units on a tall phone: 3.67 screen units', 3.2, 92, tallPhone, 3.2],
  ])('%s', (_, amount, scale, dh, expected) => {
    // Compared to nine decimals, since the division can leave a floating-point remainder.
    expect(barHeight(amount, scale, dh)).toBeCloseTo(expected, 9);
  });

  it('scales to the largest amount and never below 0', () => {
    expect(maxAmount(columns([0, 0, 50, 100, 0, 200, 25]))).toBe(200);
    // The reduction starts at 0, so a week of negative amounts gives 0 and not -1.
    expect(maxAmount(columns([-5, -1]))).toBe(0);
    expect(maxAmount([])).toBe(0);
  });
});

describe('amount labels', () => {
  // The choice of form looks at the unrounded amount: 999.6 is below 1000, so it becomes 1000 and
  // not 1.0k. A day of 0.3 is labelled 0.
  it.each([
    [1, '1'],
    [0.3, '0'],
    [120.5, '121'],
    [999.4, '999'],
    [999.6, '1000'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [10000, '10.0k'],
  ])('%s → %s', (amount, label) => {
    expect(amountLabel(amount)).toBe(label);
  });
});

describe('trend columns', () => {
  it('reads amounts and counts sent as numbers or numeric text alike; a missing count is 0', () => {
    // The third day covers the odd input: a numeric date becomes text, an unreadable amount
    // becomes 0 and the count is absent.
    const days = decodeJson(
      '[{"date": "03-01", "amount": "120.5", "orders": "8"}, {"date": "03-02", "amount": 120.5, "orders": 8}, {"date": 302, "amount": "x"}]',
    ) as JsonMap[];
    expect(trendColumns(days)).toEqual([
      { date: '03-01', amount: 120.5, orders: 8 },
      { date: '03-02', amount: 120.5, orders: 8 },
      { date: '302', amount: 0, orders: 0 },
    ]);
  });
});
