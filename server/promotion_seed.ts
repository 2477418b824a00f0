/*
 * Builds the promotion data of the demo shops: coupons, rules, joint promotions and the vouchers
 * sold from one paid coupon. The seed builder fills a single book through small local helpers,
 * each of which takes an id from the book's counter, lays defaults under the given fields and
 * appends the record. Dates are counted from the store's own current day, so running, expired and
 * undated offers keep their state whenever the store is seeded. The sales come last because they
 * copy their data from a coupon made earlier. The exported slot ties this builder and an empty
 * variant to the store.
 */
import { calendarDate } from './clock.ts';
import { type Store, StoreSlot } from './store.ts';
import { MAIN_DEMO_MERCHANT_ID } from './seed.ts';

/*
 * The shops' offers and the vouchers customers bought. Offer ids run beyond 2^53
 * (the app must keep every digit); coupon times are ISO local text with a "T",
 * rule and joint promotion times local text with a blank.
 */

type AuditStatus = 'PENDING' | 'APPROVED' | 'REJECTED';
type OfferStatus = 'ACTIVE' | 'OFF';
type CouponType = 'FULL' | 'DISCOUNT' | 'VOUCHER';

interface OfferBase {
  /**
   * Decimal text, because a JavaScript number cannot hold these ids exactly: 9007199254740993
   * would become 9007199254740992.
   */
  id: string;
  merchantId: number;
  auditStatus: AuditStatus;
  auditRemark: string | null;
  /**
   * Independent of the audit: a seeded offer that is still PENDING or was REJECTED is ACTIVE too,
   * so this field alone does not tell that an offer was approved.
   */
  status: OfferStatus;
  /**
   * Null together with endTime when no period is set; in the seed only some pending offers have
   * none.
   */
  startTime: string | null;
  endTime: string | null;
  createTime: string;
}

export interface CouponRecord extends OfferBase {
  name: string;
  type: CouponType;
  amount: number;
  minAmount: number;
  /**
   * Set for DISCOUNT coupons on the 折 scale, where 8.5 means paying 85% of the price; the other
   * seeded types leave it null.
   */
  discount: number | null;
  totalCount: number;
  receivedCount: number;
  perUserLimit: number;
  salePrice: number;
  validDays: number;
}

export interface RuleRecord extends OfferBase {
  threshold: number;
  reduce: number;
  /** The tiers' JSON text, or null for a single rule. */
  tiers: string | null;
}

export interface JointRecord extends OfferBase {
  title: string;
  threshold: number;
  totalReduce: number;
  merchantBear: number;
  platformBear: number;
}

/** One voucher a customer bought; its code is shown at the counter. */
export interface VoucherSale {
  code: string;
  merchantId: number;
  couponId: string;
  couponName: string;
  /**
   * This and the other coupon fields are copied at the sale, so a later change to the coupon does
   * not alter a voucher already sold.
   */
  faceValue: number;
  buyPrice: number;
  buyTime: string;
  /**
   * In the seed, verifyTime and verifyBy are both set when this is true and both null when it is
   * false.
   */
  verified: boolean;
  verifyTime: string | null;
  verifyBy: string | null;
}

export interface PromotionBook {
  coupons: CouponRecord[];
  rules: RuleRecord[];
  joints: JointRecord[];
  sales: VoucherSale[];
  /**
   * The next unused id, shared by coupons, rules and joints. As a bigint it makes JSON.stringify
   * throw, so it must be converted before it is serialised.
   */
  nextId: bigint;
}

/** Offer ids start past 2^53. */
const FIRST_ID = 9_007_199_254_740_993n;

const OTHER_SHOP = 10005;

/** Voucher codes of the main shop's seed: three waiting at the counter, one verified (no two in a row, as real ones). */
export const PENDING_VOUCHER_CODES = ['880472915063', '881305628471', '880958213746'] as const;
export const VERIFIED_VOUCHER_CODE = '880736104928';

/** Local date-time text of the day `days` from today at the given time, with "T" or a blank. */
function dayText(store: Store, days: number, time: string, separator: 'T' | ' '): string {
  return `${calendarDate(store.time.dayFrom(store.now(), days))}${separator}${time}`;
}

/**
 * Hands out the current id and moves the counter on, so no two offers of one book share an id,
 * whatever their kind. The sum stays in bigint; as a plain number, adding 1 would soon stop being
 * exact.
 */
export function newOfferId(book: PromotionBook): string {
  const id = book.nextId;
  book.nextId += 1n;
  return id.toString();
}

function seedBook(store: Store): PromotionBook {
  const book: PromotionBook = { coupons: [], rules: [], joints: [], sales: [], nextId: FIRST_ID };
  const iso = (days: number, time = '00:00:00') => dayText(store, days, time, 'T');
  const blank = (days: number, time = '00:00:00') => dayText(store, days, time, ' ');
  // One creation time serves all the seeded offers, so only their ids, which grow in seeding
  // order, tell which came first.
  const created = iso(-20, '09:30:00');
  const base = (merchantId: number) => ({
    merchantId,
    auditStatus: 'APPROVED' as AuditStatus,
    auditRemark: null,
    status: 'ACTIVE' as OfferStatus,
    createTime: created,
  });
  // The given fields are spread last, so they override any default, and an explicit null also
  // wins: startTime: null removes the period instead of falling back to ten days ago.
  const coupon = (fields: Partial<CouponRecord> & Pick<CouponRecord, 'name' | 'type' | 'amount'>, merchantId = MAIN_DEMO_MERCHANT_ID) => {
    const record: CouponRecord = {
      id: newOfferId(book),
      ...base(merchantId),
      minAmount: 0,
      discount: null,
      totalCount: 100,
      receivedCount: 0,
      perUserLimit: 1,
      salePrice: 0,
      validDays: 0,
      startTime: iso(-10),
      endTime: iso(60, '23:59:59'),
      ...fields,
    };
    book.coupons.push(record);
    return record;
  };

  coupon({ name: '新客立减券', type: 'FULL', amount: 5, minAmount: 30, auditStatus: 'PENDING' });
  coupon({
    name: '全场8.5折',
    type: 'DISCOUNT',
    amount: 20,
    discount: 8.5,
    auditStatus: 'REJECTED',
    auditRemark: '折扣力度与门店现有活动重叠，请调整后重新提交',
  });
  coupon({ name: '老客回馈券', type: 'FULL', amount: 8, minAmount: 50, receivedCount: 12, status: 'OFF' });
  coupon({
    name: '五一节日券',
    type: 'FULL',
    amount: 10,
    minAmount: 60,
    receivedCount: 31,
    startTime: iso(-40),
    endTime: iso(-5, '23:59:59'),
  });
  // All 50 are taken, which gives a coupon that is approved, active and within its period but has
  // none left.
  coupon({ name: '午市立减券', type: 'FULL', amount: 3, minAmount: 20, totalCount: 50, receivedCount: 50 });
  coupon({ name: '下午茶9折', type: 'DISCOUNT', amount: 0, discount: 9, receivedCount: 8, totalCount: 200, perUserLimit: 2 });
  coupon({ name: '周末满100减15', type: 'FULL', amount: 15, minAmount: 100, totalCount: 80 });
  coupon({ name: '10元无门槛代金券', type: 'VOUCHER', amount: 10, receivedCount: 23, totalCount: 300 });
  // Kept in a variable because the sales below need its generated id. As the ninth coupon it gets
  // 9007199254741001.
  const paid = coupon({
    name: '双人套餐券',
    type: 'VOUCHER',
    amount: 50,
    salePrice: 39.9,
    validDays: 30,
    receivedCount: 6,
    totalCount: 100,
  });
  coupon({
    name: '49.5元代金券',
    type: 'VOUCHER',
    amount: 49.5,
    salePrice: 45,
    validDays: 15,
    auditStatus: 'PENDING',
    startTime: null,
    endTime: null,
  });
  coupon({ name: '老街口满20减3', type: 'FULL', amount: 3, minAmount: 20 }, OTHER_SHOP);

  const rule = (fields: Partial<RuleRecord> & Pick<RuleRecord, 'threshold' | 'reduce'>, merchantId = MAIN_DEMO_MERCHANT_ID) =>
    book.rules.push({
      id: newOfferId(book),
      ...base(merchantId),
      tiers: null,
      startTime: blank(-10),
      endTime: blank(90, '23:59:59'),
      ...fields,
    });
  rule({ threshold: 30, reduce: 5 });
  // The first tier repeats the record's own threshold and reduce. The decimals such as 50.0
  // survive only because this is ready-made text; JSON.stringify would write 50.
  rule({
    threshold: 50,
    reduce: 5,
    auditStatus: 'PENDING',
    startTime: null,
    endTime: null,
    tiers: '[{"threshold":50.0,"reduce":5.0},{"threshold":100.0,"reduce":15.0},{"threshold":150.0,"reduce":25.5}]',
  });
  rule({ threshold: 20, reduce: 8, auditStatus: 'REJECTED', auditRemark: '减免比例过高，存在亏损风险' });
  rule({ threshold: 40, reduce: 4, startTime: blank(-60), endTime: blank(-30, '23:59:59') });
  rule({ threshold: 25, reduce: 2 }, OTHER_SHOP);

  // In each seeded joint the two shares add up to totalReduce, for example 4 + 2.5 = 6.5. Nothing
  // here checks it, so keep the sum when changing a number.
  const joint = (
    fields: Partial<JointRecord> & Pick<JointRecord, 'title' | 'threshold' | 'totalReduce' | 'merchantBear' | 'platformBear'>,
    merchantId = MAIN_DEMO_MERCHANT_ID,
  ) => book.joints.push({ id: newOfferId(book), ...base(merchantId), startTime: blank(-7), endTime: blank(30, '23:59:59'), ...fields });
  joint({ title: '新店开张联合让利', threshold: 30, totalReduce: 6.5, merchantBear: 4, platformBear: 2.5 });
  joint({
    title: '春节联合让利',
    threshold: 50,
    totalReduce: 10,
    merchantBear: 6,
    platformBear: 4,
    startTime: blank(-80),
    endTime: blank(-50, '23:59:59'),
  });
  joint({ title: '', threshold: 80, totalReduce: 12, merchantBear: 8, platformBear: 4, auditStatus: 'PENDING' });
  joint({ title: '老街口联合让利', threshold: 40, totalReduce: 8, merchantBear: 5, platformBear: 3 }, OTHER_SHOP);

  // A null verifiedDaysAgo means the voucher is still waiting; the flag, time and name all follow
  // from that one argument.
  const sale = (code: string, daysAgo: number, verifiedDaysAgo: number | null) =>
    book.sales.push({
      code,
      merchantId: MAIN_DEMO_MERCHANT_ID,
      couponId: paid.id,
      couponName: paid.name,
      faceValue: paid.amount,
      buyPrice: paid.salePrice,
      buyTime: iso(-daysAgo, '12:05:36'),
      verified: verifiedDaysAgo !== null,
      verifyTime: verifiedDaysAgo === null ? null : iso(-verifiedDaysAgo, '18:42:10'),
      verifyBy: verifiedDaysAgo === null ? null : '林晓岚',
    });
  sale(VERIFIED_VOUCHER_CODE, 6, 5);
  // The waiting vouchers were bought 3, 2 and 1 days ago, so together with the verified one,
  // bought 6 days ago, the list runs from oldest to newest.
  for (const [i, code] of PENDING_VOUCHER_CODES.entries()) sale(code, 3 - i, null);
  return book;
}

/**
 * Builds new arrays on every call, since a book is changed in place. Ids start at the same value
 * as in the seeded book, so offers added to an empty one are beyond 2^53 as well.
 */
const emptyBook = (): PromotionBook => ({ coupons: [], rules: [], joints: [], sales: [], nextId: FIRST_ID });

export const PROMOTIONS = new StoreSlot<PromotionBook>('promotions', seedBook, emptyBook);
