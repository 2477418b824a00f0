import { CircularProgress } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ORANGE, SURFACE } from '../framework/palette';
import { useMounted } from '../framework/use_mounted';
import { SCROLL_ROOM_CLASS } from '../framework/scroll_room';

/** How far (px) the content must be pulled down before letting go refreshes. */
const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

/** Whether anything that scrolls between `target` and `root` has been scrolled down. */
function scrolledAway(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== root; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return root.scrollTop > 0;
}

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown> | unknown;
  /** The spinner's colour; the app's orange unless a screen has an accent of its own. */
  readonly color?: string;
  /**
   * Whether the area scrolls its content (default). Content that scrolls by itself
   * (a windowed list) sets false and must fill the area.
   */
  readonly scroll?: boolean;
  readonly children: ReactNode;
}

/**
 * Pulling the content down from its top shows a spinner and, past the
 * threshold, runs `onRefresh`; the spinner stays until it has finished.
 */
export function PullToRefresh({ onRefresh, color, scroll = true, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<{ startY: number; pull: number } | null>(null);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  // Attached as the area appears, so a pull right after the first frame is never missed.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const start = (e: TouchEvent) => {
      gesture.current = null;
      if (refreshingRef.current || e.touches.length !== 1 || scrolledAway(e.target, el)) return;
      gesture.current = { startY: e.touches[0].clientY, pull: 0 };
    };
    const move = (e: TouchEvent) => {
      const g = gesture.current;
      if (!g || e.touches.length !== 1) return;
      const dy = e.touches[0].clientY - g.startY;
      if (dy <= 0) {
        gesture.current = null;
        setPull(0);
        return;
      }
      // Pulling down at the top: the page must not scroll or bounce instead.
      if (e.cancelable) e.preventDefault();
      g.pull = Math.min(MAX_PULL, dy / 2);
      setPull(g.pull);
    };
    const end = () => {
      const g = gesture.current;
      gesture.current = null;
      setPull(0);
      if (!g || g.pull < PULL_THRESHOLD / 2) return;
      refreshingRef.current = true;
      setRefreshing(true);
      void (async () => {
        try {
          await onRefreshRef.current();
        } catch {
          // The screen reports its own failures.
        } finally {
          refreshingRef.current = false;
          if (mounted.current) setRefreshing(false);
        }
      })();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [mounted]);

  const shown = refreshing || pull > 0;
  return (
    <div ref={root} data-testid="pull-to-refresh" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {shown && (
        <div
          style={{
            position: 'absolute',
            top: refreshing ? 12 : pull - 28,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <div style={{ background: SURFACE, borderRadius: '50%', padding: 6, boxShadow: '0 1px 4px rgba(0,0,0,0.2)', display: 'flex' }}>
            <CircularProgress
              size={20}
              thickness={5}
              aria-label={refreshing ? '正在刷新' : '下拉刷新'}
              sx={{ color: color ?? ORANGE }}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / (PULL_THRESHOLD / 2)) * 100)}
            />
          </div>
        </div>
      )}
      <div
        className={scroll ? SCROLL_ROOM_CLASS : undefined}
        style={{
          height: '100%',
          overflowY: scroll ? 'auto' : undefined,
          overscrollBehavior: scroll ? 'contain' : undefined,
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
