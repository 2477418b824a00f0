/*
 * Checks how the app behaves when the script of a page or dialog arrives late, fails or is fetched
 * early. Three of the tests intercept that script by its built file name and steer the handler
 * through a local variable: a counter, a held promise or an offline flag. Their routes are set
 * before signing in, so a fetch made while idle is caught too. The remaining test only watches for
 * the request.
 */
import { expect, screenshot, test } from './fixtures';

test.describe('pages loaded on demand', () => {
  test('a page whose code fails to load once shows the failure, and "重试" opens it', async ({ page, signIn }) => {
    let failures = 0;
    // The optional query part lets a repeated request with a query string reach this handler too.
    await page.route(/\/assets\/merchant_settings_page-[^/?]+\.js(\?.*)?$/, async (route) => {
      if (failures === 0) {
        failures += 1;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await signIn();
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('店铺设置', { exact: true }).click();
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
    await screenshot(page, 'page_load_failure');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('heading', { name: '店铺设置' })).toBeVisible();
    // The handler aborts one request at most, so 1 proves the failure came from here; 0 would mean
    // the pattern matched nothing.
    expect(failures).toBe(1);
    // Back leaves it as any page; opened again it shows at once.
    await page.goBack();
    await page.getByText('店铺设置', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '店铺设置' })).toBeVisible();
  });

  test('on a slow network the page shows the loading state until its code is here', async ({ page, signIn }) => {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release already holds the real resolver before any
    // request can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/merchant_help_page-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await signIn();
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('帮助与反馈', { exact: true }).click();
    await expect(page.getByLabel('加载中')).toBeVisible();
    await screenshot(page, 'page_loading');
    release();
    await expect(page.getByRole('heading', { name: '帮助与反馈' })).toBeVisible();
  });

  test('a signed-out workbench fetches the login page while idle, before it is asked for', async ({ page }) => {
    // Starts listening before the navigation, without awaiting, so a request made during loading
    // is not missed.
    const loginScript = page.waitForRequest(/\/assets\/login_page-[^/]+\.js$/);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '查看订单' })).toBeVisible();
    // Awaited before the click, so the click cannot be what caused the request.
    await loginScript;
    await page.getByRole('button', { name: '查看订单' }).click();
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
    await expect(page.getByLabel('加载中')).toHaveCount(0);
  });

  test('a dialog whose code could not be fetched while idle says so; once the network is back it opens', async ({ page, signIn }) => {
    // Stays true across requests, so both an idle fetch and one made by the click are refused.
    let offline = true;
    let refused = 0;
    await page.route(/\/assets\/popup_frames-[^/?]+\.js(\?.*)?$/, async (route) => {
      if (offline) {
        refused += 1;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await signIn();
    const reject = page.getByRole('button', { name: '拒单' }).first();
    await reject.click();
    await expect(page.getByTestId('snack-bar')).toHaveText('页面加载失败，请检查网络后重试');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(refused).toBeGreaterThan(0);
    offline = false;
    // The locator looks the button up again on each click.
    await reject.click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: '拒绝订单' })).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
