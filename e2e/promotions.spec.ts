/*
 * Drives the 优惠管理 page through its four tabs: coupons, vouchers, spend-and-save rules and joint
 * promotions. Tests sign in, open the page with openPromotions, and work through locators that
 * find a card by its exact name and a dialog by its role. What the screen shows is checked first;
 * where that is not enough, storedOffers asks the server directly with the app's own token, and
 * the dev hooks supply the request log and the platform's review decision. Dates follow the
 * browser's zone, so expected texts are built the same way.
 */
import type { Locator, Page } from '@playwright/test';
import { parse, type LosslessNumber } from 'lossless-json';
import { expect, screenshot, test } from './fixtures';

/**
 * Ends on the coupon tab with its list loaded, which is the state the tests below start from.
 */
async function openPromotions(page: Page) {
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByText('优惠管理', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '优惠管理' })).toBeVisible();
  await expect(page.getByRole('list', { name: '优惠券列表' })).toBeVisible();
}

/**
 * Exact, because one offer's name can be the start of another's: 新店开张联合让利 is later renamed to
 * 新店开张联合让利（加码）.
 */
const card = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });
/**
 * Matches whatever dialog is open. With a date picker on top of an offer dialog it is ambiguous,
 * so use it for the form only while the picker is closed.
 */
const dialog = (page: Page) => page.getByRole('dialog');
const snackBar = (page: Page) => page.getByTestId('snack-bar');

async function showTab(page: Page, tab: string, list: string) {
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('list', { name: list })).toBeVisible();
}

/**
 * The box may be the whole dialog or one tier inside it. The exact label matters for short ones
 * such as 满, which is also part of 满（元）.
 */
async function fill(box: Locator, label: string, text: string) {
  await box.getByLabel(label, { exact: true }).fill(text);
}

/** Opens a date box of the dialog, leaves a screenshot of the picker when asked, and picks a day of the month shown. */
async function pickDay(page: Page, box: string, day: number, shot?: string) {
  // The button's name is the label, a space and the present value, such as "开始时间 不限". Matching
  // only the start finds it whether or not a date has been set.
  await dialog(page)
    .getByRole('button', { name: new RegExp(`^${box} `) })
    .click();
  // The picker is a dialog too, and the grid inside it is what tells it from the form beneath.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  // Without the exact match, day 2 would also find 12 and 20 to 29.
  await expect(picker.getByRole('gridcell', { name: String(day), exact: true })).toBeVisible();
  if (shot) {
    // The picker has faded in before it is photographed.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || !(a.timeline instanceof DocumentTimeline) || a.effect?.getTiming().iterations === Infinity,
        ),
    );
    await screenshot(page, shot);
  }
  await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  // Once the grid has gone, dialog(page) means the form alone again, which the caller's next step
  // relies on.
  await expect(page.getByRole('grid')).toHaveCount(0);
}

/** The signed-in shop's offers of one kind as the server holds them, ids as their digits. */
async function storedOffers(page: Page, path: string): Promise<{ id: string; title?: string; name?: string }[]> {
  // The token is the one the app stored at sign-in, so signIn must have run before this.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.merchant_token'));
  const reply = await page.request.get(`/api/merchant/${path}`, { headers: { authorization: `Bearer ${token}` } });
  // Plain JSON.parse turns ids into doubles and rounds the long ones: 9007199254740993 would come
  // back as 9007199254740992. Here each id keeps its digits, and value hands them out as a string.
  const body = parse(await reply.text()) as { data: { id: LosslessNumber; title?: string; name?: string }[] };
  return body.data.map((o) => ({ ...o, id: o.id.value }));
}

/** This month's day `day`, as the date boxes show it (this month in the browser's zone). */
function thisMonth(day: number): string {
  // The en-CA form puts the year first, so July 2026 gives "2026-07", and day 5 is padded to make
  // "2026-07-05". The zone is read from the running test's project, so this can only be called
  // inside a test.
  const month = new Intl.DateTimeFormat('en-CA', { timeZone: test.info().project.use.timezoneId, year: 'numeric', month: '2-digit' })
    .format(Date.now())
    .slice(0, 7);
  return `${month}-${String(day).padStart(2, '0')}`;
}

test.describe('promotions', () => {
  test('every tab shows its seeded offers with their review status', async ({ page, signIn }) => {
    await signIn();
    await openPromotions(page);
    await expect(card(page, '新客立减券')).toContainText('待审核');
    await expect(card(page, '全场8.5折')).toContainText('平台备注：折扣力度与门店现有活动重叠，请调整后重新提交');
    await expect(card(page, '老客回馈券')).toContainText('已停用');
    await expect(card(page, '五一节日券')).toContainText('已过期');
    await expect(card(page, '午市立减券')).toContainText('已领完');
    // The rate is shown with one decimal even when it is whole, though the name says 9折.
    await expect(card(page, '下午茶9折')).toContainText('9.0折');
    await expect(card(page, '下午茶9折')).toContainText('生效中');
    await expect(page.getByRole('button', { name: '代金券管理' })).toBeVisible();
    await screenshot(page, 'promotions_coupons');

    await showTab(page, '代金券', '代金券列表');
    await expect(card(page, '49.5元代金券')).toContainText('代金49.50元');
    await expect(card(page, '双人套餐券')).toContainText('已领 6 / 100');
    await screenshot(page, 'promotions_vouchers');

    await showTab(page, '满减规则', '满减规则列表');
    await expect(card(page, '满50减5/满100减15/满150减25.50')).toContainText('长期有效');
    await expect(card(page, '满20减8')).toContainText('备注：减免比例过高，存在亏损风险');
    // The 代金券管理 button belongs to the coupon and voucher tabs; on the rules tab it has to be gone.
    await expect(page.getByRole('button', { name: '代金券管理' })).toHaveCount(0);
    await screenshot(page, 'promotions_rules');

    await showTab(page, '联合优惠', '联合优惠列表');
    // The two shares add up to the total, 4 + 2.50 = 6.50. The escapes are a full-width space and
    // the yen sign, written out because they are easy to confuse with look-alikes.
    await expect(card(page, '新店开张联合让利')).toContainText('满30减6.50\u3000商家出 \u00A54\u3000平台出 \u00A52.50');
    await expect(card(page, '春节联合让利')).toContainText('已过期');
    await expect(card(page, '满80减12')).toContainText('待审核');
    await screenshot(page, 'promotions_joints');
  });

  test('a swipe moves to the next tab, the actions follow once it has settled, and a pull reloads', async ({ page, signIn, dev }) => {
    await signIn();
    await openPromotions(page);
    await showTab(page, '代金券', '代金券列表');
    // Touch drags are sent over the DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    // The protocol wants an empty point list when the finger lifts, so the coordinates given with
    // touchEnd are not sent.
    const finger = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = 500) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await finger('touchStart', 320);
    // Nine moves from 300 down to 60 carry the finger 260 pixels left of where it landed, in
    // steps, so that the page sees a drag and not a jump.
    for (let x = 300; x >= 60; x -= 30) await finger('touchMove', x);
    await finger('touchEnd', 60);
    await expect(page.getByRole('tab', { name: '满减规则' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: '代金券管理' })).toHaveCount(0);
    await expect(page.getByRole('list', { name: '满减规则列表' })).toBeVisible();

    // The rules list has loaded by now, so after clearing the log a GET for it can be put down to
    // the pull.
    await dev.clearLog();
    await finger('touchStart', 180, 200);
    for (let y = 220; y <= 420; y += 20) await finger('touchMove', 180, y);
    await finger('touchEnd', 180, 420);
    // The request leaves some time after the finger lifts, hence the polling instead of a single
    // look at the log.
    await expect
      .poll(async () => (await dev.log()).filter((e) => e.method === 'GET' && e.path === '/api/merchant/full-reduce').length)
      .toBe(1);
    await expect(page.getByRole('list', { name: '满减规则列表' })).toBeVisible();
    // The dialog's title shows that the button acts for the tab reached by swiping, not for 代金券,
    // which was tapped before.
    await page.getByRole('button', { name: '创建' }).click();
    await expect(dialog(page).getByRole('heading', { name: '创建满减规则' })).toBeVisible();
  });

  test('a tapped tab takes the app bar at once: "+" right after the tap opens that tab\'s dialog', async ({ page, signIn }) => {
    await signIn();
    await openPromotions(page);
    const qr = page.getByRole('button', { name: '代金券管理' });
    // Starts with 联合优惠 because 优惠券 is already open, and ends on 优惠券, so every tap really changes
    // the tab.
    for (const [tab, list, title, withQr] of [
      ['联合优惠', '联合优惠列表', '创建联合优惠', false],
      ['代金券', '代金券列表', '创建代金券', true],
      ['满减规则', '满减规则列表', '创建满减规则', false],
      ['优惠券', '优惠券列表', '创建优惠券', true],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // Do not wait for the list between the tap and this click: pressing while the tab may still
      // be moving is the case under test.
      await page.getByRole('button', { name: '创建' }).click();
      // The second argument names the tab in the failure message, since the loop runs the same
      // check four times.
      await expect(dialog(page).getByRole('heading', { name: title }), tab).toBeVisible();
      await dialog(page).getByRole('button', { name: '取消' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(qr).toHaveCount(withQr ? 1 : 0);
      await expect(page.getByRole('list', { name: list })).toBeVisible();
    }
  });

  test('create a coupon, a paid voucher, a tiered rule and a joint promotion; each waits for review', async ({ page, signIn, dev }) => {
    await signIn();
    await openPromotions(page);

    await page.getByRole('button', { name: '创建' }).click();
    await expect(dialog(page).getByRole('heading', { name: '创建优惠券' })).toBeVisible();
    await fill(dialog(page), '券名称', '工作日满50减8');
    await fill(dialog(page), '减免金额（元）', '8');
    await fill(dialog(page), '最低消费（元，0=无门槛）', '50');
    await fill(dialog(page), '发行总量', '200');
    await pickDay(page, '开始时间', 10, 'coupon_dialog_date_picker');
    await pickDay(page, '结束时间', 20);
    // Read back from the form before submitting, so a date lost in the picker shows up here and
    // not on the card.
    await expect(dialog(page).getByRole('button', { name: `结束时间 ${thisMonth(20)}` })).toBeVisible();
    await screenshot(page, 'coupon_dialog');
    await dialog(page).getByRole('button', { name: '提交' }).click();
    await expect(snackBar(page)).toHaveText('已提交，等待平台审核');
    await expect(card(page, '工作日满50减8')).toContainText('待审核');
    await expect(card(page, '工作日满50减8')).toContainText(`至 ${thisMonth(20)}`);
    await expect(card(page, '工作日满50减8')).toContainText('满50减8');

    await showTab(page, '代金券', '代金券列表');
    await page.getByRole('button', { name: '创建' }).click();
    await expect(dialog(page).getByRole('heading', { name: '创建代金券' })).toBeVisible();
    await fill(dialog(page), '券名称', '三人火锅券');
    await fill(dialog(page), '代金券面额（元）', '100');
    await fill(dialog(page), '售价（元，0 = 免费领取）', '88.8');
    await fill(dialog(page), '购买后有效天数（0 = 跟随结束时间）', '60');
    await expect(dialog(page).getByText(/^团购代金券：用户付费购买后获得券码/)).toBeVisible();
    await screenshot(page, 'voucher_dialog');
    await dialog(page).getByRole('button', { name: '提交' }).click();
    await expect(card(page, '三人火锅券')).toContainText('待审核');
    // A whole amount is shown without decimals, unlike the seeded voucher's 49.50.
    await expect(card(page, '三人火锅券')).toContainText('代金100元');

    await showTab(page, '满减规则', '满减规则列表');
    await page.getByRole('button', { name: '创建' }).click();
    await dialog(page).getByRole('radio', { name: '阶梯（累计满减）' }).click();
    // The first two tiers are not typed here, yet the card below reads 满50减5/满100减15 ahead of
    // 满200减35: the dialog brings them along, and the new one is 第3档.
    await dialog(page).getByRole('button', { name: '再添加一档' }).click();
    const third = dialog(page).getByRole('group', { name: '第3档' });
    await fill(third, '满', '200');
    await fill(third, '减', '35');
    await pickDay(page, '开始时间', 12, 'rule_dialog_date_picker');
    // Start and end on the same day must be accepted, and the card then shows that date twice.
    await pickDay(page, '结束时间', 12);
    await screenshot(page, 'rule_dialog');
    await dialog(page).getByRole('button', { name: '提交' }).click();
    await expect(card(page, '满50减5/满100减15/满200减35')).toContainText('待审核');
    await expect(card(page, '满50减5/满100减15/满200减35')).toContainText(`${thisMonth(12)} 至 ${thisMonth(12)}`);

    await showTab(page, '联合优惠', '联合优惠列表');
    await page.getByRole('button', { name: '创建' }).click();
    await fill(dialog(page), '活动名称（如：新店开张联合让利）', '周年庆联合让利');
    await fill(dialog(page), '满（元）', '60');
    await fill(dialog(page), '优惠总额（元）—— 改动后自动按比例分摊', '12');
    // Only the total was typed. The form splits 12 by itself into 8 for the shop and 4 for the
    // platform, and the card must repeat those shares.
    await expect(dialog(page).getByLabel('商家承担（元）')).toHaveValue('8');
    await expect(dialog(page).getByLabel('平台承担（元）')).toHaveValue('4');
    await pickDay(page, '结束时间', 28, 'joint_dialog_date_picker');
    await screenshot(page, 'joint_dialog');
    await dialog(page).getByRole('button', { name: '提交' }).click();
    await expect(card(page, '周年庆联合让利')).toContainText('满60减12\u3000商家出 \u00A58\u3000平台出 \u00A54');
    await expect(card(page, '周年庆联合让利')).toContainText('待审核');

    // The platform rejects it; the card shows the remark once the list is read again.
    const created = (await storedOffers(page, 'joint-promotions')).find((j) => j.title === '周年庆联合让利');
    expect(created).toBeDefined();
    // The review hook goes by id, which is why the offer was first looked up by its title; the id
    // is sent as a string so that no digit is lost.
    await dev.post('/__dev/promotions/review', { kind: 'joint', id: created!.id, decision: 'reject', remark: '补贴比例不符合活动要求' });
    await page.goBack();
    await page.getByText('优惠管理', { exact: true }).click();
    // Reopening the page lands on the coupon tab again, so the joint tab has to be chosen once
    // more.
    await showTab(page, '联合优惠', '联合优惠列表');
    await expect(card(page, '周年庆联合让利')).toContainText('已驳回');
    await expect(card(page, '周年庆联合让利')).toContainText('备注：补贴比例不符合活动要求');
  });

  test('a coupon can start and end today: the picker takes the day it opens on, as shown or tapped', async ({ page, signIn }) => {
    // Midday on a fixed day: what the date boxes read does not hang on when the test runs.
    await page.clock.setFixedTime(new Date(2026, 6, 15, 12, 0));
    await signIn();
    await openPromotions(page);
    await page.getByRole('button', { name: '创建' }).click();
    await fill(dialog(page), '券名称', '开业当天券');
    await fill(dialog(page), '减免金额（元）', '6');

    // 不限 in the name confirms that no date is set yet, so the date that appears afterwards comes
    // from the picker.
    await dialog(page).getByRole('button', { name: '开始时间 不限' }).click();
    // Used instead of pickDay, which always taps a day: the first box here is confirmed without a
    // tap. The same locator serves both boxes.
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await expect(picker.getByRole('gridcell', { name: '15', exact: true })).toHaveAttribute('aria-selected', 'true');
    await picker.getByRole('button', { name: '确认' }).click();
    // Months count from zero in the Date constructor, so the 6 above is July. Noon is taken in the
    // test runner's zone, which keeps the browser on the 15th even when its zone is several hours
    // away.
    await expect(dialog(page).getByRole('button', { name: '开始时间 2026-07-15' })).toBeVisible();

    await dialog(page).getByRole('button', { name: '结束时间 不限' }).click();
    // Tapping the day that is already selected must keep it chosen, not clear it.
    await picker.getByRole('gridcell', { name: '15', exact: true }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('grid')).toHaveCount(0);
    await expect(dialog(page).getByRole('button', { name: '结束时间 2026-07-15' })).toBeVisible();
    await screenshot(page, 'coupon_dialog_dates_today');

    await dialog(page).getByRole('button', { name: '提交' }).click();
    await expect(snackBar(page)).toHaveText('已提交，等待平台审核');
    await expect(card(page, '开业当天券')).toContainText('至 2026-07-15');
  });

  test('a save the server refuses reopens the dialog with what was typed', async ({ page, signIn }) => {
    await signIn();
    await openPromotions(page);
    // Four characters repeated 11 times make 44, past the limit of 40 that the server names in its
    // refusal.
    const name = '超长名称'.repeat(11);
    await page.getByRole('button', { name: '创建' }).click();
    await fill(dialog(page), '券名称', name);
    await fill(dialog(page), '减免金额（元）', '6');
    await dialog(page).getByRole('button', { name: '提交' }).click();
    await expect(snackBar(page)).toHaveText('保存失败: Exception: 创建优惠券失败: Exception: 券名称不能超过40个字');
    await expect(dialog(page).getByRole('heading', { name: '创建优惠券' })).toBeVisible();
    // Both the refused field and the accepted one must come back, so the user corrects the name
    // without typing the amount again.
    await expect(dialog(page).getByLabel('券名称', { exact: true })).toHaveValue(name);
    await expect(dialog(page).getByLabel('减免金额（元）', { exact: true })).toHaveValue('6');
    await screenshot(page, 'coupon_dialog_after_refusal');
  });

  test('a coupon taking more off than its minimum spend is refused with the reason the server gives', async ({ page, signIn }) => {
    await signIn();
    await openPromotions(page);
    await page.getByRole('button', { name: '创建' }).click();
    await fill(dialog(page), '券名称', '满30减50');
    await fill(dialog(page), '减免金额（元）', '50');
    // 50 off with a minimum spend of 30 breaks the rule that the reduction may not exceed the
    // minimum.
    await fill(dialog(page), '最低消费（元，0=无门槛）', '30');
    await dialog(page).getByRole('button', { name: '提交' }).click();
    await expect(snackBar(page)).toHaveText('保存失败: Exception: 创建优惠券失败: Exception: 减免金额不能大于最低消费');
    await expect(dialog(page).getByLabel('减免金额（元）', { exact: true })).toHaveValue('50');
    // Asked of the server, since the reopened dialog alone would not show whether the coupon had
    // been stored anyway.
    expect((await storedOffers(page, 'coupons')).some((c) => c.name === '满30减50')).toBe(false);
  });

  test('edit an offer, stop a coupon customers hold and delete one they do not', async ({ page, signIn }) => {
    await signIn();
    await openPromotions(page);

    await showTab(page, '联合优惠', '联合优惠列表');
    await card(page, '新店开张联合让利').getByRole('button', { name: '编辑' }).click();
    await expect(dialog(page).getByRole('heading', { name: '编辑联合优惠' })).toBeVisible();
    await expect(dialog(page).getByLabel('优惠总额（元）—— 改动后自动按比例分摊')).toHaveValue('6.50');
    await fill(dialog(page), '活动名称（如：新店开张联合让利）', '新店开张联合让利（加码）');
    await dialog(page).getByRole('button', { name: '提交' }).click();
    await expect(snackBar(page)).toHaveText('已修改，需重新审核');
    await expect(card(page, '新店开张联合让利（加码）')).toContainText('待审核');
    // Only the title was changed, so the amounts must survive the edit, while the status goes back
    // to 待审核.
    await expect(card(page, '新店开张联合让利（加码）')).toContainText('满30减6.50');

    await showTab(page, '优惠券', '优惠券列表');
    await card(page, '下午茶9折').getByRole('button', { name: '删除' }).click();
    // Customers already hold this coupon, so deleting only stops it: the card stays, marked 已停用,
    // and the dialog says so beforehand.
    await expect(dialog(page)).toContainText('"下午茶9折"已被顾客领取，删除将仅停用（保留已领取者可用），确定？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // Filtered by text because the message from the edit above may still be on screen.
    await expect(snackBar(page).filter({ hasText: '已停用' })).toBeVisible();
    await expect(card(page, '下午茶9折')).toContainText('已停用');

    await card(page, '周末满100减15').getByRole('button', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('确定删除"周末满100减15"吗？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(card(page, '周末满100减15')).toHaveCount(0);
    // The stopped coupon still being listed shows that the list is loaded, so the other card is
    // missing because it was deleted.
    await expect(card(page, '下午茶9折')).toBeVisible();
  });
});
