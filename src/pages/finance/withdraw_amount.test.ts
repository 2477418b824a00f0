/*
 * Checks the two pure helpers behind the amount field: one judges a typed text against a balance,
 * the other strips what may not be typed.
 */
import { describe, expect, it } from 'vitest';
import { amountFieldText, checkWithdrawAmount } from './withdraw_amount';

describe('checkWithdrawAmount', () => {
  it.each([
    ['', 100, '请输入正确的提现金额'],
    ['.', 100, '请输入正确的提现金额'],
    ['0', 100, '请输入正确的提现金额'],
    ['0.00', 100, '请输入正确的提现金额'],
    ['1.2.3', 100, '请输入正确的提现金额'],
    // Sub-cent amounts cannot be paid out.
    ['0.005', 100, '请输入正确的提现金额'],
    ['12.345', 100, '请输入正确的提现金额'],
    ['100.01', 100, '可提现余额不足'],
    // 0.1 + 0.2 is above 0.3 in binary fractions, not in cents.
    ['0.31', 0.1 + 0.2, '可提现余额不足'],
    ['1', 0, '可提现余额不足'],
  ])('%j with a balance of %s is refused: %s', (text, balance, message) => {
    expect(checkWithdrawAmount(text, balance)).toEqual({ ok: false, message });
  });

  // Blanks around the number and a bare point at either end are accepted. A balance of 0.1 + 0.2
  // rounds to 30 cents, so 0.3 passes as the whole balance.
  it.each([
    ['12.34', 100, 12.34],
    ['100', 100, 100],
    ['100.00', 100, 100],
    ['0.3', 0.1 + 0.2, 0.3],
    [' 5. ', 100, 5],
    ['.5', 100, 0.5],
    ['3268.5', 3268.5, 3268.5],
  ])('%j with a balance of %s passes as %s', (text, balance, amount) => {
    expect(checkWithdrawAmount(text, balance)).toEqual({ ok: true, amount });
  });
});

describe('amountFieldText', () => {
  // Characters are dropped, not interpreted: 1e3 becomes 13, not 1000.
  it.each([
    ['12.5', '12.5'],
    ['-12', '12'],
    ['1e3', '13'],
    ['¥ 1,234.50元', '1234.50'],
    ['abc', ''],
  ])('%j keeps %j', (raw, kept) => {
    expect(amountFieldText(raw)).toBe(kept);
  });
});
