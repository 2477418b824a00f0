/*
 * Opens the app and checks its title and that `#root` has content.
 */
import { expect, test } from './fixtures';

test('the app opens with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('岚屿商家端');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.screenshot({ path: 'e2e/screenshots/smoke_home.png' });
});
