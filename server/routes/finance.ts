import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { requireMerchant } from '../auth.ts';
import { bodyObject, pageParam, queryText, textField } from '../body_fields.ts';
import { businessStatsJson } from '../business_stats.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { literalCents } from '../amounts.ts';
import { FINANCE, type FinanceRecord, financeRecordJson, overviewJson } from '../finance_book.ts';
import { numberOf, type JsonObject } from '../json_values.ts';
import { MAIN_DEMO_MERCHANT_ID } from '../seed.ts';

/*
 * The shop's wallet and business figures.
 *
 *   GET  /api/merchant/finance/overview              → data {balance, totalIncome, todayIncome, withdrawing, merchantName}
 *   GET  /api/merchant/finance/records?page&pageSize → data {records, total, page, pageSize}, newest first
 *   POST /api/merchant/finance/withdraw {amount, bankName?, accountNo?, accountName?}
 *        → data {record, balance, withdrawing}; the amount must be above 0, in whole
 *          cents and within the balance; it leaves the balance for "withdrawing" at once
 *   GET  /api/merchant/business-stats                → data {todayOrders, …, trend7: [{date "MM-dd", amount, orders}]}
 *
 * Dev control (demo and test mode, behind the dev guard), plain JSON:
 *   POST /__dev/finance/withdrawal {outcome: "approve" | "reject", id?, merchantId?, remark?}
 *        pays out (approve) or turns down (reject: the money goes back to the balance)
 *        the pending withdrawal `id`, or the latest pending one of the shop
 *        (the main demo shop unless merchantId is given) → {"ok":true,"record":{…},"overview":{…}}
 */

const DEFAULT_PAGE_SIZE = 30;
const MAX_PAGE_SIZE = 100;
const PAYEE_LIMITS = { bankName: 30, accountNo: 32, accountName: 30 } as const;

type Payee = Record<keyof typeof PAYEE_LIMITS, string>;

/** The optional payee texts, trimmed; a refusal text when one is not a text or too long. */
function payeeOf(body: JsonObject): Payee | string {
  const payee = { bankName: '', accountNo: '', accountName: '' };
  for (const key of Object.keys(PAYEE_LIMITS) as (keyof Payee)[]) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return '收款信息格式不正确';
    const text = value.trim();
    if ([...text].length > PAYEE_LIMITS[key]) return '收款信息过长';
    payee[key] = text;
  }
  return payee;
}

/** What the history says about where the money went; the card shows only its last four digits. */
function withdrawalRemark(payee: Payee): string {
  const digits = payee.accountNo.replace(/\D/g, '');
  const tail = digits.length >= 4 ? `（尾号${digits.slice(-4)}）` : '';
  return `提现至${payee.bankName || '银行卡'}${tail}`;
}

export default async function financeArea(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;
  const book = () => store.get(FINANCE);

  app.get('/api/merchant/finance/overview', async (request) => {
    const merchant = store.merchant(requireMerchant(request));
    return ok(overviewJson(merchant));
  });

  app.get('/api/merchant/finance/records', async (request) => {
    const merchantId = requireMerchant(request);
    const page = pageParam(queryText(request, 'page'), 1, 1, 1_000_000);
    const pageSize = pageParam(queryText(request, 'pageSize'), DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
    if (page === undefined || pageSize === undefined) return fail(400, `分页参数不正确，每页条数需为1-${MAX_PAGE_SIZE}`);
    const records = book().forMerchant(merchantId);
    const start = (page - 1) * pageSize;
    return ok({ records: records.slice(start, start + pageSize).map(financeRecordJson), total: records.length, page, pageSize });
  });

  app.post('/api/merchant/finance/withdraw', async (request) => {
    const merchant = store.merchant(requireMerchant(request));
    const body = bodyObject(request);
    if (!isLosslessNumber(body.amount)) return fail(400, '请输入正确的提现金额');
    const cents = literalCents((body.amount as LosslessNumber).value);
    if (cents === null) return fail(400, '提现金额最多保留两位小数');
    if (cents <= 0n) return fail(400, '提现金额必须大于0');
    const payee = payeeOf(body);
    if (typeof payee === 'string') return fail(400, payee);
    // No await from here on: the balance is checked and lowered in one step.
    const record = book().withdraw(merchant, cents, withdrawalRemark(payee));
    if (record === 'insufficient') return fail(400, '可提现余额不足');
    return ok(
      { record: financeRecordJson(record), balance: merchant.balance, withdrawing: merchant.frozenBalance },
      '提现申请已提交，等待平台打款',
    );
  });

  app.get('/api/merchant/business-stats', async (request) => {
    return ok(businessStatsJson(store, requireMerchant(request)));
  });
}

/** Registered inside the dev controls' guarded scope (server/dev_guard.ts). */
export async function financeDevControls(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;
  const book = () => store.get(FINANCE);

  app.post('/__dev/finance/withdrawal', async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyObject(request);
    const outcome = textField(body, 'outcome');
    if (outcome !== 'approve' && outcome !== 'reject') {
      return reply.code(400).send({ ok: false, error: 'outcome must be "approve" or "reject"' });
    }
    const remark = body.remark === undefined || body.remark === null ? null : textField(body, 'remark');
    if (remark === undefined) return reply.code(400).send({ ok: false, error: 'remark must be a text' });
    let record: FinanceRecord | undefined;
    if (body.id !== undefined && body.id !== null) {
      const id = numberOf(body.id);
      record = id === undefined ? undefined : book().find(id);
    } else {
      const merchantId = body.merchantId === undefined || body.merchantId === null ? MAIN_DEMO_MERCHANT_ID : numberOf(body.merchantId);
      record =
        merchantId === undefined
          ? undefined
          : book()
              .forMerchant(merchantId)
              .find((r) => r.type === 'WITHDRAW' && r.status === 'PENDING');
    }
    if (record?.type !== 'WITHDRAW') return reply.code(400).send({ ok: false, error: 'no such withdrawal' });
    if (record.status !== 'PENDING') return reply.code(409).send({ ok: false, error: `the withdrawal is ${record.status}, not PENDING` });
    book().settle(record, outcome === 'approve' ? 'APPROVED' : 'REJECTED', remark);
    return { ok: true, record: financeRecordJson(record), overview: overviewJson(store.merchant(record.merchantId)) };
  });
}
