/*
 * Starts the whole app under a fake clock and checks how long the splash stays and which page
 * takes its place. Without a token the 1200 ms alone decide; with one, the splash also waits for
 * the merchant to be restored from /merchant/info, and the reply picks the page. The mocked
 * replies are set before the app is rendered, because the restore belongs to its start. Tests then
 * move the clock past the limit and read the navigator's stack, or the page's heading where the
 * route has no name.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _forgetBootSplash, noteBootSplash } from '../../framework/boot_splash';
import { AppUpdateService } from '../../services/app_update_service';
import { apiUrl, http, HttpResponse, json, jsonText, ok, setUpMsw } from '../../test/msw';
import { renderApp } from '../../test/render_app';
import { updateChecksRun } from '../../test/update_checks';

const server = setUpMsw();

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so code that waits on
  // a timer between the explicit steps does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The update check is replaced by one that resolves at once, so no real check runs beside the
  // splash.
  vi.spyOn(AppUpdateService.instance, 'checkAutomatically').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A route without a name reads as null, which is how the splash itself shows up in these lists.
 */
const routeNames = (nav: ReturnType<typeof renderApp>['navigator']) => nav.stack.map((e) => e.settings?.name ?? null);

describe('SplashPage', () => {
  it('without a token shows for 1200 ms, then the signed-out workbench', async () => {
    const { navigator } = renderApp();
    expect(screen.getByText('智能商家管理平台')).toBeInTheDocument();
    await updateChecksRun();
    expect(AppUpdateService.instance.checkAutomatically).toHaveBeenCalledTimes(1);
    // 1100 ms is just short of the limit and the next 200 ms cross it, so the two checks pin the
    // change between 1100 and 1300 ms.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(routeNames(navigator)).toEqual([null]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(routeNames(navigator)).toEqual(['/home']);
    expect(screen.getByRole('button', { name: '查看订单' })).toBeInTheDocument();
  });

  it.each([
    ['approved and paid', { auditStatus: 'APPROVED', depositStatus: 'PAID' }, '/home'],
    ['approved by alias and paid', { auditStatus: '1', depositStatus: 'PAID' }, '/home'],
    ['approved, unpaid', { auditStatus: 'APPROVED', depositStatus: 'UNPAID' }, '入驻进度'],
    ['pending', { auditStatus: 'PENDING', depositStatus: 'PAID' }, '入驻进度'],
    ['rejected', { auditStatus: 'REJECTED' }, '申请未通过'],
  ])('a restored merchant %s goes to %s as the only route', async (_, merchant, route) => {
    server.use(
      http.get(apiUrl('/merchant/info'), () => ok({ merchant })),
      http.get(apiUrl('/merchant/deposit-config'), () => ok({})),
    );
    const { navigator } = renderApp({ token: 't1' });
    // 100 ms past the limit, which leaves the mocked restore time to answer as well.
    await act(() => vi.advanceTimersByTimeAsync(1300));
    if (route === '/home') {
      expect(routeNames(navigator)).toEqual(['/home']);
    } else {
      // The main table passes no route name on; the page itself tells where we are.
      expect(navigator.stack).toHaveLength(1);
      expect(await screen.findByRole('heading', { name: route })).toBeInTheDocument();
    }
  });

  it('a refused restore removes the token and opens the workbench signed out', async () => {
    server.use(http.get(apiUrl('/merchant/info'), () => json({ code: 500, message: 'x' })));
    const { navigator, state, prefs } = renderApp({ token: 't1' });
    await act(() => vi.advanceTimersByTimeAsync(1300));
    expect(routeNames(navigator)).toEqual(['/home']);
    expect(state.merchantProvider.merchant).toBeNull();
    // Being signed out is not enough: the stored token must be gone too, or the next start would
    // try it again.
    expect(prefs.values.has('merchant_token')).toBe(false);
  });

  it.each([
    ['code "200" as text', 'signed out', false, () => jsonText('{"code":"200","data":{"merchant":{}}}')],
    ['HTTP 401', 'signed out', false, () => json({ code: 401, message: '登录已过期' }, 401)],
    ['a body that is not JSON', 'signed out', true, () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a merchant field of the wrong type', 'signed out', true, () => jsonText('{"code":200,"data":{"merchant":{"auditStatus":1}}}')],
    ['data of the wrong type', 'signed out', true, () => jsonText('{"code":200,"data":[]}')],
    ['no data at all', 'at the onboarding progress', true, () => jsonText('{"code":200}')],
  ] as const)('a restore answered with %s ends %s (token kept: %s)', async (_, outcome, tokenKept, reply) => {
    // The table keeps two results apart: where the user ends up, and whether the token survives.
    // An unreadable reply signs the user out yet keeps the token, while a refusal removes it.
    server.use(http.get(apiUrl('/merchant/info'), reply));
    const { navigator, state, prefs } = renderApp({ token: 't1' });
    await act(() => vi.advanceTimersByTimeAsync(1300));
    expect(navigator.stack).toHaveLength(1);
    if (outcome === 'signed out') {
      expect(routeNames(navigator)).toEqual(['/home']);
      expect(state.merchantProvider.merchant).toBeNull();
      expect(screen.getByRole('button', { name: '查看订单' })).toBeInTheDocument();
    } else {
      // An all-null merchant is not approved, so it is taken to the onboarding progress.
      expect(state.merchantProvider.merchant?.auditStatus).toBeNull();
      expect(screen.getByRole('heading', { name: '入驻进度' })).toBeInTheDocument();
    }
    // `get` gives undefined for a missing key, and `?? null` turns that into the null expected
    // when the token was removed.
    expect(prefs.values.get('merchant_token') ?? null).toBe(tokenKept ? 't1' : null);
  });

  it('waits for a slow restore', async () => {
    server.use(
      http.get(apiUrl('/merchant/info'), async () => {
        // This timer runs on the fake clock too, so the five seconds pass as the test advances it.
        await new Promise((resolve) => setTimeout(resolve, 5000));
        return HttpResponse.json({ code: 200, data: { merchant: { auditStatus: 'APPROVED', depositStatus: 'PAID' } } });
      }),
    );
    const { navigator } = renderApp({ token: 't1' });
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // At 4000 ms the 1200 ms are long over, so it is the open restore that holds the splash. The
    // next step reaches 5500 ms, past the reply at 5000.
    expect(routeNames(navigator)).toEqual([null]);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(routeNames(navigator)).toEqual(['/home']);
  });

  it.each([
    ['on screen for 700 ms already', 700, 400, 600],
    ['on screen for longer than the splash lasts', 1500, 0, 50],
  ])("counts the 1200 ms from the page's own splash, %s", async (_, shownFor, stillSplash, home) => {
    const bootSplash = document.body.appendChild(document.createElement('div'));
    bootSplash.className = 'boot-splash';
    // Puts the first paint in the past: with 700 ms already shown, about 500 of the 1200 remain.
    const paintedAt = performance.now() - shownFor;
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-contentful-paint' ? [{ startTime: paintedAt } as PerformanceEntry] : [],
    );
    // Called while the element is still in the document and the paint entry is mocked; the element
    // goes before the app renders.
    noteBootSplash();
    bootSplash.remove();
    try {
      const { navigator } = renderApp();
      if (stillSplash > 0) {
        // 700 ms shown plus 400 make 1100, still under the limit, and 600 more go past it. The row
        // with 1500 ms skips this step, as its time is already used up.
        await act(() => vi.advanceTimersByTimeAsync(stillSplash));
        expect(routeNames(navigator)).toEqual([null]);
      }
      await act(() => vi.advanceTimersByTimeAsync(home));
      expect(routeNames(navigator)).toEqual(['/home']);
    } finally {
      // Done even when an expectation fails, so the noted splash does not shorten the wait in a
      // later test.
      _forgetBootSplash();
    }
  });
});
