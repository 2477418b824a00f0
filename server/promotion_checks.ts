/*
 * Turns the JSON body of a coupon, a spend-and-save rule or a joint campaign into a typed input,
 * or throws a 400 refusal at the first rule it breaks. The small readers fetch one field each and
 * settle its format; the three check functions then compare fields with one another. Amounts stay
 * in whole cents throughout the comparisons and become yuan only in the returned object. Times are
 * rewritten to one fixed-width layout, so comparing them as text compares them in time.
 */
import { parse, stringify } from 'lossless-json';
import { amountInCents, yuanOf } from './amounts.ts';
import { refusal } from './envelope.ts';
import { isJsonObject, numberOf, type JsonObject, type JsonValue } from './json_values.ts';
import type { CouponRecord, JointRecord, RuleRecord } from './promotion_seed.ts';
import { isBlank } from './visible_text.ts';

/*
 * The server's own check of an offer body: the same rules the app's dialogs
 * apply, in the same order, so a refusal reads as the dialog would have said it;
 * then what keeps an offer from giving away more than it says (amounts in whole
 * cents, a fixed amount within its minimum spend, a per-customer limit within the
 * total, a ladder of a size a shop can use).
 */

const MAX_TITLE_LENGTH = 40;
/**
 * Applied to the value as sent, before it becomes cents, so the largest result is 100,000,000,
 * well within exact integers.
 */
const MAX_AMOUNT = 1_000_000;
const MAX_COUNT = 10_000_000;
/** No shop's ladder comes near this; every list of rules carries the tiers' text. */
export const MAX_TIERS = 20;
/**
 * In characters, and tested before parsing, so an overlong text never reaches the parser.
 */
const MAX_TIERS_TEXT = 2000;

/**
 * Builds the refusal without throwing it; the throw at each call site lets TypeScript narrow the
 * value that follows.
 */
const refuse = (message: string) => refusal(400, message);

function present(body: JsonObject, key: string): JsonValue | undefined {
  // hasOwn keeps inherited names such as toString from counting as fields. An explicit null is
  // then treated like a missing key.
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  return value === null ? undefined : value;
}

/** A JSON number in hundredths (cents of an amount, hundredths of a discount), read from its digits. */
function hundredths(value: JsonValue, label: string): number {
  // n serves only the finite and range tests; the cents come from the original value, so digits
  // lost in converting to a number still count.
  const n = numberOf(value);
  if (n === undefined || !Number.isFinite(n)) throw refuse('金额格式不正确');
  if (Math.abs(n) > MAX_AMOUNT) throw refuse('金额超出范围');
  const cents = amountInCents(value);
  if (cents === null || cents === undefined) throw refuse(`${label}最多保留两位小数`);
  return cents;
}

/** An amount in cents; absent gives 0. Anything but a finite number in range with at most two decimals is refused. */
function amount(body: JsonObject, key: string, label: string): number {
  const value = present(body, key);
  return value === undefined ? 0 : hundredths(value, label);
}

const yuan = (cents: number) => cents / 100;

/** A count; absent gives NaN so that the caller's whole-number rule refuses it. */
function count(body: JsonObject, key: string, fallback = Number.NaN): number {
  const value = present(body, key);
  if (value === undefined) return fallback;
  const n = numberOf(value);
  if (n === undefined) throw refuse('数量格式不正确');
  return n;
}

/**
 * Also refuses NaN, which is how a missing count ends up as the caller's whole-number message.
 */
const isWhole = (n: number, min: number) => Number.isInteger(n) && n >= min && n <= MAX_COUNT;

function title(body: JsonObject, key: string, missing: string, label: string): string {
  const value = present(body, key);
  // A value that is not a string becomes empty text and is refused as missing.
  const text = typeof value === 'string' ? value.trim() : '';
  if (isBlank(text)) throw refuse(missing);
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character.
  if ([...text].length > MAX_TITLE_LENGTH) throw refuse(`${label}不能超过${MAX_TITLE_LENGTH}个字`);
  return text;
}

/**
 * Takes a date alone, or with hours and minutes, seconds, and up to six fraction digits. The
 * fraction is matched but not captured, so it is dropped.
 */
const TIME = /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:\.\d{1,6})?)?)?$/;

/** A local time of the body, written back with the given separator; absent gives null. */
function time(body: JsonObject, key: string, separator: 'T' | ' '): string | null {
  const value = present(body, key);
  if (value === undefined) return null;
  const m = typeof value === 'string' ? TIME.exec(value) : null;
  if (!m) throw refuse('时间格式不正确');
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '00', m[5] ?? '00', m[6] ?? '00'].map(Number);
  // Date.UTC rolls impossible parts over instead of failing: 2024-02-30 becomes 1 March, and the
  // comparison below then sees a different month and day. Using UTC keeps the host's time zone and
  // clock changes out of the test.
  const d = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  const exists =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    d.getUTCHours() === hour &&
    d.getUTCMinutes() === minute;
  if (!exists || second > 59) throw refuse('时间格式不正确');
  const pad = (n: number) => String(n).padStart(2, '0');
  // A date alone becomes midnight at its start: 2024-05-01 with T gives 2024-05-01T00:00:00. This
  // holds for end times too.
  return `${m[1]}-${m[2]}-${m[3]}${separator}${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

export type CouponInput = Pick<
  CouponRecord,
  | 'name'
  | 'type'
  | 'amount'
  | 'minAmount'
  | 'discount'
  | 'totalCount'
  | 'perUserLimit'
  | 'salePrice'
  | 'validDays'
  | 'startTime'
  | 'endTime'
>;

const AMOUNT_LABELS = { FULL: '减免金额', VOUCHER: '代金券面额', DISCOUNT: '最多减免金额' } as const;

export function checkCoupon(body: JsonObject): CouponInput {
  const name = title(body, 'name', '请填写券名称', '券名称');
  const type = present(body, 'type');
  if (type !== 'FULL' && type !== 'DISCOUNT' && type !== 'VOUCHER') throw refuse('券类型不正确');
  const value = amount(body, 'amount', AMOUNT_LABELS[type]);
  // A DISCOUNT coupon may leave the amount out or at 0, since there it is only an upper limit. A
  // negative one falls through to the next check.
  if (type !== 'DISCOUNT' && value <= 0) throw refuse(type === 'VOUCHER' ? '请填写代金券面额（元）' : '请填写减免金额（元）');
  if (value < 0) throw refuse('最多减免金额不能为负');
  // In hundredths too: 8.5 (8.5 折) is 850.
  const discount = type === 'DISCOUNT' ? amount(body, 'discount', '折扣') : null;
  if (discount !== null && !(discount > 0 && discount < 1000)) throw refuse('折扣须大于 0 且小于 10');
  const minAmount = amount(body, 'minAmount', '最低消费');
  if (minAmount < 0) throw refuse('最低消费不能为负');
  const totalCount = count(body, 'totalCount');
  if (!isWhole(totalCount, 1)) throw refuse('发行总量须为不小于 1 的整数');
  const perUserLimit = count(body, 'perUserLimit');
  if (!isWhole(perUserLimit, 1)) throw refuse('每人限领须为不小于 1 的整数');
  // For other types a salePrice in the body is ignored and 0 is returned.
  const salePrice = type === 'VOUCHER' ? amount(body, 'salePrice', '售价') : 0;
  const validDays = count(body, 'validDays', 0);
  if (salePrice < 0 || validDays < 0) throw refuse('售价与有效天数不能为负');
  if (!isWhole(validDays, 0)) throw refuse('有效天数须为整数');
  if (salePrice > 0 && value < salePrice) throw refuse('售价不能高于券面额');
  const startTime = time(body, 'startTime', 'T');
  const endTime = time(body, 'endTime', 'T');
  if (startTime !== null && endTime !== null && endTime < startTime) throw refuse('结束时间不能早于开始时间');
  // A minimum of 0 sets no condition, so the comparison is skipped. Otherwise 20 yuan off with a
  // minimum of 15 compares 2000 with 1500 and is refused. DISCOUNT is exempt because its amount is
  // a cap.
  if (type !== 'DISCOUNT' && minAmount > 0 && value > minAmount) throw refuse(`${AMOUNT_LABELS[type]}不能大于最低消费`);
  if (perUserLimit > totalCount) throw refuse('每人限领不能超过发行总量');
  return {
    name,
    type,
    amount: yuan(value),
    minAmount: yuan(minAmount),
    discount: discount === null ? null : yuan(discount),
    totalCount,
    perUserLimit,
    salePrice: yuan(salePrice),
    validDays,
    startTime,
    endTime,
  };
}

export type RuleInput = Pick<RuleRecord, 'threshold' | 'reduce' | 'tiers' | 'startTime' | 'endTime'>;

/** The tiers of the body's "tiers" text, amounts in cents. */
function tiersOf(body: JsonObject): { threshold: number; reduce: number }[] {
  const value = present(body, 'tiers');
  // An empty list tells checkRule to use the body's single threshold and reduce.
  if (value === undefined) return [];
  if (typeof value !== 'string') throw refuse('阶梯格式不正确');
  if (value.length > MAX_TIERS_TEXT) throw refuse(`阶梯最多${MAX_TIERS}档`);
  let decoded: unknown;
  try {
    // Numbers keep their digits, so a fraction of a cent is seen as written.
    decoded = parse(value);
  } catch {
    throw refuse('阶梯格式不正确');
  }
  if (!Array.isArray(decoded)) throw refuse('阶梯格式不正确');
  if (decoded.length > MAX_TIERS) throw refuse(`阶梯最多${MAX_TIERS}档`);
  return decoded.map((tier, i) => {
    if (!isJsonObject(tier)) throw refuse('阶梯格式不正确');
    const threshold = numberOf(tier.threshold);
    const reduce = numberOf(tier.reduce);
    // Tested before hundredths so that a malformed number gets the ladder's message, not the
    // general amount one.
    if (threshold === undefined || reduce === undefined || !Number.isFinite(threshold) || !Number.isFinite(reduce)) {
      throw refuse('阶梯格式不正确');
    }
    return { threshold: hundredths(tier.threshold, `第 ${i + 1} 档门槛`), reduce: hundredths(tier.reduce, `第 ${i + 1} 档减免`) };
  });
}

export function checkRule(body: JsonObject): RuleInput {
  const threshold = amount(body, 'threshold', '门槛金额');
  const reduce = amount(body, 'reduce', '减免金额');
  const startTime = time(body, 'startTime', ' ');
  const endTime = time(body, 'endTime', ' ');
  // Equal times are refused here, whereas checkCoupon accepts them.
  if (startTime !== null && endTime !== null && endTime <= startTime) throw refuse('结束时间必须晚于开始时间');
  const tiers = tiersOf(body);
  // Comparing each tier with the one before makes both columns strictly rising: 30/5 then 60/12
  // passes, 30/5 then 60/5 is refused at the second tier.
  tiers.forEach((tier, i) => {
    const n = i + 1;
    if (tier.threshold <= 0 || tier.reduce <= 0) throw refuse(`第 ${n} 档的门槛与减免必须大于 0`);
    if (tier.reduce > tier.threshold) throw refuse(`第 ${n} 档的减免不能大于门槛`);
    if (i > 0 && tier.threshold <= tiers[i - 1].threshold) throw refuse(`第 ${n} 档门槛必须高于第 ${n - 1} 档`);
    if (i > 0 && tier.reduce <= tiers[i - 1].reduce) throw refuse(`第 ${n} 档减免必须大于第 ${n - 1} 档`);
  });
  if (tiers.length === 0) {
    if (threshold <= 0 || reduce <= 0) throw refuse('门槛与减免金额必须大于 0');
    if (reduce > threshold) throw refuse('减免金额不能大于门槛金额');
  }
  // Written anew from the checked cents, so extra keys in the sent tiers are dropped.
  const text =
    tiers.length === 0 ? null : (stringify(tiers.map((t) => ({ threshold: yuanOf(t.threshold), reduce: yuanOf(t.reduce) }))) ?? null);
  // With a ladder, the first tier replaces the body's own pair: tiers 30/5 and 60/12 return
  // threshold 30 and reduce 5, whatever the body said.
  return {
    threshold: yuan(tiers.length === 0 ? threshold : tiers[0].threshold),
    reduce: yuan(tiers.length === 0 ? reduce : tiers[0].reduce),
    tiers: text,
    startTime,
    endTime,
  };
}

export type JointInput = Pick<
  JointRecord,
  'title' | 'threshold' | 'totalReduce' | 'merchantBear' | 'platformBear' | 'startTime' | 'endTime'
>;

export function checkJoint(body: JsonObject): JointInput {
  const name = title(body, 'title', '请填写活动名称', '活动名称');
  const threshold = amount(body, 'threshold', '满减门槛');
  if (threshold <= 0) throw refuse('请填写满减门槛');
  const totalReduce = amount(body, 'totalReduce', '优惠总额');
  if (totalReduce <= 0) throw refuse('请填写优惠总额');
  if (totalReduce > threshold) throw refuse('优惠总额不能大于门槛金额');
  const merchantBear = amount(body, 'merchantBear', '商家承担');
  const platformBear = amount(body, 'platformBear', '平台承担');
  // Must come before the sum test, or 12 and -2 would pass for a total of 10.
  if (merchantBear < 0 || platformBear < 0) throw refuse('出资额不能为负数');
  // Exact equality works because these are whole cents: 10 + 20 is 30, while 0.1 + 0.2 in yuan is
  // not 0.3. A share left out counts as 0, so one side may bear the whole total.
  if (merchantBear + platformBear !== totalReduce) throw refuse('商家承担 + 平台承担 必须等于优惠总额');
  const startTime = time(body, 'startTime', ' ');
  const endTime = time(body, 'endTime', ' ');
  if (startTime !== null && endTime !== null && endTime <= startTime) throw refuse('结束时间必须晚于开始时间');
  return {
    title: name,
    threshold: yuan(threshold),
    totalReduce: yuan(totalReduce),
    merchantBear: yuan(merchantBear),
    platformBear: yuan(platformBear),
    startTime,
    endTime,
  };
}
