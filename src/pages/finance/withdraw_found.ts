import type { FinanceRecordModel } from '../../models/finance_model';

/** Records carry no id: an entry is known by what it holds, its status aside (that moves on by itself). */
const keyOf = (r: FinanceRecordModel) => `${r.type}\u0000${r.amount}\u0000${r.createTime}`;

/** Amounts within half a cent are one amount. */
const HALF_CENT = 0.005;

/**
 * The withdrawal of `amount` that a fresh read of the history shows and the
 * history held before did not: the request went through. Entries held before
 * are matched one for one, so an earlier withdrawal of the same amount is never
 * taken for the new one.
 */
export function newWithdrawalOf(
  before: readonly FinanceRecordModel[],
  after: readonly FinanceRecordModel[],
  amount: number,
): FinanceRecordModel | null {
  const held = new Map<string, number>();
  for (const r of before) held.set(keyOf(r), (held.get(keyOf(r)) ?? 0) + 1);
  for (const r of after) {
    const left = held.get(keyOf(r)) ?? 0;
    if (left > 0) {
      held.set(keyOf(r), left - 1);
      continue;
    }
    if (!r.isIncome && Math.abs(r.amount - amount) < HALF_CENT) return r;
  }
  return null;
}
