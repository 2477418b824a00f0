/*
 * Drives the product form as a user would and checks the requests it sends, the messages it shows
 * and the value it closes with. Before each test `seen` is emptied and the default handlers are
 * installed; a handler that a test adds later with `server.use` is asked before them. `openEditor`
 * pushes the page above a blank home page, and its `result` settles when the page closes. The
 * write handlers log requests in `seen`, from which `writes` and `sentBody` read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonMap } from '../../models/json';
import { ProductModel } from '../../models/product_model';
import { localFiles } from '../../platform/local_files';
import { apiUrl, http, HttpResponse, jsonText, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { ImagePickUtil } from '../../utils/image_pick_util';
import { MerchantAddEditProductPage } from './merchant_add_edit_product_page';
import {
  apiPath,
  categoriesHandler,
  envelope,
  NOODLES,
  productListHandler,
  productWriteHandlers,
  type SeenRequest,
} from './product_test_fixtures';

const server = setUpMsw();
/**
 * Replaced by a new array before each test. The default handlers receive that same array, so it
 * must be assigned before they are built.
 */
let seen: SeenRequest[];

beforeEach(() => {
  seen = [];
  server.use(...productWriteHandlers(seen), categoriesHandler());
});
// Removes the spies on the image picker, so a mocked pick does not reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Goes through the app's own JSON decoder and `fromJson`, so a product starts from text, as it
 * would from a reply.
 */
const product = (text: string) => ProductModel.fromJson(decodeJson(text) as JsonMap);

/**
 * Pass null for `merchant` to open the page signed out: undefined would bring back the default
 * merchant. The null is turned into undefined for `renderApp`.
 */
function openEditor(edit: ProductModel | null = null, merchant: typeof ONBOARDED_MERCHANT | null = ONBOARDED_MERCHANT) {
  const view = renderApp({ home: () => <div>底页</div>, merchant: merchant ?? undefined, token: 't' });
  let result!: Promise<unknown>;
  // `act` lets the pushed page render before the helper returns. The promise is assigned inside
  // the callback, which the compiler cannot follow, hence the `!` on `result`.
  act(() => {
    result = view.navigator.pushPage(() => <MerchantAddEditProductPage product={edit} />);
  });
  return { ...view, result };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Matches the three captions the button can carry, so a test finds it when adding, when editing
 * and while a save runs.
 */
const saveButton = () => screen.getByRole('button', { name: /^(上架商品|保存修改|保存中…)$/ });
/**
 * Leaves out the list lookups, which are logged in `seen` as GET requests.
 */
const writes = () => seen.filter((r) => r.method !== 'GET');
/**
 * Reads the latest write and throws when there is none. Parsing turns 2.0 into 2, so tests that
 * care about number format or key order compare the raw text instead.
 */
const sentBody = () => JSON.parse(writes().at(-1)!.body) as Record<string, unknown>;
const snackBar = () => screen.findByTestId('snack-bar');
const categoryBox = () => screen.getByRole('combobox');

/**
 * Replaces what the field held. An empty `text` leaves the field cleared, which is how the tables
 * below test blank input.
 */
async function typeInto(user: ReturnType<typeof openEditor>['user'], label: string, text: string) {
  await user.clear(field(label));
  if (text !== '') await user.type(field(label), text);
}

/**
 * The name is typed with blanks around it on purpose: the requests are expected to carry it
 * trimmed, while the form keeps it as typed.
 */
async function fillNewProduct(user: ReturnType<typeof openEditor>['user'], price = '12.5') {
  await typeInto(user, '商品名称 *', '  葱油拌面 ');
  await typeInto(user, '售价(元) *', price);
}

describe('adding a product', () => {
  it('chooses the first category, sends the body in order with a productNo, and closes with true', async () => {
    const { user, result } = openEditor();
    expect(screen.getByRole('heading', { name: '添加商品' })).toBeInTheDocument();
    // The expected body names category 501, so the categories have to arrive before the save.
    await waitFor(() => expect(categoryBox()).toHaveTextContent('🍜 面食'));
    await fillNewProduct(user);
    // Taken before the click, so the time inside `productNo` must lie between this moment and the
    // check.
    const before = Date.now();
    await user.click(saveButton());
    await expect(result).resolves.toBe(true);
    expect(writes().map((r) => [r.method, r.path])).toEqual([['POST', apiPath('/product')]]);
    const body = writes()[0].body;
    // Compares raw text to fix the key order and the form 0.0 for an untouched packing fee. It
    // also shows that `originalPrice` is left out when that field is blank.
    expect(body).toMatch(
      /^\{"productNo":"P\d{13}","name":"葱油拌面","image":"","categoryId":"501","categoryName":"面食","merchantId":"1001","merchantName":"岚屿小馆","price":12\.5,"packingFee":0\.0,"stock":100,"description":"","status":"ON_SALE"\}$/,
    );
    // Without its leading P the number is a time in milliseconds.
    const stamp = Number(String(sentBody().productNo).slice(1));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    expect(await snackBar()).toHaveTextContent('商品已上架');
  });

  it('with the switch off sends OFF_SALE and still says 商品已上架', async () => {
    const { user, result } = openEditor();
    await fillNewProduct(user);
    expect(screen.getByText('立即上架')).toBeInTheDocument();
    await user.click(screen.getByRole('switch', { name: '立即上架' }));
    expect(screen.getByText('暂不上架')).toBeInTheDocument();
    // The caption stays the same with the switch off; the switch changes its own label and the
    // status sent.
    expect(saveButton()).toHaveTextContent('上架商品');
    await user.click(saveButton());
    await expect(result).resolves.toBe(true);
    expect(sentBody().status).toBe('OFF_SALE');
    expect(await snackBar()).toHaveTextContent('商品已上架');
  });

  // '1e999' is the least obvious row: JavaScript parses it to Infinity, which a test for more than
  // zero alone would let through.
  it.each([['0'], ['-3'], ['abc'], [''], ['1e999']])('refuses the price %j and sends nothing', async (price) => {
    const { user } = openEditor();
    await fillNewProduct(user, price);
    await user.click(saveButton());
    expect(await screen.findByText('请填写正确售价')).toBeInTheDocument();
    expect(writes()).toEqual([]);
  });

  // The first save reports both fields at once. Typing a name does not clear its message; the
  // second save does, and the price, still blank, keeps that save from sending anything.
  it('refuses a name of blanks, and keeps the messages until the next save', async () => {
    const { user } = openEditor();
    await typeInto(user, '商品名称 *', '   ');
    await user.click(saveButton());
    expect(await screen.findByText('请填写商品名称')).toBeInTheDocument();
    expect(screen.getByText('请填写正确售价')).toBeInTheDocument();
    await typeInto(user, '商品名称 *', '面');
    expect(screen.getByText('请填写商品名称')).toBeInTheDocument();
    await user.click(saveButton());
    await waitFor(() => expect(screen.queryByText('请填写商品名称')).not.toBeInTheDocument());
    expect(writes()).toEqual([]);
  });

  // Blank, zero and unreadable text count as no original price, while ' 5 ' is read as 5.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['不详', undefined],
    [' 5 ', 5],
    ['30', 30],
  ])('an original price of %j sends %s', async (text, sent) => {
    const { user, result } = openEditor();
    await fillNewProduct(user);
    await typeInto(user, '原价(元)', text);
    await user.click(saveButton());
    await result;
    expect(sentBody().originalPrice).toBe(sent);
    // The key itself has to be missing, not merely hold an empty value.
    expect('originalPrice' in sentBody()).toBe(sent !== undefined);
  });

  // Text that is not a whole number falls back to 100, and '12.5' is not cut to 12. Zero and
  // negative numbers are readable and go out as typed.
  it.each([
    ['', 100],
    ['很多', 100],
    ['12.5', 100],
    ['0', 0],
    ['-5', -5],
    [' 42 ', 42],
  ])('a stock of %j sends %i', async (text, stock) => {
    const { user, result } = openEditor();
    await fillNewProduct(user);
    await typeInto(user, '库存（0=售罄，留空默认100）', text);
    await user.click(saveButton());
    await result;
    expect(sentBody().stock).toBe(stock);
  });

  it.each([
    ['', '0.0'],
    ['2', '2.0'],
    ['1.5', '1.5'],
    ['x', '0.0'],
  ])('a packing fee of %j sends %s', async (text, fee) => {
    const { user, result } = openEditor();
    await fillNewProduct(user);
    await typeInto(user, '打包费(元)', text);
    await user.click(saveButton());
    await result;
    // Looks at the raw text, because after parsing 2 and 2.0 would be equal. The comma in the
    // pattern ends the number, so 1.5 could not pass as the start of 1.55.
    expect(writes()[0].body).toContain(`"packingFee":${fee},`);
  });

  // The form is filled with valid values first, so it is the absent merchant that stops the save.
  it('says so when no merchant is signed in and sends nothing', async () => {
    const { user } = openEditor(null, null);
    await fillNewProduct(user);
    await user.click(saveButton());
    expect(await snackBar()).toHaveTextContent('未获取到店铺信息，请重新登录');
    expect(writes()).toEqual([]);
  });

  it('keeps the form after a refused save; a second press saves again', async () => {
    server.use(...productWriteHandlers(seen, () => jsonText('{"code":400,"message":"名称重复"}')));
    const { user, navigator } = openEditor();
    await fillNewProduct(user);
    await user.click(saveButton());
    // The text is nested: the page's own prefix, then the save's, then the message from the reply.
    expect(await snackBar()).toHaveTextContent('保存失败: Exception: 保存商品失败: Exception: 名称重复');
    // Two entries are the home page and the editor, so the editor is still open.
    expect(navigator.stack).toHaveLength(2);
    expect(field('商品名称 *')).toHaveValue('  葱油拌面 ');
    expect(saveButton()).toBeEnabled();
    // This reply has no message, so the text ends in the fallback 创建失败.
    server.use(...productWriteHandlers(seen, () => jsonText('{"code":500}')));
    await user.click(saveButton());
    await waitFor(() => expect(writes()).toHaveLength(2));
    // Polls the text, because the snack bar of the first failure may still be on screen and
    // finding the element alone would prove nothing.
    await waitFor(() =>
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('保存失败: Exception: 保存商品失败: Exception: 创建失败'),
    );
  });

  it('shows 保存中… and takes no second save while one runs', async () => {
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before the handler can wait on the
    // gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(apiUrl('/product'), async ({ request }) => {
        // Logged before the wait, so a second request would be counted even while the first is
        // still held.
        seen.push({ method: 'POST', path: new URL(request.url).pathname, query: new URLSearchParams(), body: await request.text() });
        await gate;
        return jsonText('{"code":200}');
      }),
    );
    const { user, result } = openEditor();
    await fillNewProduct(user);
    await user.click(saveButton());
    expect(await screen.findByRole('button', { name: '保存中…' })).toBeDisabled();
    // user-event rejects a click on an element that takes no pointer events, as a disabled button
    // may. The rejection is swallowed, since the count of writes below decides the test.
    await user.click(saveButton()).catch(() => undefined);
    await act(async () => {
      release();
      await result;
    });
    await expect(result).resolves.toBe(true);
    expect(writes()).toHaveLength(1);
  });
});

describe('adding a product whose reply is lost', () => {
  // What the list request returns, one JSON text per product. It starts with an older product, so
  // a lookup has to tell the new one from it.
  let stored: string[];
  /** The server stores the product, as sent with its number as the code, and the connection goes before its reply. */
  const storeAndLose = async ({ request }: { request: Request }) => {
    // `productNo` comes back as `code` in the stored product, which ties the list entry to the
    // request that created it.
    const body = JSON.parse(await request.text()) as { productNo: string; name: string; price: number; categoryId: string };
    seen.push({ method: 'POST', path: new URL(request.url).pathname, query: new URLSearchParams(), body: '' });
    stored.push(JSON.stringify({ id: 9, name: body.name, price: body.price, categoryId: Number(body.categoryId), code: body.productNo }));
    // A network error, not an error status: the page gets no reply and cannot know whether the
    // product was stored.
    return HttpResponse.error();
  };
  beforeEach(() => {
    stored = [NOODLES];
    server.use(
      http.post(apiUrl('/product'), storeAndLose),
      productListHandler(() => stored, seen),
    );
  });

  it('finds the product stored in the list, says 商品已上架 and closes with true', async () => {
    const { user, result } = openEditor();
    await waitFor(() => expect(categoryBox()).toHaveTextContent('🍜 面食'));
    await fillNewProduct(user);
    await user.click(saveButton());
    await expect(result).resolves.toBe(true);
    expect(await snackBar()).toHaveTextContent('商品已上架');
    // One POST in all: the lost reply is settled by a lookup, not by sending the product again.
    expect(writes()).toHaveLength(1);
    // The lookup asks for the trimmed name, the same one the create sent.
    expect(seen.find((r) => r.method === 'GET')?.query.get('name')).toBe('葱油拌面');
  });

  it('finds nothing new: says the save failed and keeps the form filled for another try', async () => {
    // Answers the first POST ahead of `storeAndLose`, so nothing is stored and the list still
    // holds the older product alone.
    server.use(http.post(apiUrl('/product'), () => HttpResponse.error(), { once: true }));
    const { user } = openEditor();
    await waitFor(() => expect(categoryBox()).toHaveTextContent('🍜 面食'));
    await fillNewProduct(user);
    await user.click(saveButton());
    expect(await snackBar()).toHaveTextContent('保存失败: Exception: 保存商品失败: AxiosError [ERR_NETWORK]: Network Error');
    expect(field('商品名称 *')).toHaveValue('  葱油拌面 ');
    expect(saveButton()).toBeEnabled();
  });

  // Here the product is stored, but the lookup fails as well, so neither success nor failure can
  // be claimed.
  it('cannot read the list again: says the result is not known yet and keeps the form', async () => {
    server.use(http.get(apiUrl('/merchant/products'), () => HttpResponse.error()));
    const { user } = openEditor();
    await waitFor(() => expect(categoryBox()).toHaveTextContent('🍜 面食'));
    await fillNewProduct(user);
    await user.click(saveButton());
    expect(await snackBar()).toHaveTextContent('网络异常，结果未知，请刷新后确认');
    expect(screen.getByRole('heading', { name: '添加商品' })).toBeInTheDocument();
    expect(field('售价(元) *')).toHaveValue('12.5');
  });

  // The request updates a known id. Its lost reply is reported as a plain failure, and no GET is
  // logged.
  it('an edit whose reply is lost is told as failed, without a look at the list', async () => {
    server.use(http.put(apiUrl('/product/*'), () => HttpResponse.error()));
    const { user } = openEditor(product(NOODLES));
    await user.click(saveButton());
    expect(await snackBar()).toHaveTextContent('保存失败: Exception: 保存商品失败: AxiosError [ERR_NETWORK]: Network Error');
    expect(seen.filter((r) => r.method === 'GET')).toEqual([]);
  });
});

describe('categories', () => {
  it('labels entries with icon and name (or id), in the server order, whatever their status', async () => {
    const { user, result } = openEditor();
    await waitFor(() => expect(categoryBox()).toHaveTextContent('🍜 面食'));
    await user.click(categoryBox());
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // An entry without an icon keeps the blank before its name, and one without a name shows its
    // id, here 503.
    expect(options).toEqual(['🍜 面食', ' 小菜', '🥛 503']);
    await user.click(screen.getByRole('option', { name: '小菜' }));
    await fillNewProduct(user);
    await user.click(saveButton());
    await result;
    expect(sentBody()).toMatchObject({ categoryId: '502', categoryName: '小菜' });
  });

  // The last row shows that one bad entry discards the whole list: the valid category 1 beside it
  // is not offered.
  it.each([
    ['a failed load', () => HttpResponse.error()],
    ['data that is not a list', () => jsonText(envelope('{"list":[]}'))],
    ['no data', () => jsonText('{"code":200}')],
    ['an entry that is not a map', () => jsonText(envelope('[{"id":1,"name":"面"},2]'))],
  ])('after %s offers none and sends 1 / 未分类', async (_, reply) => {
    server.use(categoriesHandler(reply));
    const { user, result } = openEditor();
    await waitFor(() => expect(categoryBox()).toHaveTextContent('暂无分类，请先到分类管理添加'));
    await fillNewProduct(user);
    await user.click(saveButton());
    await result;
    expect(sentBody()).toMatchObject({ categoryId: '1', categoryName: '未分类' });
    // No failure is announced; the placeholder in the category box is the sign that there are
    // none.
    expect(screen.queryByText(/失败/)).not.toBeInTheDocument();
  });

  // An empty category id counts as no choice, so the first listed category is filled in, as for a
  // new product.
  it('editing a product without a category chooses the first one', async () => {
    const { user, result } = openEditor(product('{"id":5,"name":"面","price":10,"categoryId":"","status":1}'));
    await waitFor(() => expect(categoryBox()).toHaveTextContent('🍜 面食'));
    await user.click(saveButton());
    await result;
    expect(sentBody()).toMatchObject({ categoryId: '501', categoryName: '面食' });
  });

  // An id that is set but not listed is kept: 999 is sent unchanged and only the name falls back
  // to 未分类.
  it('editing a product whose category is not listed shows 请选择分类 and sends its own', async () => {
    const { user, result } = openEditor(product('{"id":5,"name":"面","price":10,"categoryId":999,"status":1}'));
    await screen.findByText('请选择分类');
    await user.click(saveButton());
    await result;
    expect(sentBody()).toMatchObject({ categoryId: '999', categoryName: '未分类' });
  });
});

describe('editing a product', () => {
  it('opens filled from the product and sends an update without productNo', async () => {
    const { user, result } = openEditor(product(NOODLES));
    expect(screen.getByRole('heading', { name: '编辑商品' })).toBeInTheDocument();
    expect(field('商品名称 *')).toHaveValue('招牌牛肉面');
    // Whole amounts are shown without decimals, yet the request below writes the same price as
    // 22.0.
    expect(field('售价(元) *')).toHaveValue('22');
    expect(field('原价(元)')).toHaveValue('26');
    expect(field('打包费(元)')).toHaveValue('1.5');
    expect(field('库存（0=售罄，留空默认100）')).toHaveValue('80');
    expect(field('商品描述')).toHaveValue('手工拉面');
    expect(screen.getByText('立即上架')).toBeInTheDocument();
    await waitFor(() => expect(categoryBox()).toHaveTextContent('🍜 面食'));
    await user.click(saveButton());
    await expect(result).resolves.toBe(true);
    expect(writes().map((r) => [r.method, r.path])).toEqual([['PUT', apiPath('/product/1')]]);
    // Against the body of a new product, this one starts with the numeric id, has no `productNo`
    // and carries the original price.
    expect(writes()[0].body).toBe(
      '{"id":1,"name":"招牌牛肉面","image":"","categoryId":"501","categoryName":"面食","merchantId":"1001","merchantName":"岚屿小馆","price":22.0,"originalPrice":26.0,"packingFee":1.5,"stock":80,"description":"手工拉面","status":"ON_SALE"}',
    );
    expect(await snackBar()).toHaveTextContent('商品已更新');
  });

  // A packing fee of 0 and missing amounts open as blank fields. Status 1 reads as on sale; 0 and
  // 2 read as off sale.
  it.each([
    ['{"price":12.0,"packingFee":0,"status":1}', '12', '', '立即上架'],
    ['{"price":12.5,"packingFee":0.35,"status":0}', '12.5', '0.35', '暂不上架'],
    ['{"status":2}', '', '', '暂不上架'],
  ])('%s opens with price %j, packing fee %j and %s', async (text, price, fee, saleText) => {
    openEditor(product(text));
    expect(field('售价(元) *')).toHaveValue(price);
    expect(field('打包费(元)')).toHaveValue(fee);
    expect(screen.getByText(saleText)).toBeInTheDocument();
  });

  it('offers the spec editor only when editing', async () => {
    const first = openEditor();
    expect(screen.queryByRole('button', { name: '管理规格与打包费（加价/多规格）' })).not.toBeInTheDocument();
    // Queries search the whole document, so the first page has to go before a second one is
    // rendered.
    first.unmount();
    const { user } = openEditor(product(NOODLES));
    await user.click(screen.getByRole('button', { name: '管理规格与打包费（加价/多规格）' }));
    expect(await screen.findByRole('heading', { name: '编辑规格' })).toBeInTheDocument();
    // The spec editor shows two decimals, 1.50, where the product form shows 1.5.
    expect(screen.getByLabelText('打包费（每件）')).toHaveValue('1.50');
  });

  it('leaving the spec editor with back keeps the form as it was', async () => {
    const { user, navigator } = openEditor(product(NOODLES));
    await typeInto(user, '商品名称 *', '牛肉面(大)');
    await user.click(screen.getByRole('button', { name: '管理规格与打包费（加价/多规格）' }));
    // Changes the fee in the spec editor without saving it, so the checks below can show that the
    // edit did not reach the form.
    await user.clear(await screen.findByLabelText('打包费（每件）'));
    // `void` drops the return value of `handleBack`, so `act` is given a plain synchronous
    // callback.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    expect(field('商品名称 *')).toHaveValue('牛肉面(大)');
    expect(field('打包费(元)')).toHaveValue('1.5');
    expect(writes()).toEqual([]);
  });

  it('takes the packing fee the spec editor stored, so a later save keeps it; reopening starts from what was stored', async () => {
    const { user, navigator, result } = openEditor(product(NOODLES));
    await user.click(screen.getByRole('button', { name: '管理规格与打包费（加价/多规格）' }));
    await user.clear(await screen.findByLabelText('打包费（每件）'));
    await user.type(screen.getByLabelText('打包费（每件）'), '3');
    await user.click(within(screen.getByRole('region', { name: '规格组 加料' })).getByLabelText('删除选项 加面 +3元'));
    await user.click(screen.getByRole('button', { name: '保存规格' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    // `specs` is a JSON string within the JSON body, hence the doubled escaping. Removing the last
    // option leaves 加料 with an empty list; the group itself stays.
    expect(writes()[0].body).toBe(
      '{"id":1,"specs":"[{\\"name\\":\\"加料\\",\\"options\\":[]},{\\"name\\":\\"辣度\\",\\"options\\":[]}]","packingFee":3.0}',
    );
    // The form takes over the stored fee; keeping the old 1.5 would undo the spec editor's change
    // at the next save.
    expect(field('打包费(元)')).toHaveValue('3');
    await user.click(screen.getByRole('button', { name: '管理规格与打包费（加价/多规格）' }));
    expect(await screen.findByLabelText('打包费（每件）')).toHaveValue('3.00');
    // The removed option stays away on reopening, although the product passed to the page at the
    // start still had it.
    expect(within(screen.getByRole('region', { name: '规格组 加料' })).getByText('暂无选项')).toBeInTheDocument();
    act(() => void navigator.handleBack());
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    await user.click(saveButton());
    await result;
    // The second write is the form's own save: it repeats the new fee and leaves the specs out.
    expect(writes()[1].body).toContain('"packingFee":3.0,');
    expect(writes()[1].body).not.toContain('specs');
  });
});

describe('the picture', () => {
  const PICKED = '/picked/1/dish.jpg';
  let uploads: number;

  beforeEach(async () => {
    uploads = 0;
    // The mocked picker returns only a path, so a file is put there for the upload to read.
    await localFiles().write(PICKED, new Blob(['jpeg'], { type: 'image/jpeg' }));
    server.use(
      http.post(apiUrl('/upload'), () => {
        uploads += 1;
        return jsonText(envelope('{"url":"/uploads/new-dish.jpg"}'));
      }),
    );
  });

  // Opens the source sheet from the picture tile and chooses a row. The tile is matched by the
  // start of its name, so the rest of the name may vary.
  async function pick(user: ReturnType<typeof openEditor>['user'], row: '拍照' | '从相册选择') {
    await user.click(screen.getByRole('button', { name: /^商品图片/ }));
    await user.click(await screen.findByRole('button', { name: row }));
  }

  it('picks from the chosen source at quality 82 and side 1600, uploads it, shows it and sends it', async () => {
    const picker = vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });
    const { user, result } = openEditor();
    expect(screen.getByText('上传图片')).toBeInTheDocument();
    await pick(user, '拍照');
    const img = await screen.findByRole('img', { name: '商品主图' });
    expect(img.getAttribute('src')).toMatch(/\/uploads\/new-dish\.jpg$/);
    expect(picker).toHaveBeenCalledWith('camera', 82, 1600);
    await pick(user, '从相册选择');
    expect(picker).toHaveBeenLastCalledWith('gallery', 82, 1600);
    // Both uploads return the same address, so the picture on screen cannot show that the second
    // was sent; the counter can.
    await waitFor(() => expect(uploads).toBe(2));
    await fillNewProduct(user);
    await user.click(saveButton());
    await result;
    // The form sends the address as the upload returned it, while the image element may put a host
    // in front of it.
    expect(sentBody().image).toBe('/uploads/new-dish.jpg');
  });

  // Covers two ways out: closing the sheet, which never reaches the picker, and a picker that
  // returns null.
  it('changes nothing when the sheet is dismissed or the pick is cancelled', async () => {
    const picker = vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue(null);
    const { user } = openEditor();
    await user.click(screen.getByRole('button', { name: /^商品图片/ }));
    await screen.findByRole('button', { name: '拍照' });
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('button', { name: '拍照' })).not.toBeInTheDocument());
    expect(picker).not.toHaveBeenCalled();
    await pick(user, '拍照');
    // Waits until the picker was called, since the checks for no change would otherwise pass
    // before anything could have happened.
    await waitFor(() => expect(picker).toHaveBeenCalledTimes(1));
    expect(screen.getByText('上传图片')).toBeInTheDocument();
    expect(screen.queryByTestId('snack-bar')).not.toBeInTheDocument();
    expect(uploads).toBe(0);
  });

  it('says 图片上传失败 and keeps the old picture when the upload gives no address', async () => {
    vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });
    // The reply arrives but its code is 500 and it has no address, which the page treats as a
    // failed upload.
    server.use(http.post(apiUrl('/upload'), () => jsonText('{"code":500,"message":"存储已满"}')));
    const { user } = openEditor(product('{"id":5,"name":"面","price":10,"image":"/uploads/old.jpg","status":1}'));
    await pick(user, '拍照');
    expect(await snackBar()).toHaveTextContent('图片上传失败');
    expect(screen.getByRole('img', { name: '商品主图' }).getAttribute('src')).toMatch(/\/uploads\/old\.jpg$/);
  });

  // The picker's own message is passed on, after the page's prefix and `Exception: `.
  it('says what failed when the picker fails', async () => {
    vi.spyOn(ImagePickUtil, 'pickImageOnce').mockRejectedValue(new Error('相机不可用'));
    const { user } = openEditor();
    await pick(user, '拍照');
    expect(await snackBar()).toHaveTextContent('选择/上传图片失败: Exception: 相机不可用');
  });

  it('shows the progress ring while uploading and ignores taps on the tile', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(apiUrl('/upload'), async () => {
        uploads += 1;
        await gate;
        return jsonText(envelope('{"url":"/uploads/new-dish.jpg"}'));
      }),
    );
    const picker = vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });
    const { user } = openEditor();
    await pick(user, '拍照');
    expect(await screen.findByRole('progressbar', { name: '正在上传图片' })).toBeInTheDocument();
    // A tap during the upload must not open the source sheet, which would allow a second pick to
    // overlap the first.
    await user.click(screen.getByRole('button', { name: /^商品图片/ }));
    expect(screen.queryByRole('button', { name: '拍照' })).not.toBeInTheDocument();
    release();
    await screen.findByRole('img', { name: '商品主图' });
    expect(picker).toHaveBeenCalledTimes(1);
  });

  /** Fills the form, picks a photo whose upload waits for `release`, and presses save meanwhile. */
  async function saveDuringUpload(answer: () => Response = () => jsonText(envelope('{"url":"/uploads/late.jpg"}'))) {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(apiUrl('/upload'), async () => {
        await gate;
        return answer();
      }),
    );
    vi.spyOn(ImagePickUtil, 'pickImageOnce').mockResolvedValue({ path: PICKED });
    const view = openEditor();
    await fillNewProduct(view.user);
    await pick(view.user, '拍照');
    // Waits for the ring, so the save that follows is certain to fall within the upload.
    await screen.findByRole('progressbar', { name: '正在上传图片' });
    await view.user.click(saveButton());
    // Returns `release` without calling it: each test decides what happens before the upload ends.
    return { ...view, release };
  }

  it('a save started during the upload waits for it and sends the new picture with what was typed meanwhile', async () => {
    const { user, result, release } = await saveDuringUpload();
    expect(await screen.findByRole('button', { name: '保存中…' })).toBeDisabled();
    // Typed after save was pressed and still expected in the request, so the body has to be built
    // once the upload is over, not at the press.
    await user.type(screen.getByRole('textbox', { name: '商品描述' }), '微辣');
    expect(writes()).toEqual([]);
    await act(async () => {
      release();
      await result;
    });
    await expect(result).resolves.toBe(true);
    expect(sentBody().image).toBe('/uploads/late.jpg');
    expect(sentBody().description).toBe('微辣');
  });

  // The name was valid when save was pressed and is cleared during the wait, so the first check
  // alone would let an empty name through.
  it('a save waiting for an upload checks the form again when the upload ends', async () => {
    const { user, release } = await saveDuringUpload();
    await user.clear(screen.getByRole('textbox', { name: '商品名称 *' }));
    release();
    expect(await screen.findByText('请填写商品名称')).toBeInTheDocument();
    await waitFor(() => expect(saveButton()).toHaveTextContent('上架商品'));
    expect(writes()).toEqual([]);
  });

  it('a save waiting for an upload that fails stops, so the merchant sees the failure', async () => {
    const { user, navigator, release } = await saveDuringUpload(() => HttpResponse.error());
    release();
    expect(await snackBar()).toHaveTextContent('图片上传失败');
    // The caption returning from 保存中… shows that the waiting save has ended, so the absence of
    // writes below is final.
    await waitFor(() => expect(saveButton()).toHaveTextContent('上架商品'));
    expect(writes()).toEqual([]);
    expect(navigator.stack).toHaveLength(2);
    await user.click(saveButton());
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The stop applies to the waiting save alone: a second press sends the product without a
    // picture.
    expect(sentBody().image).toBe('');
  });
});
