import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Signs in and opens 财务管理 from 我的; answers the wallet card. */
export async function openWallet(page: Page, signIn: () => Promise<void>) {
  await signIn();
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByText('财务管理', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '钱包 / 结算' })).toBeVisible();
  return page.getByRole('region', { name: '钱包' });
}
