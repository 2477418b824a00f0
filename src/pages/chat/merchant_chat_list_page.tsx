/*
 * Shows the merchant's customer conversations and opens a chat when one is tapped. One load
 * function feeds the page: it runs at the start, on pull-down, on retry and after a chat screen
 * closes, and it sets the loading flag, the rows and the failure text that decide which view is
 * drawn. Rows read the plain conversation maps through the shared field readers, so missing fields
 * turn into defaults. A conversation map is handed to the chat screen as it came from the server.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Person from '@mui/icons-material/Person';
import { Avatar, ButtonBase, CircularProgress } from '@mui/material';
import { useRef, useState } from 'react';
import { r, sp, w } from '../../framework/design_units';
import { useScreenContext } from '../../providers/screen_context';
import { DIVIDER, ERROR, FAINT_ICON, MUTED_TEXT, ON_FILL, SECONDARY_TEXT, SURFACE, TEXT_COLOR } from '../../framework/palette';
import { CHAT_ACCENT, CHAT_BACKGROUND } from '../../framework/screen_palette';
import type { JsonMap } from '../../models/json';
import { ApiService } from '../../services/api_service';
import { MerchantChatService } from '../../services/merchant_chat_service';
import { conversationShortTime } from '../../utils/short_time';
import { lastMessageOf, lastTimeOf, peerAvatarOf, peerNameOf, unreadBadgeText, unreadOf } from './chat_fields';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { ChatEmptyState } from './chat_empty_state';
import { SCROLL_ROOM_CLASS } from '../../framework/scroll_room';
import { useLoadOnMount } from '../../framework/use_load_on_mount';
import { openPage } from '../../routes/navigation';

/**
 * In design units. It sizes the picture and also sets the divider's inset: 16 of row padding, 44
 * of picture and 12 of gap, so the line starts where the name does.
 */
const AVATAR_SIZE = 44;

/**
 * The accent must be a six-digit hex colour, since 1F is appended as alpha for the picture's
 * background, about 12% opacity.
 */
function ConversationRow({ conversation, accent, onOpen }: { conversation: JsonMap; accent: string; onOpen: () => void }) {
  const name = peerNameOf(conversation);
  // An empty address ends up as no src at all, and the Avatar then draws its child, the person
  // icon.
  const avatar = peerAvatarOf(conversation);
  // Empty text is replaced by a placeholder in a paler colour, so the row keeps its second line.
  const lastMessage = lastMessageOf(conversation);
  // With an empty time the element is left out and the name gets the full width.
  const lastTime = lastTimeOf(conversation);
  // Already cut to a whole number, so 0.5 counts as 0. The badge needs a value above 0, which also
  // hides negative counts.
  const unread = unreadOf(conversation);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: w(12), px: w(16), py: w(12), bgcolor: SURFACE, textAlign: 'left' }}
    >
      <Avatar
        src={ApiService.imageUrl(avatar) || undefined}
        alt=""
        sx={{ width: r(AVATAR_SIZE), height: r(AVATAR_SIZE), bgcolor: `${accent}1F`, color: accent, flex: 'none' }}
      >
        <Person />
      </Avatar>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(15),
              fontWeight: 600,
              color: TEXT_COLOR,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </span>
          {lastTime !== '' && (
            <span style={{ flex: 'none', fontSize: sp(11), color: SECONDARY_TEXT }}>{conversationShortTime(lastTime)}</span>
          )}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(13),
              color: lastMessage === '' ? MUTED_TEXT : SECONDARY_TEXT,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {lastMessage === '' ? '（暂无消息）' : lastMessage}
          </span>
          {unread > 0 && (
            <span
              data-testid="unread-badge"
              style={{
                flex: 'none',
                minWidth: 18,
                height: 18,
                padding: '0 5px',
                boxSizing: 'border-box',
                borderRadius: 9,
                background: ERROR,
                color: ON_FILL,
                fontSize: 11,
                fontWeight: 700,
                lineHeight: '18px',
                textAlign: 'center',
              }}
            >
              {unreadBadgeText(unread)}
            </span>
          )}
        </span>
      </span>
    </ButtonBase>
  );
}

/**
 * Stands for a load that succeeded with no conversations; a failed load with nothing to show gets
 * the failure view instead.
 */
function EmptyInbox() {
  return (
    <ChatEmptyState
      icon={<ChatBubbleOutline sx={{ fontSize: w(72), color: FAINT_ICON }} />}
      title="还没有收到顾客咨询"
      titleColor={SECONDARY_TEXT}
      hint="顾客从店铺页发起咨询后会出现在这里"
    />
  );
}

export interface MerchantChatListPageProps {
  /** The merchant's side of the chat, handed on to the chat screen. */
  readonly isMerchant: boolean;
  /** The list keeps its state while its tab is hidden (the message centre keeps both tabs mounted). */
  readonly keepAlive: boolean;
}

/** The customers' conversations, in server order; reloads after every chat screen it opened. */
export function MerchantChatListPage({ isMerchant }: MerchantChatListPageProps) {
  const context = useScreenContext();
  const accent = CHAT_ACCENT;
  const [items, setItems] = useState<JsonMap[]>([]);
  // Starts as true so that the first render shows the spinner and not an empty inbox before any
  // reply has come.
  const [loading, setLoading] = useState(true);
  // The last failed load's text while no conversations from an earlier load are shown.
  const [failure, setFailure] = useState<string | null>(null);

  // Keeps the old rows in state while the request runs, which is what lets a failed reload fall
  // back to them.
  const load = async () => {
    // Also called after a chat screen closes, when this page may be gone itself.
    if (context.isMounted()) setLoading(true);
    // Failures have to come back as a result with ok false. A rejection would leave the function
    // here, and the loading flag would stay set.
    const result = await MerchantChatService.conversationsResult();
    // The page can be closed while the request is on its way, so this is asked again after the
    // wait.
    if (!context.isMounted()) return;
    if (result.ok) {
      // The rows are replaced whole and never merged, so the order and number of rows are those of
      // the latest successful reply.
      setItems(result.list);
      setFailure(null);
    } else {
      // Conversations shown before stay; with none, the failure takes the empty inbox's place.
      setFailure(result.error);
    }
    // Comes last so that the spinner gives way only once the rows or the failure text are set.
    setLoading(false);
  };
  // Starts the first load. Pull-down, retry and the return from a chat all go through the ref.
  const loadRef = useLoadOnMount(load);

  // A ref and not state, because it changes at once: two taps handled before the next render would
  // both still read the old state value.
  const opening = useRef(false);
  const open = async (conversation: JsonMap) => {
    // A second tap before the chat screen is up must not open it twice.
    if (opening.current) return;
    opening.current = true;
    try {
      // Waits until the chat screen has closed, not just until it is shown, so the flag blocks
      // other rows for that whole time as well.
      await openPage(context.navigator, 'MerchantChatPage', { conversation, isMerchant });
    } finally {
      // In a finally block, so a failed opening also resets the flag; otherwise no conversation
      // could be opened again.
      opening.current = false;
    }
    // Runs even if nothing was written, because reading a chat can change its unread count.
    await loadRef.current();
  };

  // Checked before rows and failure, so a reload swaps the whole list for the spinner. The list is
  // built anew afterwards and starts at its top.
  if (loading) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: CHAT_BACKGROUND }}>
        <CircularProgress aria-label="加载中" sx={{ color: accent }} />
      </div>
    );
  }
  // The failure view needs both a failure text and no rows. With one row held and a failed reload,
  // the text is set but the list is what shows. Without rows and without a failure the inbox
  // counts as empty.
  return (
    <div style={{ height: '100%', background: CHAT_BACKGROUND }}>
      <PullToRefresh onRefresh={() => loadRef.current()} color={accent} scroll={false}>
        {items.length === 0 && failure !== null ? (
          <LoadFailureView title="加载会话失败" detail={failure} onRetry={() => void loadRef.current()} color={accent} />
        ) : items.length === 0 ? (
          <EmptyInbox />
        ) : (
          <ul
            aria-label="顾客咨询"
            className={SCROLL_ROOM_CLASS}
            style={{ height: '100%', overflowY: 'auto', margin: 0, padding: `${w(6)} 0`, listStyle: 'none', boxSizing: 'border-box' }}
          >
            {items.map((conversation, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a reply's conversations may lack ids; the list is replaced whole
              <li key={i} style={{ background: SURFACE }}>
                {i > 0 && (
                  <div
                    role="presentation"
                    style={{ height: 1, background: DIVIDER, marginLeft: `calc(${w(16 + 12)} + ${r(AVATAR_SIZE)})` }}
                  />
                )}
                <ConversationRow conversation={conversation} accent={accent} onOpen={() => void open(conversation)} />
              </li>
            ))}
          </ul>
        )}
      </PullToRefresh>
    </div>
  );
}
