/*
 * Runs the wallet calls against canned replies, so that the envelope check, the fallback texts and
 * the model parsing are exercised together. A test first registers its reply, then awaits the
 * service call, then looks at the result, the failure text or the recorded request. The replies
 * are mostly raw JSON text, which lets a case hold an exact shape such as the code 200 as a text.
 */
import { describe, expect, it } from 'vitest';
import { envelopeMessage } from '../models/json';
import { apiUrl, http, json, jsonText, setUpMsw } from '../test/msw';
import { failureText, setUpSignedInClient } from '../test/service_test';
import { FinanceService } from './finance_service';

const server = setUpMsw();
setUpSignedInClient();

/**
 * The returned array is still empty when this returns: the handler fills it while a request is
 * served, so read it after awaiting the service call. A GET is recorded with an empty body.
 */
function answer(method: 'get' | 'post', path: string, text: string) {
  const seen: { query: URLSearchParams; body: string }[] = [];
  server.use(
    http[method](apiUrl(path), async ({ request }) => {
      seen.push({ query: new URL(request.url).searchParams, body: method === 'post' ? await request.text() : '' });
      return jsonText(text);
    }),
  );
  return seen;
}

describe('FinanceService.getRecords', () => {
  it('asks for page 1 of 30 and keeps the server order', async () => {
    const seen = answer(
      'get',
      '/merchant/finance/records',
      '{"code": 200, "data": {"records": [{"type": "WITHDRAW", "amount": 5}, {"actualAmount": 9}], "total": 2}}',
    );
    const records = await FinanceService.getRecords();
    // The first entry is a WITHDRAW of 5 and shows as -5; the second has just an `actualAmount` of
    // 9 and shows as 9. Sorting by amount or date would not be noticed by the service's callers as
    // an error, so the order is pinned here.
    expect(records.map((r) => r.displayAmount)).toEqual([-5, 9]);
    expect([seen[0].query.get('page'), seen[0].query.get('pageSize')]).toEqual(['1', '30']);
  });

  // The code is 200 in these cases, so the refusal check passes; what is missing is an array under
  // `data.records`, and that counts as an empty history.
  it.each([
    ['data as a list', '{"code": 200, "data": [{"amount": 1}]}'],
    ['records as a text', '{"code": 200, "data": {"records": "x"}}'],
    ['no data', '{"code": 200}'],
  ])('gives no records for %s', async (_, text) => {
    answer('get', '/merchant/finance/records', text);
    expect(await FinanceService.getRecords()).toEqual([]);
  });

  // One bad record fails the whole load, even though the entry before it is good. Note that
  // `toMatch` with a plain string accepts a text that merely contains it.
  it.each([
    ['a refusal with a message', '{"code": 500, "message": "系统繁忙"}', 'Exception: 系统繁忙'],
    ['a refusal without a message', '{"code": 403, "message": null}', 'Exception: 获取流水失败'],
    ['the code "200" as a text', '{"code": "200", "data": {"records": []}}', 'Exception: 获取流水失败'],
    ['a record that is not an object', '{"code": 200, "data": {"records": [{"amount": 1}, 2]}}', /^TypeError: expected a record/],
  ])('fails on %s', async (_, text, expected) => {
    answer('get', '/merchant/finance/records', text);
    expect(await failureText(() => FinanceService.getRecords())).toMatch(expected);
  });
});

describe('FinanceService.getOverview and getBusinessStats', () => {
  // Absent data is read as an empty map, and the model turns its missing figures into zeros.
  it('reads an overview of four zeros from a reply without data', async () => {
    answer('get', '/merchant/finance/overview', '{"code": 200, "message": "ok"}');
    expect(await FinanceService.getOverview()).toMatchObject({ balance: 0, totalIncome: 0, todayIncome: 0, withdrawing: 0 });
  });

  // The same path is answered three times within one test; the handler registered last takes
  // precedence. A list as data fails here, whereas `getRecords` reads it as no records.
  it.each([
    ['/merchant/finance/overview', () => FinanceService.getOverview(), '获取钱包失败'],
    ['/merchant/business-stats', () => FinanceService.getBusinessStats(), '获取经营统计失败'],
  ] as const)('%s: a refusal carries the message or the fixed text; data of another kind fails', async (path, run, fixed) => {
    answer('get', path, '{"code": 401, "message": "无权限"}');
    expect(await failureText(run)).toBe('Exception: 无权限');
    answer('get', path, '{"code": 500}');
    expect(await failureText(run)).toBe(`Exception: ${fixed}`);
    answer('get', path, '{"code": 200, "data": [1]}');
    expect(await failureText(run)).toMatch(/^TypeError/);
  });

  // With an error status, a JSON envelope still supplies its own message, while a plain text body
  // leaves just the description of the status.
  it('hands on the client failure of an error status', async () => {
    server.use(http.get(apiUrl('/merchant/business-stats'), () => json({ code: 500, message: '服务器内部错误' }, 500)));
    expect(await failureText(() => FinanceService.getBusinessStats())).toBe('Exception: 服务器内部错误');
    server.use(http.get(apiUrl('/merchant/business-stats'), () => new Response('busy', { status: 502 })));
    expect(await failureText(() => FinanceService.getBusinessStats())).toBe(
      'Exception: 网络请求失败: AxiosError [ERR_BAD_RESPONSE]: 请求失败，状态码 502',
    );
  });
});

describe('FinanceService.withdraw', () => {
  // Bodies are compared as text because parsing would hide the difference between 100 and 100.0.
  // Empty texts are left out of the body rather than sent as empty fields.
  it.each([
    ['only an amount', [12.34, '', '', ''], '{"amount":12.34}'],
    ['a whole amount', [100, '', '', ''], '{"amount":100.0}'],
    [
      'all three texts',
      [0.5, '招商银行', '6225 8888', '林晓岚'],
      '{"amount":0.5,"bankName":"招商银行","accountNo":"6225 8888","accountName":"林晓岚"}',
    ],
    ['a holder only', [1, '', '', '林晓岚'], '{"amount":1.0,"accountName":"林晓岚"}'],
  ] as const)('sends %s', async (_, [amount, bank, card, holder], body) => {
    const seen = answer('post', '/merchant/finance/withdraw', '{"code": 200, "data": null}');
    await FinanceService.withdraw(amount, bank, card, holder);
    expect(seen[0].body).toBe(body);
  });

  // The promise resolves on code 400 too, so a caller that does not read the code would take a
  // refused withdrawal for a filed one.
  it('returns a refusal as it came, without failing', async () => {
    answer('post', '/merchant/finance/withdraw', '{"code": 400, "message": "可提现余额不足"}');
    expect(envelopeMessage(await FinanceService.withdraw(1, '', '', ''))).toBe('可提现余额不足');
  });
});
