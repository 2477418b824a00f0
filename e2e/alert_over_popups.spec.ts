/*
 * Checks that the new-order alert and an open popup can share the screen without one covering the
 * other. A fake clock is put in before sign-in; once a popup's screen is reached, raiseAlert
 * injects an order and moves that clock forward until the alert shows. The popup is opened only
 * then, so it has to find room with the alert already up. Bounding boxes are compared through
 * overlap, and real taps and kept values show that the popup still works.
 */
import type { Locator, Page } from '@playwright/test';
import { boxOf, expect, screenshot, test, type DevControls } from './fixtures';
import { tinyJpeg } from './gallery_steps';

/**
 * The text filter matters because other messages use the same test id; the coupon test has two
 * bars up at once.
 */
const alert = (page: Page) => page.getByTestId('snack-bar').filter({ hasText: '请及时处理' });

/** Has a paid order arrive and the watch see it, on the test's clock; then time runs by itself again. */
async function raiseAlert(page: Page, dev: DevControls) {
  await dev.post('/__dev/orders/inject', {});
  await page.clock.runFor(10_000);
  await expect(alert(page)).toBeVisible();
  await page.clock.resume();
}

/** Whether two boxes share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await boxOf(a), await boxOf(b)];
  // The comparisons are strict, so boxes that only touch do not overlap: one from y 100 with
  // height 50 and one starting at y 150 give 150 < 150, which is false.
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

test.describe('the new-order alert and open popups', () => {
  test.beforeEach(async ({ page, signIn }) => {
    // Comes before signIn, so that timers the app starts from then on belong to the clock that
    // runFor moves in raiseAlert.
    await page.clock.install();
    await signIn();
    // The watch runs once the order tab has its orders.
    await expect(page.getByRole('article', { name: /000212$/ })).toBeVisible();
  });

  test('stands above the picture source sheet, whose "拍照" takes the tap', async ({ page, dev }) => {
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '店铺装修' }).click();
    await raiseAlert(page, dev);
    await page.getByRole('button', { name: '更换门店照片 1' }).click();
    const sheet = page.locator('.MuiDrawer-paper');
    const camera = sheet.getByRole('button', { name: '拍照' });
    await expect(camera).toBeVisible();
    await screenshot(page, 'alert_over_pick_sheet');
    expect(await overlap(alert(page), sheet)).toBe(false);

    // The wait is set up before the tap and awaited after it; otherwise the chooser could open
    // before anything listens for it.
    const chooser = page.waitForEvent('filechooser');
    await camera.tap();
    await (await chooser).setFiles({
      name: 'shop.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(await page.evaluate(tinyJpeg, '#8D6E63')),
    });
    // A src under /uploads with a hex name shows the stored picture is on display, not a local
    // preview of shop.jpg.
    await expect(page.getByRole('img', { name: '门店照片 1' })).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.jpg$/);
    await expect(alert(page)).toBeVisible();
  });

  test('keeps out of the coupon dialog: "提交" and "取消" take their taps and what was typed stays', async ({ page, dev }) => {
    await page.getByRole('button', { name: '商品', exact: true }).click();
    await page.getByText('优惠管理', { exact: true }).click();
    await expect(page.getByRole('list', { name: '优惠券列表' })).toBeVisible();
    await raiseAlert(page, dev);
    await page.getByRole('button', { name: '创建' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('券名称', { exact: true }).fill('雨天券');
    const paper = page.locator('.MuiDialog-paper');
    await expect(dialog.getByRole('button', { name: '提交' })).toBeVisible();
    expect(await overlap(alert(page), paper)).toBe(false);

    // Without an amount the dialog answers with a bar of its own, which keeps out of its way too.
    await dialog.getByRole('button', { name: '提交' }).tap();
    const message = page.getByTestId('snack-bar').filter({ hasText: '请填写减免金额（元）' });
    await expect(message).toBeVisible();
    // Both checks must hold in the same pass, so the block is retried as a whole while the bars
    // settle.
    await expect(async () => {
      expect(await overlap(message, paper)).toBe(false);
      expect(await overlap(alert(page), paper)).toBe(false);
    }).toPass({ timeout: 30_000 });
    await screenshot(page, 'alert_over_coupon_dialog');
    await expect(dialog.getByLabel('券名称', { exact: true })).toHaveValue('雨天券');

    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closing the dialog must not take the alert away with it.
    await expect(alert(page)).toBeVisible();
  });
});
