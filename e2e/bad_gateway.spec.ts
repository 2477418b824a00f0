/*
 * Replaces the reply to two kinds of write with something that is not JSON, and checks that the
 * snack bar reports it without the page's markup and that what was on screen before the write
 * survives. Each test sets its fault just before the click it is meant for, so the loads on the
 * way there are answered normally.
 */
import { expect, test } from './fixtures';

// A gateway in front of the shop's server may answer with an HTML page and HTTP 200.
test.describe('an error page in place of a reply', () => {
  test('keeps the product form open with what the merchant typed, and says so in Chinese', async ({ page, signIn, dev }) => {
    await signIn();
    await page.getByRole('button', { name: '商品', exact: true }).click();
    await page.getByRole('article', { name: '老鸭汤' }).getByRole('button', { name: '编辑' }).click();
    const name = page.getByLabel('商品名称 *');
    await name.fill('老鸭汤（大份）');

    await dev.fault({ path: '/product/*', method: 'PUT', kind: 'notJson' });
    await page.getByRole('button', { name: '保存修改' }).click();
    const bar = page.getByTestId('snack-bar');
    await expect(bar).toContainText('保存失败');
    await expect(bar).toContainText('服务器返回了无法识别的内容');
    await expect(bar).not.toContainText('<html>');
    await expect(name).toHaveValue('老鸭汤（大份）');

    // No new fault is set, so this second save must go through, with the name still in the form
    // from the first try.
    await page.getByRole('button', { name: '保存修改' }).click();
    await expect(page.getByRole('article', { name: '老鸭汤（大份）' })).toBeVisible();
  });

  test('a refused open/closed switch names the reply without quoting the page', async ({ page, signIn, dev }) => {
    await signIn();
    await page.getByRole('button', { name: '我的', exact: true }).click();
    const open = page.getByRole('switch', { name: '营业中 · 顾客可下单' });
    await expect(open).toBeChecked();
    await dev.fault({ path: '/merchant/toggle-status', kind: 'notJson' });
    await open.click();
    const bar = page.getByTestId('snack-bar');
    await expect(bar).toBeVisible();
    await expect(bar).not.toContainText('Bad Gateway');
    await expect(open).toBeChecked();
  });
});
