/*
 * Keeps the full-reduction form as an immutable draft and turns that draft into numbers on submit.
 * ruleDraft builds the starting draft from a stored rule or from nothing, and the editing
 * functions return changed copies. Amounts stay in the draft as text and are parsed when needed,
 * so half-typed input is kept. ruleResult checks nothing itself: call it after validateRule has
 * returned null for the same draft.
 */
import { FullReduceTier, type FullReduceRuleModel } from '../../models/full_reduce_model';
import { twoWayText } from '../../models/offer_numbers';
import { dayEnd, dayStart, isAfter, type LocalDateTime } from '../../models/promotion_time';
import { readAmount } from '../../models/typed_numbers';
import type { PickedDay } from './day_range';

interface TierRow {
  /** Stays with its row through removals, so a row keeps its fields. */
  readonly key: number;
  readonly threshold: string;
  readonly reduce: string;
}

export interface RuleDraft {
  readonly tiered: boolean;
  readonly threshold: string;
  readonly reduce: string;
  /** Kept while single mode is shown, and shown again on the next switch. */
  readonly rows: readonly TierRow[];
  readonly startTime: LocalDateTime | null;
  readonly endTime: LocalDateTime | null;
  readonly error: string | null;
}

export interface RuleResult {
  readonly threshold: number;
  readonly reduce: number;
  readonly startTime: LocalDateTime | null;
  readonly endTime: LocalDateTime | null;
  readonly tiers: readonly FullReduceTier[];
}

export const RULE_DAYS = { first: '2024-01-01', last: '2035-01-01' } as const;

/**
 * Shared by all drafts in this module and only counted up, so a removed row's key is not handed
 * out again to a new row.
 */
let nextRowKey = 1;
const row = (threshold: string, reduce: string): TierRow => ({ key: nextRowKey++, threshold, reduce });

/**
 * Text that cannot be read counts as 0, so an empty or malformed field fails the same above-0
 * check as a typed 0.
 */
const amountOf = (text: string) => readAmount(text) ?? 0;

export function ruleDraft(existing: FullReduceRuleModel | null): RuleDraft {
  // A rule with a single stored tier opens in single mode: its rows stay empty and the fields come
  // from the rule's own threshold and reduction.
  const tiered = (existing?.tiers.length ?? 0) >= 2;
  return {
    tiered,
    threshold: twoWayText(existing?.threshold ?? 0),
    reduce: twoWayText(existing?.reduce ?? 0),
    rows: tiered ? (existing?.tiers ?? []).map((t) => row(twoWayText(t.threshold), twoWayText(t.reduce))) : [],
    startTime: existing?.startTime ?? null,
    endTime: existing?.endTime ?? null,
    error: null,
  };
}

/** Tapping a mode chip: the first switch to tiers starts from the single fields (or 50/5) and 100/15. */
export function switchMode(draft: RuleDraft, tiered: boolean): RuleDraft {
  // Rows that exist are kept as they are; without this exit, switching to single mode and back
  // would overwrite what was typed.
  if (!tiered || draft.rows.length > 0) return { ...draft, tiered, error: null };
  const start = (text: string, fallback: string) => {
    const value = readAmount(text);
    // The two fields fall back separately: a threshold of 80 with a reduction of 0 starts the
    // first row as 80/5.
    return value !== null && value > 0 ? twoWayText(value) : fallback;
  };
  return { ...draft, tiered, error: null, rows: [row(start(draft.threshold, '50'), start(draft.reduce, '5')), row('100', '15')] };
}

export function addRow(draft: RuleDraft): RuleDraft {
  // The blank texts read as 0, so validateRule rejects the draft until the new row is filled in.
  return { ...draft, rows: [...draft.rows, row('', '')], error: null };
}

/** Removes a row; the last one stays. */
export function removeRow(draft: RuleDraft, key: number): RuleDraft {
  if (draft.rows.length <= 1) return draft;
  return { ...draft, rows: draft.rows.filter((r) => r.key !== key), error: null };
}

export function editRow(draft: RuleDraft, key: number, field: 'threshold' | 'reduce', text: string): RuleDraft {
  // Leaves the error standing while a row is typed in, unlike adding or removing a row.
  return { ...draft, rows: draft.rows.map((r) => (r.key === key ? { ...r, [field]: text } : r)) };
}

export function withRulePickedDay(draft: RuleDraft, which: 'start' | 'end', day: PickedDay): RuleDraft {
  return which === 'start'
    ? { ...draft, startTime: dayStart(day.year, day.month, day.day) }
    : { ...draft, endTime: dayEnd(day.year, day.month, day.day) };
}

/** The first rule the input breaks, or null; the dates come first, then the ladder. */
export function validateRule(draft: RuleDraft): string | null {
  // Compared only when both dates are set; a missing start or end leaves that side open.
  if (draft.startTime !== null && draft.endTime !== null && !isAfter(draft.endTime, draft.startTime)) return '结束时间必须晚于开始时间';
  if (draft.tiered) {
    if (draft.rows.length === 0) return '至少添加一档阶梯';
    for (let i = 0; i < draft.rows.length; i += 1) {
      const n = i + 1;
      const t = amountOf(draft.rows[i].threshold);
      const r = amountOf(draft.rows[i].reduce);
      if (t <= 0 || r <= 0) return `第 ${n} 档的门槛与减免必须大于 0`;
      if (r > t) return `第 ${n} 档的减免不能大于门槛`;
      // Thresholds must climb strictly, and so must reductions below: 50/5 then 100/15 passes,
      // while 50/5 then 50/8 is stopped at row 2.
      if (i > 0 && t <= amountOf(draft.rows[i - 1].threshold)) return `第 ${n} 档门槛必须高于第 ${n - 1} 档`;
      if (i > 0 && r <= amountOf(draft.rows[i - 1].reduce)) return `第 ${n} 档减免必须大于第 ${n - 1} 档`;
    }
    return null;
  }
  const t = amountOf(draft.threshold);
  const r = amountOf(draft.reduce);
  if (t <= 0 || r <= 0) return '门槛与减免金额必须大于 0';
  if (r > t) return '减免金额不能大于门槛金额';
  return null;
}

/** The result of a valid draft: in tiered mode the first row also gives the threshold and reduction. */
export function ruleResult(draft: RuleDraft): RuleResult {
  // Rows kept from an earlier tiered mode are left out in single mode. In tiered mode tiers[0]
  // exists because validateRule refuses an empty ladder.
  const tiers = draft.tiered ? draft.rows.map((r) => new FullReduceTier(amountOf(r.threshold), amountOf(r.reduce))) : [];
  return {
    threshold: draft.tiered ? tiers[0].threshold : amountOf(draft.threshold),
    reduce: draft.tiered ? tiers[0].reduce : amountOf(draft.reduce),
    startTime: draft.startTime,
    endTime: draft.endTime,
    tiers,
  };
}
