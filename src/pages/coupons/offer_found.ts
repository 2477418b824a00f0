import type { WholeId } from '../../models/combo_model';
import type { CouponModel } from '../../models/coupon_model';
import type { FullReduceRuleModel } from '../../models/full_reduce_model';
import type { JointPromotionModel } from '../../models/joint_promotion_model';
import { findCreated, notAmong, sameAmount, type CreateFinding } from '../../utils/created_since';

/** A value sent that the list shows again: equal, or left open on either side. */
const sameNumber = (sent: number | null, listed: number | null) => sent === null || listed === null || sameAmount(sent, listed);
const sameText = (sent: string | null, listed: string | null) => sent === null || (listed ?? '').trim() === sent.trim();

export const couponMatches = (sent: CouponModel, listed: CouponModel): boolean =>
  sameText(sent.name, listed.name) &&
  sameNumber(sent.amount, listed.amount) &&
  sameNumber(sent.minAmount, listed.minAmount) &&
  sameNumber(sent.discount, listed.discount) &&
  sameNumber(sent.salePrice, listed.salePrice) &&
  sameNumber(sent.totalCount, listed.totalCount);

export const ruleMatches = (sent: FullReduceRuleModel, listed: FullReduceRuleModel): boolean =>
  sameNumber(sent.threshold, listed.threshold) && sameNumber(sent.reduce, listed.reduce) && sent.tiers.length === listed.tiers.length;

export const jointMatches = (sent: JointPromotionModel, listed: JointPromotionModel): boolean =>
  sameText(sent.title, listed.title) &&
  sameNumber(sent.threshold, listed.threshold) &&
  sameNumber(sent.totalReduce, listed.totalReduce) &&
  sameNumber(sent.merchantBear, listed.merchantBear);

/**
 * The offer a create whose reply was lost stored, from a fresh list of its kind:
 * one matching what was sent whose id was not listed when the dialog opened
 * (`knownIds` null: the list had never loaded).
 */
export function findCreatedOffer<T extends { readonly id: WholeId | null }>(
  listed: readonly T[],
  sent: T,
  matches: (sent: T, listed: T) => boolean,
  knownIds: ReadonlySet<WholeId> | null,
): CreateFinding<T> {
  return findCreated(
    listed,
    (entry) => matches(sent, entry),
    (entry) => notAmong(knownIds, entry.id),
  );
}
