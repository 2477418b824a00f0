import type { CouponModel } from '../../models/coupon_model';
import type { FullReduceRuleModel } from '../../models/full_reduce_model';
import type { JointPromotionModel } from '../../models/joint_promotion_model';
import { hasPassed } from '../../models/promotion_time';
import { SECONDARY_TEXT } from '../../framework/theme';

/** One status chip: its words, their colour and the chip's fill. */
export interface StatusTag {
  readonly text: string;
  readonly color: string;
  readonly background: string;
}

// Orange waits for review; grey is rejected, stopped or expired; red is all received; green is active.
const ORANGE = { color: '#FF9800', background: '#FFE0B2' };
// The grey words are the readable secondary grey, 4.5:1 on the chip's fill.
const GREY = { color: SECONDARY_TEXT, background: '#EEEEEE' };
const RED = { color: '#F44336', background: '#FFCDD2' };
const GREEN = { color: '#4CAF50', background: '#C8E6C9' };

const tag = (text: string, colours: { color: string; background: string }): StatusTag => ({ text, ...colours });

export function couponStatusTag(c: CouponModel): StatusTag {
  if (c.isPending) return tag('待审核', ORANGE);
  if (c.isRejected) return tag('已驳回', GREY);
  if (c.isOff) return tag('已停用', GREY);
  if (c.endTime !== null && hasPassed(c.endTime)) return tag('已过期', GREY);
  const total = c.totalCount ?? 0;
  if (total > 0 && (c.receivedCount ?? 0) >= total) return tag('已领完', RED);
  return tag('生效中', GREEN);
}

/** A rule past its end time has ended, as a joint promotion has: it never reads "生效中". */
export function ruleStatusTag(r: FullReduceRuleModel): StatusTag {
  if (r.isPending) return tag('待审核', ORANGE);
  if (r.isRejected) return tag('已驳回', GREY);
  if (r.isOff) return tag('已停用', GREY);
  if (r.endTime !== null && hasPassed(r.endTime)) return tag('已过期', GREY);
  return tag('生效中', GREEN);
}

export function jointStatusTag(j: JointPromotionModel): StatusTag {
  if (j.isPending) return tag('待审核', ORANGE);
  if (j.isRejected) return tag('已驳回', GREY);
  if (j.isOff) return tag('已停用', GREY);
  if (j.isExpired) return tag('已过期', GREY);
  return tag('生效中', GREEN);
}
