/*
 * Follows a merchant from the application to an open shop: the progress page in its different
 * states, the application form with and without a sign-in, and the steps for opening a shop in the
 * profile tab. The phone number given at sign-in decides which state the merchant starts in. Where
 * the platform has to act, dev.post changes the server's record, and the page shows it after it
 * reads again. Some results are also checked behind the screen, in the stored merchant record or
 * in the request log.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { logoPng } from '../server/png_image.ts';
import { expect, screenshot, test } from './fixtures';
import { signInBySms } from './sign_in_steps';

/** A screenshot once dialogs and sheets have finished sliding or fading in. */
async function settledShot(page: Page, name: string): Promise<void> {
  // Waits until no animation inside a modal is running. Endless ones, such as a spinner, are let
  // through, because waiting for them would never finish. With no modal on the page `every` holds
  // for the empty list and the screenshot is taken at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiModal-root')].every((popup) =>
      popup
        .getAnimations({ subtree: true })
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    ),
  );
  await screenshot(page, name);
}

const progress = (page: Page) => page.getByRole('list', { name: '入驻流程' });
/**
 * The current step is recognised by aria-current, not by its looks. A finished flow marks no step,
 * so this then matches nothing.
 */
const currentStep = (page: Page) => progress(page).locator('[aria-current="step"]');

/** The merchant record as the stand-in holds it, read with the app's own sign-in. */
async function storedMerchant(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  // The `request` fixture does not share the page's storage, so the token is taken from the page
  // and sent by hand. The page must therefore be signed in before this is called.
  const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.merchant_token'));
  const reply = await request.get('/api/merchant/info', { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { merchant: Record<string, unknown> } }).data.merchant;
}

test.describe('the onboarding progress', () => {
  test('an approved shop that has not paid pays its deposit through the dialog and reaches the workbench', async ({ page, signIn }) => {
    await signIn('13800000002');
    await expect(page.getByRole('heading', { name: '入驻进度' })).toBeVisible();
    await expect(page.getByText('资质审核已通过')).toBeVisible();
    await expect(currentStep(page)).toHaveText('缴纳保证金');
    await expect(page.getByText('当前状态：等待缴纳保证金后即可开业。')).toBeVisible();
    await screenshot(page, 'progress_awaiting_deposit');

    await page.getByRole('button', { name: '立即缴纳保证金 ¥1000' }).click();
    const dialog = page.getByRole('dialog', { name: '缴纳入驻保证金' });
    await expect(dialog).toContainText('店铺「阿婆手作糕点」需要缴纳保证金 ¥1000');
    await settledShot(page, 'progress_pay_dialog');
    await dialog.getByRole('button', { name: '确认缴纳' }).click();
    await expect(page.getByText('保证金缴纳成功，店铺已开通营业！')).toBeVisible();
    await expect(page.getByRole('heading', { name: '入驻完成' })).toBeVisible();
    await expect(page.getByText('开店成功')).toBeVisible();
    await expect(progress(page).locator('[aria-current="step"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '退出当前账号' })).toHaveCount(0);
    await screenshot(page, 'progress_done');

    await page.getByRole('button', { name: '进入工作台开始营业' }).click();
    await expect(page.getByRole('button', { name: '订单', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '查看订单' })).toHaveCount(0);
  });

  test('a rejected shop sees the remark and opens the application form with its category sheet', async ({ page, signIn }) => {
    await signIn('13800000004');
    await expect(page.getByRole('heading', { name: '申请未通过' })).toBeVisible();
    await expect(page.getByText('营业执照照片不清晰，请重新上传')).toBeVisible();
    // A rejection sends the merchant back to the first step, as the documents have to be handed in
    // again.
    await expect(currentStep(page)).toHaveText('提交资料');
    await screenshot(page, 'progress_rejected');

    await page.getByRole('button', { name: '修改资料，重新提交' }).click();
    await expect(page.getByRole('heading', { name: '商家入驻' })).toBeVisible();
    await expect(page.getByText('开店需先在地图上选点')).toBeVisible();
    await page.getByLabel('手机号（登录账号）').fill('13912345678');
    await page.getByLabel('店铺名称').fill('老王牛肉面（柳园路店）');
    await screenshot(page, 'apply_form');
    await page.getByLabel('经营类目').click();
    const sheet = page.getByRole('list', { name: '经营类目' });
    // Given an array, toHaveText checks the number and the order of the buttons as well as their
    // texts.
    await expect(sheet.getByRole('button')).toHaveText(['美食', '快餐简餐', '甜品饮品', '生鲜果蔬', '超市便利', '鲜花绿植', '医药健康']);
    await sheet.getByRole('button', { name: '甜品饮品' }).click();
    // The sheet is opened a second time to see that it marks the category chosen before.
    await page.getByLabel('经营类目').click();
    await expect(sheet.getByRole('button', { name: '甜品饮品' }).getByLabel('已选')).toBeVisible();
    await settledShot(page, 'apply_category_sheet');
    // Going back closes the sheet alone: the form is still there afterwards and keeps the chosen
    // category.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByLabel('经营类目')).toHaveValue('甜品饮品');

    // The shop's place has to be picked on a map, which this form does not offer, so submitting
    // leads to a message that names where to do it.
    await page.getByRole('button', { name: '提交入驻申请' }).click();
    await expect(page.getByText('开店需在地图上选点，请到「岚屿同城」App → 我的 → 我要开店 提交')).toBeVisible();
    // The merchant is still signed in, so 去登录 leads back to the progress page and not to a sign-in
    // form.
    await page.getByRole('button', { name: '去登录' }).click();
    await expect(page.getByRole('heading', { name: '申请未通过' })).toBeVisible();
  });

  // One test is made for each row, and `state` and `step` go into its title, as in "a shop under
  // review sees 平台审核 as the current step". A new row needs a pair of its own, because Playwright
  // refuses two tests with the same title in a group. `as const` keeps the columns as a fixed
  // tuple with literal values.
  for (const [phone, state, heading, status, step, shot] of [
    ['13800000003', 'under review', '入驻进度', '资质审核中', '平台审核', 'progress_under_review'],
    ['13800000010', 'rejected without a remark', '申请未通过', '入驻申请未通过', '提交资料', 'progress_rejected_blank'],
    ['13800000008', 'that has not applied', '入驻进度', '资质审核中', '平台审核', 'progress_not_applied'],
  ] as const) {
    test(`a shop ${state} sees ${step} as the current step`, async ({ page, signIn }) => {
      await signIn(phone);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.getByTestId('status-header')).toContainText(status);
      await expect(currentStep(page)).toHaveText(step);
      // This merchant was rejected without a remark, so the page has to put a text of its own
      // where the reason would be.
      if (phone === '13800000010') await expect(page.getByText('未填写具体原因，请电话联系平台客服。')).toBeVisible();
      await screenshot(page, shot);
    });
  }

  test('a pending shop approved by the platform refreshes into the deposit step', async ({ page, signIn, dev }) => {
    // Set before the sign-in so that the first load meets it. The four seconds keep the loading
    // state on the screen long enough to be checked and photographed.
    await dev.fault({ path: '/merchant/deposit-config', kind: 'delay', delayMs: 4000 });
    await signIn('13800000003');
    // Until its first load ends the page shows no record.
    await expect(page.getByText('加载中…')).toBeVisible();
    await screenshot(page, 'progress_loading');
    await expect(currentStep(page)).toHaveText('平台审核');
    // The approval happens on the server while the page still shows 平台审核; the refresh below is
    // what brings it in.
    await dev.post('/__dev/merchant/audit', { phone: '13800000003', action: 'approve' });
    await page.getByRole('button', { name: '刷新', exact: true }).click();
    await expect(page.getByText('资质审核已通过')).toBeVisible();
    await expect(currentStep(page)).toHaveText('缴纳保证金');
  });
});

test.describe('the application form of someone without a shop', () => {
  test('opened from the sign-in screen, it lists the categories, shows the agreement and uploads a licence photo, all without a token', async ({
    page,
    dev,
  }) => {
    // This number has no shop, so the sign-in ends in a dialog that offers the application, and
    // the form opens without a token.
    await signInBySms(page, '13800000009');
    await page.getByRole('dialog').getByRole('button', { name: '去入驻开店' }).click();
    await expect(page.getByRole('heading', { name: '商家入驻' })).toBeVisible();

    await page.getByLabel('经营类目').click();
    const sheet = page.getByRole('list', { name: '经营类目' });
    await expect(sheet.getByRole('button')).toHaveText(['美食', '快餐简餐', '甜品饮品', '生鲜果蔬', '超市便利', '鲜花绿植', '医药健康']);
    await sheet.getByRole('button', { name: '快餐简餐' }).click();
    await expect(page.getByLabel('经营类目')).toHaveValue('快餐简餐');

    await page.getByRole('button', { name: '《商家入驻协议》' }).click();
    const agreement = page.getByRole('dialog', { name: '岚屿同城商家入驻协议' });
    await expect(agreement).toContainText('一、入驻条件');
    await agreement.getByRole('button', { name: '关闭' }).click();
    await expect(agreement).toHaveCount(0);

    // The wait starts before the click and is awaited after it. Awaiting it here would block the
    // test, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传执照' }).click();
    // The picture is generated in memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: logoPng(320, [250, 250, 250], [21, 101, 192]) });
    await page.getByRole('button', { name: 'licence.png' }).click();
    const preview = page.getByRole('img', { name: '营业执照预览' });
    // The picked file was licence.png, while this address has 32 hex digits and ends in .jpg, so
    // the preview shows what the server stored and not the local file.
    await expect(preview).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/);
    await expect(preview).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load; a width above 0 shows that it was
    // decoded.
    expect(await preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: '重新上传' })).toBeVisible();
    await screenshot(page, 'apply_form_without_shop');

    const calls = (await dev.log()).filter((e) =>
      ['/api/merchant/category/list', '/api/merchant/agreement', '/api/upload'].includes(e.path),
    );
    // The whole list is compared, so each of the three calls must have been made once, in this
    // order and without a bearer token. A second read of the categories would fail the test too.
    expect(calls.map((e) => [e.method, e.path, e.bearer])).toEqual([
      ['GET', '/api/merchant/category/list', false],
      ['GET', '/api/merchant/agreement', false],
      ['POST', '/api/upload', false],
    ]);
  });
});

test.describe('opening a shop from the profile tab', () => {
  test('uploads a food licence, agrees to the agreement and submits the changed documents for review', async ({
    page,
    request,
    signIn,
  }) => {
    await signIn('13800000007');
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByText('我要开店', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '我要开店' })).toBeVisible();
    const licences = page.getByRole('region', { name: '我的证照' });
    await expect(licences).toContainText('已上传 2');
    await expect(page.getByRole('region', { name: '提交审核' })).toContainText('资质资料有变动');
    await screenshot(page, 'open_shop_steps');

    await licences.getByRole('button').click();
    await expect(page.getByRole('heading', { name: '我的证照' })).toBeVisible();
    const food = page.getByRole('region', { name: '食品经营许可证' });
    await food.getByRole('button', { name: '食品经营许可证 上传 / 更换' }).click();
    // Listening starts once the choice of source is open and before the click that brings up the
    // file chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照上传' }).click();
    await (await chooser).setFiles({
      name: 'food-licence.png',
      mimeType: 'image/png',
      buffer: logoPng(320, [232, 245, 233], [46, 125, 50]),
    });
    await expect(page.getByText('食品经营许可证已上传，资料有变动请记得提交审核')).toBeVisible();
    await expect(food.getByText('已上传', { exact: true })).toBeVisible();
    const thumb = food.getByRole('img', { name: '食品经营许可证' });
    await expect(thumb).toHaveJSProperty('complete', true);
    expect(await thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'licence_screen');

    // `licenses` is stored as JSON text inside the merchant record, so it has to be parsed a
    // second time.
    const stored = JSON.parse((await storedMerchant(page, request)).licenses as string) as Record<string, string>[];
    // The new licence is added behind the one already there and does not replace it.
    expect(stored.map((e) => e.type)).toEqual(['TOBACCO_PERMIT', 'FOOD_LICENSE']);
    // toEqual compares arrays in order, so this fixes the order of the keys in the stored text and
    // not just their presence.
    expect(Object.keys(stored[1])).toEqual(['type', 'name', 'url', 'time']);
    expect(stored[1].url).toMatch(/^\/uploads\/[0-9a-f]+\.jpg$/);
    // The time has no zone suffix and carries three or six digits after the seconds: both
    // 10:20:30.123 and 10:20:30.123456 pass.
    expect(stored[1].time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    // The record holds a path without a host, and the image may put one in front, so just the end
    // of its address is compared.
    expect(await thumb.getAttribute('src')).toMatch(new RegExp(`${stored[1].url}$`));

    await food.getByRole('button', { name: '食品经营许可证照片 点击查看' }).click();
    await page.getByRole('button', { name: '查看食品经营许可证' }).click();
    const viewer = page.getByRole('dialog', { name: '证照大图' });
    await expect(viewer.getByRole('img', { name: '证照大图' })).toBeVisible();
    await settledShot(page, 'licence_viewer');
    await viewer.getByRole('button', { name: '轻点关闭' }).click();
    await expect(viewer).toHaveCount(0);

    await page.getByRole('button', { name: '返回' }).click();
    // The screen counts 3 while the stored list above has two entries, so one licence is counted
    // from outside that list.
    await expect(licences).toContainText('已上传 3');
    await page.getByRole('region', { name: '入驻协议' }).getByRole('button').click();
    const agreement = page.getByRole('dialog', { name: '岚屿同城商家入驻协议' });
    await expect(agreement.getByRole('button', { name: '不同意' })).toBeDisabled();
    await agreement.getByRole('button', { name: '我同意' }).click();
    await expect(page.getByText('已同意《商家入驻协议》', { exact: true })).toBeVisible();
    await expect(page.getByRole('region', { name: '入驻协议' })).toContainText('已同意');

    await page.getByRole('region', { name: '提交审核' }).getByRole('button', { name: '提交审核' }).click();
    await expect(page.getByText('已提交审核，平台将尽快复核')).toBeVisible();
    await expect(page.getByRole('region', { name: '提交审核' })).toContainText('已审核通过，资料无变动时无需重复提交');
    await screenshot(page, 'open_shop_submitted');
    const after = await storedMerchant(page, request);
    // Handing in changed documents leaves an approved shop approved, clears the mark that
    // something changed and keeps the agreement as accepted.
    expect([after.auditStatus, after.auditDirty, after.agreementAgreed]).toEqual(['APPROVED', 0, 1]);
  });

  test('pays a refunded deposit through the simulated cashier and sees the record', async ({ page, signIn, dev }) => {
    // The clock is installed before the app loads, so that the app's timers are created on it and
    // runFor can move them forward.
    await page.clock.install();
    await signIn('13800000007');
    await page.getByRole('button', { name: '我的' }).click();
    // The deposit is refunded on the server after the app has signed in, so the 刷新 below makes the
    // page read the new state.
    await dev.post('/__dev/merchant/audit', { phone: '13800000007', action: 'refund' });
    await page.getByText('我要开店', { exact: true }).click();
    await page.getByRole('button', { name: '刷新', exact: true }).click();
    const deposit = page.getByRole('region', { name: '开店保证金' });
    await expect(deposit).toContainText('缴纳保证金 ¥1000，缴纳后即刻开通营业');
    await deposit.getByRole('button', { name: '缴纳保证金', exact: true }).click();
    await expect(page.getByRole('heading', { name: '缴纳开店保证金' })).toBeVisible();
    await page.getByRole('radio', { name: '支付宝' }).click();
    await screenshot(page, 'deposit_channels');
    await page.getByRole('button', { name: '缴纳保证金 ¥1000' }).click();
    // While the payment runs the button is disabled, so a second tap cannot start another one.
    await expect(page.getByRole('button', { name: '正在拉起支付宝…' })).toBeDisabled();
    // Moves the page's clock on by 1.4 seconds and fires the timers due in that time, so the
    // simulated payment ends without a real wait.
    await page.clock.runFor(1400);
    const paid = page.getByRole('dialog', { name: '支付成功' });
    await expect(paid).toContainText('已通过「支付宝」缴纳开店保证金 ¥1000');
    await settledShot(page, 'deposit_paid_dialog');
    await paid.getByRole('button', { name: '好的' }).click();
    await expect(page.getByRole('heading', { name: '我要开店' })).toBeVisible();
    await expect(deposit).toContainText('已缴纳 ¥1000');

    await deposit.getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: '保证金缴纳记录' })).toBeVisible();
    // With the deposit paid, the button states this and is disabled, so it cannot be paid again
    // from the record.
    await expect(page.getByRole('button', { name: '已缴纳' })).toBeDisabled();
    await screenshot(page, 'deposit_record');
  });
});
