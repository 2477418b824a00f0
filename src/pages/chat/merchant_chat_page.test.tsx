/*
 * Runs the merchant chat screen as a user would see it, with a FakeChatServer answering its
 * requests through the shared mock server. A test seeds `chat` with stored messages or canned
 * replies, opens the page, then checks `chat.polls` and `chat.sent` for what was asked and the DOM
 * for what came of it. Gates hold a reply back so that the state in between can be looked at. Time
 * is faked, so a test reaches the next poll by advancing the clock. Canned replies and gates have
 * to be set before the request they are meant for goes out.
 */
import Storefront from '@mui/icons-material/Storefront';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonMap } from '../../models/json';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { setUpMsw } from '../../test/msw';
import { deferred, FakeChatServer } from './fake_chat_server';
import { MerchantChatPage } from './merchant_chat_page';

const server = setUpMsw();
let chat: FakeChatServer;

beforeEach(() => {
  chat = new FakeChatServer();
  server.use(...chat.handlers());
  // `shouldAdvanceTime` lets the fake clock also move along with real time, so that waits built on
  // timers, such as the retries of waitFor, still progress between the explicit jumps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the page's argument with the app's own decodeJson. The default id 7 is the conversation
 * id that the poll and send checks below expect.
 */
const conv = (text = '{"id": 7, "peerName": "张女士", "userName": "小张"}') => decodeJson(text) as JsonMap;

/** Opens the chat screen over a home page, as the list and the order detail do. */
async function openChat(conversation: JsonMap = conv()) {
  // user-event pauses between its actions on a timer. Handing it the fake clock's advance function
  // lets those pauses pass by moving that clock.
  const view = renderApp({
    home: () => <div>首页</div>,
    merchant: ONBOARDED_MERCHANT,
    token: 't',
    userOptions: { advanceTimers: vi.advanceTimersByTime },
  });
  // `void` drops whatever pushPage returns, so act gets a plain synchronous callback. The reply to
  // the first load therefore comes after this helper, and tests have to wait for it.
  act(() => void view.navigator.pushPage(() => <MerchantChatPage conversation={conversation} isMerchant />));
  return view;
}

const input = () => screen.getByRole('textbox', { name: '输入消息' });
/**
 * The label is 发送 when idle and … while a send waits, so one query finds the button in both
 * states. The anchors keep out longer names that merely contain either.
 */
const sendButton = () => screen.getByRole('button', { name: /^(发送|…)$/ });
/**
 * closest starts at the matched element itself, so the text may sit in the span directly or in a
 * child of it. getByText throws on two matches, so the text has to be unique on the screen.
 */
const bubble = (text: string) => screen.getByText(text).closest('span') as HTMLElement;
/**
 * 3000 equals POLL_INTERVAL_MS and has to follow it if that changes. The async variant lets
 * promises run between timers, and act flushes the state updates they cause.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(3000));

describe('opening a conversation', () => {
  it("shows the whole conversation as bubbles, the merchant's own on the accent side", async () => {
    chat.add('USER', '你好，能少放辣吗？');
    chat.add('MERCHANT', '可以的');
    chat.add('merchant', '小写的 merchant');
    await openChat();
    expect(await screen.findByText('你好，能少放辣吗？')).toBeInTheDocument();
    // bootstrap asks with the cursor 0n, which arrives as the text "0" and stands for the
    // conversation from its start.
    expect(chat.polls[0]).toEqual({ conversationId: '7', afterId: '0' });
    expect(bubble('可以的')).toHaveAttribute('data-own', 'true');
    expect(bubble('你好，能少放辣吗？')).not.toHaveAttribute('data-own');
    // Only the exact "MERCHANT" is the merchant's.
    expect(bubble('小写的 merchant')).not.toHaveAttribute('data-own');
  });

  it.each([
    ['a different user name', '{"id": 7, "peerName": "张女士", "userName": "小张"}', ['张女士', '小张']],
    ['the same user name', '{"id": 7, "peerName": "张女士", "userName": "张女士"}', ['张女士']],
    ['an empty user name', '{"id": 7, "peerName": "张女士", "userName": ""}', ['张女士']],
    ['no peer name', '{"id": 7}', ['对方']],
  ])('titles the screen for %s', async (_, text, lines) => {
    // The first load replaces the title with the names in the reply, so the fake has to give the
    // same conversation as the argument.
    chat.conversation = JSON.parse(text) as Record<string, unknown>;
    await openChat(conv(text));
    const heading = await screen.findByRole('heading');
    await waitFor(() => expect(chat.polls.length).toBe(1));
    // ChatTitle puts one span per line into an outer span, so this selector reads just the lines:
    // 张女士 with 小张 gives two, 张女士 with 张女士 gives one.
    expect([...heading.querySelectorAll('span > span')].map((s) => s.textContent)).toEqual(lines);
  });

  it('follows the conversation of the reply for the title', async () => {
    // The reply has no userName, and the exact heading name below leaves no room for a second
    // line. The title is thus taken whole from the reply: 小张 from the argument is dropped, not
    // merged in.
    chat.conversation = { id: 7, peerName: '张女士（新）' };
    await openChat();
    expect(await screen.findByRole('heading', { name: '张女士（新）' })).toBeInTheDocument();
  });

  it('uses conversation id 0 for a conversation without id', async () => {
    chat.conversation = {};
    await openChat(conv('{"peerName": "张女士"}'));
    await waitFor(() => expect(chat.polls[0]).toEqual({ conversationId: '0', afterId: '0' }));
  });

  // Two different states are at work: the text shows while there are no messages, the spinner
  // until `loaded` turns true. For an empty conversation the release therefore takes away only the
  // spinner.
  it('shows the empty state with a small spinner until the first load ends, the input already working', async () => {
    const gate = deferred();
    chat.gate = gate.promise;
    const { user } = await openChat();
    expect(screen.getByText('还没有收到消息')).toBeInTheDocument();
    expect(screen.getByText('用户从店铺页发起的咨询会出现在这里')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await user.type(input(), '在吗');
    expect(input()).toHaveValue('在吗');
    chat.gate = null;
    gate.release();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument());
    expect(screen.getByText('还没有收到消息')).toBeInTheDocument();
  });

  it("puts the same material storefront icon beside both sides' bubbles", async () => {
    chat.add('USER', '在吗');
    chat.add('MERCHANT', '在的');
    await openChat();
    await screen.findByText('在吗');
    // The expected path comes from rendering the icon itself, so no path data is copied here. This
    // extra icon sits outside any `[data-row]` and is not counted among the rows' icons.
    const glyph = render(<Storefront />)
      .container.querySelector('path')!
      .getAttribute('d');
    const icons = [...document.querySelectorAll('[data-row] svg')].map((svg) =>
      [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d')),
    );
    expect(icons).toEqual([[glyph], [glyph]]);
  });

  it('shows customer text as text, never as markup, and keeps its line breaks', async () => {
    chat.add('USER', '<img src=x onerror="alert(1)"><b>加急</b>\n第二行');
    const { container } = await openChat();
    expect(await screen.findByText(/<b>加急<\/b>/)).toBeInTheDocument();
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    // getByText collapses whitespace before it matches, so the line break can only be checked on
    // the raw textContent.
    const text = screen.getByText(/<b>加急<\/b>/);
    expect(text.textContent).toBe('<img src=x onerror="alert(1)"><b>加急</b>\n第二行');
  });
});

describe('the 3 s poll', () => {
  it('asks after the newest id held and adds what is new', async () => {
    chat.add('USER', '第一条');
    await openChat();
    await screen.findByText('第一条');
    chat.add('USER', '还有多久到？');
    await tick();
    expect(await screen.findByText('还有多久到？')).toBeInTheDocument();
    // Just the second request is compared, since the clock also runs on by itself and a further
    // poll may have followed. It asks after 1, the id of 第一条.
    expect(chat.polls.slice(1, 2)).toEqual([{ conversationId: '7', afterId: '1' }]);
    await tick();
    expect(chat.polls.at(-1)).toEqual({ conversationId: '7', afterId: '2' });
  });

  it('skips a tick while the last poll still waits', async () => {
    chat.add('USER', '第一条');
    await openChat();
    await screen.findByText('第一条');
    const gate = deferred();
    chat.gate = gate.promise;
    await tick();
    await tick();
    await tick();
    // The first load and one held poll make 2: the second and third ticks find `polling` set and
    // return without asking. The poll's `finally` clears the flag, so the tick after the release
    // asks again and makes 3.
    expect(chat.polls.length).toBe(2);
    chat.gate = null;
    gate.release();
    await tick();
    expect(chat.polls.length).toBe(3);
  });

  it('shows the whole conversation by itself once the server recovers from a failed first load', async () => {
    chat.add('USER', '第一条');
    // A canned reply serves one request, after which the fake answers from its stored messages
    // again.
    chat.messageReplies = ['{"code": 500, "message": "服务器繁忙"}'];
    await openChat();
    expect(await screen.findByText('会话加载失败，请下拉重试')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).not.toBeInTheDocument();
    await tick();
    expect(await screen.findByText('第一条')).toBeInTheDocument();
    // A failed first load still starts the interval and leaves the cursor at 0, so an ordinary
    // poll is enough to bring the whole conversation.
    expect(chat.polls[1]).toEqual({ conversationId: '7', afterId: '0' });
  });

  // Both replies carry code 200, so the failure comes from the shape of the data, not from a
  // refusal. A reply with no `messages` at all is different: messagesOf reads it as an empty list.
  it.each([
    ['"messages" that is a text', '{"code": 200, "data": {"messages": "x"}}'],
    ['data that is a list', '{"code": 200, "data": []}'],
  ])('takes a first load with %s as failed', async (_, reply) => {
    chat.messageReplies = [reply];
    await openChat();
    expect(await screen.findByText('会话加载失败，请下拉重试')).toBeInTheDocument();
  });

  it('ignores a failed poll and tries again from the same id', async () => {
    chat.add('USER', '第一条');
    await openChat();
    await screen.findByText('第一条');
    chat.messageReplies = ['{"code": 500}'];
    await tick();
    await tick();
    // The cursor moves only when a timeline is applied, which a failed poll never reaches, so both
    // requests ask after 1.
    expect(chat.polls.slice(1).map((p) => p.afterId)).toEqual(['1', '1']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('stops once the page is closed, also while the first load still waits, with no toast', async () => {
    const gate = deferred();
    chat.gate = gate.promise;
    chat.messageReplies = ['{"code": 500}'];
    const { navigator } = await openChat();
    await waitFor(() => expect(chat.polls.length).toBe(1));
    // Closing before the release makes the failure arrive at an unmounted page. There bootstrap's
    // catch returns ahead of both the toast and setInterval, so no timer is left behind.
    act(() => navigator.pop());
    chat.gate = null;
    gate.release();
    await tick();
    await tick();
    expect(chat.polls.length).toBe(1);
    expect(screen.queryByText('会话加载失败，请下拉重试')).not.toBeInTheDocument();
  });

  it('reloads the whole conversation on a pull-down', async () => {
    chat.add('USER', '第一条');
    await openChat();
    const log = await screen.findByRole('log', { name: '聊天记录' });
    const area = log.parentElement!.parentElement!;
    // The touches start on the list and bubble up to the pull handler around it. The finger
    // travels 160 px, from 100 to 260, which is enough to trigger a refresh.
    fireEvent.touchStart(log, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(log, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(log, { touches: [] });
    // The second "0" tells the refresh from a tick, which would have asked after 1. The refresh
    // runs bootstrap again, which also replaces the running interval, so polls do not double.
    await waitFor(() => expect(chat.polls.map((p) => p.afterId)).toEqual(['0', '0']));
    expect(area).toBeInTheDocument();
  });
});

describe('sending', () => {
  it('clears the field at once and shows the trimmed text when the server has stored it', async () => {
    const { user } = await openChat();
    await waitFor(() => expect(chat.polls.length).toBe(1));
    const gate = deferred();
    chat.sendGate = gate.promise;
    await user.type(input(), '  马上就好  ');
    await user.click(sendButton());
    expect(input()).toHaveValue('');
    expect(sendButton()).toHaveTextContent('…');
    expect(sendButton()).toBeDisabled();
    // Nothing is shown before the server's reply.
    expect(screen.queryByText('马上就好')).not.toBeInTheDocument();
    gate.release();
    expect(await screen.findByText('马上就好')).toBeInTheDocument();
    // The send body holds the id as a JSON number, while the poll checks see it as the text "7".
    expect(chat.sent).toEqual([{ conversationId: 7, content: '马上就好' }]);
    expect(sendButton()).toHaveTextContent('发送');
  });

  it('sends nothing for blanks and leaves them in the field', async () => {
    const { user } = await openChat();
    await user.type(input(), '   ');
    // send returns on an empty trimmed text before it reaches `setInput('')`, which is why the
    // blanks survive.
    await user.click(sendButton());
    expect(chat.sent).toEqual([]);
    expect(input()).toHaveValue('   ');
  });

  it.each([
    ["with the server's message", '{"code": 400, "message": "消息内容不能超过500字"}', '发送失败：消息内容不能超过500字'],
    ['without a message', '{"code": 400}', '发送失败：请求失败'],
  ])('puts the trimmed text back and says why when refused %s', async (_, reply, toast) => {
    chat.sendReplies = [reply];
    const { user } = await openChat();
    await user.type(input(), ' 你好 ');
    await user.click(sendButton());
    expect(await screen.findByText(toast)).toBeInTheDocument();
    // The text is trimmed once, before sending, and that trimmed form is what the catch restores.
    // The field was still empty, so nothing is joined to it.
    expect(input()).toHaveValue('你好');
    expect(sendButton()).toBeEnabled();
  });

  it('keeps what was typed while a failing send was on its way', async () => {
    const gate = deferred();
    chat.sendGate = gate.promise;
    chat.sendReplies = ['{"code": 500, "message": "系统繁忙"}'];
    const { user } = await openChat();
    await user.type(input(), '第一句');
    await user.click(sendButton());
    // The field stays editable during a send and was emptied by the first one, so it holds just
    // 第二句 when the failure arrives. The catch then puts the failed text in front, with a line
    // break between.
    await user.type(input(), '第二句');
    gate.release();
    await screen.findByText('发送失败：系统繁忙');
    expect(input()).toHaveValue('第一句\n第二句');
  });

  it('sends a quick reply at once and leaves the field alone', async () => {
    const { user } = await openChat();
    await waitFor(() => expect(chat.polls.length).toBe(1));
    await user.type(input(), '草稿');
    const bar = screen.getByRole('toolbar', { name: '快捷回复' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['您好，请问需要什么？', '在的，请稍等', '可以配送的', '已经为您安排']);
    await user.click(within(bar).getByRole('button', { name: '可以配送的' }));
    // The search is limited to the log because the quick reply button carries the same text.
    expect(await within(await screen.findByRole('log')).findByText('可以配送的')).toBeInTheDocument();
    expect(chat.sent).toEqual([{ conversationId: 7, content: '可以配送的' }]);
    expect(input()).toHaveValue('草稿');
  });

  it('ignores quick replies and the button while a send waits', async () => {
    const gate = deferred();
    chat.sendGate = gate.promise;
    const { user } = await openChat();
    await user.click(screen.getByRole('button', { name: '在的，请稍等' }));
    await user.click(screen.getByRole('button', { name: '已经为您安排' }));
    expect(sendButton()).toBeDisabled();
    // The second pick is dropped, not queued: send returns at once while `sendingRef` is set.
    expect(chat.sent).toHaveLength(1);
    gate.release();
    await waitFor(() => expect(sendButton()).toHaveTextContent('发送'));
  });

  it('refuses a 501st character and shows no counter', async () => {
    const { user } = await openChat();
    const text = '好'.repeat(500);
    // paste goes to the focused element, hence the click first.
    await user.click(input());
    await user.paste(text);
    await user.type(input(), '多');
    expect(input()).toHaveValue(text);
    expect(screen.queryByText(/500/)).not.toBeInTheDocument();
  });

  it('counts an emoji as one of the 500 characters, as the server does', async () => {
    const { user } = await openChat();
    // Each of these emoji takes two UTF-16 units, so 250 of them already have a string length of
    // 500. A limit on that length would refuse the next character, while counting code points
    // leaves room for 250 more.
    const emoji = '😂'.repeat(250);
    await user.click(input());
    await user.paste(emoji);
    await user.type(input(), '好');
    expect(input()).toHaveValue(`${emoji}好`);
    await user.paste('好'.repeat(249));
    await user.type(input(), '多');
    // Spreading a string splits it by code points: 250 emoji and 250 characters give 500, where
    // `.length` would give 750.
    expect([...(input() as HTMLTextAreaElement).value]).toHaveLength(500);
    expect(input()).toHaveValue(`${emoji}${'好'.repeat(250)}`);
  });

  it('starts a new line on enter instead of sending', async () => {
    const { user } = await openChat();
    await user.type(input(), '第一行{Enter}第二行');
    expect(input()).toHaveValue('第一行\n第二行');
    expect(chat.sent).toEqual([]);
  });

  it('shows nothing for a send reply without a message, and the next poll brings it once', async () => {
    chat.add('USER', '第一条');
    const { user } = await openChat();
    await screen.findByText('第一条');
    chat.sendReplies = ['{"code": 200, "data": {}}'];
    await user.type(input(), '好的');
    await user.click(sendButton());
    await waitFor(() => expect(sendButton()).toHaveTextContent('发送'));
    expect(screen.queryByText('好的')).not.toBeInTheDocument();
    expect(screen.getAllByText('第一条')).toHaveLength(1);
    // The canned reply stored nothing in the fake, so the message is added by hand. The cursor is
    // still 1, and the next poll picks it up.
    chat.add('MERCHANT', '好的');
    await tick();
    expect(await screen.findAllByText('好的')).toHaveLength(1);
  });

  // A sent message is shown without moving the poll cursor. If sending moved the cursor to the new
  // id, a customer message with a lower id would be skipped by every later poll.
  it("still fetches a customer message stored just before the merchant's, and shows each once", async () => {
    chat.add('USER', '第一条');
    const { user } = await openChat();
    await screen.findByText('第一条');
    // The customer writes while the merchant's message is on its way.
    chat.add('USER', '我改一下地址');
    await user.type(input(), '收到');
    await user.click(sendButton());
    expect(await screen.findByText('收到')).toBeInTheDocument();
    await tick();
    expect(await screen.findByText('我改一下地址')).toBeInTheDocument();
    expect(screen.getAllByText('收到')).toHaveLength(1);
    const order = [...document.querySelectorAll('[data-row]')].map((row) => row.textContent);
    expect(order).toEqual(['第一条', '我改一下地址', '收到']);
    // The ids are 1 for 第一条, 2 for the customer's and 3 for 收到. This poll still asked after 1 and
    // got both 2 and 3; 3 was already shown and is not added twice, and 2 takes its place before
    // it. Only then does the cursor reach 3.
    expect(chat.polls.at(-1)!.afterId).toBe('1');
    await tick();
    expect(chat.polls.at(-1)!.afterId).toBe('3');
  });
});

describe('a long conversation', () => {
  it('mounts only the rows near the end of 2,000 messages and shows the newest', async () => {
    chat.fill(2000);
    await openChat();
    expect(await screen.findByText('消息 2000')).toBeInTheDocument();
    // The exact number of rows depends on row heights and the size of the view, so a range is
    // checked. The upper bound is what fails if the list mounts everything.
    const rows = document.querySelectorAll('[data-row]').length;
    expect(rows).toBeGreaterThan(10);
    expect(rows).toBeLessThan(100);
    // A string query matches the whole text, so 消息 1 is not satisfied by 消息 1999.
    expect(screen.queryByText('消息 1')).not.toBeInTheDocument();
  });
});
