/*
 * Drives the gallery picker through the rendered app, with a FakePhotoLibrary in place of the
 * device's photo library. A test sets up albums, files, failures or held answers on the fake,
 * opens the page with openGallery, and then checks both the screen and the calls the fake
 * recorded. The promise from openGallery settles when the page closes, so awaiting it shows what
 * the caller receives. Holding pages or files lets a test choose the order in which answers
 * arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhotoLibrary, setPhotoLibrary, type LibraryAlbum, type LibraryAsset } from '../../platform/photo_library';
import type { PickedLocalFile } from '../../platform/system_picker';
import { renderApp } from '../../test/render_app';
import type { GalleryMediaType } from './gallery_picker_page';
import { showGalleryPicker } from '../../utils/show_gallery_picker';

/**
 * The page does not show this name as its heading: the album with isAll reads 全部 there and
 * "Recent（全部）" in the album sheet.
 */
const ALL: LibraryAlbum = { id: 'all', name: 'Recent', isAll: true };
const CAMERA: LibraryAlbum = { id: 'camera', name: 'Camera', isAll: false };
/** 2026-09-24 12:00 local time, in seconds. */
const DAY = Math.floor(new Date(2026, 8, 24, 12).getTime() / 1000);

/** `count` photos, newest first, a day apart: IMG_<album>_0001.jpg … */
function photos(album: string, count: number): LibraryAsset[] {
  // Steps of 86,400 seconds back from noon keep each photo on its own local day, even across a
  // clock change of an hour. With 130 photos the last lies 129 days back, on 2026-05-18.
  return Array.from({ length: count }, (_, i) => ({
    id: `${album}-${i + 1}`,
    kind: 'image' as const,
    title: `IMG_${album}_${String(i + 1).padStart(4, '0')}.jpg`,
    durationSeconds: 0,
    createTime: DAY - i * 86_400,
  }));
}

/**
 * Both are replaced before each test, so recorded calls and log lines never carry over from one
 * test to the next.
 */
let library: FakePhotoLibrary;
let logs: string[];

beforeEach(() => {
  library = new FakePhotoLibrary();
  library.albums = [ALL, CAMERA];
  // Has to happen before the page is opened, because the page asks the installed library for
  // access as soon as it starts.
  setPhotoLibrary(library);
  logs = [];
  // Captures debug output, so a test can check that an ignored failure was still logged. The void
  // keeps the number returned by push out of the mock's result.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the picker on top of a home page reading 首页, which lets tests see that the picker has
 * gone. The promise is returned inside an object, so the caller gets it still pending and can act
 * on the page first.
 */
function openGallery(media: GalleryMediaType = 'photos') {
  const app = renderApp({ home: () => <p>首页</p> });
  let result!: Promise<PickedLocalFile[]>;
  // The braces matter: if the callback returned the promise, act would become asynchronous and
  // wait for a picker that nobody has closed yet. The assignment happens inside the callback,
  // where the compiler cannot follow it, hence the "!" on result.
  act(() => {
    result = showGalleryPicker(app.navigator, media);
  });
  return { ...app, result };
}

/**
 * Waits for the tile, since tiles appear only after access, the album list and the first page have
 * been answered.
 */
const tile = (name: string) => screen.findByRole('button', { name });
/**
 * Album id and page index follow the prefix, with pages counted from 0: 'page all 2' is the third
 * page.
 */
const pageCalls = () => library.calls.filter((c) => c.startsWith('page '));

describe('loading an album', () => {
  it('loads a counted album of 130 in pages of 60, 60 and 10, then shows its size and dates', async () => {
    library.assets.set('all', photos('all', 130));
    openGallery();
    await screen.findByText('共 130 张 · 2026-05-18 ~ 2026-09-24');
    // The exact list also proves that no fourth page is requested: 60 + 60 + 10 reaches the count
    // of 130.
    expect(pageCalls()).toEqual(['page all 0', 'page all 1', 'page all 2']);
    expect(screen.getAllByRole('button', { name: /^IMG_all_/ })).toHaveLength(130);
    expect(screen.getByRole('heading', { name: '全部' })).toBeVisible();
  });

  it('goes on after full pages and stops at the first short one when the count cannot be read', async () => {
    library.assets.set('all', photos('all', 150));
    // Without a count only the page length can end the load. 150 items come as 60, 60 and 30, and
    // the 30 is the first page that is not full.
    library.counts.set('all', new Error('count unavailable'));
    openGallery();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^IMG_all_/ })).toHaveLength(150));
    await waitFor(() => expect(pageCalls()).toEqual(['page all 0', 'page all 1', 'page all 2']));
    // With the size unknown statusLine returns null, so there is no line at all instead of one
    // with a wrong total.
    expect(screen.queryByText(/^共 /)).toBeNull();
    expect(logs).toContain('[GalleryPicker] assetCountAsync 失败（忽略）: Exception: count unavailable');
  });

  it('shows only the permitted items with the warning in place of the count when access is limited', async () => {
    // Limited access still lists and loads; only the count line gives way to the warning.
    library.permission = 'limited';
    library.assets.set('all', photos('all', 2));
    const { user } = openGallery();
    expect(await screen.findByText('当前只授权了「部分照片」，所以只能看到你勾选的那些')).toBeVisible();
    expect(screen.getAllByRole('button', { name: /^IMG_all_/ })).toHaveLength(2);
    expect(screen.queryByText(/^共 /)).toBeNull();
    // Looks inside the status region, so the button found is the one belonging to the warning.
    await user.click(within(screen.getByRole('status')).getByRole('button', { name: '去设置' }));
    expect(library.settingsOpened).toBe(1);
  });

  it('says so and loads no further page when a page cannot be read', async () => {
    library.assets.set('all', photos('all', 130));
    library.pageFailure = new Error('storage busy');
    openGallery();
    expect(await screen.findByText('读取相册失败：Exception: storage busy')).toBeVisible();
    // A real pause: a further page request would be sent without any visible sign, so the test
    // gives it time to show up before checking the calls.
    await new Promise((r) => setTimeout(r, 50));
    expect(pageCalls()).toEqual(['page all 0']);
    // The failed first page leaves no items, so the empty view appears along with the error
    // message.
    expect(screen.getByText('这个相册里没有内容')).toBeVisible();
  });

  it('shows an empty album with a way to another', async () => {
    openGallery();
    expect(await screen.findByText('这个相册里没有内容')).toBeVisible();
    expect(screen.getByRole('button', { name: '换个相册' })).toBeEnabled();
  });

  it('reads "选择图片" without an arrow and cannot change album when the albums cannot be listed', async () => {
    library.albums = new Error('no albums');
    // Opened for videos on purpose: the heading without an album is 选择图片 for this media type as
    // well.
    openGallery('videos');
    expect(await screen.findByText('这个相册里没有内容')).toBeVisible();
    expect(screen.getByRole('heading', { name: '选择图片' })).toBeVisible();
    expect(screen.getByRole('button', { name: '选择图片' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '换个相册' })).toBeDisabled();
  });
});

describe('access', () => {
  // A request that throws is treated like a refusal, so all three rows expect the same view.
  it.each([
    ['denied', 'denied' as const],
    ['restricted', 'restricted' as const],
    ['a failed request', new Error('plugin missing')],
  ])('shows the denied view for %s; 去设置 opens the settings and 取消 leaves with nothing', async (_, permission) => {
    library.permission = permission;
    const { result, user } = openGallery();
    expect(await screen.findByText('无法访问相册')).toBeVisible();
    expect(screen.getByText('请在系统设置里允许本应用读取「照片和视频」，然后返回重试')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '去设置' }));
    expect(library.settingsOpened).toBe(1);
    // Going to the settings must not ask for access a second time; one request is all the page
    // makes here.
    expect(library.calls.filter((c) => c.startsWith('requestAccess'))).toHaveLength(1);
    // More than one 取消 can be on screen in this view, so the test takes the last one in document
    // order.
    const cancels = screen.getAllByRole('button', { name: '取消' });
    await user.click(cancels[cancels.length - 1]);
    // Awaiting inside act lets the updates caused by closing the page finish before the next
    // check.
    expect(await act(() => result)).toEqual([]);
    // Without access the page must not touch the albums at all.
    expect(library.calls.some((c) => c.startsWith('listAlbums'))).toBe(false);
  });
});

describe('access that changes while the page is open', () => {
  it('closes with nothing picked, at once, when the request was closed without an answer', async () => {
    // The user gave no answer, which is not a refusal: the page closes by itself with an empty
    // list and never shows the denied view.
    library.permission = 'notDetermined';
    const { result } = openGallery();
    expect(await act(() => result)).toEqual([]);
    expect(screen.queryByText('无法访问相册')).toBeNull();
    // Comparing the whole call list proves that nothing was listed or loaded after the request.
    expect(library.calls).toEqual(['requestAccess photos']);
  });

  // Both starting points end in limited access with three items. From 'denied' the page has to
  // load for the first time, from 'limited' it has to replace the single item it already shows.
  it.each([
    ['limited', 'limited' as const],
    ['denied', 'denied' as const],
  ])('shows the items handed over after 去设置 at once, coming from %s', async (_, before) => {
    library.permission = before;
    library.assets.set('all', photos('all', 1));
    openGallery();
    await screen.findByText(before === 'limited' ? '当前只授权了「部分照片」，所以只能看到你勾选的那些' : '无法访问相册');
    library.assets.set('all', photos('all', 3));
    // Stands for the system reporting a new selection. The library already holds the three photos
    // by then, so the reload finds them.
    act(() => library.announceChange('limited'));
    expect(await tile('IMG_all_0003.jpg')).toBeVisible();
    expect(screen.getAllByRole('button', { name: /^IMG_all_/ })).toHaveLength(3);
    // The new state comes with the announcement, so the page reloads without asking for access
    // again.
    expect(library.calls.filter((c) => c.startsWith('requestAccess'))).toHaveLength(1);
  });
});

describe('leaving and picking', () => {
  // Each row carries its own action, and the button is looked up only when the action runs, after
  // the page has been rendered.
  it.each([
    ['the back arrow', async (user: ReturnType<typeof openGallery>['user']) => user.click(screen.getByRole('button', { name: '返回' }))],
    ['取消', async (user: ReturnType<typeof openGallery>['user']) => user.click(screen.getByRole('button', { name: '取消' }))],
  ])('%s leaves with an empty list', async (_, leave) => {
    library.assets.set('all', photos('all', 3));
    const { result, user } = openGallery();
    await tile('IMG_all_0001.jpg');
    await leave(user);
    // Leaving resolves with an empty array and does not reject, so callers handle it like a pick
    // of nothing.
    expect(await act(() => result)).toEqual([]);
    expect(screen.getByText('首页')).toBeVisible();
  });

  it('the system back leaves with an empty list', async () => {
    const { result, navigator } = openGallery();
    await screen.findByText('这个相册里没有内容');
    // The void drops the return value of handleBack, which keeps act synchronous whatever that
    // call returns.
    act(() => void navigator.handleBack());
    expect(await act(() => result)).toEqual([]);
  });

  it("picks the tapped item's full-size file; a second quick tap is ignored", async () => {
    library.assets.set('all', photos('all', 3));
    library.originFiles.set('all-1', { path: '/library/IMG_all_0001.jpg' });
    // The second photo has a file too, so if its tap were taken the read would succeed and show up
    // in the result or the calls.
    library.originFiles.set('all-2', { path: '/library/IMG_all_0002.jpg' });
    // Keeps the first read unanswered, which is what makes the second tap arrive while the page is
    // still busy.
    library.holdFiles = true;
    const { result, user } = openGallery();
    await user.click(await tile('IMG_all_0001.jpg'));
    await user.click(screen.getByRole('button', { name: 'IMG_all_0002.jpg' }));
    expect(screen.getByLabelText('正在读取文件')).toBeVisible();
    act(() => library.releaseFiles());
    expect(await act(() => result)).toEqual([{ path: '/library/IMG_all_0001.jpg' }]);
    // One origin call shows that the second tap was dropped, not merely queued until the first
    // read had ended.
    expect(library.calls.filter((c) => c.startsWith('origin'))).toEqual(['origin all-1']);
  });

  it('takes the default file when the library has no full-size one', async () => {
    library.assets.set('all', photos('all', 1));
    // No full-size file is set for this item, only the default one, so the pick has to fall back
    // to it.
    library.defaultFiles.set('all-1', { path: '/library/default.jpg' });
    const { result, user } = openGallery();
    await user.click(await tile('IMG_all_0001.jpg'));
    expect(await act(() => result)).toEqual([{ path: '/library/default.jpg' }]);
  });

  it('stays without a word when the library gives no file, and says so when reading fails', async () => {
    // Item all-1 has neither a full-size nor a default file, while reading all-2 throws. The first
    // is silent and the second shows a message; both leave the page open.
    library.assets.set('all', photos('all', 2));
    library.originFiles.set('all-2', new Error('file locked'));
    const { user } = openGallery();
    await user.click(await tile('IMG_all_0001.jpg'));
    // The reading indicator has to go first: while a read is running, the next tap would be
    // ignored.
    await waitFor(() => expect(screen.queryByLabelText('正在读取文件')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'IMG_all_0002.jpg' }));
    expect(await screen.findByText('读取文件失败：Exception: file locked')).toBeVisible();
    // Still open, and the next tap is taken.
    library.originFiles.set('all-1', { path: '/library/one.jpg' });
    await user.click(screen.getByRole('button', { name: 'IMG_all_0001.jpg' }));
    await waitFor(() => expect(screen.getByText('首页')).toBeVisible());
  });

  it('marks videos with their length', async () => {
    library.assets.set('all', [
      { id: 'v1', kind: 'video', title: 'VID_1.mp4', durationSeconds: 75, createTime: DAY },
      { id: 'v2', kind: 'video', title: 'VID_2.mp4', durationSeconds: 0, createTime: DAY },
    ]);
    openGallery('videos');
    expect(within(await tile('VID_1.mp4')).getByText('1:15')).toBeVisible();
    // A length of 0 gives an empty text, so no colon may appear in that tile. A video of 75
    // seconds reads "1:15".
    expect(within(screen.getByRole('button', { name: 'VID_2.mp4' })).queryByText(/:/)).toBeNull();
    expect(library.calls[0]).toBe('requestAccess videos');
  });
});

describe('searching', () => {
  it('filters by file name 250 ms after the last keystroke, ignoring case; the clear button brings all back', async () => {
    library.assets.set('all', [
      ...photos('all', 2),
      { id: 'x', kind: 'image', title: 'img_20260924_lunch.jpg', createTime: DAY, durationSeconds: 0 },
      { id: 'y', kind: 'image', title: null, createTime: DAY, durationSeconds: 0 },
    ]);
    const { user } = openGallery();
    // Has to come before the clock is faked, because the wait for the first tile itself relies on
    // timers.
    await tile('IMG_all_0001.jpg');
    // The quiet time runs on a faked clock, so a slow machine cannot end it between keystrokes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const search = screen.getByRole('searchbox', { name: /搜索图片/ });
    fireEvent.change(search, { target: { value: '2026' } });
    act(() => vi.advanceTimersByTime(200));
    // Comes 200 ms after the first change and must restart the quiet time. If the first timer had
    // survived it would fire 50 ms later and filter by '2026', and both IMG_all photos would be
    // gone at the check below.
    fireEvent.change(search, { target: { value: '20260924' } });
    act(() => vi.advanceTimersByTime(249));
    expect(screen.getAllByRole('button', { name: /^IMG_all_/ })).toHaveLength(2);
    // The last of the 250 ms: 249 ms after the change the list was still unfiltered, and now the
    // keyword takes effect.
    act(() => vi.advanceTimersByTime(1));
    // Real timers return before waitFor and the typing that follow, since both need a clock that
    // moves by itself.
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'IMG_all_0001.jpg' })).toBeNull());
    expect(screen.getByRole('button', { name: 'img_20260924_lunch.jpg' })).toBeVisible();
    // Four items are loaded, two numbered photos plus the two added ones, and the count of matches
    // leaves that number unchanged.
    expect(screen.getByText(/^找到 1 张 · 已加载 4\/4/)).toBeVisible();
    await user.clear(screen.getByRole('searchbox'));
    await user.type(screen.getByRole('searchbox'), 'IMG');
    // Three names hold IMG; with no keyword in force (a quiet time between the keystrokes) there is no 清除.
    await waitFor(() => {
      expect(screen.getAllByRole('button', { name: /\.jpg$/i })).toHaveLength(3);
      expect(screen.getByRole('button', { name: '清除' })).toBeVisible();
    });
    await user.click(screen.getByRole('button', { name: '清除' }));
    // All four are back, including the item without a title; the 图片 part of the pattern is there
    // to count it.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^(IMG|img|图片)/ })).toHaveLength(4));
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  it('tells that more items are still coming while nothing matches yet', async () => {
    library.assets.set('all', photos('all', 130));
    // Pages now arrive only when released, so the search can run with 60 of 130 items loaded.
    library.holdPages = true;
    const { user } = openGallery();
    // Retried because releasePage returns false until the page has actually made its request.
    await waitFor(() => expect(library.releasePage()).toBe(true));
    await tile('IMG_all_0001.jpg');
    await user.type(screen.getByRole('searchbox'), '20260924');
    expect(await screen.findByText('没有找到「20260924」')).toBeVisible();
    expect(screen.getByText('正在继续加载更多照片，稍后可再试')).toBeVisible();
    // Each release lets the page ask for its next one, and the empty act gives it the turn to do
    // so. The loop ends when no request is pending, and only then may the hint change from "still
    // loading" to "try another keyword".
    while (library.releasePage()) await act(async () => undefined);
    await waitFor(() => expect(screen.getByText('换个关键词试试')).toBeVisible());
  });
});

describe('choosing an album', () => {
  // Guards against a late answer: an album switch must make the page disregard whatever the
  // earlier album's load still delivers.
  it("shows the chosen album from its first page with only its own items, whatever the old album's load brings late", async () => {
    library.assets.set('all', photos('all', 130));
    library.assets.set('camera', photos('camera', 5));
    library.holdPages = true;
    const { user } = openGallery();
    await waitFor(() => expect(library.releasePage('all')).toBe(true));
    await tile('IMG_all_0001.jpg');
    // The background fill asks for the next page of the old album; it stays on its way.
    await waitFor(() => expect(library.pendingPages).toEqual([{ album: 'all', page: 1 }]));
    await user.click(screen.getByRole('button', { name: /全部/ }));
    const sheet = await screen.findByRole('heading', { name: '选择相册' });
    // Searches only the container around the sheet's heading, since the page behind it has buttons
    // of its own.
    const rows = within(sheet.parentElement!);
    expect(rows.getByRole('button', { name: 'Recent（全部）' })).toHaveAttribute('aria-current', 'true');
    await user.click(rows.getByRole('button', { name: 'Camera' }));
    // The old request is still pending at this point, so two albums have an answer outstanding at
    // the same time.
    await waitFor(() => expect(library.pendingPages).toContainEqual({ album: 'camera', page: 0 }));
    // The old album's second page is answered first, before the new album has any items. Its 60
    // photos must not appear in the Camera grid.
    act(() => void library.releasePage('all'));
    act(() => void library.releasePage('camera'));
    await tile('IMG_camera_0001.jpg');
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^IMG_camera_/ })).toHaveLength(5));
    expect(screen.queryByRole('button', { name: /^IMG_all_/ })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Camera' })).toBeVisible();
    // Count and dates belong to Camera alone: five photos a day apart, from 24 September back to
    // the 20th.
    expect(await screen.findByText('共 5 张 · 2026-09-20 ~ 2026-09-24')).toBeVisible();
  });
});
