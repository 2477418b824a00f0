/*
 * Checks which configured values replace the current deposit of 1000 and which leave it standing,
 * then how an amount is rounded for display.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from './json';
import { depositAmountOf, wholeYuan } from './deposit_amount';

describe('depositAmountOf', () => {
  // As a number 1e400 overflows to Infinity and is refused; as text, 1e3 and -5 fail the plain
  // decimal pattern, while surrounding spaces are trimmed.
  it.each([
    ['{"depositAmount":1000.0}', 1000],
    ['{"depositAmount":2500}', 2500],
    ['{"depositAmount":0}', 0],
    ['{"depositAmount":" 800.5 "}', 800.5],
    ['{"depositAmount":"1200"}', 1200],
    ['{}', 1000],
    ['{"depositAmount":null}', 1000],
    ['{"depositAmount":-5}', 1000],
    ['{"depositAmount":1e400}', 1000],
    ['{"depositAmount":"一千"}', 1000],
    ['{"depositAmount":"-5"}', 1000],
    ['{"depositAmount":"1e3"}', 1000],
    ['{"depositAmount":""}', 1000],
    ['{"depositAmount":true}', 1000],
    ['{"depositAmount":[1000]}', 1000],
    ['{"depositAmount":{"value":1000}}', 1000],
  ])('%s → %s', (text, expected) => {
    expect(depositAmountOf(decodeJson(text) as JsonMap, 1000)).toBe(expected);
  });
});

it.each([
  [1000, '1000'],
  [999.5, '1000'],
  [999.49, '999'],
  [0, '0'],
  [0.4, '0'],
])('wholeYuan(%s) → %s', (amount, text) => {
  expect(wholeYuan(amount)).toBe(text);
});
