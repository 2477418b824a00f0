/*
 * Checks the screens that show money: the wallet with its withdrawal sheet, the statistics tab,
 * and an older statistics screen with fixed figures. The wallet tests follow the balance, the
 * pending sum and the history rows, which have to change together, and where a withdrawal is
 * confirmed they also count requests in the server's log. A finger's pull and the on-screen
 * keyboard are imitated by the helpers at the top. The keyboard script must be registered before
 * the wallet is opened, because an init script takes effect on page loads that come after it.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { openWallet } from './wallet_steps';

/** Pulls the content down from the top with one finger. */
async function pullToRefresh(page: Page) {
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  // Playwright's own touchscreen offers a tap but no drag.
  const touch = await page.context().newCDPSession(page);
  // A touchEnd must carry no points, as the finger has left the screen, so `y` is ignored for that
  // type.
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await finger('touchStart', 200);
  // Ten moves of 20 pixels, from 220 to 400, so that the page sees a gradual drag of 200 pixels in
  // all and not a jump.
  for (let y = 220; y <= 400; y += 20) await finger('touchMove', y);
  await finger('touchEnd', 400);
  await touch.detach();
}

/**
 * A stand-in for the on-screen keyboard: a visual viewport whose height the test
 * sets (dispatching "resize" as a browser does), and a grey panel where the keys would be.
 */
const KEYBOARD_EMULATION = `
  (() => {
    const viewport = new EventTarget();
    let covered = 0;
    Object.defineProperties(viewport, {
      width: { get: () => window.innerWidth },
      height: { get: () => window.innerHeight - covered },
      offsetTop: { get: () => 0 },
      offsetLeft: { get: () => 0 },
      pageTop: { get: () => window.scrollY },
      pageLeft: { get: () => window.scrollX },
      scale: { get: () => 1 },
    });
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    window.__showKeyboard = (height) => {
      covered = height;
      let keys = document.getElementById('emulated-keyboard');
      if (!keys) {
        keys = document.createElement('div');
        keys.id = 'emulated-keyboard';
        keys.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:99999;background:#D1D5DB;' +
          'display:flex;align-items:center;justify-content:center;color:#6B7280;font:16px sans-serif;pointer-events:none';
        keys.textContent = '屏幕键盘';
        document.body.appendChild(keys);
      }
      keys.style.height = height + 'px';
      viewport.dispatchEvent(new Event('resize'));
    };
  })();
`;

const recordRows = (page: Page) => page.getByRole('list', { name: '收支明细' }).getByRole('listitem');

test.describe('wallet', () => {
  test('shows the balance and the history; a withdrawal of part of it is accepted and shows at once', async ({ page, signIn, dev }) => {
    await page.addInitScript(KEYBOARD_EMULATION);
    const wallet = await openWallet(page, signIn);
    await expect(wallet).toContainText('¥3268.50');
    await expect(wallet).toContainText('今日收入¥486.30');
    await expect(wallet).toContainText('提现中¥200.00');
    await expect(recordRows(page).first()).toContainText('订单收入已入账');
    // This row is the withdrawal behind the pending 200.00 shown above.
    await expect(recordRows(page).filter({ hasText: '提现处理中' }).first()).toContainText('-¥200.00');
    await screenshot(page, 'wallet');

    await page.getByRole('button', { name: '立即提现' }).click();
    const sheet = page.getByRole('region', { name: '提现到银行卡' });
    await expect(sheet).toContainText('可提现余额 ¥3268.50');
    await sheet.getByLabel('提现金额（元）').fill('100');
    await sheet.getByLabel('收款银行（选填）').fill('招商银行');
    await sheet.getByLabel('银行卡号（选填）').fill('6225880012345678');
    // The last field gets the focus before the keys appear, as on a phone, where a focused field
    // is what brings them up.
    await sheet.getByLabel('持卡人（选填）').click();
    // The emulated visual viewport now reports 300 pixels less than window.innerHeight and fires
    // "resize"; innerHeight itself stays the same. A layout that looks at innerHeight alone would
    // leave the button behind the keys.
    await page.evaluate(() => (window as unknown as { __showKeyboard: (h: number) => void }).__showKeyboard(300));
    // The confirm button sits above the keys.
    const confirm = sheet.getByRole('button', { name: '确认提现' });
    // Polled because the sheet may still be moving. The page is taken to be 812 high, so the lower
    // edge of the button has to be at 512 or above.
    await expect
      .poll(async () => {
        const box = (await confirm.boundingBox())!;
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(812 - 300);
    await screenshot(page, 'withdraw_sheet_keyboard');
    // The keys are put away before the confirm, so the covered height is 0 again while the
    // withdrawal runs.
    await page.evaluate(() => (window as unknown as { __showKeyboard: (h: number) => void }).__showKeyboard(0));

    await dev.clearLog();
    await confirm.click();
    await expect(page.getByTestId('snack-bar')).toHaveText('提现申请已提交，等待平台打款');
    // 3268.50 - 100 = 3168.50, and the pending sum goes from 200.00 to 300.00: the money counts as
    // pending as soon as the request is accepted.
    await expect(wallet).toContainText('¥3168.50');
    await expect(wallet).toContainText('提现中¥300.00');
    await expect(recordRows(page).first()).toContainText('提现处理中处理中');
    await expect(recordRows(page).first()).toContainText('-¥100.00');
    expect((await dev.log()).filter((e) => e.method === 'POST' && e.path === '/api/merchant/finance/withdraw')).toHaveLength(1);
  });

  test('an amount above the balance is refused in the sheet, above the keyboard, and sends nothing', async ({ page, signIn, dev }) => {
    await page.addInitScript(KEYBOARD_EMULATION);
    await openWallet(page, signIn);
    await page.getByRole('button', { name: '立即提现' }).click();
    const sheet = page.getByRole('region', { name: '提现到银行卡' });
    // One cent more than the balance of 3268.50, the smallest amount that has to be refused.
    await sheet.getByLabel('提现金额（元）').fill('3268.51');
    await page.evaluate(() => (window as unknown as { __showKeyboard: (h: number) => void }).__showKeyboard(300));
    await dev.clearLog();
    await sheet.getByRole('button', { name: '确认提现' }).click();
    const bar = page.getByTestId('snack-bar');
    await expect(bar).toHaveText('可提现余额不足');
    // The message is held to the same limit as the confirm button: its lower edge must be at 812 -
    // 300 = 512 or above, or the keys would hide the reason for the refusal.
    await expect
      .poll(async () => {
        const box = (await bar.boundingBox())!;
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(812 - 300);
    await expect(sheet.getByLabel('提现金额（元）')).toHaveValue('3268.51');
    // No method is named in the filter, so a request of any kind to this path would fail the test.
    // By now the refusal is on the screen, so the tap has been dealt with.
    expect((await dev.log()).filter((e) => e.path === '/api/merchant/finance/withdraw')).toEqual([]);
  });

  test('a turned-down withdrawal shows after a pull, with its money back in the balance', async ({ page, signIn, dev }) => {
    const wallet = await openWallet(page, signIn);
    await expect(wallet).toContainText('提现中¥200.00');
    // This changes the server's record alone; the wallet on the screen learns of it through the
    // pull that follows.
    await dev.post('/__dev/finance/withdrawal', { outcome: 'reject', remark: '收款账户信息有误' });
    await pullToRefresh(page);
    // The 200.00 that was pending returns: 3268.50 + 200.00 = 3468.50, and the pending sum drops
    // to 0.00.
    await expect(wallet).toContainText('¥3468.50');
    await expect(wallet).toContainText('提现中¥0.00');
    await expect(recordRows(page).filter({ hasText: '提现被驳回' }).first()).toBeVisible();
    await expect(recordRows(page).filter({ hasText: '提现处理中' })).toHaveCount(0);
  });
});

test.describe('statistics tab', () => {
  const chart = (page: Page) => page.getByRole('list', { name: '近 7 日营收' });

  test('shows the key figures and seven bars with the last date in orange', async ({ page, signIn }) => {
    await signIn();
    await page.getByRole('button', { name: '统计' }).click();
    const days = chart(page).getByRole('listitem');
    await expect(days).toHaveCount(7);
    // An entry can hold other spans too, so the date is picked by its form, two digits, a dash and
    // two digits, with nothing around it.
    const last = days
      .nth(6)
      .locator('span')
      .filter({ hasText: /^\d{2}-\d{2}$/ });
    const earlier = days
      .nth(5)
      .locator('span')
      .filter({ hasText: /^\d{2}-\d{2}$/ });
    await expect(last).toHaveCSS('color', 'rgb(255, 152, 0)');
    await expect(last).toHaveCSS('font-weight', '700');
    await expect(earlier).toHaveCSS('font-weight', '400');
    // The closed day has no bar; the best day (above 1000) is 92 design units high.
    const heights = await chart(page)
      .locator('[data-bar]')
      .evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().height));
    expect(heights.filter((hgt) => hgt === 0).length).toBeGreaterThan(0);
    // With 0 as the number of digits the height may differ from 92 by less than 0.5, which leaves
    // room for fractions of a pixel in the layout.
    expect(Math.max(...heights)).toBeCloseTo(92, 0);
    await expect(chart(page)).toContainText('k');
    await expect(page.getByText('今日订单')).toBeVisible();
    await screenshot(page, 'stats');
    await page.getByText('累计概览').scrollIntoViewIfNeeded();
    await screenshot(page, 'stats_overview');
  });

  test('a failed refresh shows the failure and keeps the figures', async ({ page, signIn, dev }) => {
    await signIn();
    await page.getByRole('button', { name: '统计' }).click();
    await expect(chart(page).getByRole('listitem')).toHaveCount(7);
    // Set once the seven days are on the screen, so the refresh meets the fault and there are
    // figures to keep.
    await dev.fault({ path: '/merchant/business-stats', kind: 'code500' });
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('加载统计失败: Exception: ');
    await expect(chart(page).getByRole('listitem')).toHaveCount(7);
    await expect(page.getByText('今日订单')).toBeVisible();
  });

  test('a failed first load shows the failure and 重试, which loads the figures', async ({ page, signIn, dev }) => {
    // Set before the sign-in, unlike in the test above, so the tab has no earlier figures to fall
    // back on. It is lifted by clearFaults just before the retry.
    await dev.fault({ path: '/merchant/business-stats', kind: 'http500', times: 0 });
    await signIn();
    await page.getByRole('button', { name: '统计' }).click();
    const retry = page.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('今日订单')).toHaveCount(0);
    await screenshot(page, 'stats_failed');
    await dev.clearFaults();
    await retry.click();
    await expect(chart(page).getByRole('listitem')).toHaveCount(7);
  });
});

test('the sample statistics screen shows its fixed figures', async ({ page, signIn }) => {
  await signIn();
  await expect(page.getByRole('button', { name: '统计' })).toBeVisible();
  // No screen links to the older route; it is opened by name, as a link into the app would.
  await page.evaluate(() => {
    const root = document.getElementById('root')!;
    // React keeps an element's fiber under a property whose name ends in a random suffix, so it is
    // found by its prefix. This leans on React's internals and can break with an upgrade of React.
    const fiberKey = (el: Element) => Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    const start = root.querySelector('.app-column')!;
    type Fiber = { memoizedProps?: { navigator?: { pushNamed(name: string): unknown } }; return: Fiber | null; child: Fiber | null };
    let fiber = (start as unknown as Record<string, Fiber>)[fiberKey(start)!];
    // Down from the app column to the navigator's view, which holds the navigator.
    while (fiber && !fiber.memoizedProps?.navigator) fiber = fiber.child as Fiber;
    // The result is dropped on purpose: it may not settle while the screen is open, and the
    // heading check below does the waiting.
    void fiber.memoizedProps!.navigator!.pushNamed('/statistics');
  });
  await expect(page.getByRole('heading', { name: '数据统计' })).toBeVisible();
  await expect(page.getByText('5,234.00')).toBeVisible();
  await screenshot(page, 'statistics_sample');
  await page.getByText('商品名称 4').scrollIntoViewIfNeeded();
  await screenshot(page, 'statistics_sample_hot_products');
});
