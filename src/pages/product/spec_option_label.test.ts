/*
 * Tabulates chip texts for surcharges on either side of a rounding half, for zero and negative
 * differences, and for a missing name.
 */
import { describe, expect, it } from 'vitest';
import { optionLabel } from './spec_option_label';

describe('optionLabel', () => {
  it.each([
    ['大杯', 3, '大杯 +3元'],
    ['大杯', 2.5, '大杯 +3元'],
    ['加料', 2.4, '加料 +2元'],
    ['加料', 0.4, '加料 +0元'],
    ['标准', 0, '标准'],
    ['小份', -1, '小份'],
    ['小份', -2.5, '小份'],
    [null, 1, ' +1元'],
    [null, 0, ''],
  ])('%s with %s reads %j', (name, diff, label) => {
    expect(optionLabel(name, diff)).toBe(label);
  });
});
