/*
 * Pins down the texts that the gallery shows for video lengths, search results and album status.
 * The functions under test are pure, so each case is plain input and expected output. Dates are
 * built and formatted in local time, which keeps the expectations the same in any time zone.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryAsset } from '../../platform/photo_library';
import { formatDuration, statusLine, visibleAssets } from './gallery_format';

/**
 * Takes the month counted from 1 and returns whole seconds, the unit of createTime. The default of
 * noon stays far from a day boundary.
 */
const at = (y: number, m: number, d: number, hour = 12) => Math.floor(new Date(y, m - 1, d, hour).getTime() / 1000);
const item = (id: string, title: string | null, createTime = at(2026, 9, 24)): LibraryAsset => ({
  id,
  kind: 'image',
  title,
  durationSeconds: 0,
  createTime,
});

describe('video length', () => {
  // Below one second there is no text at all, and minutes are not split into hours: 3725 is 62 ×
  // 60 + 5, so "62:05".
  it.each([
    [0, ''],
    [0.5, ''],
    [1, '0:01'],
    [59, '0:59'],
    [60, '1:00'],
    [75, '1:15'],
    [3725, '62:05'],
  ])('%s s reads %j', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('search over loaded items', () => {
  const items = [item('1', 'img_0001.jpg'), item('2', 'IMG_20260924_1.jpg'), item('3', null)];

  // A null title is searched as an empty string, which contains no keyword but does pass when the
  // keyword is empty.
  it('ignores case and never matches an item without a title', () => {
    expect(visibleAssets(items, 'IMG').map((a) => a.id)).toEqual(['1', '2']);
    expect(visibleAssets(items, '20260924').map((a) => a.id)).toEqual(['2']);
    expect(visibleAssets(items, '').map((a) => a.id)).toEqual(['1', '2', '3']);
  });
});

describe('the status line', () => {
  // The order matters: statusLine takes the last item as the start of the range and the first as
  // its end, without sorting.
  const loaded = [item('new', 'a', at(2026, 9, 24)), item('mid', 'b', at(2026, 3, 1)), item('old', 'c', at(2025, 12, 31))];
  // Base facts for a finished load; each row overrides only what it is about. That 3 items are
  // loaded of 130 is no contradiction here, since progress depends on filling and hasMore and not
  // on comparing the two numbers.
  const facts = { total: 130, loaded, visibleCount: 3, keyword: '', filling: false, hasMore: false };

  // The search row also sets hasMore, which shows that a keyword takes precedence over the loading
  // text.
  it.each([
    ['nothing while the size is unknown', { total: 0 }, null],
    ['the size and the date range, oldest first', {}, '共 130 张 · 2025-12-31 ~ 2026-09-24'],
    ['the progress while filling', { filling: true }, '共 130 张 · 已加载 3 张（正在加载…） · 2025-12-31 ~ 2026-09-24'],
    ['the progress while more pages are expected', { hasMore: true }, '共 130 张 · 已加载 3 张（正在加载…） · 2025-12-31 ~ 2026-09-24'],
    ['the matches of a search', { keyword: 'b', visibleCount: 1, hasMore: true }, '找到 1 张 · 已加载 3/130 · 2025-12-31 ~ 2026-09-24'],
    ['no date range before anything loaded', { loaded: [] }, '共 130 张'],
    [
      'local days, also in the small hours (another day in UTC east of it)',
      { loaded: [item('new', 'a', at(2026, 1, 1, 2)), item('old', 'c', at(2025, 12, 31, 23))] },
      '共 130 张 · 2025-12-31 ~ 2026-01-01',
    ],
  ])('%s', (_, change, expected) => {
    expect(statusLine({ ...facts, ...change })).toBe(expected);
  });
});
