/*
 * Serves a shop's chat: it lists conversations, hands out the messages above a given id, stores
 * what the merchant sends and opens a conversation from an order. The merchant routes take the
 * merchant from the request, look conversations up under that merchant, then read or change the
 * chat book kept in the store. In demo mode a sent message also starts a timer whose callback
 * writes a customer line into the same conversation; one map of pending timers links sending,
 * reset and shutdown. A second plugin writes customer messages straight into that book for
 * development.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireMerchant } from '../auth.ts';
import { bodyObject, queryText } from '../body_fields.ts';
import { avatarPath, AVATAR_COLOURS, CUSTOMER_LINES } from '../chat_seed.ts';
import { CHAT, conversationJson, MAX_MESSAGE_LENGTH, messageJson, type ChatConversation } from '../chat_store.ts';
import '../context.ts';
import { fail, ok } from '../envelope.ts';
import { numberOf, wholeDigits, type JsonValue } from '../json_values.ts';
import { logoPng } from '../png_image.ts';
import { hasControlCharacters, isBlank } from '../visible_text.ts';
import { MAIN_DEMO_MERCHANT_ID } from '../seed.ts';

/*
 * Chat between a shop and its customers.
 *
 *   GET  /api/merchant-chat/conversations                    → data [conversation]
 *   GET  /api/merchant-chat/messages?conversationId&afterId  → data {messages, conversation}
 *        (the messages with an id above afterId, oldest first; fetching them marks them read)
 *   POST /api/merchant-chat/send {conversationId, content}   → data {message}
 *   POST /api/merchant-chat/open-by-order {orderId}          → data {conversation}
 *   GET  /avatars/<customer id>.png                          the customers' pictures
 *
 * Dev control (demo and test mode, loopback only), plain JSON:
 *   POST /__dev/chat/inject {conversationId?, content?, count?}
 *        a customer writes `count` (1-5000, default 1) messages now, into the main demo
 *        shop's latest conversation unless conversationId is given
 *        → {"ok":true,"conversationId":n,"count":n,"lastId":n}
 *
 * In demo mode the customer answers a merchant's message 3-5 s later.
 */

const MAX_INJECT = 5000;
const REPLY_MIN_MS = 3000;
const REPLY_SPREAD_MS = 2000;

/** A whole number ≥ 0 from a query text; the fallback when absent; undefined when invalid. */
function idParam(text: string | undefined, fallback?: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  // Fifteen digits stay below 2^53, so Number keeps them exact; a longer id could round to a
  // neighbour and match the wrong conversation.
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** A whole JSON number from a body; texts, fractions and the rest are refused. */
function idField(value: JsonValue | undefined): number | undefined {
  const digits = wholeDigits(value);
  // The sign is tested on the text because wholeDigits also passes negative numbers, such as -5.
  if (digits === undefined || digits.startsWith('-') || digits.length > 15) return undefined;
  return Number(digits);
}

/**
 * Gives the trimmed content or a message for the user. The caller tells them apart by the presence
 * of the message key, so the success result must not gain a field of that name.
 */
function checkContent(value: JsonValue | undefined): { content: string } | { message: string } {
  if (typeof value !== 'string') return { message: '消息内容不能为空' };
  const content = value.trim();
  // trim leaves zero-width characters such as U+200B in place, so isBlank is asked as well.
  if (isBlank(content)) return { message: '消息内容不能为空' };
  if (hasControlCharacters(content)) return { message: '消息内容含有无法显示的控制字符' };
  // Spreading counts code points: an emoji stored as a surrogate pair counts as one, where
  // content.length would say two.
  if ([...content].length > MAX_MESSAGE_LENGTH) return { message: `消息内容不能超过${MAX_MESSAGE_LENGTH}字` };
  return { content };
}

export default async function chatArea(app: FastifyInstance): Promise<void> {
  const { store, mode } = app.ctx;
  // Fetched from the store at each use, so no handler holds on to a book across a reset.
  const book = () => store.get(CHAT);

  app.get('/api/merchant-chat/conversations', async (request) => {
    const merchantId = requireMerchant(request);
    return ok(book().forMerchant(merchantId).map(conversationJson));
  });

  app.get('/api/merchant-chat/messages', async (request) => {
    const merchantId = requireMerchant(request);
    const conversationId = idParam(queryText(request, 'conversationId'));
    const afterId = idParam(queryText(request, 'afterId'), 0);
    // conversationId has no fallback, so a missing one and a malformed one both end here, while a
    // missing afterId reads from 0.
    if (conversationId === undefined) return fail(400, '会话ID不正确');
    if (afterId === undefined) return fail(400, 'afterId 不正确');
    const conversation = book().find(merchantId, conversationId);
    if (!conversation) return fail(404, '会话不存在');
    const messages = book().after(conversation, afterId).map(messageJson);
    // Runs after the lookup has succeeded and before conversationJson, which therefore sees the
    // count at zero. It happens whatever afterId was, even when no message is returned.
    conversation.unread = 0;
    return ok({ messages, conversation: conversationJson(conversation) });
  });

  // Demo customers answer; the timers go with a reset or the server.
  const pendingReplies = new Map<ChatConversation, NodeJS.Timeout>();
  // The map is emptied too: a leftover entry would make answerLater believe a reply is still
  // coming and leave that conversation unanswered.
  const cancelReplies = () => {
    for (const timer of pendingReplies.values()) clearTimeout(timer);
    pendingReplies.clear();
  };
  store.onReset(cancelReplies);
  app.addHook('onClose', async () => cancelReplies());
  let replies = 0;
  // Keeps at most one reply waiting per conversation: three messages sent within the delay get one
  // answer, and the later ones do not push it back.
  const answerLater = (conversation: ChatConversation) => {
    if (pendingReplies.has(conversation)) return;
    const timer = setTimeout(
      () => {
        // Removed when the timer fires, so the next merchant message can start a new one.
        pendingReplies.delete(conversation);
        // The counter is shared by the conversations, so the lines rotate across the whole server
        // and start over after the last one.
        book().add(conversation, 'USER', CUSTOMER_LINES[replies++ % CUSTOMER_LINES.length]);
      },
      REPLY_MIN_MS + Math.floor(Math.random() * REPLY_SPREAD_MS),
    );
    // An unreferenced timer does not keep the Node process alive on its own.
    timer.unref();
    pendingReplies.set(conversation, timer);
  };

  app.post('/api/merchant-chat/send', async (request) => {
    const merchantId = requireMerchant(request);
    const body = bodyObject(request);
    const conversationId = idField(body.conversationId);
    if (conversationId === undefined) return fail(400, '会话ID不正确');
    const conversation = book().find(merchantId, conversationId);
    if (!conversation) return fail(404, '会话不存在');
    const checked = checkContent(body.content);
    if ('message' in checked) return fail(400, checked.message);
    const message = book().add(conversation, 'MERCHANT', checked.content);
    if (mode === 'demo') answerLater(conversation);
    return ok({ message: messageJson(message) }, '发送成功');
  });

  app.post('/api/merchant-chat/open-by-order', async (request) => {
    const merchantId = requireMerchant(request);
    // The id stays text on its way to the order lookup, so one too long for a JavaScript number is
    // not rounded.
    const digits = wholeDigits(bodyObject(request).orderId);
    if (digits === undefined || digits.startsWith('-') || digits === '0') return fail(400, '订单ID不正确');
    const order = store.orders.find(merchantId, digits);
    if (!order) return fail(404, '订单不存在');
    const customerId = order.customerId ?? '';
    if (customerId === '') return fail(400, '该订单没有顾客信息，无法发起会话');
    // An existing conversation is reused, so two orders of one customer open the same one.
    const conversation =
      book().findByCustomer(merchantId, customerId) ??
      book().addConversation({
        merchantId,
        customerId,
        peerName: order.customerName ?? '顾客',
        userName: '',
        peerAvatar: avatarPath(customerId),
      });
    return ok({ conversation: conversationJson(conversation) });
  });

  app.get<{ Params: { file: string } }>('/avatars/:file', async (request, reply) => {
    // Only digits before .png reach the colour table, so a name inherited by plain objects, such
    // as constructor, cannot match.
    const match = /^(\d+)\.png$/.exec(request.params.file);
    const colour = match ? AVATAR_COLOURS[match[1]] : undefined;
    if (!colour) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type('image/png')
      .header('cache-control', 'max-age=3600')
      .send(logoPng(96, colour, [255, 255, 255]));
  });
}

/** Registered inside the dev controls' guarded scope (server/dev_guard.ts). */
export async function chatDevControls(app: FastifyInstance): Promise<void> {
  const book = () => app.ctx.store.get(CHAT);

  app.post('/__dev/chat/inject', async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyObject(request);
    const count = body.count === undefined || body.count === null ? 1 : numberOf(body.count);
    if (count === undefined || !Number.isInteger(count) || count < 1 || count > MAX_INJECT) {
      return reply.code(400).send({ ok: false, error: `count must be a whole number from 1 to ${MAX_INJECT}` });
    }
    let conversation: ChatConversation | undefined;
    if (body.conversationId === undefined || body.conversationId === null) {
      conversation = book().forMerchant(MAIN_DEMO_MERCHANT_ID)[0];
    } else {
      const id = idField(body.conversationId);
      // The id alone picks the conversation here; no merchant takes part in the lookup.
      conversation = id === undefined ? undefined : book().conversationById(id);
    }
    if (!conversation) return reply.code(400).send({ ok: false, error: 'conversationId must name a conversation' });
    const given = body.content;
    // A null content is refused, unlike a null count or conversationId, which counts as absent.
    if (given !== undefined && (typeof given !== 'string' || given.trim() === '')) {
      return reply.code(400).send({ ok: false, error: 'content must be a non-empty text' });
    }
    let lastId = 0;
    for (let i = 0; i < count; i++) {
      // The rotation begins at the first line on every request, independent of the demo replies'
      // counter.
      const content = typeof given === 'string' ? given : CUSTOMER_LINES[i % CUSTOMER_LINES.length];
      // count is at least 1 by now, so lastId ends as the id of a stored message.
      lastId = book().add(conversation, 'USER', content).id;
    }
    return { ok: true, conversationId: conversation.id, count, lastId };
  });
}
