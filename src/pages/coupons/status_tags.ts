/*
 * Turns a coupon, a full-reduction rule or a joint promotion into the one chip that describes its
 * state. Each function tests the states in a fixed order and returns at the first that holds, so
 * review states win over being stopped, and that wins over having expired. What passes every test
 * reads 生效中.
 */
import type { CouponModel } from '../../models/coupon_model';
import type { FullReduceRuleModel } from '../../models/full_reduce_model';
import type { JointPromotionModel } from '../../models/joint_promotion_model';
import { hasPassed } from '../../models/promotion_time';
import { OFFER_TAG } from '../../framework/screen_palette';

/** One status chip: its words, their colour and the chip's fill. */
export interface StatusTag {
  readonly text: string;
  readonly color: string;
  readonly background: string;
}

const tag = (text: string, colours: { color: string; background: string }): StatusTag => ({ text, ...colours });

export function couponStatusTag(c: CouponModel): StatusTag {
  if (c.isPending) return tag('待审核', OFFER_TAG.pending);
  if (c.isRejected) return tag('已驳回', OFFER_TAG.inactive);
  if (c.isOff) return tag('已停用', OFFER_TAG.inactive);
  // Tested before the count: a coupon both expired and fully claimed reads 已过期. Without an end
  // time it does not expire.
  if (c.endTime !== null && hasPassed(c.endTime)) return tag('已过期', OFFER_TAG.inactive);
  const total = c.totalCount ?? 0;
  // With a total of 100, the 100th claim turns the chip to 已领完. A total of 0 or none at all sets
  // no limit here, so such a coupon stays 生效中 however many were claimed.
  if (total > 0 && (c.receivedCount ?? 0) >= total) return tag('已领完', OFFER_TAG.usedUp);
  return tag('生效中', OFFER_TAG.active);
}

/** A rule past its end time has ended, as a joint promotion has: it never reads "生效中". */
export function ruleStatusTag(r: FullReduceRuleModel): StatusTag {
  if (r.isPending) return tag('待审核', OFFER_TAG.pending);
  if (r.isRejected) return tag('已驳回', OFFER_TAG.inactive);
  if (r.isOff) return tag('已停用', OFFER_TAG.inactive);
  if (r.endTime !== null && hasPassed(r.endTime)) return tag('已过期', OFFER_TAG.inactive);
  return tag('生效中', OFFER_TAG.active);
}

export function jointStatusTag(j: JointPromotionModel): StatusTag {
  if (j.isPending) return tag('待审核', OFFER_TAG.pending);
  if (j.isRejected) return tag('已驳回', OFFER_TAG.inactive);
  if (j.isOff) return tag('已停用', OFFER_TAG.inactive);
  // The model itself answers whether it has expired, where the other two kinds compare their end
  // time here.
  if (j.isExpired) return tag('已过期', OFFER_TAG.inactive);
  return tag('生效中', OFFER_TAG.active);
}
