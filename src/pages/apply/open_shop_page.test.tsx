/*
 * Runs the shop-opening page inside the rendered app against a mocked server and checks what the
 * merchant sees and which requests go out. `open` sets the merchant and renders, `loaded` waits
 * for the first request, and `section` narrows queries to one card. Two variables are shared by
 * the tests: `sent`, the log of requests, and `record`, the merchant that the server returns on a
 * refresh. Both are set anew for each test. Cases that depend on timing hold a reply back until
 * the test releases it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MerchantFields } from '../../models/merchant_model';
import { AppUpdateService } from '../../services/app_update_service';
import { apiUrl, http, HttpResponse, json, jsonText, ok, setUpMsw } from '../../test/msw';
import { renderApp } from '../../test/render_app';
import { OpenShopPage } from './open_shop_page';

const server = setUpMsw();
/**
 * Entries look like "GET /merchant/info", in the order in which the requests started.
 */
let sent: string[];
/**
 * The /merchant/info handler reads this when a request arrives, so reassigning it in the middle of
 * a test changes what the next refresh returns.
 */
let record: Partial<MerchantFields>;

// Installs the default replies. A handler that a test adds later with `server.use` takes
// precedence over these, so a test overrides just the endpoint it cares about.
beforeEach(() => {
  sent = [];
  // Logging at the start of a request means that refused, failed and held requests are recorded
  // too, so a test can assert that something was sent before any reply exists.
  server.events.on('request:start', ({ request }) => void sent.push(`${request.method} ${request.url.replace(apiUrl(''), '')}`));
  // The real update check is replaced so that it does not run during these tests.
  vi.spyOn(AppUpdateService.instance, 'checkAutomatically').mockResolvedValue();
  server.use(
    http.get(apiUrl('/merchant/deposit-config'), () => jsonText('{"code":200,"data":{"depositAmount":1000.0}}')),
    http.get(apiUrl('/merchant/info'), () => ok({ merchant: record })),
    http.get(apiUrl('/merchant/category/list'), () => ok([])),
    http.get(apiUrl('/merchant/agreement'), () => ok({ title: '岚屿同城商家入驻协议', content: '第一条\n第二条' })),
    http.post(apiUrl('/merchant/agreement/agree'), () => ok({})),
    http.post(apiUrl('/merchant/submit-review'), () => ok({})),
  );
});
// Every `beforeEach` adds a listener that writes to the shared `sent`. A listener left behind
// would log later requests twice and break the exact-list and exact-count checks.
afterEach(() => {
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

/**
 * Called without fields it renders with neither token nor merchant. With fields, they are laid
 * over a default name and number, and the same object serves as both the merchant at start and the
 * server's record.
 */
function open(fields?: Partial<MerchantFields>) {
  record = { name: '半山茶铺', merchantNo: 'M10007', ...fields };
  return renderApp({ home: () => <OpenShopPage />, token: fields ? 't' : undefined, merchant: fields ? record : undefined });
}

/**
 * Works because each card is a section with an aria-label, which gives it the region role.
 */
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Shows that the page has mounted and begun its first read; it does not wait for the reply to be
 * shown.
 */
const loaded = () => waitFor(() => expect(sent).toContain('GET /merchant/deposit-config'));

describe('OpenShopPage review card', () => {
  // FROZEN represents any status without a case of its own, to pin down the fallback behaviour.
  const states = [
    ['not applied', ''],
    ['pending', 'PENDING'],
    ['approved', 'APPROVED'],
    ['rejected', 'REJECTED'],
    ['unlisted', 'FROZEN'],
  ] as const;
  // Returns the chip label, the explanation and the outcome of tapping 提交审核. The outcome is
  // "apply" (the form opens), "submit" (a request is sent) or "refused: " followed by the expected
  // message.
  const expected = (state: string, dirty: boolean): [string, string, string] => {
    switch (state) {
      case '':
        return ['未申请', '尚未提交开店申请：填写店铺资料、上传证照并同意协议后点击下方按钮提交', 'apply'];
      case 'PENDING':
        return ['审核中', '平台正在审核，将在 1-3 个工作日内完成，请耐心等待', 'refused: 正在审核中，请勿重复提交'];
      case 'REJECTED':
        // 未填写 is the substitute for a missing reason: the test passes an empty `auditRemark`.
        return ['未通过', '驳回原因：未填写，请联系平台客服。修改资料后可重新提交审核', 'apply'];
      case 'APPROVED':
        // Approved is the one state where changed documents matter: dirty allows a new submission,
        // otherwise the tap is refused.
        return dirty
          ? ['审核通过', '资质资料有变动，点击下方"提交审核"按钮由平台复核', 'submit']
          : ['审核通过', '已审核通过，资料无变动时无需重复提交', 'refused: 已审核通过，请勿重复提交'];
      // An unlisted status reads like an approved one in this card, yet its tap submits whether or
      // not the documents changed.
      default:
        return ['审核通过', '已审核通过，资料无变动时无需重复提交', 'submit'];
    }
  };
  // Five states, dirty or not, agreed or not: 5 × 2 × 2 = 20 rows. `expected` takes no agreed
  // argument, so the pairs of rows prove that agreement does not alter this card or its button.
  const rows = states.flatMap(([name, audit]) =>
    [false, true].flatMap((dirty) => [false, true].map((agreed) => [name, audit, dirty, agreed] as const)),
  );

  it.each(rows)('%s (%s), dirty %s, agreed %s', async (_name, auditStatus, auditDirty, agreementAgreed) => {
    const [label, text, action] = expected(auditStatus, auditDirty);
    const { user } = open({ auditStatus, auditDirty, agreementAgreed, auditRemark: '' });
    await loaded();
    const card = section('提交审核');
    expect(within(card).getByText(label)).toBeInTheDocument();
    expect(within(card).getByTestId('review-explanation')).toHaveTextContent(text);
    await user.click(within(card).getByRole('button', { name: '提交审核' }));
    if (action === 'apply') {
      expect(await screen.findByRole('heading', { name: '商家入驻' })).toBeInTheDocument();
    } else if (action === 'submit') {
      expect(await screen.findByRole('alert')).toHaveTextContent('已提交审核，平台将尽快复核');
      expect(sent).toContain('POST /merchant/submit-review');
    } else {
      // Cuts off the nine characters of "refused: ", leaving the message itself.
      expect(await screen.findByRole('alert')).toHaveTextContent(action.slice('refused: '.length));
      expect(sent).not.toContain('POST /merchant/submit-review');
    }
  });
});

describe('OpenShopPage', () => {
  // Covers the page with a null merchant: each card must still render a sensible default, and
  // applying must remain possible.
  it('without a merchant shows the missing-shop look, and the review button opens the form', async () => {
    const { user } = open();
    await loaded();
    expect(screen.getByText('店铺加载中…')).toBeInTheDocument();
    expect(screen.getByText('商户编号 -')).toBeInTheDocument();
    // The open/closed chip is absent, since nothing is known about the shop yet.
    expect(screen.queryByText('休息中')).toBeNull();
    expect(within(section('我的证照')).getByText('未上传')).toBeInTheDocument();
    expect(within(section('入驻协议')).getByText('未同意')).toBeInTheDocument();
    expect(within(section('开店保证金')).getByText('入驻审核通过后缴纳（一次性收取，可退还）')).toBeInTheDocument();
    expect(within(section('开店保证金')).getByText('未缴纳')).toBeInTheDocument();
    expect(within(section('开店状态')).getByText('您还未提交开店申请')).toBeInTheDocument();
    expect(within(section('开店状态')).getByRole('button', { name: '立即开店' })).toBeInTheDocument();
    await user.click(within(section('提交审核')).getByRole('button', { name: '提交审核' }));
    expect(await screen.findByRole('heading', { name: '商家入驻' })).toBeInTheDocument();
    // Compares the whole log, so an unexpected extra request fails the test. The category list
    // belongs to the form that the tap opened; no /merchant/info appears, because the page
    // refreshes after that form closes.
    expect(sent).toEqual(['GET /merchant/deposit-config', 'GET /merchant/category/list']);
  });

  // The last column is the button's text, or null where the card must offer no button. The
  // unlisted status is shown as under review here, unlike in the review card.
  it.each([
    ['a rejected shop with a remark', { auditStatus: 'REJECTED', auditRemark: '门头照片缺失' }, '审核未通过', '修改资料重新提交'],
    ['a shop under review', { auditStatus: 'PENDING' }, '正在审核', null],
    ['an unlisted state', { auditStatus: 'FROZEN' }, '正在审核', null],
    ['an approved, unpaid shop', { auditStatus: 'APPROVED' }, '审核通过', '进入工作台'],
  ])('the status card of %s', async (_case, fields, title, button) => {
    open(fields);
    await loaded();
    const card = section('开店状态');
    expect(within(card).getByText(title)).toBeInTheDocument();
    // Collecting the texts of all buttons catches a surplus button as well as a missing or wrong
    // one.
    expect(
      within(card)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(button === null ? [] : [button]);
  });

  // The count of 2 is the business licence plus the TOBACCO_PERMIT entry. The FOOD_LICENSE entry
  // has an empty url and "stray" is not an object, so neither counts. Times lose their fraction
  // and their "T": 2025-02-20T09:30:00.5 becomes 2025-02-20 09:30:00.
  it('shows the licence count, the agreement time, and a paid deposit with its time', async () => {
    open({
      auditStatus: 'APPROVED',
      depositStatus: 'PAID',
      deposit: 1000,
      depositTime: '2025-03-01T10:00:00.125',
      agreementAgreed: true,
      agreementTime: '2025-02-20T09:30:00.5',
      businessLicense: '/uploads/biz.png',
      licenses: '[{"type":"TOBACCO_PERMIT","url":"/p.png"},{"type":"FOOD_LICENSE","url":""},"stray"]',
      status: 'ACTIVE',
    });
    await loaded();
    expect(within(section('我的证照')).getByText('已上传 2 项证照 · 点击管理（营业执照/食品经营许可证/健康证）')).toBeInTheDocument();
    expect(within(section('入驻协议')).getByText('已同意《商家入驻协议》 · 2025-02-20 09:30:00')).toBeInTheDocument();
    expect(within(section('开店保证金')).getByText('已缴纳 ¥1000 · 2025-03-01 10:00:00 · 点击查看缴纳记录')).toBeInTheDocument();
    expect(within(section('开店保证金')).getByRole('button', { name: '已缴纳 ¥1000' })).toBeDisabled();
    expect(screen.getByText('营业中')).toBeInTheDocument();
    expect(within(section('开店状态')).getByText('您的店铺已正式营业，去管理订单吧！')).toBeInTheDocument();
  });

  it('a paid deposit without a time leaves the time part empty', async () => {
    open({ auditStatus: 'APPROVED', depositStatus: 'PAID' });
    await loaded();
    // The pattern ends in " ·" to pick the subtitle and not the button, which also starts with 已缴纳
    // ¥0. The full text is compared through `textContent` because text queries collapse repeated
    // spaces, and the two spaces around the empty time are the point here.
    expect(within(section('开店保证金')).getByText(/^已缴纳 ¥0 ·/).textContent).toBe('已缴纳 ¥0 ·  · 点击查看缴纳记录');
  });

  it('offers the configured deposit, or 1000 when the configuration fails', async () => {
    server.use(http.get(apiUrl('/merchant/deposit-config'), () => HttpResponse.error()));
    // Status "1" has to count as approved as well: the subtitle with the amount is shown for an
    // unpaid deposit only after approval.
    open({ auditStatus: '1' });
    await loaded();
    expect(within(section('开店保证金')).getByText('缴纳保证金 ¥1000，缴纳后即刻开通营业')).toBeInTheDocument();
  });

  it('agrees from the dialog, then re-reads the merchant', async () => {
    const { user } = open({ auditStatus: 'APPROVED' });
    await loaded();
    await user.click(within(section('入驻协议')).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: '岚屿同城商家入驻协议' });
    // An approved merchant cannot disagree, but can still agree.
    expect(within(dialog).getByRole('button', { name: '不同意' })).toBeDisabled();
    // Changed before the tap, because the refresh that follows the agree request reads it. The new
    // chip can then come only from the re-read.
    record = { ...record, agreementAgreed: true, agreementTime: '2025-03-08T12:00:00.000' };
    await user.click(within(dialog).getByRole('button', { name: '我同意' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('已同意《商家入驻协议》');
    // The exact text matches the chip alone; the subtitle continues after 已同意.
    expect(await within(section('入驻协议')).findByText('已同意')).toBeInTheDocument();
    // The first entry, the deposit configuration, is dropped; the rest must be read, agree,
    // refresh in that order.
    expect(sent.slice(1)).toEqual(['GET /merchant/agreement', 'POST /merchant/agreement/agree', 'GET /merchant/info']);
  });

  it('an agreed merchant can only close the agreement, also with a tap outside; nothing is sent', async () => {
    // A reply without agreement data still opens the dialog, with a default title and a
    // placeholder text.
    server.use(http.get(apiUrl('/merchant/agreement'), () => jsonText('{"code":500}')));
    const { user } = open({ auditStatus: 'PENDING', agreementAgreed: true });
    await loaded();
    await user.click(within(section('入驻协议')).getByRole('button'));
    const dialog = await screen.findByRole('dialog', { name: '商家入驻协议' });
    expect(within(dialog).getByText('暂无协议内容')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '不同意' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: '我已同意' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opening it a second time also shows that the guard against parallel reads was released when
    // the first dialog closed.
    await user.click(within(section('入驻协议')).getByRole('button'));
    await screen.findByRole('dialog');
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent.filter((s) => s.startsWith('POST'))).toEqual([]);
  });

  // Unlike the agreed case above, a tap on the backdrop must leave the dialog open, so that it is
  // not dismissed by accident. Going back closes it without counting as consent.
  it('a merchant who has not agreed closes the dialog only with an answer or back; 不同意 sends nothing', async () => {
    const { user, navigator } = open({ auditStatus: 'PENDING' });
    await loaded();
    await user.click(within(section('入驻协议')).getByRole('button'));
    await screen.findByRole('dialog');
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Back is called directly on the navigator, outside user-event, so `act` is needed to flush
    // the resulting React updates.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(within(section('入驻协议')).getByRole('button'));
    await user.click(await screen.findByRole('button', { name: '不同意' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent.filter((s) => s.startsWith('POST'))).toEqual([]);
  });

  // The agree request runs inside the same outer catch as the agreement read, so a network failure
  // carries the 协议加载失败 prefix. A refusal shows the server's message, or 操作失败 when there is none.
  it.each([
    ['a failed agree request', () => HttpResponse.error(), /^协议加载失败: Exception: 网络请求失败: /],
    ['a refused agree', () => json({ code: 400, message: '账号状态异常' }), /^账号状态异常$/],
    ['a refusal without a message', () => json({ code: 400 }), /^操作失败$/],
  ])('%s shows it in red and frees the controls', async (_case, reply, text) => {
    server.use(http.post(apiUrl('/merchant/agreement/agree'), reply));
    const { user } = open({ auditStatus: 'PENDING' });
    await loaded();
    await user.click(within(section('入驻协议')).getByRole('button'));
    await user.click(await screen.findByRole('button', { name: '我同意' }));
    expect((await screen.findByRole('alert')).textContent).toMatch(text);
    // Enabled controls prove that the busy flag was given back after the failure.
    expect(within(section('提交审核')).getByRole('button', { name: '提交审核' })).toBeEnabled();
    expect(within(section('入驻协议')).getByRole('button')).toBeEnabled();
    expect(sent).not.toContain('GET /merchant/info');
  });

  it('shows 提交中… while the submission runs, ignores more taps, and refreshes after a refusal', async () => {
    // Does nothing until the handler runs and stores the real resolver in it, which keeps the
    // reply pending until the test calls it.
    let release: () => void = () => undefined;
    server.use(
      http.post(apiUrl('/merchant/submit-review'), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return json({ code: 400, message: '请先阅读并同意《岚屿同城商家入驻协议》' });
      }),
    );
    // Approved with changed documents is a combination in which the tap really submits.
    const { user } = open({ auditStatus: 'APPROVED', auditDirty: true, depositStatus: 'PAID' });
    await loaded();
    // The second click must be swallowed by the busy flag; the count of one POST at the end
    // confirms it.
    await user.dblClick(within(section('提交审核')).getByRole('button', { name: '提交审核' }));
    const busy = await within(section('提交审核')).findByRole('button', { name: '提交中…' });
    expect(busy).toBeDisabled();
    // The busy flag is shared, so a running submission also locks the agreement step and the
    // workbench button.
    expect(within(section('入驻协议')).getByRole('button')).toBeDisabled();
    expect(within(section('开店状态')).getByRole('button', { name: '进入工作台' })).toBeDisabled();
    release();
    expect(await screen.findByRole('alert')).toHaveTextContent('请先阅读并同意《岚屿同城商家入驻协议》');
    // A refusal still triggers a refresh, since the server did answer; a failed request does not,
    // as a later test shows.
    await waitFor(() => expect(sent).toContain('GET /merchant/info'));
    expect(sent.filter((s) => s === 'POST /merchant/submit-review')).toHaveLength(1);
  });

  describe('the agreement and a submission at the same time', () => {
    /** Holds the agreement text and the submission until released; the agreement answers `agreement`. */
    function hold(agreement: () => Response) {
      // Each gate is a no-op until its request reaches the handler, which swaps in the resolver
      // for that reply.
      const gates: { agreement: () => void; submit: () => void } = { agreement: () => undefined, submit: () => undefined };
      server.use(
        http.get(apiUrl('/merchant/agreement'), async () => {
          await new Promise<void>((resolve) => (gates.agreement = resolve));
          return agreement();
        }),
        http.post(apiUrl('/merchant/submit-review'), async () => {
          await new Promise<void>((resolve) => (gates.submit = resolve));
          return ok({});
        }),
      );
      return gates;
    }

    // The order matters: a running submission disables the agreement step, so the agreement has to
    // be tapped first. Reading it does not take the busy flag, which leaves 提交审核 tappable while
    // the text is still loading.
    async function startBoth(agreement: () => Response) {
      const gates = hold(agreement);
      const view = open({ auditStatus: 'APPROVED', auditDirty: true, depositStatus: 'PAID' });
      await loaded();
      await view.user.click(within(section('入驻协议')).getByRole('button'));
      await waitFor(() => expect(sent).toContain('GET /merchant/agreement'));
      await view.user.click(within(section('提交审核')).getByRole('button', { name: '提交审核' }));
      await waitFor(() => expect(sent).toContain('POST /merchant/submit-review'));
      return { ...view, gates };
    }

    it('a failed agreement read does not free the submission: 提交审核 stays busy and only one submission is sent', async () => {
      const { gates } = await startBoth(() => HttpResponse.error());
      gates.agreement();
      expect((await screen.findByRole('alert')).textContent).toMatch(/^协议加载失败: /);
      // The error path of the agreement must not release a flag that the submission holds; if it
      // did, this button would be enabled and a second submission possible.
      expect(within(section('提交审核')).getByRole('button', { name: '提交中…' })).toBeDisabled();
      gates.submit();
      await waitFor(() => expect(within(section('提交审核')).getByRole('button', { name: '提交审核' })).toBeEnabled());
      expect(sent.filter((s) => s === 'POST /merchant/submit-review')).toHaveLength(1);
    });

    // The dialog opens while the submission is pending, so the conflict comes to light only at the
    // moment of agreeing. The tap must be refused with a message, not silently dropped.
    it('我同意 tapped while the submission runs says so and sends nothing', async () => {
      const { user, gates } = await startBoth(() => ok({ title: '岚屿同城商家入驻协议', content: '第一条' }));
      gates.agreement();
      const dialog = await screen.findByRole('dialog', { name: '岚屿同城商家入驻协议' });
      await user.click(within(dialog).getByRole('button', { name: '我同意' }));
      expect(await screen.findByRole('alert')).toHaveTextContent('正在提交审核，请稍候再同意协议');
      expect(sent).not.toContain('POST /merchant/agreement/agree');
      // The refused agreement also leaves the submission's flag untouched.
      expect(within(section('提交审核')).getByRole('button', { name: '提交中…' })).toBeDisabled();
      gates.submit();
      await waitFor(() => expect(within(section('提交审核')).getByRole('button', { name: '提交审核' })).toBeEnabled());
    });
  });

  it('a failed submission says 提交失败 and does not refresh', async () => {
    server.use(http.post(apiUrl('/merchant/submit-review'), () => HttpResponse.error()));
    const { user } = open({ auditStatus: 'FROZEN' });
    await loaded();
    await user.click(within(section('提交审核')).getByRole('button', { name: '提交审核' }));
    expect((await screen.findByRole('alert')).textContent).toMatch(/^提交失败: Exception: 网络请求失败: /);
    expect(sent).not.toContain('GET /merchant/info');
  });

  it('opens the licences with the copy and refreshes when they close', async () => {
    const { user } = open({ auditStatus: 'APPROVED', businessLicense: '/uploads/biz.png' });
    await loaded();
    await user.click(within(section('我的证照')).getByRole('button'));
    expect(await screen.findByRole('heading', { name: '我的证照' })).toBeInTheDocument();
    // The licence is added on the server while the licence screen is open, so the step from one to
    // two can only come from the refresh on return.
    record = { ...record, licenses: '[{"type":"FOOD_LICENSE","url":"/f.jpg"}]' };
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(await within(section('我的证照')).findByText('已上传 2')).toBeInTheDocument();
  });

  // Leaving with back yields no `true` result, and only that result makes the page read the
  // merchant again.
  it('the deposit screen closed with back does not refresh', async () => {
    const { user, navigator } = open({ auditStatus: 'APPROVED' });
    await loaded();
    await user.click(within(section('开店保证金')).getByRole('button', { name: '缴纳保证金' }));
    expect(await screen.findByRole('heading', { name: '缴纳开店保证金' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '返回' }));
    // Waits until the deposit route is gone, so that the check below looks at the time after the
    // return.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(sent).not.toContain('GET /merchant/info');
  });

  it('进入工作台 opens the workbench as the only route', async () => {
    // The workbench loads orders and products, so both need a reply here.
    server.use(
      http.get(apiUrl('/merchant/orders'), () => ok({ list: [] })),
      http.get(apiUrl('/merchant/products'), () => ok({ list: [] })),
    );
    const { user, navigator } = open({ auditStatus: 'APPROVED', depositStatus: 'PAID' });
    await loaded();
    await user.click(within(section('开店状态')).getByRole('button', { name: '进入工作台' }));
    // Comparing the whole stack proves that the checklist was replaced and cannot be reached with
    // back.
    await waitFor(() => expect(navigator.stack.map((e) => e.settings?.name)).toEqual(['/home']));
  });
});
