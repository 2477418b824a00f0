import type { WholeId } from './combo_model';
import { jsonNumber, jsonText, type JsonMap } from './json';
import { checkOwnerKeys, doubleOut, offerId, timeOf } from './offer_fields';
import { twoWayText } from './offer_numbers';
import { isPendingReview, isRejectedReview, isStopped } from './offer_review';
import { hasPassed, parseRuleTime, periodText, ruleTimeText, type LocalDateTime } from './promotion_time';

export interface JointPromotionFields {
  readonly id?: WholeId | null;
  readonly title?: string | null;
  readonly threshold?: number | null;
  readonly totalReduce?: number | null;
  readonly merchantBear?: number | null;
  readonly platformBear?: number | null;
  readonly startTime?: LocalDateTime | null;
  readonly endTime?: LocalDateTime | null;
  readonly auditStatus?: string | null;
  readonly auditRemark?: string | null;
  readonly status?: string | null;
}

/** A full-reduction offer whose reduction the shop and the platform bear together. */
export class JointPromotionModel {
  readonly id: WholeId | null;
  readonly title: string | null;
  readonly threshold: number | null;
  readonly totalReduce: number | null;
  readonly merchantBear: number | null;
  readonly platformBear: number | null;
  readonly startTime: LocalDateTime | null;
  readonly endTime: LocalDateTime | null;
  readonly auditStatus: string | null;
  readonly auditRemark: string | null;
  readonly status: string | null;

  constructor(fields: JointPromotionFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.threshold = fields.threshold ?? null;
    this.totalReduce = fields.totalReduce ?? null;
    this.merchantBear = fields.merchantBear ?? null;
    this.platformBear = fields.platformBear ?? null;
    this.startTime = fields.startTime ?? null;
    this.endTime = fields.endTime ?? null;
    this.auditStatus = fields.auditStatus ?? null;
    this.auditRemark = fields.auditRemark ?? null;
    this.status = fields.status ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): JointPromotionModel {
    checkOwnerKeys(json);
    return new JointPromotionModel({
      id: offerId(json),
      title: jsonText(json.title),
      threshold: jsonNumber(json.threshold, 'threshold'),
      totalReduce: jsonNumber(json.totalReduce, 'totalReduce'),
      merchantBear: jsonNumber(json.merchantBear, 'merchantBear'),
      platformBear: jsonNumber(json.platformBear, 'platformBear'),
      startTime: timeOf(json.startTime, parseRuleTime),
      endTime: timeOf(json.endTime, parseRuleTime),
      auditStatus: jsonText(json.auditStatus),
      auditRemark: jsonText(json.auditRemark),
      status: jsonText(json.status),
    });
  }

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
    const title = (this.title ?? '').trim();
    if (title !== '') return title;
    return `满${twoWayText(this.threshold ?? 0)}减${twoWayText(this.totalReduce ?? 0)}`;
  }

  get periodText(): string {
    return periodText(this.startTime, this.endTime);
  }

  /** Whether the end time has passed; never for a promotion without one. */
  get isExpired(): boolean {
    return this.endTime !== null && hasPassed(this.endTime);
  }

  get isPending(): boolean {
    return isPendingReview(this);
  }

  get isRejected(): boolean {
    return isRejectedReview(this);
  }

  get isOff(): boolean {
    return isStopped(this);
  }
}
