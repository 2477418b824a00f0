/*
 * Checks both halves of recognising an offer whose create reply was lost: `findCreatedOffer`,
 * which looks through a fresh list for a new entry, and the three matchers that decide whether a
 * listed entry equals what was sent. The first table runs every list against the same sent coupon
 * and varies the listed fields and the ids known beforehand. The second table calls the matchers
 * directly, with no list or ids involved.
 */
import { describe, expect, it } from 'vitest';
import { CouponModel } from '../../models/coupon_model';
import { FullReduceRuleModel, FullReduceTier } from '../../models/full_reduce_model';
import { JointPromotionModel } from '../../models/joint_promotion_model';
import { couponMatches, findCreatedOffer, jointMatches, ruleMatches } from './offer_found';

const SENT = new CouponModel({ name: '满30减5', type: 'FULL', amount: 5, minAmount: 30, totalCount: 100 });

describe('findCreatedOffer', () => {
  // The third column decides what counts as new: with '7' known, entry 8 is new and entry 7 is
  // old. An empty set means a list that loaded with nothing in it, while null means no list ever
  // loaded, so even a perfect match stays 'unknown'.
  it.each<[string, CouponModel[], ReadonlySet<string> | null, string]>([
    [
      'a new coupon as sent',
      [new CouponModel({ id: '8', name: '满30减5', amount: 5, minAmount: 30, totalCount: 100 })],
      new Set(['7']),
      'saved 8',
    ],
    ['the same coupon listed before', [new CouponModel({ id: '7', name: '满30减5', amount: 5, minAmount: 30 })], new Set(['7']), 'absent'],
    ['a new coupon of another amount', [new CouponModel({ id: '8', name: '满30减5', amount: 6, minAmount: 30 })], new Set(), 'absent'],
    ['a new coupon of another name', [new CouponModel({ id: '8', name: '满30减6', amount: 5, minAmount: 30 })], new Set(), 'absent'],
    ['a coupon as sent while the list never loaded', [new CouponModel({ id: '8', name: '满30减5', amount: 5 })], null, 'unknown'],
  ])('%s', (_, listed, knownIds, expected) => {
    const found = findCreatedOffer(listed, SENT, couponMatches, knownIds);
    // Kind and id are folded into one string, so a wrong entry fails as clearly as a wrong kind;
    // `entry` is read only after the kind is known to be 'saved'.
    expect(found.kind === 'saved' ? `saved ${found.entry.id}` : found.kind).toBe(expected);
  });
});

describe('what matches what was sent', () => {
  const tiers = [new FullReduceTier(50, 10)];
  const rule = (fields: ConstructorParameters<typeof FullReduceRuleModel>[0]) => new FullReduceRuleModel(fields);
  const joint = (fields: ConstructorParameters<typeof JointPromotionModel>[0]) => new JointPromotionModel(fields);
  // Leaves out `platformBear`, which `jointMatches` does not compare: the case that adds 3 still
  // matches, as does the title padded with blanks.
  const WEEKEND = { title: '周末', threshold: 50, totalReduce: 8, merchantBear: 5 };
  // The second column is computed while the table is built, so a matcher that throws breaks the
  // whole describe block and not a single case.
  it.each<[string, boolean, boolean]>([
    [
      'a rule of the same threshold, reduction and tiers',
      ruleMatches(rule({ threshold: 30, reduce: 5, tiers }), rule({ threshold: 30.0, reduce: 5, tiers })),
      true,
    ],
    ['a rule with other tiers', ruleMatches(rule({ threshold: 30, reduce: 5, tiers }), rule({ threshold: 30, reduce: 5 })), false],
    [
      'a joint promotion of the same title and split',
      jointMatches(joint(WEEKEND), joint({ ...WEEKEND, title: ' 周末 ', platformBear: 3 })),
      true,
    ],
    ['a joint promotion with another share of the shop', jointMatches(joint(WEEKEND), joint({ ...WEEKEND, merchantBear: 4 })), false],
    ['a coupon whose count the server left out', couponMatches(SENT, new CouponModel({ name: '满30减5', amount: 5, minAmount: 30 })), true],
  ])('%s', (_, matched, expected) => {
    expect(matched).toBe(expected);
  });
});
