/*
 * Tests the coupon form's rules without rendering anything. A draft of text values is built from a
 * coupon or from a tab's defaults, altered, and put through the submit check, which gives either
 * the values to send or a message. The first group covers how drafts start, the second what the
 * check refuses, what it accepts and how it converts the text. Small helpers supply a valid draft
 * and unwrap the check's two kinds of answer.
 */
import { describe, expect, it } from 'vitest';
import { CouponModel, type CouponType } from '../../models/coupon_model';
import { parseOfferTime } from '../../models/promotion_time';
import { checkCouponDraft, couponDraft, showsValidDays, withPickedDay, type CouponDraft } from './coupon_edit_form';

/**
 * The name and amount fill the two gaps that would get a new coupon refused. `change` is spread
 * last so that a case can break either of them again. A DISCOUNT draft also needs a discount, as
 * its default of 0.0 is refused.
 */
const fresh = (type: CouponType = 'FULL', change: Partial<CouponDraft> = {}): CouponDraft => ({
  ...couponDraft(null, type),
  name: '周末券',
  amount: '5',
  ...change,
});
/**
 * Gives 'valid' for an accepted draft, which keeps it apart from null, the answer for a draft
 * refused without a word.
 */
const message = (draft: CouponDraft) =>
  'message' in checkCouponDraft(draft) ? (checkCouponDraft(draft) as { message: string | null }).message : 'valid';
/**
 * Throws with the refusal's message, so a draft that was meant to pass fails its test with the
 * reason.
 */
const result = (draft: CouponDraft) => {
  const check = checkCouponDraft(draft);
  if (!('result' in check)) throw new Error(`refused: ${check.message}`);
  return check.result;
};

describe("the coupon dialog's starting values", () => {
  it('a new coupon starts from the defaults of its tab', () => {
    // The draft holds text in the form the fields show: money with two decimals, the discount with
    // one, counts with none.
    expect(couponDraft(null, 'VOUCHER')).toMatchObject({
      name: '',
      type: 'VOUCHER',
      amount: '0.00',
      minAmount: '0.00',
      discount: '0.0',
      total: '100',
      perUser: '1',
      salePrice: '0.00',
      validDays: '0',
      startTime: null,
      endTime: null,
    });
  });

  it("an edit shows the coupon's values; a missing type takes the tab's and a missing amount shows 0.00", () => {
    // No type is given on purpose; FULL in the expected draft can only come from the tab.
    const existing = new CouponModel({
      name: '老客券',
      amount: 5,
      minAmount: 30,
      discount: 8.5,
      totalCount: 50,
      perUserLimit: 2,
      salePrice: 39.9,
      validDays: 7,
    });
    expect(couponDraft(existing, 'FULL')).toMatchObject({
      type: 'FULL',
      amount: '5.00',
      minAmount: '30.00',
      discount: '8.5',
      total: '50',
      perUser: '2',
      salePrice: '39.90',
      validDays: '7',
    });
    expect(couponDraft(new CouponModel({}), 'VOUCHER')).toMatchObject({ type: 'VOUCHER', amount: '0.00' });
  });

  // Types are matched exactly: the lower-case voucher is as unknown as CASH. Both are treated as
  // an amount off, which is why an amount of 0.00 is refused with the wording for FULL and not
  // with the one for a voucher.
  it.each(['voucher', 'CASH'])('an edit of a coupon stored with the type %s keeps it, and a save sends it back', (type) => {
    const draft = couponDraft(new CouponModel({ name: '老券', type, amount: 5 }), 'FULL');
    expect(draft.type).toBe(type);
    expect(result(draft).type).toBe(type);
    expect(message({ ...draft, amount: '0.00' })).toBe('请填写减免金额（元）');
  });
});

describe("the coupon dialog's submit", () => {
  // Each draft is valid but for the point its title names, so the message can be traced to that
  // rule. The odd amounts guard the reading of numbers: JavaScript's `Number` turns 1e400 into
  // Infinity and 0x10 into 16, and `parseFloat` reads 12abc as 12, yet all three must count as no
  // amount.
  it.each<[string, CouponDraft, string | null]>([
    ['a blank name says nothing', fresh('FULL', { name: '   ' }), null],
    ['a new FULL coupon with only a name', fresh('FULL', { amount: '0.00' }), '请填写减免金额（元）'],
    ['a voucher without a face value', fresh('VOUCHER', { amount: 'abc' }), '请填写代金券面额（元）'],
    ['an amount of Infinity', fresh('FULL', { amount: 'Infinity' }), '请填写减免金额（元）'],
    ['an amount of 1e400', fresh('FULL', { amount: '1e400' }), '请填写减免金额（元）'],
    ['an amount in hex', fresh('FULL', { amount: '0x10' }), '请填写减免金额（元）'],
    ['an amount with letters after it', fresh('FULL', { amount: '12abc' }), '请填写减免金额（元）'],
    ['a discount of 0', fresh('DISCOUNT', { amount: '0', discount: '0.0' }), '折扣须大于 0 且小于 10'],
    ['a discount of 10', fresh('DISCOUNT', { discount: '10' }), '折扣须大于 0 且小于 10'],
    ['a discount that does not read', fresh('DISCOUNT', { discount: '八五' }), '折扣须大于 0 且小于 10'],
    ['a negative cap', fresh('DISCOUNT', { amount: '-1', discount: '9' }), '最多减免金额不能为负'],
    ['a negative minimum spend', fresh('FULL', { minAmount: '-0.01' }), '最低消费不能为负'],
    ['a total of letters', fresh('FULL', { total: '很多' }), '发行总量须为不小于 1 的整数'],
    ['a total of 1.5', fresh('FULL', { total: '1.5' }), '发行总量须为不小于 1 的整数'],
    ['a total of 0', fresh('FULL', { total: '0' }), '发行总量须为不小于 1 的整数'],
    ['an empty per-customer limit', fresh('FULL', { perUser: '' }), '每人限领须为不小于 1 的整数'],
    ['a negative sale price', fresh('VOUCHER', { amount: '50', salePrice: '-1' }), '售价与有效天数不能为负'],
    ['negative valid days on screen', fresh('VOUCHER', { amount: '50', salePrice: '40', validDays: '-1' }), '售价与有效天数不能为负'],
    ['valid days of 1.5', fresh('VOUCHER', { amount: '50', salePrice: '40', validDays: '1.5' }), '有效天数须为整数'],
    ['a sale price above the face value', fresh('VOUCHER', { amount: '50', salePrice: '50.01' }), '售价不能高于券面额'],
    [
      'an end day before the start day',
      fresh('FULL', { startTime: parseOfferTime('2024-06-30T00:00:00'), endTime: parseOfferTime('2024-06-29T23:59:59') }),
      '结束时间不能早于开始时间',
    ],
  ])('%s', (_, draft, expected) => {
    expect(message(draft)).toBe(expected);
  });

  // What a hidden field holds cannot be corrected by the merchant, so it must not block the
  // submit. A whole count such as 7 still goes out, while 1.5, -1 and 七天 become 0.
  it.each<[string, CouponDraft, number]>([
    ['a free voucher', fresh('VOUCHER', { amount: '50', salePrice: '0', validDays: '1.5' }), 0],
    ['a free voucher whose hidden field holds a count', fresh('VOUCHER', { amount: '50', salePrice: '0', validDays: '7' }), 7],
    ['a coupon of another type', fresh('FULL', { validDays: '-1' }), 0],
    ['a discount coupon', fresh('DISCOUNT', { discount: '9', validDays: '七天' }), 0],
  ])('the hidden valid-days field of %s is not checked and goes out as a whole count or 0', (_, draft, validDays) => {
    expect(showsValidDays(draft)).toBe(false);
    expect(result(draft).validDays).toBe(validDays);
  });

  // For a discount the amount is only an optional cap, so the 0.00 that gets a FULL coupon refused
  // is fine here.
  it('a discount coupon without a cap is accepted with amount 0', () => {
    expect(result(fresh('DISCOUNT', { amount: '0.00', discount: '8.5' }))).toMatchObject({ type: 'DISCOUNT', amount: 0, discount: 8.5 });
  });

  it('a voucher sold at its face value, with valid days, is accepted', () => {
    // The price may equal the face value: 50 passes, while 50.01 is refused above. The whole
    // result is compared, which also shows the spaces around the name and the price being dropped.
    expect(result(fresh('VOUCHER', { name: ' 双人套餐券 ', amount: '50', salePrice: ' 50 ', validDays: '30' }))).toEqual({
      name: '双人套餐券',
      type: 'VOUCHER',
      amount: 50,
      minAmount: 0,
      discount: 0,
      totalCount: 100,
      perUserLimit: 1,
      salePrice: 50,
      validDays: 30,
      startTime: null,
      endTime: null,
    });
  });

  it('a sale price typed under the voucher type is sent as 0 under another type', () => {
    const draft = fresh('VOUCHER', { amount: '50', salePrice: '20' });
    expect(showsValidDays(draft)).toBe(true);
    // Only the type differs from the draft before, so the price of 20 is still in it and has to be
    // dropped by the check.
    expect(result({ ...draft, type: 'FULL' }).salePrice).toBe(0);
    expect(showsValidDays({ ...draft, salePrice: '0' })).toBe(false);
  });

  it('a picked end day lasts to its last second, so one day from start to end is valid', () => {
    // Each pick returns a draft that the next one builds on. Start and end fall on the same day,
    // and the end passes the order check at 23:59:59 against a start of 00:00:00.
    let draft = withPickedDay(fresh(), 'start', { year: 2024, month: 6, day: 30 });
    draft = withPickedDay(draft, 'end', { year: 2024, month: 6, day: 30 });
    expect(result(draft)).toMatchObject({
      startTime: { year: 2024, month: 6, day: 30, hour: 0, minute: 0, second: 0 },
      endTime: { year: 2024, month: 6, day: 30, hour: 23, minute: 59, second: 59 },
    });
  });
});
