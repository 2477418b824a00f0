import type { FastifyInstance, FastifyReply } from 'fastify';
import { isApiPath } from '../api_paths.ts';
import { bodyObject, textField } from '../body_fields.ts';
import '../context.ts';
import { numberOf } from '../json_values.ts';
import { FAULT_KINDS, type FaultKind } from '../store.ts';

/*
 * Controls for demos and tests, only in demo and test mode and only from this
 * machine (server/dev_guard.ts: loopback only, the server's own origin, requests
 * that change something in JSON). Replies are plain JSON (not the API envelope):
 *   POST   /__dev/reset   restore the seed                      → {"ok":true}
 *   POST   /__dev/fault   {path, method?, kind, times?, delayMs?} → {"ok":true,"fault":{…}}
 *   GET    /__dev/fault   the faults in force                   → [{…}]
 *   DELETE /__dev/fault   clear every fault                     → {"ok":true,"cleared":n}
 *   GET    /__dev/log     [{method, path, bearer, at}] of /api requests
 *   DELETE /__dev/log     empty the log                         → {"ok":true}
 *   POST   /__dev/wechat-code {code, phone}  lets one WeChat sign-in with this code reach the
 *                         shop of that seed phone, within 5 minutes → {"ok":true,"expiresInSeconds":300}
 * Each area keeps its own controls beside its routes; server/app.ts lists them all
 * for the guarded scope.
 */

const MAX_DELAY_MS = 120_000;
const WECHAT_CODE_LIFETIME_MS = 5 * 60_000;

function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ ok: false, error });
}

export default async function devArea(app: FastifyInstance): Promise<void> {
  const { store, now } = app.ctx;

  app.post('/__dev/reset', async () => {
    store.reset();
    return { ok: true };
  });

  app.post('/__dev/fault', async (request, reply) => {
    const body = bodyObject(request);
    const rawPath = textField(body, 'path');
    const kind = textField(body, 'kind');
    const method = textField(body, 'method');
    const times = body.times === undefined || body.times === null ? 1 : numberOf(body.times);
    const delayMs = body.delayMs === undefined || body.delayMs === null ? undefined : (numberOf(body.delayMs) ?? NaN);
    if (!rawPath?.startsWith('/')) return badRequest(reply, 'path must start with "/"');
    const path = isApiPath(rawPath) ? rawPath : `/api${rawPath}`;
    if (!kind || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      return badRequest(reply, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    if (times === undefined || !Number.isInteger(times) || times < 0) {
      return badRequest(reply, 'times must be a whole number ≥ 0 (0 = until cleared)');
    }
    if (delayMs !== undefined && (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)) {
      return badRequest(reply, `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    const fault = store.addFault({
      path,
      method: method ? method.toUpperCase() : null,
      kind: kind as FaultKind,
      remaining: times === 0 ? null : times,
      delayMs: delayMs ?? (kind === 'delay' ? 2000 : 0),
    });
    return { ok: true, fault };
  });

  app.get('/__dev/fault', async () => store.faults);

  app.delete('/__dev/fault', async () => {
    const cleared = store.faults.length;
    store.faults = [];
    return { ok: true, cleared };
  });

  app.post('/__dev/wechat-code', async (request, reply) => {
    const body = bodyObject(request);
    const code = textField(body, 'code');
    const account = store.accounts.get(textField(body, 'phone') ?? '');
    if (!code || code.trim() === '' || code.length > 128) return badRequest(reply, 'code must be a text of 1 to 128 characters');
    if (!account) return badRequest(reply, 'phone must be a seed account with a shop');
    store.wechatCodes.set(code, { merchantId: account.merchantId, expiresAt: now() + WECHAT_CODE_LIFETIME_MS });
    return { ok: true, expiresInSeconds: WECHAT_CODE_LIFETIME_MS / 1000 };
  });

  app.get('/__dev/log', async () => store.requestLog);

  app.delete('/__dev/log', async () => {
    store.requestLog = [];
    return { ok: true };
  });
}
