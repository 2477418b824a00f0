/*
 * Checks the pure functions of the joint promotion form without rendering anything. Tables cover
 * how a typed total is split and which message each broken rule gives; further tests cover the
 * order of the checks and the way from a model to a draft and from a draft to the result.
 */
import { describe, expect, it } from 'vitest';
import { JointPromotionModel } from '../../models/joint_promotion_model';
import { jointDraft, jointResult, validateJoint, withJointPickedDay, withTotal, type JointDraft } from './joint_edit_form';

/**
 * A new draft has no title and would fail the first check, so one is set here; the other defaults,
 * 4 + 2 = 6 under a threshold of 30, already pass.
 */
const named = (change: Partial<JointDraft> = {}): JointDraft => ({ ...jointDraft(null), title: '店庆', ...change });
const shares = (draft: JointDraft) => [draft.merchantBear, draft.platformBear];
/**
 * Applies each total to the draft the one before left, as keystrokes do.
 */
const typing = (draft: JointDraft, ...totals: string[]) => totals.reduce((d, t) => withTotal(d, t), draft);

describe('sharing the total out', () => {
  // The defaults share 4 to 2, so 9 gives 6 and 3. After typing 1 the proportion is 0.67 to 0.33,
  // which is why 10 then gives 6.70 rather than 6.67. Blank and unreadable shares count as 0 and
  // are split two to one.
  it.each<[string, JointDraft, string[], string[]]>([
    ['a total of 9 from the defaults', named(), ['9'], ['6', '3']],
    ['typing 1', named(), ['1'], ['0.67', '0.33']],
    ['typing 1 then 10', named(), ['1', '10'], ['6.70', '3.30']],
    ['a total of 10 with both shares 0', named({ merchantBear: '0', platformBear: '0' }), ['10'], ['6.67', '3.33']],
    ['a total of 1 with both shares 0', named({ merchantBear: '', platformBear: 'x' }), ['1'], ['0.67', '0.33']],
    ['clearing the total', named(), [''], ['4', '2']],
    ['a total of 0', named(), ['0'], ['4', '2']],
    ['a minus sign', named(), ['-'], ['4', '2']],
  ])('%s', (_, draft, totals, expected) => {
    expect(shares(typing(draft, ...totals))).toEqual(expected);
  });

  it('a new split clears the error, a total that is not above 0 keeps it', () => {
    const failed = named({ error: '请填写优惠总额' });
    expect(withTotal(failed, '0').error).toBe('请填写优惠总额');
    expect(withTotal(failed, '8').error).toBeNull();
  });
});

describe("the joint dialog's checks", () => {
  // The share of -1 needs its own rule because -1 + 7 does add up to 6. The hex text reads as 0,
  // so it shows up as a wrong sum.
  it.each<[string, JointDraft, string | null]>([
    ['only a title, the rest as it starts', named(), null],
    ['a title of blanks', named({ title: '   ' }), '请填写活动名称'],
    ['no threshold', named({ threshold: '' }), '请填写满减门槛'],
    ['no total', named({ total: '0' }), '请填写优惠总额'],
    ['a total equal to the threshold', named({ total: '30', merchantBear: '20', platformBear: '10' }), null],
    ['a total of 30.01 over a threshold of 30', named({ total: '30.01' }), '优惠总额不能大于门槛金额'],
    ['a share of -1 that still adds up', named({ merchantBear: '-1', platformBear: '7' }), '出资额不能为负数'],
    ['shares 4 and 1.99 of 6', named({ platformBear: '1.99' }), '商家承担 + 平台承担 必须等于优惠总额（4 + 1.99 ≠ 6）'],
    ['shares 4 and 2.001 of 6, equal to the cent', named({ platformBear: '2.001' }), null],
    ['a share in hex', named({ platformBear: '0x2' }), '商家承担 + 平台承担 必须等于优惠总额（4 + 0 ≠ 6）'],
  ])('%s', (_, draft, expected) => {
    expect(validateJoint(draft)).toBe(expected);
  });

  it('the amounts come before the dates, and one day is a valid period', () => {
    const day = (d: JointDraft, which: 'start' | 'end', date: number) => withJointPickedDay(d, which, { year: 2024, month: 6, day: date });
    // Breaks two rules at once, a total of 40 over 30 and an end before the start, so the message
    // shows which check runs first.
    const backwards = day(day(named({ total: '40' }), 'start', 10), 'end', 9);
    expect(validateJoint(backwards)).toBe('优惠总额不能大于门槛金额');
    expect(validateJoint({ ...backwards, total: '6' })).toBe('结束时间必须晚于开始时间');
    // Passes because the start is set to the beginning of day 10 and the end to its close.
    expect(validateJoint(day(day(named(), 'start', 10), 'end', 10))).toBeNull();
  });

  it("an edit starts from the promotion's figures; the result carries the title trimmed", () => {
    const draft = jointDraft(new JointPromotionModel({ title: '春节', threshold: 50, totalReduce: 6.5, merchantBear: 4 }));
    expect([draft.threshold, draft.total, draft.merchantBear, draft.platformBear]).toEqual(['50', '6.50', '4', '2']);
    expect(jointResult(named({ title: ' 店庆 ' }))).toEqual({
      title: '店庆',
      threshold: 30,
      totalReduce: 6,
      merchantBear: 4,
      platformBear: 2,
      startTime: null,
      endTime: null,
    });
  });
});
