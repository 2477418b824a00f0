/*
 * Checks the pure placement arithmetic of the snack bars: each row changes a few inputs of a quiet
 * screen and compares the whole placement, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { type BarsOnScreen, placeBars } from './snack_bar_placement';

/**
 * The window height of 812 decides whether bars still fit above a sheet.
 */
const quiet: BarsOnScreen = { keyboard: 0, sheet: 0, windowHeight: 812, sticky: null, ordinary: null, ordinaryFloating: false };

describe('placeBars', () => {
  // On the 130 px sheet the alert starts at 130 + 8 = 138, the toast at 138 + 60 + 8 = 206, and
  // the reach is 206 + 48 + 8 = 262. On the 700 px sheet the same sum gives 832, more than 812, so
  // the bars fall back to 72 and lie beneath it.
  it.each<[string, Partial<BarsOnScreen>, ReturnType<typeof placeBars>]>([
    ['no bars take no room', {}, { stickyBottom: 0, ordinaryBottom: 0, underSheet: false, reach: 0 }],
    ['a plain toast lies on the bottom edge', { ordinary: 48 }, { stickyBottom: 0, ordinaryBottom: 0, underSheet: false, reach: 56 }],
    [
      'a floating toast floats above the tab bar',
      { ordinary: 48, ordinaryFloating: true },
      { stickyBottom: 72, ordinaryBottom: 72, underSheet: false, reach: 128 },
    ],
    ['the alert floats above the tab bar', { sticky: 60 }, { stickyBottom: 72, ordinaryBottom: 140, underSheet: false, reach: 140 }],
    ['a toast stands on the alert', { sticky: 60, ordinary: 48 }, { stickyBottom: 72, ordinaryBottom: 140, underSheet: false, reach: 196 }],
    [
      'both stay above the keyboard',
      { keyboard: 300, sticky: 60 },
      { stickyBottom: 372, ordinaryBottom: 440, underSheet: false, reach: 440 },
    ],
    [
      'over an open sheet they stand on the sheet',
      { sheet: 130, sticky: 60, ordinary: 48 },
      { stickyBottom: 138, ordinaryBottom: 206, underSheet: false, reach: 262 },
    ],
    [
      'a sheet under the keyboard: they stand on the higher of the two',
      { sheet: 130, keyboard: 300, sticky: 60 },
      { stickyBottom: 308, ordinaryBottom: 376, underSheet: false, reach: 376 },
    ],
    [
      'a sheet with no room above it: they stay in place, beneath it',
      { sheet: 700, sticky: 60, ordinary: 48 },
      { stickyBottom: 72, ordinaryBottom: 140, underSheet: true, reach: 196 },
    ],
  ])('%s', (_, on, placement) => {
    expect(placeBars({ ...quiet, ...on })).toEqual(placement);
  });
});
