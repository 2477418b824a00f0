/*
 * Runs the category page in a rendered app against mocked HTTP endpoints and checks both what the
 * merchant sees and the exact bodies that are sent. A test first sets its replies, mostly through
 * `serve`, then calls `open` and waits for the list before it acts. Handlers added later with
 * `server.use` take precedence over earlier ones, which is how a test turns one endpoint into a
 * failure halfway through. Replies are written as raw JSON text, so missing keys and numbers sent
 * as text reach the page just as written.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { apiUrl, http, HttpResponse, jsonText, ok, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { pullDown } from '../../test/pull_down';
import { MerchantCategoriesPage } from './merchant_categories_page';

/**
 * Shared by all tests in the file; the replies a test needs are put on it by the test itself or by
 * `serve`.
 */
const server = setUpMsw();

const LIST = apiUrl('/merchant/product-category/list');
const SAVE = apiUrl('/merchant/product-category/save');
const UPDATE = apiUrl('/merchant/product-category/update');
const DELETE = apiUrl('/merchant/product-category/delete');

/**
 * The records differ on purpose in what they lack: 103 has no icon and no status, while 104 has
 * its id and sort as text, an empty icon and no count. The closing bracket is the only "]" in the
 * text, and the tests that append a category by replacing it rely on that.
 */
const FOUR = `[
  {"id":101,"name":"招牌盖饭","icon":"🍛","sort":1,"status":"ACTIVE","productCount":5},
  {"id":102,"name":"家常小炒","icon":"🥘","sort":2,"status":"INACTIVE","productCount":3},
  {"id":103,"name":"卤味","sort":3,"productCount":0},
  {"id":"104","name":"汤品","icon":"","sort":"4"}
]`;

/** Answers the list with `text` as its data, and records every write's body as sent. */
function serve(listData: string | (() => string)) {
  // The test holds this same array, so writes that arrive later show up in it without asking
  // again.
  const writes: { url: string; body: string }[] = [];
  // Builds a write handler around a reply. Called without one, it answers with a plain success.
  const record =
    (reply: () => HttpResponse<string> = () => ok()) =>
    async ({ request }: { request: Request }) => {
      // Recorded before the reply is made, so a request whose answer gets lost still counts as
      // sent.
      writes.push({ url: request.url, body: await request.text() });
      return reply();
    };
  // A function as `listData` is called at each list request, so a test can change what the next
  // reload returns; a string stays the same throughout.
  server.use(
    http.get(LIST, () => jsonText(`{"code":200,"message":"success","data":${typeof listData === 'string' ? listData : listData()}}`)),
    http.post(SAVE, record()),
    http.post(UPDATE, record()),
    http.post(DELETE, record()),
  );
  // `record` is handed out as well, for tests that need another reply but still want the body in
  // `writes`.
  return { writes, record };
}

/**
 * Call it after the list reply is set, because the page asks for the list as soon as it opens.
 */
function open() {
  return renderApp({ home: () => <MerchantCategoriesPage />, merchant: ONBOARDED_MERCHANT, token: 't' });
}

/**
 * Reads the cards' aria-labels in document order, so comparing the result checks the order as well
 * as the content. It throws while no list is on screen.
 */
const names = () =>
  within(screen.getByRole('list', { name: '分类列表' }))
    .getAllByRole('listitem')
    .map((li) => li.getAttribute('aria-label'));
/**
 * The card's label is the category name, so names within one test's data have to be unique.
 */
const card = (name: string) => screen.getByRole('listitem', { name });
/**
 * Throws unless exactly one dialog is found, so a test has to wait for the icon picker to go
 * before using this again.
 */
const dialog = () => screen.getByRole('dialog');

describe('the list', () => {
  it('shows each category with its icon, status tag and product count, in the order sent', async () => {
    serve(FOUR);
    open();
    // Looked up without waiting, because the loading sign has to be there before the first reply.
    expect(screen.getByLabelText('加载中')).toBeVisible();
    await screen.findByRole('list', { name: '分类列表' });
    expect(names()).toEqual(['招牌盖饭', '家常小炒', '卤味', '汤品']);
    expect(within(card('招牌盖饭')).getByText('🍛')).toBeVisible();
    expect(within(card('招牌盖饭')).getByText('启用')).toBeVisible();
    // The tag follows the stored status: INACTIVE gives 禁用, and the missing status of 汤品 below
    // counts as ACTIVE.
    expect(within(card('家常小炒')).getByText('禁用')).toBeVisible();
    expect(within(card('家常小炒')).getByText('商品数量: 3')).toBeVisible();
    // No icon, an empty icon, no status and no count.
    expect(within(card('卤味')).getByText('🍽️')).toBeVisible();
    expect(within(card('汤品')).getByText('🍽️')).toBeVisible();
    expect(within(card('汤品')).getByText('启用')).toBeVisible();
    // This 0 stands in for a missing count, whereas 卤味 has a 0 in its record.
    expect(within(card('汤品')).getByText('商品数量: 0')).toBeVisible();
    expect(screen.getByRole('heading', { name: '分类管理' })).toBeVisible();
  });

  // Neither reply has a `data` key. The page takes that as an empty list even when the code is
  // 500.
  it.each([
    ['no data', '{"code":200,"message":"success"}'],
    ['a refusal without data', '{"code":500,"message":"服务繁忙"}'],
  ])('shows the empty view and no message for %s', async (_, reply) => {
    // Only the list endpoint is needed, as these cases send no writes.
    server.use(http.get(LIST, () => jsonText(reply)));
    open();
    expect(await screen.findByText('还没有分类')).toBeVisible();
    expect(screen.getByText('点击右上角 + 添加分类')).toBeVisible();
    // Without this check a page that showed the refusal next to the empty view would pass too.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row gives a reply for the second load and the message it has to lead to. In the last row
  // the first entry is a proper map, yet the single 3 fails the whole list.
  it.each([
    [
      'a transport failure',
      () => new HttpResponse('', { status: 502 }),
      /^加载分类失败: Exception: 网络请求失败: AxiosError \[ERR_BAD_RESPONSE\]/,
    ],
    [
      'data that is no list',
      () => jsonText('{"code":200,"data":{"list":[]}}'),
      /^加载分类失败: TypeError: expected data to be a list: map$/,
    ],
    [
      'a list with something else than categories',
      () => jsonText('{"code":200,"data":[{"id":1},3]}'),
      /^加载分类失败: TypeError: expected each category to be a map: number 3$/,
    ],
  ])('says so on %s and keeps what it showed', async (_, reply, message) => {
    // Read at each request, so the first load succeeds and only the reload gets the bad reply.
    let fail = false;
    server.use(http.get(LIST, () => (fail ? reply() : jsonText(`{"code":200,"data":${FOUR}}`))));
    open();
    await screen.findByRole('list', { name: '分类列表' });
    fail = true;
    // A pull on the list reloads.
    pullDown();
    expect(await screen.findByText(message)).toBeVisible();
    // The earlier cards have to survive the failed reload, all four and in the same order.
    expect(names()).toEqual(['招牌盖饭', '家常小炒', '卤味', '汤品']);
  });
});

// On a first load there are no earlier cards to keep, so the failure takes the list's place and
// offers a retry.
describe('a failed first load', () => {
  it.each([
    ['a transport failure', () => HttpResponse.error(), 'Network Error'],
    ['HTTP 502', () => new HttpResponse('', { status: 502 }), '状态码 502'],
  ])('after %s stands failed with "重试" in the list\'s place, never "还没有分类"', async (_, reply, text) => {
    let fail = true;
    server.use(http.get(LIST, () => (fail ? reply() : jsonText(`{"code":200,"data":${FOUR}}`))));
    const { user } = open();
    // Found by its accessible name, which tells this standing view apart from other alerts.
    const failure = await screen.findByRole('alert', { name: '加载分类失败' });
    expect(failure).toHaveTextContent(text);
    // A failed load must not look like a shop without categories.
    expect(screen.queryByText('还没有分类')).toBeNull();
    // Switched before the tap, since the retry sends its request straight away.
    fail = false;
    await user.click(within(failure).getByRole('button', { name: '重试' }));
    await screen.findByRole('list', { name: '分类列表' });
    expect(names()).toEqual(['招牌盖饭', '家常小炒', '卤味', '汤品']);
    // The failure view has to leave once the list is there, not stay above it.
    expect(screen.queryByRole('alert', { name: '加载分类失败' })).toBeNull();
  });
});

describe('the sort slider', () => {
  // The card names its slider after the category plus 排序. The element found is the slider's range
  // input, so its value reads as text.
  const slider = (name: string) => screen.getByRole('slider', { name: `${name}排序` });

  it('sits at 1 and cannot move with one category', async () => {
    serve('[{"id":1,"name":"饮品","sort":1}]');
    open();
    await screen.findByRole('list', { name: '分类列表' });
    expect(slider('饮品')).toHaveValue('1');
    // With one category the range is 1 to 1, and the card disables a slider whose ends are equal.
    expect(slider('饮品')).toBeDisabled();
  });

  it('runs from 1 to the number of categories; a sort outside shows at the end, labelled with its own value', async () => {
    // The sorts 0 and 9 lie outside the range 1 to 6 on either side, and 3.5 is no whole number.
    serve(`[
      {"id":1,"name":"A","sort":0},{"id":2,"name":"B","sort":2},{"id":3,"name":"C","sort":3},
      {"id":4,"name":"D","sort":4},{"id":5,"name":"E","sort":9},{"id":6,"name":"F","sort":3.5}
    ]`);
    open();
    await screen.findByRole('list', { name: '分类列表' });
    expect(slider('A')).toHaveAttribute('min', '1');
    expect(slider('A')).toHaveAttribute('max', '6');
    // The sort 0 is drawn at the lower end, 1.
    expect(slider('A')).toHaveValue('1');
    // The sort 9 is drawn at the upper end, 6, while the label checked next still reads 9.
    expect(slider('E')).toHaveValue('6');
    // Checked for presence only, because MUI keeps the label in the document while it is not being
    // shown.
    expect(within(card('E')).getByText('9')).toBeInTheDocument();
    // 3.5 is not a whole number: it counts as 0.
    expect(slider('F')).toHaveValue('1');
    // The label shows the value as it was read, 0, and not the position 1 where the thumb stands.
    expect(within(card('F')).getByText('0')).toBeInTheDocument();
  });

  it('re-orders at each step and sends one update per step with the whole record, in order', async () => {
    // The product count of 热销 and the missing icon of 饮品 are there for the body checks further
    // down.
    const { writes } = serve(`[
      {"id":1,"name":"热销","icon":"😋","sort":1,"status":"ACTIVE","productCount":2},
      {"id":2,"name":"主食","icon":"🍚","sort":2,"status":"ACTIVE"},
      {"id":3,"name":"饮品","sort":3,"status":"INACTIVE"}
    ]`);
    open();
    await screen.findByRole('list', { name: '分类列表' });
    // Sets the range input directly, one change event per step of a drag.
    fireEvent.change(slider('热销'), { target: { value: '2' } });
    // Checked at once, without waiting for a reply. 热销 now shares the sort 2 with 主食 and goes
    // behind it, because a card moving down passes the others of its new value.
    expect(names()).toEqual(['主食', '热销', '饮品']);
    fireEvent.change(slider('热销'), { target: { value: '3' } });
    expect(names()).toEqual(['主食', '饮品', '热销']);
    await waitFor(() => expect(writes).toHaveLength(2));
    // Compared as text, so the order of the keys counts too. The product count was in the record
    // but is not sent.
    expect(writes.map((w) => w.body)).toEqual([
      '{"id":1,"name":"热销","icon":"😋","sort":2,"status":"ACTIVE"}',
      '{"id":1,"name":"热销","icon":"😋","sort":3,"status":"ACTIVE"}',
    ]);
    // From 3 straight to 1: a jump over several places is a single step with a single update.
    fireEvent.change(slider('饮品'), { target: { value: '1' } });
    expect(names()).toEqual(['饮品', '主食', '热销']);
    await waitFor(() => expect(writes).toHaveLength(3));
    // A record without an icon is sent with `icon` as null, not with the key left out and not with
    // the fallback icon.
    expect(writes[2].body).toBe('{"id":3,"name":"饮品","icon":null,"sort":1,"status":"INACTIVE"}');
  });

  // If both updates ran at once, they could reach the server in the wrong order and the older sort
  // would be the one stored.
  it('sends the next step of a drag only once the one before has arrived', async () => {
    let release!: () => void;
    const arrived: string[] = [];
    serve('[{"id":1,"name":"A","sort":1},{"id":2,"name":"B","sort":2},{"id":3,"name":"C","sort":3}]');
    // Takes the place of the update handler from `serve`, so bodies are collected in `arrived`
    // here and not in `writes`.
    server.use(
      http.post(UPDATE, async ({ request }) => {
        const body = await request.text();
        arrived.push(body);
        // Only the first request is held. `release` has no value until that request is in, so the
        // test waits for its arrival before calling it.
        if (arrived.length === 1) await new Promise<void>((r) => (release = r));
        return ok();
      }),
    );
    open();
    await screen.findByRole('list', { name: '分类列表' });
    fireEvent.change(slider('A'), { target: { value: '2' } });
    fireEvent.change(slider('A'), { target: { value: '3' } });
    await waitFor(() => expect(arrived).toHaveLength(1));
    // Gives a second request sent too early the time to show up. `waitFor` would not do, as it
    // passes as soon as the count is 1.
    await new Promise((r) => setTimeout(r, 30));
    expect(arrived).toHaveLength(1);
    // Wrapped in `act` because the released reply can lead to state updates in the page.
    act(() => release());
    await waitFor(() => expect(arrived).toHaveLength(2));
    // The second update carries the sort of the last step, 3.
    expect(JSON.parse(arrived[1]).sort).toBe(3);
  });

  it('keeps the new order when saving it fails, and says so; a refusal passes quietly', async () => {
    serve('[{"id":1,"name":"A","sort":1},{"id":2,"name":"B","sort":2}]');
    // Put on after `serve`, so it wins over the default success for updates.
    server.use(http.post(UPDATE, () => new HttpResponse(null, { status: 500 })));
    open();
    await screen.findByRole('list', { name: '分类列表' });
    fireEvent.change(slider('A'), { target: { value: '2' } });
    expect(await screen.findByText(/^排序保存失败: Exception: 网络请求失败/)).toBeVisible();
    // The failed save does not put the cards back: A stays behind B.
    expect(names()).toEqual(['B', 'A']);
    // A refusal is an HTTP success with another code in its body, unlike the 500 above.
    server.use(http.post(UPDATE, () => jsonText('{"code":400,"message":"不行"}')));
    fireEvent.change(slider('A'), { target: { value: '1' } });
    // An absent message cannot be waited for, so the test leaves the reply time to arrive before
    // it looks.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText(/不行/)).toBeNull();
    expect(names()).toEqual(['A', 'B']);
  });
});

describe('adding', () => {
  it('refuses a blank name, sends the trimmed name with the icon of the name and the next sort, then reloads', async () => {
    // Passed to `serve` through a function, so assigning a new text changes what the next reload
    // gets.
    let list = FOUR;
    const { writes } = serve(() => list);
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    await user.click(screen.getByRole('button', { name: '添加分类' }));
    expect(within(dialog()).getByRole('heading', { name: '添加分类' })).toBeVisible();
    // With the name still empty, the dialog shows the fallback icon.
    expect(within(dialog()).getByTestId('category-dialog-icon')).toHaveTextContent('🍽️');
    await user.type(within(dialog()).getByLabelText('分类名称'), '   ');
    await user.click(within(dialog()).getByRole('button', { name: '添加' }));
    expect(await screen.findByText('请填写分类名称')).toBeVisible();
    // The blank name is refused before any request goes out.
    expect(writes).toHaveLength(0);
    // Typed after the three blanks already in the field, so the name has blanks at both ends and
    // the body below proves the trimming.
    await user.type(within(dialog()).getByLabelText('分类名称'), '火锅 ');
    expect(within(dialog()).getByTestId('category-dialog-icon')).toHaveTextContent('🍲');
    // Set before the tap, because the page reads the list again after the add and has to find the
    // new category in it.
    list = FOUR.replace(']', ',{"id":105,"name":"火锅","icon":"🍲","sort":5}]');
    await user.click(within(dialog()).getByRole('button', { name: '添加' }));
    expect(await screen.findByText('分类添加成功')).toBeVisible();
    // The sort 5 follows the stored sorts 1 to 4. An add sends no id and no status.
    expect(writes.map((w) => w.body)).toEqual(['{"name":"火锅","icon":"🍲","sort":5}']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(names()).toContain('火锅'));
  });

  it('keeps the dialog and what was typed when the server refuses or cannot be reached', async () => {
    serve(FOUR);
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    await user.click(screen.getByRole('button', { name: '添加分类' }));
    await user.type(within(dialog()).getByLabelText('分类名称'), '汤品');
    // Replaces the save reply only once the dialog is open; the refusal's own message has to
    // appear behind the prefix.
    server.use(http.post(SAVE, () => jsonText('{"code":400,"message":"分类名称已存在"}')));
    await user.click(within(dialog()).getByRole('button', { name: '添加' }));
    expect(await screen.findByText('添加失败: 分类名称已存在')).toBeVisible();
    // Now no reply comes at all, and the message carries the network error in place of a server
    // text.
    server.use(http.post(SAVE, () => HttpResponse.error()));
    await user.click(within(dialog()).getByRole('button', { name: '添加' }));
    expect(await screen.findByText(/^添加失败: Exception: 网络请求失败/)).toBeVisible();
    // After two failures the name is still in the field, so the merchant can try again without
    // typing it anew.
    expect(within(dialog()).getByLabelText('分类名称')).toHaveValue('汤品');
  });

  it('an add whose reply is lost finds the category stored, says so and closes', async () => {
    let list = FOUR;
    // `record` is needed here to count the request although its reply fails.
    const { writes, record } = serve(() => list);
    server.use(
      http.post(
        SAVE,
        record(() => {
          // The server stores it, and the connection goes before its reply.
          list = FOUR.replace(']', ',{"id":105,"name":"火锅","icon":"🍲","sort":5}]');
          return HttpResponse.error() as HttpResponse<string>;
        }),
      ),
    );
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    await user.click(screen.getByRole('button', { name: '添加分类' }));
    await user.type(within(dialog()).getByLabelText('分类名称'), '火锅');
    await user.click(within(dialog()).getByRole('button', { name: '添加' }));
    // The request itself failed, so this success can only come from finding the category in the
    // list read afterwards.
    expect(await screen.findByText('分类添加成功')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(names()).toContain('火锅');
    // The page must look the result up and not send the add a second time, which could store the
    // category twice.
    expect(writes).toHaveLength(1);
  });

  it('an add whose reply is lost, with a list that cannot be read again, says the result is not known yet and keeps the dialog', async () => {
    serve(FOUR);
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    // Put on only after the list has been shown; earlier, the first load would fail as well and
    // there would be no list to wait for.
    server.use(
      http.post(SAVE, () => HttpResponse.error()),
      http.get(LIST, () => HttpResponse.error()),
    );
    await user.click(screen.getByRole('button', { name: '添加分类' }));
    await user.type(within(dialog()).getByLabelText('分类名称'), '火锅');
    await user.click(within(dialog()).getByRole('button', { name: '添加' }));
    // With the list unreadable too, neither success nor failure can be claimed, so the text asks
    // the merchant to refresh and check.
    expect(await screen.findByText('网络异常，结果未知，请刷新后确认')).toBeVisible();
    // The dialog keeps the name, as the category may not have been stored.
    expect(within(dialog()).getByLabelText('分类名称')).toHaveValue('火锅');
  });

  it('counts a reply without a code as done, and sends one add for a double tap', async () => {
    // Starting from an empty list also fixes the expected sort: the first category gets 1.
    const { writes, record } = serve('[]');
    server.use(
      http.post(
        SAVE,
        record(() => jsonText('{}')),
      ),
    );
    const { user } = open();
    await screen.findByText('还没有分类');
    await user.click(screen.getByRole('button', { name: '添加分类' }));
    await user.type(within(dialog()).getByLabelText('分类名称'), '奶茶');
    // Two clicks in a row; the second meets the dialog while its request is under way.
    await user.dblClick(within(dialog()).getByRole('button', { name: '添加' }));
    expect(await screen.findByText('分类添加成功')).toBeVisible();
    // One entry in `writes` shows that the second tap sent nothing.
    expect(writes.map((w) => w.body)).toEqual(['{"name":"奶茶","icon":"🧋","sort":1}']);
  });

  it("takes an icon picked by hand; typing afterwards gives the name's icon again", async () => {
    const { writes } = serve(FOUR);
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    await user.click(screen.getByRole('button', { name: '添加分类' }));
    await user.type(within(dialog()).getByLabelText('分类名称'), '特色');
    await user.click(within(dialog()).getByRole('button', { name: '换图标' }));
    // Asked for by its name, since the category dialog is still open beneath it.
    const picker = await screen.findByRole('dialog', { name: '选择分类图标' });
    const tiles = within(picker).getAllByRole('button');
    // Joins the text of all buttons in the picker, so a choice added, removed or moved has to be
    // changed here too.
    expect(tiles.map((t) => t.textContent).join('')).toBe('😋🌟🔥🍱🥢🥬🥗🍲🍛🍚🍜🥟🍢🐟🌶️🍎🍰🍟🍔🍗🧋🥣🥘🍣🍽️');
    // The name 特色 gave the fallback icon, and the picker marks the icon the dialog currently has.
    expect(within(picker).getByRole('button', { name: '🍽️' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(picker).getByRole('button', { name: '🌟' }));
    // The picker has to be gone before `dialog()` can find a single dialog again.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(within(dialog()).getByTestId('category-dialog-icon')).toHaveTextContent('🌟');
    // Dismissing the picker changes nothing.
    await user.click(within(dialog()).getByRole('button', { name: '换图标' }));
    await screen.findByRole('dialog', { name: '选择分类图标' });
    // Escape dismisses the picker without a choice, so it resolves with undefined.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(within(dialog()).getByTestId('category-dialog-icon')).toHaveTextContent('🌟');
    await user.click(within(dialog()).getByRole('button', { name: '添加' }));
    await screen.findByText('分类添加成功');
    // The icon picked by hand is what gets sent, not the one the name would give.
    expect(JSON.parse(writes[0].body).icon).toBe('🌟');
  });

  it('sends nothing on 取消', async () => {
    const { writes } = serve(FOUR);
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    await user.click(screen.getByRole('button', { name: '添加分类' }));
    await user.type(within(dialog()).getByLabelText('分类名称'), '夜宵');
    await user.click(within(dialog()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has gone, so a write sent on closing would have had its chance to
    // show.
    expect(writes).toHaveLength(0);
  });
});

describe('editing', () => {
  it('starts from the stored icon; typing replaces it with the icon of the new name; sends id, name, icon, status', async () => {
    const { writes } = serve('[{"id":7,"name":"人气","icon":"🌟","sort":1,"status":"ACTIVE"}]');
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    await user.click(within(card('人气')).getByRole('button', { name: '编辑' }));
    expect(within(dialog()).getByRole('heading', { name: '编辑分类' })).toBeVisible();
    expect(within(dialog()).getByLabelText('分类名称')).toHaveValue('人气');
    expect(within(dialog()).getByTestId('category-dialog-icon')).toHaveTextContent('🌟');
    expect(within(dialog()).getByText('启用')).toBeVisible();
    // Typing adds to the text already there, which makes the new name 人气饮品.
    await user.type(within(dialog()).getByLabelText('分类名称'), '饮品');
    expect(within(dialog()).getByTestId('category-dialog-icon')).toHaveTextContent('😋');
    // The switch keeps the label 启用 in both positions; only the text next to it changes.
    await user.click(within(dialog()).getByRole('switch', { name: '启用' }));
    expect(within(dialog()).getByText('禁用')).toBeVisible();
    await user.click(within(dialog()).getByRole('button', { name: '保存' }));
    expect(await screen.findByText('分类已保存')).toBeVisible();
    // An edit sends no `sort`, unlike the slider's update to the same endpoint.
    expect(writes.map((w) => w.body)).toEqual(['{"id":7,"name":"人气饮品","icon":"😋","status":"INACTIVE"}']);
  });

  it('gives a category without an icon the icon of its name, and saves it', async () => {
    // No icon and no status, and the id is text.
    const { writes } = serve('[{"id":"8","name":"川菜","sort":1}]');
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    expect(within(card('川菜')).getByText('🍽️')).toBeVisible();
    await user.click(within(card('川菜')).getByRole('button', { name: '编辑' }));
    // Card and dialog differ here: the card shows the fallback for a missing icon, while the
    // dialog starts from the icon that fits the name.
    expect(within(dialog()).getByTestId('category-dialog-icon')).toHaveTextContent('🌶️');
    await user.click(within(dialog()).getByRole('button', { name: '保存' }));
    await screen.findByText('分类已保存');
    // The id goes back as text, in quotes as it came, and the missing status is sent as ACTIVE.
    expect(writes[0].body).toBe('{"id":"8","name":"川菜","icon":"🌶️","status":"ACTIVE"}');
  });

  it('refuses a blank name and stays open on a refusal', async () => {
    const { writes } = serve('[{"id":7,"name":"人气","icon":"🌟","sort":1}]');
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    await user.click(within(card('人气')).getByRole('button', { name: '编辑' }));
    // The field starts with the stored name, so it has to be emptied before blanks alone are left
    // in it.
    await user.clear(within(dialog()).getByLabelText('分类名称'));
    await user.type(within(dialog()).getByLabelText('分类名称'), '  ');
    await user.click(within(dialog()).getByRole('button', { name: '保存' }));
    expect(await screen.findByText('请填写分类名称')).toBeVisible();
    // The first 保存 stops at the name check, before any request.
    expect(writes).toHaveLength(0);
    await user.type(within(dialog()).getByLabelText('分类名称'), '汤品');
    server.use(http.post(UPDATE, () => jsonText('{"code":400,"message":"分类名称已存在"}')));
    await user.click(within(dialog()).getByRole('button', { name: '保存' }));
    expect(await screen.findByText('保存失败: 分类名称已存在')).toBeVisible();
    // An open dialog after the refusal leaves room for another name.
    expect(dialog()).toBeVisible();
  });
});

describe('deleting', () => {
  it('asks first, keeps the dialog on a refusal, and reloads after a delete', async () => {
    let list = FOUR;
    const { writes } = serve(() => list);
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    await user.click(within(card('家常小炒')).getByRole('button', { name: '删除' }));
    expect(within(dialog()).getByRole('heading', { name: '确认删除' })).toBeVisible();
    // `toHaveTextContent` folds white space, so the line break in the question appears as a blank
    // here.
    expect(within(dialog()).getByText(/确定要删除分类"家常小炒"吗？/)).toHaveTextContent(
      '确定要删除分类"家常小炒"吗？ 该分类下有3个商品。',
    );
    // This reply does not record, so the refused delete leaves no entry in `writes`.
    server.use(http.post(DELETE, () => jsonText('{"code":400,"message":"该分类下还有3个商品"}')));
    await user.click(within(dialog()).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('删除失败: 该分类下还有3个商品')).toBeVisible();
    expect(dialog()).toBeVisible();
    // Lets the second try succeed and records into the same `writes` array.
    server.use(
      http.post(DELETE, async ({ request }) => (writes.push({ url: request.url, body: await request.text() }), jsonText('{"code":200}'))),
    );
    // Cuts record 102 out together with its comma, which leaves valid JSON for the reload.
    list = FOUR.replace(/\{"id":102[^}]*\},/, '');
    await user.click(within(dialog()).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('分类已删除')).toBeVisible();
    // A delete sends the id alone, as a number, just as the record has it.
    expect(writes.map((w) => w.body)).toEqual(['{"id":102}']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The card goes away with the reload, so the new list may arrive after the dialog has closed.
    await waitFor(() => expect(names()).toEqual(['招牌盖饭', '卤味', '汤品']));
  });

  it('says so when the delete cannot be sent', async () => {
    serve(FOUR);
    // The request fails without any reply, so the message has no server text to show.
    server.use(http.post(DELETE, () => HttpResponse.error()));
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    await user.click(within(card('卤味')).getByRole('button', { name: '删除' }));
    await user.click(within(dialog()).getByRole('button', { name: '删除' }));
    expect(await screen.findByText(/^删除失败: Exception: 网络请求失败/)).toBeVisible();
    expect(dialog()).toBeVisible();
  });
});

describe('the add, edit and delete dialogs', () => {
  // Taken from what `open` returns, so the type follows `renderApp` without an import of its own.
  type User = ReturnType<typeof open>['user'];
  const ONE = '[{"id":7,"name":"人气","icon":"🌟","sort":1,"productCount":0}]';
  // Each row holds the test name, the endpoint, the way to open the dialog, the label of the
  // confirm button and the prefix of the failure message. Only the add row types a name, because a
  // blank one would be refused before a request goes out.
  const DIALOGS: [string, string, (user: User) => Promise<void>, string, string][] = [
    [
      'add',
      SAVE,
      async (user) => {
        await user.click(screen.getByRole('button', { name: '添加分类' }));
        await user.type(within(dialog()).getByLabelText('分类名称'), '汤品');
      },
      '添加',
      '添加失败: ',
    ],
    ['edit', UPDATE, (user) => user.click(within(card('人气')).getByRole('button', { name: '编辑' })), '保存', '保存失败: '],
    ['delete', DELETE, (user) => user.click(within(card('人气')).getByRole('button', { name: '删除' })), '删除', '删除失败: '],
  ];

  it.each(DIALOGS)("%s: a gateway's error page fails as unreadable, and the dialog stays", async (_, url, openDialog, confirm, failed) => {
    serve(ONE);
    // The page comes with status 200, so the failure has to be recognised from the body and not
    // from the status.
    server.use(
      http.post(url, () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { headers: { 'Content-Type': 'text/html' } })),
    );
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    await openDialog(user);
    await user.click(within(dialog()).getByRole('button', { name: confirm }));
    expect(await screen.findByText(`${failed}Exception: 服务器返回了无法识别的内容`)).toBeVisible();
    expect(dialog()).toBeVisible();
  });

  // The add row is left out, as the double tap in the adding tests covers it.
  it.each(DIALOGS.slice(1))('%s: a second tap while the request runs sends nothing more', async (_, url, openDialog, confirm) => {
    const { writes, record } = serve(ONE);
    let release!: () => void;
    // Holds every request to the endpoint until `release`, so the second tap falls while the first
    // is still open.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const recordOk = record();
    // Recording starts after the gate, so `writes` stays empty until then; a second request would
    // be recorded as well.
    server.use(http.post(url, async (info) => (await gate, recordOk(info))));
    const { user } = open();
    await screen.findByRole('list', { name: '分类列表' });
    await openDialog(user);
    const button = within(dialog()).getByRole('button', { name: confirm });
    await user.click(button);
    // Sent as a bare event, because `user.click` refuses an element without pointer events, which
    // is how MUI styles its disabled buttons.
    fireEvent.click(button);
    release();
    // The dialog closes only after a successful reply, so by then the first request has run to its
    // end.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writes).toHaveLength(1);
  });
});
