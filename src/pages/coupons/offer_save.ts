import { CouponModel } from '../../models/coupon_model';
import { FullReduceRuleModel } from '../../models/full_reduce_model';
import { JointPromotionModel } from '../../models/joint_promotion_model';
import type { CouponResult } from './coupon_edit_form';
import type { RuleResult } from './full_reduce_edit_form';
import type { JointResult } from './joint_edit_form';

/*
 * A save builds a new record from the dialog's result alone: the id, the received
 * count and the review fields stay absent, nothing is carried over from the
 * record that was edited.
 */

export function couponFromResult(r: CouponResult): CouponModel {
  return new CouponModel({
    name: r.name,
    type: r.type,
    amount: r.amount,
    minAmount: r.minAmount,
    discount: r.discount,
    salePrice: r.salePrice,
    totalCount: Math.trunc(r.totalCount),
    perUserLimit: Math.trunc(r.perUserLimit),
    validDays: Math.trunc(r.validDays),
    startTime: r.startTime,
    endTime: r.endTime,
  });
}

export function ruleFromResult(r: RuleResult): FullReduceRuleModel {
  return new FullReduceRuleModel({ threshold: r.threshold, reduce: r.reduce, startTime: r.startTime, endTime: r.endTime, tiers: r.tiers });
}

export function jointFromResult(r: JointResult): JointPromotionModel {
  return new JointPromotionModel({
    title: r.title,
    threshold: r.threshold,
    totalReduce: r.totalReduce,
    merchantBear: r.merchantBear,
    platformBear: r.platformBear,
    startTime: r.startTime,
    endTime: r.endTime,
  });
}

export interface DeleteWording {
  readonly title: string;
  readonly content: string;
  /** The message after the server agreed. */
  readonly done: string;
}

/** A coupon that customers hold is only stopped; the words follow the count on the card the merchant saw. */
export function couponDeleteWording(c: CouponModel): DeleteWording {
  const name = c.name ?? '';
  return (c.receivedCount ?? 0) >= 1
    ? { title: '删除优惠券', content: `"${name}"已被顾客领取，删除将仅停用（保留已领取者可用），确定？`, done: '已停用' }
    : { title: '删除优惠券', content: `确定删除"${name}"吗？`, done: '已删除' };
}

export function ruleDeleteWording(r: FullReduceRuleModel): DeleteWording {
  return { title: '删除满减规则', content: `确定删除"${r.displayName}"吗？`, done: '已删除' };
}

export function jointDeleteWording(j: JointPromotionModel): DeleteWording {
  return { title: '删除联合优惠', content: `确定删除"${j.displayName}"吗？`, done: '已删除' };
}
