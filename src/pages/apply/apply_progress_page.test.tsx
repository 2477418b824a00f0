/*
 * Runs the progress page inside the rendered app against mocked HTTP replies and checks what a
 * merchant sees and which requests go out. Each test opens the page through open, with a record
 * and token or with neither, and then acts through the returned user. A request listener fills the
 * shared sent list, which is emptied before each test, so exact comparisons also prove that no
 * extra request was made. Handlers a test adds with server.use take precedence over the default
 * deposit configuration.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MerchantFields } from '../../models/merchant_model';
import { AppUpdateService } from '../../services/app_update_service';
import { apiUrl, http, HttpResponse, json, jsonText, ok, setUpMsw } from '../../test/msw';
import { renderApp } from '../../test/render_app';
import { ApplyProgressPage } from './apply_progress_page';

const server = setUpMsw();
let sent: string[];

beforeEach(() => {
  sent = [];
  // The base address is stripped, so entries read like GET /merchant/info. The listener looks up
  // the variable when a request starts and so writes to the current test's list.
  server.events.on('request:start', ({ request }) => void sent.push(`${request.method} ${request.url.replace(apiUrl(''), '')}`));
  // Replaced by an already resolved promise so the real update check does not run while the page
  // is tested; restoreAllMocks puts it back afterwards.
  vi.spyOn(AppUpdateService.instance, 'checkAutomatically').mockResolvedValue();
  // Sent as raw text because serializing the JavaScript number 1000.0 would write 1000. The
  // payment test below expects 1000.0 in the request body.
  server.use(http.get(apiUrl('/merchant/deposit-config'), () => jsonText('{"code":200,"data":{"depositAmount":1000.0}}')));
});
afterEach(() => {
  // The server is shared by the tests. Without this, each test would leave its listener behind,
  // and as they all push into the current list, the second test would see each request twice and
  // the exact comparisons would fail.
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

const shop = (fields: Partial<MerchantFields>): Partial<MerchantFields> => ({ name: '阿婆手作糕点', ...fields });

/**
 * A record comes with a token and no record comes without one, so open() starts the page signed
 * out.
 */
const open = (merchant?: Partial<MerchantFields>) =>
  renderApp({ home: () => <ApplyProgressPage />, merchant, token: merchant ? 't' : undefined });

/**
 * Gives the label of the step marked aria-current, or null when none is. Null is the expected
 * answer for a finished shop, whose current index 4 lies beyond the four steps.
 */
const currentStep = () => {
  const steps = within(screen.getByRole('list', { name: '入驻流程' })).getAllByRole('listitem');
  return steps.map((s) => s.querySelector('[aria-current="step"]')?.textContent ?? null).find((t) => t !== null) ?? null;
};

describe('ApplyProgressPage', () => {
  // Columns after the case name: the record, the page title, the header's status, the current
  // step, the line under the steps, the heading of the outcome card and the main button. Null in
  // the step or card column means there must be none.
  it.each([
    ['no record', undefined, '入驻进度', '加载中…', '平台审核', '当前状态：资料已提交，等待平台审核。', null, '刷新审核状态'],
    [
      'done',
      shop({ auditStatus: 'APPROVED', depositStatus: 'PAID', status: 'ACTIVE' }),
      '入驻完成',
      '恭喜，您已完成入驻！',
      null,
      '全部完成！您的店铺已正式上线，用户可在首页发现并下单。',
      '开店成功',
      '进入工作台开始营业',
    ],
    [
      'rejected',
      shop({ auditStatus: '2', auditRemark: ' 门头照片缺失 ' }),
      '申请未通过',
      '入驻申请未通过',
      '提交资料',
      '当前状态：资料未通过审核，请修改后重新提交。',
      '驳回原因',
      '修改资料，重新提交',
    ],
    [
      'awaiting deposit',
      shop({ auditStatus: '1', depositStatus: 'UNPAID' }),
      '入驻进度',
      '资质审核已通过',
      '缴纳保证金',
      '当前状态：等待缴纳保证金后即可开业。',
      '资质审核通过',
      '立即缴纳保证金 ¥1000',
    ],
    [
      'under review',
      shop({ auditStatus: '0' }),
      '入驻进度',
      '资质审核中',
      '平台审核',
      '当前状态：资料已提交，等待平台审核。',
      null,
      '刷新审核状态',
    ],
    [
      'with an unknown review state',
      shop({ auditStatus: 'FROZEN' }),
      '入驻进度',
      '资质审核中',
      '平台审核',
      '当前状态：资料已提交，等待平台审核。',
      null,
      '刷新审核状态',
    ],
  ])('%s', async (_case, merchant, title, status, step, line, card, button) => {
    open(merchant);
    expect(await screen.findByRole('button', { name: button })).toBeEnabled();
    // The configuration request may start after the button is already visible; waiting for it here
    // keeps the exact comparison at the end from running too early.
    await waitFor(() => expect(sent).toContain('GET /merchant/deposit-config'));
    expect(screen.getByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
    expect(within(screen.getByTestId('status-header')).getByText(status)).toBeInTheDocument();
    expect(currentStep()).toBe(step);
    expect(screen.getByText(line)).toBeInTheDocument();
    // Collects whichever outcome headings are present, so a second card shown by mistake fails the
    // test as surely as a missing one.
    const cards = ['驳回原因', '资质审核通过', '开店成功'].filter((h) => screen.queryByRole('heading', { name: h }) !== null);
    expect(cards).toEqual(card === null ? [] : [card]);
    // In this table only the finished shop has depositStatus PAID, so sign-out must be offered in
    // each other row, including the one without a record.
    expect(screen.queryByRole('button', { name: '退出当前账号' }) !== null).toBe(merchant?.depositStatus !== 'PAID');
    // Only the deposit configuration is read: a shown record is not read again, none is restored without a token.
    expect(sent).toEqual(['GET /merchant/deposit-config']);
  });

  it.each([
    ['a trimmed remark', ' 门头照片缺失 ', '门头照片缺失'],
    ['a remark of blanks', '  ', '未填写具体原因，请电话联系平台客服。'],
    ['no remark', null, '未填写具体原因，请电话联系平台客服。'],
  ])('a rejection with %s', async (_case, auditRemark, shown) => {
    open(shop({ auditStatus: 'REJECTED', auditRemark }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  // The lower-case status is deliberate input: approved and paid still make the state done, while
  // the badge's exact comparison with ACTIVE fails.
  it('the success card shows 已打烊 unless the shop is ACTIVE', async () => {
    open(shop({ auditStatus: 'APPROVED', depositStatus: 'PAID', status: 'active' }));
    expect(await screen.findByText('已打烊')).toBeInTheDocument();
  });

  // A missing amount, a refused reply and a word all lead to 1000, while digits sent as text are
  // accepted. The button and the card are both checked because each formats the amount itself.
  it.each([
    ['no configured amount', '{"code":200,"data":{}}', '1000'],
    ['a refused configuration', '{"code":500,"message":"x"}', '1000'],
    ['an amount as text', '{"code":200,"data":{"depositAmount":"1200"}}', '1200'],
    ['an amount that is a word', '{"code":200,"data":{"depositAmount":"一千"}}', '1000'],
  ])('the deposit with %s', async (_case, reply, amount) => {
    server.use(http.get(apiUrl('/merchant/deposit-config'), () => jsonText(reply)));
    open(shop({ auditStatus: 'APPROVED' }));
    expect(await screen.findByRole('button', { name: `立即缴纳保证金 ¥${amount}` })).toBeInTheDocument();
    expect(screen.getByText(new RegExp(`缴纳保证金 ¥${amount}（一次性收取`))).toBeInTheDocument();
  });

  it('pays after the confirmation: busy while the payment runs, green bar, then the re-read record', async () => {
    // Holds the payment reply open so the busy button can be observed. It does nothing until the
    // handler assigns the real resolver.
    let release: () => void = () => undefined;
    const bodies: string[] = [];
    server.use(
      http.post(apiUrl('/merchant/deposit/pay'), async ({ request }) => {
        bodies.push(await request.text());
        await new Promise<void>((resolve) => (release = resolve));
        return json({ code: 200, data: { merchant: shop({ auditStatus: 'APPROVED', depositStatus: 'PAID' }) } });
      }),
      http.get(apiUrl('/merchant/info'), () =>
        ok({ merchant: shop({ auditStatus: 'APPROVED', depositStatus: 'PAID', status: 'ACTIVE' }) }),
      ),
    );
    const { user } = open(shop({ auditStatus: 'APPROVED' }));
    await user.click(await screen.findByRole('button', { name: '立即缴纳保证金 ¥1000' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/需要缴纳保证金/).textContent).toBe(
      '店铺「阿婆手作糕点」需要缴纳保证金 ¥1000，\n\n缴纳后即可开始营业接单。\n\n（测试环境为模拟支付，点击确定即缴纳成功）',
    );
    await user.click(within(dialog).getByRole('button', { name: '确认缴纳' }));
    const busy = await screen.findByRole('button', { name: '缴纳中…' });
    expect(busy).toBeDisabled();
    // The handler records the body and assigns release without a pause in between, so once the
    // body is seen, release is the real resolver. Calling it earlier would hit the empty function
    // and the reply would never arrive.
    await waitFor(() => expect(bodies).toEqual(['{"amount":1000.0}']));
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('保证金缴纳成功，店铺已开通营业！');
    expect(await screen.findByRole('button', { name: '进入工作台开始营业' })).toBeInTheDocument();
    // Exactly one re-read follows the payment. The payment reply above has no status; the re-read
    // record brings ACTIVE.
    expect(sent.filter((s) => s === 'GET /merchant/info')).toHaveLength(1);
  });

  // Zero is a configured amount and is shown as ¥0, unlike a missing one, which becomes 1000. The
  // request then carries no amount at all.
  it('a configured deposit of 0 is paid with an empty body', async () => {
    const bodies: string[] = [];
    server.use(
      http.get(apiUrl('/merchant/deposit-config'), () => jsonText('{"code":200,"data":{"depositAmount":0}}')),
      http.post(apiUrl('/merchant/deposit/pay'), async ({ request }) => {
        bodies.push(await request.text());
        return json({ code: 200, data: { merchant: shop({ auditStatus: 'APPROVED' }) } });
      }),
      http.get(apiUrl('/merchant/info'), () => ok({ merchant: shop({ auditStatus: 'APPROVED' }) })),
    );
    const { user } = open(shop({ auditStatus: 'APPROVED' }));
    await user.click(await screen.findByRole('button', { name: '立即缴纳保证金 ¥0' }));
    await user.click(await screen.findByRole('button', { name: '确认缴纳' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('保证金缴纳成功');
    expect(bodies).toEqual(['{}']);
    // The re-read record is still unpaid: the page stays where it was.
    expect(await screen.findByRole('button', { name: '立即缴纳保证金 ¥0' })).toBeEnabled();
  });

  // Neither way of closing answers true, so no payment starts. The second click on the button also
  // shows that the first dismissal released the guard that allows one dialog at a time.
  it('closing the confirmation with 暂不缴纳 or a tap outside sends nothing', async () => {
    const { user } = open(shop({ auditStatus: 'APPROVED' }));
    const pay = await screen.findByRole('button', { name: '立即缴纳保证金 ¥1000' });
    await user.click(pay);
    await user.click(await screen.findByRole('button', { name: '暂不缴纳' }));
    await user.click(pay);
    await screen.findByRole('dialog');
    // The backdrop has no role or label to query by, so it is found by Material UI's class name.
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pay).toBeEnabled();
    expect(sent).toEqual(['GET /merchant/deposit-config']);
  });

  it('a refused payment shows the server message in red and keeps the page', async () => {
    server.use(http.post(apiUrl('/merchant/deposit/pay'), () => json({ code: 400, message: '保证金已缴纳，无需重复缴纳' })));
    const { user } = open(shop({ auditStatus: 'APPROVED' }));
    await user.click(await screen.findByRole('button', { name: '立即缴纳保证金 ¥1000' }));
    await user.click(await screen.findByRole('button', { name: '确认缴纳' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('保证金已缴纳，无需重复缴纳');
    expect(screen.getByRole('button', { name: '立即缴纳保证金 ¥1000' })).toBeEnabled();
    // Only a successful payment leads to a re-read; the refusal leaves the button enabled for
    // another attempt.
    expect(sent).not.toContain('GET /merchant/info');
  });

  it('refreshes from the app bar; a failed refresh keeps what is shown', async () => {
    // The handler calls this variable on each request, so reassigning it later changes the next
    // answer without registering another handler.
    let reply = () => ok({ merchant: shop({ auditStatus: 'APPROVED' }) });
    server.use(http.get(apiUrl('/merchant/info'), () => reply()));
    const { user } = open(shop({ auditStatus: 'PENDING' }));
    await screen.findByRole('button', { name: '刷新审核状态' });
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByRole('button', { name: '立即缴纳保证金 ¥1000' })).toBeInTheDocument();
    // Simulates a network failure rather than an error reply; the cast only satisfies the
    // variable's type.
    reply = () => HttpResponse.error() as never;
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(sent.filter((s) => s === 'GET /merchant/info')).toHaveLength(2));
    expect(screen.getByRole('button', { name: '立即缴纳保证金 ¥1000' })).toBeInTheDocument();
  });

  // The 401 answer brings no record, so the header stays at 加载中… after the refresh.
  it('without a record or token it reads only the configuration; 刷新审核状态 then asks for the record', async () => {
    server.use(http.get(apiUrl('/merchant/info'), () => json({ code: 401, message: '登录已过期' }, 401)));
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: '刷新审核状态' }));
    await waitFor(() => expect(sent).toEqual(['GET /merchant/deposit-config', 'GET /merchant/info']));
    expect(screen.getByText('加载中…')).toBeInTheDocument();
  });

  it('signing out lands on the signed-out workbench; only the token is revoked', async () => {
    server.use(http.post(apiUrl('/auth/logout'), () => ok()));
    const { user, state } = open(shop({ auditStatus: 'PENDING' }));
    await user.click(await screen.findByRole('button', { name: '退出当前账号' }));
    expect(await screen.findByRole('button', { name: '查看订单' })).toBeInTheDocument();
    expect(state.merchantProvider.merchant).toBeNull();
    // The exact list also shows that leaving for the workbench reads no record.
    await waitFor(() => expect(sent).toEqual(['GET /merchant/deposit-config', 'POST /auth/logout']));
  });

  it('修改资料，重新提交 opens the application form above the page, which comes back unchanged', async () => {
    // The application form asks for the categories when it opens, so this request needs an answer.
    server.use(http.get(apiUrl('/merchant/category/list'), () => ok([])));
    const { user, navigator } = open(shop({ auditStatus: 'REJECTED', auditRemark: '门头照片缺失' }));
    await user.click(await screen.findByRole('button', { name: '修改资料，重新提交' }));
    expect(await screen.findByRole('heading', { name: '商家入驻' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '返回' }));
    // A single entry means the form was pushed on top and has been popped, not put in place of the
    // progress page.
    expect(navigator.stack).toHaveLength(1);
    expect(await screen.findByText('门头照片缺失')).toBeInTheDocument();
    expect(sent).not.toContain('GET /merchant/info');
  });
});
