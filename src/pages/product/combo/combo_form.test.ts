/*
 * Checks the rules behind the combo form as plain functions, without drawing a screen: how typed
 * numbers are read, what the customer saves, which message stops a save and how far the steppers
 * go. The tables pair typed text or values with the result, mostly at the edges of what is
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { newDraftGroup } from '../../../models/combo_model';
import { readAmount, readCount } from '../../../models/typed_numbers';
import { comboFormProblem, savePriceOf, stepCount } from './combo_form';

describe('numbers typed by the merchant', () => {
  // Blanks around the number, a sign and an exponent are accepted, but the whole text must be a
  // finite decimal number: 1e999 overflows to Infinity and gives null, and so does the hexadecimal
  // 0x10.
  it.each([
    ['18', 18],
    [' 18.5 ', 18.5],
    ['-2', -2],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e2', 100],
    ['', null],
    ['abc', null],
    ['1,5', null],
    ['18元', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['0x10', null],
  ])('the amount %j reads as %s', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });

  // Counts are stricter than amounts: 12.0 and 1e3 are refused although their values are whole, as
  // is a number too large to be held exactly.
  it.each([
    ['100', 100],
    [' 7 ', 7],
    ['-3', -3],
    ['0', 0],
    ['12.5', null],
    ['12.0', null],
    ['', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('the count %j reads as %s', (text, expected) => {
    expect(readCount(text)).toBe(expected);
  });
});

describe('the saving', () => {
  // Text that does not read counts as 0, so an empty fixed price saves the full 25, and a display
  // price at or below the fixed one saves nothing.
  it.each([
    ['18', '25', 7],
    ['18', '18', 0],
    ['25', '18', 0],
    ['18', '', 0],
    ['', '25', 25],
    ['abc', '25', 25],
    ['19.9', '25', 25 - 19.9],
  ])('fixed %j and display %j save %s', (price, original, expected) => {
    // 25 - 19.9 is not exactly 5.1 in binary floating point, hence the comparison to 10 places.
    expect(savePriceOf(price, original)).toBeCloseTo(expected, 10);
  });
});

describe('what keeps a save from starting', () => {
  // A group counts as filled by having an item at all, so a dish without a product id will do.
  const dish = { productId: null, productName: '米饭' };
  const filled = (name: string) => newDraftGroup({ name, items: [dish] });

  // The order of the checks shows here: name and price come first, then blank names over all
  // groups, then the first group without dishes. That is why a blank name in the second group wins
  // over the empty first one.
  it.each([
    ['a blank name', '  ', '18', [filled('主食')], '请填写套餐名称与一口价'],
    ['a price of 0', '单人餐', '0', [filled('主食')], '请填写套餐名称与一口价'],
    ['a negative price', '单人餐', '-5', [filled('主食')], '请填写套餐名称与一口价'],
    ['a price that does not read', '单人餐', 'abc', [filled('主食')], '请填写套餐名称与一口价'],
    [
      'a group named with blanks, before an empty group',
      '单人餐',
      '18',
      [newDraftGroup({ name: '空组' }), filled('  ')],
      '请给每个选组填名称',
    ],
    [
      'two groups without dishes',
      '单人餐',
      '18',
      [filled('主食'), newDraftGroup({ name: '饮品' }), newDraftGroup({ name: '小食' })],
      '选组「饮品」还没添加菜品',
    ],
    ['no groups at all', '单人餐', '18', [], null],
    ['groups with dishes', '单人餐', '0.5', [filled('主食')], null],
  ])('%s', (_, name, price, groups, expected) => {
    expect(comboFormProblem(name, price, groups)).toBe(expected);
  });
});

describe('the steppers', () => {
  // The result is clamped, not the step: 150 - 1 is 149 and comes back as 99.
  it.each([
    [0, -1, 0],
    [0, 1, 1],
    [99, 1, 99],
    [98, 1, 99],
    [150, -1, 99],
  ])('%s stepped by %s gives %s', (value, delta, expected) => {
    expect(stepCount(value, delta)).toBe(expected);
  });
});
