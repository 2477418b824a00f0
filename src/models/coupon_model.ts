import { doubleText, jsonNumber, jsonText, jsonTruncatedInt, type JsonMap } from './json';
import { doubleOut, intOut } from './offer_fields';
import { twoWayText } from './offer_numbers';
import { offerBaseOf, ReviewedOffer, type OfferBaseFields } from './offer_review';
import { couponTimeText, parseOfferTime, type LocalDateTime } from './promotion_time';

export type CouponType = 'FULL' | 'DISCOUNT' | 'VOUCHER';

export interface CouponFields extends OfferBaseFields {
  readonly name?: string | null;
  /** "FULL", "DISCOUNT" or "VOUCHER" as the server sends it; any other text is kept as it came. */
  readonly type?: string | null;
  /** FULL: the amount off; VOUCHER: the face value; DISCOUNT: the optional cap. */
  readonly amount?: number | null;
  readonly minAmount?: number | null;
  /** DISCOUNT: tenths of the price paid (8.5 means 85 %). */
  readonly discount?: number | null;
  readonly totalCount?: number | null;
  readonly receivedCount?: number | null;
  readonly perUserLimit?: number | null;
  /** VOUCHER: what a customer pays; above 0 makes it a paid voucher verified at the counter. */
  readonly salePrice?: number | null;
  /** VOUCHER: days valid after purchase; 0 means until the end time. */
  readonly validDays?: number | null;
}

/** One coupon or voucher of the shop. */
export class CouponModel extends ReviewedOffer {
  readonly name: string | null;
  readonly type: string | null;
  readonly amount: number | null;
  readonly minAmount: number | null;
  readonly discount: number | null;
  readonly totalCount: number | null;
  readonly receivedCount: number | null;
  readonly perUserLimit: number | null;
  readonly salePrice: number | null;
  readonly validDays: number | null;

  constructor(fields: CouponFields = {}) {
    super(fields);
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    this.amount = fields.amount ?? null;
    this.minAmount = fields.minAmount ?? null;
    this.discount = fields.discount ?? null;
    this.totalCount = fields.totalCount ?? null;
    this.receivedCount = fields.receivedCount ?? null;
    this.perUserLimit = fields.perUserLimit ?? null;
    this.salePrice = fields.salePrice ?? null;
    this.validDays = fields.validDays ?? null;
    Object.freeze(this);
  }

  /** Reads a coupon; a numeric key holding anything but a number fails the whole reading. */
  static fromJson(json: JsonMap): CouponModel {
    const base = offerBaseOf(json, parseOfferTime);
    jsonTruncatedInt(json.refundable, 'refundable');
    return new CouponModel({
      ...base,
      name: jsonText(json.name),
      type: jsonText(json.type),
      amount: jsonNumber(json.amount, 'amount'),
      minAmount: jsonNumber(json.minAmount, 'minAmount'),
      discount: jsonNumber(json.discount, 'discount'),
      totalCount: jsonTruncatedInt(json.totalCount, 'totalCount'),
      receivedCount: jsonTruncatedInt(json.receivedCount, 'receivedCount'),
      perUserLimit: jsonTruncatedInt(json.perUserLimit, 'perUserLimit'),
      salePrice: jsonNumber(json.salePrice, 'salePrice'),
      validDays: jsonTruncatedInt(json.validDays, 'validDays'),
    });
  }

  /** The body sent to the server: eleven keys in this order, absent fields as null. */
  toJson(): Record<string, unknown> {
    const time = (t: LocalDateTime | null) => (t === null ? null : couponTimeText(t));
    return {
      name: this.name,
      type: this.type,
      amount: doubleOut(this.amount),
      minAmount: doubleOut(this.minAmount),
      discount: doubleOut(this.discount),
      totalCount: intOut(this.totalCount),
      perUserLimit: intOut(this.perUserLimit),
      startTime: time(this.startTime),
      endTime: time(this.endTime),
      salePrice: doubleOut(this.salePrice),
      validDays: intOut(this.validDays),
    };
  }

  /** The badge: 8.5折, 代金49.50元, 满30减5, 立减5元. Amounts keep their cents. */
  get displayValue(): string {
    const amount = twoWayText(this.amount ?? 0);
    if (this.type === 'DISCOUNT') return `${doubleText(this.discount ?? 0)}折`;
    if (this.type === 'VOUCHER') return `代金${amount}元`;
    const min = this.minAmount ?? 0;
    if (min > 0) return `满${twoWayText(min)}减${amount}`;
    return `立减${amount}元`;
  }
}
