import type { FastifyInstance } from 'fastify';
import { applyAuditAction, AUDIT_ACTIONS, type AuditAction } from '../audit_state.ts';
import { bodyObject, textField } from '../body_fields.ts';
import '../context.ts';
import { merchantJson } from '../merchant_record.ts';

/*
 * The platform's review, played by a dev control (registered inside the dev area,
 * so it answers only where the other controls do):
 *   POST /__dev/merchant/audit  {phone, action: "approve" | "reject" | "dirty" | "refund", remark?}
 *                               → {"ok":true,"merchant":{…}}
 */
export default async function onboardingDevControls(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;

  app.post('/__dev/merchant/audit', async (request, reply) => {
    const body = bodyObject(request);
    const phone = textField(body, 'phone');
    const action = textField(body, 'action');
    const account = phone === undefined ? undefined : store.accounts.get(phone);
    if (!account) return reply.code(400).send({ ok: false, error: 'phone must be a seeded account' });
    if (!action || !(AUDIT_ACTIONS as readonly string[]).includes(action)) {
      return reply.code(400).send({ ok: false, error: `action must be one of ${AUDIT_ACTIONS.join(', ')}` });
    }
    const remark = body.remark === undefined || body.remark === null ? null : textField(body, 'remark');
    if (remark === undefined) return reply.code(400).send({ ok: false, error: 'remark must be a text' });
    const merchant = store.merchant(account.merchantId);
    applyAuditAction(merchant, action as AuditAction, remark, store.stamp());
    return { ok: true, merchant: merchantJson(merchant) };
  });
}
