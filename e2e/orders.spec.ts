/*
 * Covers the merchant's order tab: listing and filtering, alerts for new orders, accepting and
 * rejecting, the detail page and pull to refresh. Orders are found by the last digits of their
 * number. New ones are injected on the server through the dev fixture, and the page clock is then
 * moved on so that the ten-second watch finds them. The request log shows what the app did or did
 * not send.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

/**
 * The pattern is anchored at the end because an article is named by its full order number, of
 * which a test knows just the last digits.
 */
const card = (page: Page, seq: string) => page.getByRole('article', { name: new RegExp(`${seq}$`) });
const chip = (page: Page, label: string) => page.getByRole('toolbar', { name: '订单状态' }).getByRole('button', { name: label });
const orderList = (page: Page) => page.getByRole('list', { name: '订单列表' });
const snackBar = (page: Page) => page.getByTestId('snack-bar');

test.describe('the order tab', () => {
  test('lists the shop orders with their statuses and actions', async ({ page, signIn }) => {
    await signIn();
    await expect(card(page, '000212')).toBeVisible();
    await expect(card(page, '000212').getByRole('button', { name: '接单' })).toBeVisible();
    await expect(card(page, '000209').getByText('已接单')).toBeVisible();
    await expect(card(page, '000208').getByRole('button', { name: '出餐' })).toBeVisible();
    await screenshot(page, 'order_tab');
    // Puts the card at the top of the view even if it is already visible, so the picture starts at
    // a known order.
    await card(page, '000209').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'order_tab_more_statuses');
    await card(page, '000205').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'order_tab_finished_statuses');
    await chip(page, '已完成').click();
    await expect(orderList(page).getByRole('article')).toHaveCount(2);
    await expect(card(page, '000203').getByText('¥0.00')).toBeVisible();
  });

  test('a new paid order is announced over the product tab within one watch period; 查看 shows 待接单', async ({ page, signIn, dev }) => {
    await page.clock.install();
    await signIn();
    await expect(card(page, '000212')).toBeVisible();
    await page.getByRole('button', { name: '商品' }).click();
    const injected = (await dev.post('/__dev/orders/inject', {})) as { orders: { id: string; orderNo: string; totalAmount: number }[] };
    // The amount is taken from the reply and not written into the test; 28.5, for instance, must
    // appear as ¥28.50.
    const [order] = injected.orders;
    await page.clock.runFor(10_000);
    await expect(snackBar(page)).toContainText(`新订单 ¥${order.totalAmount.toFixed(2)} 待接单，请及时处理！`);
    // The bar's entrance runs on timers the test's clock drives; the picture waits for it to end.
    await page.clock.runFor(500);
    await screenshot(page, 'order_alert_over_products');
    // Persistent: still there long after its 5 s.
    await page.clock.runFor(30_000);
    await expect(snackBar(page)).toBeVisible();
    await snackBar(page).getByRole('button', { name: '查看' }).click();
    await expect(snackBar(page)).toHaveCount(0);
    // 查看 leaves the product tab in front and sets the filter on the order tab behind it, so 待接单 is
    // already pressed when that tab is opened.
    await expect(page.locator('[data-tab="商品"]')).not.toHaveAttribute('aria-hidden', 'true');
    await page.getByRole('button', { name: '订单' }).click();
    await expect(chip(page, '待接单')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('article', { name: `订单 ${order.orderNo}` })).toBeVisible();
    // Three seeded orders wait for acceptance, and the injected one makes four.
    await expect(orderList(page).getByRole('article')).toHaveCount(4);
  });

  test('two orders in one period give one alert with their count', async ({ page, signIn, dev }) => {
    await page.clock.install();
    await signIn();
    await expect(card(page, '000212')).toBeVisible();
    await dev.post('/__dev/orders/inject', { count: 2 });
    await page.clock.runFor(10_000);
    await expect(snackBar(page)).toHaveText(/有 2 笔新订单，请及时处理！/);
  });

  test('a busy hour: orders a minute apart share one alert that counts them; a toast meanwhile shows at once; the list scrolls out from under it', async ({
    page,
    signIn,
    dev,
  }) => {
    await page.clock.install();
    await signIn();
    await expect(card(page, '000212')).toBeVisible();
    // Each minute spans six watch periods of ten seconds, so an order is found long before the
    // next is injected. The alert has to grow to 3 and not start over at 1.
    for (let i = 0; i < 3; i += 1) {
      await dev.post('/__dev/orders/inject', {});
      await page.clock.runFor(60_000);
    }
    // Filtered by its text because the toast below uses the same test id. With both on screen, an
    // unfiltered snackBar would match two elements and fail.
    const alert = snackBar(page).filter({ hasText: '笔新订单' });
    await expect(alert).toHaveText(/有 3 笔新订单，请及时处理！/);
    await expect(snackBar(page)).toHaveCount(1);
    await page.clock.runFor(500);
    await screenshot(page, 'order_alert_busy');

    await card(page, '000210').getByRole('button', { name: '拒单' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('请输入拒绝原因').fill('   ');
    await dialog.getByRole('button', { name: '确定拒单' }).click();
    // At once: no clock time passes between the tap and the toast.
    await expect(snackBar(page).filter({ hasText: '请填写拒绝原因' })).toBeVisible();
    await expect(alert).toBeVisible();
    await page.clock.runFor(400);
    await screenshot(page, 'order_alert_with_toast');
    // Together with the 400 ms above, the toast has had 3.4 seconds and must be gone, while the
    // order alert stays for the checks that follow.
    await page.clock.runFor(3000);
    await expect(snackBar(page).filter({ hasText: '请填写拒绝原因' })).toHaveCount(0);

    // Scrolled to its end, the last card's buttons are clear of the alert.
    const list = orderList(page);
    await list.evaluate((el) => {
      const scroller = el.closest('.scroll-room');
      // The browser clamps scrollTop to the largest possible value, so assigning the full height
      // lands exactly at the end.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    const last = list.getByRole('article').last();
    const lastBox = await last.boundingBox();
    const alertBox = await alert.boundingBox();
    // boundingBox gives null for an element that is not visible, and the expression is then not
    // true, so the test fails instead of passing by accident. A card at y 500 with height 120 ends
    // at 620, so the alert may start at 620 or lower on the screen.
    expect(lastBox && alertBox && lastBox.y + lastBox.height <= alertBox.y).toBe(true);
    await screenshot(page, 'order_alert_scrolled_to_end');
    await alert.getByRole('button', { name: '查看' }).click();
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('accepting through the dialog moves the order to confirmed, worked on under 全部', async ({ page, signIn }) => {
    await signIn();
    await card(page, '000212').getByRole('button', { name: '接单' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确定接受此订单并开始制作吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(snackBar(page)).toHaveText('接单成功');
    // The accepted order stays in the list here because no status filter is on. Under 待接单 it must
    // vanish, which takes the three seeded orders down to two.
    await expect(card(page, '000212').getByText('已接单')).toBeVisible();
    await expect(card(page, '000212').getByRole('button', { name: '开始备餐' })).toBeVisible();
    await chip(page, '待接单').click();
    await expect(orderList(page).getByRole('article')).toHaveCount(2);
    await expect(card(page, '000212')).toHaveCount(0);
  });

  test('a reject with only blanks says 请填写拒绝原因 and sends nothing; with a reason it cancels', async ({ page, signIn, dev }) => {
    await signIn();
    await card(page, '000210').getByRole('button', { name: '拒单' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByPlaceholder('请输入拒绝原因')).toBeFocused();
    await screenshot(page, 'order_reject_dialog');
    await dialog.getByPlaceholder('请输入拒绝原因').fill('   ');
    await dialog.getByRole('button', { name: '确定拒单' }).click();
    await expect(snackBar(page)).toHaveText('请填写拒绝原因');
    // Read after the message has appeared, when the tap has been handled, so an empty result means
    // that no reject request was sent.
    expect((await dev.log()).filter((e) => e.path.endsWith('/reject'))).toEqual([]);
    // The dialog is gone after the blank attempt, so it has to be opened again from the card.
    await card(page, '000210').getByRole('button', { name: '拒单' }).click();
    await dialog.getByPlaceholder('请输入拒绝原因').fill('今日原料售罄');
    await screenshot(page, 'order_reject_dialog_reason');
    await dialog.getByRole('button', { name: '确定拒单' }).click();
    await expect(card(page, '000210').getByText('已取消')).toBeVisible();
  });

  test('the detail shows the lines and the money, copies the phone and starts preparing', async ({ page, signIn, context }) => {
    // Both permissions are needed: the app writes the number to the clipboard, and the test reads
    // it back with readText.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn();
    await card(page, '000209').getByText('陈先生').click();
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
    const goods = page.getByRole('region', { name: '商品明细' });
    await expect(goods.getByRole('listitem')).toHaveCount(3);
    await expect(goods.getByRole('listitem').first()).toContainText('招牌红烧肉饭');
    await expect(goods.getByRole('listitem').first()).toContainText('规格: 小份');
    await expect(goods.getByRole('listitem').first()).toContainText('x2');
    await expect(goods.getByRole('listitem').first()).toContainText('¥56.00');
    const money = page.getByRole('region', { name: '金额' });
    // The amounts have to add up: 87.00 + 1.00 + 3.00 - 5.00 = 86.00. The first line shows 56.00
    // for its two portions together.
    await expect(money).toContainText('商品小计¥87.00');
    await expect(money).toContainText('打包费+¥1.00');
    await expect(money).toContainText('配送费+¥3.00');
    await expect(money).toContainText('优惠（满减+券）-¥5.00');
    await expect(money).toContainText('合计实付¥86.00');
    await screenshot(page, 'order_detail');
    const info = page.getByRole('region', { name: '订单信息' });
    await info.scrollIntoViewIfNeeded();
    await expect(info).toContainText('订单类型：外卖配送');
    await expect(info).toContainText('配送方式：平台配送');
    await screenshot(page, 'order_detail_info');
    await page.getByRole('button', { name: '复制号码' }).click();
    await expect(snackBar(page)).toHaveText('号码已复制: 13912345604');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13912345604');
    await page.getByRole('button', { name: '开始备餐' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('region', { name: '订单状态' }).getByText('备餐中')).toBeVisible();
    await expect(page.getByRole('button', { name: '确认出餐' })).toBeVisible();
    // The list must show the new status on return, not the one it had when the detail was opened.
    await page.goBack();
    await expect(card(page, '000209').getByText('备餐中')).toBeVisible();
  });
});

test('pulling the order detail down with a finger reloads it', async ({ page, signIn, dev }) => {
  await signIn();
  await card(page, '000209').getByText('陈先生').click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.getByRole('region', { name: '商品明细' })).toBeVisible();
  // Cleared once the goods are on screen, so the detail's first load is not counted as the reload.
  await dev.clearLog();
  // Touch events are sent through the DevTools protocol, which ties this test to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The protocol wants an empty list of touch points when the finger lifts, so y is ignored for
  // touchEnd.
  const finger = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await finger('touchStart', 200);
  // Ten moves of 20 pixels take the finger from 200 to 400, so the page sees a drag and not a
  // single jump.
  for (let y = 220; y <= 400; y += 20) await finger('touchMove', y);
  await finger('touchEnd', 400);
  // The slash at the end of the path leaves out requests for the list itself, so the watch's
  // polling cannot be counted. Polling is needed because the reload follows the gesture with some
  // delay.
  await expect
    .poll(async () => (await dev.log()).filter((e) => e.method === 'GET' && e.path.startsWith('/api/merchant/orders/')).length)
    .toBe(1);
});
