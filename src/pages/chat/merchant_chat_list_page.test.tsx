/*
 * Drives the conversation list page through a rendered app against mocked HTTP replies: how rows
 * look, how loading, failure and pull-down behave, and what happens around opening a chat. Each
 * test queues reply texts before showing the page, and the shared handler counts the requests and
 * hands the texts out. A gate promise can hold a reply back so that the loading state can be
 * looked at. The last test adds the fake chat server, so that a real chat screen can open on top
 * of the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { localDateText } from '../../utils/short_time';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { apiUrl, http, HttpResponse, jsonText, setUpMsw } from '../../test/msw';
import { deferred, FakeChatServer } from './fake_chat_server';
import { MerchantChatListPage } from './merchant_chat_list_page';

const server = setUpMsw();
/**
 * Reply bodies as raw JSON text, used in order; the last one is kept and repeated.
 */
let listReplies: string[];
let listRequests: number;
/**
 * While set, a request waits on the promise it found here. Setting it back to null affects later
 * requests only, so the held one still has to be released.
 */
let gate: Promise<void> | null;

function row(fields: Record<string, unknown>): Record<string, unknown> {
  // The given fields are spread last, so they override these defaults. Id 7 is also the id of the
  // fake chat server's conversation.
  return { id: 7, peerName: '张女士', lastMessage: '能少放辣吗？', lastTime: '2026-03-04 09:15:00', unread: 0, ...fields };
}
const reply = (rows: unknown[]) => JSON.stringify({ code: 200, message: 'success', data: rows });

beforeEach(() => {
  listReplies = [];
  listRequests = 0;
  gate = null;
  server.use(
    http.get(apiUrl('/merchant-chat/conversations'), async () => {
      // Counted before the gate, so the number says how many requests arrived, not how many were
      // answered.
      listRequests += 1;
      if (gate) await gate;
      // With A and B queued, the first request gets A and every later one gets B. With nothing
      // queued the inbox is empty.
      return jsonText(listReplies.length > 1 ? listReplies.shift()! : (listReplies[0] ?? reply([])));
    }),
  );
});

function show() {
  return renderApp({ home: () => <MerchantChatListPage isMerchant keepAlive />, merchant: ONBOARDED_MERCHANT, token: 't' });
}

/**
 * The button's accessible name starts with the peer name, as the picture's empty alt text adds
 * nothing before it. The name goes into the pattern as it is, so it must hold no regex characters.
 */
const rowButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('the conversation rows', () => {
  it('show name, short time and last message, in server order', async () => {
    // Uses the current date, because the row shows hours and minutes only for a message from
    // today; the 2020 row shows month and day instead.
    const today = `${localDateText()} 08:05:00`;
    listReplies = [
      reply([
        row({ peerName: '张女士', lastTime: today }),
        row({ id: 8, peerName: '李先生', lastMessage: '', lastTime: '2020-01-02 10:00' }),
      ]),
    ];
    show();
    const first = await screen.findByRole('button', { name: /^张女士/ });
    expect(within(first).getByText('08:05')).toBeInTheDocument();
    expect(within(first).getByText('能少放辣吗？')).toBeInTheDocument();
    const second = rowButton('李先生');
    expect(within(second).getByText('01-02')).toBeInTheDocument();
    expect(within(second).getByText('（暂无消息）')).toBeInTheDocument();
    // Each name is three characters long, so the slice leaves just the names, in page order.
    expect(screen.getAllByRole('button').map((b) => b.textContent?.slice(0, 3))).toEqual(['张女士', '李先生']);
  });

  it('name a peer without a name "对方" and show no time without one', async () => {
    listReplies = [reply([{ id: 1 }])];
    show();
    const only = await screen.findByRole('button', { name: /^对方/ });
    // Comparing the whole text also proves that neither a time nor a badge is there.
    expect(only.textContent).toBe('对方（暂无消息）');
  });

  // The middle column is raw JSON source, so 2.0 reaches the page as written; JSON.stringify would
  // have turned it into 2. Zero, negative, missing and text values all end without a badge, and
  // 100 is the first count shown as 99+.
  it.each([
    ['0', '0', null],
    ['absent', undefined, null],
    ['negative', '-3', null],
    ['a text', '"5"', null],
    ['1', '1', '1'],
    ['99', '99', '99'],
    ['100', '100', '99+'],
    ['2.0', '2.0', '2'],
  ])('show an unread count of %s as %s', async (_, unread, badge) => {
    listReplies = [`{"code": 200, "data": [{"id": 7, "peerName": "张女士"${unread === undefined ? '' : `, "unread": ${unread}`}}]}`];
    show();
    const only = await screen.findByRole('button', { name: /^张女士/ });
    expect(within(only).queryByTestId('unread-badge')?.textContent ?? null).toBe(badge);
  });

  it('show the avatar picture from its resolved address, or a person icon without one', async () => {
    listReplies = [reply([row({ peerAvatar: '/avatars/50001.png' }), row({ id: 8, peerName: '李先生', peerAvatar: '' })])];
    const { container } = show();
    await screen.findByRole('button', { name: /^张女士/ });
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The expected address is the API address with its "/api/" part reduced to "/", so the picture
    // path hangs off the server root. One entry also proves that the row without an avatar has no
    // img element.
    expect(pictures).toEqual([apiUrl('/avatars/50001.png').replace('/api/', '/')]);
    expect(within(rowButton('李先生')).getByTestId('PersonIcon')).toBeInTheDocument();
  });
});

describe('loading', () => {
  it('shows the empty state for an empty inbox', async () => {
    show();
    expect(await screen.findByText('还没有收到顾客咨询')).toBeInTheDocument();
    expect(screen.getByText('顾客从店铺页发起咨询后会出现在这里')).toBeInTheDocument();
  });

  // Looks the alert up anew on each call and waits for it to appear.
  const failure = () => screen.findByRole('alert', { name: '加载会话失败' });

  it.each([
    ['a refusal', () => jsonText('{"code": 500, "message": "系统繁忙"}'), '系统繁忙'],
    [
      'an HTML page with HTTP 200',
      () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } }),
      '服务器返回了无法识别的内容',
    ],
    ['a dropped connection', () => HttpResponse.error(), 'AxiosError'],
  ])('shows a failed first load as a failure with "重试", not as an empty inbox: %s', async (_case, failing, detail) => {
    // The handler added last is asked first, and once makes it step aside after one reply. The
    // retry then reaches the shared handler and gets the queued row.
    server.use(http.get(apiUrl('/merchant-chat/conversations'), failing, { once: true }));
    listReplies = [reply([row({})])];
    const { user } = show();
    expect(await failure()).toHaveTextContent(detail);
    // A failed load must not look like an inbox without customers.
    expect(screen.queryByText('还没有收到顾客咨询')).toBeNull();
    await user.click(within(await failure()).getByRole('button', { name: '重试' }));
    expect(await screen.findByText('能少放辣吗？')).toBeInTheDocument();
    expect(screen.queryByRole('alert', { name: '加载会话失败' })).toBeNull();
  });

  it('keeps the conversations it shows when a reload fails', async () => {
    listReplies = [reply([row({})]), '{"code": 500, "message": "系统繁忙"}'];
    show();
    const list = await screen.findByRole('list', { name: '顾客咨询' });
    // A drag of 200 px down, far enough to start a reload.
    fireEvent.touchStart(list, { touches: [{ clientY: 50 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // Waiting for the second request first keeps the next check from matching the rows as they
    // were before the reload.
    await waitFor(() => expect(listRequests).toBe(2));
    expect(await screen.findByText('能少放辣吗？')).toBeInTheDocument();
    expect(screen.queryByRole('alert', { name: '加载会话失败' })).toBeNull();
  });

  it('shows the centred spinner during a pull-down, then the new list', async () => {
    listReplies = [reply([row({})]), reply([row({ lastMessage: '新消息' })])];
    show();
    const list = await screen.findByRole('list', { name: '顾客咨询' });
    const hold = deferred();
    gate = hold.promise;
    fireEvent.touchStart(list, { touches: [{ clientY: 50 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The spinner takes the place of the list and is not drawn over it.
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    // Both steps are needed: null lets later requests through at once, and release frees the one
    // already waiting.
    gate = null;
    hold.release();
    expect(await screen.findByText('新消息')).toBeInTheDocument();
  });

  it('does not reload on a short pull', async () => {
    listReplies = [reply([row({})])];
    show();
    const list = await screen.findByRole('list', { name: '顾客咨询' });
    fireEvent.touchStart(list, { touches: [{ clientY: 50 }] });
    // Only 30 px, which stays under the distance that starts a reload.
    fireEvent.touchMove(list, { touches: [{ clientY: 80 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(listRequests).toBe(1);
  });
});

describe('opening a conversation', () => {
  it('opens its chat and reloads the list when the chat closes, also when nothing was sent', async () => {
    const chat = new FakeChatServer();
    chat.add('USER', '能少放辣吗？');
    server.use(...chat.handlers());
    // The unread count drops from 2 to 0 between the replies, so the badge can vanish only if the
    // list was loaded again.
    listReplies = [reply([row({ unread: 2 })]), reply([row({ unread: 0 })])];
    const { user, navigator } = show();
    await user.click(await screen.findByRole('button', { name: /^张女士/ }));
    expect(await screen.findByRole('heading', { name: /张女士/ })).toBeInTheDocument();
    expect(await within(await screen.findByRole('log')).findByText('能少放辣吗？')).toBeInTheDocument();
    // The id went out as a query parameter, so it is compared as text.
    expect(chat.polls[0].conversationId).toBe('7');
    // Closing the chat settles the promise the list page waits on, and that starts the second
    // request.
    act(() => navigator.pop());
    await waitFor(() => expect(listRequests).toBe(2));
    await waitFor(() => expect(within(rowButton('张女士')).queryByTestId('unread-badge')).toBeNull());
  });
});
