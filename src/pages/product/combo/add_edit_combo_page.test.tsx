/*
 * Drives the combo editor through its rendered form against a mocked server, and checks what it
 * sends, in which order, and what it tells the merchant. A test opens the editor with a fixture,
 * fills fields found by their accessible names and saves; it then reads `api.writes()` for the
 * recorded changes or awaits `result`, the value the editor closes with. Handlers that a test adds
 * itself answer in place of the fixture's, and requests they answer do not show up in
 * `api.writes()`. Bodies are compared as raw text, so key order and number spelling (18.0, not 18)
 * count.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { HttpHandler } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, setLocalFileStore } from '../../../platform/local_files';
import { apiUrl, http, HttpResponse, json, jsonText, ok, setUpMsw } from '../../../test/msw';
import type { renderApp } from '../../../test/render_app';
import { ImagePickUtil } from '../../../utils/image_pick_util';
import { comboApi, openComboEditor, type ComboFixture } from './combo_test_server';

/**
 * Shared by the tests below. A handler added with `server.use` is matched before the earlier ones,
 * which lets a test override one endpoint and leave the rest answering.
 */
const server = setUpMsw();

// The cover tests replace `ImagePickUtil.pickImageOnce` with a spy; restoring here keeps that
// replacement from leaking into the next test.
beforeEach(() => {
  vi.restoreAllMocks();
});

/**
 * Binds the shared server. Extra handlers come after `comboId`, so a test for a new combo that
 * needs them has to pass `undefined` in its place.
 */
const openEditor = (fixture: ComboFixture = {}, comboId?: string, ...handlers: HttpHandler[]) =>
  openComboEditor(server, fixture, comboId, ...handlers);

/**
 * `getByRole` throws when no field or more than one has this name, so each lookup also checks that
 * the label exists once.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * These labels are matched as whole strings, so a change of wording in the form has to be repeated
 * here.
 */
const NAME = '套餐名称（如 [爆款]单人20+款任选荤素套餐）';
const PRICE = '一口价 ¥';
const ORIGINAL = '原价(展示) ¥';
const STOCK = '库存（0=售罄，留空默认100）';
const DESCRIPTION = '套餐描述（如：赠米饭+赠品+饮品）';
/**
 * The caption depends on the state: new combo, existing combo, or save in progress. Matching all
 * three lets a test look the button up again at any point without knowing which applies.
 */
const saveButton = () => screen.getByRole('button', { name: /保存并上架套餐|保存修改|保存中/ });

/**
 * Replaces the field's content: typing alone would append to what is there. An empty `text` stops
 * after the clear and leaves the field blank.
 */
async function typeInto(user: ReturnType<typeof renderApp>['user'], label: string, text: string) {
  const input = field(label);
  await user.clear(input);
  if (text !== '') await user.type(input, text);
}

/** Adds the pool's first candidate to the group at `position` (counted from 1). */
async function addFirstDish(user: ReturnType<typeof renderApp>['user'], position = 1, name = '红烧肉盖饭') {
  // Group cards are regions whose names start with 选组 and their number, in page order.
  const group = screen.getAllByRole('region', { name: /^选组 / })[position - 1];
  await user.click(within(group).getByRole('button', { name: '添加菜品' }));
  await user.click(await screen.findByRole('checkbox', { name }));
  // The caption counts the ticked dishes, so finding "1" also proves that the tick above
  // registered.
  await user.click(screen.getByRole('button', { name: '添加 1 道菜' }));
}

/**
 * Waits for the message, since most follow a request. It fails if two alerts stay on screen at
 * once, so it relies on a new message replacing the old one.
 */
const alert = () => screen.findByRole('alert');

describe('a new combo', () => {
  it('starts with the defaults and the default group once the pool is in', async () => {
    const { api } = await openEditor();
    expect(screen.getByRole('heading', { name: '新建套餐' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: '标签' })).toHaveTextContent('爆款');
    expect(screen.getByRole('switch', { name: '上架销售' })).toBeChecked();
    const group = screen.getByRole('region', { name: '选组 1. 必选主食' });
    expect(within(group).getByText('必选')).toBeInTheDocument();
    expect(within(group).getByText('需选 1 份')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存并上架套餐' })).toBeEnabled();
    // Nothing asks for a combo here: without an id the page skips that read and goes from the pool
    // straight to the default group.
    expect(api.sent.map((r) => r.path)).toEqual(['/merchant/products?page=1&pageSize=100']);
    // The first category is chosen by itself.
    expect(screen.getByRole('combobox', { name: '套餐分类' })).toHaveTextContent('🍚 盖饭');
  });

  // Each row spoils the name or the price and keeps the other valid. The name of two spaces counts
  // as blank, and 1e999 overflows a JavaScript number to Infinity, so it is refused like text that
  // does not read.
  it.each([
    ['a blank name', '  ', '18'],
    ['no price', '单人餐', ''],
    ['a price of 0', '单人餐', '0'],
    ['a negative price', '单人餐', '-5'],
    ['a price that does not read', '单人餐', 'abc'],
    ['a price too large to hold', '单人餐', '1e999'],
  ])('refuses %s and sends nothing', async (_, name, price) => {
    const { user, api } = await openEditor();
    // With a dish in the group, the group rules are met and cannot be the cause of the refusal.
    await addFirstDish(user);
    await typeInto(user, NAME, name);
    await typeInto(user, PRICE, price);
    await user.click(saveButton());
    expect(await alert()).toHaveTextContent('请填写套餐名称与一口价');
    expect(api.writes()).toEqual([]);
    // The form check runs before the page enters its saving state, so the button is usable again
    // at once.
    expect(saveButton()).toBeEnabled();
  });

  // The order matters because each step needs an id from the one before: the group request carries
  // the combo's id in its path, and the dish request carries the saved group's id.
  it("saves in order: create, the groups, then each group's dishes, and closes with true", async () => {
    const { user, api, result } = await openEditor();
    await typeInto(user, NAME, ' 单人午餐 ');
    await typeInto(user, PRICE, '18');
    await typeInto(user, ORIGINAL, '25');
    // 25 − 18 = 7, shown with one decimal.
    expect(screen.getByText('顾客将看到"立省 ¥7.0"')).toBeInTheDocument();
    await typeInto(user, DESCRIPTION, ' 赠饮品 ');
    await addFirstDish(user);
    await user.click(saveButton());
    await expect(result).resolves.toBe(true);
    // The blanks typed around the name and description are gone, and the untouched stock field is
    // sent as 100. The saving sent, 7.0, is the same figure the form showed.
    expect(api.writes()).toEqual([
      {
        method: 'POST',
        path: '/combo',
        body:
          '{"name":"单人午餐","description":"赠饮品","image":"","merchantId":1001,"merchantName":"岚屿小馆","categoryId":"11",' +
          '"categoryName":"盖饭","price":18.0,"originalPrice":25.0,"savePrice":7.0,"tag":"HOT","stock":100,"status":"ON_SALE"}',
      },
      {
        method: 'POST',
        path: '/combo/31/groups/replace',
        body: '[{"groupType":"REQUIRED","name":"必选主食","requiredCount":1,"maxCount":1,"sortNo":1}]',
      },
      {
        method: 'POST',
        path: '/combo/group/700/items/replace',
        body: '[{"productId":101,"productName":"红烧肉盖饭","productImage":"/uploads/a.png","productPrice":26.0,"priceDiff":0,"flavorKeys":"","sortNo":1}]',
      },
    ]);
    // The message outlives the form.
    expect(await alert()).toHaveTextContent('套餐创建成功');
    // The list page is back in view, so the form has really closed and not merely finished saving.
    expect(screen.getByText('套餐列表')).toBeVisible();
  });

  // Blank or unreadable input falls back: stock to 100, the display price to the price. "12.5" is
  // no whole count and gives 100, " 7 " gives 7, and "0" stays 0 because sold out is a valid
  // stock. A display price of 30 saves 30 − 18 = 12.0, while 10 gives 0.0 and not a negative
  // saving.
  it.each([
    ['', '', 'originalPrice equals the price', '"price":18.0,"originalPrice":18.0,"savePrice":0.0', '"stock":100'],
    ['12.5', '30', 'a display price above', '"price":18.0,"originalPrice":30.0,"savePrice":12.0', '"stock":100'],
    ['0', '10', 'a display price below', '"price":18.0,"originalPrice":10.0,"savePrice":0.0', '"stock":0'],
    [' 7 ', 'x', 'a display price that does not read', '"price":18.0,"originalPrice":18.0,"savePrice":0.0', '"stock":7'],
  ])('stock "%s", display price "%s" (%s)', async (stock, original, _, prices, stockJson) => {
    const { user, api } = await openEditor();
    await typeInto(user, NAME, '单人餐');
    await typeInto(user, PRICE, '18');
    await typeInto(user, ORIGINAL, original);
    await typeInto(user, STOCK, stock);
    await addFirstDish(user);
    await user.click(saveButton());
    // Three writes make a complete save with one group: the combo, its groups, and that group's
    // dishes.
    await waitFor(() => expect(api.writes()).toHaveLength(3));
    expect(api.writes()[0].body).toContain(prices);
    expect(api.writes()[0].body).toContain(stockJson);
  });

  // Equal prices give a saving of 0, the boundary at which the line disappears. `queryByText` is
  // used because it returns null where `getByText` would throw.
  it('shows no savings line without a higher display price', async () => {
    const { user } = await openEditor();
    await typeInto(user, PRICE, '18');
    await typeInto(user, ORIGINAL, '18');
    expect(screen.queryByText(/顾客将看到/)).toBeNull();
  });

  it('sends the tag, status and category as picked', async () => {
    const { user, api } = await openEditor();
    await typeInto(user, NAME, '单人餐');
    await typeInto(user, PRICE, '18');
    await user.click(screen.getByRole('combobox', { name: '标签' }));
    await user.click(screen.getByRole('option', { name: '无标签' }));
    // The switch starts on for a new combo, so one click turns the status to OFF_SALE.
    await user.click(screen.getByRole('switch', { name: '上架销售' }));
    await user.click(screen.getByRole('combobox', { name: '套餐分类' }));
    // An entry without icon begins with the space.
    await user.click(screen.getByRole('option', { name: '饮品' }));
    await addFirstDish(user);
    await user.click(saveButton());
    await waitFor(() => expect(api.writes()).toHaveLength(3));
    expect(api.writes()[0].body).toContain('"categoryId":"12","categoryName":"饮品"');
    // "No tag" travels as an empty string and is not replaced by the default HOT.
    expect(api.writes()[0].body).toContain('"tag":"","stock":100,"status":"OFF_SALE"');
  });

  // With an empty list nothing gets chosen, so the page passes a null category id, and the body
  // carries id "1" with an empty name in its place.
  it('without categories says so and sends the default category', async () => {
    const { user, api } = await openEditor({ categories: '[]' });
    expect(screen.getByRole('combobox', { name: '套餐分类' })).toHaveTextContent('暂无分类，请先到分类管理添加');
    await typeInto(user, NAME, '单人餐');
    await typeInto(user, PRICE, '18');
    await addFirstDish(user);
    await user.click(saveButton());
    await waitFor(() => expect(api.writes()).toHaveLength(3));
    expect(api.writes()[0].body).toContain('"categoryId":"1","categoryName":""');
  });

  // A combo without groups passes the form check, although a group without dishes does not. The
  // empty list is still sent, and no dish request follows because there is no group to fill.
  it('saves with an empty group list and no dish request when every group is removed', async () => {
    const { user, api, result } = await openEditor();
    await typeInto(user, NAME, '单人餐');
    await typeInto(user, PRICE, '18');
    await user.click(screen.getByRole('button', { name: '删除选组' }));
    await user.click(saveButton());
    await expect(result).resolves.toBe(true);
    // Two characters are enough to tell an object from an empty list.
    expect(api.writes().map((r) => [r.path, r.body.slice(0, 2)])).toEqual([
      ['/combo', '{"'],
      ['/combo/31/groups/replace', '[]'],
    ]);
  });

  // The page remembers the id as soon as the create succeeds, so the second save updates combo 31
  // where another POST would leave a duplicate.
  it('after a failed save retries against the combo it created, not a second one', async () => {
    const { user, api, result } = await openEditor();
    await typeInto(user, NAME, '单人餐');
    await typeInto(user, PRICE, '18');
    await addFirstDish(user);
    // `once` makes just the first group request fail; the retry falls through to the fixture's
    // normal answer.
    server.use(http.post(apiUrl('/combo/:id/groups/replace'), () => json({ code: 500, message: '数据库繁忙' }), { once: true }));
    await user.click(saveButton());
    // The outer part names the step that failed, the inner part is the server's own message.
    expect(await alert()).toHaveTextContent('Exception: 保存选组失败: Exception: 数据库繁忙');
    expect(saveButton()).toHaveTextContent('保存并上架套餐');
    expect(saveButton()).toBeEnabled();
    await user.click(saveButton());
    await expect(result).resolves.toBe(true);
    // The first save contributes just its POST: its group request was answered by the failing
    // override and is not recorded. The other three belong to the retry.
    expect(api.writes().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /combo',
      'PUT /combo/31',
      'POST /combo/31/groups/replace',
      'POST /combo/group/700/items/replace',
    ]);
  });

  // A create that ends in a network error may or may not have reached the server. The page then
  // reads the combo list and looks for one with the same name and price that was not known when
  // the editor opened.
  describe('when the create reply is lost', () => {
    const lostCreate = () => http.post(apiUrl('/combo'), () => HttpResponse.error());
    // Sent as raw text, so the records reach the page exactly as written in the test.
    const listing = (records: string) => http.get(apiUrl('/combo/list'), () => jsonText(`{"code":200,"data":{"records":${records}}}`));

    // The name and price equal those in the listings below. Without that match a listed combo
    // would not come into question as the lost one.
    async function fillAndSave(user: ReturnType<typeof renderApp>['user']) {
      await typeInto(user, NAME, '单人餐');
      await typeInto(user, PRICE, '18');
      await addFirstDish(user);
      await user.click(saveButton());
    }

    // Combo 7 has the same name and price but was already known, so it cannot be the result of
    // this save. The create therefore counts as failed, and trying again is allowed.
    it('finds no new combo in the list: says the save failed, and a second save creates one combo', async () => {
      const { user, api, result } = await openEditor(
        { records: '[{"id":7,"name":"单人餐","price":18}]', knownComboIds: ['7'] },
        undefined,
        lostCreate(),
      );
      await fillAndSave(user);
      expect(await alert()).toHaveTextContent('Exception: 创建套餐失败: AxiosError [ERR_NETWORK]: Network Error');
      expect(api.sent.filter((r) => r.path.startsWith('/combo/list'))).toHaveLength(1);
      // The reset drops the handlers added so far, the failing create among them. `comboApi` then
      // installs answering ones with a record of their own, so the count below covers the second
      // save alone.
      server.resetHandlers();
      const answering = comboApi(server);
      await user.click(saveButton());
      await expect(result).resolves.toBe(true);
      // The retry is a POST, not a PUT: no id was remembered from the failed attempt.
      expect(answering.writes().filter((r) => r.method === 'POST' && r.path === '/combo')).toHaveLength(1);
    });

    // In the first row a matching combo is listed, but without known ids it cannot be told from an
    // older one. In the second row the ids are known, but the list fails to load. Neither proves
    // success or failure.
    it.each([
      ['the list was never read', '[{"id":31,"name":"单人餐","price":18}]', undefined],
      ['the list cannot be read again', null, ['7']],
    ])('says the result is not known yet when %s, and writes no groups', async (_, records, knownComboIds) => {
      // Null stands for a list request that fails, as opposed to a list with no records.
      const again = records === null ? http.get(apiUrl('/combo/list'), () => HttpResponse.error()) : listing(records);
      const { user, api } = await openEditor({ knownComboIds }, undefined, lostCreate(), again);
      await fillAndSave(user);
      // The anchors require this text alone, without the "create failed" prefix that would claim
      // an outcome.
      expect(await alert()).toHaveTextContent(/^网络异常，结果未知，请刷新后确认$/);
      expect(api.writes()).toEqual([]);
      expect(saveButton()).toBeEnabled();
    });
  });

  // The reply reports success but holds no id. The group request needs that id in its path, so the
  // save has to end here.
  it('stops when the create reply names no combo', async () => {
    const { user, api } = await openEditor();
    // Added after the editor has opened, so the loading requests are not affected.
    server.use(http.post(apiUrl('/combo'), () => jsonText('{"code":200,"data":{}}')));
    await typeInto(user, NAME, '单人餐');
    await typeInto(user, PRICE, '18');
    await addFirstDish(user);
    await user.click(saveButton());
    expect(await alert()).toHaveTextContent('Exception: 创建套餐失败: 服务器未返回新套餐的编号');
    expect(api.writes()).toEqual([]);
  });

  // Dishes are sent under the ids of the saved groups. With 0 groups returned for 1 submitted
  // there is no id to send them to, so the save stops before the first dish request.
  it('fails at the dishes when the server saves fewer groups than were sent', async () => {
    const { user, api } = await openEditor();
    server.use(http.post(apiUrl('/combo/:id/groups/replace'), () => ok([])));
    await typeInto(user, NAME, '单人餐');
    await typeInto(user, PRICE, '18');
    await addFirstDish(user);
    await user.click(saveButton());
    expect(await alert()).toHaveTextContent('Exception: 保存选组失败: 服务器只保存了 0 个选组（提交了 1 个）');
    expect(api.writes().map((r) => r.path)).toEqual(['/combo']);
  });

  // The create reply is held back until `release` is called, which keeps the page in its saving
  // state for as long as the checks need.
  it('keeps the save button disabled with its ring while saving, and the rest usable', async () => {
    const { user, result } = await openEditor();
    // Assigned inside the handler, so it can be called once the POST has arrived and not before.
    // The `!` tells TypeScript to accept the use below.
    let release!: () => void;
    server.use(
      http.post(
        apiUrl('/combo'),
        () => new Promise<Response>((resolve) => (release = () => resolve(json({ code: 200, data: { id: 31 } })))),
      ),
    );
    await typeInto(user, NAME, '单人餐');
    await typeInto(user, PRICE, '18');
    await addFirstDish(user);
    await user.click(saveButton());
    expect(await screen.findByRole('button', { name: '保存中…' })).toBeDisabled();
    // Just the button is locked: other fields still take input during the save.
    await typeInto(user, DESCRIPTION, '还能改');
    expect(field(DESCRIPTION)).toHaveValue('还能改');
    // Releasing the reply sets off state updates and the closing of the form; `act` lets React
    // finish them before the test ends.
    await act(async () => {
      release();
      await expect(result).resolves.toBe(true);
    });
  });
});

describe('group rules on save', () => {
  // Neither group has a dish, yet the message is about the name: the name rule wins over the dish
  // rule, even though the nameless group comes second.
  it('a group named with blanks only is refused, also when another group has no dishes', async () => {
    const { user, api } = await openEditor();
    await typeInto(user, NAME, '单人餐');
    await typeInto(user, PRICE, '18');
    await user.click(screen.getByRole('button', { name: '添加选组' }));
    const name = within(screen.getByRole('dialog')).getByRole('textbox', { name: '组名（如 爆款荤菜）' });
    await user.clear(name);
    await user.type(name, '   ');
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The dialog accepts a name of blanks, and the card then shows just its number. The refusal
    // comes at save time.
    expect(screen.getByRole('region', { name: '选组 2.' })).toBeInTheDocument();
    await user.click(saveButton());
    expect(await alert()).toHaveTextContent('请给每个选组填名称');
    expect(api.writes()).toEqual([]);
  });

  // Confirming the dialog unchanged adds a second group without dishes. Both break the same rule,
  // and the message names the earlier one.
  it('names the first of two groups without dishes', async () => {
    const { user } = await openEditor();
    await typeInto(user, NAME, '单人餐');
    await typeInto(user, PRICE, '18');
    await user.click(screen.getByRole('button', { name: '添加选组' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    await user.click(saveButton());
    expect(await alert()).toHaveTextContent('选组「必选主食」还没添加菜品');
  });
});

/**
 * A stored combo with deliberate irregularities: whole and decimal number spellings, a category id
 * that the menu does not offer, a group type the form does not know, dishes listed out of group
 * order, and optional fields left out. Tests derive variants with `replace`, which returns the
 * text unchanged when the pattern is not found, so keep the spacing in step with those patterns.
 */
const FULL = `{
  "combo": {"id": 5, "name": "双人餐", "description": "赠米饭", "image": "/uploads/c.png", "price": 56.0, "originalPrice": 66,
            "stock": 12.0, "status": "OFF_SALE", "categoryId": 99, "categoryName": "已删除的分类", "tag": "NEW"},
  "groups": [
    {"id": 81, "name": "主食", "groupType": "REQUIRED", "requiredCount": 2, "maxCount": 2},
    {"id": 82, "name": "小食", "groupType": "ANY", "requiredCount": 1, "maxCount": 0}
  ],
  "items": [
    {"groupId": 82, "productId": 102, "productName": "番茄滑蛋盖饭", "productPrice": 18.5, "priceDiff": 0, "flavorKeys": "", "sortNo": 1},
    {"groupId": 81, "productId": 101, "productName": "红烧肉盖饭", "productImage": "/uploads/a.png", "productPrice": 26.0, "priceDiff": 4.5, "flavorKeys": "spicy", "sortNo": 1, "extra": "x"},
    {"groupId": 81, "productId": 103, "productName": "冰镇酸梅汤", "productPrice": 6, "sortNo": 2}
  ]
}`;

describe('editing a combo', () => {
  it('fills the form from the full combo', async () => {
    await openEditor({ full: { 5: FULL } }, '5');
    expect(screen.getByRole('heading', { name: '编辑套餐' })).toBeInTheDocument();
    expect(field(NAME)).toHaveValue('双人餐');
    // The price keeps its stored spelling, 56.0, while the stock 12.0 is shown as the whole count
    // 12.
    expect(field(PRICE)).toHaveValue('56.0');
    expect(field(ORIGINAL)).toHaveValue('66');
    expect(field(STOCK)).toHaveValue('12');
    expect(field(DESCRIPTION)).toHaveValue('赠米饭');
    expect(screen.getByRole('combobox', { name: '标签' })).toHaveTextContent('新品');
    expect(screen.getByRole('switch', { name: '上架销售' })).not.toBeChecked();
    // Category 99 is not among the menu's entries, so the placeholder appears. The combo still
    // keeps that category and sends it back on save.
    expect(screen.getByRole('combobox', { name: '套餐分类' })).toHaveTextContent('请选择分类');
    expect(screen.getByRole('img', { name: '封面图' })).toHaveAttribute('src', expect.stringMatching(/\/uploads\/c\.png$/));
    expect(screen.getByRole('button', { name: '更换' })).toBeInTheDocument();
    const [main, side] = screen.getAllByRole('region', { name: /^选组 / });
    expect(main).toHaveAccessibleName('选组 1. 主食');
    expect(within(main).getByText('需选 2 份')).toBeInTheDocument();
    // The card has other buttons too, hence `arrayContaining`. The surcharge is appended to the
    // dish that has one (4.5); the dish without `priceDiff` shows its name alone.
    expect(
      within(main)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(expect.arrayContaining(['红烧肉盖饭 +¥4.5', '冰镇酸梅汤']));
    // A type the form does not know counts as free choice on the card.
    expect(within(side).getByText('任选')).toBeInTheDocument();
    expect(within(side).getByText(/至多 0 份/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存修改' })).toBeInTheDocument();
  });

  // An untouched save must not lose data: the category missing from the menu and the unknown type
  // ANY go back unchanged. Missing dish fields are filled in (image "", difference 0, flavors ""),
  // the unknown field `extra` is dropped, and the saving is worked out as 66 − 56 = 10.0. Dishes
  // are sent under the new group ids 700 and 701, not the stored 81 and 82.
  it('saves with PUT, the groups, then one dish request per group, sending back what it received', async () => {
    const { user, api, result } = await openEditor({ full: { 5: FULL } }, '5');
    await user.click(saveButton());
    await expect(result).resolves.toBe(true);
    expect(api.writes()).toEqual([
      {
        method: 'PUT',
        path: '/combo/5',
        body:
          '{"name":"双人餐","description":"赠米饭","image":"/uploads/c.png","merchantId":1001,"merchantName":"岚屿小馆",' +
          '"categoryId":"99","categoryName":"已删除的分类","price":56.0,"originalPrice":66.0,"savePrice":10.0,"tag":"NEW","stock":12,"status":"OFF_SALE"}',
      },
      {
        method: 'POST',
        path: '/combo/5/groups/replace',
        body: '[{"groupType":"REQUIRED","name":"主食","requiredCount":2,"maxCount":2,"sortNo":1},{"groupType":"ANY","name":"小食","requiredCount":1,"maxCount":0,"sortNo":2}]',
      },
      {
        method: 'POST',
        path: '/combo/group/700/items/replace',
        body:
          '[{"productId":101,"productName":"红烧肉盖饭","productImage":"/uploads/a.png","productPrice":26.0,"priceDiff":4.5,"flavorKeys":"spicy","sortNo":1},' +
          '{"productId":103,"productName":"冰镇酸梅汤","productImage":"","productPrice":6,"priceDiff":0,"flavorKeys":"","sortNo":2}]',
      },
      {
        method: 'POST',
        path: '/combo/group/701/items/replace',
        body: '[{"productId":102,"productName":"番茄滑蛋盖饭","productImage":"","productPrice":18.5,"priceDiff":0,"flavorKeys":"","sortNo":1}]',
      },
    ]);
    expect(await alert()).toHaveTextContent('套餐已保存');
  });

  // Columns: the stock as stored, the text in the field, and the part of the body expected. 12,
  // 12.0 and "12" come out alike, and a stored 0 is kept and not taken for a missing value.
  it.each([
    ['12', '12', '"stock":12,'],
    ['12.0', '12', '"stock":12,'],
    ['"12"', '12', '"stock":12,'],
    [null, '', '"stock":100,'],
    ['0', '0', '"stock":0,'],
  ])('a stock sent as %s shows %j and an untouched save sends it back', async (stock, shown, sent) => {
    // Null removes the key from the fixture altogether. The field is then blank, and a blank stock
    // is sent as 100.
    const full = stock === null ? FULL.replace('"stock": 12.0, ', '') : FULL.replace('"stock": 12.0', `"stock": ${stock}`);
    const { user, api, result } = await openEditor({ full: { 5: full } }, '5');
    expect(field(STOCK)).toHaveValue(shown);
    await user.click(saveButton());
    await expect(result).resolves.toBe(true);
    expect(api.writes()[0].body).toContain(sent);
  });

  // A missing tag and an empty one mean different things: the first takes the default HOT, the
  // second is a stored choice of no tag.
  it('a record without tag edits as 爆款; a stored empty tag stays empty', async () => {
    const { user, api, unmount } = await openEditor({ full: { 5: FULL.replace('"tag": "NEW"', '"other": 1') } }, '5');
    expect(screen.getByRole('combobox', { name: '标签' })).toHaveTextContent('爆款');
    await user.click(saveButton());
    await waitFor(() => expect(api.writes().length).toBeGreaterThan(0));
    expect(api.writes()[0].body).toContain('"tag":"HOT"');
    // The first editor has to go before the second opens, or the lookups by role would find two
    // forms.
    unmount();
    await openEditor({ full: { 5: FULL.replace('"tag": "NEW"', '"tag": ""') } }, '5');
    expect(screen.getByRole('combobox', { name: '标签' })).toHaveTextContent('无标签');
  });

  // The menu's load picks its first entry just when nothing is chosen yet, and the combo's own
  // category replaces whatever is there. Either order therefore ends at category 12.
  it('keeps its own category whichever of the two loads ends first', async () => {
    await openEditor({ full: { 5: FULL.replace('"categoryId": 99', '"categoryId": 12') } }, '5');
    expect(screen.getByRole('combobox', { name: '套餐分类' })).toHaveTextContent('饮品');
  });

  // Groups are added to the form one at a time as they are read. The bad id of the second group
  // ends the reading, but the first is already in place.
  it('keeps the groups read before one without an id, tells the merchant, and will not save over the combo', async () => {
    const broken = FULL.replace('{"id": 82,', '{"id": "x82",');
    const { user, api } = await openEditor({ full: { 5: broken } }, '5');
    expect(screen.getAllByRole('region', { name: /^选组 / }).map((g) => g.getAttribute('aria-label'))).toEqual(['选组 1. 主食']);
    expect(await alert()).toHaveTextContent(/^TypeError: expected the group id to be a number/);
    await user.click(saveButton());
    // Looked up by its text, because the earlier load error may still be the alert on screen.
    expect(await screen.findByText('套餐信息没有加载完整，为免覆盖已有的选组与菜品，请返回后重新打开再保存')).toBeInTheDocument();
    expect(api.writes()).toEqual([]);
  });

  // The fixture holds no combo 9, so the read fails as a whole and the page falls back to its
  // default group.
  it('a combo that cannot be read gives the default group and an empty form, and is not saved over', async () => {
    const { user, api } = await openEditor({}, '9');
    expect(await alert()).toHaveTextContent('Exception: 拉取套餐失败: Exception: 套餐不存在');
    expect(screen.getByRole('region', { name: '选组 1. 必选主食' })).toBeInTheDocument();
    expect(field(NAME)).toHaveValue('');
    expect(screen.getByRole('heading', { name: '编辑套餐' })).toBeInTheDocument();
    // With name and price filled in, those rules are met; the refusal comes from the failed load,
    // which is checked before the form.
    await typeInto(user, NAME, '单人餐');
    await typeInto(user, PRICE, '18');
    await user.click(saveButton());
    expect(await screen.findByText(/套餐信息没有加载完整/)).toBeInTheDocument();
    expect(api.writes()).toEqual([]);
  });

  // Leaving gives undefined where a successful save gives true, so the opener can tell whether
  // anything changed.
  it('the back button closes the form without a result and stores nothing', async () => {
    const { api, navigator, result } = await openEditor({ full: { 5: FULL } }, '5');
    act(() => void navigator.handleBack());
    await expect(result).resolves.toBeUndefined();
    expect(api.writes()).toEqual([]);
  });
});

describe('the product pool', () => {
  // The second request leaves the page size to the service, which turns 100 into 20 in the query.
  it('asks once more with the default page size when the first request fails', async () => {
    const asked: string[] = [];
    const { user } = await openEditor(
      {},
      undefined,
      http.get(apiUrl('/merchant/products'), ({ request }) => {
        asked.push(new URL(request.url).search);
        // The query was recorded just above, so a length of 1 means this is the first request.
        return asked.length === 1
          ? json({ code: 500, message: '忙' }, 500)
          : jsonText('{"code":200,"data":{"list":[{"id":7,"name":"卤蛋","price":2.0}]}}');
      }),
    );
    expect(asked).toEqual(['?page=1&pageSize=100', '?page=1&pageSize=20']);
    await user.click(screen.getByRole('button', { name: '添加菜品' }));
    expect(await screen.findByRole('checkbox', { name: '卤蛋' })).toBeInTheDocument();
  });

  // The comma expression records the query and then returns the error, so both attempts fail.
  it('stays empty when both requests fail, and the picker says so', async () => {
    const asked: string[] = [];
    const { user } = await openEditor(
      {},
      undefined,
      http.get(apiUrl('/merchant/products'), ({ request }) => (asked.push(new URL(request.url).search), json({ code: 500 }, 500))),
    );
    // There is no third attempt: after the second failure the pool is an empty list, and the form
    // still opens.
    expect(asked).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: '添加菜品' }));
    expect(await screen.findByText('本店暂无可选商品，请先在"商品管理"上架')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '添加 0 道菜' })).toBeDisabled();
  });
});

describe('the cover picture', () => {
  it('uploads the picked photo and shows it; the × clears it', async () => {
    // The upload reads the photo by its path, so the in-memory store needs a file at the path the
    // mocked picker returns.
    const files = new MemoryFileStore();
    await files.write('/tmp/bk_fix_1.jpg', new Blob(['jpeg']));
    setLocalFileStore(files);
    const pick = vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: '/tmp/bk_fix_1.jpg' });
    server.use(http.post(apiUrl('/upload'), () => ok({ url: '/uploads/new.jpg' })));
    const { user } = await openEditor();
    await user.click(screen.getByRole('button', { name: '上传封面' }));
    // The server's relative address gets a prefix on display, so just the ending is compared.
    expect(await screen.findByRole('img', { name: '封面图' })).toHaveAttribute('src', expect.stringMatching(/\/uploads\/new\.jpg$/));
    expect(pick).toHaveBeenCalledWith('gallery', 82, 1600);
    // Removing the picture takes the form back to its initial state, with the upload button in
    // place of the replace button.
    await user.click(screen.getByRole('button', { name: '移除封面' }));
    expect(screen.queryByRole('img', { name: '封面图' })).toBeNull();
    expect(screen.getByRole('button', { name: '上传封面' })).toBeInTheDocument();
  });

  // The picker reports a cancel as null, which is no error and shows no message. A rejection does
  // show one, and the cover stays because it changes just after a successful upload.
  it('a cancelled pick changes nothing; a failed upload says so and keeps the cover', async () => {
    const pick = vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue(null);
    const { user } = await openEditor({ full: { 5: FULL } }, '5');
    await user.click(screen.getByRole('button', { name: '更换' }));
    // Proves the picker was reached, so the missing alert below is not simply due to a click that
    // did nothing.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    pick.mockRejectedValue(new Error('相册不可用'));
    await user.click(screen.getByRole('button', { name: '更换' }));
    expect(await alert()).toHaveTextContent('选择/上传失败: Exception: 相册不可用');
    expect(screen.getByRole('img', { name: '封面图' })).toHaveAttribute('src', expect.stringMatching(/\/uploads\/c\.png$/));
  });
});
