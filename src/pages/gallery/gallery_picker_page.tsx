/*
 * Lets the user choose one item from the phone's photo library and hands its file back to whoever
 * opened the page; the back and cancel buttons hand back an empty list. Control runs from the
 * access request to the album list, then to one album's count, first page and background fill.
 * These async steps share one mutable state object held in a ref, and two counters in it let a
 * late answer notice that its list or fill has been replaced. Typing filters the loaded items and
 * may pull in more pages, while scroll position and size decide which grid rows are built.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import WarningAmber from '@mui/icons-material/WarningAmber';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  LinearProgress,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../framework/app_exception';
import { showModalBottomSheet } from '../../framework/popups';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import {
  FAINT_ICON,
  INSET_FILL,
  MUTED_ICON,
  MUTED_TEXT,
  ON_FILL,
  ORANGE,
  SECONDARY_TEXT,
  SURFACE,
  TEXT_COLOR,
} from '../../framework/palette';
import { NOTE_BACKGROUND, NOTE_ICON, NOTE_TEXT } from '../../framework/screen_palette';
import {
  photoLibrary,
  type LibraryAlbum,
  type LibraryAsset,
  type LibraryMedia,
  type LibraryPermission,
} from '../../platform/photo_library';
import type { PickedLocalFile } from '../../platform/system_picker';
import { statusLine, visibleAssets } from './gallery_format';
import { GalleryTile } from './gallery_tile';
import { useLoadOnMount } from '../../framework/use_load_on_mount';

/**
 * Items asked for per load. While the album's count is unknown, a page shorter than this is taken
 * as the last one.
 */
const PAGE_SIZE = 60;
/**
 * Bounds one background fill: 200 passes of 60 items reach 12,000. Scrolling can still load
 * further pages after that while hasMore holds.
 */
const FILL_MAX_PAGES = 200;
/**
 * Bounds the loads one settled keyword can start; SEARCH_ENOUGH_ITEMS may end them sooner. From 60
 * loaded items, four pages of 60 reach 300 and the fifth pass returns without loading.
 */
const SEARCH_MAX_PAGES = 6;
const SEARCH_ENOUGH_ITEMS = 300;
const SEARCH_WAIT_STEP_MS = 40;
const SEARCH_QUIET_MS = 250;
const LOAD_AHEAD_PX = 400;
const COLUMNS = 3;
const GAP_PX = 2;
/** Rows built beyond the visible ones, above and below. */
const OVERSCAN_ROWS = 3;

const SEARCH_HINT = '搜索图片（文件名或日期，如 20260924）';

export type GalleryMediaType = LibraryMedia;

/** What the page keeps between redraws; async steps read and write it in place. */
interface GalleryState {
  /**
   * Null until the access request is answered, which the page draws as a spinner.
   */
  permission: LibraryPermission | null;
  albums: LibraryAlbum[];
  album: LibraryAlbum | null;
  assets: LibraryAsset[];
  /**
   * Zero-based index of the next page to ask for. It moves on only once a page has been appended,
   * so a failed load does not advance it.
   */
  page: number;
  loading: boolean;
  hasMore: boolean;
  busy: boolean;
  /**
   * 0 means unknown as well as empty; the end of the list is then judged by page length.
   */
  total: number;
  filling: boolean;
  /**
   * The trimmed text after the typing pause, used for filtering. The field itself shows
   * searchText, which follows each keystroke.
   */
  keyword: string;
  /** Bumped when the album's list starts over; a load of an older list is set aside. */
  listGeneration: number;
  /** Bumped when a background fill is superseded (another album was chosen). */
  fillRun: number;
}

/**
 * Limited access counts as granted: the grid is shown, with a banner in place of the status line.
 */
const isGranted = (permission: LibraryPermission) => permission === 'authorized' || permission === 'limited';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's own picker over the phone's photo library: albums, a grid of the
 * chosen album's items newest first (loaded page by page and filled in the
 * background), a search over file names, and one pick that closes the page.
 */
export interface GalleryPickerPageProps {
  readonly mediaType: GalleryMediaType;
}

/**
 * Merges this page into the shared PageRoutes interface, so code typed against that table knows
 * its arguments and its result.
 */
declare module '../../routes/navigation' {
  interface PageRoutes {
    /** Gives the one file picked; nothing when it is left. */
    GalleryPickerPage: { readonly args: GalleryPickerPageProps; readonly result: PickedLocalFile[] };
  }
}

export function GalleryPickerPage({ mediaType }: GalleryPickerPageProps) {
  const context = useScreenContext();
  const { navigator, entry } = context;
  const { show, hideCurrent } = useSnackBar();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref rather than in React state, so a function from an earlier render that resumes
  // after an await still reads and writes current values. Changing it draws nothing by itself;
  // setState below adds the redraw.
  const state = useRef<GalleryState>({
    permission: null,
    albums: [],
    album: null,
    assets: [],
    page: 0,
    loading: false,
    hasMore: true,
    busy: false,
    total: 0,
    filling: false,
    keyword: '',
    listGeneration: 0,
    fillRun: 0,
  });
  const s = state.current;
  const [searchText, setSearchText] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gridRef = useRef<HTMLDivElement | null>(null);
  // A width of 0 means the grid has not been measured, and TileGrid then lays out its tiles in
  // plain flow.
  const [viewport, setViewport] = useState({ top: 0, height: 0, width: 0 });

  const alive = () => context.isMounted();
  // Applies the change synchronously, so the lines after a call already see the new values, unlike
  // a React state setter. The change is made even after unmounting; only the redraw is skipped.
  const setState = (change: () => void) => {
    change();
    if (alive()) redraw();
  };
  // Removes this page's own route entry and passes the files on as its result. An empty array
  // means nothing was picked.
  const close = (files: PickedLocalFile[]) => {
    if (entry) navigator.removeRoute(entry, files);
  };
  // Speaks only while this page's entry is shown, and replaces the current message instead of
  // queueing behind it.
  const toast = (message: string) => {
    if (!navigator.isShown(entry)) return;
    hideCurrent();
    show({ content: message });
  };

  // Failure is only logged: total then stays at the 0 that showAlbum set, and paging falls back to
  // page length.
  const countAlbum = async (album: LibraryAlbum) => {
    try {
      const count = await photoLibrary().countAssets(album);
      // Another album may have been chosen during the await; its total must not be overwritten
      // with this one's count.
      if (alive() && s.album === album) setState(() => (s.total = count));
    } catch (error) {
      console.debug(`[GalleryPicker] assetCountAsync 失败（忽略）: ${errorText(error)}`);
    }
  };

  // Empties the list and makes loads in flight stale. Clearing loading matters because a stale
  // load returns without touching the flag, so nothing else would release it for the new list.
  const startOver = () => {
    s.listGeneration += 1;
    s.page = 0;
    s.hasMore = true;
    s.assets = [];
    s.loading = false;
  };

  // Appends the next page, one load at a time. A plain call does nothing while a load runs or when
  // the list has ended; a reset call goes ahead regardless, since startOver first makes the
  // running load stale.
  const loadMore = async (reset = false) => {
    const album = s.album;
    if (!album) return;
    if (s.loading && !reset) return;
    if (reset) startOver();
    if (!s.hasMore) return;
    // Taken before the await, so the answer can be matched with the list it was asked for.
    const generation = s.listGeneration;
    const page = s.page;
    setState(() => (s.loading = true));
    try {
      const items = await photoLibrary().loadPage(album, page, PAGE_SIZE);
      // A stale answer changes nothing, not even loading, which may by now belong to a load of the
      // newer list.
      if (!alive() || generation !== s.listGeneration) return;
      setState(() => {
        s.assets = [...s.assets, ...items];
        s.page += 1;
        // With a known total of 130, pages of 60, 60 and 10 give 60, 120 and 130 items, and
        // hasMore turns false at 130. With the total unknown, the short page of 10 ends the list
        // instead.
        s.hasMore = s.total <= 0 ? items.length >= PAGE_SIZE : s.assets.length < s.total;
        s.loading = false;
      });
    } catch (error) {
      if (!alive() || generation !== s.listGeneration) return;
      setState(() => {
        s.loading = false;
        // Stops scrolling and fills from asking again after a failure. Items already loaded stay,
        // and startOver is what makes paging possible again.
        s.hasMore = false;
      });
      toast(`读取相册失败：${errorText(error)}`);
    }
  };

  // Loads page after page until the list ends, the pass limit is reached or another album takes
  // over. The filling flag keeps a second fill from running beside this one.
  const fillAll = async () => {
    if (s.filling) return;
    const run = ++s.fillRun;
    setState(() => (s.filling = true));
    const current = () => alive() && run === s.fillRun;
    for (let pass = 0; current() && s.hasMore && pass < FILL_MAX_PAGES; pass += 1) {
      if (s.total > 0 && s.assets.length >= s.total) break;
      const before = s.assets.length;
      await loadMore();
      // A pass that added nothing ends the fill; without this check, a loadMore that returns at
      // once would be repeated up to the pass limit.
      if (s.assets.length === before) break;
    }
    // A superseded run leaves filling alone, because the flag may already belong to the next fill.
    if (current()) setState(() => (s.filling = false));
  };

  // Widens the set of items a keyword is matched against, since the filter sees only what has been
  // loaded.
  const fillForSearch = async () => {
    if (s.keyword === '') return;
    for (let pass = 0; pass < SEARCH_MAX_PAGES; pass += 1) {
      // loadMore returns at once while another load runs, so without this wait the passes would be
      // used up without loading anything.
      while (s.loading && alive()) await sleep(SEARCH_WAIT_STEP_MS);
      if (!alive() || !s.hasMore || s.assets.length >= SEARCH_ENOUGH_ITEMS) return;
      await loadMore();
    }
  };

  /** Shows `album` from its first page: its count, its first page, then the rest in the background. */
  const showAlbum = async (album: LibraryAlbum) => {
    setState(() => {
      s.album = album;
      s.total = 0;
      // The old album's loads and fill are set aside; the new list starts empty.
      startOver();
      // The old fill finds its run number outdated and leaves without clearing filling. The flag
      // is therefore cleared here, or the new fillAll would return at its first check.
      s.fillRun += 1;
      s.filling = false;
    });
    // The count comes before the first page so that loadMore can compare the loaded items with a
    // known total.
    await countAlbum(album);
    if (!alive() || s.album !== album) return;
    // Scrolling may have started a load while the count was pending, and a plain call would then
    // return at once. The reset sets that load aside and begins again at page 0.
    await loadMore(true);
    // Not awaited: the first page is already on screen, and the fill reports its progress through
    // redraws.
    void fillAll();
  };

  // Rereads the albums and opens the first one. A failed listing is treated like an empty one: no
  // album is selected and the title button is disabled.
  const showAlbums = async () => {
    let albums: LibraryAlbum[] = [];
    try {
      albums = await photoLibrary().listAlbums(mediaType);
    } catch {
      albums = [];
    }
    if (!alive()) return;
    setState(() => {
      s.albums = albums;
      s.album = albums[0] ?? null;
    });
    if (s.album) await showAlbum(s.album);
  };

  // Asks for access and goes on to the albums only when it is granted. A request that throws is
  // shown as denied, so the spinner does not stay forever.
  const boot = async () => {
    let answer: LibraryPermission;
    try {
      answer = await photoLibrary().requestAccess(mediaType);
    } catch {
      if (alive()) setState(() => (s.permission = 'denied'));
      return;
    }
    if (!alive()) return;
    // Closed without an answer (in a browser: the first chooser cancelled): nothing was picked.
    if (answer === 'notDetermined') return close([]);
    setState(() => (s.permission = answer));
    if (!isGranted(answer)) return;
    await showAlbums();
  };

  /** More (or other) items may be read now: the page shows them at once. */
  const onLibraryChanged = async (permission: LibraryPermission) => {
    if (!alive()) return;
    // Must be read before the new permission is stored; afterwards the old answer is gone.
    const wasGranted = s.permission !== null && isGranted(s.permission);
    setState(() => (s.permission = permission));
    if (!isGranted(permission)) return;
    // Newly granted access needs the album list first. If access was already there, the open album
    // is reloaded from its first page, so the user is not moved to another album.
    if (!wasGranted || s.album === null) await showAlbums();
    else await showAlbum(s.album);
  };

  // Waits until typing has paused for 250 ms, then filters and looks for more items. Each
  // keystroke cancels the previous timer, so quick typing leads to one search.
  const onKeywordChanged = (text: string) => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (!alive()) return;
      setState(() => (s.keyword = text.trim()));
      void fillForSearch();
    }, SEARCH_QUIET_MS);
  };

  const pickAlbum = async () => {
    if (s.albums.length === 0) return;
    const chosen = await showModalBottomSheet<LibraryAlbum>(
      navigator,
      (closeSheet) => <AlbumSheet albums={s.albums} current={s.album} onChoose={closeSheet} />,
      { label: '选择相册' },
    );
    // Leaving the sheet without a choice keeps the current album and its loaded items.
    if (!chosen || !alive()) return;
    await showAlbum(chosen);
  };

  // Fetches the tapped item's file and closes the page with it. The busy flag makes further taps
  // do nothing meanwhile, and when no file comes the page stays open for another choice.
  const onTapAsset = async (asset: LibraryAsset) => {
    if (s.busy) return;
    setState(() => (s.busy = true));
    let file: PickedLocalFile | null = null;
    let failure: unknown = null;
    try {
      // defaultFile is tried only when originFile gives null or undefined. If originFile throws,
      // control goes straight to the catch.
      file = (await photoLibrary().originFile(asset)) ?? (await photoLibrary().defaultFile(asset));
    } catch (error) {
      failure = error;
    }
    if (!alive()) return;
    if (failure !== null) toast(`读取文件失败：${errorText(failure)}`);
    setState(() => (s.busy = false));
    if (file) close([file]);
  };

  useLoadOnMount(boot);

  // The listener below is registered once, on mount. Going through this ref, it calls the function
  // of the latest render instead of the first one.
  const libraryChanged = useRef(onLibraryChanged);
  libraryChanged.current = onLibraryChanged;
  useEffect(() => {
    const stopListening = photoLibrary().onChange((permission) => void libraryChanged.current(permission));
    return () => {
      stopListening();
      if (debounce.current) clearTimeout(debounce.current);
    };
  }, []);

  // Returns the old object when nothing changed, so React skips the redraw. This is essential
  // because the layout effect calls it after each render; a fresh object every time would loop
  // without end.
  const measure = () => {
    const grid = gridRef.current;
    if (!grid) return;
    setViewport((v) =>
      v.top === grid.scrollTop && v.height === grid.clientHeight && v.width === grid.clientWidth
        ? v
        : { top: grid.scrollTop, height: grid.clientHeight, width: grid.clientWidth },
    );
  };

  // Has no dependency list on purpose: the grid element exists only once access is granted, so it
  // is looked up after each render. The cleanup disconnects the previous observer before a new one
  // is attached.
  useLayoutEffect(() => {
    measure();
    const grid = gridRef.current;
    if (!grid || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  });

  const onScroll = () => {
    measure();
    const grid = gridRef.current;
    if (!grid) return;
    // Asks for the next page shortly before the bottom: with content 3000 px high in a 600 px
    // view, loading starts at a scroll position of 2000. Repeated scroll events are harmless, as
    // loadMore ignores calls while loading.
    if (grid.scrollTop >= grid.scrollHeight - grid.clientHeight - LOAD_AHEAD_PX) void loadMore();
  };

  // Filtered anew on each render while s.assets stays whole, so a search does not disturb the
  // comparison with total or the page index.
  const visible = visibleAssets(s.assets, s.keyword);
  const albumTitle = s.album ? (s.album.isAll ? '全部' : s.album.name) : '选择图片';
  const albumsKnown = s.albums.length > 0;

  const header = (
    <AppBar position="static" sx={{ bgcolor: SURFACE, color: TEXT_COLOR }}>
      <Toolbar variant="dense" sx={{ minHeight: 56, gap: 0.5 }}>
        <Tooltip title="返回">
          <IconButton edge="start" aria-label="返回" color="inherit" onClick={() => close([])}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <ButtonBase
          onClick={() => void pickAlbum()}
          disabled={!albumsKnown}
          aria-label={albumsKnown ? `${albumTitle}，切换相册` : albumTitle}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', borderRadius: 1, py: 0.5 }}
        >
          <Typography component="h1" noWrap sx={{ fontSize: 18, fontWeight: 600, minWidth: 0 }}>
            {albumTitle}
          </Typography>
          {albumsKnown && <ArrowDropDown />}
        </ButtonBase>
        <Button color="inherit" onClick={() => close([])}>
          取消
        </Button>
      </Toolbar>
    </AppBar>
  );

  // Three cases: no answer yet, access refused, or the grid with its search field. The order
  // matters, since isGranted does not accept null.
  let body: ReactNode;
  if (s.permission === null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="正在请求相册权限" />
      </Box>
    );
  } else if (!isGranted(s.permission)) {
    body = <DeniedView onSettings={() => void photoLibrary().openSettings()} onCancel={() => close([])} />;
  } else {
    const status = statusLine({
      total: s.total,
      loaded: s.assets,
      visibleCount: visible.length,
      keyword: s.keyword,
      filling: s.filling,
      hasMore: s.hasMore,
    });
    body = (
      <>
        <Box sx={{ px: 1.5, py: 1, bgcolor: SURFACE }}>
          <TextField
            fullWidth
            size="small"
            variant="filled"
            placeholder={SEARCH_HINT}
            value={searchText}
            onChange={(e) => {
              setSearchText(e.target.value);
              onKeywordChanged(e.target.value);
            }}
            slotProps={{
              htmlInput: { enterKeyHint: 'search', 'aria-label': SEARCH_HINT, type: 'search' },
              input: {
                disableUnderline: true,
                // 清除 is the one clear button; the browser's own cross of a search field is hidden.
                sx: { borderRadius: 5, py: 0, '& input': { py: 1.1 }, '& input::-webkit-search-cancel-button': { display: 'none' } },
                startAdornment: (
                  <InputAdornment position="start" sx={{ mt: '0 !important' }}>
                    <Search sx={{ color: MUTED_ICON }} />
                  </InputAdornment>
                ),
                endAdornment:
                  s.keyword !== '' ? (
                    <InputAdornment position="end">
                      <Tooltip title="清除">
                        <IconButton
                          size="small"
                          aria-label="清除"
                          onClick={() => {
                            // The field empties at once, while the keyword, and this button with
                            // it, goes after the usual typing pause.
                            setSearchText('');
                            onKeywordChanged('');
                          }}
                        >
                          <Close fontSize="small" />
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
        </Box>
        {s.permission === 'limited' ? (
          <LimitedBanner onSettings={() => void photoLibrary().openSettings()} />
        ) : (
          status !== null && (
            <Box sx={{ px: 1.5, py: 0.75, bgcolor: INSET_FILL }}>
              <Typography sx={{ fontSize: 12, color: MUTED_TEXT }}>{status}</Typography>
            </Box>
          )
        )}
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <Box ref={gridRef} onScroll={onScroll} data-testid="gallery-grid" sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
            {visible.length === 0 ? (
              <EmptyGrid
                keyword={s.keyword}
                hasMore={s.hasMore}
                loading={s.loading}
                albumsKnown={albumsKnown}
                onChangeAlbum={() => void pickAlbum()}
              />
            ) : (
              <TileGrid assets={visible} viewport={viewport} onTap={(a) => void onTapAsset(a)} />
            )}
          </Box>
          {s.loading && <LinearProgress aria-label="正在加载" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 }} />}
          {s.busy && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'rgba(0,0,0,0.35)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress sx={{ color: ON_FILL }} aria-label="正在读取文件" />
            </Box>
          )}
        </Box>
      </>
    );
  }

  return (
    <Scaffold scrollBody={false} backgroundColor={SURFACE}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {header}
        {body}
      </Box>
    </Scaffold>
  );
}

/** Builds only the rows in and near the view; a laid-out grid of thousands stays light. */
function TileGrid({
  assets,
  viewport,
  onTap,
}: {
  assets: readonly LibraryAsset[];
  viewport: { top: number; height: number; width: number };
  onTap: (asset: LibraryAsset) => void;
}) {
  // Rounded up so that a partly filled last row counts: 1000 items in 3 columns make 334 rows.
  const rows = Math.ceil(assets.length / COLUMNS);
  if (viewport.width <= 0) {
    // Not laid out (yet): every tile in plain flow.
    return (
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gap: `${GAP_PX}px` }}>
        {assets.map((a) => (
          <Box key={a.id} sx={{ aspectRatio: '1 / 1' }}>
            <GalleryTile asset={a} onTap={onTap} />
          </Box>
        ))}
      </Box>
    );
  }
  // Two gaps lie between three columns: a width of 364 gives (364 - 4) / 3 = 120 per tile, and a
  // row step of 122 with its gap.
  const tile = (viewport.width - GAP_PX * (COLUMNS - 1)) / COLUMNS;
  const rowHeight = tile + GAP_PX;
  // With a step of 122, a scroll position of 1220 and a height of 610, the view spans rows 10 to
  // 15. Three extra rows on each side make it 7 to 18, so at most 36 tiles are built. Clamping
  // keeps both ends within the list.
  const firstRow = Math.max(0, Math.floor(viewport.top / rowHeight) - OVERSCAN_ROWS);
  const lastRow = Math.min(rows - 1, Math.ceil((viewport.top + viewport.height) / rowHeight) + OVERSCAN_ROWS);
  const tiles: ReactNode[] = [];
  for (let row = firstRow; row <= lastRow; row += 1) {
    for (let col = 0; col < COLUMNS; col += 1) {
      const asset = assets[row * COLUMNS + col];
      // The last row may have fewer than three items.
      if (!asset) break;
      tiles.push(
        <Box key={asset.id} sx={{ position: 'absolute', top: row * rowHeight, left: col * (tile + GAP_PX), width: tile, height: tile }}>
          <GalleryTile asset={asset} onTap={onTap} />
        </Box>,
      );
    }
  }
  // The full height is reserved although few tiles exist, so the scrollbar and the load-ahead
  // check behave as if all rows were there. The gap after the last row is taken off: 334 rows of
  // 122 give 40,746.
  return <Box sx={{ position: 'relative', height: Math.max(0, rows * rowHeight - GAP_PX) }}>{tiles}</Box>;
}

/**
 * A keyword is checked before loading, so a search without matches says so even while pages are
 * still arriving. The spinner is for an empty list without a keyword, and the last case is an
 * album with nothing to show.
 */
function EmptyGrid(props: { keyword: string; hasMore: boolean; loading: boolean; albumsKnown: boolean; onChangeAlbum: () => void }) {
  const centred = {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 1,
    px: 3,
  } as const;
  if (props.keyword !== '') {
    return (
      <Box sx={centred}>
        <SearchOff sx={{ fontSize: 48, color: FAINT_ICON }} />
        <Typography sx={{ fontSize: 15 }}>{`没有找到「${props.keyword}」`}</Typography>
        <Typography sx={{ fontSize: 13, color: SECONDARY_TEXT }}>
          {props.hasMore ? '正在继续加载更多照片，稍后可再试' : '换个关键词试试'}
        </Typography>
      </Box>
    );
  }
  if (props.loading) {
    return (
      <Box sx={centred}>
        <CircularProgress aria-label="正在加载相册" />
      </Box>
    );
  }
  return (
    <Box sx={centred}>
      <HideImageOutlined sx={{ fontSize: 48, color: FAINT_ICON }} />
      <Typography sx={{ fontSize: 15 }}>这个相册里没有内容</Typography>
      <Button variant="text" disabled={!props.albumsKnown} onClick={props.onChangeAlbum}>
        换个相册
      </Button>
    </Box>
  );
}

function DeniedView({ onSettings, onCancel }: { onSettings: () => void; onCancel: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 4 }}>
      <PhotoLibraryOutlined sx={{ fontSize: 56, color: MUTED_ICON }} />
      <Typography sx={{ fontSize: 17, fontWeight: 600 }}>无法访问相册</Typography>
      <Typography sx={{ fontSize: 14, color: MUTED_TEXT, textAlign: 'center' }}>
        请在系统设置里允许本应用读取「照片和视频」，然后返回重试
      </Typography>
      <Button variant="outlined" onClick={onSettings}>
        去设置
      </Button>
      <Button variant="text" onClick={onCancel}>
        取消
      </Button>
    </Box>
  );
}

function LimitedBanner({ onSettings }: { onSettings: () => void }) {
  return (
    // High enough for 去设置's hit area between the search field and the grid.
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.75, bgcolor: NOTE_BACKGROUND }}>
      <WarningAmber sx={{ color: NOTE_ICON, fontSize: 18 }} />
      <Typography sx={{ flex: 1, fontSize: 12, color: NOTE_TEXT }}>当前只授权了「部分照片」，所以只能看到你勾选的那些</Typography>
      <Button size="small" variant="text" onClick={onSettings} sx={{ minWidth: 0, fontSize: 12 }}>
        去设置
      </Button>
    </Box>
  );
}

/**
 * Lists the albums and reports the tapped one through onChoose, which the page wires to the
 * function that closes the sheet with that album.
 */
function AlbumSheet({
  albums,
  current,
  onChoose,
}: {
  albums: readonly LibraryAlbum[];
  current: LibraryAlbum | null;
  onChoose: (album: LibraryAlbum) => void;
}) {
  return (
    <Box sx={{ pb: 1, maxHeight: '70vh', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ px: 2, pt: 2, pb: 1, fontSize: 16, fontWeight: 600 }}>
        选择相册
      </Typography>
      {albums.map((album) => {
        // Compared by id, so the mark does not depend on both being the same object.
        const selected = current?.id === album.id;
        return (
          <ButtonBase
            key={album.id}
            onClick={() => onChoose(album)}
            aria-current={selected ? 'true' : undefined}
            sx={{ width: '100%', justifyContent: 'space-between', px: 2, py: 1.5, textAlign: 'left' }}
          >
            <Typography sx={{ fontSize: 15, color: selected ? ORANGE : 'inherit', fontWeight: selected ? 600 : 400 }}>
              {album.name}
              {album.isAll ? '（全部）' : ''}
            </Typography>
            {selected && <Check sx={{ color: ORANGE }} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
