/*
 * Checks the promotions screens where the result is easy to get wrong: typing into an untouched
 * amount, a rule that is approved but over, and a voucher verified by a reply without data. The
 * tests sign in first, since openPromotions starts from the tabs of a signed-in merchant. The
 * ended rule is created and approved over HTTP before the list is opened, so the list has it when
 * it loads.
 */
import type { Page } from '@playwright/test';
import { parse, type LosslessNumber } from 'lossless-json';
import { PENDING_VOUCHER_CODES } from '../server/promotion_seed.ts';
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
  // A tap and real key presses are needed here. `fill` would replace the text whatever was
  // selected, so the check would pass even if the tap selected nothing.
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
  // The key carries the prefix that Capacitor's storage uses in a browser. The token has to be
  // read from the page because page.request does not add the app's authorization header by itself.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.merchant_token'));
  const created = await page.request.post('/api/merchant/full-reduce', {
    headers: { authorization: `Bearer ${token}` },
    data: { threshold: 66, reduce: 6, startTime: '2024-01-01T00:00:00', endTime: '2024-02-01T23:59:59', tiers: null },
  });
  // lossless-json keeps a number's digits as text, so `id.value` reaches the review call
  // unchanged. JSON.parse would round an id above 2^53 - 1: 9007199254740993 would become
  // 9007199254740992.
  const { data } = parse(await created.text()) as { data: { id: LosslessNumber } };
  await dev.post('/__dev/promotions/review', { kind: 'fullReduce', id: data.id.value, decision: 'approve' });

  await openPromotions(page);
  await page.getByRole('tab', { name: '满减规则' }).click();
  const card = page.getByRole('listitem', { name: '满66减6', exact: true });
  // The rule is approved, but its period ended in February 2024. The end date has to win over the
  // approval, or the card would read 生效中.
  await expect(card.getByText('已过期', { exact: true })).toHaveCSS('color', 'rgb(97, 97, 97)');
  await expect(card).not.toContainText('生效中');
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'rule_ended');
});

test('a verification the server accepts without data says 核销成功 and the records show the voucher used', async ({
  page,
  signIn,
  dev,
}) => {
  await signIn();
  await openPromotions(page);
  await page.getByRole('button', { name: '代金券管理' }).click();
  await expect(page.getByRole('heading', { name: '代金券管理' })).toBeVisible();
  await dev.fault({ path: '/api/merchant/voucher/verify', kind: 'missingData', times: 1 });
  await page.getByLabel('或手动输入核销码').fill(PENDING_VOUCHER_CODES[1]);
  await page.getByRole('button', { name: '核销' }).click();
  await expect(page.getByRole('status')).toHaveText('核销成功');
  // The field is emptied after a success, so the same code is not left there to be sent again.
  await expect(page.getByLabel('或手动输入核销码')).toHaveValue('');
  await screenshot(page, 'voucher_verified_without_data');
  await page.getByRole('tab', { name: '核销记录' }).click();
  const records = page.getByRole('list', { name: '核销记录' });
  // The success message alone could come from the page. The record with this code shows that the
  // voucher really was used, although the reply carried no data.
  await expect(records.getByRole('listitem').filter({ hasText: `券码 ${PENDING_VOUCHER_CODES[1]}` })).toContainText('已核销');
});
