/*
 * Checks how an amount field in the coupon dialog takes a tap: an untouched 0.00 is replaced by
 * what is typed, while a changed amount is added to.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const dialog = (page: Page) => page.getByRole('dialog');

test('a tap on an amount that still reads 0.00 selects it, so a typed 6 is 6', async ({ page, signIn }) => {
  await signIn();
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByText('优惠管理', { exact: true }).click();
  await expect(page.getByRole('list', { name: '优惠券列表' })).toBeVisible();
  await page.getByRole('button', { name: '创建' }).click();
  const amount = dialog(page).getByLabel('减免金额（元）', { exact: true });
  await expect(amount).toHaveValue('0.00');
  await amount.tap();
  await page.keyboard.type('6');
  await expect(amount).toHaveValue('6');
  // Once changed, a tap places the caret again: what is typed joins the text.
  await dialog(page).getByLabel('券名称', { exact: true }).tap();
  await amount.tap();
  // End puts the caret behind the 6 wherever the tap landed, so .5 makes 6.5 and not .56.
  await page.keyboard.press('End');
  await page.keyboard.type('.5');
  await expect(amount).toHaveValue('6.5');
});
