/*
 * Defines the shop record and how it is turned into a reply. One fixed key list drives the
 * conversion, so a reply has the same keys in the same order whatever the record lacks. The
 * predicates at the end derive the shop's stage from its audit and deposit states, and nothing
 * here changes a record.
 */
import type { LosslessNumber } from 'lossless-json';
import type { JsonObject } from './json_values.ts';

/**
 * A LosslessNumber keeps the written form: 5.0 goes out as 5.0, where a plain number would go out
 * as 5.
 */
type Num = number | LosslessNumber;

/** One shop with its owner's account figures, keyed as the app reads it. */
export interface MerchantRecord {
  id: number;
  /**
   * Null is allowed here, but mergeableChanges refuses a null or blank name.
   */
  name: string | null;
  logo: string | null;
  phone: string | null;
  address: string | null;
  longitude: Num | null;
  latitude: Num | null;
  /**
   * Held as text: a number sent for it in an edit is stored as its digits.
   */
  categoryId: string | null;
  categoryName: string | null;
  status: 'ACTIVE' | 'CLOSED';
  businessHours: string | null;
  openTime: string | null;
  closeTime: string | null;
  minPrice: Num | null;
  minDeliveryAmount: Num | null;
  deliveryFee: Num | null;
  /**
   * An edit accepts only 0, 1 or null.
   */
  deliveryFeeFree: number | null;
  deliveryFee3km: Num | null;
  deliveryFee5km: Num | null;
  deliveryFeeAbove: Num | null;
  deliveryTime: number | null;
  rating: Num | null;
  sales: number | null;
  description: string | null;
  license: string | null;
  businessLicense: string | null;
  /** null until the shop has applied. */
  auditStatus: string | null;
  auditRemark: string | null;
  balance: Num;
  frozenBalance: Num;
  todayIncome: Num;
  totalIncome: Num;
  settlementCycle: number | null;
  commissionRate: Num | null;
  tags: string | null;
  createTime: string | null;
  updateTime: string | null;
  deposit: Num | null;
  depositStatus: string | null;
  applyTime: string | null;
  managerName: string | null;
  managerPhone: string | null;
  licenseNo: string | null;
  announcement: string | null;
  bannerText: string | null;
  cover: string | null;
  banner: string | null;
  shopImages: string | null;
  /**
   * Paths joined with ",", with no empty piece between them; empty text clears the list.
   */
  storePhotos: string | null;
  storeVideo: string | null;
  merchantNo: string | null;
  businessArea: string | null;
  agreementAgreed: number;
  agreementTime: string | null;
  depositTime: string | null;
  /**
   * Text holding a JSON array of objects, not the array itself; an edit checks its entries before
   * storing it.
   */
  licenses: string | null;
  auditDirty: number;
}

/** The order in which the record's keys are sent. */
const MERCHANT_KEYS: readonly (keyof MerchantRecord)[] = [
  'id',
  'name',
  'logo',
  'phone',
  'address',
  'longitude',
  'latitude',
  'categoryId',
  'categoryName',
  'status',
  'businessHours',
  'openTime',
  'closeTime',
  'minPrice',
  'minDeliveryAmount',
  'deliveryFee',
  'deliveryFeeFree',
  'deliveryFee3km',
  'deliveryFee5km',
  'deliveryFeeAbove',
  'deliveryTime',
  'rating',
  'sales',
  'description',
  'license',
  'businessLicense',
  'auditStatus',
  'auditRemark',
  'balance',
  'frozenBalance',
  'todayIncome',
  'totalIncome',
  'settlementCycle',
  'commissionRate',
  'tags',
  'createTime',
  'updateTime',
  'deposit',
  'depositStatus',
  'applyTime',
  'managerName',
  'managerPhone',
  'licenseNo',
  'announcement',
  'bannerText',
  'cover',
  'banner',
  'shopImages',
  'storePhotos',
  'storeVideo',
  'merchantNo',
  'businessArea',
  'agreementAgreed',
  'agreementTime',
  'depositTime',
  'licenses',
  'auditDirty',
];

/**
 * A field added to MerchantRecord must also be put in MERCHANT_KEYS. The compiler does not notice
 * a key left out, and the field would then be absent from replies.
 */
export function merchantJson(record: MerchantRecord): JsonObject {
  const out: JsonObject = {};
  // Undefined becomes null because JSON encoding drops undefined keys; 0 and empty text pass
  // unchanged.
  for (const key of MERCHANT_KEYS) out[key] = record[key] ?? null;
  return out;
}

/**
 * The state has a word form and a digit form, and both must count. Null, for a shop that has not
 * applied, is neither approved nor pending.
 */
export function isApproved(m: MerchantRecord): boolean {
  return m.auditStatus === 'APPROVED' || m.auditStatus === '1';
}

export function isPendingAudit(m: MerchantRecord): boolean {
  return m.auditStatus === 'PENDING' || m.auditStatus === '0';
}

/**
 * Approval alone is not enough: an approved shop whose deposit is not PAID gives false.
 */
export function isOnboarded(m: MerchantRecord): boolean {
  return isApproved(m) && m.depositStatus === 'PAID';
}
