/*
 * Keeps the joint promotion form as an immutable draft of texts, shares a typed total between
 * merchant and platform, and checks and parses the draft on submit. withTotal rewrites both shares
 * from the proportion they hold at that moment, so the result depends on the totals typed before.
 * jointResult parses without checking, so validateJoint has to pass first.
 */
import type { JointPromotionModel } from '../../models/joint_promotion_model';
import { cents, twoWayText } from '../../models/offer_numbers';
import { dayEnd, dayStart, isAfter, type LocalDateTime } from '../../models/promotion_time';
import { readAmount } from '../../models/typed_numbers';
import type { PickedDay } from './day_range';

export interface JointDraft {
  readonly title: string;
  readonly threshold: string;
  readonly total: string;
  readonly merchantBear: string;
  readonly platformBear: string;
  readonly startTime: LocalDateTime | null;
  readonly endTime: LocalDateTime | null;
  readonly error: string | null;
}

export interface JointResult {
  readonly title: string;
  readonly threshold: number;
  readonly totalReduce: number;
  readonly merchantBear: number;
  readonly platformBear: number;
  readonly startTime: LocalDateTime | null;
  readonly endTime: LocalDateTime | null;
}

export const JOINT_DAYS = { first: '2024-01-01', last: '2035-01-01' } as const;

/**
 * Unreadable text counts as 0, so it fails the checks on threshold and total; in a share it
 * surfaces as a wrong sum.
 */
const amountOf = (text: string) => readAmount(text) ?? 0;

export function jointDraft(existing: JointPromotionModel | null): JointDraft {
  return {
    title: existing?.title ?? '',
    threshold: twoWayText(existing?.threshold ?? 30),
    total: twoWayText(existing?.totalReduce ?? 6),
    merchantBear: twoWayText(existing?.merchantBear ?? 4),
    platformBear: twoWayText(existing?.platformBear ?? 2),
    startTime: existing?.startTime ?? null,
    endTime: existing?.endTime ?? null,
    error: null,
  };
}

/**
 * A new total text: above 0 it is shared out again in the proportion the two
 * shares hold (two to one when both are 0), the merchant's share to the cent.
 */
export function withTotal(draft: JointDraft, total: string): JointDraft {
  const next = { ...draft, total };
  const t = amountOf(total);
  // Clearing the field before typing a new total passes through here; the shares must survive it,
  // since they carry the proportion for the next split.
  if (t <= 0) return next;
  const m = amountOf(draft.merchantBear);
  const p = amountOf(draft.platformBear);
  let merchant: number;
  let platform: number;
  // Also guards the division: with both shares at 0 there is no proportion to use.
  if (m + p > 0) {
    merchant = cents((t * m) / (m + p)) / 100;
    // The platform takes the remainder, so rounding cannot lose a cent: 10 shared 4 to 2 gives
    // 6.67 and 3.33.
    platform = t - merchant;
  } else {
    merchant = cents((t * 2) / 3) / 100;
    // The exact third, which gets its two decimals when written as text: a total of 10 gives 3.33
    // beside the merchant's 6.67.
    platform = t - (t * 2) / 3;
  }
  return { ...next, merchantBear: twoWayText(merchant), platformBear: twoWayText(platform), error: null };
}

export function withJointPickedDay(draft: JointDraft, which: 'start' | 'end', day: PickedDay): JointDraft {
  return which === 'start'
    ? { ...draft, startTime: dayStart(day.year, day.month, day.day) }
    : { ...draft, endTime: dayEnd(day.year, day.month, day.day) };
}

/** The first rule the input breaks, or null; the amounts come before the dates. */
export function validateJoint(draft: JointDraft): string | null {
  if (draft.title.trim() === '') return '请填写活动名称';
  const threshold = amountOf(draft.threshold);
  if (threshold <= 0) return '请填写满减门槛';
  const t = amountOf(draft.total);
  if (t <= 0) return '请填写优惠总额';
  if (t > threshold) return '优惠总额不能大于门槛金额';
  const m = amountOf(draft.merchantBear);
  const p = amountOf(draft.platformBear);
  // Has to be asked separately, because shares of -1 and 7 would pass the sum check for a total of
  // 6.
  if (m < 0 || p < 0) return '出资额不能为负数';
  // Compared in whole cents, since sums of decimal fractions are not exact in floating point.
  // Shares of 4 and 2.001 therefore match a total of 6, while 4 and 1.99 do not.
  if (cents(m) + cents(p) !== cents(t)) {
    return `商家承担 + 平台承担 必须等于优惠总额（${twoWayText(m)} + ${twoWayText(p)} ≠ ${twoWayText(t)}）`;
  }
  if (draft.startTime !== null && draft.endTime !== null && !isAfter(draft.endTime, draft.startTime)) return '结束时间必须晚于开始时间';
  return null;
}

export function jointResult(draft: JointDraft): JointResult {
  return {
    title: draft.title.trim(),
    threshold: amountOf(draft.threshold),
    totalReduce: amountOf(draft.total),
    merchantBear: amountOf(draft.merchantBear),
    platformBear: amountOf(draft.platformBear),
    startTime: draft.startTime,
    endTime: draft.endTime,
  };
}
