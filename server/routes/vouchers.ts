import type { FastifyInstance } from 'fastify';
import { requireMerchant } from '../auth.ts';
import { bodyObject } from '../body_fields.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { fractional } from '../json_values.ts';
import { PROMOTIONS, type VoucherSale } from '../promotion_seed.ts';
import { StoreSlot } from '../store.ts';

/*
 * Vouchers customers bought, verified at the counter.
 *
 *   GET  /api/merchant/voucher/records  → data {verifiedCount, pendingCount, settledAmount, records}
 *   POST /api/merchant/voucher/verify   {code} → data {couponName, faceValue, verifyCode, verifyTime}
 *
 * A code is verified once: the check and the mark happen in one step, so of two
 * verifications of one code that arrive together exactly one passes.
 *
 * Codes cannot be guessed in a row: after 10 wrong codes within 10 minutes a shop's
 * verifications are refused for 10 minutes, the right code's too.
 */

const MAX_CODE_LENGTH = 64;
export const WRONG_CODE_LIMIT = 10;
export const WRONG_CODE_WINDOW_MS = 10 * 60_000;
export const LOCKOUT_MS = 10 * 60_000;

interface Guesses {
  /** When the shop's recent wrong codes came, oldest first. */
  wrongAt: number[];
  lockedUntil: number;
}

const GUESSES = new StoreSlot<Map<number, Guesses>>('voucherGuesses', () => new Map());

function recordJson(sale: VoucherSale) {
  return {
    couponName: sale.couponName,
    verifyCode: sale.code,
    verifyStatus: sale.verified ? 1 : 0,
    verifyTime: sale.verifyTime,
    verifyBy: sale.verifyBy,
    buyTime: sale.buyTime,
    buyPrice: sale.buyPrice,
  };
}

export default async function vouchersArea(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;

  app.get('/api/merchant/voucher/records', async (request) => {
    const merchantId = requireMerchant(request);
    const sales = store.get(PROMOTIONS).sales.filter((s) => s.merchantId === merchantId);
    const verified = sales.filter((s) => s.verified);
    const settledCents = verified.reduce((sum, s) => sum + Math.round(s.buyPrice * 100), 0);
    const newestFirst = [...sales].sort((a, b) => (b.verifyTime ?? b.buyTime).localeCompare(a.verifyTime ?? a.buyTime));
    return ok({
      verifiedCount: verified.length,
      pendingCount: sales.length - verified.length,
      settledAmount: fractional(settledCents / 100),
      records: newestFirst.map(recordJson),
    });
  });

  app.post('/api/merchant/voucher/verify', async (request) => {
    const merchantId = requireMerchant(request);
    const body = bodyObject(request);
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    if (code === '' || code.length > MAX_CODE_LENGTH) return fail(400, '请输入券码');
    const at = store.now();
    const guesses = store.get(GUESSES).get(merchantId) ?? { wrongAt: [], lockedUntil: 0 };
    store.get(GUESSES).set(merchantId, guesses);
    if (guesses.lockedUntil > at) {
      return fail(429, `券码错误次数过多，请${Math.ceil((guesses.lockedUntil - at) / 60_000)}分钟后再试`);
    }
    const sale = store.get(PROMOTIONS).sales.find((s) => s.code === code && s.merchantId === merchantId);
    if (!sale) {
      guesses.wrongAt = [...guesses.wrongAt.filter((t) => t > at - WRONG_CODE_WINDOW_MS), at];
      if (guesses.wrongAt.length >= WRONG_CODE_LIMIT) {
        guesses.lockedUntil = at + LOCKOUT_MS;
        guesses.wrongAt = [];
      }
      return fail(404, '券码不存在');
    }
    if (sale.verified) return fail(409, '该券码已核销');
    sale.verified = true;
    sale.verifyTime = store.time.dateTime(at);
    sale.verifyBy = store.merchants.get(merchantId)?.managerName ?? '店员';
    return ok({ couponName: sale.couponName, faceValue: sale.faceValue, verifyCode: sale.code, verifyTime: sale.verifyTime }, '核销成功');
  });
}
