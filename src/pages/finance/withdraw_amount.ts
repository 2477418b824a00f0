/** Only digits and points can be typed or pasted into the amount. */
export function amountFieldText(raw: string): string {
  return raw.replace(/[^0-9.]/g, '');
}

export type WithdrawAmountCheck = { readonly ok: true; readonly amount: number } | { readonly ok: false; readonly message: string };

const BAD_AMOUNT = '请输入正确的提现金额';
const OVER_BALANCE = '可提现余额不足';

/**
 * Checks a typed amount against the balance shown, in whole cents: it must be a
 * number above 0 with at most two decimals and not above the balance.
 */
export function checkWithdrawAmount(text: string, balance: number): WithdrawAmountCheck {
  const trimmed = text.trim();
  const match = /^(\d*)(?:\.(\d*))?$/.exec(trimmed);
  if (!match) return { ok: false, message: BAD_AMOUNT };
  const [, whole, fraction = ''] = match;
  if ((whole === '' && fraction === '') || fraction.length > 2) return { ok: false, message: BAD_AMOUNT };
  const cents = BigInt(whole === '' ? '0' : whole) * 100n + BigInt(fraction.padEnd(2, '0'));
  if (cents <= 0n) return { ok: false, message: BAD_AMOUNT };
  if (cents > BigInt(Math.round(balance * 100))) return { ok: false, message: OVER_BALANCE };
  return { ok: true, amount: Number(trimmed) };
}
