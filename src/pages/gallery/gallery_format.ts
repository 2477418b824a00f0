import type { LibraryAsset } from '../../platform/photo_library';

/** A video's length: "" below one second, else minutes and two-digit seconds (3725 → "62:05"). */
export function formatDuration(seconds: number): string {
  if (!(seconds >= 1)) return '';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A creation time (seconds since 1970) as the local date "2026-09-24". */
function formatDay(createTime: number): string {
  const d = new Date(createTime * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The loaded items that match the keyword (case ignored); all of them without one. */
export function visibleAssets(assets: readonly LibraryAsset[], keyword: string): readonly LibraryAsset[] {
  if (keyword === '') return assets;
  const wanted = keyword.toLowerCase();
  return assets.filter((a) => (a.title ?? '').toLowerCase().includes(wanted));
}

export interface StatusFacts {
  readonly total: number;
  readonly loaded: readonly LibraryAsset[];
  readonly visibleCount: number;
  readonly keyword: string;
  readonly filling: boolean;
  readonly hasMore: boolean;
}

/** The line above the grid; null when the album's size is not known. */
export function statusLine(f: StatusFacts): string | null {
  if (f.total <= 0) return null;
  let text: string;
  if (f.keyword !== '') text = `找到 ${f.visibleCount} 张 · 已加载 ${f.loaded.length}/${f.total}`;
  else if (f.filling || f.hasMore) text = `共 ${f.total} 张 · 已加载 ${f.loaded.length} 张（正在加载…）`;
  else text = `共 ${f.total} 张`;
  if (f.loaded.length > 0) {
    // Newest first: the range runs from the last loaded item to the first.
    text += ` · ${formatDay(f.loaded[f.loaded.length - 1].createTime)} ~ ${formatDay(f.loaded[0].createTime)}`;
  }
  return text;
}
