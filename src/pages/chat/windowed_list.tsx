import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
  readonly paddingTop?: number;
  readonly paddingBottom?: number;
  readonly ariaLabel?: string;
}

interface RowProps {
  readonly rowKey: string;
  readonly top: number;
  readonly item: unknown;
  readonly render: (item: never) => ReactNode;
  readonly observe: (key: string, element: HTMLElement) => void;
  readonly unobserve: (element: HTMLElement) => void;
}

const Row = memo(function Row({ rowKey, top, item, render, observe, unobserve }: RowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    observe(rowKey, element);
    return () => unobserve(element);
  }, [rowKey, observe, unobserve]);
  return (
    <div ref={ref} data-row={rowKey} style={{ position: 'absolute', left: 0, right: 0, top }}>
      {(render as (item: unknown) => ReactNode)(item)}
    </div>
  );
});

/**
 * A vertical list that mounts only the rows near the viewport. Rows may have
 * any height: each is measured once shown, and the scroll position is kept
 * steady while rows above the viewport turn out taller or shorter than assumed.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, keyOf, renderRow, estimatedRowHeight, scrollToEndRequest } = props;
  const paddingTop = props.paddingTop ?? 0;
  const paddingBottom = props.paddingBottom ?? 0;
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [viewport, setViewport] = useState({ top: 0, height: 0 });
  const pinnedToEnd = useRef(true);
  const lastSetTop = useRef(0);
  const pendingShift = useRef(0);

  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  // `measured` counts measurements, so the offsets follow every new height.
  const offsets = useMemo(() => rowOffsets(keys, heights.current, estimatedRowHeight), [keys, measured, estimatedRowHeight]);
  const index = useMemo(() => new Map(keys.map((k, i) => [k, i])), [keys]);
  const layout = useRef({ offsets, index });
  layout.current = { offsets, index };

  const measure = useCallback(
    (key: string, element: Element) => {
      const height = element.getBoundingClientRect().height;
      // Nothing is laid out (hidden, or no layout engine): keep the estimate.
      if (height <= 0) return;
      const before = heights.current.get(key) ?? estimatedRowHeight;
      if (Math.abs(height - before) < 0.5) return;
      heights.current.set(key, height);
      const i = layout.current.index.get(key);
      const el = scroller.current;
      if (!pinnedToEnd.current && i !== undefined && el && paddingTop + layout.current.offsets[i] + before <= el.scrollTop) {
        pendingShift.current += height - before;
      }
      setMeasured((n) => n + 1);
    },
    [estimatedRowHeight, paddingTop],
  );

  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.row;
              if (key !== undefined) measure(key, entry.target);
            }
          }),
    [measure],
  );
  const observe = useCallback(
    (key: string, element: HTMLElement) => {
      measure(key, element);
      observer?.observe(element);
    },
    [measure, observer],
  );
  const unobserve = useCallback((element: HTMLElement) => observer?.unobserve(element), [observer]);
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  useLayoutEffect(() => {
    pinnedToEnd.current = true;
  }, [scrollToEndRequest]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (pinnedToEnd.current) {
      const end = el.scrollHeight - el.clientHeight;
      if (Math.abs(el.scrollTop - end) > 0.5) el.scrollTop = end;
      pendingShift.current = 0;
    } else if (pendingShift.current !== 0) {
      el.scrollTop += pendingShift.current;
      pendingShift.current = 0;
    }
    lastSetTop.current = el.scrollTop;
    if (Math.abs(el.scrollTop - viewport.top) > 0.5 || el.clientHeight !== viewport.height) {
      setViewport({ top: el.scrollTop, height: el.clientHeight });
    }
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const top = el.scrollTop;
    if (top + el.clientHeight >= el.scrollHeight - 2) pinnedToEnd.current = true;
    else if (top < lastSetTop.current - 1) pinnedToEnd.current = false;
    lastSetTop.current = top;
    if (Math.abs(top - viewport.top) > 0.5 || el.clientHeight !== viewport.height) setViewport({ top, height: el.clientHeight });
  };

  const total = offsets[keys.length];
  const viewHeight = viewport.height > 0 ? viewport.height : typeof window === 'undefined' ? 800 : window.innerHeight;
  const listTop = pinnedToEnd.current ? Math.max(0, paddingTop + total + paddingBottom - viewHeight) : viewport.top;
  const { first, last } = visibleRange(offsets, listTop - paddingTop, viewHeight, viewHeight);

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <Row
        key={keys[i]}
        rowKey={keys[i]}
        top={paddingTop + offsets[i]}
        item={items[i]}
        render={renderRow}
        observe={observe}
        unobserve={unobserve}
      />,
    );
  }

  return (
    <div
      ref={scroller}
      role="log"
      aria-label={props.ariaLabel}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none', overscrollBehavior: 'contain', position: 'relative' }}
    >
      <div style={{ position: 'relative', height: paddingTop + total + paddingBottom }}>{rows}</div>
    </div>
  );
}
