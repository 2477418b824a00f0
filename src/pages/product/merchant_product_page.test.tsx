/*
 * Drives the product tab through the rendered app, with the server played by request handlers.
 * Before each test a fresh request log and a fresh product list are set up; the handlers write to
 * the log and read the list, so a test steers the replies by changing the list and judges the page
 * by its requests as well as by what is on screen. Most signed-in tests start from a first load
 * that has already finished, so their load counts start at one, and a count of two means exactly
 * one reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, http, HttpResponse, jsonText, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { MerchantProductPage } from './merchant_product_page';
import {
  apiPath,
  categoriesHandler,
  listReply,
  NOODLES,
  productListHandler,
  productWriteHandlers,
  SHOP_PRODUCTS,
  type SeenRequest,
} from './product_test_fixtures';

const server = setUpMsw();
let seen: SeenRequest[];
let products: string[];

beforeEach(() => {
  // The log must be replaced before the handlers are built, because they are given this very
  // array. Replacing it later would leave them recording into the old one.
  seen = [];
  products = [...SHOP_PRODUCTS];
  server.use(
    productListHandler(() => products, seen),
    ...productWriteHandlers(seen),
    categoriesHandler(),
  );
});

/**
 * The merchant and token make this the signed-in view; the signed-out test calls renderApp without
 * them.
 */
const renderTab = () => renderApp({ home: () => <MerchantProductPage />, merchant: ONBOARDED_MERCHANT, token: 't' });
const card = (name: string) => screen.getByRole('article', { name });
/**
 * Looks inside the filter toolbar only, because the cards show 在售 and 已下架 too.
 */
const chip = (label: string) => within(screen.getByRole('toolbar', { name: '商品状态' })).getByRole('button', { name: label });
const loads = () => seen.filter((r) => r.method === 'GET');
const writes = () => seen.filter((r) => r.method !== 'GET');
/**
 * Needs at least one recorded load, since at(-1) of an empty array is undefined.
 */
const lastLoad = () => loads().at(-1)!.query.toString();
const snackBar = () => screen.findByTestId('snack-bar');

async function renderLoaded() {
  const view = renderTab();
  // Waits for a product that the default list contains, so this helper does not suit a test that
  // swaps the list before rendering. Once the card is there, the first load has been recorded and
  // drawn.
  await screen.findByRole('article', { name: '招牌牛肉面' });
  return view;
}

describe('MerchantProductPage signed out', () => {
  it('shows the sign-in prompt without a search button and asks the server nothing', async () => {
    renderApp({ home: () => <MerchantProductPage /> });
    expect(screen.getByRole('heading', { name: '商品管理' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '管理商品' })).toBeInTheDocument();
    expect(screen.getByText('登录后可上架、改价、上下架你的商品与套餐')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '搜索菜品或功能' })).not.toBeInTheDocument();
    // A request that should not happen cannot be waited for, so the test gives a stray one 50 ms
    // to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
  });
});

describe('MerchantProductPage as a page', () => {
  it('has no back arrow as the workbench tab, and one when opened above another page as /products', async () => {
    const { navigator } = await renderLoaded();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    act(() => void navigator.pushNamed('/products'));
    expect(await screen.findByRole('button', { name: '返回' })).toBeInTheDocument();
    // The page opened on top is a second instance with its own state, so it makes a first load of
    // its own: one from the tab plus one from /products.
    await waitFor(() => expect(loads()).toHaveLength(2));
  });
});

describe('MerchantProductPage list', () => {
  it('loads the first 20 of every status and shows a card per product', async () => {
    await renderLoaded();
    // The exact string also proves that neither a name nor a status is sent when no keyword and no
    // filter is set.
    expect(loads().map((r) => r.query.toString())).toEqual(['page=1&pageSize=20']);
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '搜索菜品或功能' })).toBeInTheDocument();
  });

  it('shows price, struck original price, stock, sales, status and spec count', async () => {
    await renderLoaded();
    const noodles = within(card('招牌牛肉面'));
    expect(noodles.getByText('¥22.00')).toBeInTheDocument();
    // The original price is above the price here, 26 against 22, so it is drawn; the table below
    // covers the cases around that border.
    expect(noodles.getByTestId('original-price')).toHaveTextContent('¥26.00');
    expect(noodles.getByText('库存: 80')).toBeInTheDocument();
    expect(noodles.getByText('销量: 2310')).toBeInTheDocument();
    expect(noodles.getByText('在售')).toBeInTheDocument();
    expect(noodles.getByText('2组规格')).toBeInTheDocument();
    expect(noodles.getByRole('button', { name: '下架' })).toBeInTheDocument();
    // An empty picture path shows the placeholder.
    expect(noodles.getByTestId('product-picture-placeholder')).toBeInTheDocument();

    const plum = within(card('冰镇酸梅汤'));
    expect(plum.getByText('已下架')).toBeInTheDocument();
    expect(plum.getByText('无规格')).toBeInTheDocument();
    expect(plum.queryByTestId('original-price')).not.toBeInTheDocument();
    expect(plum.getByText('库存: 0')).toBeInTheDocument();
  });

  it.each([
    ['equal to the price', '{"id":9,"name":"面","price":10.0,"originalPrice":10.0,"status":1}', '¥10.00', false],
    ['missing', '{"id":9,"name":"面","price":10.0,"status":1}', '¥10.00', false],
    ['with no price at all', '{"id":9,"name":"面","originalPrice":5.0,"status":1}', '¥0.00', true],
  ])('an original price %s', async (_, text, price, struck) => {
    // A missing price counts as 0, so an original price of 5 is still above it and is struck. At
    // 10 against 10 nothing is struck.
    products = [text];
    renderTab();
    const c = within(await screen.findByRole('article', { name: '面' }));
    expect(c.getByText(price)).toBeInTheDocument();
    expect(c.queryByTestId('original-price') !== null).toBe(struck);
    expect(c.getByText('库存: 0')).toBeInTheDocument();
    expect(c.getByText('销量: 0')).toBeInTheDocument();
  });

  it('shows the picture of the first image, and the placeholder once it fails to load', async () => {
    products = ['{"id":9,"name":"面","images":"/uploads/a.png,/uploads/b.png","image":"/uploads/c.png","status":1}'];
    renderTab();
    const c = await screen.findByRole('article', { name: '面' });
    const img = c.querySelector('img')!;
    // Both fields are filled on purpose: the first path of the comma-separated images wins over
    // image.
    expect(img.getAttribute('src')).toMatch(/\/uploads\/a\.png$/);
    // The error event is fired by hand, so the fallback is tested without a real picture request.
    fireEvent.error(img);
    expect(await within(c).findByTestId('product-picture-placeholder')).toBeInTheDocument();
  });

  it('shows the empty state when the shop has no products', async () => {
    products = [];
    const { user, navigator } = renderTab();
    expect(await screen.findByText('暂无商品')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '添加商品' }));
    expect(await screen.findByRole('heading', { name: '添加商品' })).toBeInTheDocument();
    // Home plus the editor: the button of the empty state opens the editor above the tab rather
    // than replacing it.
    expect(navigator.stack).toHaveLength(2);
  });

  it('shows a refused load as a failure, not as an empty menu', async () => {
    server.use(http.get(apiUrl('/merchant/products'), () => jsonText('{"code":500,"message":"系统繁忙"}')));
    renderTab();
    // The text is built in layers: the page puts 加载商品失败 in front, the service adds 获取商品失败, and the
    // server's own message comes last.
    expect(await snackBar()).toHaveTextContent('加载商品失败: Exception: 获取商品失败: Exception: 系统繁忙');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('stands failed with "重试" in the list\'s place until a load succeeds', async () => {
    let failing = true;
    let failed = 0;
    // While failing is set, each request is counted and broken off. Returning undefined afterwards
    // hands the request on to the list handler installed before each test, so the retry gets the
    // normal products.
    server.use(http.get(apiUrl('/merchant/products'), () => (failing ? (failed++, HttpResponse.error()) : undefined)));
    const { user } = renderTab();
    const failure = () => screen.findByRole('alert', { name: '加载商品失败' });
    expect(await failure()).toHaveTextContent(/AxiosError \[ERR_NETWORK\]/);
    expect(screen.queryByText('暂无商品')).toBeNull();
    await user.click(within(await failure()).getByRole('button', { name: '重试' }));
    // The alert looks the same after both failures, so the counter is what proves that the button
    // really sent a second request.
    await waitFor(() => expect(failed).toBe(2));
    expect(await failure()).toBeInTheDocument();
    failing = false;
    await user.click(within(await failure()).getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('article', { name: '招牌牛肉面' })).toBeInTheDocument();
    expect(screen.queryByRole('alert', { name: '加载商品失败' })).toBeNull();
  });

  it('keeps the list on a failed reload and says why', async () => {
    const { user } = await renderLoaded();
    // Installed only after the first load, so there is a list to keep when the next load breaks
    // off.
    server.use(http.get(apiUrl('/merchant/products'), () => HttpResponse.error()));
    await user.click(chip('在售'));
    expect(await snackBar()).toHaveTextContent(/^加载商品失败: Exception: 获取商品失败: AxiosError \[ERR_NETWORK\]/);
    // A failed load does not touch the products, so all three cards return once the progress ring
    // is gone.
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });
});

describe('MerchantProductPage filters', () => {
  it('sends 1 for 在售, none when tapped again, and 0 for 已下架', async () => {
    const { user } = await renderLoaded();
    expect(chip('全部')).toHaveAttribute('aria-pressed', 'true');
    await user.click(chip('在售'));
    await waitFor(() => expect(lastLoad()).toBe('page=1&pageSize=20&status=1'));
    expect(chip('在售')).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByRole('article', { name: '招牌牛肉面' })).toBeInTheDocument();
    // The ring hides the cards during a load, so the count is taken after a card is back. Only the
    // noodles have status 1.
    expect(screen.getAllByRole('article')).toHaveLength(1);

    await user.click(chip('在售'));
    await waitFor(() => expect(lastLoad()).toBe('page=1&pageSize=20'));
    expect(chip('全部')).toHaveAttribute('aria-pressed', 'true');

    await user.click(chip('已下架'));
    await waitFor(() => expect(lastLoad()).toBe('page=1&pageSize=20&status=0'));
    await user.click(chip('全部'));
    await waitFor(() => expect(lastLoad()).toBe('page=1&pageSize=20'));
    // One first load and four chip taps. Each tap loads exactly once, the one that clears the
    // filter included.
    expect(loads()).toHaveLength(5);
  });

  it('fills the list from the latest filter even when an older reply comes last', async () => {
    const { user } = await renderLoaded();
    let releaseSlow!: () => void;
    // The executor runs at once, so releaseSlow is assigned before anything can call it. This is
    // what the non-null mark on its declaration relies on.
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    server.use(
      http.get(apiUrl('/merchant/products'), async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        // Only the 在售 reply is held back, so the 已下架 reply, though asked for later, arrives first.
        if (status === '1') {
          await slow;
          return jsonText(listReply([NOODLES]));
        }
        // The products are JSON texts, so they are filtered by a text search that depends on the
        // status being written without a space after the colon.
        return jsonText(listReply(products.filter((p) => p.includes(`"status":${status}`))));
      }),
    );
    await user.click(chip('在售'));
    await user.click(chip('已下架'));
    expect(await screen.findByRole('article', { name: '冰镇酸梅汤' })).toBeInTheDocument();
    releaseSlow();
    // Leaves the late reply time to reach the page. Checking at once would pass even if the page
    // let it overwrite the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['冰镇酸梅汤']);
  });
});

describe('MerchantProductPage sale switch', () => {
  it('asks before taking a product off sale, sends OFF_SALE and reloads', async () => {
    const { user } = await renderLoaded();
    await user.click(within(card('招牌牛肉面')).getByRole('button', { name: '下架' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '确认下架' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('确定要下架商品"招牌牛肉面"吗？');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await snackBar()).toHaveTextContent('下架成功');
    // The log is read after the success message, when the PUT has been answered. Exactly one write
    // is expected, for the id of the tapped card.
    expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([['PUT', apiPath('/product/1/status'), '{"status":"OFF_SALE"}']]);
    await waitFor(() => expect(loads()).toHaveLength(2));
  });

  it('offers 上架 for a status other than 1 and sends ON_SALE', async () => {
    const { user } = await renderLoaded();
    const mystery = within(card('神秘小菜'));
    // Any status but 1 counts as off sale, so the card reads 已下架 and the switch offers the way
    // back.
    expect(mystery.getByText('已下架')).toBeInTheDocument();
    await user.click(mystery.getByRole('button', { name: '上架' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '确认上架' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await snackBar()).toHaveTextContent('上架成功');
    expect(writes()[0].body).toBe('{"status":"ON_SALE"}');
  });

  it.each([
    [
      '取消',
      async (user: ReturnType<typeof renderTab>['user']) =>
        user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' })),
    ],
    ['the back key', async (_: unknown, navigator: ReturnType<typeof renderTab>['navigator']) => act(() => void navigator.handleBack())],
  ])('sends nothing after %s', async (_, close) => {
    const { user, navigator } = await renderLoaded();
    await user.click(within(card('招牌牛肉面')).getByRole('button', { name: '下架' }));
    await screen.findByRole('dialog');
    // Both ways of closing end the same: the page goes on only when the dialog answers true.
    await close(user, navigator);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(writes()).toEqual([]);
    // Still the first load alone, as a switch that was not confirmed has nothing to refresh.
    expect(loads()).toHaveLength(1);
  });

  it('shows a refused switch and does not reload', async () => {
    // Handlers added later are tried first, so these replace the write replies while the list
    // still loads normally. The log is passed again to keep recording writes.
    server.use(...productWriteHandlers(seen, () => jsonText('{"code":400,"message":"商品已被删除"}')));
    const { user } = await renderLoaded();
    await user.click(within(card('招牌牛肉面')).getByRole('button', { name: '下架' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await snackBar()).toHaveTextContent('下架失败: Exception: 上下架失败: Exception: 商品已被删除');
    // The reload belongs to the success path, so a refusal leaves the count at one.
    expect(loads()).toHaveLength(1);
  });
});

describe('MerchantProductPage delete', () => {
  it('asks, deletes by id and reloads', async () => {
    const { user } = await renderLoaded();
    await user.click(within(card('冰镇酸梅汤')).getByRole('button', { name: '删除' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: '确认删除' })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('确定要删除此商品吗？此操作不可恢复。');
    // Done before confirming, because the page reloads as soon as the delete is answered. The
    // comma in the search text keeps an id such as 20 from matching.
    products = products.filter((p) => p.includes('"id":2,') === false);
    await user.click(within(dialog).getByRole('button', { name: '删除' }));
    expect(await snackBar()).toHaveTextContent('删除成功');
    expect(writes().map((r) => [r.method, r.path])).toEqual([['DELETE', apiPath('/product/2')]]);
    // The card goes away through the reload, so the test has to wait for the second reply.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
  });

  it('sends nothing when the dialog is cancelled or dismissed', async () => {
    const { user } = await renderLoaded();
    await user.click(within(card('冰镇酸梅汤')).getByRole('button', { name: '删除' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await user.click(within(card('冰镇酸梅汤')).getByRole('button', { name: '删除' }));
    await screen.findByRole('dialog');
    // Escape covers leaving without pressing a button, after 取消 was tried in the first round.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(writes()).toEqual([]);
  });

  it('shows a refusal without a message with the service text, which repeats 删除失败', async () => {
    server.use(...productWriteHandlers(seen, () => jsonText('{"code":500}')));
    const { user } = await renderLoaded();
    await user.click(within(card('冰镇酸梅汤')).getByRole('button', { name: '删除' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    // 删除失败 appears three times: as the page's prefix, as the service's prefix, and as the text
    // used when the reply carries no message.
    expect(await snackBar()).toHaveTextContent('删除失败: Exception: 删除失败: Exception: 删除失败');
    expect(loads()).toHaveLength(1);
  });

  it('cannot delete a product without an id', async () => {
    products = ['{"name":"无编号","status":1}'];
    renderTab();
    const c = within(await screen.findByRole('article', { name: '无编号' }));
    // Deleting addresses a product by its id, so without one the button is disabled and no dialog
    // can open.
    expect(c.getByRole('button', { name: '删除' })).toBeDisabled();
  });
});

describe('MerchantProductPage editor', () => {
  it('does not reload when the editor is left with back, and reloads after a save', async () => {
    const { user, navigator } = await renderLoaded();
    await user.click(within(card('招牌牛肉面')).getByRole('button', { name: '编辑' }));
    expect(await screen.findByRole('heading', { name: '编辑商品' })).toBeInTheDocument();
    // Shows that the tapped product is handed to the editor; adding opens the same page with no
    // product.
    expect(screen.getByLabelText('商品名称 *')).toHaveValue('招牌牛肉面');
    act(() => void navigator.handleBack());
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    // Leaving with back does not answer true, so the list is not fetched again.
    expect(loads()).toHaveLength(1);

    await user.click(within(card('招牌牛肉面')).getByRole('button', { name: '编辑' }));
    await user.click(await screen.findByRole('button', { name: '保存修改' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(await snackBar()).toHaveTextContent('商品已更新');
    // The save answers true, which is the one result that makes the tab load again.
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(writes().map((r) => [r.method, r.path])).toEqual([['PUT', apiPath('/product/1')]]);
  });
});
