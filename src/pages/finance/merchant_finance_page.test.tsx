/*
 * Exercises the wallet page from its rendered text down to the HTTP bodies it sends, with MSW
 * answering in place of the server. A case scripts the replies with wallet before it calls
 * openWallet, because the page asks for its data as soon as it mounts. The object wallet returns
 * goes on counting requests, so a case can also prove that something was not asked for or not sent
 * twice. The later groups follow a withdrawal through success, refusal, a lost reply and a reply
 * held back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { apiUrl, http, HttpResponse, json, setUpMsw } from '../../test/msw';
import { pullDown } from '../../test/pull_down';
import { MerchantFinancePage } from './merchant_finance_page';

const server = setUpMsw();

/**
 * The balance of 100 is the limit the withdrawal cases work against: 100 is accepted and 100.01 is
 * refused.
 */
const OVERVIEW = { balance: 100, totalIncome: 58230.8, todayIncome: 486.3, withdrawing: 200, merchantName: '岚屿小馆' };
/**
 * The rows differ in what they make the page handle: the income shows its actualAmount of 95 and
 * not the 100, and the last entry has no commission, no actualAmount and a status without a label.
 * Its time has no seconds, while the one above it has milliseconds that must not be shown.
 */
const RECORDS = [
  { id: 3, type: 'WITHDRAW', amount: 100, commission: 0, actualAmount: 100, status: 'PENDING', createTime: '2025-03-08T21:10:00' },
  { id: 2, type: 'INCOME', amount: 100, commission: 5, actualAmount: 95, status: 'SETTLED', createTime: '2025-03-08T12:30:05.123' },
  { id: 1, type: 'WITHDRAW', amount: 50, status: 'ON_HOLD', createTime: '2025-03-01 09:00' },
];

/**
 * A function and not a ready Response, because a response body can be read only once and the last
 * reply may be served several times.
 */
type Reply = () => Response | Promise<Response>;
const ok =
  (data: unknown): Reply =>
  () =>
    json({ code: 200, message: 'success', data });

/** The wallet's three endpoints; each answers its replies in turn (the last one again after that). */
function wallet({
  overview = [ok(OVERVIEW)],
  records = [ok({ records: RECORDS, total: 3 })],
  withdraw = [ok(null)],
}: {
  overview?: Reply[];
  records?: Reply[];
  withdraw?: Reply[];
} = {}) {
  // The handlers change this same object after it has been returned, so a case reads the current
  // numbers from it at any point.
  const seen = { overview: 0, records: 0, withdrawBodies: [] as string[] };
  // With two replies, requests 0, 1 and 2 get replies 0, 1 and 1. An empty array would leave
  // nothing to call, so a list needs at least one reply.
  const next = (replies: Reply[], n: number) => replies[Math.min(n, replies.length - 1)]();
  server.use(
    http.get(apiUrl('/merchant/finance/overview'), () => next(overview, seen.overview++)),
    http.get(apiUrl('/merchant/finance/records'), () => next(records, seen.records++)),
    http.post(apiUrl('/merchant/finance/withdraw'), async ({ request }) => {
      // The body is stored before the reply is chosen, so a withdrawal whose connection then fails
      // still counts as received. It is kept as raw text because parsing would hide the difference
      // between 10 and 10.0.
      seen.withdrawBodies.push(await request.text());
      return next(withdraw, seen.withdrawBodies.length - 1);
    }),
  );
  return seen;
}

const openWallet = () => renderApp({ merchant: ONBOARDED_MERCHANT, token: 't', home: () => <MerchantFinancePage /> });
const walletCard = () => screen.findByRole('region', { name: '钱包' });
/**
 * Looks at once and throws if the list is not there, so the card must have been awaited first.
 */
const rows = () => within(screen.getByRole('list', { name: '收支明细' })).getAllByRole('listitem');

/**
 * Waits for the card first, as the button to click exists only after the first load has succeeded.
 */
async function openSheet(user: ReturnType<typeof openWallet>['user']) {
  await walletCard();
  await user.click(screen.getByRole('button', { name: '立即提现' }));
  return screen.findByRole('region', { name: '提现到银行卡' });
}

describe('MerchantFinancePage', () => {
  it('shows the wallet card and the history rows as the server sent them', async () => {
    wallet();
    openWallet();
    const card = await walletCard();
    expect(card).toHaveTextContent('可提现余额（元）¥100.00今日收入¥486.30累计收入¥58230.80提现中¥200.00立即提现');
    // textContent joins the parts without spaces. The first row reads 处理中 twice because its
    // description, 提现处理中, is followed by the label for PENDING.
    expect(rows().map((r) => r.textContent)).toEqual([
      '提现处理中处理中2025-03-08 21:10:00-¥100.00',
      '订单收入已入账2025-03-08 12:30:05+¥95.00佣金-5.00',
      '提现ON_HOLD2025-03-01 09:00-¥50.00',
    ]);
    const colour = (row: HTMLElement, text: string) => within(row).getByText(text).style.color;
    expect(colour(rows()[0], '-¥100.00')).toBe('rgb(232, 86, 74)');
    expect(colour(rows()[1], '+¥95.00')).toBe('rgb(0, 163, 129)');
  });

  it('asks for the figures and the records at once', async () => {
    let release = () => {};
    // The promise runs its executor immediately, so release already holds the real resolver by the
    // time it is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held =
      (reply: Reply): Reply =>
      async () => {
        await gate;
        return reply();
      };
    const seen = wallet({ overview: [held(ok(OVERVIEW))], records: [held(ok({ records: [] }))] });
    openWallet();
    // The counters rise when a request arrives, not when it is answered. Both stand at 1 while
    // both replies are still held, which requests sent one after the other could not reach.
    await waitFor(() => expect([seen.overview, seen.records]).toEqual([1, 1]));
    release();
    expect(await walletCard()).toBeInTheDocument();
  });

  it('without records still shows the heading and the empty text', async () => {
    wallet({ records: [ok({ records: [] })] });
    openWallet();
    await walletCard();
    expect(screen.getByRole('heading', { name: '收支明细' })).toBeInTheDocument();
    expect(screen.getByText('暂无收支记录，完成订单后自动入账')).toBeInTheDocument();
  });

  // Only one of the two requests fails in each case, and the retry gets the second scripted reply.
  it.each([
    ['the records', { records: [() => json({ code: 500, message: '流水服务繁忙' }), ok({ records: RECORDS })] }, 'Exception: 流水服务繁忙'],
    ['the figures', { overview: [() => HttpResponse.error(), ok(OVERVIEW)] }, 'Network Error'],
  ])('after a failed first load of %s stands failed with "重试" in the list\'s place, never an empty wallet', async (_, replies, text) => {
    wallet(replies);
    const { user } = openWallet();
    const failure = await screen.findByRole('alert', { name: '加载失败' });
    expect(failure).toHaveTextContent(text);
    // The other request did succeed, yet its half of the wallet must not be shown on its own.
    expect(screen.queryByRole('region', { name: '钱包' })).toBeNull();
    expect(screen.queryByText('暂无收支记录，完成订单后自动入账')).toBeNull();
    await user.click(within(failure).getByRole('button', { name: '重试' }));
    expect(await walletCard()).toHaveTextContent('¥100.00');
    expect(rows()).toHaveLength(3);
    expect(screen.queryByRole('alert', { name: '加载失败' })).toBeNull();
  });

  it('keeps the old figures and records when a reload fails in either request', async () => {
    // In the second round the figures arrive with a balance of 1 but the records fail. The new
    // balance must be dropped with them, so the card still reads ¥100.00.
    const seen = wallet({
      overview: [ok(OVERVIEW), ok({ ...OVERVIEW, balance: 1 }), () => json({ code: 500 })],
      records: [ok({ records: RECORDS }), () => json({ code: 500 })],
    });
    openWallet();
    await walletCard();
    pullDown();
    // The failing envelope has no message, so the text after the prefix is the fallback for the
    // records request.
    expect(await screen.findByRole('alert')).toHaveTextContent('加载失败: Exception: 获取流水失败');
    expect(seen.overview).toBe(2);
    expect(await walletCard()).toHaveTextContent('¥100.00');
    expect(rows()).toHaveLength(3);
  });
});

describe('withdrawing', () => {
  it('keeps only digits and points in the amount and sends it with the trimmed payee', async () => {
    // The second overview is the wallet after 12.5 has moved: 100 becomes 87.5 and 200 becomes
    // 212.5. Seeing ¥87.50 at the end proves that a success reloads the figures.
    const seen = wallet({ overview: [ok(OVERVIEW), ok({ ...OVERVIEW, balance: 87.5, withdrawing: 212.5 })] });
    const { user } = openWallet();
    const sheet = await openSheet(user);
    expect(sheet).toHaveTextContent('可提现余额 ¥100.00');
    const amount = within(sheet).getByLabelText('提现金额（元）');
    // The minus, the letter a and the x are dropped as they are typed, which leaves 12.5.
    await user.type(amount, '-1a2.5x');
    expect(amount).toHaveValue('12.5');
    await user.type(within(sheet).getByLabelText('收款银行（选填）'), ' 招商银行 ');
    await user.type(within(sheet).getByLabelText('银行卡号（选填）'), '6225 8888');
    await user.type(within(sheet).getByLabelText('持卡人（选填）'), '   ');
    await user.click(within(sheet).getByRole('button', { name: '确认提现' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('提现申请已提交，等待平台打款');
    expect(screen.queryByRole('region', { name: '提现到银行卡' })).toBeNull();
    // The bank name loses its outer spaces, the card number keeps its inner one, and a holder made
    // only of spaces is left out of the body altogether.
    expect(seen.withdrawBodies).toEqual(['{"amount":12.5,"bankName":"招商银行","accountNo":"6225 8888"}']);
    expect(await screen.findByText('¥87.50')).toBeInTheDocument();
  });

  it('pastes an amount keeping its digits and points', async () => {
    wallet();
    const { user } = openWallet();
    const amount = within(await openSheet(user)).getByLabelText('提现金额（元）');
    await user.click(amount);
    await user.paste('¥1,2.30元');
    // The comma goes too, so 1,2.30 becomes 12.30. The trailing zero stays, since the field holds
    // text and not a parsed number.
    expect(amount).toHaveValue('12.30');
  });

  // Two points get past the filter on typing, so 1.2.3 has to be caught on submit. 0.005 is above
  // zero and is still refused as an amount, while 100.01 is a proper amount just one cent over the
  // balance.
  it.each([
    ['', '请输入正确的提现金额'],
    ['.', '请输入正确的提现金额'],
    ['0.00', '请输入正确的提现金额'],
    ['1.2.3', '请输入正确的提现金额'],
    ['0.005', '请输入正确的提现金额'],
    ['100.01', '可提现余额不足'],
  ])('refuses %j in the sheet, which stays open with what was typed, and sends nothing', async (typed, message) => {
    const seen = wallet();
    const { user } = openWallet();
    const sheet = await openSheet(user);
    const amount = within(sheet).getByLabelText('提现金额（元）');
    if (typed !== '') await user.type(amount, typed);
    await user.type(within(sheet).getByLabelText('持卡人（选填）'), '林晓岚');
    await user.click(within(sheet).getByRole('button', { name: '确认提现' }));
    // The bar shows over the sheet (which hides the page, and the bar with it, from assistive tools).
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(message);
    // Compares the DOM node itself, so a sheet that had closed and opened again with the same
    // content would fail here.
    expect(screen.getByRole('region', { name: '提现到银行卡' })).toBe(sheet);
    expect(amount).toHaveValue(typed);
    expect(within(sheet).getByLabelText('持卡人（选填）')).toHaveValue('林晓岚');
    expect(seen.withdrawBodies).toEqual([]);
  });

  it('lets the whole balance go', async () => {
    const seen = wallet();
    const { user } = openWallet();
    const sheet = await openSheet(user);
    await user.type(within(sheet).getByLabelText('提现金额（元）'), '100');
    await user.click(within(sheet).getByRole('button', { name: '确认提现' }));
    // An amount equal to the balance is not over it. A whole number goes out with one decimal, as
    // 100.0, and optional fields left blank are absent.
    await waitFor(() => expect(seen.withdrawBodies).toEqual(['{"amount":100.0}']));
  });

  // The first two are answered with a refusing envelope, whose message or fallback is shown bare.
  // The last two fail with an HTTP status and come through the error path, which adds the 提现失败
  // prefix.
  it.each([
    ['a refusal with its message', () => json({ code: 400, message: '可提现余额不足' }), '可提现余额不足'],
    ['a refusal without a message', () => json({ code: 400 }), '提现失败'],
    ['a failed request', () => json({ code: 502, message: '网关错误' }, 502), '提现失败: Exception: 网关错误'],
    ['HTTP 500', () => json({ code: 500, message: '服务器内部错误' }, 500), '提现失败: Exception: 服务器内部错误'],
  ])('shows %s, opens the sheet again with what was typed, and does not reload', async (_, reply, message) => {
    // The second reply serves the repeated submission at the end of the case.
    const seen = wallet({ withdraw: [reply, ok(null)] });
    const { user } = openWallet();
    const sheet = await openSheet(user);
    await user.type(within(sheet).getByLabelText('提现金额（元）'), '10');
    await user.type(within(sheet).getByLabelText('收款银行（选填）'), '招商银行');
    await user.click(within(sheet).getByRole('button', { name: '确认提现' }));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(message);
    const again = await screen.findByRole('region', { name: '提现到银行卡' });
    expect(within(again).getByLabelText('提现金额（元）')).toHaveValue('10');
    expect(within(again).getByLabelText('收款银行（选填）')).toHaveValue('招商银行');
    // Still the one request of the first load: a server that answered with an error has settled
    // the matter, so the wallet is not read again to look for the withdrawal.
    expect(seen.overview).toBe(1);
    // Nothing is typed again before this click, so the second body proves that the restored values
    // are really submitted and not merely displayed.
    await user.click(within(again).getByRole('button', { name: '确认提现' }));
    await waitFor(() => expect(seen.withdrawBodies).toHaveLength(2));
    expect(seen.withdrawBodies[1]).toBe('{"amount":10.0,"bankName":"招商银行"}');
  });

  describe('when the server takes the request and its reply is lost', () => {
    // RECORDS already holds a pending withdrawal of 100 with id 3, so the amount alone cannot show
    // that this one is new. It has to be told apart from what was held before.
    const NEW = {
      id: 4,
      type: 'WITHDRAW',
      amount: 100,
      commission: 0,
      actualAmount: 100,
      status: 'PENDING',
      createTime: '2025-03-09T10:00:00',
    };
    /** The request is recorded, as the server took it, and the connection then fails. */
    const lost: Reply = () => HttpResponse.error();

    // Stops at the click, leaving each case to wait for its own outcome.
    async function withdraw100(user: ReturnType<typeof openWallet>['user']) {
      const sheet = await openSheet(user);
      await user.type(within(sheet).getByLabelText('提现金额（元）'), '100');
      await user.type(within(sheet).getByLabelText('持卡人（选填）'), '林晓岚');
      await user.click(within(sheet).getByRole('button', { name: '确认提现' }));
    }

    it('finds the new withdrawal of that amount, says it went through and shows the wallet as it now stands', async () => {
      const seen = wallet({
        overview: [ok(OVERVIEW), ok({ ...OVERVIEW, balance: 0, withdrawing: 300 })],
        records: [ok({ records: RECORDS }), ok({ records: [NEW, ...RECORDS] })],
        withdraw: [lost],
      });
      const { user } = openWallet();
      await withdraw100(user);
      expect(await screen.findByRole('alert')).toHaveTextContent('提现申请已提交，等待平台打款');
      expect(await walletCard()).toHaveTextContent('¥0.00');
      expect(rows()).toHaveLength(4);
      expect(screen.queryByRole('region', { name: '提现到银行卡' })).toBeNull();
      // The lost request is looked up and not sent again, which could have paid out twice.
      expect(seen.withdrawBodies).toHaveLength(1);
    });

    it('finds nothing new: says it failed and opens the sheet again with what was typed', async () => {
      // The records reply repeats unchanged, so the second read still contains the older
      // withdrawal of 100. It was held before the request and must not be mistaken for the new
      // one.
      const seen = wallet({ withdraw: [lost] });
      const { user } = openWallet();
      await withdraw100(user);
      expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
        '提现失败: Exception: 网络请求失败: AxiosError [ERR_NETWORK]: Network Error',
      );
      const again = await screen.findByRole('region', { name: '提现到银行卡' });
      expect(within(again).getByLabelText('提现金额（元）')).toHaveValue('100');
      expect(within(again).getByLabelText('持卡人（选填）')).toHaveValue('林晓岚');
      // One read for the first load and one to look for the withdrawal, so the failure was
      // reported only after checking.
      expect(seen.records).toBe(2);
    });

    it('cannot read the wallet again: says the result is not known yet, and keeps what was typed for later', async () => {
      // The second read of the records fails, which makes the whole fresh read fail, so the page
      // can tell neither that the money went nor that it did not.
      const seen = wallet({ records: [ok({ records: RECORDS }), () => HttpResponse.error(), ok({ records: RECORDS })], withdraw: [lost] });
      const { user } = openWallet();
      await withdraw100(user);
      expect(await screen.findByRole('alert')).toHaveTextContent('网络异常，结果未知，请刷新后确认');
      // Unlike a refusal, this outcome does not bring the sheet back by itself, as sending again
      // could repeat a withdrawal that went through. Opened by hand below, it still holds the 100.
      expect(screen.queryByRole('region', { name: '提现到银行卡' })).toBeNull();
      expect(await walletCard()).toHaveTextContent('¥100.00');
      const sheet = await openSheet(user);
      expect(within(sheet).getByLabelText('提现金额（元）')).toHaveValue('100');
      expect(seen.withdrawBodies).toHaveLength(1);
    });
  });

  it('keeps 立即提现 disabled while a request is under way', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen = wallet({
      withdraw: [
        async () => {
          // Holding the reply here keeps the page in its submitting state long enough for the
          // disabled button to be seen.
          await gate;
          return json({ code: 200, data: null });
        },
      ],
    });
    const { user } = openWallet();
    const sheet = await openSheet(user);
    await user.type(within(sheet).getByLabelText('提现金额（元）'), '10');
    await user.click(within(sheet).getByRole('button', { name: '确认提现' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '立即提现' })).toBeDisabled());
    release();
    await waitFor(() => expect(screen.getByRole('button', { name: '立即提现' })).toBeEnabled());
    expect(seen.withdrawBodies).toHaveLength(1);
  });
});
