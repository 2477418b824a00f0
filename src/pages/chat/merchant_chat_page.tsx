import ForumOutlined from '@mui/icons-material/ForumOutlined';
import { CircularProgress } from '@mui/material';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { errorText, stripExceptionPrefix } from '../../framework/app_exception';
import { w } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { BODY_TEXT, FAINT_ICON, ON_FILL } from '../../framework/palette';
import { CHAT_ACCENT, CHAT_BACKGROUND } from '../../framework/screen_palette';
import { isJsonMap, jsonList, type JsonMap } from '../../models/json';
import { MerchantChatService } from '../../services/merchant_chat_service';
import { CHAT_ROW_CLASS, ChatBubble, chatAccentStyle, estimatedBubbleRowHeight } from './chat_bubble';
import { ChatInputBar, QuickReplyBar } from './chat_composer';
import { conversationIdOf, messageIdOf, peerNameOf, userNameOf } from './chat_fields';
import { EMPTY_TIMELINE, withFullLoad, withPolled, withSent, type Timeline } from './chat_timeline';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { WindowedList } from './windowed_list';
import { ChatEmptyState } from './chat_empty_state';

export const POLL_INTERVAL_MS = 3000;

/** The message maps of a messages reply; none when absent; a "messages" of another type is a bad reply. */
function messagesOf(data: JsonMap): JsonMap[] {
  return (jsonList(data.messages, 'messages') ?? []).filter(isJsonMap);
}

/** What the title shows of a conversation: the customer's name and, below it when it differs, the user name. */
interface TitleNames {
  readonly peer: string;
  readonly user: string;
}

function titleNamesOf(conversation: JsonMap): TitleNames {
  return { peer: peerNameOf(conversation), user: userNameOf(conversation) };
}

function ChatTitle({ names: { peer, user } }: { names: TitleNames }) {
  return (
    <span style={{ display: 'block', textAlign: 'center', lineHeight: 1.2 }}>
      <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>{peer}</span>
      {user !== '' && user !== peer && (
        <span style={{ display: 'block', fontSize: 12, fontWeight: 400, opacity: 0.85, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {user}
        </span>
      )}
    </span>
  );
}

function EmptyState({ loaded }: { loaded: boolean }) {
  return (
    <ChatEmptyState
      icon={<ForumOutlined sx={{ fontSize: w(64), color: FAINT_ICON }} />}
      title="还没有收到消息"
      titleColor={BODY_TEXT}
      hint="用户从店铺页发起的咨询会出现在这里"
    >
      {!loaded && <CircularProgress size={20} thickness={4} aria-label="加载中" sx={{ color: CHAT_ACCENT, mt: 1 }} />}
    </ChatEmptyState>
  );
}

const rowKeys = new WeakMap<JsonMap, string>();
let nextLocalKey = 1;

/** A row's key: its message id, or a key of its own (made once per message map) for a message without one. */
function messageKey(m: JsonMap): string {
  const id = messageIdOf(m);
  if (id !== null) return `m${id}`;
  let key = rowKeys.get(m);
  if (key === undefined) {
    key = `local-${nextLocalKey++}`;
    rowKeys.set(m, key);
  }
  return key;
}

export interface MerchantChatPageProps {
  readonly conversation: JsonMap;
  /** The merchant's side; both callers pass true. */
  readonly isMerchant: boolean;
}

declare module '../../routes/navigation' {
  interface PageRoutes {
    MerchantChatPage: { readonly args: MerchantChatPageProps };
  }
}

/** The chat with one customer: bubbles, a 3 s poll while open, quick replies and the input bar. */
export function MerchantChatPage({ conversation }: MerchantChatPageProps) {
  const [names, setNames] = useState(() => titleNamesOf(conversation));
  const onConversation = useCallback((next: JsonMap) => {
    const shown = titleNamesOf(next);
    setNames((now) => (now.peer === shown.peer && now.user === shown.user ? now : shown));
  }, []);
  return (
    <Scaffold
      title={<ChatTitle names={names} />}
      actions={<span style={{ width: 48, flex: 'none' }} />}
      appBarColor={CHAT_ACCENT}
      appBarTextColor={ON_FILL}
      backgroundColor={CHAT_BACKGROUND}
      scrollBody={false}
    >
      <ChatConversation conversation={conversation} accent={CHAT_ACCENT} onConversation={onConversation} />
    </Scaffold>
  );
}

interface ChatConversationProps {
  readonly conversation: JsonMap;
  readonly accent: string;
  /** The conversation as the server last gave it (with the messages). */
  readonly onConversation: (conversation: JsonMap) => void;
}

/**
 * The page's body, which holds the conversation: new messages, typing and sending
 * re-render it without the top bar.
 */
const ChatConversation = memo(function ChatConversation({ conversation, accent, onConversation }: ChatConversationProps) {
  const context = useScreenContext();
  const { show } = useSnackBar();
  const convRef = useRef<JsonMap>({ ...conversation });
  const timeline = useRef<Timeline>(EMPTY_TIMELINE);
  const [messages, setMessages] = useState<readonly JsonMap[]>(EMPTY_TIMELINE.messages);
  const [loaded, setLoaded] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const [input, setInput] = useState('');
  const inputRef = useRef(input);
  inputRef.current = input;
  const [scrollRequest, setScrollRequest] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const polling = useRef(false);
  const started = useRef(false);

  const convId = () => conversationIdOf(convRef.current);
  const mounted = context.isMounted;

  const toast = useCallback(
    (content: string) => {
      if (context.isMounted()) show({ content, durationMs: 2000 });
    },
    [context, show],
  );

  /** Takes the next timeline; the screen re-renders only when its messages changed. */
  const apply = (next: Timeline, scroll: boolean) => {
    const changed = next.messages !== timeline.current.messages;
    timeline.current = next;
    if (changed) setMessages(next.messages);
    if (scroll) setScrollRequest((n) => n + 1);
  };

  const poll = async () => {
    // A tick while the last poll still waits is skipped, so polls never overlap.
    if (!mounted() || polling.current) return;
    polling.current = true;
    try {
      const data = await MerchantChatService.messages(convId(), { afterId: timeline.current.cursor });
      const list = messagesOf(data);
      if (list.length === 0 || !mounted()) return;
      const next = withPolled(timeline.current, list);
      apply(next, next.messages !== timeline.current.messages);
    } catch {
      // The next tick tries again from the same cursor.
    } finally {
      polling.current = false;
    }
  };
  const pollRef = useRef(poll);
  pollRef.current = poll;

  const bootstrap = async () => {
    try {
      const data = await MerchantChatService.messages(convId(), { afterId: 0n });
      const list = messagesOf(data);
      if (!mounted()) return;
      // Drawn in this task: left to the scheduler, the conversation would wait
      // behind a frame that only turns the loading spinner.
      flushSync(() => {
        apply(withFullLoad(timeline.current, list), true);
        setLoaded(true);
        if (isJsonMap(data.conversation)) {
          convRef.current = { ...data.conversation };
          onConversation(convRef.current);
        }
      });
    } catch {
      if (!mounted()) return;
      setLoaded(true);
      toast('会话加载失败，请下拉重试');
    }
    if (!mounted()) return;
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => void pollRef.current(), POLL_INTERVAL_MS);
  };
  const bootstrapRef = useRef(bootstrap);
  bootstrapRef.current = bootstrap;

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void bootstrapRef.current();
    }
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const send = async (given?: string) => {
    const fromField = given === undefined;
    const text = (given ?? inputRef.current).trim();
    if (text === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    if (fromField) setInput('');
    try {
      const message = await MerchantChatService.send(convId(), text);
      if (!mounted()) return;
      apply(withSent(timeline.current, message), true);
    } catch (error) {
      if (!mounted()) return;
      // What was typed while the send was on its way is kept after the restored text.
      if (fromField) setInput((now) => (now === '' ? text : `${text}\n${now}`));
      toast(`发送失败：${stripExceptionPrefix(errorText(error))}`);
    } finally {
      sendingRef.current = false;
      if (mounted()) setSending(false);
    }
  };

  const sendRef = useRef(send);
  sendRef.current = send;
  const renderRow = useCallback((m: JsonMap) => <ChatBubble message={m} />, []);
  const onPick = useCallback((text: string) => void sendRef.current(text), []);
  const onSend = useCallback(() => void sendRef.current(), []);
  const onRefresh = useCallback(() => bootstrapRef.current(), []);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onRefresh} color={accent} scroll={false}>
          {/* The list is there from the start, so it knows its size when the messages come. */}
          <div style={{ position: 'relative', height: '100%', ...chatAccentStyle(accent) }}>
            <WindowedList
              items={messages}
              keyOf={messageKey}
              renderRow={renderRow}
              rowClassName={CHAT_ROW_CLASS}
              estimatedRowHeight={estimatedBubbleRowHeight}
              scrollToEndRequest={scrollRequest}
              paddingTop={12}
              paddingBottom={2}
              ariaLabel="聊天记录"
            />
            {messages.length === 0 && (
              <div style={{ position: 'absolute', inset: 0 }}>
                <EmptyState loaded={loaded} />
              </div>
            )}
          </div>
        </PullToRefresh>
      </div>
      <QuickReplyBar accent={accent} sending={sending} onPick={onPick} />
      <ChatInputBar accent={accent} value={input} sending={sending} onChange={setInput} onSend={onSend} />
    </div>
  );
});
