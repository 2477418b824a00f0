import type { WholeId } from './combo_model';
import { jsonText, type JsonMap } from './json';
import { checkOwnerKeys, offerId, timeOf } from './offer_fields';
import type { LocalDateTime } from './promotion_time';

/** What every offer carries: its id, its period and the platform's review. */
export interface OfferBaseFields {
  readonly id?: WholeId | null;
  readonly startTime?: LocalDateTime | null;
  readonly endTime?: LocalDateTime | null;
  readonly auditStatus?: string | null;
  readonly auditRemark?: string | null;
  readonly status?: string | null;
}

/** Reads the keys every offer shares; the owner keys are checked and dropped. */
export function offerBaseOf(json: JsonMap, parseTime: (text: string) => LocalDateTime | null): OfferBaseFields {
  checkOwnerKeys(json);
  return {
    id: offerId(json),
    startTime: timeOf(json.startTime, parseTime),
    endTime: timeOf(json.endTime, parseTime),
    auditStatus: jsonText(json.auditStatus),
    auditRemark: jsonText(json.auditRemark),
    status: jsonText(json.status),
  };
}

/**
 * An offer and its review words, compared exactly: "PENDING" waits for review,
 * "REJECTED" was turned down (with the platform's remark), a status "OFF" is
 * stopped; anything else, or nothing, passes none of the tests.
 */
export abstract class ReviewedOffer {
  readonly id: WholeId | null;
  readonly startTime: LocalDateTime | null;
  readonly endTime: LocalDateTime | null;
  readonly auditStatus: string | null;
  readonly auditRemark: string | null;
  readonly status: string | null;

  protected constructor(fields: OfferBaseFields) {
    this.id = fields.id ?? null;
    this.startTime = fields.startTime ?? null;
    this.endTime = fields.endTime ?? null;
    this.auditStatus = fields.auditStatus ?? null;
    this.auditRemark = fields.auditRemark ?? null;
    this.status = fields.status ?? null;
  }

  get isPending(): boolean {
    return this.auditStatus === 'PENDING';
  }

  get isRejected(): boolean {
    return this.auditStatus === 'REJECTED';
  }

  get isOff(): boolean {
    return this.status === 'OFF';
  }
}
