/*
 * Takes the app update from the version check through the dialog and the download to the closing
 * message. Each test first chooses the server's answer with `setUpdate` and only then opens the
 * app, since the check runs at start. Coming back to the foreground makes the app check again,
 * which the dialog tests use to bring a closed dialog back. No download here ends in an installed
 * app: the browser cannot install one, so the snack bar's text tells which step stopped it.
 */
import type { Page } from '@playwright/test';
import { PACKAGE } from '../server/routes/version';
import { expect, screenshot, test, type DevControls } from './fixtures';

/** What the browser's installer bridge answers to a hand-over. */
const WEB_HAND_OVER_FAILURE = '更新失败：Exception: 浏览器无法安装应用安装包，请在安卓应用内更新';

async function setUpdate(dev: DevControls, control: { scenario?: string; packageMode?: string; delayMs?: number }) {
  await dev.post('/__dev/update', control);
}

/** The app going to the background and coming back, as the browser reports it. */
async function returnToForeground(page: Page) {
  // `visibilityState` is a getter on the prototype, so an own property on `document` shadows it.
  // `configurable` lets later calls redefine it; without that, the second `set` would throw. The
  // browser sends no event for such a change, so it is dispatched by hand.
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** Waits until the splash has routed on, so the dialog stands above the workbench. */
async function openOnWorkbench(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-route="/home"]')).toBeAttached();
}

/**
 * Chosen by the label of its update button, which tells it apart from the progress dialog.
 */
const updateDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '立即更新' });
/**
 * A point close to the top left corner, clear of the dialog.
 */
const tapOutside = (page: Page) => page.mouse.click(8, 8);

test.describe('the update dialog', () => {
  test('an optional one closes on back and on a tap outside', async ({ page, dev }) => {
    await setUpdate(dev, { scenario: 'optional' });
    await openOnWorkbench(page);
    const dialog = updateDialog(page);
    await expect(dialog.getByRole('heading', { name: '发现新版本' })).toBeVisible();
    // The size is computed from the package, so another package needs no new text: 1,572,864 bytes
    // would read 1.5 MB.
    await expect(dialog.getByText(`v1.1.0（${(PACKAGE.length / 1024 / 1024).toFixed(1)} MB）`)).toBeVisible();
    await expect(dialog.getByRole('button', { name: '稍后' })).toBeVisible();
    await screenshot(page, 'update_dialog_optional');
    await page.goBack();
    await expect(dialog).toHaveCount(0);

    // Each way of closing needs an open dialog, so the app is sent away and back between them.
    await returnToForeground(page);
    await expect(dialog).toBeVisible();
    await tapOutside(page);
    await expect(dialog).toHaveCount(0);

    await returnToForeground(page);
    await dialog.getByRole('button', { name: '稍后' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a forced one stays through back, taps outside and the splash routing on', async ({ page, dev }) => {
    await setUpdate(dev, { scenario: 'forced' });
    await openOnWorkbench(page);
    const dialog = updateDialog(page);
    await expect(dialog.getByRole('heading', { name: '需要更新后才能继续经营' })).toBeVisible();
    await expect(dialog.getByText('当前版本已停止使用，必须更新后才能继续经营。')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '稍后' })).toHaveCount(0);
    await screenshot(page, 'update_dialog_forced');
    await page.goBack();
    await tapOutside(page);
    await expect(dialog).toBeVisible();
    await returnToForeground(page);
    // Counts dialogs of every kind: the renewed check must not stack a second one on the first.
    await expect(page.getByRole('dialog')).toHaveCount(1);
  });

  test('the version check goes out without the bearer header, also when signed in', async ({ page, dev, signIn }) => {
    await setUpdate(dev, { scenario: 'none' });
    await signIn();
    await expect(page.getByRole('button', { name: '订单' })).toBeVisible();
    // The request may go out after the workbench is up. The wait also gives the last check its
    // force, as `every` on an empty list is true.
    await expect.poll(async () => (await dev.log()).filter((e) => e.path === '/api/app/version').length).toBeGreaterThan(0);
    const log = await dev.log();
    // Shows that the log does record the bearer header, so its absence on the version check means
    // something.
    expect(log.some((e) => e.path === '/api/merchant/info' && e.bearer)).toBe(true);
    expect(log.filter((e) => e.path === '/api/app/version').every((e) => !e.bearer)).toBe(true);
  });
});

test.describe('download and hand-over in the browser', () => {
  test('with a length: percentages, then the browser cannot install', async ({ page, dev }) => {
    // The slow mode leaves time to see the percentages in between.
    await setUpdate(dev, { scenario: 'optional', packageMode: 'slow' });
    await openOnWorkbench(page);
    await updateDialog(page).getByRole('button', { name: '立即更新' }).click();
    const progress = page.getByRole('dialog').filter({ hasText: '正在下载更新包' });
    await expect(progress.getByText(/^\d{1,3}%$/)).toBeVisible();
    await expect(progress.getByText('下载完成后将自动拉起安装界面，请勿关闭页面')).toBeVisible();
    // Accepts 30 to 69, wide enough to be caught while the number climbs.
    await expect(progress.getByText(/^[3-6]\d%$/)).toBeVisible();
    await screenshot(page, 'update_progress_dialog');
    await page.goBack();
    await expect(progress).toBeVisible();
    await expect(page.getByTestId('snack-bar')).toHaveText(WEB_HAND_OVER_FAILURE);
    await expect(progress).toHaveCount(0);
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
  });

  test('without a length: "正在连接服务器…" until the download ends', async ({ page, dev }) => {
    await setUpdate(dev, { scenario: 'optional', packageMode: 'slowNoLength' });
    await openOnWorkbench(page);
    // Waiting starts before the click, so the reply cannot slip by; it is awaited further down.
    const downloading = page.waitForResponse((r) => r.url().includes('/api/app/download/'));
    await updateDialog(page).getByRole('button', { name: '立即更新' }).click();
    const progress = page.getByRole('dialog').filter({ hasText: '正在下载更新包' });
    await expect(progress.getByText('正在连接服务器…')).toBeVisible();
    // The reply has begun (its bytes still coming, with no length): still no percentage.
    await downloading;
    await expect(progress.getByText('正在连接服务器…')).toBeVisible();
    await expect(progress.getByText(/%$/)).toHaveCount(0);
    await screenshot(page, 'update_progress_no_length');
    await expect(page.getByTestId('snack-bar')).toHaveText(WEB_HAND_OVER_FAILURE);
  });

  // Each row stops at a different step. For a package of N bytes, the first one expects N + 1 and
  // receives N. The last has no path to download from, so its message lacks the 更新失败 prefix.
  for (const [scenario, packageMode, message] of [
    ['sizeOffByOne', 'normal', `更新失败：Exception: 安装包大小不匹配（期望 ${PACKAGE.length + 1} 字节，实际 ${PACKAGE.length} 字节）`],
    ['badChecksum', 'normal', '更新失败：Exception: 安装包校验失败'],
    ['sizeAsText', 'empty', '更新失败：Exception: 下载的安装包为空'],
    ['noDownloadPath', 'normal', '未获取到下载地址，请稍后重试'],
  ] as const) {
    test(`scenario ${scenario} with package mode ${packageMode} ends with "${message}"`, async ({ page, dev }) => {
      await setUpdate(dev, { scenario, packageMode });
      await openOnWorkbench(page);
      await updateDialog(page).getByRole('button', { name: '立即更新' }).click();
      await expect(page.getByTestId('snack-bar')).toHaveText(message);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('a connection dropped halfway is reported as a failed update', async ({ page, dev }) => {
    await setUpdate(dev, { scenario: 'optional', packageMode: 'truncated' });
    await openOnWorkbench(page);
    await updateDialog(page).getByRole('button', { name: '立即更新' }).click();
    // Only the prefix is checked; the wording of the connection error after it is left open.
    await expect(page.getByTestId('snack-bar')).toHaveText(/^更新失败：/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
