import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { isApiPath, pathOf } from './api_paths.ts';
import { EXPIRED_LOGIN, fail } from './envelope.ts';
import { dropReplyOf, installReplyDrop } from './fault_drop.ts';
import { isJsonObject, type JsonObject, type JsonValue } from './json_values.ts';
import type { Fault, FaultKind, Store } from './store.ts';

/*
 * Test and demo faults: a fault set through /__dev/fault spoils the next
 * matching /api requests in a chosen way. It works on every area, since it sits
 * in front of all routes (onRequest) and after all handlers (preSerialization).
 *
 *   http401 / http400 / http500  that HTTP status with an error envelope, handler not run
 *   code500                      HTTP 200 with {"code":500,...}, handler not run
 *   notJson                      HTTP 200 with an HTML page, handler not run
 *   codeText200                  the real reply with "code" as the text "200"
 *   wrongType                    the real reply with every number and flag in data turned into text
 *   missingData                  the real reply without its "data" key
 *   delay                        the real reply, delayMs later (delayMs also delays any other kind)
 *   dropReply                    the handler runs, then its reply is cut off midway (fault_drop.ts)
 */

type SpoilingKind = Extract<FaultKind, 'codeText200' | 'wrongType' | 'missingData'>;

/** Requests whose reply is to be spoiled after the handler ran. */
const spoiledReplies = new WeakMap<FastifyRequest, SpoilingKind>();

function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== null && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

/** Finds the fault for this request and uses up one of its turns. */
function takeFault(store: Store, method: string, path: string): Fault | undefined {
  const index = store.faults.findIndex((f) => faultMatches(f, method, path));
  if (index < 0) return undefined;
  const fault = store.faults[index];
  if (fault.remaining !== null) {
    fault.remaining -= 1;
    if (fault.remaining <= 0) store.faults.splice(index, 1);
  }
  return fault;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answerNow(kind: FaultKind, reply: FastifyReply): Promise<boolean> {
  switch (kind) {
    case 'http401':
      await reply.code(401).send(EXPIRED_LOGIN);
      return true;
    case 'http400':
      await reply.code(400).send(fail(400, '请求参数错误'));
      return true;
    case 'http500':
      await reply.code(500).send(fail(500, '服务器内部错误'));
      return true;
    case 'code500':
      await reply.code(200).send(fail(500, '服务器繁忙，请稍后再试'));
      return true;
    case 'notJson':
      await reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>');
      return true;
    default:
      return false;
  }
}

/** Numbers (whole or fractional) and booleans become their text; structure is kept. */
function wrongTyped(value: JsonValue): JsonValue {
  if (typeof value === 'number') return String(value);
  if (isLosslessNumber(value)) return (value as LosslessNumber).value;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(wrongTyped);
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = wrongTyped(v);
    return out;
  }
  return value;
}

function spoil(kind: SpoilingKind, payload: JsonObject): JsonObject {
  switch (kind) {
    case 'codeText200':
      return { ...payload, code: '200' };
    case 'wrongType':
      return { ...payload, data: wrongTyped(payload.data ?? null) };
    case 'missingData': {
      const { data: _dropped, ...rest } = payload;
      return rest;
    }
  }
}

export function installFaults(app: FastifyInstance, store: Store): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || !isApiPath(path) || store.faults.length === 0) return;
    const fault = takeFault(store, request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (await answerNow(fault.kind, reply)) return reply;
    if (fault.kind === 'dropReply') dropReplyOf(request);
    if (fault.kind === 'codeText200' || fault.kind === 'wrongType' || fault.kind === 'missingData') {
      spoiledReplies.set(request, fault.kind);
    }
  });

  installReplyDrop(app);

  app.addHook('preSerialization', async (request: FastifyRequest, _reply, payload: unknown) => {
    const kind = spoiledReplies.get(request);
    if (!kind || !isJsonObject(payload)) return payload;
    return spoil(kind, payload);
  });
}
