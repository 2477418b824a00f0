/*
 * Checks how `isOutcomeUnknown` sorts failures: true when a request may have reached the server
 * but no reply came back, false when a reply arrived or nothing was sent. Most tests run a real
 * service call against a faked reply and judge the error it throws, so the wrapping done by the
 * services is tested along with the rule. The last table passes hand-made errors directly.
 */
import { AxiosError, CanceledError } from 'axios';
import { delay, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../framework/app_exception';
import { isOutcomeUnknown } from '../framework/request_outcome';
import { CouponModel } from '../models/coupon_model';
import { apiUrl, http, json, ok, setUpMsw } from '../test/msw';
import { setUpSignedInClient } from '../test/service_test';
import { ComboService } from './combo_service';
import { CouponService } from './coupon_service';
import { FinanceService } from './finance_service';
import { OrderService } from './order_service';
import { ProductService } from './product_service';

const server = setUpMsw();
setUpSignedInClient();
// Both the clock and `navigator` are replaced globally. Undoing it here works even when a test
// fails halfway, so later tests do not run on a stopped clock or offline.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The failure a run ends in; a run that succeeds fails the test. */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  // Has to stay outside the try block: thrown inside, it would be caught and returned as if the
  // run had failed.
  throw new Error('expected a failure');
}

// The server took the request and the connection went before its reply: msw answers with a network error.
const lostReply = () => HttpResponse.error();

describe('a request whose reply was lost is told from a refusal', () => {
  // Any reply settles the outcome, even a 502 or a gateway page; only the connection that ends
  // without one gives true.
  it.each<[string, () => Response, boolean]>([
    ['the connection fails before a reply', lostReply, true],
    ['HTTP 500 with an error envelope', () => json({ code: 500, message: '服务器内部错误' }, 500), false],
    ['HTTP 502 with a text page', () => new HttpResponse('Bad Gateway', { status: 502 }), false],
    ['HTTP 401', () => json({ code: 401, message: '登录已过期' }, 401), false],
    [
      'HTTP 200 with a gateway page',
      () => new HttpResponse('<html>502</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
      false,
    ],
  ])('the withdrawal: %s → outcome unknown %s', async (_, reply, unknown) => {
    server.use(http.post(apiUrl('/merchant/finance/withdraw'), reply));
    expect(isOutcomeUnknown(await failureOf(() => FinanceService.withdraw(100, '', '', '')))).toBe(unknown);
  });

  it('a refusal in the envelope raises nothing to tell: the order action fails plainly', async () => {
    server.use(http.post(apiUrl('/merchant/orders/1/accept'), () => json({ code: 400, message: '无法接单' })));
    expect(isOutcomeUnknown(await failureOf(() => OrderService.merchantAcceptOrder('1')))).toBe(false);
  });

  // The services put their own exception around the network error and hand it on as `cause`, so
  // the check has to look through that chain. The last line of the test adds one more layer by
  // hand.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an order action', () => OrderService.merchantAcceptOrder('1'), '/merchant/orders/1/accept'],
    ['a coupon create, behind its prefix', () => CouponService.create(new CouponModel({ name: '满减券' })), '/merchant/coupons'],
    ['a product create, behind its prefix', () => ProductService.createProduct({ name: '红烧肉' }), '/product'],
    ['a combo create, behind its prefix', () => ComboService.create({ name: '双人餐' }), '/combo'],
    ['a voucher verification, unwrapped', () => CouponService.verifyVoucher('12345'), '/merchant/voucher/verify'],
  ])('is seen through the wrapping of %s', async (_, run, path) => {
    server.use(http.post(apiUrl(path), lostReply));
    const error = await failureOf(run);
    expect(isOutcomeUnknown(error)).toBe(true);
    expect(isOutcomeUnknown(new AppException(`保存失败: ${String(error)}`, { cause: error }))).toBe(true);
  });

  // The reply is due after 31 seconds and the clock is moved by 30, so the failure can only come
  // from the client's time limit. The fake clock must be in place before the call starts its
  // timer.
  it('a reply that never comes within the idle limit counts as unknown', async () => {
    vi.useFakeTimers();
    server.use(
      http.post(apiUrl('/merchant/finance/withdraw'), async () => {
        await delay(31_000);
        return ok(null);
      }),
    );
    // Not awaited yet: the promise settles only once the clock below has been moved.
    const failure = failureOf(() => FinanceService.withdraw(100, '', '', ''));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(isOutcomeUnknown(await failure)).toBe(true);
  });

  // The reply is the same lost one that counts as unknown in the first table; only the offline
  // flag turns the answer to false.
  it('a request handed over while the device is offline never left', async () => {
    vi.stubGlobal('navigator', { ...navigator, onLine: false });
    server.use(http.post(apiUrl('/merchant/finance/withdraw'), lostReply));
    expect(isOutcomeUnknown(await failureOf(() => FinanceService.withdraw(100, '', '', '')))).toBe(false);
  });

  // The code ERR_NETWORK alone is not enough: without a request attached to the error, nothing
  // shows that anything was sent.
  it.each<[string, unknown]>([
    ['a failure of the app itself', new AppException('服务器返回了无法识别的内容')],
    ['a client failure before anything was sent', new AxiosError('Invalid URL', AxiosError.ERR_INVALID_URL)],
    ['a request the app called off', new CanceledError()],
    ['a network error without a request', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['something that is no failure', 'offline'],
  ])('%s is no unknown outcome', (_, error) => {
    expect(isOutcomeUnknown(error)).toBe(false);
  });
});
