/*
 * Checks NotificationService against mocked replies: the queries it sends, the values it reads
 * out, and the neutral result it falls back to on failure. A request test registers a reply
 * through answer, calls the service, then inspects the recorded requests. One shared table of
 * failures runs against four operations, so an empty list, 0 or false is proved for the same
 * causes. The read flag is tested without a request.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson, jsonText as textOf, type Json } from '../models/json';
import { apiUrl, http, HttpResponse, jsonText, setUpMsw } from '../test/msw';
import { NotificationService } from './notification_service';
import { setUpSignedInClient } from '../test/service_test';

const server = setUpMsw();

setUpSignedInClient();

/** A reply text, or a function making a fresh reply (a response can be sent only once). */
type Reply = string | (() => Response);

/**
 * Registers the reply for one method and path and returns the list of requests it receives. That
 * list fills as requests arrive, so read it after awaiting the service call. A later registration
 * for the same method and path takes precedence over an earlier one.
 */
function answer(method: 'get' | 'put', path: string, body: Reply) {
  const seen: { search: string; body: string }[] = [];
  server.use(
    http[method](apiUrl(path), async ({ request }) => {
      // Recorded before the reply is made, so a request that ends in a network failure still
      // appears in the list.
      seen.push({ search: new URL(request.url).search, body: await request.text() });
      return typeof body === 'string' ? jsonText(body) : body();
    }),
  );
  return seen;
}

const FAILURES: [string, Reply][] = [
  ['another code', '{"code": 500, "message": "系统繁忙"}'],
  ['the code "200" as a text', '{"code": "200", "data": {}}'],
  ['an HTTP 500', () => jsonText('{"code": 500}', 500)],
  ['a network failure', () => HttpResponse.error()],
  ['a body that is not JSON', () => new HttpResponse('oops', { headers: { 'Content-Type': 'text/plain' } })],
];

describe('NotificationService.list', () => {
  it('asks for page 1 of 30 for the merchant, with the read filter only when given', async () => {
    const seen = answer('get', '/messages', '{"code": 200, "data": {"records": []}}');
    await NotificationService.list(10001n);
    await NotificationService.list(10001n, 0);
    // 0 is falsy but a real filter value, so it must reach the query, while an omitted argument
    // must add no isRead key.
    expect(seen.map((s) => s.search)).toEqual([
      '?recipientType=merchant&recipientId=10001&page=1&size=30',
      '?recipientType=merchant&recipientId=10001&page=1&size=30&isRead=0',
    ]);
  });

  it('gives the object records in server order, skipping the rest', async () => {
    answer('get', '/messages', '{"code": 200, "data": {"records": [5, {"id": 2, "title": "a"}, null, {"id": 1}]}}');
    const list = await NotificationService.list(1n);
    // Id 2 before id 1 shows that the server's order is kept and nothing is sorted.
    expect(list.map((n) => textOf(n.id))).toEqual(['2', '1']);
  });

  // The two extra rows are accepted replies with unusable data. listResult reports them as ok with
  // an empty list, and list gives the same answer as for a failure.
  it.each([
    ...FAILURES,
    ['records that are not a list', '{"code": 200, "data": {"records": {"id": 1}}}'],
    ['data that is a list', '{"code": 200, "data": [{"id": 1}]}'],
  ] as [string, Reply][])('gives an empty list for %s', async (_, body) => {
    answer('get', '/messages', body);
    expect(await NotificationService.list(1n)).toEqual([]);
  });
});

describe('NotificationService.unreadCount', () => {
  // The count is cut, not rounded, so 3.7 gives 3. A text is not converted, so "3" counts as 0.
  it.each([
    ['a whole number', '{"code": 200, "data": {"unread": 3}}', 3],
    ['3.0', '{"code": 200, "data": {"unread": 3.0}}', 3],
    ['3.7, the fraction dropped', '{"code": 200, "data": {"unread": 3.7}}', 3],
    ['the text "3"', '{"code": 200, "data": {"unread": "3"}}', 0],
    ['no unread', '{"code": 200, "data": {}}', 0],
    ...FAILURES.map(([what, body]) => [what, body, 0] as const),
  ] as [string, Reply, number][])('gives %s as %s', async (_, body, count) => {
    const seen = answer('get', '/messages/stats', body);
    expect(await NotificationService.unreadCount(10001n)).toBe(count);
    expect(seen[0].search).toBe('?recipientType=merchant&recipientId=10001');
  });
});

describe('NotificationService.markRead', () => {
  it('puts to the notice path with no body and no query', async () => {
    // This id is 2^53 + 1. As a plain number it would become 9007199254740992 and miss the
    // registered path.
    const seen = answer('put', '/messages/9007199254740993/read', '{"code": 200, "data": null}');
    expect(await NotificationService.markRead(9007199254740993n)).toBe(true);
    expect(seen).toEqual([{ search: '', body: '' }]);
  });

  it.each(FAILURES)('gives false for %s', async (_, body) => {
    answer('put', '/messages/5/read', body);
    expect(await NotificationService.markRead(5n)).toBe(false);
  });
});

describe('NotificationService.markAllRead', () => {
  it.each([
    ['a count', '{"code": 200, "data": 5}', 5],
    ['a count of 5.0', '{"code": 200, "data": 5.0}', 5],
    ['null data', '{"code": 200, "data": null}', 0],
    ['a text count', '{"code": 200, "data": "5"}', 0],
    ...FAILURES.map(([what, body]) => [what, body, 0] as const),
  ] as [string, Reply, number][])('gives %s as %s', async (_, body, count) => {
    const seen = answer('put', '/messages/read-all', body);
    expect(await NotificationService.markAllRead(10001n)).toBe(count);
    // The recipient travels in the query and the body stays empty, so swapping the put call's
    // second and third arguments would fail here.
    expect(seen[0]).toEqual({ search: '?recipientType=merchant&recipientId=10001', body: '' });
  });

  it('tells a failure from nothing to mark', async () => {
    answer('put', '/messages/read-all', '{"code": 200, "data": 0}');
    expect(await NotificationService.markAllReadResult(1n)).toEqual({ ok: true, count: 0 });
    answer('put', '/messages/read-all', '{"code": 500, "message": "x"}');
    expect(await NotificationService.markAllReadResult(1n)).toEqual({ ok: false, count: 0 });
  });
});

describe('NotificationService.isReadValue', () => {
  const n = (text: string) => new LosslessNumber(text);
  // Numbers and texts follow different rules: any non-zero number is read, so 2 counts, while a
  // text must match one of a few words after trimming and lowercasing.
  it.each([
    ['none', undefined, false],
    ['null', null, false],
    ['true', true, true],
    ['false', false, false],
    ['the number 1', n('1'), true],
    ['the number 2', n('2'), true],
    ['the number 0', n('0'), false],
    ['the number 0.0', n('0.0'), false],
    ['" TRUE " with blanks', ' TRUE ', true],
    ['"Yes"', 'Yes', true],
    ['"1"', '1', true],
    ['"no"', 'no', false],
    ['"0"', '0', false],
    ['"false"', 'false', false],
    ['empty text', '', false],
    ['a list', decodeJson('[1]'), false],
  ] as [string, Json | undefined, boolean][])('reads %s as %s', (_, value, read) => {
    expect(NotificationService.isReadValue(value)).toBe(read);
  });
});
