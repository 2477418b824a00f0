/*
 * Drives the product category screen as a merchant would and compares what it shows with what the
 * server holds. Navigation goes through openCategories, the cards are read through listed, and
 * serverCategories asks the API directly, past the screen. The tests count on the demo shop's five
 * categories in their seeded order. The first one adds a sixth and deletes it again, the second
 * moves one by its slider, and the third makes the list request fail once.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

/**
 * Needs a signed-in page and returns only when the list is visible. A test that expects loading to
 * fail has to take the same two clicks by itself, as the last one here does.
 */
async function openCategories(page: Page) {
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByRole('button', { name: '分类管理' }).first().click();
  await expect(page.getByRole('heading', { name: '分类管理' })).toBeVisible();
  await expect(page.getByRole('list', { name: '分类列表' })).toBeVisible();
}

/**
 * Returns a locator, not a snapshot: it is resolved again at each use, so counts and positions
 * follow the list as it changes.
 */
const listed = (page: Page) => page.getByRole('list', { name: '分类列表' }).getByRole('listitem');

/** What the stand-in API holds, asked with the signed-in app's own token. */
async function serverCategories(page: Page) {
  // The page must be signed in already: with nothing stored the token is null and the header would
  // read "Bearer null".
  const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.merchant_token'));
  const res = await page.request.get('/api/merchant/product-category/list', { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { name: string; icon: string; sort: number; status: string }[] }).data;
}

test.describe('product categories', () => {
  test("the demo shop's categories: add with an icon from the name, edit, refuse and allow deletes", async ({ page, signIn }) => {
    await signIn();
    await openCategories(page);
    await expect(listed(page)).toHaveCount(5);
    const first = page.getByRole('listitem', { name: '招牌盖饭' });
    await expect(first.getByText('🍛')).toBeVisible();
    await expect(first.getByText('启用')).toBeVisible();
    // The pattern refuses a count of 0 but takes 1 or 12. The refused delete further down depends
    // on this category holding dishes.
    await expect(first.getByText(/^商品数量: [1-9]\d*$/)).toBeVisible();
    await screenshot(page, 'categories');

    await page.getByRole('button', { name: '添加分类' }).click();
    const dialog = page.getByRole('dialog');
    // The spaces around the name are deliberate. The server entry is later looked up with ===
    // '火锅', which finds nothing if they were stored.
    await dialog.getByLabel('分类名称').fill(' 火锅 ');
    // No icon has been picked yet; this one follows from the typed name alone.
    await expect(dialog.getByTestId('category-dialog-icon')).toHaveText('🍲');
    await screenshot(page, 'categories_add_dialog');
    await dialog.getByRole('button', { name: '添加' }).click();
    await expect(page.getByText('分类添加成功')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(listed(page)).toHaveCount(6);
    await expect(page.getByRole('listitem', { name: '火锅' }).getByText('🍲')).toBeVisible();

    await page.getByRole('listitem', { name: '火锅' }).getByRole('button', { name: '编辑' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '换图标' }).click();
    const picker = page.getByRole('dialog', { name: '选择分类图标' });
    await expect(picker.getByRole('button')).toHaveCount(25);
    await screenshot(page, 'categories_icon_picker');
    await picker.getByRole('button', { name: '🔥' }).click();
    const edit = page.getByRole('dialog');
    await expect(edit.getByTestId('category-dialog-icon')).toHaveText('🔥');
    await edit.getByRole('switch', { name: '启用' }).click();
    await expect(edit.getByText('禁用')).toBeVisible();
    await edit.getByRole('button', { name: '保存' }).click();
    await expect(page.getByText('分类已保存')).toBeVisible();
    const hotpot = page.getByRole('listitem', { name: '火锅' });
    await expect(hotpot.getByText('禁用')).toBeVisible();
    await expect(hotpot.getByText('🔥')).toBeVisible();
    // The new category was stored after the five others, the last of which, 饮品, has sort 5, hence
    // 6. Changing the icon and the switch must leave that position alone, and the switched-off
    // state is stored as INACTIVE.
    expect((await serverCategories(page)).find((c) => c.name === '火锅')).toMatchObject({ icon: '🔥', status: 'INACTIVE', sort: 6 });

    // A category that still holds dishes stays.
    await first.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('dialog').getByText(/^确定要删除分类"招牌盖饭"吗？/)).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText(/^删除失败: 该分类下还有\d+个商品/)).toBeVisible();
    // A refused delete leaves the dialog open, so it has to be cancelled before the next card's
    // button can be pressed.
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();

    // 火锅 was created in this test and never given a dish, so its delete goes through and the list
    // is back at five.
    await hotpot.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('dialog').getByText('该分类下有0个商品。')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('分类已删除')).toBeVisible();
    await expect(listed(page)).toHaveCount(5);
    await expect(page.getByRole('listitem', { name: '火锅' })).toHaveCount(0);
  });

  test('moving a category with its slider re-orders the list, and the server keeps the last position', async ({ page, signIn }) => {
    await signIn();
    await openCategories(page);
    const drinks = page.getByRole('slider', { name: '饮品排序' });
    await expect(drinks).toHaveValue('5');
    // Three steps down to 2: each step moves the card and is saved.
    for (const next of ['4', '3', '2']) {
      // Each press waits for its value before the next one, so the moves happen one at a time: 5
      // to 4, 4 to 3, 3 to 2.
      await drinks.press('ArrowLeft');
      await expect(drinks).toHaveValue(next);
    }
    // nth counts from zero, so this is the second card, right after 招牌盖饭.
    await expect(listed(page).nth(1)).toHaveAttribute('aria-label', '饮品');
    // The slider can show its new value before the save has reached the server, so the stored sort
    // is polled until it is 2.
    await expect.poll(async () => (await serverCategories(page)).find((c) => c.name === '饮品')?.sort).toBe(2);
    // Opening the screen again shows what the server kept; of two at sort 2 the older comes first.
    await page.goBack();
    await page.getByRole('button', { name: '分类管理' }).first().click();
    await expect(page.getByRole('slider', { name: '饮品排序' })).toHaveValue('2');
    // Before the reload 饮品 stood second; now it is third, behind 家常小炒, which shares its sort.
    // evaluateAll reads the cards once without retrying, so the slider check above must come first
    // to make sure the list has loaded.
    expect(await listed(page).evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')))).toEqual([
      '招牌盖饭',
      '家常小炒',
      '饮品',
      '卤味小食',
      '汤品',
    ]);
    await screenshot(page, 'categories_after_sort');
  });

  test('a failing list says so and stands failed with 重试, never the empty view; opening again loads', async ({ page, signIn, dev }) => {
    await signIn();
    // Set after sign-in and before the screen is opened. With times at 1 a single request fails,
    // which is why opening the screen again at the end finds all five categories.
    await dev.fault({ path: '/api/merchant/product-category/list', kind: 'http500', times: 1 });
    await page.getByRole('button', { name: '商品', exact: true }).click();
    await page.getByRole('button', { name: '分类管理' }).first().click();
    await expect(page.getByText(/^加载分类失败: /)).toBeVisible();
    await expect(page.getByRole('alert', { name: '加载分类失败' }).getByRole('button', { name: '重试' })).toBeVisible();
    // A failed load must not pass for a shop that has no categories.
    await expect(page.getByText('还没有分类')).toHaveCount(0);
    await page.goBack();
    await page.getByRole('button', { name: '分类管理' }).first().click();
    await expect(listed(page)).toHaveCount(5);
  });
});
