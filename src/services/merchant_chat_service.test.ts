/*
 * Pins how the merchant chat calls treat good, refused and malformed replies. Loading the
 * conversations turns the failures tried here into an empty list, while reading messages, sending
 * and opening by order reject with a text that can be shown. The local `answer` helpers register
 * one reply and, except for the conversations, return an array that collects what was sent. Ids
 * are checked in their raw sent form, because they can be longer than a JavaScript number holds
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { jsonText as textOf, toPlain } from '../models/json';
import { apiUrl, http, HttpResponse, jsonText, setUpMsw } from '../test/msw';
import { ApiService } from './api_service';
import { MerchantChatService } from './merchant_chat_service';
import { failureText, setUpSignedInClient } from '../test/service_test';

const server = setUpMsw();

setUpSignedInClient();

/**
 * Kept as JSON text so that it can be spliced into a reply. Refused replies carry it too: an empty
 * list then shows that the envelope was turned down, not that there was nothing to list.
 */
const CONVERSATION = '{"id": 7, "peerName": "张女士", "unread": 2}';

describe('MerchantChatService.conversations', () => {
  // A string is sent as a JSON reply; a ready response passes through unchanged, which the cases
  // with their own status, content type or network error need.
  const answer = (body: string | HttpResponse<string>) =>
    server.use(http.get(apiUrl('/merchant-chat/conversations'), () => (typeof body === 'string' ? jsonText(body) : body)));

  // Of the four entries, 3 and "x" are dropped and the objects 7 and 8 stay in their places; a
  // stray entry does not spoil the list.
  it('gives the object entries of a bare data array, in server order', async () => {
    answer(`{"code": 200, "data": [3, ${CONVERSATION}, "x", {"id": 8}]}`);
    const list = await MerchantChatService.conversations();
    expect(list.map((c) => textOf(c.id))).toEqual(['7', '8']);
    expect(textOf(list[0].peerName)).toBe('张女士');
  });

  // The code is compared as a number, so 200.0 equals 200, while the text "200" in the next cases
  // does not.
  it('takes code 200.0 as success', async () => {
    answer(`{"code": 200.0, "data": [${CONVERSATION}]}`);
    expect(await MerchantChatService.conversations()).toHaveLength(1);
  });

  it.each([
    ['data.list instead of a bare array', `{"code": 200, "data": {"list": [${CONVERSATION}]}}`],
    ['the code "200" as a text', `{"code": "200", "data": [${CONVERSATION}]}`],
    ['another code', `{"code": 500, "message": "系统繁忙", "data": [${CONVERSATION}]}`],
    ['no data', '{"code": 200}'],
    ['a body that is a list', `[${CONVERSATION}]`],
  ])('gives an empty list for %s', async (_, body) => {
    answer(body);
    expect(await MerchantChatService.conversations()).toEqual([]);
  });

  // These fail below the envelope, in the status, the body format or the connection, and the
  // caller still gets a list instead of a rejection.
  it.each([
    ['an HTTP 500', HttpResponse.json({ code: 500 }, { status: 500 })],
    ['a body that is not JSON', new HttpResponse('<html>oops</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a network failure', HttpResponse.error()],
  ])('gives an empty list for %s', async (_, reply) => {
    answer(reply as HttpResponse<string>);
    expect(await MerchantChatService.conversations()).toEqual([]);
  });

  // The empty list hides the expired sign-in from the caller, so the dropped token is the trace
  // that it leaves.
  it('drops the token on a 401 and still gives an empty list', async () => {
    answer(jsonText('{"code": 401, "message": "登录已过期"}', 401));
    expect(await MerchantChatService.conversations()).toEqual([]);
    expect(ApiService.hasToken).toBe(false);
  });
});

describe('MerchantChatService.messages', () => {
  // Records the raw query string, which pins the parameter order and the digits as they were sent.
  function answer(body: string | HttpResponse<string>) {
    const queries: string[] = [];
    server.use(
      http.get(apiUrl('/merchant-chat/messages'), ({ request }) => {
        queries.push(new URL(request.url).search);
        return typeof body === 'string' ? jsonText(body) : body;
      }),
    );
    return queries;
  }

  it('asks for the whole conversation with afterId 0 when none is given', async () => {
    const queries = answer('{"code": 200, "data": {"messages": [{"id": 1}], "conversation": {"id": 7}}}');
    const data = await MerchantChatService.messages(7n);
    expect(queries).toEqual(['?conversationId=7&afterId=0']);
    expect(toPlain(data)).toEqual({ messages: [{ id: 1 }], conversation: { id: 7 } });
  });

  // Both ids lie above 2^53 = 9007199254740992, where a number can no longer hold odd integers:
  // 9007199254740993 would be sent as 9007199254740992. Passing bigint through to the query keeps
  // the last digit.
  it('sends long ids with all their digits', async () => {
    const queries = answer('{"code": 200, "data": {}}');
    await MerchantChatService.messages(9007199254740993n, { afterId: 9007199254740995n });
    expect(queries).toEqual(['?conversationId=9007199254740993&afterId=9007199254740995']);
  });

  // Success needs both the numeric code 200 and a data map. If either is missing, the message
  // becomes the failure text even when it sounds positive, as "ok" does here; a message of 42 is
  // shown as its text, and an absent or null one gives way to the fixed text.
  it.each([
    ['a refusal with a message', '{"code": 404, "message": "会话不存在"}', 'Exception: 会话不存在'],
    ['the code "200" as a text', '{"code": "200", "message": "ok", "data": {}}', 'Exception: ok'],
    ['a refusal without a message', '{"code": 500}', 'Exception: 请求失败'],
    ['a refusal with a null message', '{"code": 500, "message": null}', 'Exception: 请求失败'],
    ['a number as message', '{"code": 500, "message": 42}', 'Exception: 42'],
    ['code 200 with a message and null data', '{"code": 200, "message": "暂无数据", "data": null}', 'Exception: 暂无数据'],
    ['data that is a list', '{"code": 200, "data": []}', 'Exception: 请求失败'],
    ['data that is a text', '{"code": 200, "data": "x"}', 'Exception: 请求失败'],
    ['a body that is a list', '[]', 'Exception: 请求失败'],
  ])('fails on %s', async (_, body, text) => {
    answer(body);
    expect(await failureText(() => MerchantChatService.messages(7n))).toBe(text);
  });

  it('fails with "请求失败" on a body that is not JSON', async () => {
    answer(new HttpResponse('plain text', { headers: { 'Content-Type': 'text/plain' } }));
    expect(await failureText(() => MerchantChatService.messages(7n))).toBe('Exception: 请求失败');
  });

  // The message inside the error reply is not used: the text names status 500 and has no
  // "Exception: " prefix, unlike a refusal that arrives with a normal status.
  it('passes a transport failure on as the client describes it', async () => {
    answer(jsonText('{"code": 500, "message": "服务器内部错误"}', 500));
    expect(await failureText(() => MerchantChatService.messages(7n))).toBe('AxiosError [ERR_BAD_RESPONSE]: 请求失败，状态码 500');
  });
});

describe('MerchantChatService.send', () => {
  // Keeps the raw body text, since parsing it here would round a long id before the comparison.
  function answer(body: string) {
    const sent: string[] = [];
    server.use(
      http.post(apiUrl('/merchant-chat/send'), async ({ request }) => {
        sent.push(await request.text());
        return jsonText(body);
      }),
    );
    return sent;
  }

  // The id must appear unquoted and with its final 3 intact; as an ordinary number it would end in
  // 2. `toPlain` turns the returned map into plain values for the comparison.
  it('posts the conversation id as a number and the text, and gives the stored message', async () => {
    const sent = answer('{"code": 200, "data": {"message": {"id": 12, "senderType": "MERCHANT", "content": "在的"}}}');
    const message = await MerchantChatService.send(9007199254740993n, '在的');
    expect(sent).toEqual(['{"conversationId":9007199254740993,"content":"在的"}']);
    expect(toPlain(message)).toEqual({ id: 12, senderType: 'MERCHANT', content: '在的' });
  });

  // The data map is present, so the call counts as accepted; a caller has to expect a result
  // without an id or content.
  it.each([
    ['no message', '{"code": 200, "data": {}}'],
    ['a message that is a text', '{"code": 200, "data": {"message": "ok"}}'],
    ['a null message', '{"code": 200, "data": {"message": null}}'],
  ])('gives an empty map, not a failure, for %s', async (_, body) => {
    answer(body);
    expect(await MerchantChatService.send(1n, 'x')).toEqual({});
  });

  // Data of 5 fails, while the empty map in the cases above does not: the limit is whether data is
  // a map, not whether it holds a message.
  it.each([
    ['a refusal with a message', '{"code": 400, "message": "消息内容不能超过500字"}', 'Exception: 消息内容不能超过500字'],
    ['the code "200" as a text', '{"code": "200", "data": {"message": {"id": 1}}}', 'Exception: 请求失败'],
    ['data that is a number', '{"code": 200, "data": 5}', 'Exception: 请求失败'],
  ])('fails on %s', async (_, body, text) => {
    answer(body);
    expect(await failureText(() => MerchantChatService.send(1n, 'x'))).toBe(text);
  });
});

describe('MerchantChatService.openByOrder', () => {
  function answer(body: string) {
    const sent: string[] = [];
    server.use(
      http.post(apiUrl('/merchant-chat/open-by-order'), async ({ request }) => {
        sent.push(await request.text());
        return jsonText(body);
      }),
    );
    return sent;
  }

  // An odd id of this size has no exact number form, as neighbouring doubles are 256 apart here,
  // so the digits survive just because the id stays a bigint up to the body.
  it('posts the order id with all its digits and gives the data map', async () => {
    const sent = answer(`{"code": 200, "data": {"conversation": ${CONVERSATION}}}`);
    const data = await MerchantChatService.openByOrder(1867453201984512001n);
    expect(sent).toEqual(['{"orderId":1867453201984512001}']);
    expect(textOf((data.conversation as { peerName: string }).peerName)).toBe('张女士');
  });

  // Only the outer data map is checked by the call, so "none" reaches the caller where a
  // conversation map would be expected.
  it('gives the data map even when its conversation is not a map (the caller checks it)', async () => {
    answer('{"code": 200, "data": {"conversation": "none"}}');
    expect(toPlain(await MerchantChatService.openByOrder(1n))).toEqual({ conversation: 'none' });
  });

  // In the last case the code is 200, yet without data there is nothing to open, and the server's
  // "success" ends up as the failure text.
  it.each([
    ['a refusal with a message', '{"code": 404, "message": "订单不存在"}', 'Exception: 订单不存在'],
    ['the code "200" as a text', `{"code": "200", "data": {"conversation": ${CONVERSATION}}}`, 'Exception: 请求失败'],
    ['no data', '{"code": 200, "message": "success"}', 'Exception: success'],
  ])('fails on %s', async (_, body, text) => {
    answer(body);
    expect(await failureText(() => MerchantChatService.openByOrder(1n))).toBe(text);
  });
});
