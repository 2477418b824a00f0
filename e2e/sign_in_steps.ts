import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Signs in on the login screen as a merchant does: the order tab's prompt, the
 * phone, the SMS code the demo server fills in, then 登录. Where the app goes
 * next is for the test to check.
 */
export async function signInBySms(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '查看订单' }).click();
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已自动填入，点击登录即可')).toBeVisible();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}
