/*
 * Drives the merchant product tab and the search page opened from it through the rendered app,
 * with HTTP answered by msw handlers. Requests logged by those handlers end up in a shared array,
 * so a test can check what was asked of the server as well as what is on screen. Most search tests
 * start from one helper that loads the tab and opens the search, which leaves one list request in
 * the log and two pages on the navigator stack. Tests that need late, failing or duplicate answers
 * put their own handler in front of the defaults.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductService } from '../../services/product_service';
import { apiUrl, http, HttpResponse, jsonText, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { MerchantProductPage } from './merchant_product_page';
import {
  categoriesHandler,
  listReply,
  productListHandler,
  productWriteHandlers,
  SHOP_PRODUCTS,
  type SeenRequest,
} from './product_test_fixtures';

const server = setUpMsw();
/**
 * Reassigned before each test, and the handlers are given the new array itself. Reassigning it
 * later in a test would cut them off from what loads() reads.
 */
let seen: SeenRequest[];
let products: string[];

beforeEach(() => {
  seen = [];
  // The added dish has 面 in its name, so that keyword has two local hits, 招牌牛肉面 and 红烧牛腩面.
  products = [...SHOP_PRODUCTS, '{"id":4,"name":"红烧牛腩面","price":26.0,"status":1}'];
  server.use(
    productListHandler(() => products, seen),
    ...productWriteHandlers(seen),
    categoriesHandler(),
  );
});

// Undoes the spy on ProductService, which would otherwise carry its recorded calls into later
// tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Writes are logged in the same array, so filtering by method keeps a save from changing the
 * counts. The categories handler is not given the array at all.
 */
const loads = () => seen.filter((r) => r.method === 'GET');
const field = () => screen.getByRole('searchbox', { name: '搜索菜品或功能' });
const section = (name: string) => screen.getByRole('list', { name });
/**
 * A button's textContent joins all its text. A function row gives just its title, while a dish row
 * also carries price and status, which is why dish tests strip everything from ¥ onwards.
 */
const rowTitles = (name: string) =>
  within(section(name))
    .getAllByRole('button')
    .map((b) => b.textContent);
const sectionTitle = (text: string) => screen.getByRole('heading', { name: text });

/**
 * Waits for a product card before opening the search, because the search works on the list the tab
 * holds at that moment and never fetches it again. Tests rely on loads() having length 1 after
 * this.
 */
async function openSearch() {
  const view = renderApp({ home: () => <MerchantProductPage />, merchant: ONBOARDED_MERCHANT, token: 't' });
  await screen.findByRole('article', { name: '招牌牛肉面' });
  await view.user.click(screen.getByRole('button', { name: '搜索菜品或功能' }));
  await screen.findByRole('searchbox', { name: '搜索菜品或功能' });
  return view;
}

describe('the function strip', () => {
  it('shows the six quick entries and opens their pages on top of the tab', async () => {
    const { user, navigator } = renderApp({ home: () => <MerchantProductPage />, merchant: ONBOARDED_MERCHANT, token: 't' });
    const strip = within(await screen.findByRole('toolbar', { name: '常用功能' }));
    expect(strip.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '分类管理',
      '商品管理',
      '套餐组合',
      '优惠管理',
      '配送管理',
      '广告',
    ]);
    await user.click(strip.getByRole('button', { name: '优惠管理' }));
    expect(await screen.findByRole('heading', { name: '优惠管理' })).toBeInTheDocument();
    // The void discards whatever handleBack returns, so act sees a synchronous callback and needs
    // no await.
    act(() => void navigator.handleBack());
    await user.click(strip.getByRole('button', { name: '广告' }));
    expect(await screen.findByRole('heading', { name: '广告设置' })).toBeInTheDocument();
    // Two pages are the tab and 广告设置. A count of 3 would mean that going back had left 优惠管理 on the
    // stack.
    expect(navigator.stack).toHaveLength(2);
  });

  it('商品管理 clears the keyword and the filter and reloads with the progress indicator', async () => {
    const { user } = await openSearch();
    await user.type(field(), '面');
    await user.click(screen.getByRole('button', { name: '在列表中筛选「面」' }));
    // The tab's first load has no name parameter, so get('name') is null and waitFor keeps polling
    // until the filtered reload is logged.
    await waitFor(() => expect(loads().at(-1)!.query.get('name')).toBe('面'));
    await user.click(within(screen.getByRole('toolbar', { name: '商品状态' })).getByRole('button', { name: '已下架' }));
    // Comparing the whole string also pins the parameter order and the absence of extras.
    // URLSearchParams percent-encodes 面 in toString, hence the encodeURIComponent.
    await waitFor(() => expect(loads().at(-1)!.query.toString()).toBe(`page=1&pageSize=20&name=${encodeURIComponent('面')}&status=0`));
    await user.click(within(screen.getByRole('toolbar', { name: '常用功能' })).getByRole('button', { name: '商品管理' }));
    // Both name and status must be gone from the query; the check on 全部 below covers the visible
    // half of the same reset.
    await waitFor(() => expect(loads().at(-1)!.query.toString()).toBe('page=1&pageSize=20'));
    expect(within(screen.getByRole('toolbar', { name: '商品状态' })).getByRole('button', { name: '全部' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('MerchantSearchPage', () => {
  it('opens with the hint only', async () => {
    await openSearch();
    expect(screen.getByText('可搜索商品/菜品名称，也可搜索「套餐」「配送」「广告」等功能入口')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /^功能/ })).not.toBeInTheDocument();
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('placeholder', '搜索菜品 / 功能（如：套餐、配送、牛肉面）');
  });

  // The name 冰镇酸梅汤 does not contain 配送, so its row can only come from a match on the description.
  // The single load is the tab's own, which shows that typing alone sends nothing.
  it('lists matching functions and the tab products by name or description as the merchant types, without asking the server', async () => {
    const { user } = await openSearch();
    await user.type(field(), '配送');
    expect(sectionTitle('功能（1）')).toBeInTheDocument();
    expect(rowTitles('功能')).toEqual(['配送管理']);
    expect(sectionTitle('菜品（1）')).toBeInTheDocument();
    expect(within(section('菜品')).getByText('冰镇酸梅汤')).toBeInTheDocument();
    expect(within(section('菜品')).getByText('¥8.00 · 已下架')).toBeInTheDocument();
    expect(loads()).toHaveLength(1);
  });

  // The two spellings of banner show that case is ignored. 通知 also finds 店铺设置, whose title lacks
  // the word, so entries match on more than their titles. The order of the titles is part of the
  // check.
  it.each([
    ['BANNER', ['广告']],
    ['banner', ['广告']],
    ['通知', ['店铺设置', '消息通知']],
  ])('%s finds %j', async (query, titles) => {
    const { user } = await openSearch();
    await user.type(field(), query);
    expect(rowTitles('功能')).toEqual(titles);
  });

  it('trims the text for the local results and the filter button', async () => {
    const { user } = await openSearch();
    await user.type(field(), '  套餐  ');
    expect(rowTitles('功能')).toEqual(['套餐组合']);
    expect(screen.getByRole('button', { name: '在列表中筛选「套餐」' })).toBeInTheDocument();
  });

  it('says so when nothing matches', async () => {
    const { user } = await openSearch();
    await user.type(field(), '寿司');
    expect(sectionTitle('功能（0）')).toBeInTheDocument();
    expect(screen.getByText('没有匹配的功能入口')).toBeInTheDocument();
    expect(sectionTitle('菜品（0）')).toBeInTheDocument();
    expect(screen.getByText('没有匹配的菜品')).toBeInTheDocument();
  });

  // Two local hits and four server hits become four rows. Id 1 is already in the tab's list and
  // keeps its local name instead of the 服务器 one, the two 面汤 without an id collapse into one, and
  // id 7 is new. Local rows come first.
  it('searches the server on submit with page size 50 and shows each product once', async () => {
    const { user } = await openSearch();
    // A handler added with server.use is tried before the ones from beforeEach. It answers the
    // request itself, so the default handler never logs it and this one has to push to seen.
    server.use(
      http.get(apiUrl('/merchant/products'), ({ request }) => {
        const url = new URL(request.url);
        seen.push({ method: 'GET', path: url.pathname, query: url.searchParams, body: '' });
        return jsonText(
          listReply([
            '{"id":1,"name":"招牌牛肉面(服务器)","status":1}',
            '{"name":"面汤","status":1}',
            '{"name":"面汤","price":1.0,"status":1}',
            '{"id":7,"name":"刀削面","status":0}',
          ]),
        );
      }),
    );
    await user.type(field(), '面{Enter}');
    await waitFor(() => expect(screen.queryByText('正在搜索菜品…')).not.toBeInTheDocument());
    expect(loads().at(-1)!.query.toString()).toBe(`page=1&pageSize=50&name=${encodeURIComponent('面')}`);
    // One load from the tab and one from the submit.
    expect(loads()).toHaveLength(2);
    expect(rowTitles('菜品').map((t) => t?.replace(/¥.*$/, ''))).toEqual(['招牌牛肉面', '红烧牛腩面', '面汤', '刀削面']);
    // Server hits stay while the text changes, until the next search or a clear.
    await user.type(field(), 'x');
    // The text is now 面x, which 刀削面 does not contain, so the row shows that server hits are not
    // filtered again by what is typed.
    expect(within(section('菜品')).getByText('刀削面')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    await user.type(field(), '面');
    // The same keyword typed without Enter brings back only local matches, so the clear really
    // dropped the server hits.
    expect(within(section('菜品')).queryByText('刀削面')).not.toBeInTheDocument();
  });

  it('fills the page with the latest search only, when an earlier one answers late', async () => {
    const { user } = await openSearch();
    let answerFirst!: () => void;
    // The promise executor runs at once, so answerFirst is set before anything can call it. The
    // search for 面 hangs until then, while any other name is answered immediately.
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    server.use(
      http.get(apiUrl('/merchant/products'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('name') !== '面') return jsonText(listReply(['{"id":8,"name":"皮蛋瘦肉粥","status":1}']));
        await firstHeld;
        return jsonText(listReply(['{"id":7,"name":"刀削面","status":1}']));
      }),
    );
    // The spy still calls the real method and only records it. It is installed after the tab has
    // loaded, so results[0] is the promise of the 面 search.
    const searches = vi.spyOn(ProductService, 'getMerchantProducts');
    await user.type(field(), '面{Enter}');
    // This empties the input through its change handler and not through the 清除 button, so the
    // first search is superseded only by the second submit.
    await user.clear(field());
    await user.type(field(), '粥{Enter}');
    expect(await within(section('菜品')).findByText('皮蛋瘦肉粥')).toBeInTheDocument();
    answerFirst();
    // Waits until the late answer has actually reached the page. Without this the next check could
    // pass merely because 刀削面 had not arrived yet.
    await act(async () => void (await searches.mock.results[0].value));
    expect(within(section('菜品')).queryByText('刀削面')).not.toBeInTheDocument();
    expect(within(section('菜品')).getByText('皮蛋瘦肉粥')).toBeInTheDocument();
    expect(screen.queryByText('正在搜索菜品…')).not.toBeInTheDocument();
  });

  it('shows the progress row while the server search runs, and stays silent when it fails', async () => {
    const { user } = await openSearch();
    let fail!: () => void;
    // Holding the reply open gives the test time to see the progress row before the request
    // breaks.
    const failing = new Promise<void>((resolve) => (fail = resolve));
    server.use(
      http.get(apiUrl('/merchant/products'), async () => {
        await failing;
        // Simulates a failed connection, not a reply with an error status.
        return HttpResponse.error();
      }),
    );
    await user.type(field(), '面{Enter}');
    expect(await screen.findByText('正在搜索菜品…')).toBeInTheDocument();
    fail();
    await waitFor(() => expect(screen.queryByText('正在搜索菜品…')).not.toBeInTheDocument());
    expect(screen.queryByTestId('snack-bar')).not.toBeInTheDocument();
    // The local matches survive a failed server search.
    expect(rowTitles('菜品').map((t) => t?.replace(/¥.*$/, ''))).toEqual(['招牌牛肉面', '红烧牛腩面']);
  });

  it('opens an entry on top of the search; back returns to the search with its text', async () => {
    const { user, navigator } = await openSearch();
    await user.type(field(), '配送');
    await user.click(within(section('功能')).getByRole('button', { name: '配送管理' }));
    expect(await screen.findByRole('heading', { name: '配送管理' })).toBeInTheDocument();
    // Tab, search and the entry's page. The search stays mounted beneath, which is how its text is
    // still there after going back.
    expect(navigator.stack).toHaveLength(3);
    act(() => void navigator.handleBack());
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    expect(field()).toHaveValue('配送');
  });

  it('商品管理 leaves the search open and clears the tab underneath; back reloads the tab once more', async () => {
    const { user, navigator } = await openSearch();
    await user.type(field(), '商品');
    await user.click(within(section('功能')).getByRole('button', { name: '商品管理' }));
    // The second load comes from the tab under the search, which is still open with its text.
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(navigator.stack).toHaveLength(2);
    expect(field()).toHaveValue('商品');
    act(() => void navigator.handleBack());
    await waitFor(() => expect(loads()).toHaveLength(3));
    // The first load, the reset and the reload after back all go out without name or status, so 商品
    // was never applied as a filter.
    expect(loads().map((r) => r.query.toString())).toEqual(['page=1&pageSize=20', 'page=1&pageSize=20', 'page=1&pageSize=20']);
  });

  it('hands the text to the tab as a name filter with its status filter unchanged, which stays until 商品管理', async () => {
    const { user, navigator } = renderApp({ home: () => <MerchantProductPage />, merchant: ONBOARDED_MERCHANT, token: 't' });
    await screen.findByRole('article', { name: '招牌牛肉面' });
    await user.click(within(screen.getByRole('toolbar', { name: '商品状态' })).getByRole('button', { name: '在售' }));
    await waitFor(() => expect(loads()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: '搜索菜品或功能' }));
    await user.type(await screen.findByRole('searchbox'), '面');
    let release!: () => void;
    // Holds the next list request so that the progress bar can be observed. Since the resolver
    // then returns undefined, msw passes the request on to the default handler, which logs and
    // answers it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(
        apiUrl('/merchant/products'),
        async () => {
          await gate;
          // Nothing returned: the recording handler answers.
          return undefined;
        },
        { once: true },
      ),
    );
    await user.click(screen.getByRole('button', { name: '在列表中筛选「面」' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: '正在加载商品' })).toBeInTheDocument();
    release();
    // status=1 is the 在售 filter chosen before the search was opened; only the name is added to it.
    await waitFor(() => expect(loads().at(-1)!.query.toString()).toBe(`page=1&pageSize=20&name=${encodeURIComponent('面')}&status=1`));
    expect(await screen.findByRole('article', { name: '红烧牛腩面' })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    // Leaving the search with back reloads with the keyword kept.
    await user.click(screen.getByRole('button', { name: '搜索菜品或功能' }));
    await screen.findByRole('searchbox');
    act(() => void navigator.handleBack());
    // First load, status filter, name filter, and the reload on leaving the search.
    await waitFor(() => expect(loads()).toHaveLength(4));
    expect(loads().at(-1)!.query.get('name')).toBe('面');
  });

  it('opens a product in the editor and stays on the search after the save', async () => {
    const { user, navigator } = await openSearch();
    await user.type(field(), '酸梅');
    // A regular expression is needed because the button's accessible name includes the price and
    // status after the dish name.
    await user.click(within(section('菜品')).getByRole('button', { name: /冰镇酸梅汤/ }));
    expect(await screen.findByRole('heading', { name: '编辑商品' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '保存修改' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    expect(field()).toHaveValue('酸梅');
    expect(within(section('菜品')).getByText('¥8.00 · 已下架')).toBeInTheDocument();
    // The save is not a GET, and neither the search nor the covered tab fetches the list again at
    // this point.
    expect(loads()).toHaveLength(1);
  });
});
