/*
 * Holds one merchant record as a frozen object whose fields, types and parsing all follow from a
 * single table of field rules. `fromJson` runs each field through `readField` with its rule and
 * hands the results to the constructor, which fills gaps with null and freezes the instance. The
 * getters work out audit and deposit states from the stored words at each read, and `toJson`
 * writes a subset of the fields in a fixed order. A new field needs a table entry, and a place in
 * the key list too if it has to be written.
 */
import { readField, type FieldRule, type FieldValue } from './field_table';
import type { JsonMap } from './json';

/** Every field of the merchant record with its parse rule, in declaration order. */
const FIELDS = {
  id: 'text',
  name: 'text',
  logo: 'text',
  phone: 'text',
  address: 'text',
  longitude: 'number',
  latitude: 'number',
  categoryId: 'text',
  categoryName: 'text',
  status: 'strictText',
  businessHours: 'text',
  openTime: 'text',
  closeTime: 'text',
  minPrice: 'number',
  minDeliveryAmount: 'number',
  deliveryFee: 'number',
  deliveryFeeFree: 'integer',
  deliveryFee3km: 'number',
  deliveryFee5km: 'number',
  deliveryFeeAbove: 'number',
  deliveryTime: 'integer',
  rating: 'number',
  sales: 'integer',
  description: 'text',
  license: 'text',
  businessLicense: 'text',
  auditStatus: 'strictText',
  auditRemark: 'text',
  balance: 'number',
  frozenBalance: 'number',
  todayIncome: 'number',
  totalIncome: 'number',
  settlementCycle: 'integer',
  commissionRate: 'number',
  tags: 'text',
  createTime: 'text',
  updateTime: 'text',
  deposit: 'number',
  depositStatus: 'text',
  applyTime: 'text',
  managerName: 'text',
  managerPhone: 'text',
  licenseNo: 'text',
  announcement: 'text',
  bannerText: 'text',
  cover: 'text',
  banner: 'text',
  shopImages: 'text',
  storePhotos: 'text',
  storeVideo: 'text',
  merchantNo: 'text',
  businessArea: 'text',
  agreementAgreed: 'flag',
  agreementTime: 'text',
  depositTime: 'text',
  licenses: 'text',
  auditDirty: 'flag',
} as const satisfies Record<string, FieldRule>;

/**
 * Taken from the table's keys, so a name in the write list that the table lacks does not compile.
 */
type FieldName = keyof typeof FIELDS;
/**
 * Each field's type follows from its rule, with null added because any field may be missing;
 * changing a rule changes the type its readers see.
 */
export type MerchantFields = { readonly [K in FieldName]: FieldValue<(typeof FIELDS)[K]> | null };

/** Keys written by `toJson`, in order (the onboarding-only fields stay out). */
const JSON_KEYS: readonly FieldName[] = [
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
  'announcement',
  'bannerText',
  'cover',
  'banner',
  'shopImages',
  'storePhotos',
  'storeVideo',
  'merchantNo',
  'businessArea',
];

export interface MerchantModel extends MerchantFields {}

/** The merchant: the shop and its owner's account, as the server sends it. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface names the fields of the table, which the constructor sets every one of
export class MerchantModel {
  constructor(fields: Partial<MerchantFields> = {}) {
    for (const key of Object.keys(FIELDS) as FieldName[]) {
      // `??` replaces only null and undefined, so a stored 0, false or empty text survives. The
      // cast gets past the readonly fields, which are filled only here.
      (this as Record<string, unknown>)[key] = fields[key] ?? null;
    }
    // Freezing has to come last: an assignment to a frozen object throws in module code.
    Object.freeze(this);
  }

  /** Builds the record; throws a TypeError when a strictly typed field has the wrong JSON type. */
  static fromJson(json: JsonMap): MerchantModel {
    const fields: Record<string, unknown> = {};
    for (const [key, rule] of Object.entries(FIELDS) as [FieldName, FieldRule][]) {
      // An error from one field ends the whole parse, so no half-read merchant comes out.
      fields[key] = readField(rule, json[key], key);
    }
    return new MerchantModel(fields as Partial<MerchantFields>);
  }

  /**
   * The audit getters accept a word or its digit and compare exactly: "APPROVED" and "1" pass,
   * "approved" does not. A null or unknown status makes all three false, so "not rejected" does
   * not mean approved.
   */
  get isApproved(): boolean {
    return this.auditStatus === 'APPROVED' || this.auditStatus === '1';
  }
  get isPendingAudit(): boolean {
    return this.auditStatus === 'PENDING' || this.auditStatus === '0';
  }
  get isRejected(): boolean {
    return this.auditStatus === 'REJECTED' || this.auditStatus === '2';
  }
  get isDepositPaid(): boolean {
    return this.depositStatus === 'PAID';
  }
  /**
   * Both conditions must hold: status "1" with deposit "PAID" gives true, "1" with a null deposit
   * gives false.
   */
  get isOnboarded(): boolean {
    return this.isApproved && this.isDepositPaid;
  }

  toJson(): Record<string, string | number | boolean | null> {
    // Null fields are written as null and not dropped, so the set of keys is the same for every
    // merchant.
    return Object.fromEntries(JSON_KEYS.map((key) => [key, this[key]]));
  }
}
