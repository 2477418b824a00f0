/*
 * Runs the providers against mocked HTTP replies and checks what a screen would see: the returned
 * value, the error text, the loading flag, the stored token and the number of notifications. A
 * test registers a handler with `server.use`, calls a provider method and then reads the
 * provider's fields and the fake preference store. The token is reached through static members of
 * ApiService, so `beforeEach` resets that class and installs a new store before it builds the
 * provider. Handlers registered later answer before earlier ones, which lets one test change a
 * reply halfway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import { MemoryFileStore, setLocalFileStore } from '../platform/local_files';
import { ApiService } from '../services/api_service';
import { apiUrl, http, HttpResponse, json, jsonText, ok, setUpMsw } from '../test/msw';
import { MerchantModel } from '../models/merchant_model';
import { MerchantProvider } from './merchant_provider';
import { OrderProvider } from './order_provider';

const server = setUpMsw();
let prefs: FakePreferenceStore;
let provider: MerchantProvider;
let notifications: number;

beforeEach(() => {
  ApiService.resetForTest();
  prefs = new FakePreferenceStore();
  setPreferenceStore(prefs);
  provider = new MerchantProvider();
  notifications = 0;
  // Counts `notifyListeners` calls: a successful restore gives 1, while a sign-in gives 2, one
  // when loading starts and one when it ends.
  provider.addListener(() => (notifications += 1));
});

/**
 * The provider does not wait on `ApiService.setToken`, so one turn of the timer queue lets pending
 * promise work finish before the store is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sign-in', () => {
  // Columns: title, raw reply body, expected result, token in the store, and the error text or a
  // pattern for it. Code "200" as text counts as a refusal, and an empty token still signs in but
  // stores nothing.
  it.each([
    ['no merchant in data', '{"code":200,"data":{"token":"t1"}}', true, 't1', null],
    ['empty token', '{"code":200,"data":{"token":"","merchant":{"name":"店"}}}', true, null, null],
    ['refused without message', '{"code":401}', false, null, '登录失败'],
    ['refused with message', '{"code":404,"message":"该手机号尚未入驻"}', false, null, '该手机号尚未入驻'],
    ['code 200 as text', '{"code":"200","data":{"token":"t1"}}', false, null, '登录失败'],
    ['data of the wrong type', '{"code":200,"data":"x"}', false, null, /^TypeError/],
  ])('%s', async (_, body, signedIn, storedToken, error) => {
    server.use(http.post(apiUrl('/auth/sms-login'), () => jsonText(body)));
    expect(await provider.smsLogin('13800000001', '123456')).toBe(signedIn);
    await settle();
    expect(prefs.values.get('merchant_token') ?? null).toBe(storedToken);
    expect(provider.isLoading).toBe(false);
    if (error instanceof RegExp) expect(provider.errorMessage).toMatch(error);
    else expect(provider.errorMessage).toBe(error);
    // A sign-in that succeeds holds a merchant even when data has none: `{}` is parsed in its
    // place, giving an empty record instead of null.
    expect(provider.merchant !== null).toBe(signedIn);
  });

  it('a merchant record that does not parse leaves no live token behind', async () => {
    // The numeric auditStatus makes parsing throw. `_applyLoginResponse` parses the record before
    // it calls `setToken`, so "t9" is never kept; swapping those steps would break this test.
    server.use(http.post(apiUrl('/auth/sms-login'), () => jsonText('{"code":200,"data":{"token":"t9","merchant":{"auditStatus":1}}}')));
    expect(await provider.smsLogin('13800000001', '123456')).toBe(false);
    await settle();
    expect(ApiService.hasToken).toBe(false);
    expect(prefs.values.has('merchant_token')).toBe(false);
    expect(provider.errorMessage).toMatch(/^TypeError/);
  });

  it('a failed request shows the exception text', async () => {
    server.use(http.post(apiUrl('/auth/sms-login'), () => HttpResponse.error()));
    expect(await provider.smsLogin('13800000001', '123456')).toBe(false);
    // Only the prefix is matched, which leaves the wording of the underlying network failure open.
    expect(provider.errorMessage).toMatch(/^Exception: 网络请求失败: /);
  });
});

describe('restoreSession', () => {
  it('without a token sends nothing and notifies nobody', async () => {
    expect(await provider.restoreSession()).toBe(false);
    expect(notifications).toBe(0);
  });

  // A reply that is not ok clears the token but returns before `merchant` is assigned or listeners
  // are told, so the old record stays.
  it('a refusal removes the token and keeps a merchant already held', async () => {
    ApiService.setToken('t1');
    provider.merchant = new MerchantModel({ name: '旧店' });
    server.use(http.get(apiUrl('/merchant/info'), () => json({ code: 500, message: '服务异常' })));
    expect(await provider.restoreSession()).toBe(false);
    expect(ApiService.hasToken).toBe(false);
    expect(provider.merchant?.name).toBe('旧店');
    expect(notifications).toBe(0);
  });

  // The rejected request ends in the `catch` of `restoreSession`, which leaves the token alone, so
  // starting offline does not sign the merchant out.
  it('a transport failure keeps the token for the next start', async () => {
    ApiService.setToken('t1');
    server.use(http.get(apiUrl('/merchant/info'), () => HttpResponse.error()));
    expect(await provider.restoreSession()).toBe(false);
    expect(ApiService.hasToken).toBe(true);
  });

  it('restores the merchant from data.merchant', async () => {
    ApiService.setToken('t1');
    server.use(http.get(apiUrl('/merchant/info'), () => ok({ merchant: { name: '岚屿小馆', auditStatus: 'APPROVED' } })));
    expect(await provider.restoreSession()).toBe(true);
    expect(provider.merchant?.isApproved).toBe(true);
    expect(notifications).toBe(1);
  });
});

describe('writes', () => {
  // `fetchMerchantInfo` records its failure in `errorMessage` instead of throwing, so `write`
  // carries on to return true. The result speaks for the PUT, the error text for the GET after it.
  it('an update refreshes the merchant and returns true even when the refresh fails', async () => {
    server.use(
      http.put(apiUrl('/merchant/info'), () => ok()),
      http.get(apiUrl('/merchant/info'), () => json({ code: 500, message: '刷新失败' })),
    );
    expect(await provider.updateMerchantInfo({ bannerText: '新品' })).toBe(true);
    expect(provider.errorMessage).toBe('刷新失败');
    expect(provider.isLoading).toBe(false);
  });

  it.each([
    ['toggleBusinessStatus', '/merchant/toggle-status', '切换营业状态失败'],
    ['payDeposit', '/merchant/deposit/pay', '缴纳失败'],
  ] as const)('%s refused without a message gives its fixed text', async (operation, path, text) => {
    server.use(http.post(apiUrl(path), () => jsonText('{"code":400,"message":null}')));
    // Both operations go through `write`, where a null message falls back to the text the
    // operation passed in; only the deposit takes an amount.
    const result = operation === 'payDeposit' ? await provider.payDeposit(1000) : await provider.toggleBusinessStatus();
    expect(result).toBe(false);
    expect(provider.errorMessage).toBe(text);
  });

  it('a deposit payment takes the merchant from its reply', async () => {
    // No GET handler is needed, because the success step reads the merchant from the POST reply
    // and does not fetch it again.
    server.use(http.post(apiUrl('/merchant/deposit/pay'), () => ok({ merchant: { depositStatus: 'PAID' } })));
    expect(await provider.payDeposit(1000)).toBe(true);
    expect(provider.merchant?.isDepositPaid).toBe(true);
  });

  it('lookups give empty values on refusals and wrong types', async () => {
    server.use(
      http.get(apiUrl('/merchant/deposit-config'), () => json({ code: 500 })),
      http.get(apiUrl('/merchant/category/list'), () => ok({ not: 'a list' })),
    );
    expect(await provider.fetchDepositConfig()).toEqual({});
    expect(await provider.fetchMerchantCategories()).toEqual([]);
    // Lookups touch neither the loading flag nor the error text, so a failure shows only as an
    // empty value.
    expect(notifications).toBe(0);
  });

  it('a refused upload leaves the doubly wrapped text; an accepted one without a path leaves none from before', async () => {
    const files = new MemoryFileStore();
    files.files.set('/tmp/a.jpg', new Blob(['x']));
    setLocalFileStore(files);
    server.use(http.post(apiUrl('/upload'), () => json({ code: 413, message: '文件超过40MB' })));
    expect(await provider.uploadFile('/tmp/a.jpg')).toBe('');
    expect(provider.errorMessage).toBe('Exception: Exception: 文件超过40MB');
    // The second upload resets `errorMessage` to null before its request. Without that, the 413
    // text would still stand beside an empty path that came from an accepted reply.
    server.use(http.post(apiUrl('/upload'), () => ok({})));
    expect(await provider.uploadFile('/tmp/a.jpg')).toBe('');
    expect(provider.errorMessage).toBeNull();
  });

  it('logout clears the token and the merchant but not the loading flag, and gives the token up at the server', async () => {
    const given: (string | null)[] = [];
    server.use(
      http.post(apiUrl('/auth/logout'), ({ request }) => {
        given.push(request.headers.get('Authorization'));
        return HttpResponse.error();
      }),
    );
    ApiService.setToken('t1');
    provider.merchant = new MerchantModel({ name: '店' });
    // Set by hand to show that `logout` leaves the flag as it finds it.
    provider.isLoading = true;
    provider.logout();
    expect(ApiService.hasToken).toBe(false);
    // `logout` returns before its request is done, hence the wait. The header still carries
    // "Bearer t1" although the token is already cleared, and the failing reply does not bring it
    // back.
    await vi.waitFor(() => expect(given).toEqual(['Bearer t1']));
    expect(ApiService.hasToken).toBe(false);
    expect(prefs.values.has('merchant_token')).toBe(false);
    expect(provider.merchant).toBeNull();
    expect(provider.isLoading).toBe(true);
  });
});

describe('OrderProvider.fetchOrders', () => {
  it('keeps the old orders and sets an error when the list is missing or refused', async () => {
    const orders = new OrderProvider();
    server.use(http.get(apiUrl('/merchant/orders'), () => ok({ list: [{ id: 1, status: 'paid' }] })));
    await orders.fetchOrders('paid');
    expect(orders.orders.map((o) => o.id)).toEqual(['1']);
    // An ok reply without a list raises a TypeError, while the refusal below gives a fixed text;
    // both leave the order from the first fetch in place.
    server.use(http.get(apiUrl('/merchant/orders'), () => ok({})));
    await orders.fetchOrders();
    expect(orders.orders).toHaveLength(1);
    expect(orders.errorMessage).toMatch(/^TypeError/);
    server.use(http.get(apiUrl('/merchant/orders'), () => jsonText('{"code":500,"message":null}')));
    await orders.fetchOrders();
    expect(orders.errorMessage).toBe('获取订单列表失败');
    expect(orders.orders).toHaveLength(1);
  });
});
