/*
 * Walks the product tab as a signed-in shop, first reading and then writing. The reading test goes
 * through the function strip, the off-sale filter and the search, and leans on the seeded menu for
 * its names and counts. The writing test carries one dish, 葱油拌面, from adding through specs and off
 * sale to deletion, so its steps depend on each other's order. In between it reads the dev request
 * log to see which product calls the app sent.
 */
import type { Page } from '@playwright/test';
import { logoPng } from '../server/png_image.ts';
import { expect, screenshot, test } from './fixtures';

const card = (page: Page, name: string) => page.getByRole('article', { name });

/**
 * Waiting for a seeded dish means the menu has loaded before a test goes on; a test that uses this
 * relies on 招牌红烧肉饭 being on the menu.
 */
async function openProductTab(page: Page) {
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await expect(card(page, '招牌红烧肉饭')).toBeVisible();
}

test.describe('the product tab', () => {
  test('lists the menu, finds dishes and functions, and opens a function page from the search', async ({ page, signIn }) => {
    await signIn();
    await openProductTab(page);
    await expect(page.getByRole('toolbar', { name: '常用功能' }).getByRole('button')).toHaveCount(6);
    await expect(card(page, '招牌红烧肉饭').getByText('¥28.00')).toBeVisible();
    await expect(card(page, '招牌红烧肉饭').getByText('1组规格')).toBeVisible();
    await expect(card(page, '招牌红烧肉饭').locator('img')).toHaveJSProperty('complete', true);
    await screenshot(page, 'product_tab');

    const strip = page.getByRole('toolbar', { name: '常用功能' });
    // Chip and heading are listed apart because they can differ: 套餐组合 opens a page headed 套餐管理.
    // Going back and seeing the strip again readies the next round.
    for (const [chip, heading] of [
      ['分类管理', '分类管理'],
      ['套餐组合', '套餐管理'],
      ['配送管理', '配送管理'],
    ]) {
      await strip.getByRole('button', { name: chip }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await page.goBack();
      await expect(strip).toBeVisible();
    }

    // The button is a toggle. The first click leaves only off-sale dishes, so the dish on sale
    // must vanish, and the second click brings it back.
    await page.getByRole('button', { name: '已下架' }).click();
    await expect(card(page, '清炒时蔬')).toBeVisible();
    await expect(card(page, '招牌红烧肉饭')).toHaveCount(0);
    await page.getByRole('button', { name: '已下架' }).click();
    await expect(card(page, '招牌红烧肉饭')).toBeVisible();

    await page.getByRole('button', { name: '搜索菜品或功能' }).click();
    const search = page.getByRole('searchbox', { name: '搜索菜品或功能' });
    await expect(search).toBeFocused();
    await search.fill('配送');
    await expect(page.getByRole('heading', { name: '功能（1）' })).toBeVisible();
    // The name 冰镇酸梅汤 does not contain 配送, so this dish must be found by something other than its
    // name.
    await expect(page.getByRole('list', { name: '菜品' }).getByText('冰镇酸梅汤')).toBeVisible();
    await screenshot(page, 'product_search_functions');
    await search.fill('汤');
    await search.press('Enter');
    // The count is taken after the searching text has gone, so that it describes the finished
    // result for 汤.
    await expect(page.getByText('正在搜索菜品…')).toHaveCount(0);
    await expect(page.getByRole('list', { name: '菜品' }).getByRole('button')).toHaveCount(5);
    await screenshot(page, 'product_search');

    await search.fill('装修');
    await page.getByRole('list', { name: '功能' }).getByRole('button', { name: '店铺装修' }).click();
    await expect(page.getByRole('heading', { name: '店铺装修' })).toBeVisible();
    await page.goBack();
    // The function page was opened on top of the search, so one step back finds the keyword still
    // typed and a second step reaches the tab.
    await expect(search).toHaveValue('装修');
    await page.goBack();
    await expect(card(page, '招牌红烧肉饭')).toBeVisible();
  });

  test('adds a dish with a photo, edits its specs, puts it off sale and deletes it', async ({ page, signIn, dev }) => {
    await signIn();
    await openProductTab(page);

    // The dish is not on the menu yet: the filtered list offers to add it.
    await page.getByRole('button', { name: '搜索菜品或功能' }).click();
    await page.getByRole('searchbox', { name: '搜索菜品或功能' }).fill('葱油');
    await expect(page.getByRole('heading', { name: '菜品（0）' })).toBeVisible();
    await page.getByRole('button', { name: '在列表中筛选「葱油」' }).click();
    await expect(page.getByText('暂无商品')).toBeVisible();
    await page.getByRole('button', { name: '添加商品' }).click();

    await expect(page.getByRole('heading', { name: '添加商品' })).toBeVisible();
    await page.getByLabel('商品名称 *').fill('葱油拌面');
    // The spaces around the price are deliberate: the form has to accept them, and the card later
    // reads ¥16.50.
    await page.getByLabel('售价(元) *').fill(' 16.50 ');
    await page.getByLabel('原价(元)').fill('19');
    await page.getByLabel('商品描述').fill('小葱现熬葱油，面条劲道');
    await page.getByRole('button', { name: '商品图片' }).click();
    // Listening starts before the click because the chooser event is not replayed to a listener
    // that comes late.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照' }).click();
    await (await chooser).setFiles({ name: 'noodles.png', mimeType: 'image/png', buffer: logoPng(320, [255, 248, 225], [255, 193, 7]) });
    const photo = page.getByRole('img', { name: '商品主图' });
    await expect(photo).toBeVisible();
    await expect(photo).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete as true, so a natural width above zero is
    // what proves the photo was decoded.
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'product_editor_add');
    await page.getByRole('button', { name: '上架商品' }).click();

    await expect(page.getByText('商品已上架')).toBeVisible();
    // A locator is looked up afresh at each use, so this one follows the card through the edits
    // below.
    const added = card(page, '葱油拌面');
    await expect(added).toBeVisible();
    await expect(added.getByText('¥16.50')).toBeVisible();
    await expect(added.getByText('¥19.00')).toBeVisible();
    await expect(added.getByText('无规格')).toBeVisible();
    await expect(added.locator('img')).toHaveAttribute('src', /\/uploads\//);

    await added.getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('heading', { name: '编辑商品' })).toBeVisible();
    // The price comes back as a number without its trailing zero: typed as 16.50, shown here as
    // 16.5, while the card keeps two decimals.
    await expect(page.getByLabel('售价(元) *')).toHaveValue('16.5');
    await screenshot(page, 'product_editor_edit');
    await page.getByRole('button', { name: '管理规格与打包费（加价/多规格）' }).click();
    await expect(page.getByRole('heading', { name: '编辑规格' })).toBeVisible();
    await expect(page.getByText('该商品暂无规格')).toBeVisible();
    await page.getByRole('button', { name: '新增规格组' }).click();
    await page.getByRole('textbox', { name: '规格组名称' }).fill('份量');
    await page.getByRole('button', { name: '确定' }).click();
    // Both options go in while 份量 is the only group, so there is no doubt which group the button
    // serves.
    await page.getByRole('button', { name: '+ 添加选项' }).click();
    await page.getByLabel('选项名称').fill('大份');
    await page.getByLabel('加价（元，默认0）').fill('4');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '+ 添加选项' }).click();
    // The surcharge is left untouched here, which covers the default of 0 that the field's label
    // promises.
    await page.getByLabel('选项名称').fill('标准');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '+ 新增规格组' }).click();
    await page.getByRole('textbox', { name: '规格组名称' }).fill('辣度');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByLabel('打包费（每件）').fill('1');
    await expect(page.getByText('大份 +4元')).toBeVisible();
    // The message from adding the dish may still be up; waiting for it to leave keeps it out of
    // the screenshot.
    await page.getByText('商品已上架').waitFor({ state: 'detached' });
    await screenshot(page, 'product_spec_editor');
    await page.getByRole('button', { name: '保存规格' }).click();

    await expect(page.getByRole('heading', { name: '编辑商品' })).toBeVisible();
    // The packing fee typed in the spec editor must have reached the product form, or the save
    // that follows could not carry it.
    await expect(page.getByLabel('打包费(元)')).toHaveValue('1');
    await page.getByRole('button', { name: '保存修改' }).click();
    await expect(page.getByText('商品已更新')).toBeVisible();
    await expect(added.getByText('2组规格')).toBeVisible();

    const log = await dev.log();
    // One POST for the add, then two PUTs over the spec save and the product save. Reads are not
    // filtered out, so a GET under this prefix, like a doubled save, would fail the check.
    expect(log.filter((e) => e.path.startsWith('/api/product')).map((e) => e.method)).toEqual(['POST', 'PUT', 'PUT']);

    await added.getByRole('button', { name: '下架' }).click();
    await expect(page.getByRole('dialog')).toContainText('确定要下架商品"葱油拌面"吗？');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('下架成功')).toBeVisible();
    // Off sale is not deleted: the card stays in the list, and its button turns into 上架.
    await expect(added.getByText('已下架')).toBeVisible();
    await expect(added.getByRole('button', { name: '上架' })).toBeVisible();

    await added.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    // The list is still narrowed to 葱油, whose one match has just been deleted, hence the empty
    // text instead of the rest of the menu.
    await expect(page.getByText('暂无商品')).toBeVisible();

    // The keyword stays on the tab until 商品管理 clears it.
    await page.getByRole('toolbar', { name: '常用功能' }).getByRole('button', { name: '商品管理' }).click();
    await expect(card(page, '招牌红烧肉饭')).toBeVisible();
    // This only means something with the keyword gone: the full menu is showing, so the dish is
    // missing because it was deleted, not because it was filtered out.
    await expect(card(page, '葱油拌面')).toHaveCount(0);
  });
});
