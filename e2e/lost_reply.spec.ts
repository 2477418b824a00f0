/*
 * Drives the merchant app through requests that fail on purpose, and checks what the screen then
 * says. The first group makes a write go wrong, by a lost reply or a refusal, and for the lost
 * replies counts the POSTs in the server's log to show that nothing was sent twice. The second
 * group fails a first read and recovers through 重试. In both, the fault is registered just before
 * the step whose request should meet it, because it is set for one use. The log is cleared after
 * the screen has loaded, so that the counts cover the tested action alone.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { openWallet } from './wallet_steps';

// The stand-in acts on the request and then cuts the connection before its reply
// (the dropReply fault): the app must find out what happened, never ask for it again.

const card = (page: Page, seq: string) => page.getByRole('article', { name: new RegExp(`${seq}$`) });
const snackBar = (page: Page) => page.getByTestId('snack-bar');

/** Holds the browser's requests to `pattern` until the test lets them go; answers how many were held. */
async function holdRequests(page: Page, pattern: string) {
  // The Promise executor runs at once, so `release` is assigned before anything can call it; the
  // `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  // A request is counted first and then waits at the one shared gate, so held() includes those
  // still waiting. Once released, the gate stays open: later requests pass straight through but
  // are still counted, which is how a repeated accept would show. The route is awaited so that it
  // is in place before the caller clicks.
  await page.route(pattern, async (route) => {
    held += 1;
    await gate;
    await route.continue();
  });
  // `held` is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { release: () => release(), held: () => held };
}

test.describe('a reply cut off after the server acted', () => {
  test('an accept: the card holds its buttons while it runs, then shows the order accepted, with one accept sent', async ({
    page,
    signIn,
    dev,
  }) => {
    await signIn();
    await expect(card(page, '000212').getByRole('button', { name: '接单' })).toBeVisible();
    // The fault is limited to POST, so the reads the app needs to find out what happened to the
    // order still get through.
    await dev.fault({ path: '/merchant/orders/*', method: 'POST', kind: 'dropReply', times: 1 });
    const accept = await holdRequests(page, '**/api/merchant/orders/*/accept');
    await dev.clearLog();

    await card(page, '000212').getByRole('button', { name: '接单' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // The request is still waiting at the gate, so the busy state cannot end during these checks
    // or the screenshot.
    await expect(card(page, '000212').getByRole('progressbar', { name: '处理中' })).toBeVisible();
    await expect(card(page, '000212').getByRole('button', { name: '接单' })).toBeDisabled();
    await expect(card(page, '000212').getByRole('button', { name: '拒单' })).toBeDisabled();
    await screenshot(page, 'order_card_busy');
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into its
    // timeout here. The click must have no effect: no dialog opens, so no second accept can be
    // confirmed.
    await card(page, '000212').getByRole('button', { name: '接单' }).click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);

    accept.release();
    await expect(snackBar(page)).toHaveText('接单成功');
    await expect(card(page, '000212').getByText('已接单')).toBeVisible();
    await expect(card(page, '000212').getByRole('button', { name: '开始备餐' })).toBeEnabled();
    // The two counts look at different ends: held() counts what left the page, the log what
    // reached the server. Both must be 1, since the app could show the right result after sending
    // the accept twice.
    expect(accept.held()).toBe(1);
    expect((await dev.log()).filter((e) => e.method === 'POST' && e.path.endsWith('/accept'))).toHaveLength(1);
  });

  test('a withdrawal: the wallet is read again and says the request went through; the money left once', async ({ page, signIn, dev }) => {
    const wallet = await openWallet(page, signIn);
    await expect(wallet).toContainText('¥3268.50');
    await dev.fault({ path: '/merchant/finance/withdraw', method: 'POST', kind: 'dropReply', times: 1 });
    await dev.clearLog();

    await page.getByRole('button', { name: '立即提现' }).click();
    const sheet = page.getByRole('region', { name: '提现到银行卡' });
    await sheet.getByLabel('提现金额（元）').fill('100');
    await sheet.getByLabel('收款银行（选填）').fill('招商银行');
    await sheet.getByRole('button', { name: '确认提现' }).click();

    await expect(snackBar(page)).toHaveText('提现申请已提交，等待平台打款');
    // 3268.50 - 100 = 3168.50; a second withdrawal would have left 3068.50. The pending sum below
    // held 200.00 already, so it becomes 300.00.
    await expect(wallet).toContainText('¥3168.50');
    await expect(wallet).toContainText('提现中¥300.00');
    const newest = page.getByRole('list', { name: '收支明细' }).getByRole('listitem').first();
    // The text of a row's neighbouring elements is matched as one string without spaces, hence the
    // doubled 处理中.
    await expect(newest).toContainText('提现处理中处理中');
    await expect(newest).toContainText('-¥100.00');
    await expect(sheet).toHaveCount(0);
    expect((await dev.log()).filter((e) => e.method === 'POST' && e.path === '/api/merchant/finance/withdraw')).toHaveLength(1);
  });

  test('a withdrawal the server refuses opens the sheet again with what was typed', async ({ page, signIn, dev }) => {
    await expect(await openWallet(page, signIn)).toContainText('¥3268.50');
    await dev.fault({ path: '/merchant/finance/withdraw', method: 'POST', kind: 'http500', times: 1 });
    await page.getByRole('button', { name: '立即提现' }).click();
    const sheet = page.getByRole('region', { name: '提现到银行卡' });
    await sheet.getByLabel('提现金额（元）').fill('100');
    await sheet.getByLabel('持卡人（选填）').fill('林晓岚');
    await sheet.getByRole('button', { name: '确认提现' }).click();
    await expect(snackBar(page)).toHaveText('提现失败: Exception: 服务器内部错误');
    // A locator is looked up afresh at each use, so `sheet` finds the reopened sheet here. Both
    // typed fields are checked, as the merchant should not have to enter them again.
    await expect(sheet.getByLabel('提现金额（元）')).toHaveValue('100');
    await expect(sheet.getByLabel('持卡人（选填）')).toHaveValue('林晓岚');
    await screenshot(page, 'withdraw_sheet_after_refusal');
  });
});

test.describe('a failed first load stands failed with 重试', () => {
  test('the wallet', async ({ page, signIn, dev }) => {
    await signIn();
    // Failing the records read is enough to make the wallet show its failure, whatever its other
    // reads answer.
    await dev.fault({ path: '/merchant/finance/records', method: 'GET', kind: 'http500', times: 1 });
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('财务管理', { exact: true }).click();
    const failure = page.getByRole('alert', { name: '加载失败' });
    await expect(failure).toBeVisible();
    // A failed read must not look like an empty history, which would tell the merchant that there
    // were no earnings.
    await expect(page.getByText('暂无收支记录，完成订单后自动入账')).toHaveCount(0);
    await screenshot(page, 'wallet_load_failed');
    // The fault was set for one request, so the retry gets a real answer.
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('region', { name: '钱包' })).toContainText('¥3268.50');
  });

  test('the combos and the categories', async ({ page, signIn, dev }) => {
    await signIn();
    // Signed in (the start-up read of the merchant is done) before the combos' shop lookup fails.
    await expect(card(page, '000212')).toBeVisible();
    await dev.fault({ path: '/merchant/info', method: 'GET', kind: 'http500', times: 1 });
    await page.getByRole('button', { name: '商品', exact: true }).click();
    await page.getByText('套餐组合', { exact: true }).click();
    const combos = page.getByRole('alert', { name: '加载套餐失败' });
    await expect(combos).toContainText('状态码 500');
    // A server error must not be shown as a lapsed sign-in: signing in again would not help.
    await expect(combos).not.toContainText('重新登录');
    await expect(page.getByText('还没有套餐')).toHaveCount(0);
    await screenshot(page, 'combo_list_load_failed');
    await combos.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('article')).toHaveCount(3);

    await page.goBack();
    // Another kind of failure than the 500 above has to end in the same way: an alert with 重试 and
    // no text about an empty list.
    await dev.fault({ path: '/merchant/product-category/list', method: 'GET', kind: 'notJson', times: 1 });
    await page.getByRole('button', { name: '分类管理' }).first().click();
    const categories = page.getByRole('alert', { name: '加载分类失败' });
    await expect(categories).toBeVisible();
    await expect(page.getByText('还没有分类')).toHaveCount(0);
    await screenshot(page, 'categories_load_failed');
    await categories.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('list', { name: '分类列表' }).getByRole('listitem')).toHaveCount(5);
  });

  test('the lines of an order detail', async ({ page, signIn, dev }) => {
    await signIn();
    await dev.fault({ path: '/merchant/orders/*', method: 'GET', kind: 'http500', times: 1 });
    await card(page, '000209').getByText('陈先生').click();
    const goods = page.getByRole('region', { name: '商品明细' });
    // The alert is looked for inside the goods region, so a failure shown elsewhere on the page
    // would not satisfy the test.
    const failure = goods.getByRole('alert', { name: '加载详情失败' });
    await expect(failure).toBeVisible();
    await expect(goods.getByText('暂无商品明细')).toHaveCount(0);
    await screenshot(page, 'order_detail_lines_failed');
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(goods.getByRole('listitem')).toHaveCount(3);
  });
});
