/*
 * Runs the messages page against an in-memory notice store and checks its requests, cards, filter,
 * marking and id parsing. A test fills `notices.notices` first and then calls `show`, because the
 * page loads as soon as it mounts. The page's requests reach handlers that read and change that
 * same store, so a notice marked read is also read in the next list and count. Tests that need a
 * failing, slow or odd reply put another handler in front with `server.use`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MerchantFields } from '../../models/merchant_model';
import { localDateText } from '../../utils/short_time';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { apiUrl, http, HttpResponse, jsonText, setUpMsw } from '../../test/msw';
import { MerchantMessagesPage, merchantIdNumber } from './merchant_messages_page';

/**
 * Handlers are added per test through `server.use`. One added later is tried before the earlier
 * ones, so a test can override a single route and keep the others.
 */
const server = setUpMsw();

/**
 * Optional fields that a test leaves out are missing from the reply too, which is how notices
 * without a type or time are produced.
 */
interface Notice {
  id: number;
  type?: string;
  title?: string;
  content?: string;
  /** The JSON text of the flag as the server writes it. */
  isRead: string;
  createTime?: string;
}

/** The notices of shop 1001, answered the way the stand-in API answers. */
class FakeNotices {
  /**
   * The handlers read this at request time and in this order, so a test may replace the whole
   * array before rendering.
   */
  notices: Notice[] = [];
  /**
   * One entry per request in order of arrival. List and stats entries keep their query string, so
   * tests can check both the parameters and the sequence.
   */
  readonly requests: string[] = [];
  /**
   * When false, marking one notice answers with code 500 in the body and leaves the notice unread.
   */
  markReadOk = true;
  /**
   * When not null, this text is sent as it stands for "mark all" and the store is left alone, so
   * the unread count stays as it was.
   */
  markAllReply: string | null = null;

  /**
   * Compares raw JSON text, so the number 1, true and the quoted text "1" count as read and any
   * other value as unread.
   */
  read(n: Notice): boolean {
    return ['1', 'true', '"1"'].includes(n.isRead);
  }

  /**
   * Builds the object by hand because `JSON.stringify` would put quotes around `isRead`. For id 1
   * and isRead '0' the result is {"id": 1, "isRead": 0}, with a number, while isRead '"0"' gives
   * the text "0".
   */
  private json(n: Notice): string {
    const fields = Object.entries(n)
      .filter(([k]) => k !== 'isRead')
      .map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`);
    return `{${[...fields, `"isRead": ${n.isRead}`].join(', ')}}`;
  }

  /**
   * The arrow functions keep `this`, so every reply reflects the fields at the moment of the
   * request, not at the time the handlers were built.
   */
  handlers() {
    return [
      http.get(apiUrl('/messages'), ({ request }) => {
        const url = new URL(request.url);
        this.requests.push(`list${url.search}`);
        // Without the parameter this compares null with '0', so read notices are listed as well.
        const unreadOnly = url.searchParams.get('isRead') === '0';
        // The filter runs before the cut, so unread notices behind 30 read ones still appear in
        // the unread-only list. The cut is fixed at 30, whatever size is asked for.
        const shown = this.notices.filter((n) => !unreadOnly || !this.read(n)).slice(0, 30);
        return jsonText(`{"code": 200, "data": {"records": [${shown.map((n) => this.json(n)).join(', ')}], "total": ${shown.length}}}`);
      }),
      http.get(apiUrl('/messages/stats'), ({ request }) => {
        this.requests.push(`stats${new URL(request.url).search}`);
        // Counts over the whole store, not just the 30 listed, and is independent of the list's
        // filter.
        return jsonText(`{"code": 200, "data": {"unread": ${this.notices.filter((n) => !this.read(n)).length}}}`);
      }),
      http.put(apiUrl('/messages/:id/read'), ({ params }) => {
        this.requests.push(`read ${String(params.id)}`);
        if (!this.markReadOk) return jsonText('{"code": 500, "message": "x"}');
        // Path parameters arrive as text while the ids here are numbers, hence the conversion
        // before comparing. An id that is not found still gets a 200 reply.
        const n = this.notices.find((x) => String(x.id) === params.id);
        if (n) n.isRead = '1';
        return jsonText('{"code": 200, "data": null}');
      }),
      http.put(apiUrl('/messages/read-all'), () => {
        this.requests.push('read-all');
        if (this.markAllReply !== null) return jsonText(this.markAllReply);
        // The unread notices are collected into a new array before they are changed, so its length
        // still gives the number marked: three unread notices answer with data 3.
        const unread = this.notices.filter((n) => !this.read(n));
        for (const n of unread) n.isRead = '1';
        return jsonText(`{"code": 200, "data": ${unread.length}}`);
      }),
    ];
  }
}

let notices: FakeNotices;

// A new store for each test keeps notices, logged requests and reply switches from leaking into
// the next. The handlers must come from this new instance, since they are bound to it.
beforeEach(() => {
  notices = new FakeNotices();
  server.use(
    ...notices.handlers(),
    http.get(apiUrl('/merchant-chat/conversations'), () =>
      jsonText('{"code": 200, "data": [{"id": 7, "peerName": "张女士", "lastMessage": "在吗", "unread": 1}]}'),
    ),
  );
});

/**
 * A default parameter replaces only undefined, so passing null gets through and renders the app
 * without a merchant, while calling with nothing uses the onboarded one.
 */
function show(merchant: Partial<MerchantFields> | null = ONBOARDED_MERCHANT) {
  return renderApp({ home: () => <MerchantMessagesPage />, merchant: merchant ?? undefined, token: 't' });
}

/**
 * `hidden: true` is needed because the panel is `aria-hidden` while the other tab is chosen, and
 * role queries skip such elements by default.
 */
const systemPanel = () => screen.getByRole('tabpanel', { name: '系统通知', hidden: true });
/**
 * Returns queries limited to the notices panel. The conversations stay mounted beside it, so a
 * search of the whole screen could match their text too.
 */
async function openSystemTab(user: ReturnType<typeof show>['user']) {
  await user.click(screen.getByRole('tab', { name: '系统通知' }));
  return within(systemPanel());
}
/**
 * Looks the card up again at each call, so it sees the latest render. It throws when no card or
 * more than one has the title, so titles must differ within a test.
 */
const card = (title: string) => screen.getByRole('article', { name: title, hidden: true });

describe('the page', () => {
  it('opens on the customer conversations and loads the notices at once', async () => {
    notices.notices = [{ id: 1, title: '新订单提醒', isRead: '0' }];
    show();
    expect(screen.getByRole('heading', { name: '消息通知' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '顾客咨询' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('button', { name: /^张女士/ })).toBeInTheDocument();
    // The stats request goes out only after the list has been answered, so the log needs a moment
    // to fill. The comparison also fixes that order and the exact parameters.
    await waitFor(() =>
      expect(notices.requests).toEqual([
        'list?recipientType=merchant&recipientId=1001&page=1&size=30',
        'stats?recipientType=merchant&recipientId=1001',
      ]),
    );
  });

  it('keeps the conversation list when switching tabs and back', async () => {
    // Counts conversation requests. A remount on switching back would load again and make this 2,
    // so the final 1 shows that the list stayed mounted.
    let listed = 0;
    server.use(http.get(apiUrl('/merchant-chat/conversations'), () => (listed++, jsonText('{"code": 200, "data": []}'))));
    const { user } = show();
    await screen.findByText('还没有收到顾客咨询');
    await openSystemTab(user);
    await user.click(screen.getByRole('tab', { name: '顾客咨询' }));
    expect(screen.getByText('还没有收到顾客咨询')).toBeInTheDocument();
    expect(listed).toBe(1);
  });
});

describe('the notice cards', () => {
  // The second column is raw JSON, so '"1"' is a text and '1' a number; the third says whether the
  // card must look read.
  it.each([
    ['the text "1"', '"1"', true],
    ['true', 'true', true],
    ['1', '1', true],
    ['0', '0', false],
    ['the text "0"', '"0"', false],
    ['false', 'false', false],
  ])('show a notice whose isRead is %s as read: %s', async (_, isRead, read) => {
    notices.notices = [{ id: 1, title: '订单已完成', content: '已送达', isRead }];
    const { user } = show();
    await openSystemTab(user);
    await waitFor(() => expect(card('订单已完成')).toBeInTheDocument());
    const shown = within(card('订单已完成'));
    // The button and the dot must both be there for an unread notice and both be missing for a
    // read one, so one comparison covers either case.
    expect(shown.queryByRole('button', { name: '标记已读', hidden: true }) !== null).toBe(!read);
    expect(shown.queryByTestId('unread-dot') !== null).toBe(!read);
  });

  it("show the default title, the short time, the whole content and the type's icon", async () => {
    // Each notice leaves something out: the first has a blank title, the second no type and no
    // content, the third an empty time. Today's date makes the first show its time, 09:05, while
    // the 2020 date shows as 03-04.
    notices.notices = [
      {
        id: 1,
        type: 'refund',
        title: '',
        content: '顾客申请退款：订单 BK…000201，原因：菜品洒漏。请在 24 小时内处理。',
        isRead: '0',
        createTime: `${localDateText()}T09:05:00`,
      },
      { id: 2, title: '结算到账', isRead: '1', createTime: '2020-03-04T09:05:00' },
      { id: 3, type: 'dispatch', title: '骑手已接单', isRead: '1', createTime: '' },
    ];
    const { user } = show();
    const tab = await openSystemTab(user);
    await waitFor(() => expect(card('通知')).toBeInTheDocument());
    expect(within(card('通知')).getByText('09:05')).toBeInTheDocument();
    expect(within(card('通知')).getByText(/请在 24 小时内处理。$/)).toBeInTheDocument();
    expect(within(card('结算到账')).getByText('03-04')).toBeInTheDocument();
    expect(card('通知').querySelector('[data-type-icon="refund"] [data-testid="AssignmentReturnIcon"]')).not.toBeNull();
    // This notice has no type at all, so the `system` icon is the fallback.
    expect(card('结算到账').querySelector('[data-type-icon="system"] [data-testid="NotificationsIcon"]')).not.toBeNull();
    expect(card('骑手已接单').querySelector('[data-testid="DeliveryDiningIcon"]')).not.toBeNull();
    expect(tab.getAllByRole('article', { hidden: true }).map((a) => a.getAttribute('aria-label'))).toEqual([
      '通知',
      '结算到账',
      '骑手已接单',
    ]);
  });

  it('show the first 30 of more notices', async () => {
    // Of the 35 stored notices the reply carries the first 30, and each of them must become a
    // card.
    notices.notices = Array.from({ length: 35 }, (_, i) => ({ id: i + 1, title: `通知${i + 1}`, isRead: '1' }));
    const { user } = show();
    const tab = await openSystemTab(user);
    await waitFor(() => expect(tab.getAllByRole('article', { hidden: true })).toHaveLength(30));
  });

  it('renders notice text as text, never as markup', async () => {
    notices.notices = [{ id: 1, title: '<b>加粗</b>', content: '<img src=x onerror=alert(1)>', isRead: '1' }];
    const { user } = show();
    await openSystemTab(user);
    await waitFor(() => expect(card('<b>加粗</b>')).toBeInTheDocument());
    // Were the title or content parsed as HTML, a real `b` or `img` element would exist in the
    // panel. As text, the tags are just visible characters.
    expect(systemPanel().querySelector('img, b')).toBeNull();
  });
});

describe('the header', () => {
  it('counts the unread notices and flips the filter, reloading each time', async () => {
    // The number 0 and the value false both mean unread, which gives the count of 2.
    notices.notices = [
      { id: 1, title: '未读一', isRead: '0' },
      { id: 2, title: '已读', isRead: '1' },
      { id: 3, title: '未读二', isRead: 'false' },
    ];
    const { user } = show();
    const tab = await openSystemTab(user);
    expect(await tab.findByText('未读 2 条')).toBeInTheDocument();
    await user.click(tab.getByRole('button', { name: '只看未读' }));
    await waitFor(() => expect(tab.queryByRole('article', { name: '已读' })).toBeNull());
    // Each load logs the list and then the stats, so the list request of the latest load is second
    // from the end.
    expect(notices.requests.at(-2)).toBe('list?recipientType=merchant&recipientId=1001&page=1&size=30&isRead=0');
    await user.click(tab.getByRole('button', { name: '显示全部' }));
    expect(await tab.findByRole('article', { name: '已读' })).toBeInTheDocument();
  });

  it('a slow reply for the filter left behind never replaces the list of the filter now chosen', async () => {
    notices.notices = [
      { id: 1, title: '未读一', isRead: '0' },
      { id: 2, title: '已读', isRead: '1' },
    ];
    const { user } = show();
    const tab = await openSystemTab(user);
    await tab.findByRole('article', { name: '已读' });
    // The promise runs its executor at once, so `releaseSlow` already holds the real resolver by
    // the time the handler waits on it.
    let releaseSlow = () => {};
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    server.use(
      http.get(apiUrl('/messages'), async ({ request }) => {
        // Returning undefined passes the request on to the handler registered earlier, so only the
        // unread-only list is held back.
        if (new URL(request.url).searchParams.get('isRead') !== '0') return undefined;
        await slow;
        return jsonText('{"code": 200, "data": {"records": [{"id": 1, "title": "未读一", "isRead": 0}], "total": 1}}');
      }),
    );
    // The first click starts the held load and the second starts a newer one, which finishes
    // first.
    await user.click(tab.getByRole('button', { name: '只看未读' }));
    await user.click(tab.getByRole('button', { name: '显示全部' }));
    expect(await tab.findByRole('article', { name: '已读' })).toBeInTheDocument();
    releaseSlow();
    // The late reply should change nothing, so there is no visible event to wait for. The pause
    // gives it time to arrive and be dropped before the last check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tab.getByRole('article', { name: '已读' })).toBeInTheDocument();
  });

  it('shows the unread-only empty state', async () => {
    // The only notice is read, so the count is 0, which disables "全部已读", and the filtered list
    // comes back empty.
    notices.notices = [{ id: 2, title: '已读', isRead: '1' }];
    const { user } = show();
    const tab = await openSystemTab(user);
    await tab.findByRole('article', { name: '已读' });
    expect(tab.getByRole('button', { name: '全部已读' })).toBeDisabled();
    await user.click(tab.getByRole('button', { name: '只看未读' }));
    expect(await tab.findByText('没有未读通知')).toBeInTheDocument();
  });

  it('shows a failed first load as a failure with "重试" until a load succeeds, then the notices', async () => {
    notices.notices = [{ id: 2, title: '系统维护', isRead: '0' }];
    // Fails the first load and the first retry; the third request falls through to the store. This
    // shows that a failed retry keeps the failure view.
    let failing = 2;
    server.use(
      http.get(apiUrl('/messages'), () => {
        if (failing === 0) return undefined;
        failing -= 1;
        return HttpResponse.error();
      }),
    );
    const { user } = show();
    const tab = await openSystemTab(user);
    const failure = () => tab.findByRole('alert', { name: '加载通知失败', hidden: true });
    expect(await failure()).toBeInTheDocument();
    // An empty list and a failed load both leave no cards, but the empty text would wrongly say
    // that there are no notices.
    expect(tab.queryByText('暂无系统通知')).toBeNull();
    await user.click(within(await failure()).getByRole('button', { name: '重试', hidden: true }));
    // Without this wait, the next lookup could match the alert of the first failure before the
    // retry had been sent.
    await waitFor(() => expect(failing).toBe(0));
    expect(await failure()).toBeInTheDocument();
    await user.click(within(await failure()).getByRole('button', { name: '重试', hidden: true }));
    expect(await tab.findByRole('article', { name: '系统维护', hidden: true })).toBeInTheDocument();
    expect(tab.queryByRole('alert', { name: '加载通知失败', hidden: true })).toBeNull();
  });

  // Both rows end with a null merchant id: the first has no merchant, and '10.5' is refused by the
  // whole-number check.
  it.each([
    ['no merchant', null],
    ['a merchant whose id is not a whole number', { ...ONBOARDED_MERCHANT, id: '10.5' }],
  ])('with %s sends nothing and asks to sign in again', async (_, merchant) => {
    const { user } = show(merchant);
    const tab = await openSystemTab(user);
    expect(await tab.findByText('未获取到店铺信息')).toBeInTheDocument();
    expect(tab.getByText('请退出后重新登录商家账号')).toBeInTheDocument();
    expect(tab.getByText('未读 0 条')).toBeInTheDocument();
    expect(tab.getByRole('button', { name: '全部已读' })).toBeDisabled();
    // The filter button still changes its label without a shop, but the load behind it stops
    // before any request.
    await user.click(tab.getByRole('button', { name: '只看未读' }));
    expect(await tab.findByRole('button', { name: '显示全部' })).toBeInTheDocument();
    expect(tab.getByText('未获取到店铺信息')).toBeInTheDocument();
    expect(notices.requests).toEqual([]);
  });
});

describe('marking read', () => {
  // A function, so that every test gets new objects; the store changes `isRead` on them in place.
  const unreadThree = () => [
    { id: 1, title: '新订单提醒', isRead: '0' },
    { id: 2, title: '退款申请', isRead: '0' },
    { id: 3, title: '结算到账', isRead: '0' },
  ];

  it('marks one read in place without a reload, and the count drops by one', async () => {
    notices.notices = unreadThree();
    const { user } = show();
    const tab = await openSystemTab(user);
    expect(await tab.findByText('未读 3 条')).toBeInTheDocument();
    // Remembers the length of the log before the click, so the later slice holds only what the
    // click caused: 'read 2' and no list or stats.
    const before = notices.requests.length;
    await user.click(within(card('退款申请')).getByRole('button', { name: '标记已读' }));
    expect(await tab.findByText('未读 2 条')).toBeInTheDocument();
    expect(within(card('退款申请')).queryByRole('button', { name: '标记已读' })).toBeNull();
    expect(card('退款申请')).toHaveAttribute('data-read', 'true');
    expect(notices.requests.slice(before)).toEqual(['read 2']);
  });

  it('never counts below 0', async () => {
    notices.notices = [{ id: 1, title: '新订单提醒', isRead: '0' }];
    // The server's count of 0 disagrees with the unread notice in the list, so subtracting one
    // without a floor would show -1.
    server.use(http.get(apiUrl('/messages/stats'), () => jsonText('{"code": 200, "data": {"unread": 0}}')));
    const { user } = show();
    const tab = await openSystemTab(user);
    await user.click(await tab.findByRole('button', { name: '标记已读' }));
    await waitFor(() => expect(tab.queryByRole('button', { name: '标记已读' })).toBeNull());
    expect(tab.getByText('未读 0 条')).toBeInTheDocument();
  });

  it('in the unread-only view reloads, and the card is gone', async () => {
    notices.notices = unreadThree();
    const { user } = show();
    const tab = await openSystemTab(user);
    // With the filter on, a notice marked read no longer belongs in the list, so the page loads it
    // again instead of changing the card in place.
    await user.click(await tab.findByRole('button', { name: '只看未读' }));
    await tab.findByRole('button', { name: '显示全部' });
    await user.click(within(await tab.findByRole('article', { name: '退款申请' })).getByRole('button', { name: '标记已读' }));
    await waitFor(() => expect(tab.queryByRole('article', { name: '退款申请' })).toBeNull());
    expect(tab.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['新订单提醒', '结算到账']);
  });

  it('says so when marking one fails, and changes nothing', async () => {
    notices.notices = unreadThree();
    notices.markReadOk = false;
    const { user } = show();
    const tab = await openSystemTab(user);
    await user.click(within(await tab.findByRole('article', { name: '退款申请' })).getByRole('button', { name: '标记已读' }));
    expect(await screen.findByText('标记失败，请稍后重试')).toBeInTheDocument();
    // The count and the button change only after a successful reply, so a refused one leaves 3
    // unread and the button in place.
    expect(tab.getByText('未读 3 条')).toBeInTheDocument();
    expect(within(card('退款申请')).getByRole('button', { name: '标记已读' })).toBeInTheDocument();
  });

  // A null reply lets the store mark all three, so the reload counts 0. The two canned replies
  // leave the store alone, so the reload still counts 3.
  it.each([
    ['marks them all and says how many', null, '已将 3 条标记为已读', '未读 0 条'],
    ['says there was nothing to mark', '{"code": 200, "data": 0}', '没有未读通知', '未读 3 条'],
    [
      'says marking failed when refused, not that there was nothing',
      '{"code": 500, "message": "系统繁忙"}',
      '全部标记失败，请稍后重试',
      '未读 3 条',
    ],
  ])('"全部已读" %s, then reloads', async (_, reply, toast, count) => {
    notices.notices = unreadThree();
    notices.markAllReply = reply;
    const { user } = show();
    const tab = await openSystemTab(user);
    await tab.findByText('未读 3 条');
    await user.click(tab.getByRole('button', { name: '全部已读' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The reload follows every outcome, even a refusal. It is still running when the toast
    // appears, hence the wait for all three entries.
    await waitFor(() =>
      expect(notices.requests.slice(-3)).toEqual(['read-all', expect.stringMatching(/^list/), expect.stringMatching(/^stats/)]),
    );
    expect(await tab.findByText(count)).toBeInTheDocument();
  });
});

describe('merchantIdNumber', () => {
  // 9007199254740993 is 2 to the power 53 plus 1, which a plain number would round to
  // 9007199254740992, so the row proves that large ids keep every digit.
  it.each([
    ['1001', 1001n],
    ['9007199254740993', 9007199254740993n],
    ['10.5', null],
    ['', null],
    [null, null],
    ['abc', null],
  ])('reads %s as %s', (id, expected) => {
    expect(merchantIdNumber(id)).toBe(expected);
  });
});
