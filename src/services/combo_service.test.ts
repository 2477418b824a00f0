/*
 * Runs each ComboService call against msw handlers and checks the request it sends, the result it
 * returns or the exact text it fails with. The list tests come first, because a list needs the
 * merchant id from a separate request before its own. A shared table of operations then drives the
 * same refusals, transport errors and odd bodies through all of them. The last two groups pin how
 * replies are converted and what is written into request bodies. Handlers must be registered
 * before the call under test, and many replies are raw JSON text so that number spellings survive.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { comboBody, groupMaps, itemMaps, newDraftGroup } from '../models/combo_model';
import { decodeJson, toPlain, type JsonMap } from '../models/json';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import { apiUrl, http, json, jsonText, ok, setUpMsw } from '../test/msw';
import { ApiService } from './api_service';
import { ComboService } from './combo_service';
import { failureText } from '../test/service_test';

const server = setUpMsw();

// The service calls are static, so ApiService state and preferences would otherwise carry over
// from one test to the next.
beforeEach(() => {
  ApiService.resetForTest();
  setPreferenceStore(new FakePreferenceStore());
});

const merchantInfo = (data: unknown) => http.get(apiUrl('/merchant/info'), () => ok(data));
/**
 * Holds its own inner "Exception: "; the assertion adds another in front, so the full text has the
 * word both before and after the prefix.
 */
const IDENTITY = '拉取套餐失败: Exception: 未能识别当前商家身份，请退出商家账号后重新登录';

describe('ComboService.list and the merchant id', () => {
  // Replies are spliced in as text because a JavaScript literal 9007199254740993 would round to
  // 9007199254740992 before it was ever sent. The third row shows the fallback: a `merchant` that
  // is no map is passed over and the id beside it, 12, is used.
  it.each([
    ['a merchant map inside data', '{"merchant":{"id":7}}', '7'],
    ['a text id directly in data', '{"id":"7"}', '7'],
    ['a merchant entry that is no map', '{"merchant":5,"id":12}', '12'],
    ['an id beyond 2^53', '{"merchant":{"id":9007199254740993}}', '9007199254740993'],
  ])('%s: asks for page 1 of 50 with the merchant id', async (_, data, expected) => {
    // Keeps the raw query string, so parameter order and any extra parameter are checked along
    // with the values.
    const queries: string[] = [];
    server.use(
      http.get(apiUrl('/merchant/info'), () => jsonText(`{"code":200,"data":${data}}`)),
      http.get(apiUrl('/combo/list'), ({ request }) => {
        queries.push(new URL(request.url).search);
        return ok({ records: [{ id: 1, name: '单人餐' }] });
      }),
    );
    const reply = await ComboService.list();
    expect(toPlain(reply)).toEqual({ records: [{ id: 1, name: '单人餐' }] });
    expect(queries).toEqual([`?page=1&size=50&merchantId=${expected}`]);
  });

  // The 7.0 row needs raw text: as an object literal it would be serialised as 7, which is a valid
  // id. Both forms of 401, the HTTP status and the reply code, end in the same identity text as an
  // unusable id.
  it.each([
    ['id 0', () => ok({ merchant: { id: 0 } })],
    ['id -3', () => ok({ merchant: { id: -3 } })],
    ['id "abc"', () => ok({ merchant: { id: 'abc' } })],
    ['id 7.5', () => ok({ merchant: { id: 7.5 } })],
    ['id 7.0', () => jsonText('{"code":200,"data":{"merchant":{"id":7.0}}}')],
    ['no id', () => ok({ merchant: { name: '岚屿小馆' } })],
    ['data that is no map', () => ok([{ id: 7 }])],
    ['no data', () => json({ code: 200 })],
    ['HTTP 401', () => json({ code: 401, message: '登录已过期，请重新登录' }, 401)],
    ['the reply code 401', () => json({ code: 401, message: '登录已过期，请重新登录' })],
  ])('%s: fails with the identity text and never asks for the list', async (_, reply) => {
    // The error text alone would not show where the call stopped; this flag proves it failed
    // before the list request went out.
    let listAsked = false;
    server.use(
      http.get(apiUrl('/merchant/info'), reply),
      http.get(apiUrl('/combo/list'), () => ((listAsked = true), ok({ records: [] }))),
    );
    expect(await failureText(() => ComboService.list())).toBe(`Exception: ${IDENTITY}`);
    expect(listAsked).toBe(false);
  });

  // The code 500 row carries a valid id on purpose: a refused reply fails even when its data could
  // be used. The code is compared strictly, so "200" as text is a refusal too, and having no
  // message it gets the fixed text.
  it.each([
    ['a transport failure', () => HttpResponse.error(), 'AxiosError [ERR_NETWORK]: Network Error'],
    ['HTTP 500', () => json({ code: 500, message: '服务器内部错误' }, 500), 'AxiosError [ERR_BAD_RESPONSE]: 请求失败，状态码 500'],
    ['a code other than 200', () => json({ code: 500, message: '服务器繁忙', data: { id: 7 } }), 'Exception: 服务器繁忙'],
    ['the code "200" as text', () => json({ code: '200', data: { id: 7 } }), 'Exception: 获取商家信息失败'],
    [
      'a page of text',
      () => new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } }),
      'Exception: 服务器返回了无法识别的内容',
    ],
  ])('%s is a passing failure, told as it is and never as a reason to sign in again', async (_, reply, inner) => {
    let listAsked = false;
    server.use(
      http.get(apiUrl('/merchant/info'), reply),
      http.get(apiUrl('/combo/list'), () => {
        listAsked = true;
        return ok({ records: [] });
      }),
    );
    expect(await failureText(() => ComboService.list())).toBe(`Exception: 拉取套餐失败: ${inner}`);
    expect(listAsked).toBe(false);
  });

  // The merchant id must not be remembered between calls, so two lists mean two merchant requests.
  it('asks for the merchant afresh on every list', async () => {
    let asked = 0;
    server.use(
      http.get(apiUrl('/merchant/info'), () => ((asked += 1), ok({ merchant: { id: 7 } }))),
      http.get(apiUrl('/combo/list'), () => ok({ records: [] })),
    );
    await ComboService.list();
    await ComboService.list();
    expect(asked).toBe(2);
  });
});

/**
 * Rows are read by position, as in `op[3]`, `op[4]` and `op[5]`, so the order of the fields
 * matters. `fixed` is the text used when the reply brings no message; `prefix` stands before
 * whichever text results.
 */
type Operation = readonly [
  name: string,
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  run: () => Promise<unknown>,
  fixed: string,
  prefix: string,
];

/**
 * These calls need something from the reply, so a JSON null body makes them fail.
 */
const WITH_RESULT: Operation[] = [
  ['list', 'get', '/combo/list', () => ComboService.list(), '拉取套餐失败', '拉取套餐失败: '],
  ['full', 'get', '/combo/5/full', () => ComboService.full('5'), '拉取套餐失败', '拉取套餐失败: '],
  ['create', 'post', '/combo', () => ComboService.create({ name: 'x' }), '创建失败', '创建套餐失败: '],
  ['replaceGroups', 'post', '/combo/5/groups/replace', () => ComboService.replaceGroups('5', []), '保存选组失败', '保存选组失败: '],
];

/**
 * These calls resolve to undefined and accept a null, empty or list body as success.
 */
const WITHOUT_RESULT: Operation[] = [
  ['update', 'put', '/combo/5', () => ComboService.update('5', { name: 'x' }), '更新失败', '更新套餐失败: '],
  [
    'replaceItems',
    'post',
    '/combo/group/9/items/replace',
    () => ComboService.replaceItems('9', []),
    '保存候选商品失败',
    '保存候选商品失败: ',
  ],
  ['delete', 'delete', '/combo/5', () => ComboService.delete('5'), '删除失败', '删除失败: '],
  ['updateStatus', 'put', '/combo/5/status', () => ComboService.updateStatus('5', 'OFF_SALE'), '状态更新失败', '上下架失败: '],
];

/**
 * The merchant handler is registered for every operation because `list` asks for it first; without
 * it that row would fail before reaching the reply under test.
 */
function answer([, method, path]: Operation, reply: () => Response) {
  server.use(merchantInfo({ merchant: { id: 7 } }), http[method](apiUrl(path), reply));
}

describe('refusals and odd replies', () => {
  // The rest parameter gathers the spread row back into one tuple, which `answer` takes whole.
  describe.each([...WITH_RESULT, ...WITHOUT_RESULT])('%s', (...op) => {
    const [, , , run, fixed, prefix] = op;
    // The last row shows that the message is used whatever it says: `update` answered with "200"
    // as text and 成功 fails with "Exception: 更新套餐失败: Exception: 成功".
    it.each([
      ['with a message', () => json({ code: 400, message: '名称重复' }), `Exception: ${prefix}Exception: 名称重复`],
      ['without a message', () => json({ code: 400 }), `Exception: ${prefix}Exception: ${fixed}`],
      ['with a null message', () => json({ code: 400, message: null }), `Exception: ${prefix}Exception: ${fixed}`],
      ['with the code "200" as text', () => json({ code: '200', message: '成功' }), `Exception: ${prefix}Exception: 成功`],
    ])('a refusal %s', async (_, reply, expected) => {
      answer(op, reply);
      expect(await failureText(run)).toBe(expected);
    });

    it('a transport failure carries the client description after the prefix', async () => {
      answer(op, () => HttpResponse.error());
      // The prefix goes into the pattern unescaped, which works while no prefix holds a regular
      // expression metacharacter.
      expect(await failureText(run)).toMatch(new RegExp(`^Exception: ${prefix}AxiosError \\[ERR_NETWORK\\]`));
    });

    it('HTTP 500 carries the status after the prefix', async () => {
      // The server's own message is sent here but must not show up: for an HTTP error the status
      // decides the text.
      answer(op, () => json({ code: 500, message: '服务器内部错误' }, 500));
      expect(await failureText(run)).toBe(`Exception: ${prefix}AxiosError [ERR_BAD_RESPONSE]: 请求失败，状态码 500`);
    });
  });

  it.each(WITH_RESULT)('%s: a JSON null body fails with the fixed text', async (...op) => {
    answer(op, () => jsonText('null'));
    expect(await failureText(op[3])).toBe(`Exception: ${op[5]}Exception: ${op[4]}`);
  });

  // A gateway's error page arrives with HTTP 200: the request never reached the shop's server.
  it.each([...WITH_RESULT, ...WITHOUT_RESULT])('%s: a page of text fails as unreadable, without quoting it', async (...op) => {
    answer(op, () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { headers: { 'Content-Type': 'text/html' } }));
    expect(await failureText(op[3])).toBe(`Exception: ${op[5]}Exception: 服务器返回了无法识别的内容`);
  });

  it.each(WITHOUT_RESULT)('%s: a JSON null, empty or list body counts as success', async (...op) => {
    // In msw the handler added last is tried first, so each round's reply takes over from the one
    // before within the same test.
    for (const reply of [() => jsonText('null'), () => new HttpResponse(null, { status: 204 }), () => jsonText('[1]')]) {
      answer(op, reply);
      await expect(op[3]()).resolves.toBeUndefined();
    }
  });
});

describe('results', () => {
  // A fraction is cut, not rounded (31.9 gives 31), and an id too large for a double keeps all its
  // digits because the answer is text. A missing id is no failure but answers "0".
  it.each([
    ['{"code":200,"data":{"id":31}}', '31'],
    ['{"code":200,"data":{"id":31.9}}', '31'],
    ['{"code":200,"data":{"id":12345678901234567890}}', '12345678901234567890'],
    ['{"code":200}', '0'],
    ['{"code":200,"data":null}', '0'],
    ['{"code":200,"data":{}}', '0'],
    ['{"code":200,"data":{"id":null}}', '0'],
  ])('create with %s answers %s', async (reply, id) => {
    server.use(http.post(apiUrl('/combo'), () => jsonText(reply)));
    expect(await ComboService.create({})).toBe(id);
  });

  // Leniency ends at the type: an absent id becomes "0", but an id given as text or data given as
  // a list is an error.
  it.each([
    ['{"code":200,"data":{"id":"31"}}', /^Exception: 创建套餐失败: TypeError: expected data.id to be a number/],
    ['{"code":200,"data":[31]}', /^Exception: 创建套餐失败: TypeError: expected data to be a map/],
  ])('create with %s fails', async (reply, expected) => {
    server.use(http.post(apiUrl('/combo'), () => jsonText(reply)));
    expect(await failureText(() => ComboService.create({}))).toMatch(expected);
  });

  // Unlike `create`, missing data is an error here, and one entry that is no map, the 2 in the
  // last row, fails the whole reply.
  it.each([['{"code":200,"data":null}'], ['{"code":200}'], ['{"code":200,"data":{"id":1}}'], ['{"code":200,"data":[{"id":1},2]}']])(
    'replaceGroups with %s fails',
    async (reply) => {
      server.use(http.post(apiUrl('/combo/5/groups/replace'), () => jsonText(reply)));
      expect(await failureText(() => ComboService.replaceGroups('5', []))).toMatch(/^Exception: 保存选组失败: TypeError/);
    },
  );

  it.each(['{"code":200}', '{"code":200,"data":[1]}'])('full with %s fails', async (reply) => {
    server.use(http.get(apiUrl('/combo/5/full'), () => jsonText(reply)));
    expect(await failureText(() => ComboService.full('5'))).toMatch(/^Exception: 拉取套餐失败: TypeError/);
  });

  it('replaceGroups answers the saved groups in the order sent', async () => {
    server.use(
      http.post(apiUrl('/combo/5/groups/replace'), () =>
        ok([
          { id: 81, name: 'A' },
          { id: 82, name: 'B' },
        ]),
      ),
    );
    expect((await ComboService.replaceGroups('5', [])).map(toPlain)).toEqual([
      { id: 81, name: 'A' },
      { id: 82, name: 'B' },
    ]);
  });

  // The reply is raw text since an object literal would send 18.0 as 18; the decoded price has to
  // keep its decimal when turned back into text.
  it('full answers the reply object as it came', async () => {
    server.use(http.get(apiUrl('/combo/5/full'), () => jsonText('{"code":200,"data":{"combo":{"price":18.0},"groups":[],"items":[]}}')));
    const reply = await ComboService.full('5');
    expect(String((reply.combo as JsonMap).price)).toBe('18.0');
  });
});

describe('request bodies', () => {
  // Returns the live array, which fills as requests arrive. The empty list it replies with suits
  // the status and replace calls but not `create`, which rejects a list as data, so the combo body
  // test registers its own handler.
  function capture(method: 'post' | 'put', path: string) {
    const bodies: string[] = [];
    server.use(http[method](apiUrl(path), async ({ request }) => (bodies.push(await request.text()), ok([]))));
    return bodies;
  }

  it('the status body holds the one key status', async () => {
    const bodies = capture('put', '/combo/5/status');
    await ComboService.updateStatus('5', 'OFF_SALE');
    expect(bodies).toEqual(['{"status":"OFF_SALE"}']);
  });

  it('the replace bodies are bare JSON arrays, also when empty', async () => {
    const groups = capture('post', '/combo/5/groups/replace');
    const items = capture('post', '/combo/group/9/items/replace');
    await ComboService.replaceGroups('5', []);
    await ComboService.replaceItems('9', []);
    await ComboService.replaceGroups(
      '5',
      groupMaps([newDraftGroup({ name: '主食', groupType: 'OPTIONAL', requiredCount: 2, maxCount: 0 })]),
    );
    // Bodies are compared as exact text, in call order: the empty replace first, then the draft,
    // whose `sortNo` of 1 comes from its place in the list.
    expect(groups).toEqual(['[]', '[{"groupType":"OPTIONAL","name":"主食","requiredCount":2,"maxCount":0,"sortNo":1}]']);
    expect(items).toEqual(['[]']);
  });

  it('an item keeps the numbers as they came and gets its position', async () => {
    const items = capture('post', '/combo/group/9/items/replace');
    // Decoded from text because a literal would lose the last digits of the product id and the
    // decimal of 58.0.
    const item = decodeJson(
      '{"id":3,"groupId":9,"productId":12345678901234567890,"productName":"葱烧海参","productPrice":58.0,"priceDiff":10,"flavorKeys":"spicy","sortNo":7}',
    ) as JsonMap;
    // The item's own `id` and `groupId` are left out, and its `sortNo` of 7 gives way to its
    // position, 2. The first entry has only a name, so its other fields are filled with 0 or empty
    // text.
    await ComboService.replaceItems('9', itemMaps([{ productName: '米饭' }, item]));
    expect(items).toEqual([
      '[{"productId":0,"productName":"米饭","productImage":"","productPrice":0,"priceDiff":0,"flavorKeys":"","sortNo":1},' +
        '{"productId":12345678901234567890,"productName":"葱烧海参","productImage":"","productPrice":58.0,"priceDiff":10,"flavorKeys":"spicy","sortNo":2}]',
    ]);
  });

  it('the combo body has its keys in order, prices with their decimal and the category default', async () => {
    const bodies: string[] = [];
    server.use(http.post(apiUrl('/combo'), async ({ request }) => (bodies.push(await request.text()), ok({ id: 1 }))));
    // Types change on the way out: the merchant id goes in as text and out as a number, while a
    // null category becomes the text "1". Whole prices gain a decimal, 18 becoming 18.0, but
    // `stock` stays 100.
    await ComboService.create(
      comboBody({
        name: '单人餐',
        description: '',
        image: '',
        merchantId: '10001',
        merchantName: '岚屿小馆',
        categoryId: null,
        categoryName: '',
        price: 18,
        originalPrice: 25,
        savePrice: 7,
        tag: 'HOT',
        stock: 100,
        status: 'ON_SALE',
      }),
    );
    expect(bodies).toEqual([
      '{"name":"单人餐","description":"","image":"","merchantId":10001,"merchantName":"岚屿小馆","categoryId":"1","categoryName":"",' +
        '"price":18.0,"originalPrice":25.0,"savePrice":7.0,"tag":"HOT","stock":100,"status":"ON_SALE"}',
    ]);
  });

  // The id exceeds what a double can hold exactly, so passing it through a number would change the
  // path.
  it('puts ids into paths as path segments', async () => {
    const paths: string[] = [];
    server.use(http.delete(apiUrl('/combo/:id'), ({ request }) => (paths.push(new URL(request.url).pathname), ok())));
    await ComboService.delete('12345678901234567890');
    expect(paths[0]).toMatch(/\/combo\/12345678901234567890$/);
  });
});
