/*
 * Pins the arithmetic under the windowed list: how row heights add up to offsets, and which
 * half-open range of rows a viewport needs.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './window_layout';

describe('rowOffsets', () => {
  it('uses measured heights and the estimate for the rest', () => {
    const offsets = rowOffsets(['a', 'b', 'c'], new Map([['b', 100]]), 40);
    expect([...offsets]).toEqual([0, 40, 140, 180]);
  });
});

describe('visibleRange', () => {
  const offsets = rowOffsets(
    Array.from({ length: 2000 }, (_, i) => `k${i}`),
    new Map(),
    50,
  );

  // With 50 px rows the middle case reaches from 49,900 to 50,600. Row 998 is the first to end
  // below 49,900, and row 1012 starts at 50,600, so the exclusive end is 1013.
  it.each([
    ['the top', 0, 500, 0, { first: 0, last: 11 }],
    ['the middle, with overscan', 50_000, 500, 100, { first: 998, last: 1013 }],
    ['the end', 99_500, 500, 0, { first: 1990, last: 2000 }],
    ['beyond the end', 200_000, 500, 0, { first: 1999, last: 2000 }],
  ])('covers %s', (_, top, height, overscan, range) => {
    expect(visibleRange(offsets, top, height, overscan)).toEqual(range);
  });

  it('gives nothing for no rows', () => {
    expect(visibleRange(rowOffsets([], new Map(), 50), 0, 500, 100)).toEqual({ first: 0, last: 0 });
  });
});
