import { centsOf, yuanOf } from './amounts.ts';
import type { JsonObject } from './json_values.ts';
import type { MerchantRecord } from './merchant_record.ts';
import { StoreSlot, type Store } from './store.ts';
import { MAIN_DEMO_MERCHANT_ID } from './seed.ts';

/*
 * The shops' wallets. The figures live on the merchant record (balance,
 * frozenBalance = withdrawals under way, todayIncome, totalIncome) and are
 * changed here in whole cents only; the history of income and withdrawals is
 * kept in this book.
 */

type FinanceRecordType = 'INCOME' | 'WITHDRAW';
export type FinanceRecordStatus = 'SETTLED' | 'PENDING' | 'APPROVED' | 'REJECTED';

export interface FinanceRecord {
  id: number;
  recordNo: string;
  merchantId: number;
  type: FinanceRecordType;
  amountCents: number;
  commissionCents: number;
  status: FinanceRecordStatus;
  remark: string | null;
  createTime: string;
}

const COMMISSION_RATE = 0.08;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export class FinanceBook {
  private readonly records: FinanceRecord[] = [];
  private lastId = 0;

  constructor(private readonly store: Store) {}

  private add(fields: Omit<FinanceRecord, 'id' | 'recordNo'>): FinanceRecord {
    const id = ++this.lastId;
    const prefix = fields.type === 'INCOME' ? 'IN' : 'WD';
    const record: FinanceRecord = {
      ...fields,
      id,
      recordNo: `${prefix}${fields.createTime.slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`,
    };
    this.records.push(record);
    return record;
  }

  /** Income from one order: the platform keeps its commission, the rest reaches the shop. */
  addIncome(merchantId: number, amountCents: number, at: number, orderNo: string): FinanceRecord {
    const commissionCents = Math.round(amountCents * COMMISSION_RATE);
    return this.add({
      merchantId,
      type: 'INCOME',
      amountCents,
      commissionCents,
      status: 'SETTLED',
      remark: `订单 ${orderNo}`,
      createTime: this.store.time.dateTime(at),
    });
  }

  /** A withdrawal already in the history (seed); it moves no money. */
  addPastWithdrawal(merchantId: number, amountCents: number, at: number, status: FinanceRecordStatus, remark: string): FinanceRecord {
    return this.add({
      merchantId,
      type: 'WITHDRAW',
      amountCents,
      commissionCents: 0,
      status,
      remark,
      createTime: this.store.time.dateTime(at),
    });
  }

  /** The shop's history, newest first. */
  forMerchant(merchantId: number): FinanceRecord[] {
    return this.records
      .filter((r) => r.merchantId === merchantId)
      .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1));
  }

  find(id: number): FinanceRecord | undefined {
    return this.records.find((r) => r.id === id);
  }

  /**
   * Takes `amountCents` out of the balance into the withdrawals under way, or says
   * why not. Check and change happen in one step, so two requests can never both
   * spend the same balance.
   */
  withdraw(merchant: MerchantRecord, amountCents: bigint, remark: string): FinanceRecord | 'insufficient' {
    const balance = centsOf(merchant.balance);
    if (amountCents > BigInt(balance)) return 'insufficient';
    const cents = Number(amountCents);
    merchant.balance = yuanOf(balance - cents);
    merchant.frozenBalance = yuanOf(centsOf(merchant.frozenBalance) + cents);
    return this.add({
      merchantId: merchant.id,
      type: 'WITHDRAW',
      amountCents: cents,
      commissionCents: 0,
      status: 'PENDING',
      remark,
      createTime: this.store.stamp(),
    });
  }

  /** The platform pays a pending withdrawal out, or turns it down and gives the money back. */
  settle(record: FinanceRecord, outcome: 'APPROVED' | 'REJECTED', remark: string | null): void {
    const merchant = this.store.merchant(record.merchantId);
    merchant.frozenBalance = yuanOf(Math.max(0, centsOf(merchant.frozenBalance) - record.amountCents));
    if (outcome === 'REJECTED') merchant.balance = yuanOf(centsOf(merchant.balance) + record.amountCents);
    record.status = outcome;
    if (remark !== null) record.remark = remark;
  }
}

export function financeRecordJson(r: FinanceRecord): JsonObject {
  return {
    id: r.id,
    recordNo: r.recordNo,
    type: r.type,
    amount: yuanOf(r.amountCents),
    commission: yuanOf(r.commissionCents),
    actualAmount: yuanOf(r.amountCents - r.commissionCents),
    status: r.status,
    remark: r.remark,
    createTime: r.createTime,
  };
}

export function overviewJson(m: MerchantRecord): JsonObject {
  return {
    balance: yuanOf(centsOf(m.balance)),
    totalIncome: yuanOf(centsOf(m.totalIncome)),
    todayIncome: yuanOf(centsOf(m.todayIncome)),
    withdrawing: yuanOf(centsOf(m.frozenBalance)),
    merchantName: m.name,
  };
}

/**
 * The main demo shop's history: today's four settled orders add up to its
 * todayIncome (486.30), and the 200.00 under way is its frozenBalance; older
 * days hold income, a paid-out and a turned-down withdrawal.
 */
function seedFinance(store: Store): FinanceBook {
  const book = new FinanceBook(store);
  const now = store.now();
  const midnight = store.time.startOfDay(now);
  const today = (share: number) => midnight + Math.floor((now - midnight) * share);
  const daysAgo = (days: number, hour: number, minute = 0) => midnight - days * DAY + (hour * 60 + minute) * MINUTE;
  let orderSeq = 180;
  const income = (merchantId: number, yuan: number, at: number) =>
    book.addIncome(merchantId, Math.round(yuan * 100), at, `BK${store.time.dateDigits(at)}${String(orderSeq++).padStart(6, '0')}`);

  const main = MAIN_DEMO_MERCHANT_ID;
  const older: [number, number, number, number][] = [
    // days ago, hour, minute, order amount
    [12, 11, 42, 76.5],
    [12, 18, 5, 132.0],
    [11, 12, 20, 58.0],
    [10, 11, 8, 96.0],
    [10, 19, 31, 215.5],
    [9, 12, 3, 42.0],
    [8, 11, 55, 88.0],
    [8, 17, 40, 1268.0],
    [7, 12, 12, 64.5],
    [6, 13, 2, 118.0],
    [5, 11, 47, 73.0],
    [5, 18, 26, 156.0],
    [4, 12, 31, 49.5],
    [3, 11, 19, 102.0],
    [3, 19, 2, 87.5],
    [2, 12, 44, 66.0],
    [2, 18, 15, 143.0],
    [1, 11, 36, 92.0],
    [1, 12, 58, 57.5],
    [1, 19, 7, 121.0],
  ];
  for (const [days, hour, minute, yuan] of older) income(main, yuan, daysAgo(days, hour, minute));
  book.addPastWithdrawal(main, 150_000, daysAgo(9, 15, 20), 'APPROVED', '提现至招商银行（尾号8888）');
  book.addPastWithdrawal(main, 80_000, daysAgo(4, 16, 45), 'REJECTED', '收款账户信息有误，请核对后重新申请');
  book.addPastWithdrawal(main, 20_000, daysAgo(1, 21, 10), 'PENDING', '提现至招商银行（尾号8888）');
  for (const [i, yuan] of [108.0, 136.5, 83.0, 201.09].entries()) income(main, yuan, today(0.2 + i * 0.2));

  const noodles = 10005;
  for (const [days, hour, minute, yuan] of [
    [3, 7, 24, 44.0],
    [2, 8, 2, 66.0],
    [1, 7, 40, 52.0],
  ]) {
    income(noodles, yuan, daysAgo(days, hour, minute));
  }
  income(noodles, 104.35, today(0.5));

  // The closed tea house: a few older days of income, nothing today.
  const teaHouse = 10006;
  for (const [days, hour, minute, yuan] of [
    [9, 15, 12, 86.0],
    [6, 14, 40, 54.0],
    [3, 16, 5, 72.5],
  ]) {
    income(teaHouse, yuan, daysAgo(days, hour, minute));
  }
  return book;
}

export const FINANCE = new StoreSlot<FinanceBook>('finance', seedFinance, (store) => new FinanceBook(store));
