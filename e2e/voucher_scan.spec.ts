import { join } from 'node:path';
import { PENDING_VOUCHER_CODES } from '../server/promotion_seed.ts';
import { expect, screenshot, test as base } from './fixtures';
import { fakeCameraArgs, qrFrame, writeY4m } from './qr_video';

const CODE = PENDING_VOUCHER_CODES[0];
const VIDEO = join(process.cwd(), 'test-results', 'voucher-qr.y4m');
writeY4m(VIDEO, Array.from({ length: 5 }, () => qrFrame(CODE)), 5);

// Only this file's browsers get the fake camera.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(VIDEO)] }),
    { scope: 'worker' },
  ],
});

test.describe('voucher verification by camera', () => {
  test.use({ permissions: ['camera'] });

  test('look', async ({ page, signIn }) => {
    await signIn();
    await page.getByRole('button', { name: '商品', exact: true }).click();
    await page.getByText('优惠管理', { exact: true }).click();
    await page.getByRole('button', { name: '代金券管理' }).click();
    await expect(page.getByRole('status')).toContainText('核销成功：双人套餐券（面额 ¥50）');
    await screenshot(page, 'voucher_scan_result');
  });
});
