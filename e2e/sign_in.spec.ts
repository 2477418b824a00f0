/*
 * Drives the signed-out start, the SMS sign-in and the restore of a stored token through the real
 * screens, and checks where each kind of merchant lands. The phone number picks the merchant's
 * state, so the expected screen follows from the number a test passes. Tests sign in either by the
 * visible steps of signInBySms or through the signIn fixture, while dev injects faults and reads
 * the request log. A check that something is absent usually follows a wait for something visible,
 * because a count of zero would also pass on a page still loading.
 */
import { drainTasks, expect, screenshot, test } from './fixtures';
import { signInBySms } from './sign_in_steps';

// Every test starts on a freshly reset stand-in (e2e/fixtures.ts), so each may ask for a code again.

test.describe('start-up without a token', () => {
  test('the splash stays 1200 ms, then the workbench shows four labelled tabs, each with its prompt', async ({ page }) => {
    // The clock stands still until the test moves it, however long loading takes.
    await page.clock.install({ time: new Date('2026-03-02T09:00:00') });
    // With the page's time held at 09:00:01, waiting in an expect cannot open the workbench; only
    // runFor moves the splash timer.
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01'));
    await page.goto('/');
    await expect(page.getByText('智能商家管理平台')).toBeVisible();
    await screenshot(page, 'splash');
    // 1199 ms stops one short of the limit, and the later runFor(1) reaches 1200. A shorter splash
    // fails the checks in between, a longer one fails those after.
    await page.clock.runFor(1199);
    await drainTasks(page);
    await expect(page.getByText('智能商家管理平台')).toBeVisible();
    await expect(page.getByRole('button', { name: '查看订单' })).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.getByRole('button', { name: '查看订单' })).toBeVisible();
    await expect(page.getByText('智能商家管理平台')).toHaveCount(0);
    await page.clock.resume();
    const prompts = [
      ['订单', '查看订单'],
      ['商品', '管理商品'],
      ['统计', '查看经营统计'],
      ['我的', '登录商家账号'],
    ] as const;
    for (const [tab, action] of prompts) {
      // Role names match as substrings by default, so without exact 订单 would also match the prompt
      // button 查看订单 and the click would be ambiguous.
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect(page.getByRole('button', { name: action })).toBeVisible();
      await expect(page.getByRole('heading', { name: '登录后查看' })).toBeVisible();
    }
    // The loop ends on 我的, so this button is looked for on that tab.
    await expect(page.getByRole('button', { name: '我要开店（入驻）' })).toBeVisible();
    await screenshot(page, 'workbench_signed_out_profile');
    // The splash opened the workbench as the only route: back does not bring the splash again.
    await page.goBack();
    await expect(page.getByRole('button', { name: '登录商家账号' })).toBeVisible();
    await expect(page.getByText('智能商家管理平台')).toHaveCount(0);
  });
});

test.describe('signing in', () => {
  test('from the order tab prompt, with the auto-filled demo code, back to the signed-in workbench', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '查看订单' })).toBeVisible();
    await screenshot(page, 'workbench_signed_out');
    await page.getByRole('button', { name: '查看订单' }).click();
    await expect(page.getByText('登录后即可查看订单')).toBeVisible();
    await page.getByLabel('手机号').fill('13800000001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已自动填入，点击登录即可')).toBeVisible();
    // Time runs freely in this test, so the pattern leaves the number of seconds open; the
    // countdown test below pins it.
    await expect(page.getByRole('button', { name: /s后重发$/ })).toBeDisabled();
    await expect(page.getByText(/^联调验证码：\d{6}（已自动填入，直接点登录）$/)).toBeVisible();
    await screenshot(page, 'login_with_code');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('button', { name: '查看订单' })).toHaveCount(0);
    // This name is matched as a substring and would also fit 查看订单, so the line above first waits
    // for that prompt to go.
    await expect(page.getByRole('button', { name: '订单' })).toBeVisible();
    // evaluate reads storage once and does not retry, so it has to come after the signed-in
    // workbench is on screen.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.merchant_token'))).toMatch(/^[0-9a-f]{64}$/);
    // The sign-in survives a reload: the splash restores it from the stored token.
    await page.reload();
    // Wait for the tab first: the zero count on the next line would already hold while the splash
    // is showing.
    await expect(page.getByRole('button', { name: '订单', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '查看订单' })).toHaveCount(0);
  });

  test('a phone without a shop is offered the application form', async ({ page }) => {
    await signInBySms(page, '13800000009');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: '该手机号尚未入驻' })).toBeVisible();
    await screenshot(page, 'login_need_apply_dialog');
    await dialog.getByRole('button', { name: '去入驻开店' }).click();
    await expect(page.getByRole('heading', { name: '商家入驻' })).toBeVisible();
    // Back from the application form leads to the login screen, not to the workbench underneath
    // it.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
  });

  test('the resend countdown runs 60 s on the clock', async ({ page }) => {
    // Installed without a fixed time the clock keeps running, so the splash passes by itself
    // before the test pauses it.
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: '查看订单' }).click();
    await page.getByLabel('手机号').fill('13800000001');
    // pauseAt can only go forward, so the target is the page's own time plus 100 ms, which leaves
    // room for the gap between reading and pausing.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: '60s后重发' })).toBeDisabled();
    await expect(page.getByText(/^联调验证码：\d{6}（已自动填入，直接点登录）$/)).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '59s后重发' })).toBeDisabled();
    // 1 s has passed already; 58 more make 59, which leaves 60 - 59 = 1 on the button. The last
    // second enables it again.
    await page.clock.runFor(58_000);
    await expect(page.getByRole('button', { name: '1s后重发' })).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  // Each row becomes a test of its own. The third column picks the branch and the title; heading
  // is null where the workbench is expected.
  for (const [phone, state, lands, heading] of [
    ['13800000002', 'approved but unpaid', 'progress', '入驻进度'],
    ['13800000004', 'rejected', 'progress', '申请未通过'],
    ['13800000005', 'approved by the alias "1" and paid', 'workbench', null],
  ] as const) {
    test(`a merchant ${state} lands on the ${lands === 'progress' ? 'onboarding progress' : 'signed-in workbench'}`, async ({ page }) => {
      await signInBySms(page, phone);
      if (lands === 'progress') {
        // Both progress rows carry a heading, so the fallback only satisfies the type.
        await expect(page.getByRole('heading', { name: heading ?? '' })).toBeVisible();
        await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
      } else {
        await expect(page.getByRole('button', { name: '订单', exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: '查看订单' })).toHaveCount(0);
      }
    });
  }

  test('a merchant under review lands on the onboarding progress as the only screen', async ({ page, dev }) => {
    await signInBySms(page, '13800000003');
    await expect(page.getByRole('heading', { name: '入驻进度' })).toBeVisible();
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    // Reading the log once is enough here, since the heading above appears only after the login
    // was answered.
    expect((await dev.log()).some((entry) => entry.path === '/api/auth/sms-login')).toBe(true);
  });

  test('the browser back closes the login screen without signing in', async ({ page }) => {
    await page.goto('/');
    // No exact is needed yet: the order tab is open, and 管理商品 appears only after this click.
    await page.getByRole('button', { name: '商品' }).click();
    await page.getByRole('button', { name: '管理商品' }).click();
    await expect(page.getByText('登录后即可管理商品')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: '管理商品' })).toBeVisible();
  });
});

test.describe('restoring the sign-in at start', () => {
  test('a stored token of an onboarded merchant opens the signed-in workbench', async ({ page, signIn }) => {
    await signIn('13800000001');
    await expect(page.getByRole('button', { name: '订单' })).toBeVisible();
    await expect(page.getByRole('button', { name: '查看订单' })).toHaveCount(0);
  });

  test('a refused restore drops the token and opens the workbench signed out', async ({ page, signIn, dev }) => {
    // Set before signIn, so that the fault is in place when the start-up restore asks for the
    // merchant.
    await dev.fault({ path: '/api/merchant/info', kind: 'code500' });
    await signIn('13800000001');
    await expect(page.getByRole('button', { name: '查看订单' })).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.merchant_token'))).toBeNull();
  });

  test('an approved merchant that has not paid goes to the onboarding progress', async ({ page, signIn }) => {
    // The same phone as in the SMS test above: a restored sign-in must lead to the same screen as
    // a fresh one.
    await signIn('13800000002');
    await expect(page.getByRole('heading', { name: '入驻进度' })).toBeVisible();
  });
});

test('an HTTP 401 forgets the token but keeps the merchant on screen', async ({ page, signIn, dev }) => {
  await signIn('13800000001');
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '岚屿小馆（滨江店）' })).toBeVisible();
  await dev.fault({ path: '/api/merchant/toggle-status', kind: 'http401' });
  await page.getByRole('switch', { name: '营业中 · 顾客可下单' }).click();
  await expect(page.getByRole('alert')).toContainText('登录');
  expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.merchant_token'))).toBeNull();
  await expect(page.getByRole('heading', { name: '岚屿小馆（滨江店）' })).toBeVisible();
  await screenshot(page, 'profile_after_401');
  // Emptied so that find below meets the second toggle request and not the first, which was sent
  // before the token was dropped.
  await dev.clearLog();
  await page.getByRole('switch', { name: '营业中 · 顾客可下单' }).click();
  // Until the request is logged the value is undefined, which is not false, so the poll goes on.
  // False means it was sent without a token.
  await expect.poll(async () => (await dev.log()).find((e) => e.path === '/api/merchant/toggle-status')?.bearer).toBe(false);
});
