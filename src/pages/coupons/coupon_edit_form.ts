import type { CouponModel, CouponType } from '../../models/coupon_model';
import { dayEnd, dayStart, isAfter, type LocalDateTime } from '../../models/promotion_time';
import { readAmount, readCount } from '../../models/typed_numbers';
import type { PickedDay } from './day_range';

/**
 * What the coupon dialog holds while it is open: the texts as typed, the type and
 * the two dates. The type is one of the three, or a stored one the app does not
 * know, which is kept until the merchant picks one of the three.
 */
export interface CouponDraft {
  readonly name: string;
  readonly type: CouponType | string;
  readonly amount: string;
  readonly minAmount: string;
  readonly discount: string;
  readonly total: string;
  readonly perUser: string;
  readonly salePrice: string;
  readonly validDays: string;
  readonly startTime: LocalDateTime | null;
  readonly endTime: LocalDateTime | null;
}

/** The dialog's result, its keys in the order the screen reads them. */
export interface CouponResult {
  readonly name: string;
  readonly type: CouponType | string;
  readonly amount: number;
  readonly minAmount: number;
  readonly discount: number;
  readonly totalCount: number;
  readonly perUserLimit: number;
  readonly salePrice: number;
  readonly validDays: number;
  readonly startTime: LocalDateTime | null;
  readonly endTime: LocalDateTime | null;
}

export const COUPON_TYPES: readonly { readonly type: CouponType; readonly label: string }[] = [
  { type: 'FULL', label: '满减券' },
  { type: 'DISCOUNT', label: '折扣券' },
  { type: 'VOUCHER', label: '代金券' },
];

export const COUPON_DAYS = { first: '2024-01-01', last: '2030-01-01' } as const;

/** Amounts with two decimals, the discount with one; counts as whole numbers. */
export function couponDraft(existing: CouponModel | null, defaultType: CouponType): CouponDraft {
  const money = (v: number | null | undefined) => (v ?? 0).toFixed(2);
  const whole = (v: number | null | undefined, fallback: number) => String(Math.trunc(v ?? fallback));
  return {
    name: existing?.name ?? '',
    type: existing?.type ? existing.type : defaultType,
    amount: money(existing?.amount),
    minAmount: money(existing?.minAmount),
    discount: (existing?.discount ?? 0).toFixed(1),
    total: whole(existing?.totalCount, 100),
    perUser: whole(existing?.perUserLimit, 1),
    salePrice: money(existing?.salePrice),
    validDays: whole(existing?.validDays, 0),
    startTime: existing?.startTime ?? null,
    endTime: existing?.endTime ?? null,
  };
}

/** An amount field: empty or unreadable text counts as 0. */
const amountOf = (text: string) => readAmount(text) ?? 0;

function salePriceOf(draft: CouponDraft): number {
  return draft.type === 'VOUCHER' ? amountOf(draft.salePrice) : 0;
}

/** Whether the valid-days field is shown: a voucher that customers pay for. */
export function showsValidDays(draft: CouponDraft): boolean {
  return draft.type === 'VOUCHER' && amountOf(draft.salePrice) > 0;
}

/** The valid days of a hidden field, which is not checked: a whole number of days as typed, else 0. */
function hiddenValidDays(text: string): number {
  const days = readCount(text);
  return days !== null && days > 0 ? days : 0;
}

/** A picked start day begins at 00:00:00, a picked end day lasts to 23:59:59. */
export function withPickedDay(draft: CouponDraft, which: 'start' | 'end', day: PickedDay): CouponDraft {
  return which === 'start'
    ? { ...draft, startTime: dayStart(day.year, day.month, day.day) }
    : { ...draft, endTime: dayEnd(day.year, day.month, day.day) };
}

export type CouponCheck = { readonly result: CouponResult } | { readonly message: string | null };

/**
 * The submit's checks, in order; the first that fails keeps the dialog open with
 * its message (a blank name says nothing). Counts must be typed as whole numbers.
 * Only fields on screen are checked.
 */
export function checkCouponDraft(draft: CouponDraft): CouponCheck {
  const name = draft.name.trim();
  if (name === '') return { message: null };
  const amount = amountOf(draft.amount);
  if (draft.type !== 'DISCOUNT' && amount <= 0) {
    return { message: draft.type === 'VOUCHER' ? '请填写代金券面额（元）' : '请填写减免金额（元）' };
  }
  if (amount < 0) return { message: '最多减免金额不能为负' };
  const discount = amountOf(draft.discount);
  if (draft.type === 'DISCOUNT' && !(discount > 0 && discount < 10)) return { message: '折扣须大于 0 且小于 10' };
  const minAmount = amountOf(draft.minAmount);
  if (minAmount < 0) return { message: '最低消费不能为负' };
  const totalCount = readCount(draft.total);
  if (totalCount === null || totalCount < 1) return { message: '发行总量须为不小于 1 的整数' };
  const perUserLimit = readCount(draft.perUser);
  if (perUserLimit === null || perUserLimit < 1) return { message: '每人限领须为不小于 1 的整数' };
  const salePrice = salePriceOf(draft);
  const daysShown = showsValidDays(draft);
  if (salePrice < 0 || (daysShown && (readAmount(draft.validDays) ?? 0) < 0)) return { message: '售价与有效天数不能为负' };
  const validDays = daysShown ? readCount(draft.validDays) : hiddenValidDays(draft.validDays);
  if (validDays === null) return { message: '有效天数须为整数' };
  if (salePrice > 0 && amount < salePrice) return { message: '售价不能高于券面额' };
  if (draft.startTime !== null && draft.endTime !== null && isAfter(draft.startTime, draft.endTime)) {
    return { message: '结束时间不能早于开始时间' };
  }
  return {
    result: {
      name,
      type: draft.type,
      amount,
      minAmount,
      discount,
      totalCount,
      perUserLimit,
      salePrice,
      validDays,
      startTime: draft.startTime,
      endTime: draft.endTime,
    },
  };
}
