/*
 * Checks voucher verification by camera and by typed code. At module load it writes a short clip
 * of one pending voucher's QR code, and the extended test launches Chromium with that clip as its
 * camera. The tests sign in, open the verification screen through openVerification and read every
 * outcome from the same status element. Camera permission is granted per describe block; the last
 * block leaves it out and so covers the denied case.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { PENDING_VOUCHER_CODES } from '../server/promotion_seed.ts';
import { expect, screenshot, test as base } from './fixtures';
import { fakeCameraArgs, qrFrame, writeY4m } from './qr_video';

// The fake camera shows the QR code of a voucher a customer bought, all the time.
const CODE = PENDING_VOUCHER_CODES[0];
/**
 * The process id keeps workers running at the same time from writing over each other's clip.
 */
const VIDEO = join(process.cwd(), 'test-results', `voucher-qr-${process.pid}.y4m`);
// Has to run at module level: the browser is launched with this path before a test body starts.
writeY4m(
  VIDEO,
  Array.from({ length: 5 }, () => qrFrame(CODE)),
  5,
);

// Only the browsers of this file get the fake camera.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(VIDEO)] }),
    { scope: 'worker' },
  ],
});

async function openVerification(page: Page) {
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByText('优惠管理', { exact: true }).click();
  await page.getByRole('button', { name: '代金券管理' }).click();
  await expect(page.getByRole('heading', { name: '代金券管理' })).toBeVisible();
}

const result = (page: Page) => page.getByRole('status');

/**
 * Returns without waiting for the answer; callers check the result themselves.
 */
async function verifyByHand(page: Page, code: string) {
  await page.getByLabel('或手动输入核销码').fill(code);
  await page.getByRole('button', { name: '核销' }).click();
}

test.describe('voucher verification with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('a code shown to the camera is verified once; typed again it is refused; the records show it', async ({
    page,
    signIn,
    dev,
    baseURL,
  }) => {
    // Collects requests that leave the app's own origin. The listener is attached before signIn so
    // that page loading is covered too.
    const foreign: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(baseURL!) && !request.url().startsWith('data:') && !request.url().startsWith('blob:'))
        foreign.push(request.url());
    });
    await signIn();
    // Cleared before the scanner opens, so the count below holds only this test's verifications.
    await dev.clearLog();
    await openVerification(page);
    await expect(page.getByLabel('相机画面')).toBeVisible();
    await expect(result(page)).toHaveText('核销成功：双人套餐券（面额 ¥50）');
    await expect(page.getByRole('progressbar', { name: '正在核销' })).toHaveCount(0);
    await screenshot(page, 'voucher_scanner');

    // The code stays in front of the camera; typed by hand it is sent again and refused.
    await verifyByHand(page, CODE);
    await expect(result(page)).toHaveText('该券码已核销');
    const verifications = (await dev.log()).filter((e) => e.method === 'POST' && e.path === '/api/merchant/voucher/verify');
    // One from the camera and one typed. A scanner that kept sending the code still in view would
    // raise the count.
    expect(verifications).toHaveLength(2);
    expect(foreign).toEqual([]);

    await page.getByRole('tab', { name: '核销记录' }).click();
    const records = page.getByRole('list', { name: '核销记录' });
    // The text of the whole group is compared, figures and labels run together: 2 已核销, 2 待核销,
    // ¥79.80 核销结算.
    await expect(page.getByRole('group', { name: '核销统计' })).toHaveText('2已核销2待核销¥79.80核销结算');
    await expect(records.getByRole('listitem').first()).toContainText(`券码 ${CODE}`);
    await expect(records.getByRole('listitem').first()).toContainText('操作人 林晓岚');
    await expect(records.getByRole('listitem').first()).toContainText('已核销');
    await screenshot(page, 'voucher_records');
  });
});

test.describe('voucher verification where the browser cannot hand the camera to a worker', () => {
  test.use({ permissions: ['camera'] });

  test('frames are handed over one at a time and the code is still read', async ({ page, signIn }) => {
    // Init scripts run before the page's own, so this must be registered before signIn opens the
    // app.
    await page.addInitScript(() => {
      delete (window as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor;
    });
    await signIn();
    // Proves the removal took effect; otherwise the test could pass by the usual path.
    expect(await page.evaluate(() => 'MediaStreamTrackProcessor' in window)).toBe(false);
    await openVerification(page);
    await expect(result(page)).toHaveText('核销成功：双人套餐券（面额 ¥50）');
  });
});

test.describe('voucher verification with the camera denied', () => {
  test('says so, and a typed code still verifies', async ({ page, signIn }) => {
    await signIn();
    await openVerification(page);
    await expect(page.getByText(/未获得相机权限/)).toBeVisible();
    await expect(page.getByLabel('相机画面')).toHaveCount(0);
    await verifyByHand(page, PENDING_VOUCHER_CODES[1]);
    await expect(result(page)).toHaveText('核销成功：双人套餐券（面额 ¥50）');
    // A verified code clears the field, whereas the refusal in the next test keeps it.
    await expect(page.getByLabel('或手动输入核销码')).toHaveValue('');
    await verifyByHand(page, '123456');
    await expect(result(page)).toHaveText('券码不存在');
    await screenshot(page, 'voucher_no_camera');
  });

  test('after a run of wrong codes the counter is told to wait, for the right code too, which stays typed', async ({
    page,
    request,
    signIn,
  }) => {
    await signIn();
    // The request fixture does not share the page's localStorage, so the token is read here and
    // sent by hand.
    const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.merchant_token'));
    // Sends 880200000000 to 880200000008, nine wrong codes. The one typed below is the tenth and
    // still gets the ordinary answer; the next attempt is refused although its code is valid.
    for (let i = 0; i < 9; i += 1) {
      const reply = await request.post('/api/merchant/voucher/verify', {
        data: { code: String(880200000000 + i) },
        headers: { authorization: `Bearer ${token}` },
      });
      expect(((await reply.json()) as { code: number }).code).toBe(404);
    }
    await openVerification(page);
    await verifyByHand(page, '880299999999');
    await expect(result(page)).toHaveText('券码不存在');
    await verifyByHand(page, PENDING_VOUCHER_CODES[2]);
    await expect(result(page)).toHaveText('券码错误次数过多，请10分钟后再试');
    await expect(page.getByLabel('或手动输入核销码')).toHaveValue(PENDING_VOUCHER_CODES[2]);
    await screenshot(page, 'voucher_too_many_wrong_codes');
  });
});
