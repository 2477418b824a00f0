/*
 * Holds an offer whose reduction is split between shop and platform, and converts it from and to
 * JSON. `fromJson` hands the shared offer fields to `offerBaseOf` and reads its own fields
 * strictly, then the constructor turns absent values into null and freezes the object. The getters
 * derive the name, period and expiry from those fields, and `isExpired` depends on the clock, so
 * its answer can change although the object cannot.
 */
import { jsonNumber, jsonText, type JsonMap } from './json';
import { doubleOut } from './offer_fields';
import { twoWayText } from './offer_numbers';
import { offerBaseOf, ReviewedOffer, type OfferBaseFields } from './offer_review';
import { hasPassed, parseRuleTime, periodText, ruleTimeText, type LocalDateTime } from './promotion_time';

export interface JointPromotionFields extends OfferBaseFields {
  readonly title?: string | null;
  readonly threshold?: number | null;
  readonly totalReduce?: number | null;
  readonly merchantBear?: number | null;
  readonly platformBear?: number | null;
}

/** A full-reduction offer whose reduction the shop and the platform bear together. */
export class JointPromotionModel extends ReviewedOffer {
  readonly title: string | null;
  readonly threshold: number | null;
  readonly totalReduce: number | null;
  readonly merchantBear: number | null;
  readonly platformBear: number | null;

  constructor(fields: JointPromotionFields = {}) {
    super(fields);
    this.title = fields.title ?? null;
    this.threshold = fields.threshold ?? null;
    this.totalReduce = fields.totalReduce ?? null;
    this.merchantBear = fields.merchantBear ?? null;
    this.platformBear = fields.platformBear ?? null;
    // Must stay last: assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): JointPromotionModel {
    // The title accepts any JSON value in its text form, but the amounts must be JSON numbers: "6"
    // as a text throws a `TypeError` that names the field, while null or a missing key gives null.
    return new JointPromotionModel({
      ...offerBaseOf(json, parseRuleTime),
      title: jsonText(json.title),
      threshold: jsonNumber(json.threshold, 'threshold'),
      totalReduce: jsonNumber(json.totalReduce, 'totalReduce'),
      merchantBear: jsonNumber(json.merchantBear, 'merchantBear'),
      platformBear: jsonNumber(json.platformBear, 'platformBear'),
    });
  }

  /**
   * Writes only the seven keys below, so the id and review state do not go back. `doubleOut` makes
   * 30 appear as 30.0 in the encoded body, and an absent time is written as null.
   */
  toJson(): Record<string, unknown> {
    const time = (t: LocalDateTime | null) => (t === null ? null : ruleTimeText(t));
    return {
      title: this.title,
      threshold: doubleOut(this.threshold),
      totalReduce: doubleOut(this.totalReduce),
      merchantBear: doubleOut(this.merchantBear),
      platformBear: doubleOut(this.platformBear),
      startTime: time(this.startTime),
      endTime: time(this.endTime),
    };
  }

  /** The trimmed title, or 满30减6.50 when it is blank. */
  get displayName(): string {
    // A null title is treated like a blank one. The name then comes from the amounts, with null
    // counted as 0: only a total reduction of 6 gives 满0减6.
    const title = (this.title ?? '').trim();
    if (title !== '') return title;
    return `满${twoWayText(this.threshold ?? 0)}减${twoWayText(this.totalReduce ?? 0)}`;
  }

  get periodText(): string {
    return periodText(this.startTime, this.endTime);
  }

  /** Whether the end time has passed; never for a promotion without one. */
  get isExpired(): boolean {
    // The null check comes first because `hasPassed` needs a time; the result is worked out again
    // on each access.
    return this.endTime !== null && hasPassed(this.endTime);
  }
}
