/*
 * Shows customer conversations and platform notices as two swipeable tabs and does the loading and
 * marking of the notices. The page owns the tab index: a tap or a swipe sets it, and the pager
 * scrolls to match. A load reads the merchant id and the filter, fetches the list and then the
 * unread count, and fills the state that the header and the list are drawn from. Retry, pull to
 * refresh, the filter and "mark all" run that same load, while marking one notice edits the list
 * in place and reloads only in the unread-only view.
 */
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Button, CircularProgress, Tab, Tabs } from '@mui/material';
import { LosslessNumber } from 'lossless-json';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sp, w } from '../../framework/design_units';
import { MIN_HIT_SIDE } from '../../framework/hit_area';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { FAINTEST_TEXT, FAINT_ICON, ON_FILL, ORANGE, SECONDARY_TEXT, SURFACE } from '../../framework/palette';
import { CHAT_BACKGROUND } from '../../framework/screen_palette';
import type { JsonMap } from '../../models/json';
import { NotificationService, type NoticeId } from '../../services/notification_service';
import { chatIdOf } from '../chat/chat_fields';
import { MerchantChatListPage } from '../chat/merchant_chat_list_page';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { NoticeCard } from './notice_card';
import { SCROLL_ROOM_CLASS } from '../../framework/scroll_room';
import { useLoadOnMount } from '../../framework/use_load_on_mount';

/**
 * The position is the tab index, also used in the tab and panel ids, so the order must match the
 * `pages` array given to `TabPager`.
 */
const TAB_LABELS = ['顾客咨询', '系统通知'] as const;

/** The merchant id text as a whole number, or null when it does not read as one. */
export function merchantIdNumber(id: string | null | undefined): NoticeId | null {
  // The pattern has to come before the conversion, because `BigInt('10.5')` throws and
  // `BigInt('')` gives 0n. A leading sign is accepted: '+1001' gives 1001n.
  if (id === null || id === undefined || id === '' || !/^[+-]?\d+$/.test(id)) return null;
  return BigInt(id);
}

/**
 * The two tab pages side by side in a horizontally snapping strip, so they
 * can be swiped as well as chosen; both stay mounted.
 */
function TabPager({ index, onIndex, pages }: { index: number; onIndex: (i: number) => void; pages: readonly ReactNode[] }) {
  const strip = useRef<HTMLDivElement>(null);
  // Where a scroll started by an index change is heading, or null when scrolling should be read as
  // a swipe.
  const target = useRef<number | null>(null);

  // Brings the strip to the chosen page: at a width of 400, index 1 scrolls to 400. A strip
  // without a width has not been laid out and is left alone.
  useEffect(() => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    // Set before scrolling starts. Otherwise the first scroll events, still near the old page,
    // would look like a swipe and switch the tab back.
    target.current = left;
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
    else el.scrollLeft = left;
  }, [index]);

  const onScroll = () => {
    const el = strip.current;
    if (!el || el.clientWidth === 0) return;
    if (target.current !== null) {
      // A scroll started by a tab tap: the tab is already chosen.
      if (Math.abs(el.scrollLeft - target.current) < 1) target.current = null;
      return;
    }
    // The nearest page wins: at a width of 400, an offset of 230 rounds to page 1 and 150 to page
    // 0. The index is reported only when it differs, since one swipe fires many scroll events.
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (shown !== index) onIndex(shown);
  };

  // Touching the strip clears the target, so a finger that interrupts a smooth scroll counts as a
  // swipe; otherwise its events would be ignored until the old target was reached. `inert` keeps
  // focus and clicks out of the page that is off screen.
  return (
    <div
      ref={strip}
      onScroll={onScroll}
      onTouchStart={() => (target.current = null)}
      style={{
        display: 'flex',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
      }}
    >
      {pages.map((page, i) => (
        <div
          key={TAB_LABELS[i]}
          role="tabpanel"
          id={`messages-panel-${i}`}
          aria-labelledby={`messages-tab-${i}`}
          aria-hidden={i !== index || undefined}
          inert={i !== index || undefined}
          style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', minWidth: 0 }}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

/** The message centre: the customers' conversations and the platform's notices. */
export function MerchantMessagesPage() {
  const context = useScreenContext();
  const { show } = useSnackBar();
  const [tab, setTab] = useState(0);
  const [sysItems, setSysItems] = useState<JsonMap[]>([]);
  // Starts true so that the first render shows the spinner and not the empty state.
  const [loading, setLoading] = useState(true);
  // The last failed load's text while no notices from an earlier load are shown.
  const [failure, setFailure] = useState<string | null>(null);
  const [unreadOnly, setUnreadOnly] = useState(false);
  // Mirrors the state for code that runs between renders: a load started right after a flip would
  // still see the old `unreadOnly` in its closure.
  const unreadOnlyRef = useRef(unreadOnly);
  unreadOnlyRef.current = unreadOnly;
  const [unread, setUnread] = useState(0);
  // The chat tab is built once and kept, whichever tab is shown.
  const [chatTab] = useState(() => <MerchantChatListPage isMerchant keepAlive />);

  /** Read afresh at every use, so a sign-in or sign-out shows at the next load. */
  const merchantId = (): NoticeId | null => merchantIdNumber(context.app.merchantProvider.merchant?.id);

  const toast = (content: string) => {
    if (context.isMounted()) show({ content, durationMs: 2000 });
  };

  // Only the latest load fills the list: a slow reply for the other filter must not replace it.
  const loadSeq = useRef(0);
  // Raising the sequence number first makes every load still under way outdated, even when this
  // one stops early for lack of a merchant.
  const loadSystem = async () => {
    const seq = ++loadSeq.current;
    if (context.isMounted()) setLoading(true);
    const id = merchantId();
    // Without a merchant id nothing is sent, and the notices, failure and count of an earlier
    // account are cleared.
    if (id === null) {
      if (!context.isMounted()) return;
      setSysItems([]);
      setFailure(null);
      setUnread(0);
      setLoading(false);
      return;
    }
    const result = await NotificationService.listResult(id, unreadOnlyRef.current ? 0 : undefined);
    const count = await NotificationService.unreadCount(id);
    // If loads 2 and 3 overlap, the reply to 2 finds the counter at 3 and stops here. It leaves
    // the spinner alone too, as load 3 will end it.
    if (!context.isMounted() || seq !== loadSeq.current) return;
    if (result.ok) {
      setSysItems(result.list);
      setFailure(null);
    } else {
      // Notices shown before stay; with none, the failure takes the empty state's place.
      setFailure(result.error);
    }
    setUnread(count);
    setLoading(false);
  };
  const loadRef = useLoadOnMount(loadSystem);

  const markRead = async (notice: JsonMap) => {
    // A notice without a usable id cannot be named to the server, so the tap does nothing.
    const id = chatIdOf(notice.id);
    if (id === null) return;
    const done = await NotificationService.markRead(id);
    if (!context.isMounted()) return;
    if (!done) {
      toast('标记失败，请稍后重试');
      return;
    }
    // Searches the current list by id, as a reload may have replaced it while the request ran. If
    // the notice is gone, the same array is returned and nothing changes. Otherwise the array and
    // the notice are copied, because React detects changes by reference.
    setSysItems((items) => {
      const at = items.findIndex((n) => chatIdOf(n.id) === id);
      if (at < 0) return items;
      const next = [...items];
      next[at] = { ...items[at], isRead: new LosslessNumber('1') };
      return next;
    });
    // The floor at 0 matters when the server's count is lower than the unread cards shown.
    setUnread((n) => (n > 0 ? n - 1 : n));
    if (unreadOnlyRef.current) void loadRef.current();
  };

  const markAllRead = async () => {
    const id = merchantId();
    if (id === null) return;
    const result = await NotificationService.markAllReadResult(id);
    if (!context.isMounted()) return;
    // A refused or failed request must not read as "nothing to mark".
    if (!result.ok) toast('全部标记失败，请稍后重试');
    else toast(result.count < 1 ? '没有未读通知' : `已将 ${result.count} 条标记为已读`);
    // Runs after a failure as well, so the list and count show what the server now holds.
    void loadRef.current();
  };

  const flipFilter = () => {
    // The ref is flipped before the load because the new state is visible only from the next
    // render. Going from all to unread-only, the load must already read true here and send 0.
    unreadOnlyRef.current = !unreadOnlyRef.current;
    setUnreadOnly(unreadOnlyRef.current);
    void loadRef.current();
  };

  const header = (
    // As high as the buttons' hit areas: the pager above and the list below would cut them.
    <div
      style={{
        flex: 'none',
        background: SURFACE,
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        minHeight: MIN_HIT_SIDE,
        padding: `0 ${w(12)} 0 ${w(16)}`,
      }}
    >
      <span style={{ flex: 1, fontSize: sp(13), color: SECONDARY_TEXT }}>{`未读 ${unread} 条`}</span>
      <Button size="small" onClick={flipFilter} sx={{ color: ORANGE, fontSize: sp(13) }}>
        {unreadOnly ? '显示全部' : '只看未读'}
      </Button>
      <Button
        size="small"
        disabled={unread < 1}
        onClick={() => void markAllRead()}
        sx={{ color: ORANGE, fontSize: sp(13), '&.Mui-disabled': { color: FAINTEST_TEXT } }}
      >
        全部已读
      </Button>
    </div>
  );

  // A missing shop is checked first, so the advice to sign in again is shown whichever filter is
  // on.
  const empty = () => {
    const noShop = merchantId() === null;
    return (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(8),
            padding: w(24),
            boxSizing: 'border-box',
            textAlign: 'center',
          }}
        >
          {noShop ? (
            <>
              <StorefrontOutlined sx={{ fontSize: w(64), color: FAINT_ICON }} />
              <span style={{ color: SECONDARY_TEXT, fontSize: sp(15) }}>未获取到店铺信息</span>
              <span style={{ color: SECONDARY_TEXT, fontSize: sp(12) }}>请退出后重新登录商家账号</span>
            </>
          ) : (
            <>
              <NotificationsNone sx={{ fontSize: w(64), color: FAINT_ICON }} />
              <span style={{ color: SECONDARY_TEXT, fontSize: sp(15) }}>{unreadOnly ? '没有未读通知' : '暂无系统通知'}</span>
            </>
          )}
        </div>
      </div>
    );
  };

  // The spinner comes first, then a failure with no notices to show, then the empty state, then
  // the cards. A failed reload therefore keeps cards that are already loaded. `minHeight: 0` lets
  // the area shrink below its content, so the cards scroll inside it and the header stays in
  // place.
  const systemTab = (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {header}
      <div style={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="加载中" />
          </div>
        ) : (
          <PullToRefresh onRefresh={() => loadRef.current()} scroll={false}>
            {sysItems.length === 0 && failure !== null ? (
              <LoadFailureView title="加载通知失败" detail={failure} onRetry={() => void loadRef.current()} />
            ) : sysItems.length === 0 ? (
              empty()
            ) : (
              <div
                className={SCROLL_ROOM_CLASS}
                style={{
                  height: '100%',
                  overflowY: 'auto',
                  boxSizing: 'border-box',
                  padding: w(12),
                  display: 'flex',
                  flexDirection: 'column',
                  gap: w(10),
                }}
              >
                {sysItems.map((notice, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a reply's notices may lack ids; the list is replaced whole
                  <NoticeCard key={i} notice={notice} onMarkRead={() => void markRead(notice)} />
                ))}
              </div>
            )}
          </PullToRefresh>
        )}
      </div>
    </div>
  );

  // Tab taps and swipes both end in `setTab`, so the highlighted tab and the visible page follow a
  // single value.
  return (
    <Scaffold
      title="消息通知"
      appBarColor={ORANGE}
      appBarTextColor={ON_FILL}
      backgroundColor={CHAT_BACKGROUND}
      scrollBody={false}
      bottom={
        <Tabs
          value={tab}
          onChange={(_, i: number) => setTab(i)}
          variant="fullWidth"
          sx={{
            minHeight: MIN_HIT_SIDE,
            '& .MuiTab-root': { color: 'rgba(255,255,255,0.7)', minHeight: MIN_HIT_SIDE, fontSize: sp(15) },
            '& .MuiTab-root.Mui-selected': { color: ON_FILL },
            '& .MuiTabs-indicator': { backgroundColor: ON_FILL },
          }}
        >
          {TAB_LABELS.map((label, i) => (
            <Tab key={label} label={label} id={`messages-tab-${i}`} aria-controls={`messages-panel-${i}`} />
          ))}
        </Tabs>
      }
    >
      <TabPager index={tab} onIndex={setTab} pages={[chatTab, systemTab]} />
    </Scaffold>
  );
}
