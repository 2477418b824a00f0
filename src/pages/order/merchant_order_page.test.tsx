/*
 * Drives the merchant's order list through the rendered app, with MSW standing in for the server.
 * The handlers answer from a mutable order array and log each request they serve, so a test
 * changes the server's data, acts as the user and then checks both the screen and the requests
 * sent. The groups cover signing in, listing and filtering, failed loads, the order actions with
 * their lost or refused replies, and the polling that announces new orders. Polling tests run on
 * fake timers that are advanced by one interval at a time. Sound, haptics and lifecycle are
 * replaced with fakes before each test.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonMap } from '../../models/json';
import { FakeHaptics, setHapticFeedback } from '../../platform/haptics';
import { FakeLifecycle, setAppLifecycle } from '../../platform/lifecycle';
import { FakeSystemSound, setSystemSound } from '../../platform/system_sound';
import { AppUpdateService } from '../../services/app_update_service';
import { apiUrl, http, HttpResponse, json, jsonText, setUpMsw } from '../../test/msw';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { HomePage } from '../home/home_page';
import { MerchantOrderPage } from './merchant_order_page';
import { listReply, orderDetailHandler, orderListHandler, SHOP_ORDERS, type ServedRequest } from './order_test_fixtures';

const server = setUpMsw();
/**
 * Log of the requests served, in order of arrival. The handlers hold this same array, so it has to
 * be replaced before they are registered, as the setup below does.
 */
let seen: ServedRequest[];
/**
 * What the server holds at the moment. The handlers receive a function that reads this variable,
 * so both pushing to the array and assigning a new one take effect with the next request.
 */
let orders: Record<string, unknown>[];
let sound: FakeSystemSound;
let haptics: FakeHaptics;

beforeEach(() => {
  seen = [];
  // Each order is copied, so that a test changing a field of one does not alter the shared fixture
  // for the tests after it.
  orders = SHOP_ORDERS.map((o) => ({ ...o }));
  server.use(
    orderListHandler(() => orders, seen),
    orderDetailHandler(() => orders, seen),
  );
  // New fakes per test, so their counts of alerts and jolts start afresh.
  sound = new FakeSystemSound();
  haptics = new FakeHaptics();
  setSystemSound(sound);
  setHapticFeedback(haptics);
  setAppLifecycle(new FakeLifecycle());
  // Keeps the automatic update check from doing its work during a test; the spy is undone after
  // each one.
  vi.spyOn(AppUpdateService.instance, 'checkAutomatically').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the page as a signed-in merchant sees it. With fakeTimers, user-event has to advance the
 * fake clock itself: it waits on timers between its steps, and those would not fire by themselves
 * on a stopped clock.
 */
const renderTab = (options: { fakeTimers?: boolean } = {}) =>
  renderApp({
    home: () => <MerchantOrderPage />,
    merchant: ONBOARDED_MERCHANT,
    token: 't',
    userOptions: options.fakeTimers ? { advanceTimers: vi.advanceTimersByTime } : undefined,
  });

/**
 * Cards are found by accessible name, which holds the order number. An order without a number is
 * named with "-", so card('-') finds it.
 */
const card = (orderNo: string) => screen.getByRole('article', { name: `订单 ${orderNo}` });
/**
 * The query form returns an empty array when there is no card, so it also serves to check that
 * none is shown.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * Scoped to the toolbar because a status word such as "已完成" can also appear as the badge on a
 * card.
 */
const chip = (label: string) => within(screen.getByRole('toolbar', { name: '订单状态' })).getByRole('button', { name: label });
const snackBar = () => screen.findByTestId('snack-bar');
/**
 * Leaves out status 'paid', which is what the new-order watch polls for, so the count is not
 * disturbed by its timing. Loads under the "待接单" chip are left out as well; tests about that chip
 * look at the whole log instead.
 */
const listRequests = () => seen.filter((r) => r.method === 'GET' && r.status !== 'paid');
const actionRequests = () => seen.filter((r) => r.method === 'POST');

/**
 * Takes over the action endpoint for one test. The reply is built anew for each request, which
 * lets it change the orders at the moment the server would act.
 */
function answerActions(reply: () => Response) {
  server.use(
    http.post(apiUrl('/merchant/orders/:id/:action'), async ({ request }) => {
      // Logged before the reply is made, so an action counts as sent even if its reply is a
      // dropped connection. The body is kept as raw text for an exact comparison.
      seen.push({ method: 'POST', path: new URL(request.url).pathname, status: null, body: await request.text() });
      return reply();
    }),
  );
}

describe('MerchantOrderPage signed out', () => {
  it('shows the sign-in prompt and asks the server nothing', async () => {
    renderApp({ home: () => <MerchantOrderPage /> });
    expect(screen.getByRole('heading', { name: '订单管理' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '查看订单' })).toBeInTheDocument();
    expect(screen.getByText('登录后可查看待接单、备餐中、配送中的订单，并接收新单提醒')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    // Proving that nothing is sent needs some time to pass: a request started on mount would reach
    // the log within this wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
  });
});

describe('MerchantOrderPage signing in from its prompt', () => {
  it('loads the orders and starts the watch once the login screen comes back signed in', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so waitFor and the mocked
    // replies keep moving, while the test can still jump over a whole polling interval.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user, state, navigator } = renderApp({
      home: () => <MerchantOrderPage />,
      userOptions: { advanceTimers: vi.advanceTimersByTime },
    });
    await user.click(screen.getByRole('button', { name: '查看订单' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    act(() => {
      // Does what a finished login would do: the provider takes the login reply and the login
      // screen pops with true. Both happen in one act, so the page below meets the result and the
      // signed-in state together.
      state.merchantProvider._applyLoginResponse(
        decodeJson(`{"code":200,"data":{"token":"t","merchant":${JSON.stringify(ONBOARDED_MERCHANT)}}}`) as JsonMap,
      );
      navigator.pop(true);
    });
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Added only after the first load has been shown, so the watch meets it as new. Its amount of
    // 8 is announced as ¥8.00.
    orders.push({ id: 10, orderNo: 'NEW10', status: 'paid', totalAmount: 8 });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(await snackBar()).toHaveTextContent('新订单 ¥8.00 待接单，请及时处理！');
  });
});

describe('MerchantOrderPage list', () => {
  it('shows one card per order with its badge, texts and the buttons its status allows', async () => {
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    const first = within(card('BK001'));
    expect(first.getByText('单号 BK001')).toBeInTheDocument();
    expect(first.getByText('待接单')).toBeInTheDocument();
    expect(first.getByText('张女士')).toBeInTheDocument();
    expect(first.getByText('13912345601')).toBeInTheDocument();
    expect(first.getByText('江南大道588号')).toBeInTheDocument();
    expect(first.getByText('下单时间 2024-05-01 12:30')).toBeInTheDocument();
    expect(first.getByText('备注: 少放辣')).toBeInTheDocument();
    expect(first.getByText('¥59.50')).toBeInTheDocument();
    // Compares the whole list of button texts, so an extra button or a changed order fails too.
    expect(first.getAllByRole('button').map((b) => b.textContent)).toEqual(['拒单', '接单']);
    expect(
      within(card('BK002'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['开始备餐']);
    expect(
      within(card('BK003'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['出餐']);
    // The fallback texts: "顾客" in the customer's place, then a date without a time of day, and
    // further down "--" as the order time.
    expect(within(card('BK003')).getByText('顾客')).toBeInTheDocument();
    expect(within(card('BK003')).getByText('下单时间 2024-05-01')).toBeInTheDocument();
    expect(within(card('BK004')).queryAllByRole('button')).toEqual([]);
    expect(within(card('BK004')).getByText('下单时间 --')).toBeInTheDocument();
    // The order without a number, which also shows the unknown badge, a zero amount and no
    // buttons: an action is offered only for a status the page knows.
    const unknown = within(card('-'));
    expect(unknown.getByText('未知状态')).toBeInTheDocument();
    expect(unknown.getByText('¥0.00')).toBeInTheDocument();
    expect(unknown.queryAllByRole('button')).toEqual([]);
    // The first load carries no status parameter, which is how the server is asked for all orders.
    expect(listRequests()[0].status).toBeNull();
  });

  it('has no back arrow as the workbench tab, and one that closes the page of "/orders"', async () => {
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Takes the first app off the document, so that the queries below see only the second one.
    cleanup();
    const { user, navigator } = renderApp({ merchant: ONBOARDED_MERCHANT, token: 't', home: () => <div>首页</div> });
    act(() => void navigator.pushNamed('/orders'));
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(screen.queryByRole('heading', { name: '订单管理' })).toBeNull();
  });

  it('shows "暂无订单" for an empty list', async () => {
    orders = [];
    renderTab();
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
  });

  it('filters by chip: a tap selects it, a second tap shows all orders again', async () => {
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(chip('全部')).toHaveAttribute('aria-pressed', 'true');
    await user.click(chip('已完成'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(chip('已完成')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('全部')).toHaveAttribute('aria-pressed', 'false');
    await user.click(chip('已完成'));
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(chip('全部')).toHaveAttribute('aria-pressed', 'true');
    // Tapping "全部" while it is already selected still loads again, hence the fourth request.
    await user.click(chip('全部'));
    await waitFor(() => expect(listRequests()).toHaveLength(4));
    expect(chip('全部')).toHaveAttribute('aria-pressed', 'true');
    // One entry per load: the first, the filter, its removal by the second tap, and the tap on
    // "全部".
    expect(listRequests().map((r) => r.status)).toEqual([null, 'completed', null, null]);
  });

  it.each([
    ['待接单', 'paid'],
    ['备餐中', 'preparing'],
    ['配送中', 'delivering'],
    ['已完成', 'completed'],
    ['已取消', 'cancelled'],
  ])('the chip %s asks for %s', async (label, status) => {
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(chip(label));
    // Reads the last entry of the whole log, since listRequests would hide the 'paid' case.
    await waitFor(() => expect(seen.at(-1)?.status).toBe(status));
  });

  it('applies only the reply of the latest load, however late an earlier one answers', async () => {
    // The promise keeps its resolver outside, so the test decides when the held reply goes out.
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    let first = true;
    server.use(
      http.get(apiUrl('/merchant/orders'), async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        // Only the first request to arrive is held back. Later ones are answered at once, so the
        // filtered load can overtake it.
        if (first) {
          first = false;
          await slow;
        }
        return jsonText(listReply(SHOP_ORDERS.filter((o) => status === null || o.status === status)));
      }),
    );
    const { user } = renderTab();
    await user.click(chip('已完成'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    releaseSlow();
    // Gives the late reply time to arrive and be handled. Had it been applied, the unfiltered
    // cards would be back in place of the single completed one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cards()).toHaveLength(1);
    expect(card('BK004')).toBeInTheDocument();
  });

  it('keeps the cards and says so when the server refuses the list', async () => {
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // A refusal inside an HTTP 200 reply: the code in the body decides, not the HTTP status. The
    // next test covers the same outcome with a real HTTP 500.
    server.use(http.get(apiUrl('/merchant/orders'), () => jsonText('{"code": 500, "message": "系统繁忙", "data": null}')));
    await user.click(screen.getByRole('button', { name: '刷新' }));
    // The text is built in layers: the page's prefix, then the exception about fetching orders,
    // which itself wraps the server's message.
    expect(await snackBar()).toHaveTextContent('加载订单失败: Exception: 获取订单失败: Exception: 系统繁忙');
    expect(cards()).toHaveLength(5);
    expect(screen.queryByText('暂无订单')).toBeNull();
  });

  it('keeps the cards after a failed request', async () => {
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    server.use(http.get(apiUrl('/merchant/orders'), () => json({ code: 500, message: '服务器内部错误' }, 500)));
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(await snackBar()).toHaveTextContent('加载订单失败: Exception: 获取订单失败: Exception: 服务器内部错误');
    expect(cards()).toHaveLength(5);
  });

  it('opens the detail on a card tap and reloads the list, keeping the cards, when it closes', async () => {
    server.use(http.get(apiUrl('/merchant/orders/:id'), () => jsonText('{"code": 200, "data": {"id": 2, "status": "confirmed"}}')));
    const { user, navigator } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Taps the customer's name rather than a button, since a button on the card would start its
    // action instead of opening the detail.
    await user.click(within(card('BK002')).getByText('李先生'));
    expect(await screen.findByRole('heading', { name: '订单详情' })).toBeInTheDocument();
    const before = listRequests().length;
    // Closing the detail causes exactly one list load. It is a quiet one: no spinner appears and
    // the five cards stay.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(listRequests()).toHaveLength(before + 1));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(cards()).toHaveLength(5);
  });
});

describe('MerchantOrderPage after a failed load', () => {
  let failing: (() => Response) | null;
  beforeEach(() => {
    failing = null;
    // While `failing` is set every order list answers with it, the watch's included.
    server.use(
      http.get(apiUrl('/merchant/orders'), ({ request }) => {
        // Returning undefined makes MSW go on to the next matching handler, here the normal order
        // list from the outer setup. That handler does its own logging, so a request is logged
        // once whichever of the two answers it.
        if (failing === null) return undefined;
        seen.push({
          method: 'GET',
          path: new URL(request.url).pathname,
          status: new URL(request.url).searchParams.get('status'),
          body: '',
        });
        return failing();
      }),
    );
  });
  // Waits for the alert to appear, so it can follow directly after the step that causes the
  // failure.
  const failure = () => screen.findByRole('alert', { name: '加载订单失败' });

  // Three different ways to fail: an HTTP error, a page that is not JSON although its status is
  // 200, and no reply at all. Each must end in the failure view, because "暂无订单" would tell the
  // merchant there is no work.
  it.each([
    ['HTTP 500', () => json({ code: 500, message: '服务器内部错误' }, 500)],
    [
      'an HTML page with HTTP 200',
      () => new HttpResponse('<html>维护中</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a dropped connection', () => HttpResponse.error()],
  ])('shows the failure with "重试" in the list\'s place, never "暂无订单", after %s', async (_case, reply) => {
    failing = reply;
    renderTab();
    const shown = await failure();
    expect(shown).toHaveTextContent('加载订单失败');
    expect(within(shown).getByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.queryByText('暂无订单')).toBeNull();
  });

  it('keeps the failure through failed reloads and shows the orders once a load succeeds', async () => {
    failing = () => json({ code: 500, message: '服务器内部错误' }, 500);
    const { user } = renderTab();
    await user.click(within(await failure()).getByRole('button', { name: '重试' }));
    // The counts separate one failure view from the next: one request on opening, a second from
    // the retry and a third from the chip. Without them the alert left from the earlier load would
    // satisfy the check.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    const again = await failure();
    expect(again).toHaveTextContent('Exception: 获取订单失败: Exception: 服务器内部错误');
    await user.click(chip('已完成'));
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    await failure();
    failing = null;
    await user.click(within(await failure()).getByRole('button', { name: '重试' }));
    // The retry loads the chip selected at that moment, "已完成", so one card comes back instead of
    // five.
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByRole('alert', { name: '加载订单失败' })).toBeNull();
  });

  it('shows the failure under the chip tapped, not the cards of the filter before it', async () => {
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    failing = () => json({ code: 500, message: '服务器内部错误' }, 500);
    await user.click(chip('已取消'));
    expect(await failure()).toBeInTheDocument();
    expect(chip('已取消')).toHaveAttribute('aria-pressed', 'true');
    // A failed reload of the same filter keeps its cards, but these belong to another filter and
    // would be wrong under "已取消".
    expect(cards()).toEqual([]);
    failing = null;
    await user.click(within(await failure()).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(listRequests().at(-1)?.status).toBe('cancelled'));
    // The fixtures hold no cancelled order, so the successful load ends in the empty text, which
    // is now a true statement.
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
  });

  it('fills the list from the next watch poll the server answers, with no tap', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    failing = () => HttpResponse.error();
    renderTab({ fakeTimers: true });
    await failure();
    // The first poll still meets the dropped connection and the failure stays; the second one,
    // after failing is cleared, gets an answer and makes the list load.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(await failure()).toBeInTheDocument();
    failing = null;
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(screen.queryByRole('alert', { name: '加载订单失败' })).toBeNull();
  });
});

describe('MerchantOrderPage actions', () => {
  const ok = () => jsonText('{"code": 200, "message": "success", "data": null}');
  // A business refusal: the HTTP request succeeds and the code in the body says no.
  const refused = () => jsonText('{"code": 400, "message": "订单状态已变更"}');

  it.each([
    ['BK001', '接单', '确认接单', '确定接受此订单并开始制作吗？', 'accept', '接单成功'],
    ['BK002', '开始备餐', '开始备餐', '确定开始备餐吗？', 'preparing', '已开始备餐'],
    ['BK003', '出餐', '出餐', '确认已出餐，等待骑手取货？', 'prepared', '已出餐'],
  ])('%s "%s" asks "%s" ("%s"), on yes sends %s, toasts "%s" and reloads', async (orderNo, button, title, text, action, success) => {
    answerActions(ok);
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(within(card(orderNo)).getByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    // Counted just before confirming, so the later comparison covers only the reload that the
    // action causes.
    const loads = listRequests().length;
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await snackBar()).toHaveTextContent(success);
    // The fixtures give each order an id equal to the last digit of its number, so for 'BK001' the
    // slice gives '1' and the expected path is /orders/1/accept.
    expect(actionRequests().map((r) => r.path.replace(/^.*\/merchant/, ''))).toEqual([`/orders/${orderNo.slice(-1)}/${action}`]);
    await waitFor(() => expect(listRequests()).toHaveLength(loads + 1));
  });

  it.each([
    ['BK001', '接单', '接单失败: Exception: 订单状态已变更'],
    ['BK002', '开始备餐', '操作失败: Exception: 订单状态已变更'],
    ['BK003', '出餐', '操作失败: Exception: 订单状态已变更'],
  ])('%s "%s" refused by the server toasts "%s" and does not reload', async (orderNo, button, failure) => {
    answerActions(refused);
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    const loads = listRequests().length;
    await user.click(within(card(orderNo)).getByRole('button', { name: button }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await snackBar()).toHaveTextContent(failure);
    // A refusal leaves the list as it was. Accepting has its own failure prefix, while the two
    // later steps share "操作失败".
    expect(listRequests()).toHaveLength(loads);
  });

  it("holds the card's buttons, showing it is busy, while its action runs: a second tap sends nothing", async () => {
    let release!: () => void;
    // Holds the server's reply open, so the state during the action can be inspected for as long
    // as the checks need.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(apiUrl('/merchant/orders/:id/:action'), async ({ request }) => {
        seen.push({ method: 'POST', path: new URL(request.url).pathname, status: null, body: '' });
        await gate;
        return ok();
      }),
    );
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(within(card('BK001')).getByRole('button', { name: '接单' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(within(card('BK001')).getByRole('button', { name: '接单' })).toBeDisabled());
    expect(within(card('BK001')).getByRole('button', { name: '拒单' })).toBeDisabled();
    expect(within(card('BK001')).getByRole('progressbar', { name: '处理中' })).toBeInTheDocument();
    // The lock belongs to one card: another order can still be worked on while this one waits.
    expect(within(card('BK002')).getByRole('button', { name: '开始备餐' })).toBeEnabled();
    await user.click(within(card('BK001')).getByRole('button', { name: '接单' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The server's data has to change before the reply is released, since the reload that follows
    // success reads it and brings the "开始备餐" button.
    orders = orders.map((o) => (o.id === 1 ? { ...o, status: 'confirmed' } : o));
    await act(async () => release());
    expect(await snackBar()).toHaveTextContent('接单成功');
    expect(actionRequests()).toHaveLength(1);
    await waitFor(() => expect(within(card('BK001')).getByRole('button', { name: '开始备餐' })).toBeEnabled());
    expect(within(card('BK001')).queryByRole('progressbar')).toBeNull();
  });

  it('takes a refusal saying the order is already accepted as done', async () => {
    answerActions(() => {
      // The order has already moved on when the refusal arrives, and the message names the very
      // status that accepting leads to. The page therefore reports success.
      orders = orders.map((o) => (o.id === 1 ? { ...o, status: 'confirmed' } : o));
      return jsonText('{"code": 400, "message": "订单当前状态为「已接单」，无法接单"}');
    });
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(within(card('BK001')).getByRole('button', { name: '接单' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await snackBar()).toHaveTextContent('接单成功');
    await waitFor(() => expect(within(card('BK001')).getByText('已接单')).toBeInTheDocument());
  });

  describe('when the server acts and its reply is lost', () => {
    /** Records the action and moves the order on, as the server did, then drops the connection. */
    const actAndLose = (status: string | null) => () => {
      // Moves on order 1 alone. A null status leaves the data as it was, for the case where the
      // action did not take effect.
      if (status !== null) orders = orders.map((o) => (o.id === 1 ? { ...o, status } : o));
      return HttpResponse.error();
    };

    it.each([
      ['接单', 'confirmed', '接单成功', '已接单'],
      ['拒单', 'cancelled', '已拒单', '已取消'],
    ])('"%s" found done on the server toasts its success and shows the order as it stands', async (button, status, toast, label) => {
      answerActions(actAndLose(status));
      const { user } = renderTab();
      await waitFor(() => expect(cards()).toHaveLength(5));
      await user.click(within(card('BK001')).getByRole('button', { name: button }));
      const dialog = await screen.findByRole('dialog');
      // Reject asks for a typed reason and has its own confirm button; accept has the plain
      // confirmation.
      if (button === '拒单') {
        await user.type(within(dialog).getByPlaceholderText('请输入拒绝原因'), '原料售罄');
        await user.click(within(dialog).getByRole('button', { name: '确定拒单' }));
      } else {
        await user.click(within(dialog).getByRole('button', { name: '确定' }));
      }
      expect(await snackBar()).toHaveTextContent(toast);
      await waitFor(() => expect(within(card('BK001')).getByText(label)).toBeInTheDocument());
      expect(within(card('BK001')).queryByRole('button', { name: button })).toBeNull();
      // One POST in all: the result is found by reading the order again, not by sending the action
      // a second time.
      expect(actionRequests()).toHaveLength(1);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('an order found as it was gets the failure toast, and the card stays ready for another try', async () => {
      answerActions(actAndLose(null));
      const { user } = renderTab();
      await waitFor(() => expect(cards()).toHaveLength(5));
      await user.click(within(card('BK002')).getByRole('button', { name: '开始备餐' }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
      // Reading the order showed it unchanged, so the action counts as failed and the toast
      // carries the original network error.
      expect(await snackBar()).toHaveTextContent('操作失败: Exception: 网络请求失败: AxiosError [ERR_NETWORK]: Network Error');
      expect(within(card('BK002')).getByRole('button', { name: '开始备餐' })).toBeEnabled();
    });

    it('says the result is not known yet when the order cannot be read again either, and keeps the reason', async () => {
      answerActions(actAndLose(null));
      // Breaks the second source of truth as well: with the action's reply lost and the order
      // unreadable, neither success nor failure can be claimed.
      server.use(http.get(apiUrl('/merchant/orders/:id'), () => HttpResponse.error()));
      const { user } = renderTab();
      await waitFor(() => expect(cards()).toHaveLength(5));
      await user.click(within(card('BK001')).getByRole('button', { name: '拒单' }));
      await user.type(within(await screen.findByRole('dialog')).getByPlaceholderText('请输入拒绝原因'), '原料售罄');
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定拒单' }));
      expect(await snackBar()).toHaveTextContent('网络异常，结果未知，请刷新后确认');
      expect(screen.queryByRole('dialog')).toBeNull();
      // The dialog did not come back by itself, but a new tap finds the reason still filled in.
      await user.click(within(card('BK001')).getByRole('button', { name: '拒单' }));
      expect(within(await screen.findByRole('dialog')).getByPlaceholderText('请输入拒绝原因')).toHaveValue('原料售罄');
    });
  });

  it('opens the reason dialog again with the reason typed when the server refuses the reject', async () => {
    answerActions(() => json({ code: 500, message: '服务器内部错误' }, 500));
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(within(card('BK001')).getByRole('button', { name: '拒单' }));
    await user.type(within(await screen.findByRole('dialog')).getByPlaceholderText('请输入拒绝原因'), '原料售罄');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定拒单' }));
    expect(await snackBar()).toHaveTextContent('拒单失败: Exception: 服务器内部错误');
    // Reopens without a tap after the refusal, with the text typed before. The steps below show
    // that cancelling this second dialog does not lose it either.
    await waitFor(() => expect(within(screen.getByRole('dialog')).getByPlaceholderText('请输入拒绝原因')).toHaveValue('原料售罄'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    await user.click(within(card('BK001')).getByRole('button', { name: '拒单' }));
    expect(within(await screen.findByRole('dialog')).getByPlaceholderText('请输入拒绝原因')).toHaveValue('原料售罄');
  });

  it('sends nothing when the confirmation is cancelled or dismissed', async () => {
    answerActions(ok);
    const { user, navigator } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(within(card('BK001')).getByRole('button', { name: '接单' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await user.click(within(card('BK001')).getByRole('button', { name: '接单' }));
    await screen.findByRole('dialog');
    // Back closes the dialog, not the page, and counts as a no just like the cancel button.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(actionRequests()).toEqual([]);
    // The taps on a card's buttons must not also count as a tap on the card, which would open the
    // detail.
    expect(screen.queryByRole('heading', { name: '订单详情' })).toBeNull();
  });

  it('rejects with the trimmed reason, toasts "已拒单" and reloads', async () => {
    answerActions(ok);
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(within(card('BK001')).getByRole('button', { name: '拒单' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('拒绝订单')).toBeInTheDocument();
    await user.type(within(dialog).getByPlaceholderText('请输入拒绝原因'), '  原料售罄  ');
    const loads = listRequests().length;
    await user.click(within(dialog).getByRole('button', { name: '确定拒单' }));
    expect(await snackBar()).toHaveTextContent('已拒单');
    // The blanks around the typed text are gone in the body sent, while the word itself is
    // unchanged.
    expect(actionRequests()).toEqual([expect.objectContaining({ body: '{"reason":"原料售罄"}' })]);
    await waitFor(() => expect(listRequests()).toHaveLength(loads + 1));
  });

  it('shows "拒单失败: " with the server message when the reject is refused', async () => {
    answerActions(refused);
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(within(card('BK001')).getByRole('button', { name: '拒单' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByPlaceholderText('请输入拒绝原因'), '太忙');
    await user.click(within(dialog).getByRole('button', { name: '确定拒单' }));
    expect(await snackBar()).toHaveTextContent('拒单失败: Exception: 订单状态已变更');
  });

  it.each([
    [
      'only blanks',
      async (user: ReturnType<typeof renderTab>['user'], dialog: HTMLElement) => {
        // Three blanks trim to nothing, so confirming them is treated like giving no reason at
        // all.
        await user.type(within(dialog).getByPlaceholderText('请输入拒绝原因'), '   ');
        await user.click(within(dialog).getByRole('button', { name: '确定拒单' }));
      },
    ],
    [
      '取消',
      async (user: ReturnType<typeof renderTab>['user'], dialog: HTMLElement) => {
        await user.type(within(dialog).getByPlaceholderText('请输入拒绝原因'), '太忙');
        await user.click(within(dialog).getByRole('button', { name: '取消' }));
      },
    ],
  ])('a reject with %s shows "请填写拒绝原因" and sends nothing', async (_, answer) => {
    answerActions(ok);
    const { user } = renderTab();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(within(card('BK001')).getByRole('button', { name: '拒单' }));
    await answer(user, await screen.findByRole('dialog'));
    expect(await snackBar()).toHaveTextContent('请填写拒绝原因');
    expect(actionRequests()).toEqual([]);
  });
});

describe('MerchantOrderPage new-order watch', () => {
  // Builds an order for the watch to find. Without an amount the field is left out of the object
  // altogether, which is how the missing-amount case reaches the page.
  const paidOrder = (id: number, totalAmount?: number, createTime = '2024-05-01T13:00:00') => ({
    id,
    orderNo: `NEW${id}`,
    status: 'paid',
    createTime,
    ...(totalAmount === undefined ? {} : { totalAmount }),
  });
  // Advances by ten seconds, the interval of the watch, so one call brings one poll. The async
  // form also lets pending promises settle between timers, which the replies need.
  const tick = () => act(() => vi.advanceTimersByTimeAsync(10_000));
  // Counts requests for paid orders from either source: the watch's polls and the list's own loads
  // under "待接单".
  const paidPolls = () => seen.filter((r) => r.status === 'paid').length;

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  it('announces two new orders in one poll with one alert, one jolt and two sounds', async () => {
    renderTab({ fakeTimers: true });
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Both orders arrive between two polls, so they are found together and share a single alert
    // that gives their number instead of an amount.
    orders.push(paidOrder(10, 30), paidOrder(11, 40, '2024-05-01T13:01:00'));
    await tick();
    const bar = await snackBar();
    expect(bar).toHaveTextContent('有 2 笔新订单，请及时处理！');
    expect(within(bar).getByRole('button', { name: '查看' })).toBeInTheDocument();
    // The two sounds belong to the alert, not to the orders: a single new order also makes two, as
    // the test with a failing sound shows.
    expect(sound.alerts).toBe(2);
    expect(haptics.heavyImpacts).toBe(1);
  });

  it('announces a single order without amount as ¥0.00, and stays until "查看"', async () => {
    const { user } = renderTab({ fakeTimers: true });
    await waitFor(() => expect(cards()).toHaveLength(5));
    orders.push(paidOrder(10));
    await tick();
    expect(await snackBar()).toHaveTextContent('新订单 ¥0.00 待接单，请及时处理！');
    // A minute covers several more polls. The alert neither times out nor changes, because those
    // polls find nothing new.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('新订单 ¥0.00 待接单');
    await user.click(within(screen.getByTestId('snack-bar')).getByRole('button', { name: '查看' }));
    await waitFor(() => expect(chip('待接单')).toHaveAttribute('aria-pressed', 'true'));
    // "查看" selects the "待接单" chip and loads it: the paid fixture and the new order remain.
    await waitFor(() => expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['订单 BK001', '订单 NEW10']));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('keeps one alert on screen on a busy day: a later alert counts every order since the shown one appeared', async () => {
    const { user } = renderTab({ fakeTimers: true });
    await waitFor(() => expect(cards()).toHaveLength(5));
    orders.push(paidOrder(10, 12));
    await tick();
    expect(await snackBar()).toHaveTextContent('新订单 ¥12.00 待接单，请及时处理！');
    orders.push(paidOrder(11, 20), paidOrder(12, 30));
    await tick();
    // One order from the alert still on screen plus two new ones makes three. The new alert
    // replaces the old one, so the earlier order must be counted in or it would be forgotten.
    await waitFor(() => expect(screen.getByTestId('snack-bar')).toHaveTextContent('有 3 笔新订单，请及时处理！'));
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    // Acted on, the count starts again with the next order.
    await user.click(within(screen.getByTestId('snack-bar')).getByRole('button', { name: '查看' }));
    // With the previous alert acted on, this order is announced alone with its amount, not as a
    // fourth.
    orders.push(paidOrder(13, 8));
    await tick();
    await waitFor(() => expect(screen.getByTestId('snack-bar')).toHaveTextContent('新订单 ¥8.00 待接单，请及时处理！'));
  });

  it('does not announce orders known from the start, nor an order again', async () => {
    renderTab({ fakeTimers: true });
    await waitFor(() => expect(cards()).toHaveLength(5));
    await tick();
    await tick();
    // One poll at the start and one for each tick. It shows that the watch really ran, so the
    // missing alert means there was nothing new and not that nobody looked.
    expect(paidPolls()).toBeGreaterThanOrEqual(3);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(sound.alerts).toBe(0);
  });

  it('goes on alerting when the sound is refused', async () => {
    sound.failing = true;
    renderTab({ fakeTimers: true });
    await waitFor(() => expect(cards()).toHaveLength(5));
    orders.push(paidOrder(10, 12));
    await tick();
    expect(await snackBar()).toHaveTextContent('新订单 ¥12.00 待接单，请及时处理！');
    // Both sounds are still attempted although the first is refused, and the alert is shown
    // regardless.
    expect(sound.alerts).toBe(2);
  });

  it('switches the list from "已完成" to "待接单" by itself on an alert', async () => {
    const { user } = renderTab({ fakeTimers: true });
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(chip('已完成'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    orders.push(paidOrder(10, 12));
    // Taken before the tick, so the difference covers the poll that finds the order and whatever
    // it sets off.
    const paidBefore = paidPolls();
    await tick();
    await waitFor(() => expect(chip('待接单')).toHaveAttribute('aria-pressed', 'true'));
    // BK001 and the new order, the two that are paid.
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The watch's poll, then the list's own load of the paid orders; no tap in between.
    expect(paidPolls()).toBe(paidBefore + 2);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('新订单 ¥12.00');
  });

  it.each([['全部'], ['待接单']])('leaves the list alone on an alert while "%s" is selected', async (label) => {
    const { user } = renderTab({ fakeTimers: true });
    await waitFor(() => expect(cards()).toHaveLength(5));
    // "全部" is selected from the start, and tapping it would only cause another load.
    if (label !== '全部') {
      await user.click(chip(label));
      await waitFor(() => expect(cards()).toHaveLength(1));
    }
    const shown = cards().length;
    const requests = seen.length;
    orders.push(paidOrder(10, 12));
    await tick();
    await snackBar();
    // A short extra wait, so that a list load set off by the alert would have shown up in the
    // count below.
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The one extra request is the watch's own poll. The new order is announced but not added to
    // the cards, so the list does not move under the merchant's finger.
    expect(seen.length).toBe(requests + 1);
    expect(cards()).toHaveLength(shown);
    expect(chip(label)).toHaveAttribute('aria-pressed', 'true');
  });

  it('stops watching when the page is closed', async () => {
    const { navigator } = renderApp({ merchant: ONBOARDED_MERCHANT, token: 't', home: () => <div>首页</div> });
    act(() => void navigator.pushNamed('/orders'));
    await waitFor(() => expect(cards()).toHaveLength(5));
    await tick();
    // Counted after one poll on the open page, which proves the watch was running; two more
    // intervals after closing must add none.
    const polls = paidPolls();
    act(() => void navigator.handleBack());
    await tick();
    await tick();
    expect(paidPolls()).toBe(polls);
  });

  it('shows the alert over the product tab; "查看" switches the order list behind it', async () => {
    // The other tabs load their own things; they get empty answers here.
    server.use(http.get(apiUrl('/*'), () => jsonText('{"code": 200, "message": "success", "data": {"list": []}}')));
    server.use(orderListHandler(() => orders, seen));
    const { user } = renderApp({
      home: () => <HomePage />,
      merchant: ONBOARDED_MERCHANT,
      token: 't',
      userOptions: { advanceTimers: vi.advanceTimersByTime },
    });
    await waitFor(() => expect(cards()).toHaveLength(5));
    await user.click(screen.getByRole('button', { name: '商品' }));
    orders.push(paidOrder(10, 25));
    await tick();
    const bar = await snackBar();
    expect(bar).toHaveTextContent('新订单 ¥25.00 待接单，请及时处理！');
    await user.click(within(bar).getByRole('button', { name: '查看' }));
    const orderTab = document.querySelector('[data-tab="订单"]') as HTMLElement;
    // The order tab stays mounted behind the product tab and is hidden from assistive technology.
    // "查看" changes its filter without bringing it to the front.
    expect(orderTab).toHaveAttribute('aria-hidden', 'true');
    await waitFor(() => expect(seen.at(-1)?.status).toBe('paid'));
    // Role queries skip hidden elements unless told otherwise, hence the hidden option. The two
    // cards are the paid fixture and the new order.
    await waitFor(() => expect(within(orderTab).getAllByRole('article', { hidden: true })).toHaveLength(2));
  });
});
