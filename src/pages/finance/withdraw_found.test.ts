/*
 * Checks newWithdrawalOf with pairs of histories, one held before a request and one read after it.
 * Each row says whether the second history proves that a withdrawal of the given amount was added.
 * Only found or not found is compared, not which record is returned.
 */
import { describe, expect, it } from 'vitest';
import { FinanceRecordModel } from '../../models/finance_model';
import { newWithdrawalOf } from './withdraw_found';

/**
 * The status defaults to PENDING, as on a fresh request; the rows that need another status pass
 * it.
 */
const withdrawal = (amount: number, createTime: string, status = 'PENDING') =>
  new FinanceRecordModel('WITHDRAW', amount, 0, amount, status, createTime);
const income = (amount: number, createTime: string) => new FinanceRecordModel('INCOME', amount, 0, amount, 'SETTLED', createTime);

/**
 * Newest first. The APPROVED withdrawal of 100 is the decoy: it has the amount searched for in
 * most rows but was there before.
 */
const OLD = [withdrawal(100, '2025-03-08T09:00:00', 'APPROVED'), income(58, '2025-03-08T08:00:00')];

describe('newWithdrawalOf', () => {
  // In the row with two 'T1' entries, before holds that key once: the first entry in after uses it
  // up and the second counts as new. The row with a changed status passes because the status is
  // not part of the key.
  it.each<[string, FinanceRecordModel[], FinanceRecordModel[], number, boolean]>([
    ['a new withdrawal of the amount on top', OLD, [withdrawal(100, '2025-03-08T12:30:05'), ...OLD], 100, true],
    ['only the earlier withdrawal of the same amount', OLD, OLD, 100, false],
    ['the earlier one moved on to another status', OLD, [withdrawal(100, '2025-03-08T09:00:00', 'PENDING'), OLD[1]], 100, false],
    ['a new withdrawal of another amount', OLD, [withdrawal(50, '2025-03-08T12:30:05'), ...OLD], 100, false],
    ['new income of the amount', OLD, [income(100, '2025-03-08T12:30:05'), ...OLD], 100, false],
    ['a second one in the same second as the first', [withdrawal(100, 'T1')], [withdrawal(100, 'T1'), withdrawal(100, 'T1')], 100, true],
    ['the amount read back without its cents', [], [withdrawal(99.999, 'T2')], 100, true],
    ['the oldest entry gone from a full page', OLD, [withdrawal(100, '2025-03-08T12:30:05'), OLD[0]], 100, true],
    ['an empty history before and after', [], [], 100, false],
  ])('%s', (_, before, after, amount, found) => {
    expect(newWithdrawalOf(before, after, amount) !== null).toBe(found);
  });
});
