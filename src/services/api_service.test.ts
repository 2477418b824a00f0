/*
 * Drives the real API client against replies played by msw and checks what reaches the server,
 * what callers get back and which token is held afterwards. The client and its token are static,
 * so they are reset and given an empty preference store before each test. Failures are compared as
 * text through failureText, which is why the expected strings carry the 'Exception: ' prefix. The
 * time-out cases run on fake timers, and the upload ones among them also swap XMLHttpRequest for a
 * scripted one.
 */
import { delay, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorText } from '../framework/app_exception';
import { AppConfig } from '../config/app_config';
import { FakePreferenceStore, setPreferenceStore } from '../platform/preferences';
import { MemoryFileStore, setLocalFileStore } from '../platform/local_files';
import { apiUrl, http, json, jsonText, ok, setUpMsw } from '../test/msw';
import { ApiService } from './api_service';
import { failureText } from '../test/service_test';

const server = setUpMsw();
let prefs: FakePreferenceStore;

beforeEach(() => {
  // Dropping the instance also drops interceptors a test has added to its client, as the upload
  // case below does.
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
        // Only the first request is refused; the second succeeds, so its recorded header shows
        // what is sent once the token is gone.
        return seen.length === 1 ? json({ code: 401, message: '登录已过期' }, 401) : ok({});
      }),
    );
    expect(await failureText(() => ApiService.instance.getMerchantInfo())).toBe('Exception: 登录已过期');
    expect(ApiService.hasToken).toBe(false);
    // _clearToken empties the memory at once but does not await the removal from the store, so one
    // turn is given for it to finish.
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
    // The request has to leave with 'Bearer old' before the token changes. Without this turn it
    // could pick up the new token, and the 401 would then rightly clear it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    ApiService.setToken('new');
    answer();
    // The caller still gets the failure; only the clearing is skipped, because 'Bearer old'
    // differs from the held 'Bearer new'.
    expect(await late).toBe('Exception: 登录已过期');
    expect(ApiService.hasToken).toBe(true);
  });

  it('keeps no token when the preference store cannot be read', async () => {
    prefs.failing = true;
    // initToken catches the failing read and holds null, so it resolves instead of rejecting.
    await ApiService.initToken();
    expect(ApiService.hasToken).toBe(false);
  });
});

describe('failure texts', () => {
  it.each([
    ['HTTP 400 with a message', () => json({ code: 400, message: '参数错误' }, 400), 'Exception: 参数错误'],
    ['HTTP 500 without a JSON body', () => new HttpResponse('oops', { status: 500 }), /^Exception: 网络请求失败: AxiosError/],
    [
      'HTTP 200 with an error page',
      () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      'Exception: 服务器返回了无法识别的内容',
    ],
    ['JSON content that does not decode', () => jsonText('{"code": 200,'), 'Exception: 服务器返回了无法识别的内容'],
    ['a JSON list', () => jsonText('[1,2]'), 'Exception: 服务器返回了无法识别的内容'],
  ])('%s', async (_, reply, expected) => {
    server.use(http.get(apiUrl('/merchant/info'), reply));
    const text = await failureText(() => ApiService.instance.getMerchantInfo());
    // A pattern is used where only the start of the client's own error description matters.
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('returns an envelope with another code as it is', async () => {
    // The client insists only on a JSON object. A code of "200" as text is passed through
    // unjudged, and reading it is left to the caller.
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
    // An amount of 0 is left out and gives '{}', while 1000 is written as a double, '1000.0'.
    await api.payDeposit(0);
    await api.payDeposit(1000);
    // Empty bank fields are omitted rather than sent as empty strings, so only the amount remains.
    await api.applyWithdraw(50, '', '', '');
    await api.wechatLogin('dev-1');
    await api.getMerchantOrders(50, '');
    await api.getMerchantOrders(20, 'paid');
    // The slashes are encoded as %2F, so the id stays one segment. Unencoded, the dots would
    // resolve the path to /api/merchant/info/accept.
    await api.acceptOrder('../../merchant/info');
    // The first four calls are the ones whose bodies matter; the last three are judged by their
    // addresses. Each call is awaited, so both lists keep the call order.
    expect(bodies.slice(0, 4)).toEqual(['{}', '{"amount":1000.0}', '{"amount":50.0}', '{"code":"dev-1","role":"MERCHANT"}']);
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
    // 'javascript:' and 'data:' do not start with http(s), so resolveUrl joins them to the server
    // address as if they were paths, and the result passes as an http address.
    expect(ApiService.imageUrl(path)).toBe(expected);
  });

  it('shows no stored path when the base address is not http(s), but a web address still', () => {
    const base = AppConfig.apiBaseUrl;
    // The base is read again on each call, so changing it here takes effect at once; the finally
    // block restores it for the tests that follow.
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
    // The path mixes both separators. Cutting after the last '/' leaves 'sub\shop.jpg', and
    // cutting after the last '\' leaves 'shop.jpg'.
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
    // The stored blob has no type, so 'image/jpeg' can only come from the file name.
    expect(sent!.type).toBe('image/jpeg');
    expect(await sent!.text()).toBe('jpeg-bytes');
  });

  // Refusals carry the prefix twice: uploadFile throws them inside its own try block, and
  // _handleError wraps the already prefixed text again. The unreadable page is thrown outside that
  // block and has it once.
  it.each([
    ['success without url', ok({}), null, ''],
    ['refusal with a message', json({ code: 500, message: '文件过大' }), 'Exception: Exception: 文件过大', null],
    ['refusal without a message', json({ code: 500 }), 'Exception: Exception: 上传失败', null],
    ['an empty reply', new HttpResponse(null, { status: 200 }), 'Exception: Exception: 上传失败', null],
    [
      'an error page',
      new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } }),
      'Exception: 服务器返回了无法识别的内容',
      null,
    ],
  ])('%s', async (_, reply, failure, url) => {
    server.use(http.post(apiUrl('/upload'), () => reply));
    if (failure) expect(await failureText(() => ApiService.instance.uploadFile('C:\\photos\\dir/sub\\shop.jpg'))).toBe(failure);
    else expect(await ApiService.instance.uploadFile('C:\\photos\\dir/sub\\shop.jpg')).toBe(url);
  });
});

/**
 * A browser request over a slow link: the body goes out in one-second pieces for
 * `sendSeconds`, then the link is silent for `answerAfterSeconds` before the reply
 * comes. Like a browser, it honours the request's own `timeout` as a limit on
 * the whole request.
 */
function slowLinkXhr(sendSeconds: number, answerAfterSeconds: number) {
  return class SlowLinkXhr extends EventTarget {
    readonly upload = new EventTarget();
    timeout = 0;
    responseType = '';
    withCredentials = false;
    readyState = 0;
    status = 0;
    statusText = '';
    responseText = '';
    onloadend: (() => void) | null = null;
    onabort: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private timers: ReturnType<typeof setTimeout>[] = [];
    get response() {
      // Mirrors responseText, so a reader of either property gets the same body.
      return this.responseText;
    }
    open() {
      this.readyState = 1;
    }
    setRequestHeader() {}
    getAllResponseHeaders() {
      // The reply has to be announced as JSON, or decodeReply would leave it as text and the
      // upload would fail as unreadable.
      return 'content-type: application/json\r\n';
    }
    send() {
      // The whole script is scheduled at once, and each timer is kept so that stop can cancel what
      // is still to come.
      const at = (seconds: number, run: () => void) => this.timers.push(setTimeout(run, seconds * 1000));
      for (let s = 1; s <= sendSeconds; s += 1) {
        at(s, () =>
          this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded: s, total: sendSeconds, lengthComputable: true })),
        );
      }
      at(sendSeconds + answerAfterSeconds, () => {
        this.stop();
        // Status and body are set before onloadend is called, because its listener reads them.
        Object.assign(this, { readyState: 4, status: 200, statusText: 'OK', responseText: '{"code":200,"data":{"url":"/uploads/v.mp4"}}' });
        this.onloadend?.();
      });
      // As in a browser, 0 means no limit.
      if (this.timeout > 0) {
        this.timers.push(setTimeout(() => (this.stop(), this.ontimeout?.()), this.timeout));
      }
    }
    abort() {
      // The timers go first, so no progress or reply can follow an abort.
      this.stop();
      this.onabort?.();
    }
    private stop() {
      this.timers.forEach(clearTimeout);
    }
  };
}

describe('time-outs: a request fails only when no byte moves for 30 s', () => {
  beforeEach(() => {
    // The idle limit and the scripted link have to run on the same fake clock, so it is installed
    // before any request is made.
    vi.useFakeTimers();
    const files = new MemoryFileStore();
    files.files.set('/cache/video.mp4', new Blob([new Uint8Array(1024)]));
    setLocalFileStore(files);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The numbers are seconds of sending, seconds of silence before the reply, and the second of
  // failure. With 45 and 2 the upload lasts 47 s, but no gap exceeds 2 s. With 5 and 31 the last
  // byte moves at 5 s, so the limit strikes at 35 s, one second before the reply at 36 s.
  it.each([
    ['keeps a slow upload going past 30 s while it sends', 45, 2, null],
    ['waits up to 30 s for the reply after the last byte went out', 5, 29, null],
    ['fails 30 s after the last byte when no reply comes', 5, 31, 35],
    ['fails when nothing moves from the start', 0, 31, 30],
  ])('%s', async (_, sendSeconds, answerAfterSeconds, failsAtSeconds) => {
    vi.stubGlobal('XMLHttpRequest', slowLinkXhr(sendSeconds, answerAfterSeconds));
    // The failure is turned into text straight away, so the rejection is already handled when the
    // clock moves.
    const outcome = ApiService.instance.uploadFile('/cache/video.mp4').then(
      (url) => url,
      (error: unknown) => errorText(error),
    );
    if (failsAtSeconds === null) {
      await vi.advanceTimersByTimeAsync((sendSeconds + answerAfterSeconds) * 1000);
      expect(await outcome).toBe('/uploads/v.mp4');
    } else {
      let settled = false;
      void outcome.then(() => (settled = true));
      // Stops 1 ms short of the limit, such as 34,999 ms for a failure at 35 s, to show that the
      // request does not fail early.
      await vi.advanceTimersByTimeAsync(failsAtSeconds * 1000 - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('Exception: 网络请求失败: AxiosError [ECONNABORTED]: 30 秒内没有收发任何数据');
    }
  });

  it('fails a request whose server stays silent for 30 s', async () => {
    // The reply would come at 31 s, so at 30 s the client gives up first.
    server.use(http.get(apiUrl('/merchant/info'), async () => (await delay(31_000), ok({}))));
    const text = failureText(() => ApiService.instance.getMerchantInfo());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await text).toBe('Exception: 网络请求失败: AxiosError [ECONNABORTED]: 30 秒内没有收发任何数据');
  });
});
