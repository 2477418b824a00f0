/*
 * Wraps a scrolling area and follows a pointer dragged down from its top. The distance moves the
 * content and fills a ring; letting go far enough runs onRefresh, and the ring spins until its
 * promise settles. While it runs, new pulls are ignored.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useMounted } from '../../framework/use_mounted';
import { ORANGE } from '../../framework/theme';

/**
 * Measured on the finger's path, whereas `pull` is half of that: a 64 px drag gives a pull of 32
 * and just triggers.
 */
const TRIGGER_PX = 64;
/**
 * Limits the content's shift, reached after a drag of 192 px.
 */
const MAX_PULL_PX = 96;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

/** A scrolling area that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no pull is under way, and then moves and releases are ignored.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();

  const onPointerDown = (e: PointerEvent) => {
    // Away from the top, a drag is ordinary scrolling.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current === null) return;
    const distance = e.clientY - start.current;
    setPull(distance > 0 ? Math.min(distance / 2, MAX_PULL_PX) : 0);
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    // The value of this render; the reset on the next line does not change it.
    const pulled = pull;
    setPull(0);
    if (pulled < TRIGGER_PX / 2) return;
    setRefreshing(true);
    // A failed refresh is swallowed here so that the ring still stops; showing the error is up to
    // onRefresh.
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const offset = refreshing ? 48 : pull;
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onScroll={(e) => {
        // At the top the browser must leave a downward drag to us; elsewhere it scrolls both ways.
        e.currentTarget.style.touchAction = e.currentTarget.scrollTop > 0 ? 'pan-x pan-y' : 'pan-x pan-down';
      }}
      sx={{ height: '100%', overflowY: 'auto', position: 'relative', touchAction: 'pan-x pan-down' }}
    >
      {offset > 0 && (
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: offset, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress
            size={24}
            sx={{ color: ORANGE }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (TRIGGER_PX / 2)) * 100)}
            aria-label="刷新中"
          />
        </Box>
      )}
      <Box sx={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}>{children}</Box>
    </Box>
  );
}
