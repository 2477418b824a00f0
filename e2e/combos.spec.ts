/*
 * Drives the combo screens in a browser: the seeded list, the whole life of a combo from creation
 * to deletion, a failed load and a refused save. Each test signs in, walks in through
 * openComboList and then finds combos as articles and their groups as regions. The long test also
 * reads the API with the page's own token, so it compares what is shown with what is stored. The
 * counts of three combos hold because the dev fixture resets the server before each test.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';

/**
 * Starts from the app's navigation, so signIn must have run. Waiting for the heading keeps later
 * article counts from running before the list screen is up.
 */
async function openComboList(page: Page) {
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByText('套餐组合', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '套餐管理' })).toBeVisible();
}

/**
 * The exact match keeps 工作日单人餐 from also finding 工作日单人餐（升级）. The locator is looked up anew at each
 * use, so it finds nothing once its combo is renamed.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const groups = (page: Page) => page.getByRole('region', { name: /^选组 / });

/** Ticks the named dishes in the picker of the group at `position` (from 1) and adds them. */
async function addDishes(page: Page, position: number, names: string[]) {
  // nth counts from 0, so position 2 becomes nth(1).
  await groups(page)
    .nth(position - 1)
    .getByRole('button', { name: '添加菜品' })
    .click();
  const sheet = page.getByRole('dialog', { name: '添加菜品' });
  await expect(sheet).toBeVisible();
  // A string name matches as a substring here. A dish whose name is part of another's in the sheet
  // would match two boxes, and check() would throw.
  for (const name of names) await sheet.getByRole('checkbox', { name }).check();
  // The label carries the number of ticked dishes, so two names need 添加 2 道菜. A tick that did not
  // register leaves the button unfound.
  await sheet.getByRole('button', { name: `添加 ${names.length} 道菜` }).click();
  // Later steps look up a dialog by role alone, which would be ambiguous while this sheet is still
  // open.
  await expect(sheet).toHaveCount(0);
}

test.describe('combos', () => {
  test('the product hub opens the seeded combo list', async ({ page, signIn }) => {
    await signIn();
    await openComboList(page);
    await expect(page.getByRole('article')).toHaveCount(3);
    const lunch = card(page, '[爆款]单人超值午餐');
    await expect(lunch).toContainText('¥29.9');
    await expect(lunch).toContainText('¥38.0');
    // The saving is the difference of the two prices above: 38.0 - 29.9 = 8.1.
    await expect(lunch).toContainText('立省¥8.1');
    await expect(lunch).toContainText('库存 86 · 已售 412 · 在售');
    await expect(card(page, '卤味夜宵拼盘')).toContainText('已下架');
    // The covers are the seeded dish photos.
    await expect(lunch.getByRole('img')).toHaveJSProperty('complete', true);
    // complete is also true for an image that failed to load; a width above 0 shows that it was
    // decoded. evaluate does not retry, so the wait for complete has to come first.
    expect(await lunch.getByRole('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'combo_list');
  });

  test('create a combo with two groups, edit it, take it off sale and delete it', async ({ page, signIn, request }) => {
    await signIn();
    await openComboList(page);
    await page.getByRole('button', { name: '新建套餐' }).click();
    await expect(page.getByRole('heading', { name: '新建套餐' })).toBeVisible();
    // A new combo opens with one group in place, which is why the group added later is number 2.
    await expect(groups(page)).toHaveCount(1);
    await expect(groups(page).first()).toHaveAccessibleName('选组 1. 必选主食');

    await page.getByLabel('套餐名称（如 [爆款]单人20+款任选荤素套餐）').fill('工作日单人餐');
    await page.getByLabel('一口价 ¥').fill('26');
    await page.getByLabel('原价(展示) ¥').fill('34');
    await expect(page.getByText('顾客将看到"立省 ¥8.0"')).toBeVisible();
    await page.getByLabel('库存（0=售罄，留空默认100）').fill('50');
    await page.getByLabel('套餐描述（如：赠米饭+赠品+饮品）').fill('盖饭任选，配一杯饮品');
    await page.getByRole('combobox', { name: '套餐分类' }).click();
    await page.getByRole('option', { name: '🍛 招牌盖饭' }).click();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await screenshot(page, 'combo_editor_info');

    // Done by hand instead of through addDishes, which closes the sheet before a screenshot with
    // the ticks could be taken.
    await groups(page).first().getByRole('button', { name: '添加菜品' }).click();
    const sheet = page.getByRole('dialog', { name: '添加菜品' });
    await sheet.getByRole('checkbox', { name: '招牌红烧肉饭' }).check();
    await sheet.getByRole('checkbox', { name: '番茄牛腩饭' }).check();
    await expect(sheet.getByRole('button', { name: '添加 2 道菜' })).toBeEnabled();
    await screenshot(page, 'combo_dish_picker');
    await sheet.getByRole('button', { name: '添加 2 道菜' }).click();
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: '添加选组' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('组名（如 爆款荤菜）').fill('饮品');
    await dialog.getByRole('button', { name: '任选' }).click();
    // One tap gives the range checked below: choose 1, at most 2.
    await dialog.getByRole('button', { name: '至多增加' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(groups(page).nth(1)).toHaveAccessibleName('选组 2. 饮品');
    await expect(groups(page).nth(1)).toContainText('需选 1 份 至多 2 份');
    await addDishes(page, 2, ['冰镇酸梅汤', '鲜榨橙汁']);

    // exact matters because dishes also have a control labelled 移除 plus the dish name. After the
    // surcharge the button is called 鲜榨橙汁 +¥5.0, and this exact name no longer finds it.
    await groups(page).nth(1).getByRole('button', { name: '鲜榨橙汁', exact: true }).click();
    await page.getByRole('dialog').getByLabel('加价金额 ¥').fill('5');
    await screenshot(page, 'combo_surcharge_dialog');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(groups(page).nth(1).getByRole('button', { name: '鲜榨橙汁 +¥5.0' })).toBeVisible();
    await page.getByRole('button', { name: '保存并上架套餐' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'combo_editor');

    await page.getByRole('button', { name: '保存并上架套餐' }).click();
    await expect(page.getByRole('alert')).toHaveText('套餐创建成功');
    await expect(page.getByRole('heading', { name: '套餐管理' })).toBeVisible();
    const created = card(page, '工作日单人餐');
    await expect(created).toContainText('库存 50 · 已售 0 · 在售');
    await expect(page.getByRole('article').first()).toHaveAccessibleName('工作日单人餐');

    // What the server stored.
    const token = await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.merchant_token'));
    // The request fixture does not read the page's localStorage, so the token is passed by hand.
    const headers = { authorization: `Bearer ${token}` };
    const list = await (await request.get('/api/combo/list?page=1&size=50', { headers })).json();
    // The id outlives the rename, so the later reads of this combo use it instead of the name.
    const id = list.data.records.find((r: { name: string }) => r.name === '工作日单人餐').id;
    const full = (await (await request.get(`/api/combo/${id}/full`, { headers })).json()).data;
    // savePrice is 34 - 26 = 8, and the category is stored without the emoji its option shows. The
    // test chooses no tag, so HOT is what the combo gets without one.
    expect(full.combo).toMatchObject({ price: 26, originalPrice: 34, savePrice: 8, stock: 50, categoryName: '招牌盖饭', tag: 'HOT' });
    expect(full.groups.map((g: { name: string; groupType: string }) => `${g.name}:${g.groupType}`)).toEqual([
      '必选主食:REQUIRED',
      '饮品:OPTIONAL',
    ]);
    // Items come back group by group in the order they were added, and the surcharge of 5 sits on
    // the juice alone.
    expect(full.items.map((i: { productName: string; priceDiff: number }) => `${i.productName}+${i.priceDiff}`)).toEqual([
      '招牌红烧肉饭+0',
      '番茄牛腩饭+0',
      '冰镇酸梅汤+0',
      '鲜榨橙汁+5',
    ]);

    // Edit: a new name, one dish fewer.
    await created.getByRole('button', { name: '编辑' }).click();
    await expect(page.getByRole('heading', { name: '编辑套餐' })).toBeVisible();
    // The price typed as 26 comes back with one decimal.
    await expect(page.getByLabel('一口价 ¥')).toHaveValue('26.0');
    await expect(groups(page)).toHaveCount(2);
    await page.getByLabel('套餐名称（如 [爆款]单人20+款任选荤素套餐）').fill('工作日单人餐（升级）');
    await groups(page).first().getByLabel('移除番茄牛腩饭').click();
    await page.getByRole('button', { name: '保存修改' }).click();
    await expect(page.getByRole('alert')).toHaveText('套餐已保存');
    const edited = card(page, '工作日单人餐（升级）');
    await expect(edited).toBeVisible();
    const fullAfter = (await (await request.get(`/api/combo/${id}/full`, { headers })).json()).data;
    expect(fullAfter.items.map((i: { productName: string }) => i.productName)).toEqual(['招牌红烧肉饭', '冰镇酸梅汤', '鲜榨橙汁']);

    // Off sale and on again.
    await edited.getByRole('button', { name: '下架' }).click();
    await expect(edited).toContainText('已下架');
    await edited.getByRole('button', { name: '上架' }).click();
    await expect(edited).toContainText('在售');

    // Delete, after a cancelled first try.
    await edited.getByRole('button', { name: '删除' }).click();
    await expect(page.getByRole('dialog')).toContainText('确定删除「工作日单人餐（升级）」？其选组与菜品配置将一并删除。');
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(edited).toBeVisible();
    await edited.getByRole('button', { name: '删除' }).click();
    // The search is limited to the dialog because the cards have a 删除 button too.
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await expect(edited).toHaveCount(0);
    await expect(page.getByRole('article')).toHaveCount(3);
    // The 404 is read from the code field of the JSON body, not from the HTTP status.
    expect((await request.get(`/api/combo/${id}/full`, { headers }).then((r) => r.json())).code).toBe(404);
  });

  test('a failed list load stands failed with 重试, never the empty state; opening the list again loads it', async ({
    page,
    signIn,
    dev,
  }) => {
    await signIn();
    // Set after signing in and before the list opens, so it is in place for the first list
    // request. The second load below succeeds without clearFaults, so the fault has to be used up
    // by then.
    await dev.fault({ path: '/combo/list', kind: 'code500' });
    await openComboList(page);
    await expect(page.getByRole('alert', { name: '加载套餐失败' })).toContainText('Exception: 拉取套餐失败: Exception:');
    // Checked once the alert is up; earlier, the empty text could be absent just because the load
    // was still running.
    await expect(page.getByText('还没有套餐')).toHaveCount(0);
    await screenshot(page, 'combo_list_failed');
    // Back and in again: the list loads.
    await page.goBack();
    await page.getByText('套餐组合', { exact: true }).click();
    await expect(page.getByRole('article')).toHaveCount(3);
  });

  test('the editor refuses a save without name and price, and the back button stores nothing', async ({ page, signIn, dev }) => {
    await signIn();
    await openComboList(page);
    await page.getByRole('button', { name: '新建套餐' }).click();
    await expect(groups(page)).toHaveCount(1);
    await page.getByRole('button', { name: '保存并上架套餐' }).click();
    await expect(page.getByRole('alert')).toHaveText('请填写套餐名称与一口价');
    // Signing in posts to the API, so the log is emptied before it is searched for writes. What is
    // read below covers the way back to the list.
    await dev.clearLog();
    await page.goBack();
    await expect(page.getByRole('heading', { name: '套餐管理' })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(3);
    const log = await dev.log();
    expect(log.filter((e) => e.method !== 'GET')).toEqual([]);
    // Shows that the log was recording and the list was fetched again; an empty log would also
    // pass the check above.
    expect(log.some((e) => e.path === '/api/combo/list')).toBe(true);
  });
});
