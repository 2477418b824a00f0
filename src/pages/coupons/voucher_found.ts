import { OUTCOME_UNKNOWN_TEXT } from '../../framework/request_outcome';
import { asList, asMap, jsonNumberOrNull, jsonText, type Json, type JsonMap } from '../../models/json';
import { CouponService } from '../../services/coupon_service';
import { notBefore } from '../../utils/created_since';

/** What the records say about a verification whose reply was lost. */
export type VerificationFinding =
  /** This code was verified just now: by this request. */
  | { readonly kind: 'verified'; readonly record: JsonMap }
  /** Not verified, or verified before this attempt: this request did nothing. */
  | { readonly kind: 'not' }
  /** Verified, and nothing tells whether just now or before. */
  | { readonly kind: 'unknown' };

const isVerified = (record: JsonMap) => Math.trunc(jsonNumberOrNull(record.verifyStatus) ?? 0) === 1;
const recordOf = (records: readonly Json[], code: string) =>
  records.map(asMap).find((r): r is JsonMap => r !== null && jsonText(r.verifyCode) === code);

/**
 * Whether a fresh read of the records shows `code` verified by the attempt that
 * started at `startedAtMs`. Records held from before the attempt, when there are
 * any, tell a voucher used earlier; otherwise its verify time must not be earlier
 * than the attempt (allowing for the two clocks).
 */
export function findVerification(
  after: readonly Json[],
  code: string,
  startedAtMs: number,
  before: readonly Json[] | null,
): VerificationFinding {
  const now = recordOf(after, code);
  if (now === undefined || !isVerified(now)) return { kind: 'not' };
  const earlier = before === null ? undefined : recordOf(before, code);
  if (earlier !== undefined) return isVerified(earlier) ? { kind: 'not' } : { kind: 'verified', record: now };
  const fresh = notBefore(jsonText(now.verifyTime), startedAtMs);
  if (fresh === null) return { kind: 'unknown' };
  return fresh ? { kind: 'verified', record: now } : { kind: 'not' };
}

/**
 * After a verification whose reply was lost: reads the records and says what
 * happened, "核销成功：" and the voucher's name when this code was verified just
 * now, and that nobody can tell yet when the records do not tell; null when the
 * attempt did nothing, and its failure stands.
 */
export async function recheckVerification(
  code: string,
  startedAtMs: number,
  before: readonly Json[] | null,
): Promise<{ readonly text: string; readonly ok: boolean } | null> {
  let after: readonly Json[];
  try {
    after = asList((await CouponService.voucherRecords()).records) ?? [];
  } catch {
    return { text: OUTCOME_UNKNOWN_TEXT, ok: false };
  }
  const found = findVerification(after, code, startedAtMs, before);
  if (found.kind === 'verified') return { text: `核销成功：${jsonText(found.record.couponName) ?? ''}`, ok: true };
  if (found.kind === 'unknown') return { text: OUTCOME_UNKNOWN_TEXT, ok: false };
  return null;
}
