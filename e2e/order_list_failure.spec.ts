/*
 * Checks how the order tab copes while GET /merchant/orders is made to fail. The fault is set
 * before signIn, so the first load already meets it and the 加载订单失败 alert takes the list's place.
 * Clearing the fault then has to bring the orders back, once through the 重试 button and once
 * through the app's own polling on a fake clock.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

const failure = (page: Page) => page.getByRole('alert', { name: '加载订单失败' });
const orders = (page: Page) => page.getByRole('list', { name: '订单列表' }).getByRole('article');

// The order tab opened while the shop's server cannot give the order list.
test.describe('the order tab while the order list fails', () => {
  for (const kind of ['http500', 'notJson'] as const) {
    test(`stands failed with 重试 in the list's place (${kind}), and shows the orders once 重试 reaches the server`, async ({
      page,
      signIn,
      dev,
    }) => {
      // With times: 0 the fault outlives a single request: the first 重试 below still fails, until
      // clearFaults.
      await dev.fault({ path: '/merchant/orders', method: 'GET', kind, times: 0 });
      await signIn();
      await expect(failure(page)).toBeVisible();
      await expect(page.getByText('暂无订单')).toHaveCount(0);
      if (kind === 'http500') await screenshot(page, 'order_tab_load_failed');

      // The wait starts before the click, or a quick reply could be missed. Leaving out
      // status=paid keeps a background poll from passing as the retry's answer.
      const answered = page.waitForResponse((r) => r.url().includes('/api/merchant/orders') && !r.url().includes('status=paid'));
      await failure(page).getByRole('button', { name: '重试' }).click();
      await answered;
      await expect(failure(page)).toBeVisible();

      await dev.clearFaults();
      await failure(page).getByRole('button', { name: '重试' }).click();
      await expect(orders(page).first()).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
    });
  }

  test('the new-order watch goes on polling and fills the list once the server answers again', async ({ page, signIn, dev }) => {
    // Installed before signIn so that the page's timers run on the fake clock and runFor can fire
    // them.
    await page.clock.install();
    await dev.fault({ path: '/merchant/orders', method: 'GET', kind: 'http500', times: 0 });
    await signIn();
    await expect(failure(page)).toBeVisible();
    const polled = page.waitForResponse((r) => r.url().includes('/api/merchant/orders') && r.url().includes('status=paid'));
    await page.clock.runFor(10_000);
    expect((await polled).status()).toBe(500);
    await expect(failure(page)).toBeVisible();

    await dev.clearFaults();
    await page.clock.runFor(10_000);
    await expect(orders(page).first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });
});
