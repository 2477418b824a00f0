/**
 * Where the rows of a windowed list sit: offsets from measured heights (an
 * estimate for rows not measured yet) and which rows a viewport needs.
 */

/** A height assumed for rows not measured yet: one for all, or one by position. */
export type RowEstimate = number | ((index: number) => number);

/** Each row's height by position: measured where known, the estimate elsewhere. */
export function rowHeights(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: RowEstimate): Float64Array {
  const sizes = new Float64Array(keys.length);
  for (let i = 0; i < keys.length; i++) sizes[i] = heights.get(keys[i]) ?? (typeof estimate === 'number' ? estimate : estimate(i));
  return sizes;
}

/** offsets[i] is the top of row i; offsets[n] the height of the whole list. */
export function offsetsOf(sizes: Float64Array, into?: Float64Array): Float64Array {
  const offsets = into?.length === sizes.length + 1 ? into : new Float64Array(sizes.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < sizes.length; i++) offsets[i + 1] = offsets[i] + sizes[i];
  return offsets;
}

/** offsets[i] is the top of row i; offsets[n] the height of the whole list. */
export function rowOffsets(keys: readonly string[], heights: ReadonlyMap<string, number>, estimate: RowEstimate): Float64Array {
  return offsetsOf(rowHeights(keys, heights, estimate));
}

/** The first row whose bottom lies below `y`. */
function rowAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  if (hi < 0) return 0;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Rows [first, last) that cover the viewport from `top` with `height`, plus
 * `overscan` pixels above and below.
 */
export function visibleRange(offsets: Float64Array, top: number, height: number, overscan: number): { first: number; last: number } {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, last: 0 };
  const first = rowAt(offsets, Math.max(0, top - overscan));
  const last = Math.min(count, rowAt(offsets, top + height + overscan) + 1);
  return { first, last };
}
