import type { FinanceRecordModel } from '../../models/finance_model';
import { sameAmount } from '../../utils/created_since';

/** Records carry no id: an entry is known by what it holds, its status aside (that moves on by itself). */
const keyOf = (r: FinanceRecordModel) => `${r.type}\u0000${r.amount}\u0000${r.createTime}`;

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
    if (!r.isIncome && sameAmount(r.amount, amount)) return r;
  }
  return null;
}
