/*
 * Pins down the rule form's pure functions without rendering a dialog. Drafts are built from an
 * empty rule, changed by mode switches, row edits or picked days, and then compared as row texts,
 * as the message of the first failing check, or as the final result. The first group covers how a
 * draft opens and changes, the second what is refused and what a submit yields.
 */
import { describe, expect, it } from 'vitest';
import { FullReduceRuleModel, FullReduceTier } from '../../models/full_reduce_model';
import {
  addRow,
  removeRow,
  ruleDraft,
  ruleResult,
  switchMode,
  validateRule,
  withRulePickedDay,
  type RuleDraft,
} from './full_reduce_edit_form';

/**
 * Drops the row keys, so expectations state just the texts a merchant would see.
 */
const rows = (draft: RuleDraft) => draft.rows.map((r) => [r.threshold, r.reduce]);
const single = (threshold: string, reduce: string) => ({ ...ruleDraft(null), threshold, reduce });
/**
 * Goes through `switchMode` for a valid tiered draft, then replaces the rows it filled in. The
 * index serves as key, which keeps the keys unique within the draft.
 */
const tiered = (...pairs: [string, string][]) => {
  const draft = switchMode(ruleDraft(null), true);
  return { ...draft, rows: pairs.map(([threshold, reduce], key) => ({ key, threshold, reduce })) };
};

describe("the rule dialog's modes", () => {
  it('a new rule starts single at 0 and 0, which is refused', () => {
    const draft = ruleDraft(null);
    expect([draft.tiered, draft.threshold, draft.reduce]).toEqual([false, '0', '0']);
    expect(validateRule(draft)).toBe('门槛与减免金额必须大于 0');
  });

  it.each([
    [
      '0',
      '0',
      [
        ['50', '5'],
        ['100', '15'],
      ],
    ],
    [
      '30',
      '3',
      [
        ['30', '3'],
        ['100', '15'],
      ],
    ],
    [
      '7.5',
      'x',
      [
        ['7.50', '5'],
        ['100', '15'],
      ],
    ],
    [
      '120',
      '20',
      [
        ['120', '20'],
        ['100', '15'],
      ],
    ],
  ])('switching single %s/%s to tiers gives %j', (threshold, reduce, expected) => {
    // The first row is taken over from the single figures where they are usable, each on its own:
    // 7.5 becomes 7.50 while the unreadable x falls back to 5. The second row is 100/15
    // regardless, even after 120/20, which leaves the order for validation to refuse.
    expect(rows(switchMode(single(threshold, reduce), true))).toEqual(expected);
  });

  it('switching back and forth keeps the edited rows, and switching clears the error', () => {
    let draft = switchMode(ruleDraft(null), true);
    // The single fields are still 0 here, so rows filled in afresh on the way back would read
    // 50/5; the 60 shows that the edited ones were kept.
    draft = { ...draft, rows: [{ ...draft.rows[0], threshold: '60' }, draft.rows[1]], error: '旧的错误' };
    draft = switchMode(draft, false);
    expect(draft.error).toBeNull();
    expect(rows(switchMode(draft, true))).toEqual([
      ['60', '5'],
      ['100', '15'],
    ]);
  });

  it('a stored rule of two tiers opens tiered, one of a single tier opens single', () => {
    const two = ruleDraft(
      new FullReduceRuleModel({ threshold: 50, reduce: 5, tiers: [new FullReduceTier(50, 5), new FullReduceTier(100, 15.5)] }),
    );
    expect([two.tiered, rows(two)]).toEqual([
      true,
      [
        ['50', '5'],
        ['100', '15.50'],
      ],
    ]);
    const one = ruleDraft(new FullReduceRuleModel({ threshold: 30, reduce: 3, tiers: [new FullReduceTier(30, 3)] }));
    expect([one.tiered, one.threshold, one.reduce]).toEqual([false, '30', '3']);
  });

  it('the last row cannot be removed; adding and removing clear the error', () => {
    let draft: RuleDraft = { ...tiered(['50', '5']), error: 'x' };
    // `toBe` asks for the same object, so a refused removal changes nothing at all, not even the
    // error.
    expect(removeRow(draft, draft.rows[0].key)).toBe(draft);
    draft = addRow(draft);
    expect([rows(draft), draft.error]).toEqual([
      [
        ['50', '5'],
        ['', ''],
      ],
      null,
    ]);
    expect(rows(removeRow({ ...draft, error: 'x' }, draft.rows[0].key))).toEqual([['', '']]);
  });
});

describe("the rule dialog's checks", () => {
  // Each case is built to reach one particular check. Reducing 100 at 100 passes, so equality is
  // allowed. 80/90 exceeds 50/5 in both figures, leaving only the reduction above its own
  // threshold to object to. The hidden 50/90 row would fail too, but single mode looks at the
  // single fields, still 0, and so gives their message.
  it.each<[string, RuleDraft, string | null]>([
    ['single 100/100', single('100', '100'), null],
    ['single 100/100.01', single('100', '100.01'), '减免金额不能大于门槛金额'],
    ['the tiered start 50/5 and 100/15', switchMode(ruleDraft(null), true), null],
    ['tiers from a single 120/20', switchMode(single('120', '20'), true), '第 2 档门槛必须高于第 1 档'],
    ['rows 50/5 and 100/5', tiered(['50', '5'], ['100', '5']), '第 2 档减免必须大于第 1 档'],
    ['rows 50/5 and 80/90', tiered(['50', '5'], ['80', '90']), '第 2 档的减免不能大于门槛'],
    ['an empty third row', addRow(switchMode(ruleDraft(null), true)), '第 3 档的门槛与减免必须大于 0'],
    ['no rows', { ...tiered(), rows: [] }, '至少添加一档阶梯'],
    ['hidden rows in single mode', switchMode(tiered(['50', '90']), false), '门槛与减免金额必须大于 0'],
    ['a threshold of Infinity', single('Infinity', '5'), '门槛与减免金额必须大于 0'],
  ])('%s', (_, draft, expected) => {
    expect(validateRule(draft)).toBe(expected);
  });

  it('the dates come first: one day is valid, an end day before the start is refused whatever the tiers', () => {
    const day = (d: RuleDraft, which: 'start' | 'end', date: number) => withRulePickedDay(d, which, { year: 2024, month: 6, day: date });
    expect(validateRule(day(day(single('30', '5'), 'start', 10), 'end', 10))).toBeNull();
    // The 50/90 tier is invalid as well, so getting the date message proves that the dates are
    // checked before the tiers.
    expect(validateRule(day(day(tiered(['50', '90']), 'start', 10), 'end', 9))).toBe('结束时间必须晚于开始时间');
  });

  it("the result carries no tiers in single mode, and the first row's figures in tiered mode", () => {
    expect(ruleResult(single(' 30 ', '5'))).toEqual({ threshold: 30, reduce: 5, startTime: null, endTime: null, tiers: [] });
    // The draft's single fields are still 0, so the 50 and 5 expected below can come only from the
    // first row.
    const result = ruleResult(tiered(['50', '5'], ['100', '15.5']));
    expect([result.threshold, result.reduce, result.tiers.map((t) => t.text)]).toEqual([50, 5, ['满50减5', '满100减15.50']]);
  });
});
