/*
 * Runs the combo management page in the test app against a mocked server and checks both what the
 * screen shows and which requests went out. openList mounts the page over a fixture and waits for
 * the loading indicator to go; the number of list requests then tells a reload from none. Handlers
 * passed to openList already apply to the first load, while those added later through server.use
 * affect just the requests that follow. The tests go from the list and its failures through sale
 * status and deletion to the editor opened from the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { HttpHandler } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, http, HttpResponse, json, jsonText, setUpMsw } from '../../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../../test/render_app';
import { ComboManagePage } from './combo_manage_page';
import { comboApi, type ComboFixture } from './combo_test_server';

/**
 * Shared by the tests below; each one lays its own fixture over it through openList.
 */
const server = setUpMsw();

/**
 * One combo is on sale with a cover and a saving, one is off sale with neither, and one has just
 * id, name and price, which brings out the page's defaults. It is the JSON text of an array, and a
 * later test relies on that by cutting off the opening bracket.
 */
const RECORDS = JSON.stringify([
  {
    id: 5,
    name: '单人超值午餐',
    image: '/uploads/c.png',
    price: 12,
    originalPrice: 15,
    savePrice: 3,
    stock: 86,
    sales: 412,
    status: 'ON_SALE',
  },
  { id: 6, name: '双人分享套餐', image: '', price: 56.5, originalPrice: 56.5, savePrice: 0, stock: 0, sales: 0, status: 'OFF_SALE' },
  { id: 7, name: '夜宵小食', price: 19 },
]);

async function openList(fixture: ComboFixture = { records: RECORDS }, ...handlers: HttpHandler[]) {
  const api = comboApi(server, fixture);
  // Comes after comboApi because msw tries the handlers added last first, so a test's own handler
  // wins over the fixture's. Both have to be in place before the page is rendered and starts
  // loading.
  server.use(...handlers);
  const view = renderApp({ home: () => <ComboManagePage />, merchant: ONBOARDED_MERCHANT, token: 't' });
  // Waits for the first load to settle, so tests can query the cards straight away. A failed load
  // ends the wait too, which the failure tests depend on.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { ...view, api };
}

/**
 * Searches anew on each call, so a check after a reload or an image error sees the current
 * element.
 */
const card = (name: string) => screen.getByRole('article', { name });

/** In the open editor: 单人餐 at ¥18 with 红烧肉盖饭, saved. */
async function saveNewCombo(user: UserEvent) {
  // Waits for the form, as the editor may still be opening when this is called.
  await user.type(await screen.findByRole('textbox', { name: '套餐名称（如 [爆款]单人20+款任选荤素套餐）' }), '单人餐');
  await user.type(screen.getByRole('textbox', { name: '一口价 ¥' }), '18');
  // Expects a single group in the new combo: the query would fail if two groups each offered this
  // button.
  await user.click(await screen.findByRole('button', { name: '添加菜品' }));
  await user.click(await screen.findByRole('checkbox', { name: '红烧肉盖饭' }));
  // The label counts the ticked dishes, so finding it also proves that the checkbox took effect.
  await user.click(screen.getByRole('button', { name: '添加 1 道菜' }));
  await user.click(screen.getByRole('button', { name: '保存并上架套餐' }));
}
/**
 * Compares by prefix because the query string is part of the path. The length is the number of
 * recorded loads: 1 after opening, 2 after one reload.
 */
const listRequests = (api: ReturnType<typeof comboApi>) => api.sent.filter((r) => r.path.startsWith('/combo/list'));

describe('the combo list', () => {
  it('shows one card per combo with its prices and facts', async () => {
    await openList();
    expect(screen.getByRole('heading', { name: '套餐管理' })).toBeInTheDocument();
    // Checks the order as well as the names: the cards follow the order of the reply.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['单人超值午餐', '双人分享套餐', '夜宵小食']);

    const lunch = card('单人超值午餐');
    expect(lunch).toHaveTextContent('¥12.0');
    expect(within(lunch).getByTestId('original-price')).toHaveTextContent('¥15.0');
    expect(lunch).toHaveTextContent('立省¥3.0');
    expect(lunch).toHaveTextContent('库存 86 · 已售 412 · 在售');
    expect(within(lunch).getByRole('button', { name: '下架' })).toBeInTheDocument();
    // Matches the end of the address alone, so the test doesn't depend on the server address in
    // front of the path.
    expect(within(lunch).getByRole('img', { name: '单人超值午餐' })).toHaveAttribute('src', expect.stringMatching(/\/uploads\/c\.png$/));

    const pair = card('双人分享套餐');
    expect(pair).toHaveTextContent('¥56.5');
    // Price and original price are both 56.5 and the saving is 0, so neither the original price
    // nor a saving is shown.
    expect(within(pair).queryByTestId('original-price')).toBeNull();
    expect(pair).not.toHaveTextContent('立省');
    expect(pair).toHaveTextContent('库存 0 · 已售 0 · 已下架');
    expect(within(pair).getByTestId('combo-image-placeholder')).toBeInTheDocument();

    // No status at all counts as off sale.
    const night = card('夜宵小食');
    // Stock and sales are absent from this record and read as 0.
    expect(night).toHaveTextContent('库存 0 · 已售 0 · 已下架');
    expect(within(night).getByRole('button', { name: '上架' })).toBeInTheDocument();
  });

  it('shows the placeholder when a cover fails to load', async () => {
    await openList();
    // jsdom doesn't load images by default, so the error event is fired by hand.
    fireEvent.error(within(card('单人超值午餐')).getByRole('img'));
    expect(within(card('单人超值午餐')).getByTestId('combo-image-placeholder')).toBeInTheDocument();
  });

  it('asks for the merchant, then for its combos', async () => {
    const { api } = await openList();
    // Comparing the whole array also proves that opening the page asks for the list just once.
    expect(listRequests(api).map((r) => r.path)).toEqual(['/combo/list?page=1&size=50&merchantId=1001']);
  });

  it('without combos shows the empty state, whose button opens the editor for a new combo', async () => {
    const { user } = await openList({ records: '[]' });
    expect(screen.getByText('还没有套餐')).toBeInTheDocument();
    expect(screen.getByText('创建一口价套餐，让顾客按"必选+任选+口味"自由搭配')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '新建第一个套餐' }));
    expect(await screen.findByRole('heading', { name: '新建套餐' })).toBeInTheDocument();
  });

  it('a failed first load stands failed with "重试" in the list\'s place, never "还没有套餐"; 新建套餐 still opens the editor', async () => {
    // The handler reads this on each request. While it is true the list is refused; afterwards the
    // handler returns undefined, and msw moves on to the fixture's handler, so 重试 gets the
    // records.
    let failing = true;
    const { user } = await openList(
      { records: RECORDS },
      http.get(apiUrl('/combo/list'), () => (failing ? json({ code: 500, message: '服务器繁忙' }) : undefined)),
    );
    const failure = await screen.findByRole('alert', { name: '加载套餐失败' });
    // The text is nested: the inner exception carries the server's message, the outer one names
    // the step that failed.
    expect(failure).toHaveTextContent('Exception: 拉取套餐失败: Exception: 服务器繁忙');
    expect(screen.queryByText('还没有套餐')).toBeNull();
    failing = false;
    await user.click(within(failure).getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('article', { name: '单人超值午餐' })).toBeInTheDocument();
    expect(screen.queryByRole('alert', { name: '加载套餐失败' })).toBeNull();
  });

  it('a passing failure of the shop lookup is told as it is, not as a reason to sign in again', async () => {
    await openList(
      { records: RECORDS },
      http.get(apiUrl('/merchant/info'), () => HttpResponse.error()),
    );
    const failure = await screen.findByRole('alert', { name: '加载套餐失败' });
    // HttpResponse.error() stands for a broken connection and not for a refusal, so the message
    // ends in axios's own network error. It is reported as a failed list load although the
    // merchant request is what broke.
    expect(failure).toHaveTextContent('Exception: 拉取套餐失败: AxiosError [ERR_NETWORK]: Network Error');
    expect(failure).not.toHaveTextContent('重新登录');
  });
});

describe('switching the sale status', () => {
  // Each row gives the combo, the button tapped, the expected body and the path. 夜宵小食 has no
  // status in RECORDS, so it counts as off sale and its button puts it on sale.
  it.each([
    ['单人超值午餐', '下架', '{"status":"OFF_SALE"}', '/combo/5/status'],
    ['夜宵小食', '上架', '{"status":"ON_SALE"}', '/combo/7/status'],
  ])('%s: %s sends %s and reloads', async (name, label, body, path) => {
    const { user, api } = await openList();
    await user.click(within(card(name)).getByRole('button', { name: label }));
    // The second list request is the reload; waiting for it means the status change has gone out
    // before the writes are compared.
    await waitFor(() => expect(listRequests(api)).toHaveLength(2));
    expect(api.writes()).toEqual([{ method: 'PUT', path, body }]);
  });

  it('a refused change shows the failure and does not reload', async () => {
    const { user, api } = await openList();
    // Added once the page has loaded, so the list came from the fixture and just the status change
    // is refused.
    server.use(http.put(apiUrl('/combo/:id/status'), () => json({ code: 400, message: '库存为0不能上架' })));
    await user.click(within(card('夜宵小食')).getByRole('button', { name: '上架' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: 上下架失败: Exception: 库存为0不能上架');
    // The alert has already appeared here, and the opening load is still the only one.
    expect(listRequests(api)).toHaveLength(1);
    expect(card('夜宵小食')).toHaveTextContent('已下架');
  });
});

describe('deleting a combo', () => {
  it('asks first, naming the combo; 取消 and a tap beside the dialog send nothing', async () => {
    const { user, api } = await openList();
    await user.click(within(card('双人分享套餐')).getByRole('button', { name: '删除' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '删除套餐' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('确定删除「双人分享套餐」？其选组与菜品配置将一并删除。');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    // The dialog has to be gone before the second round, or the next queries could meet the one
    // that is still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(within(card('双人分享套餐')).getByRole('button', { name: '删除' }));
    // The backdrop has no role or name to search by, so it is found through Material UI's class.
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    await user.click(backdrop);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once for both ways out, since api gathers the writes of the whole test.
    expect(api.writes()).toEqual([]);
  });

  it('deletes on 删除 and reloads', async () => {
    const { user, api } = await openList();
    await user.click(within(card('双人分享套餐')).getByRole('button', { name: '删除' }));
    // Searched within the dialog, because the cards have buttons with the same name.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(listRequests(api)).toHaveLength(2));
    expect(api.writes()).toEqual([{ method: 'DELETE', path: '/combo/6', body: '' }]);
  });

  it('a refused delete shows the failure and keeps the list', async () => {
    const { user, api } = await openList();
    // The reply has a code but no message, so the inner text falls back to 删除失败 and the same words
    // appear twice in the alert.
    server.use(http.delete(apiUrl('/combo/:id'), () => json({ code: 409 })));
    await user.click(within(card('双人分享套餐')).getByRole('button', { name: '删除' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Exception: 删除失败: Exception: 删除失败');
    expect(listRequests(api)).toHaveLength(1);
    expect(card('双人分享套餐')).toBeInTheDocument();
  });
});

describe('opening the editor', () => {
  it('编辑 opens the combo; leaving with the back button reloads the list', async () => {
    // The full entry is keyed by combo id and answers the editor's request for combo 5, here with
    // no groups and no dishes.
    const { user, api, navigator } = await openList({
      records: RECORDS,
      full: { 5: '{"combo":{"id":5,"name":"单人超值午餐"},"groups":[],"items":[]}' },
    });
    await user.click(within(card('单人超值午餐')).getByRole('button', { name: '编辑' }));
    expect(await screen.findByRole('heading', { name: '编辑套餐' })).toBeInTheDocument();
    expect(api.sent.some((r) => r.path === '/combo/5/full')).toBe(true);
    // Calls the navigator directly, outside user-event, so act is needed for React to process the
    // change before the next check.
    act(() => void navigator.handleBack());
    // Nothing was saved, so leaving the editor is enough to cause the reload.
    await waitFor(() => expect(listRequests(api)).toHaveLength(2));
  });

  it('a create whose reply is lost finds its combo in the list, saves the groups to it and closes', async () => {
    // Set by the create handler and read by the list handler, so the list contains the new combo
    // from the moment the server has stored it, though its creation was never confirmed.
    let stored = false;
    // RECORDS.slice(1) drops the opening bracket, so the new record can go in front while the
    // array's own closing bracket still ends it. Writing the reply as text also keeps 18.0, which
    // JSON.stringify would turn into 18.
    const { user, api } = await openList(
      { records: RECORDS },
      http.post(apiUrl('/combo'), () => {
        // The server stores the combo (id 31), and the connection goes before its reply.
        stored = true;
        return HttpResponse.error();
      }),
      http.get(apiUrl('/combo/list'), () =>
        stored ? jsonText(`{"code":200,"data":{"records":[{"id":31,"name":"单人餐","price":18.0},${RECORDS.slice(1)}}}`) : undefined,
      ),
    );
    await user.click(screen.getByRole('button', { name: '新建套餐' }));
    await saveNewCombo(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('套餐创建成功');
    // The create request was answered by the test's own handler and isn't among these writes. Id
    // 31 appears nowhere but in the list reply, so the first path proves that the editor found its
    // combo there.
    expect(api.writes().map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /combo/31/groups/replace',
      'POST /combo/group/700/items/replace',
    ]);
    expect(await screen.findByRole('heading', { name: '套餐管理' })).toBeVisible();
  });

  it('新建套餐 opens an empty editor; after a save the message shows over the reloaded list', async () => {
    const { user, api } = await openList();
    await user.click(screen.getByRole('button', { name: '新建套餐' }));
    expect(await screen.findByRole('heading', { name: '新建套餐' })).toBeInTheDocument();
    await saveNewCombo(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('套餐创建成功');
    // One load from opening the page and one after the save, so the message stands over fresh
    // data.
    await waitFor(() => expect(listRequests(api)).toHaveLength(2));
    expect(screen.getByRole('heading', { name: '套餐管理' })).toBeVisible();
  });
});
