import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import { MemoryFileStore, setLocalFileStore } from '../platform/local_files';
import { apiUrl, http, json, jsonText, ok, useMsw } from '../test/msw';
import { ApiService } from './api_service';
import { failureText } from '../test/service_test';

const server = useMsw();
let prefs: FakePreferenceStore;

beforeEach(() => {
  ApiService.resetForTest();
  prefs = new FakePreferenceStore();
  setPreferenceStore(prefs);
});

describe('bearer header and the 401 rule', () => {
  it('sends the token loaded at start-up, forgets it on 401, then sends none', async () => {
    prefs.values.set('merchant_token', 'tok-1');
    await ApiService.initToken();
    const seen: (string | null)[] = [];
    server.use(
      http.get(apiUrl('/merchant/info'), ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return seen.length === 1 ? json({ code: 401, message: '登录已过期' }, 401) : ok({});
      }),
    );
    expect(await failureText(() => ApiService.instance.getMerchantInfo())).toBe('Exception: 登录已过期');
    expect(ApiService.hasToken).toBe(false);
    await Promise.resolve();
    expect(prefs.values.has('merchant_token')).toBe(false);
    await ApiService.instance.getMerchantInfo();
    expect(seen).toEqual(['Bearer tok-1', null]);
  });

  it('keeps a newer token when a 401 answers a request sent with an older one', async () => {
    ApiService.setToken('old');
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(apiUrl('/merchant/info'), async () => {
        await answered;
        return json({ code: 401, message: '登录已过期' }, 401);
      }),
    );
    const late = failureText(() => ApiService.instance.getMerchantInfo());
    await new Promise((resolve) => setTimeout(resolve, 0));
    ApiService.setToken('new');
    answer();
    expect(await late).toBe('Exception: 登录已过期');
    expect(ApiService.hasToken).toBe(true);
  });

  it('keeps no token when the preference store cannot be read', async () => {
    prefs.failing = true;
    await ApiService.initToken();
    expect(ApiService.hasToken).toBe(false);
  });
});

describe('failure texts', () => {
  it.each([
    ['HTTP 400 with a message', () => json({ code: 400, message: '参数错误' }, 400), 'Exception: 参数错误'],
    ['HTTP 500 without a JSON body', () => new HttpResponse('oops', { status: 500 }), /^Exception: 网络请求失败: AxiosError/],
    ['HTTP 200 whose body is not JSON', () => new HttpResponse('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), /^Exception: TypeError: expected the reply to be a JSON object/],
    ['JSON content that does not decode', () => jsonText('{"code": 200,'), /^Exception: TypeError/],
    ['a JSON list', () => jsonText('[1,2]'), /^Exception: TypeError/],
  ])('%s', async (_, reply, expected) => {
    server.use(http.get(apiUrl('/merchant/info'), reply));
    const text = await failureText(() => ApiService.instance.getMerchantInfo());
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('returns an envelope with another code as it is', async () => {
    server.use(http.get(apiUrl('/merchant/info'), () => jsonText('{"code":"200","message":"x","data":null}')));
    const body = await ApiService.instance.getMerchantInfo();
    expect(body.code).toBe('200');
  });
});

describe('request shapes', () => {
  it('sends exact bodies and queries', async () => {
    const bodies: string[] = [];
    const urls: string[] = [];
    server.use(
      http.all(`${AppConfig.apiBaseUrl}/*`, async ({ request }) => {
        urls.push(`${request.method} ${new URL(request.url).pathname}${new URL(request.url).search}`);
        bodies.push(await request.text());
        return ok();
      }),
    );
    const api = ApiService.instance;
    await api.payDeposit(0);
    await api.payDeposit(1000);
    await api.applyWithdraw(50, '', '', '');
    await api.wechatLogin('dev-1');
    await api.getMerchantOrders(50, '');
    await api.getMerchantOrders(20, 'paid');
    await api.acceptOrder('../../merchant/info');
    expect(bodies.slice(0, 4)).toEqual([
      '{}',
      '{"amount":1000.0}',
      '{"amount":50.0}',
      '{"code":"dev-1","role":"MERCHANT"}',
    ]);
    expect(urls.slice(4)).toEqual([
      'GET /api/merchant/orders?page=1&pageSize=50',
      'GET /api/merchant/orders?page=1&pageSize=20&status=paid',
      'POST /api/merchant/orders/..%2F..%2Fmerchant%2Finfo/accept',
    ]);
  });
});

describe('resolveUrl', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/uploads/a.png', 'http://localhost:3000/uploads/a.png'],
    ['uploads/a.png', 'http://localhost:3000/uploads/a.png'],
    ['HTTP://x/a.png', 'http://localhost:3000/HTTP://x/a.png'],
  ])('%s → %s', (path, expected) => {
    expect(ApiService.resolveUrl(path)).toBe(expected);
  });
});

describe('imageUrl', () => {
  it.each([
    ['javascript:alert(1)', 'http://localhost:3000/javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>', 'http://localhost:3000/data:text/html,<script>alert(1)</script>'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/uploads/a.png', 'http://localhost:3000/uploads/a.png'],
    ['', ''],
  ])('shows %s only from the http address %s', (path, expected) => {
    expect(ApiService.imageUrl(path)).toBe(expected);
  });

  it('shows no stored path when the base address is not http(s), but a web address still', () => {
    const base = AppConfig.apiBaseUrl;
    AppConfig.apiBaseUrl = 'capacitor://localhost/api';
    try {
      expect(ApiService.imageUrl('/uploads/a.png')).toBe('');
      expect(ApiService.imageUrl('javascript:alert(1)')).toBe('');
      expect(ApiService.imageUrl('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
    } finally {
      AppConfig.apiBaseUrl = base;
    }
  });
});

describe('uploadFile', () => {
  beforeEach(() => {
    const files = new MemoryFileStore();
    files.files.set('C:\\photos\\dir/sub\\shop.jpg', new Blob(['jpeg-bytes']));
    setLocalFileStore(files);
  });

  it('sends only the last path segment as the file name and reads data.url', async () => {
    // jsdom's multipart encoding loses file contents on the way to msw, so the form
    // is read where it leaves the client.
    let sent: File | null = null;
    ApiService.apiClient.interceptors.request.use((config) => {
      sent = (config.data as FormData).get('file') as File;
      return config;
    });
    server.use(http.post(apiUrl('/upload'), () => ok({ url: '/uploads/x.jpg' })));
    expect(await ApiService.instance.uploadFile('C:\\photos\\dir/sub\\shop.jpg')).toBe('/uploads/x.jpg');
    expect(sent!.name).toBe('shop.jpg');
    expect(sent!.type).toBe('image/jpeg');
    expect(await sent!.text()).toBe('jpeg-bytes');
  });

  it.each([
    ['success without url', ok({}), null, ''],
    ['refusal with a message', json({ code: 500, message: '文件过大' }), 'Exception: Exception: 文件过大', null],
    ['refusal without a message', json({ code: 500 }), 'Exception: Exception: 上传失败', null],
  ])('%s', async (_, reply, failure, url) => {
    server.use(http.post(apiUrl('/upload'), () => reply));
    if (failure) expect(await failureText(() => ApiService.instance.uploadFile('C:\\photos\\dir/sub\\shop.jpg'))).toBe(failure);
    else expect(await ApiService.instance.uploadFile('C:\\photos\\dir/sub\\shop.jpg')).toBe(url);
  });
});
