import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { offsetsOf, rowHeights, visibleRange } from './window_layout';
import './windowed_list.css';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** Keep it stable (useCallback) and return memoised rows: rows re-render only when their item changes. */
  readonly renderRow: (item: T) => ReactNode;
  /** A class for each row's own element, around what renderRow gives. */
  readonly rowClassName?: string;
  /**
   * Pixels assumed for a row until it has been measured: one figure for all, or
   * worked out for each item (keep it stable). The closer, the less the rows move
   * when a row mounted above the viewport is laid out.
   */
  readonly estimatedRowHeight: number | ((item: T) => number);
  /** Each change jumps to the end after the next layout, and the list then stays there while it grows. */
  readonly scrollToEndRequest: number;
  /**
   * Rows mounted beyond each edge of the viewport, as a share of its height (default
   * 0.5); rows scrolled further away stay mounted until the list renders again.
   */
  readonly overscan?: number;
  readonly paddingTop?: number;
  readonly paddingBottom?: number;
  readonly ariaLabel?: string;
}

interface RowProps {
  readonly rowKey: string;
  readonly className: string;
  readonly item: unknown;
  readonly render: (item: never) => ReactNode;
  readonly observer: ResizeObserver | null;
}

const Row = memo(function Row({ rowKey, className, item, render, observer }: RowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !observer) return;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, [observer]);
  return (
    <div ref={ref} className={className} data-row={rowKey}>
      {(render as (item: unknown) => ReactNode)(item)}
    </div>
  );
});

interface Range {
  readonly first: number;
  readonly last: number;
}

/**
 * The rows' heights and offsets for one list of keys. Measured heights are noted
 * by position as rows are laid out; the offsets are summed again only when one
 * of them changed.
 */
interface RowLayout {
  readonly keys: readonly string[];
  readonly sizes: Float64Array;
  offsets: Float64Array;
  stale: boolean;
}

function layoutFor<T>(
  items: readonly T[],
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number | ((item: T) => number),
): RowLayout {
  const sizes = rowHeights(keys, heights, typeof estimate === 'number' ? estimate : (i) => estimate(items[i]));
  return { keys, sizes, offsets: offsetsOf(sizes), stale: false };
}

/** Notes a mounted row's height; the row lies within `range`, where the mounted rows are. */
function noteHeight(layout: RowLayout, range: Range, key: string, height: number): void {
  const end = Math.min(range.last, layout.keys.length);
  for (let i = range.first; i < end; i++) {
    if (layout.keys[i] !== key) continue;
    if (layout.sizes[i] !== height) {
      layout.sizes[i] = height;
      layout.stale = true;
    }
    return;
  }
}

function offsetsNow(layout: RowLayout): Float64Array {
  if (layout.stale) {
    layout.offsets = offsetsOf(layout.sizes, layout.offsets);
    layout.stale = false;
  }
  return layout.offsets;
}

/**
 * A vertical list that mounts only the rows near the viewport. The mounted rows
 * sit in normal flow between two spacers standing in for the rest, so rows of
 * any height never overlap; a row's height is noted once it has been laid out
 * and stands in for it in the spacers after it is gone. When a row mounted above
 * the viewport turns out taller or shorter than assumed, the browser's scroll
 * anchoring keeps what is on screen where it was.
 *
 * Scrolling renders again only when a row comes into reach that is not mounted.
 * The list fills its container, which must have a height of its own.
 */
/** Scrolls `el` to its end (a half pixel off counts as there); gives where it ends up. */
function scrollToEnd(el: HTMLElement): number {
  const end = el.scrollHeight - el.clientHeight;
  if (Math.abs(el.scrollTop - end) > 0.5) el.scrollTop = end;
  return el.scrollTop;
}

function WindowedListOf<T>(props: WindowedListProps<T>) {
  const { items, keyOf, renderRow, estimatedRowHeight, scrollToEndRequest } = props;
  const paddingTop = props.paddingTop ?? 0;
  const paddingBottom = props.paddingBottom ?? 0;
  const overscanShare = props.overscan ?? 0.5;
  const rowClassName = props.rowClassName ? `windowed-list__row ${props.rowClassName}` : 'windowed-list__row';
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const viewport = useRef({ top: 0, height: 0 });
  const pinnedToEnd = useRef(true);
  const lastTop = useRef(0);
  const [, setShown] = useState<Range>({ first: 0, last: 0 });
  const shown = useRef<Range>({ first: 0, last: 0 });

  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  // Made again only for other keys; the observer below notes heights into it.
  const layout = useMemo(() => layoutFor(items, keys, heights.current, estimatedRowHeight), [items, keys, estimatedRowHeight]);
  const layoutRef = useRef(layout);

  /** The rows the viewport needs now: those at the end while the list is held there. */
  const rangeIn = (current: RowLayout): Range => {
    const offsets = offsetsNow(current);
    const total = offsets[offsets.length - 1];
    const measured = viewport.current.height;
    const viewHeight = measured > 0 ? measured : typeof window === 'undefined' ? 800 : window.innerHeight;
    const top = pinnedToEnd.current ? Math.max(0, total - viewHeight) : Math.max(0, viewport.current.top - paddingTop);
    return visibleRange(offsets, top, viewHeight, viewHeight * overscanShare);
  };

  /**
   * Renders again when the viewport needs a row that is not mounted. Rows mounted
   * beyond the need stay until the next render; they only widen the overscan.
   */
  const follow = () => {
    const next = rangeIn(layoutRef.current);
    if (next.first < shown.current.first || next.last > shown.current.last) setShown(next);
  };
  const followRef = useRef(follow);

  const offsets = offsetsNow(layout);
  const total = offsets[keys.length];
  const { first, last } = rangeIn(layout);

  useLayoutEffect(() => {
    layoutRef.current = layout;
    shown.current = { first, last };
    followRef.current = follow;
  });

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
              if (key === undefined || !(height > 0)) continue;
              heights.current.set(key, height);
              noteHeight(layoutRef.current, shown.current, key, height);
            }
            const el = scroller.current;
            if (el && pinnedToEnd.current) lastTop.current = scrollToEnd(el);
            followRef.current();
          }),
    [],
  );
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const sync = () => {
      if (viewport.current.height === el.clientHeight) return;
      // A list held at its end stays there when its area changes (the keyboard opens, say).
      if (pinnedToEnd.current) lastTop.current = scrollToEnd(el);
      viewport.current = { top: el.scrollTop, height: el.clientHeight };
      followRef.current();
    };
    sync();
    if (typeof ResizeObserver === 'undefined') return;
    const resized = new ResizeObserver(sync);
    resized.observe(el);
    return () => resized.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new request holds the list at its end again
  useLayoutEffect(() => {
    pinnedToEnd.current = true;
  }, [scrollToEndRequest]);

  // Only a list held at its end touches the scroll position after a render.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && pinnedToEnd.current) lastTop.current = scrollToEnd(el);
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const top = el.scrollTop;
    const height = el.clientHeight;
    if (top + height >= el.scrollHeight - 2) pinnedToEnd.current = true;
    else if (top < lastTop.current - 1) pinnedToEnd.current = false;
    lastTop.current = top;
    viewport.current = { top, height };
    followRef.current();
  };

  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(<Row key={keys[i]} rowKey={keys[i]} className={rowClassName} item={items[i]} render={renderRow} observer={observer} />);
  }

  return (
    <div
      ref={scroller}
      role="log"
      aria-label={props.ariaLabel}
      onScroll={onScroll}
      // Sized by its area alone, so rows coming and going lay out the list, not the page around it.
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', contain: 'strict' }}
    >
      <div aria-hidden style={{ height: paddingTop + offsets[first], overflowAnchor: 'none' }} />
      {rows}
      <div aria-hidden style={{ height: paddingBottom + total - offsets[last], overflowAnchor: 'none' }} />
    </div>
  );
}

/** Memoised: a parent's re-render with the same items and callbacks leaves the list alone. */
export const WindowedList = memo(WindowedListOf) as typeof WindowedListOf;
