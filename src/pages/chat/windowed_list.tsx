import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { rowOffsets, visibleRange } from './window_layout';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** Keep it stable (useCallback) and return memoised rows: rows re-render only when their item changes. */
  readonly renderRow: (item: T) => ReactNode;
  /** Pixels assumed for a row until it has been measured. */
  readonly estimatedRowHeight: number;
  /** Each change jumps to the end after the next layout, and the list then stays there while it grows. */
  readonly scrollToEndRequest: number;
  /** Rows kept mounted beyond each edge of the viewport, as a share of its height (default 0.5). */
  readonly overscan?: number;
  readonly paddingTop?: number;
  readonly paddingBottom?: number;
  readonly ariaLabel?: string;
}

interface RowProps {
  readonly rowKey: string;
  readonly item: unknown;
  readonly render: (item: never) => ReactNode;
  readonly observer: ResizeObserver | null;
}

const Row = memo(function Row({ rowKey, item, render, observer }: RowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !observer) return;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, [observer]);
  return (
    <div ref={ref} data-row={rowKey}>
      {(render as (item: unknown) => ReactNode)(item)}
    </div>
  );
});

/**
 * A vertical list that mounts only the rows near the viewport. The mounted rows
 * sit in normal flow between two spacers standing in for the rest, so rows of
 * any height never overlap; a row's height is noted once it has been laid out
 * and stands in for it in the spacers after it is gone. When a row mounted above
 * the viewport turns out taller or shorter than assumed, the browser's scroll
 * anchoring keeps what is on screen where it was.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, keyOf, renderRow, estimatedRowHeight, scrollToEndRequest } = props;
  const paddingTop = props.paddingTop ?? 0;
  const paddingBottom = props.paddingBottom ?? 0;
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [viewport, setViewport] = useState({ top: 0, height: 0 });
  const pinnedToEnd = useRef(true);
  const lastTop = useRef(0);

  const jumpToEnd = (el: HTMLElement) => {
    const end = el.scrollHeight - el.clientHeight;
    if (Math.abs(el.scrollTop - end) > 0.5) el.scrollTop = end;
    lastTop.current = el.scrollTop;
  };

  // Heights are noted after layout, without a re-render: the mounted rows show
  // their real height anyway, and the spacers use it once the row is gone.
  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.row;
              const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
              if (key !== undefined && height > 0) heights.current.set(key, height);
            }
            const el = scroller.current;
            if (el && pinnedToEnd.current) jumpToEnd(el);
          }),
    [],
  );
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const sync = () => setViewport((v) => (v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
    sync();
    if (typeof ResizeObserver === 'undefined') return;
    const resized = new ResizeObserver(sync);
    resized.observe(el);
    return () => resized.disconnect();
  }, []);

  useLayoutEffect(() => {
    pinnedToEnd.current = true;
  }, [scrollToEndRequest]);

  // Only a list held at its end touches the scroll position after a render.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && pinnedToEnd.current) jumpToEnd(el);
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const top = el.scrollTop;
    if (top + el.clientHeight >= el.scrollHeight - 2) pinnedToEnd.current = true;
    else if (top < lastTop.current - 1) pinnedToEnd.current = false;
    lastTop.current = top;
    setViewport((v) => (Math.abs(v.top - top) < 0.5 && v.height === el.clientHeight ? v : { top, height: el.clientHeight }));
  };

  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const offsets = rowOffsets(keys, heights.current, estimatedRowHeight);
  const total = offsets[keys.length];
  const viewHeight = viewport.height > 0 ? viewport.height : typeof window === 'undefined' ? 800 : window.innerHeight;
  const top = pinnedToEnd.current ? Math.max(0, total - viewHeight) : Math.max(0, viewport.top - paddingTop);
  const { first, last } = visibleRange(offsets, top, viewHeight, viewHeight * (props.overscan ?? 0.5));

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(<Row key={keys[i]} rowKey={keys[i]} item={items[i]} render={renderRow} observer={observer} />);
  }

  return (
    <div
      ref={scroller}
      role="log"
      aria-label={props.ariaLabel}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
      <div aria-hidden style={{ height: paddingTop + offsets[first], overflowAnchor: 'none' }} />
      {rows}
      <div aria-hidden style={{ height: paddingBottom + total - offsets[last], overflowAnchor: 'none' }} />
    </div>
  );
}
