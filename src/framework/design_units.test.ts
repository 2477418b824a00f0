/*
 * Checks the scale factors computed for four window sizes, including the height floor and the
 * column width cap.
 */
import { describe, expect, it } from 'vitest';
import { designScale } from './design_units';

describe('designScale', () => {
  // For 360 × 640, dw is 360 / 375 = 0.96 and dh is 700 / 812 ≈ 0.862, so dr takes the smaller,
  // 0.862.
  it.each([
    ['the design phone', 375, 812, { dw: 1, dh: 1, dr: 1, dsp: 1 }],
    [
      'a narrow, short phone: text follows the width, the height never counts below 700',
      360,
      640,
      { dw: 0.96, dh: 700 / 812, dr: 700 / 812, dsp: 0.96 },
    ],
    ['a tall phone: radii follow the smaller factor', 414, 896, { dw: 414 / 375, dh: 896 / 812, dr: 896 / 812, dsp: 414 / 375 }],
    ['a desktop window: the column is at most 480 wide', 1280, 720, { dw: 480 / 375, dh: 720 / 812, dr: 720 / 812, dsp: 480 / 375 }],
  ])('%s', (_, width, height, expected) => {
    const scale = designScale(width, height);
    for (const [factor, value] of Object.entries(expected)) {
      expect(scale[factor as keyof typeof scale]).toBeCloseTo(value, 6);
    }
  });
});
