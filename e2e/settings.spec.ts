import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

/** Signed in, from the profile tab's menu to the settings screen. */
async function openSettings(page: Page, signIn: () => Promise<void>) {
  await signIn();
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText('店铺设置', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '店铺设置' })).toBeVisible();
}

test.describe('settings', () => {
  test('switches, language and the links', async ({ page, signIn }) => {
    await openSettings(page, signIn);
    await expect(page.getByRole('switch', { name: '声音提示' })).toBeChecked();
    await screenshot(page, 'settings');
    await page.getByRole('button', { name: '退出登录' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'settings_logout');
    // Taps the row's description and not the switch, so the text has to work as part of the
    // control.
    await page.getByText('接收订单时播放声音').click();
    await expect(page.getByRole('switch', { name: '声音提示' })).not.toBeChecked();
    // Matched by a pattern because the entry's name also carries the current language, which
    // changes in the next steps.
    await page.getByRole('button', { name: /语言设置/ }).click();
    await page.getByRole('dialog').getByText('English').click();
    await expect(page.getByRole('button', { name: /语言设置/ })).toContainText('English');
    // Choosing English changes the entry's value, while the rest of the screen is still expected
    // in Chinese.
    await expect(page.getByText('接收新订单通知')).toBeVisible();

    await page.getByRole('button', { name: /帮助与反馈/ }).click();
    await expect(page.getByRole('heading', { name: '帮助与反馈' })).toBeVisible();
    await page.getByRole('button', { name: '如何接单？' }).click();
    await expect(page.getByText(/点击"接单"按钮即可接单/)).toBeVisible();
    // The answer slides open; the picture is taken once it stands open.
    await expect(page.locator('.MuiCollapse-entered')).toHaveCount(1);
    await screenshot(page, 'help');
    await page.getByText('工作时间：9:00-18:00').scrollIntoViewIfNeeded();
    await screenshot(page, 'help_contact');
    // Submitted with nothing typed, so the form has to answer with its request for content.
    await page.getByRole('button', { name: '提交反馈' }).click();
    await expect(page.getByText('请输入反馈内容')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '店铺设置' })).toBeVisible();
  });

  test('logout replaces the screen with the login screen; back shows the signed-out workbench', async ({ page, signIn }) => {
    await openSettings(page, signIn);
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: '确认退出' })).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '欢迎登录' })).toBeVisible();
    // `getItem` gives null only when the key is absent, so an empty token left behind would fail.
    // It is read after the login heading shows, once the logout has run its course.
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.merchant_token'))).toBeNull();
    // Had login been pushed on top of settings, going back would show the settings again; the
    // signed-out buttons prove it took their place.
    await page.goBack();
    await expect(page.getByRole('button', { name: '登录商家账号' })).toBeVisible();
    await expect(page.getByRole('button', { name: '我要开店（入驻）' })).toBeVisible();
  });

  test("a password change with a wrong current password shows the server's message; the right one closes the screen", async ({
    page,
    signIn,
  }) => {
    await openSettings(page, signIn);
    await page.getByRole('button', { name: /账户安全/ }).click();
    await expect(page.getByRole('heading', { name: '账户安全' })).toBeVisible();
    await page.getByRole('textbox', { name: '当前密码' }).fill('000000');
    await page.getByRole('textbox', { name: '新密码', exact: true }).fill('abc12345');
    await page.getByRole('textbox', { name: '确认新密码' }).fill('abc12345');
    await screenshot(page, 'change_password');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('原密码错误');
    // A refusal leaves the form as it was. The second attempt relies on this: it refills only the
    // current password and sends the new one and its confirmation as they stand.
    await expect(page.getByRole('textbox', { name: '当前密码' })).toHaveValue('000000');

    await page.getByRole('textbox', { name: '当前密码' }).fill('123456');
    await page.getByRole('button', { name: '确认修改' }).click();
    // The bar stands for the 800 ms until the screen closes, and goes with it.
    const success = page.getByTestId('snack-bar').filter({ hasText: '密码修改成功，请重新登录' });
    // Seen first, then awaited as gone below. Without this step the final count of 0 would also
    // pass if the message had never appeared.
    await success.waitFor({ state: 'visible' });
    await expect(page.getByRole('heading', { name: '店铺设置' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '账户安全' })).toHaveCount(0);
    await expect(success).toHaveCount(0);
  });
});

test.describe('about', () => {
  test('shows the installed version and "检查更新" reports it is the latest', async ({ page, signIn }) => {
    await openSettings(page, signIn);
    await page.getByRole('button', { name: /关于我们/ }).click();
    await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible();
    const card = page.getByRole('region', { name: '版本信息' });
    // The card shows the version twice, so the count is pinned instead of expecting a single
    // match.
    await expect(card.getByText('v1.0.0')).toHaveCount(2);
    await expect(card.getByText('已是最新')).toBeVisible();
    await screenshot(page, 'about');
    await page.getByText('核心功能').scrollIntoViewIfNeeded();
    await screenshot(page, 'about_features');
    await page.getByText('版权所有').scrollIntoViewIfNeeded();
    await screenshot(page, 'about_bottom');
    await page.getByRole('button', { name: '检查更新' }).scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: '检查更新' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('当前已是最新版本 v1.0.0');
  });

  test('"检查更新" reports a failed check', async ({ page, signIn, dev }) => {
    await openSettings(page, signIn);
    await page.getByRole('button', { name: /关于我们/ }).click();
    // Set before the button is tapped, so the check that the tap starts meets the error 500
    // scenario.
    await dev.post('/__dev/update', { scenario: 'http500' });
    await page.getByRole('button', { name: '检查更新' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('检查更新失败，请检查网络后重试');
  });
});
