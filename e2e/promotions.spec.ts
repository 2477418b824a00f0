import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

async function openPromotions(page: Page) {
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByText('优惠管理', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '优惠管理' })).toBeVisible();
}

test.describe('promotions', () => {
  test('look', async ({ page, signIn }) => {
    page.on('console', (m) => console.log('PAGE', m.text()));
    await signIn();
    await openPromotions(page);
    await expect(page.getByRole('list', { name: '优惠券列表' })).toBeVisible();
    await screenshot(page, 'promotions_coupons');
    for (const [tab, name] of [['代金券', 'vouchers'], ['满减规则', 'rules'], ['联合优惠', 'joints']]) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(800);
      await screenshot(page, `promotions_${name}`);
    }
  });
});
