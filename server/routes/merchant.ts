/*
 * Serves the signed-in shop its own record, merges edits into it and flips it between open and
 * closed. The shop comes from requireMerchant, not from an id in the body, and handlers change the
 * store's record in place. Refusals return before the first write, so a refused request leaves the
 * record untouched.
 */
import type { FastifyInstance } from 'fastify';
import { changesApprovedDocuments } from '../audit_state.ts';
import { requireMerchant } from '../auth.ts';
import { bodyObject } from '../body_fields.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { mergeableChanges } from '../merchant_fields.ts';
import { isOnboarded, merchantJson } from '../merchant_record.ts';

export default async function merchantArea(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;
  const current = (merchantId: number) => store.merchant(merchantId);

  app.get('/api/merchant/info', async (request) => {
    const merchant = current(requireMerchant(request));
    return ok({ merchant: merchantJson(merchant) });
  });

  app.put('/api/merchant/info', async (request) => {
    const merchant = current(requireMerchant(request));
    const result = mergeableChanges(bodyObject(request), app.ctx.uploadOrigin);
    if (!result.ok) return fail(400, result.message);
    // Has to run before the merge below: it compares the new values with the record's old ones,
    // which Object.assign overwrites.
    if (changesApprovedDocuments(merchant, result.changes)) merchant.auditDirty = 1;
    Object.assign(merchant, result.changes, { updateTime: store.stamp() });
    return ok({ merchant: merchantJson(merchant) }, '保存成功');
  });

  app.post('/api/merchant/toggle-status', async (request) => {
    const merchant = current(requireMerchant(request));
    if (!isOnboarded(merchant)) return fail(403, '店铺尚未通过审核或未缴纳保证金，暂不能营业');
    // No await separates reading the status from writing it, so simultaneous requests flip one
    // after the other.
    merchant.status = merchant.status === 'ACTIVE' ? 'CLOSED' : 'ACTIVE';
    merchant.updateTime = store.stamp();
    const message = merchant.status === 'ACTIVE' ? '店铺已开始营业' : '店铺已暂停营业';
    return ok({ status: merchant.status, merchant: merchantJson(merchant) }, message);
  });
}
