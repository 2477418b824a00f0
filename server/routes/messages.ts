import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireMerchant } from '../auth.ts';
import { queryText } from '../body_fields.ts';
import '../context.ts';
import { fail, ok, type Envelope } from '../envelope.ts';
import { NOTICES, noticeIsRead, noticeJson } from '../notice_store.ts';

/*
 * The platform's notices to a shop (the message centre).
 *
 *   GET /api/messages?recipientType=merchant&recipientId&page&size&isRead
 *       → data {records, total, page, size}; isRead 0 lists the unread ones, 1 the read ones
 *   GET /api/messages/stats?recipientType=merchant&recipientId → data {unread, total}
 *   PUT /api/messages/:id/read                                  → data null
 *   PUT /api/messages/read-all?recipientType=merchant&recipientId → data: how many were marked
 *
 * The recipient must be the signed-in shop itself.
 */

const DEFAULT_SIZE = 30;
const MAX_SIZE = 100;

function wholeParam(text: string | undefined, fallback: number, min: number, max: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

/** The shop the request names as recipient, when it is the signed-in one; else the refusal. */
function recipient(request: FastifyRequest, merchantId: number): { id: number } | { refusal: Envelope } {
  const type = queryText(request, 'recipientType');
  if (type !== 'merchant') return { refusal: fail(400, 'recipientType 仅支持 merchant') };
  const id = queryText(request, 'recipientId');
  if (id === undefined || !/^\d{1,15}$/.test(id)) return { refusal: fail(400, 'recipientId 不正确') };
  if (Number(id) !== merchantId) return { refusal: fail(403, '无权访问其他商家的通知') };
  return { id: merchantId };
}

/** The isRead filter: none, or whether read ones are wanted; undefined when it does not read. */
function readFilter(text: string | undefined): boolean | null | undefined {
  if (text === undefined || text === '') return null;
  const t = text.trim().toLowerCase();
  if (t === '0' || t === 'false') return false;
  if (t === '1' || t === 'true') return true;
  return undefined;
}

export default async function messagesArea(app: FastifyInstance): Promise<void> {
  const { store } = app.ctx;
  const book = () => store.get(NOTICES);

  app.get('/api/messages', async (request) => {
    const who = recipient(request, requireMerchant(request));
    if ('refusal' in who) return who.refusal;
    const page = wholeParam(queryText(request, 'page'), 1, 1, 1_000_000);
    const size = wholeParam(queryText(request, 'size'), DEFAULT_SIZE, 1, MAX_SIZE);
    if (page === undefined || size === undefined) return fail(400, `分页参数不正确，每页条数需为1-${MAX_SIZE}`);
    const filter = readFilter(queryText(request, 'isRead'));
    if (filter === undefined) return fail(400, 'isRead 只能为 0 或 1');
    const notices = book()
      .forMerchant(who.id)
      .filter((n) => filter === null || noticeIsRead(n.isRead) === filter);
    const start = (page - 1) * size;
    return ok({ records: notices.slice(start, start + size).map(noticeJson), total: notices.length, page, size });
  });

  app.get('/api/messages/stats', async (request) => {
    const who = recipient(request, requireMerchant(request));
    if ('refusal' in who) return who.refusal;
    const notices = book().forMerchant(who.id);
    return ok({ unread: notices.filter((n) => !noticeIsRead(n.isRead)).length, total: notices.length });
  });

  app.put('/api/messages/read-all', async (request) => {
    const who = recipient(request, requireMerchant(request));
    if ('refusal' in who) return who.refusal;
    const unread = book()
      .forMerchant(who.id)
      .filter((n) => !noticeIsRead(n.isRead));
    for (const notice of unread) book().markRead(notice);
    return ok(unread.length, unread.length > 0 ? '操作成功' : '没有未读通知');
  });

  app.put<{ Params: { id: string } }>('/api/messages/:id/read', async (request) => {
    const merchantId = requireMerchant(request);
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const notice = id === undefined ? undefined : book().find(merchantId, id);
    if (!notice) return fail(404, '通知不存在');
    book().markRead(notice);
    return ok(null, '操作成功');
  });
}
