/*
 * Renders a search page that filters the given function entries and products on each render,
 * straight from the typed text. Submitting the form also asks the server for products by name, and
 * that answer is merged with the local matches into one dish list. A sequence number shared by the
 * server search and the clear button decides whether an answer may still touch the state. The page
 * closes either with the trimmed keyword, which the opener uses as a name filter, or without a
 * result. Opening a product or an entry leaves the page where it is.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputBase,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useCallback, useReducer, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { sp, w } from '../../framework/design_units';
import { hitAreaGrowing } from '../../framework/hit_area';
import { useScreenContext } from '../../providers/screen_context';
import { BODY_TEXT, FAINT_ICON, ON_FILL, ORANGE, PAGE_BACKGROUND, SECONDARY_TEXT, SURFACE } from '../../framework/palette';
import type { ProductModel } from '../../models/product_model';
import { ProductService } from '../../services/product_service';
import { twoDecimalText } from '../../utils/money_text';
import { entryMatches, type MerchantEntry } from './merchant_entries';
import { productHits } from './product_hits';
import { ProductPicture } from './product_picture';
import { SCROLL_ROOM_CLASS } from '../../framework/scroll_room';
import { openPage } from '../../routes/navigation';

export interface MerchantSearchPageProps {
  /** The product tab's list when the search was opened; the search never reloads it. */
  readonly products: readonly ProductModel[];
  /**
   * Each title serves as the React key of its row, so titles have to be unique within the list.
   */
  readonly entries: readonly MerchantEntry[];
}

/**
 * Merges this page into the route table by type only: openPage can then check the arguments and
 * the result for this name. The string result is the keyword; closing with the back arrow passes
 * none.
 */
declare module '../../routes/navigation' {
  interface PageRoutes {
    MerchantSearchPage: { readonly args: MerchantSearchPageProps; readonly result: string };
  }
}

const HINT = '可搜索商品/菜品名称，也可搜索「套餐」「配送」「广告」等功能入口';

/**
 * The count goes into the heading itself, as in 功能（1）. The title takes all spare width, which
 * pushes the optional action to the right edge.
 */
function SectionTitle({ title, count, action }: { title: string; count: number; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: w(16), pt: w(16), pb: w(6) }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: sp(14), fontWeight: 600, color: BODY_TEXT }}>
        {`${title}（${count}）`}
      </Typography>
      {action}
    </Box>
  );
}

function EmptyHint({ text }: { text: string }) {
  return <Typography sx={{ px: w(16), py: w(10), fontSize: sp(13), color: SECONDARY_TEXT }}>{text}</Typography>;
}

/** Finds the shop's dishes and the app's functions as the merchant types. Closes with a name filter, or nothing. */
export function MerchantSearchPage({ products, entries }: MerchantSearchPageProps) {
  const context = useScreenContext();
  // Holds the text exactly as typed, spaces included, so that the controlled input does not change
  // under the merchant's fingers.
  const [text, setText] = useState('');
  const [serverHits, setServerHits] = useState<readonly ProductModel[]>([]);
  const [searching, setSearching] = useState(false);
  // The counter's value is never read. Raising it is only a way to force a render when no other
  // state has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, because raising it must not render and because a search still waiting has to see the
  // current number, not the one from its own render.
  const searchSeq = useRef(0);

  // Decides between the hint and the results, labels the filter button and is the value handed
  // back. For '  套餐  ' that is 套餐. Text made only of spaces counts as empty here.
  const kw = text.trim();
  const entryHits = entries.filter((entry) => entryMatches(entry, text));
  // Recomputed on each render from the tab's products and the last server answer, so typing
  // updates the list at once without a request.
  const hits = productHits(products, serverHits, text);

  // Each search takes a number before it waits. If search 1 is still running when search 2 starts,
  // the ref holds 2, so when 1 ends its hits, its failure and its progress reset are all skipped.
  // It depends on context alone, since refs and state setters keep their identity.
  const searchServer = useCallback(
    async (submitted: string) => {
      // Returns before the number is raised, so submitting an empty field does not cancel a search
      // in progress.
      if (submitted === '') return;
      // Only the latest search's answer counts; an older one arriving late is dropped.
      const seq = ++searchSeq.current;
      setSearching(true);
      try {
        // Asks for a single page of up to 50 products; further matches are not fetched.
        const result = await ProductService.getMerchantProducts({ name: submitted, pageSize: 50 });
        // The page may have been closed during the wait, so being mounted is checked along with
        // the number.
        if (context.isMounted() && seq === searchSeq.current) setServerHits(result);
      } catch {
        // A failure shows no message. It removes the hits of the previous server search, and the
        // local matches remain.
        if (context.isMounted() && seq === searchSeq.current) setServerHits([]);
      } finally {
        // Needs the same check as the hits: without it, an older search ending first would hide
        // the progress row of the newer one.
        if (context.isMounted() && seq === searchSeq.current) setSearching(false);
      }
    },
    [context],
  );

  // Raising the number makes a running search stale, so its late answer cannot refill the emptied
  // list. That search will then skip its own progress reset too, which is why searching is set to
  // false here.
  const clear = () => {
    searchSeq.current += 1;
    setText('');
    setServerHits([]);
    setSearching(false);
  };

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the app.
    event.preventDefault();
    void searchServer(text);
  };

  // Waits until the editor closes, and only the result true counts as a save. Neither list is
  // fetched again and both keep their objects, so a forced render is needed to draw the rows from
  // what those objects hold now.
  const openProduct = async (product: ProductModel) => {
    const saved = await openPage(context.navigator, 'MerchantAddEditProductPage', { product });
    if (saved === true && context.isMounted()) redraw();
  };

  // Removes this page's own route by its entry and passes the keyword as the result. The button
  // that calls it is rendered only when kw is not empty, so an empty filter is never returned.
  const filterList = () => {
    if (context.entry) context.navigator.removeRoute(context.entry, kw);
  };

  // The browser's own cancel button in the search field is hidden because it would change only the
  // text; 清除 goes through clear and also drops server hits and any running search. The two result
  // sections appear once kw is not empty, with the progress row above them, so local matches stay
  // usable during a server search. Products without an id use their position, such as #2, as the
  // row key.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: PAGE_BACKGROUND }}>
      <AppBar position="static" sx={{ bgcolor: ORANGE, color: ON_FILL }}>
        <Toolbar variant="dense" sx={{ minHeight: 56, gap: 0.5 }}>
          <IconButton
            edge="start"
            aria-label="返回"
            color="inherit"
            onClick={() => context.entry && context.navigator.removeRoute(context.entry)}
          >
            <ArrowBack />
          </IconButton>
          <Box component="form" role="search" onSubmit={onSubmit} sx={{ flex: 1, display: 'flex' }}>
            <InputBase
              autoFocus
              value={text}
              onChange={(event) => setText(event.target.value)}
              placeholder="搜索菜品 / 功能（如：套餐、配送、牛肉面）"
              type="search"
              slotProps={{ input: { 'aria-label': '搜索菜品或功能', enterKeyHint: 'search' } }}
              sx={{
                flex: 1,
                color: ON_FILL,
                fontSize: sp(15),
                '& input::placeholder': { color: 'rgba(255,255,255,0.75)', opacity: 1 },
                '& input::-webkit-search-cancel-button': { display: 'none' },
              }}
            />
          </Box>
          {kw !== '' && (
            <IconButton aria-label="清除" color="inherit" edge="end" onClick={clear}>
              <Close />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box component="main" className={SCROLL_ROOM_CLASS} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {kw === '' ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: w(32) }}>
            <Typography sx={{ color: SECONDARY_TEXT, fontSize: sp(14), textAlign: 'center', lineHeight: 1.7 }}>{HINT}</Typography>
          </Box>
        ) : (
          <Box sx={{ pb: w(24) }}>
            {searching && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), px: w(16), pt: w(12) }}>
                <CircularProgress size={16} thickness={5} sx={{ color: ORANGE }} />
                <Typography sx={{ fontSize: sp(13), color: SECONDARY_TEXT }}>正在搜索菜品…</Typography>
              </Box>
            )}
            <SectionTitle title="功能" count={entryHits.length} />
            {entryHits.length === 0 ? (
              <EmptyHint text="没有匹配的功能入口" />
            ) : (
              <List disablePadding aria-label="功能" sx={{ bgcolor: SURFACE }}>
                {entryHits.map((entry) => (
                  <ListItem key={entry.title} disablePadding>
                    <ListItemButton onClick={entry.action} divider>
                      <ListItemIcon sx={{ minWidth: w(36), color: ORANGE }}>{entry.icon}</ListItemIcon>
                      <ListItemText primary={entry.title} slotProps={{ primary: { sx: { fontSize: sp(15) } } }} />
                      <ChevronRight sx={{ color: FAINT_ICON }} />
                    </ListItemButton>
                  </ListItem>
                ))}
              </List>
            )}
            <SectionTitle
              title="菜品"
              count={hits.length}
              action={
                // The dish list starts just below: the hit area grows upwards.
                <Button
                  size="small"
                  onClick={filterList}
                  sx={{ color: ORANGE, fontSize: sp(13), minWidth: 0, maxWidth: '60%', ...hitAreaGrowing('up') }}
                >
                  <Box
                    component="span"
                    sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                  >{`在列表中筛选「${kw}」`}</Box>
                </Button>
              }
            />
            {hits.length === 0 ? (
              <EmptyHint text="没有匹配的菜品" />
            ) : (
              <List disablePadding aria-label="菜品" sx={{ bgcolor: SURFACE }}>
                {hits.map((product, i) => (
                  <ListItem key={product.id ?? `#${i}`} disablePadding>
                    <ListItemButton onClick={() => void openProduct(product)} divider sx={{ gap: w(12) }}>
                      <ProductPicture path={product.imageList[0]} size={40} radius="6px" iconSize={20} />
                      <ListItemText
                        primary={product.name ?? ''}
                        secondary={`¥${twoDecimalText(product.price)} · ${product.isOnSale ? '在售' : '已下架'}`}
                        slotProps={{
                          primary: { sx: { fontSize: sp(15) }, noWrap: true },
                          secondary: { sx: { fontSize: sp(12), color: SECONDARY_TEXT } },
                        }}
                      />
                      <ChevronRight sx={{ color: FAINT_ICON }} />
                    </ListItemButton>
                  </ListItem>
                ))}
              </List>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
