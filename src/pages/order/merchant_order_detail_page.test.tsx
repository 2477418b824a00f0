/*
 * Drives the order detail page against a mocked HTTP server and checks what it shows, how it loads
 * and how it runs its actions. Most tests follow one path: serveDetail installs the replies,
 * renderDetail opens the page with a partial order, loaded waits for the first reply, and then the
 * sections, the snack bar and the recorded requests are compared. The order passed in and the
 * order served are deliberately different in many tests, which shows where each displayed value
 * came from. The clipboard and the request list are shared variables, renewed before every test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../models/json';
import { OrderModel } from '../../models/order_model';
import { FakeClipboard, setSystemClipboard } from '../../platform/clipboard';
import { apiUrl, http, HttpResponse, jsonText, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { pullDown } from '../../test/pull_down';
import { MerchantOrderDetailPage } from './merchant_order_detail_page';
import { envelope, orderText } from './order_test_fixtures';

const server = setUpMsw();
let clipboard: FakeClipboard;
/**
 * Filled by the handlers of serveDetail only. A test that installs its own handler with server.use
 * bypasses this record, so its requests are not counted.
 */
let requests: { method: string; path: string; body: string }[];

// The fake clipboard has to be in place before the page is rendered, and a fresh one starts with
// no text and not failing.
beforeEach(() => {
  clipboard = new FakeClipboard();
  setSystemClipboard(clipboard);
  requests = [];
});

/**
 * The totals agree with each other: 55.5 + 1 + 3 - 5 = 54.5. The lines add up to only 28 + 3 × 2.5
 * = 35.5, so a subtotal computed from them instead of read from goodsAmount would show up as a
 * wrong figure.
 */
const FULL = {
  id: 7,
  orderNo: 'BK007',
  status: 'paid',
  customerId: '50001',
  customerName: '张女士',
  customerPhone: '13912345601',
  customerAddress: '杭州市滨江区江南大道588号恒鑫大厦1203室',
  goodsAmount: 55.5,
  packingFee: 1,
  deliveryFee: 3,
  discountAmount: 5,
  totalAmount: 54.5,
  remark: '少放辣，不要香菜',
  createTime: '2024-05-01T12:30:45',
  payTime: '2024-05-01T12:31:02.123',
  orderType: 'delivery',
  items: [
    { productId: 1, productName: '招牌红烧肉饭', quantity: 1, price: 28, skuName: '大份' },
    { productId: 2, productName: '冰镇酸梅汤', quantity: 3, price: 2.5 },
  ],
};

/** Answers the detail with `detail` (JSON text of data) and records every order request. */
function serveDetail(detail: () => string, actionReply = () => jsonText('{"code": 200, "message": "success", "data": null}')) {
  // Handlers added later take precedence in MSW, so calling serveDetail again in the middle of a
  // test replaces the earlier replies. Both replies are functions called once per request, which
  // lets a test change a variable between two loads.
  server.use(
    http.get(apiUrl('/merchant/orders/:id'), ({ request }) => {
      requests.push({ method: 'GET', path: new URL(request.url).pathname, body: '' });
      return jsonText(detail());
    }),
    http.post(apiUrl('/merchant/orders/:id/:action'), async ({ request }) => {
      // Recorded before the reply is made, so an action counts as received even when actionReply
      // then breaks the connection.
      requests.push({ method: 'POST', path: new URL(request.url).pathname, body: await request.text() });
      return actionReply();
    }),
  );
}

/**
 * Goes through JSON text and the decoder instead of building the model directly, so the order
 * passed in is parsed the same way as one read from text.
 */
const orderOf = (fields: Record<string, unknown>) => OrderModel.fromJson(decodeJson(orderText(fields)) as JsonMap);

/**
 * Whatever is left out of the passed order can reach the screen only through a load, so tests pass
 * little more than the id and status.
 */
function renderDetail(passed: Record<string, unknown>) {
  const order = orderOf(passed);
  return renderApp({ home: () => <MerchantOrderDetailPage order={order} />, merchant: ONBOARDED_MERCHANT, token: 't' });
}

const section = (name: string) => screen.getByRole('region', { name });
/**
 * Waits for the loading mark to go away, which happens after a failed load as well. It says
 * nothing about the result, and it does not wait for a later reload unless the mark is showing at
 * that time.
 */
const loaded = () => waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
const detailLoads = () => requests.filter((r) => r.method === 'GET').length;
/**
 * Null means that there is no bar at all. That differs from a bar without buttons, which the order
 * without an id produces.
 */
const actionBar = () => screen.queryByRole('group', { name: '订单操作' });

describe('MerchantOrderDetailPage content', () => {
  // Only the id and status are passed in, so the names, lines, sums and times found here prove
  // that the served order replaced the passed one.
  it('shows the status, customer, lines, money breakdown and times of the loaded order', async () => {
    serveDetail(() => envelope(orderText(FULL)));
    renderDetail({ id: 7, status: 'paid' });
    await loaded();
    expect(screen.getByRole('heading', { name: '订单详情' })).toBeInTheDocument();
    expect(within(section('订单状态')).getByText('待接单')).toBeInTheDocument();
    expect(within(section('订单状态')).getByText('单号 BK007')).toBeInTheDocument();
    const customer = within(section('顾客信息'));
    expect(customer.getByText('张女士')).toBeInTheDocument();
    expect(customer.getByText('13912345601')).toBeInTheDocument();
    expect(customer.getByText('杭州市滨江区江南大道588号恒鑫大厦1203室')).toBeInTheDocument();
    const lines = within(section('商品明细')).getAllByRole('listitem');
    // The text of a line runs together without separators. The amount is price times quantity, 3 ×
    // 2.5 = 7.50, and the second line has no skuName and therefore no "规格" part.
    expect(lines.map((l) => l.textContent)).toEqual(['招牌红烧肉饭规格: 大份x1¥28.00', '冰镇酸梅汤x3¥7.50']);
    const money = section('金额');
    expect(money).toHaveTextContent('商品小计¥55.50');
    expect(money).toHaveTextContent('打包费+¥1.00');
    expect(money).toHaveTextContent('配送费+¥3.00');
    expect(money).toHaveTextContent('优惠（满减+券）-¥5.00');
    expect(within(money).getByText('-¥5.00')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(money).toHaveTextContent('合计实付¥54.50');
    expect(money).toHaveTextContent('备注：少放辣，不要香菜');
    const info = section('订单信息');
    expect(info).toHaveTextContent('下单时间：2024-05-01 12:30:45');
    // The served time ends in .123: the fraction is cut off and the T becomes a space.
    expect(info).toHaveTextContent('支付时间：2024-05-01 12:31:02');
    expect(info).toHaveTextContent('订单类型：外卖配送');
    expect(info).toHaveTextContent('配送方式：平台配送');
    // A paid order has neither been completed nor given to a rider, so both rows are missing
    // instead of being shown empty.
    expect(info).not.toHaveTextContent('完成时间');
    expect(info).not.toHaveTextContent('骑手');
  });

  // Zero amounts drop their rows, but the total stays and reads ¥0.00. The raw code "instore"
  // appears as the order type because it has no wording of its own there, although the tag beside
  // the goods heading does translate it.
  it('leaves out rows of zero and the subtotal of a deal, and names the order kind', async () => {
    serveDetail(() =>
      envelope(
        orderText({
          id: 8,
          status: 'ready',
          deliveryType: 'deal',
          orderType: 'instore',
          packingFee: 0,
          deliveryFee: 0,
          discountAmount: 0,
          items: [],
        }),
      ),
    );
    renderDetail({ id: 8 });
    await loaded();
    const money = section('金额');
    for (const row of ['商品小计', '打包费', '配送费', '优惠', '备注']) expect(money).not.toHaveTextContent(row);
    expect(money).toHaveTextContent('合计实付¥0.00');
    expect(within(section('商品明细')).getByText('（店内消费）')).toBeInTheDocument();
    expect(within(section('商品明细')).getByText('暂无商品明细')).toBeInTheDocument();
    expect(section('订单信息')).toHaveTextContent('订单类型：instore');
    expect(section('订单信息')).toHaveTextContent('配送方式：免配送费');
    expect(within(section('顾客信息')).getByText('顾客')).toBeInTheDocument();
    expect(within(section('顾客信息')).getByText('（无配送地址）')).toBeInTheDocument();
    // Without a phone number there is nothing to copy, so the button is left out and not merely
    // disabled.
    expect(screen.queryByRole('button', { name: '复制号码' })).toBeNull();
    // A ready order has no next step for the merchant, so the whole bar is absent.
    expect(actionBar()).toBeNull();
  });

  // The rows cover a named rider, a missing name and an empty name. The last two read the same,
  // "待分配". The final column says whether a completion time was served and must be shown.
  it.each([
    ['delivering', { riderName: '骑手 周师傅' }, '骑手：骑手 周师傅', false],
    ['delivering', {}, '骑手：待分配', false],
    ['completed', { riderName: '', completeTime: '2024-05-01T13:08:00' }, '骑手：待分配', true],
  ])('status %s shows the rider row (%j)', async (status, extra, riderRow, completed) => {
    serveDetail(() => envelope(orderText({ id: 9, status, ...extra })));
    renderDetail({ id: 9 });
    await loaded();
    expect(section('订单信息')).toHaveTextContent(riderRow);
    if (completed) expect(section('订单信息')).toHaveTextContent('完成时间：2024-05-01 13:08:00');
    expect(actionBar()).toBeNull();
  });

  // The tag and the type are worded separately: "self" reads the same in both, while "pickup" has
  // a tag text but shows its raw code as the type.
  it.each([
    ['self', '到店自取', '到店自取'],
    ['pickup', '到店核销', 'pickup'],
  ])('orderType %s shows the tag "%s" and the type "%s"', async (orderType, tag, typeText) => {
    serveDetail(() => envelope(orderText({ id: 9, status: 'ready', orderType })));
    renderDetail({ id: 9 });
    await loaded();
    expect(within(section('商品明细')).getByText(`（${tag}）`)).toBeInTheDocument();
    expect(section('订单信息')).toHaveTextContent(`订单类型：${typeText}`);
  });
});

describe('MerchantOrderDetailPage loading', () => {
  it('offers the actions of the order passed in while the first load runs', async () => {
    // The promise runs its callback at once, so release is assigned before it is used, which the
    // exclamation mark tells the type checker.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiUrl('/merchant/orders/:id'), async () => {
        await gate;
        return jsonText(envelope(orderText({ ...FULL, status: 'confirmed' })));
      }),
    );
    // Paid is passed in while confirmed is served, so the change of buttons from "拒单" and "立即接单"
    // to "开始备餐" can only come from the reply.
    renderDetail({ id: 7, status: 'paid' });
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(
      within(actionBar()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['拒单', '立即接单']);
    release();
    await loaded();
    expect(
      within(actionBar()!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['开始备餐']);
  });

  // Covers a refusal by code and a success whose data is null. Both end in the same kind of
  // message, with one "Exception: " for each layer that wrapped the error.
  it.each([
    ['a refusal', () => '{"code": 404, "message": "订单不存在"}', '加载详情失败: Exception: 获取订单详情失败: Exception: 订单不存在'],
    ['a reply without the order', () => envelope('null'), '加载详情失败: Exception: 获取订单详情失败: Exception: 未返回订单信息'],
  ])('keeps the order passed in after %s, says so, and stands failed with "重试" in place of the lines', async (_, reply, toast) => {
    serveDetail(reply);
    const { user } = renderDetail({ id: 7, orderNo: 'BK007', status: 'paid', customerName: '张女士', totalAmount: 54.5 });
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(toast);
    expect(within(section('订单状态')).getByText('待接单')).toBeInTheDocument();
    expect(within(section('订单状态')).getByText('单号 BK007')).toBeInTheDocument();
    expect(section('金额')).toHaveTextContent('合计实付¥54.50');
    const goods = within(section('商品明细'));
    expect(goods.getByRole('alert', { name: '加载详情失败' })).toBeInTheDocument();
    // A failed load must not look like an order without goods, so the empty text has to be absent
    // while the alert stands.
    expect(goods.queryByText('暂无商品明细')).toBeNull();
    expect(within(actionBar()!).getByRole('button', { name: '立即接单' })).toBeInTheDocument();

    // Replaces the failing reply before the retry, so the same page recovers without being opened
    // again.
    serveDetail(() => envelope(orderText(FULL)));
    await user.click(goods.getByRole('button', { name: '重试' }));
    expect(await goods.findByText('招牌红烧肉饭')).toBeInTheDocument();
    expect(goods.queryByRole('alert')).toBeNull();
  });

  // The counterpart of the failed first load: once lines have been shown, a failing reload gives a
  // toast only, and neither clears the lines nor puts the alert in their place.
  it('keeps the lines of an earlier load when a later load fails', async () => {
    serveDetail(() => envelope(orderText(FULL)));
    renderDetail({ id: 7, status: 'paid' });
    expect(await screen.findByText('招牌红烧肉饭')).toBeInTheDocument();
    serveDetail(() => '{"code": 500, "message": "服务器繁忙"}');
    pullDown(160);
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('加载详情失败: ');
    expect(screen.getByText('招牌红烧肉饭')).toBeInTheDocument();
    expect(screen.queryByRole('alert', { name: '加载详情失败' })).toBeNull();
  });

  // The check happens before any request is sent. The bar is still drawn because the status is
  // paid, but it holds no buttons, since an action could not name its order.
  it('asks nothing for an order without id, says so and leaves the action bar empty', async () => {
    serveDetail(() => envelope(orderText(FULL)));
    renderDetail({ status: 'paid' });
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('加载详情失败: Exception: 订单号为空');
    expect(requests).toEqual([]);
    expect(within(actionBar()!).queryAllByRole('button')).toEqual([]);
  });

  it('reloads on a pull from the top', async () => {
    let version = 0;
    // The counter rises each time a reply is built, so the remark tells which load is on the
    // screen.
    serveDetail(() => envelope(orderText({ ...FULL, remark: `第${++version}次` })));
    renderDetail({ id: 7 });
    await loaded();
    expect(section('金额')).toHaveTextContent('备注：第1次');
    pullDown(160);
    await waitFor(() => expect(section('金额')).toHaveTextContent('备注：第2次'));
    // A pull of 10 is too short to reload. The pause of 30 ms gives an unwanted request time to
    // arrive before the count is taken: the total stays at 2, one for the first load and one for
    // the long pull.
    pullDown(10);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(detailLoads()).toBe(2);
  });
});

describe('MerchantOrderDetailPage actions', () => {
  // Each row gives the status, the button, the title and text of the dialog, and the last part of
  // the path that is posted. The button and the dialog title may differ, as in "确认出餐" and "出餐".
  it.each([
    ['paid', '立即接单', '确认接单', '确定接受此订单并开始制作吗？', 'accept'],
    ['confirmed', '开始备餐', '开始备餐', '确定开始备餐吗？', 'preparing'],
    ['preparing', '确认出餐', '出餐', '确认已出餐，等待骑手取货？', 'prepared'],
  ])('%s: "%s" asks "%s" (%s), sends %s, toasts "操作成功" and reloads', async (status, button, title, text, action) => {
    serveDetail(() => envelope(orderText({ ...FULL, status })));
    const { user } = renderDetail({ id: 7, status });
    await loaded();
    await user.click(screen.getByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('操作成功');
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      expect.stringMatching(new RegExp(`/merchant/orders/7/${action}$`)),
    ]);
    // The served status never changes here, so the reload cannot be seen on the screen and is
    // counted instead.
    await waitFor(() => expect(detailLoads()).toBe(2));
  });

  // A refusal is not reported straight away: the page first reads the order again. It is still
  // paid, so the refusal stands and its message is shown.
  it('toasts "操作失败: " with the refusal when the order still waits for the action, and keeps the buttons usable', async () => {
    serveDetail(
      () => envelope(orderText(FULL)),
      () => jsonText('{"code": 400, "message": "订单状态已变更"}'),
    );
    const { user } = renderDetail({ id: 7, status: 'paid' });
    await loaded();
    await user.click(screen.getByRole('button', { name: '立即接单' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('操作失败: Exception: 订单状态已变更');
    // Checked without waiting, because the second read is already finished by the time the toast
    // appears.
    expect(detailLoads()).toBe(2);
    expect(within(section('订单状态')).getByText('待接单')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即接单' })).toBeEnabled();
  });

  // A refusal can mean that the step was already taken elsewhere. The order read afterwards is
  // confirmed, which is what the accept was meant to reach, so the outcome counts as success.
  it('takes a refusal saying the order is already accepted as done, and shows the order as it now stands', async () => {
    let status = 'paid';
    serveDetail(
      () => envelope(orderText({ ...FULL, status })),
      () => jsonText('{"code": 400, "message": "订单当前状态为「已接单」，无法接单"}'),
    );
    const { user } = renderDetail({ id: 7, status: 'paid' });
    await loaded();
    // Changed after the first load, so the page still offers "立即接单" for an order that the server
    // already holds as accepted.
    status = 'confirmed';
    await user.click(screen.getByRole('button', { name: '立即接单' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('操作成功');
    expect(within(section('订单状态')).getByText('已接单')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '订单操作' })).toHaveTextContent('开始备餐');
  });

  describe('when the server acts and its reply is lost', () => {
    /** The action is recorded, so the server did it, and the connection then fails. */
    const lost = () => HttpResponse.error();

    // The lost reply is the same in both rows. Only the status found on the second read decides
    // between success and the network error.
    it.each([
      ['the order is found accepted', 'confirmed', '操作成功', '已接单'],
      ['the order is found as it was', 'paid', '操作失败: Exception: 网络请求失败: AxiosError [ERR_NETWORK]: Network Error', '待接单'],
    ])('%s (%s): toasts "%s"', async (_, found, toast, label) => {
      let status = 'paid';
      serveDetail(() => envelope(orderText({ ...FULL, status })), lost);
      const { user } = renderDetail({ id: 7, status: 'paid' });
      await loaded();
      status = found;
      await user.click(screen.getByRole('button', { name: '立即接单' }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
      expect(await screen.findByTestId('snack-bar')).toHaveTextContent(toast);
      expect(within(section('订单状态')).getByText(label)).toBeInTheDocument();
      // The page settles the doubt by reading the order and does not send the action a second
      // time.
      expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    });

    it('says the result is not known yet when the order cannot be read again either', async () => {
      serveDetail(() => envelope(orderText(FULL)), lost);
      const { user } = renderDetail({ id: 7, status: 'paid' });
      await loaded();
      // Installed only after the first load has succeeded, so it breaks just the read that follows
      // the action. The handler for the action itself remains the one that loses its reply.
      server.use(http.get(apiUrl('/merchant/orders/:id'), () => HttpResponse.error()));
      await user.click(screen.getByRole('button', { name: '立即接单' }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
      expect(await screen.findByTestId('snack-bar')).toHaveTextContent('网络异常，结果未知，请刷新后确认');
      expect(screen.getByRole('button', { name: '立即接单' })).toBeEnabled();
    });
  });

  it('disables the actions while one runs', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    serveDetail(
      () => envelope(orderText({ ...FULL, status: 'confirmed' })),
      () => jsonText('{"code": 200, "data": null}'),
    );
    // Overrides the action handler given above with one that waits at the gate, which holds the
    // action open long enough to see the disabled button.
    server.use(
      http.post(apiUrl('/merchant/orders/:id/:action'), async () => {
        await gate;
        return jsonText('{"code": 200, "data": null}');
      }),
    );
    const { user } = renderDetail({ id: 7, status: 'confirmed' });
    await loaded();
    await user.click(screen.getByRole('button', { name: '开始备餐' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '开始备餐' })).toBeDisabled());
    // Opening the gate lets the reply through and changes the page's state outside a user event,
    // so it is wrapped in act.
    await act(async () => release());
    // The detail still answers confirmed, so the same button returns and can be seen enabled
    // again.
    await waitFor(() => expect(screen.getByRole('button', { name: '开始备餐' })).toBeEnabled());
  });

  // The first round sends two blanks, which trim to nothing: a toast asks for a reason and no
  // request goes out. The second round sends " 原料售罄 " and the body carries it without the outer
  // blanks.
  it('rejects with the trimmed reason; only blanks send nothing', async () => {
    serveDetail(() => envelope(orderText(FULL)));
    const { user } = renderDetail({ id: 7, status: 'paid' });
    await loaded();
    await user.click(screen.getByRole('button', { name: '拒单' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('拒绝订单')).toBeInTheDocument();
    await user.type(within(dialog).getByPlaceholderText('请输入拒绝原因'), '  ');
    await user.click(within(dialog).getByRole('button', { name: '确定拒单' }));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('请填写拒绝原因');
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
    await user.click(screen.getByRole('button', { name: '拒单' }));
    // Looked up again because the first dialog has closed and this click opened another.
    dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByPlaceholderText('请输入拒绝原因'), ' 原料售罄 ');
    await user.click(within(dialog).getByRole('button', { name: '确定拒单' }));
    await waitFor(() =>
      expect(requests.filter((r) => r.method === 'POST')).toEqual([expect.objectContaining({ body: '{"reason":"原料售罄"}' })]),
    );
  });

  // The reason has to survive the refusal, so the merchant can try again without typing it anew.
  // The second confirmation is pressed with the field untouched, and two recorded requests show
  // that the kept reason was accepted.
  it('opens the reason dialog again with the reason typed when the reject is refused', async () => {
    serveDetail(
      () => envelope(orderText(FULL)),
      () => jsonText('{"code": 500, "message": "服务器内部错误"}', 500),
    );
    const { user } = renderDetail({ id: 7, status: 'paid' });
    await loaded();
    await user.click(screen.getByRole('button', { name: '拒单' }));
    await user.type(within(await screen.findByRole('dialog')).getByPlaceholderText('请输入拒绝原因'), '原料售罄');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定拒单' }));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('操作失败: Exception: 服务器内部错误');
    // The dialog returns on its own after the refusal, so its field is awaited and no button is
    // pressed to open it.
    await waitFor(() => expect(within(screen.getByRole('dialog')).getByPlaceholderText('请输入拒绝原因')).toHaveValue('原料售罄'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定拒单' }));
    await waitFor(() => expect(requests.filter((r) => r.method === 'POST')).toHaveLength(2));
  });
});

describe('MerchantOrderDetailPage copying the phone', () => {
  // The toast and the clipboard are checked separately, since the message alone would not prove
  // that the number was written.
  it('puts the number on the clipboard and says so', async () => {
    serveDetail(() => envelope(orderText(FULL)));
    const { user } = renderDetail({ id: 7 });
    await loaded();
    await user.click(screen.getByRole('button', { name: '复制号码' }));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('号码已复制: 13912345601');
    expect(clipboard.text).toBe('13912345601');
  });

  it('says so when the clipboard refuses', async () => {
    // Set before the page is used, on the same fake that beforeEach installed, so the write fails
    // when the button is pressed and the clipboard text stays null.
    clipboard.failing = true;
    serveDetail(() => envelope(orderText(FULL)));
    const { user } = renderDetail({ id: 7 });
    await loaded();
    await user.click(screen.getByRole('button', { name: '复制号码' }));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('复制失败: Exception: clipboard refused');
    expect(clipboard.text).toBeNull();
  });
});
