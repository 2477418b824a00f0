import type { Page } from '@playwright/test';
import { parse, type LosslessNumber } from 'lossless-json';
import { expect, screenshot, test } from './fixtures';

const dialog = (page: Page) => page.getByRole('dialog');

async function openPromotions(page: Page) {
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByText('优惠管理', { exact: true }).click();
  await expect(page.getByRole('list', { name: '优惠券列表' })).toBeVisible();
}

test('a tap on an amount that still reads 0.00 selects it, so a typed 6 is 6', async ({ page, signIn }) => {
  await signIn();
  await openPromotions(page);
  await page.getByRole('button', { name: '创建' }).click();
  const amount = dialog(page).getByLabel('减免金额（元）', { exact: true });
  await expect(amount).toHaveValue('0.00');
  await amount.tap();
  await page.keyboard.type('6');
  await expect(amount).toHaveValue('6');
  // Once changed, a tap places the caret again: what is typed joins the text.
  await dialog(page).getByLabel('券名称', { exact: true }).tap();
  await amount.tap();
  await page.keyboard.press('End');
  await page.keyboard.type('.5');
  await expect(amount).toHaveValue('6.5');
});

test('an approved full-reduction rule past its end reads 已过期 in grey', async ({ page, signIn, dev }) => {
  await signIn();
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.merchant_token'));
  const created = await page.request.post('/api/merchant/full-reduce', {
    headers: { authorization: `Bearer ${token}` },
    data: { threshold: 66, reduce: 6, startTime: '2024-01-01T00:00:00', endTime: '2024-02-01T23:59:59', tiers: null },
  });
  const { data } = parse(await created.text()) as { data: { id: LosslessNumber } };
  await dev.post('/__dev/promotions/review', { kind: 'fullReduce', id: data.id.value, decision: 'approve' });

  await openPromotions(page);
  await page.getByRole('tab', { name: '满减规则' }).click();
  const card = page.getByRole('listitem', { name: '满66减6', exact: true });
  await expect(card.getByText('已过期', { exact: true })).toHaveCSS('color', 'rgb(97, 97, 97)');
  await expect(card).not.toContainText('生效中');
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'rule_ended');
});
