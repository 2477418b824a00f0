/*
 * Draws the merchant's product tab and keeps its list in step with the server. A new filter, a
 * finished search, a saved edit, a status switch and a delete all end in the same load, which
 * takes the keyword and the filter from refs and replaces the whole list. Nothing is patched
 * locally, so what is shown comes from a reply. Loads are numbered and only the newest may change
 * the state. A signed-out visitor gets a login view instead, and the first load then waits for the
 * login.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Search from '@mui/icons-material/Search';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../framework/app_exception';
import { useWatch } from '../../framework/change_notifier';
import { h, sp, w } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { ON_FILL, ORANGE, PALE_ICON, SECONDARY_TEXT } from '../../framework/palette';
import type { ProductModel } from '../../models/product_model';
import { ProductService } from '../../services/product_service';
import { FilterChips } from '../../widgets/filter_chips';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { LoginRequiredView } from '../../widgets/login_required_view';
import { FunctionBar } from './function_bar';
import { extraEntries, quickEntries } from './merchant_entries';
import { ProductCard } from './product_card';
import { confirmDelete, confirmStatusChange } from './product_dialogs';
import { animateScrollTop } from './scroll_to_top';
import { SCROLL_ROOM_CLASS } from '../../framework/scroll_room';
import { HintTooltip } from '../../widgets/hint_tooltip';
import { openPage } from '../../routes/navigation';

/**
 * The value is what a load sends as status; null stands for no status filter.
 */
const PRODUCT_FILTERS: readonly { readonly label: string; readonly value: number | null }[] = [
  { label: '全部', value: null },
  { label: '在售', value: 1 },
  { label: '已下架', value: 0 },
];

/**
 * Shown when a load has succeeded with no products, which includes a filter or keyword that
 * matches nothing.
 */
function EmptyState({ onAdd }: { onAdd: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(12) }}>
      <Inventory2Outlined sx={{ fontSize: sp(72), color: PALE_ICON }} />
      <Typography sx={{ color: SECONDARY_TEXT, fontSize: sp(15) }}>暂无商品</Typography>
      <Button variant="contained" disableElevation onClick={onAdd} sx={{ bgcolor: ORANGE, color: ON_FILL, px: w(24) }}>
        添加商品
      </Button>
    </Box>
  );
}

/** The product tab: the shop's first 20 products by status, their actions, and the function hub. */
export function MerchantProductPage() {
  const context = useScreenContext();
  const provider = useWatch(context.app.merchantProvider);
  const { show } = useSnackBar();
  const [products, setProducts] = useState<readonly ProductModel[]>([]);
  // Starts true so that the first render shows the progress ring and not the empty state, as
  // products is still empty then.
  const [loading, setLoading] = useState(true);
  // The last failed load's text while no products from an earlier load are shown; cleared by a load that succeeds.
  const [failure, setFailure] = useState<string | null>(null);
  // Drives the chips only; loads read filterRef. The two must be set together, or the marked chip
  // and the listed products would disagree.
  const [statusFilter, setStatusFilter] = useState<number | null>(null);

  // Loads and the hub's entries read these, so their callbacks can stay the same functions.
  const contextRef = useRef(context);
  contextRef.current = context;
  const productsRef = useRef(products);
  productsRef.current = products;
  // Kept out of state because nothing here draws it. It survives a change of filter: after a
  // search for 面, tapping 在售 sends both the name 面 and status 1. Only backToProductList clears it.
  const keywordRef = useRef('');
  const filterRef = useRef<number | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const loadSeq = useRef(0);
  const initialised = useRef(false);

  const isMounted = useCallback(() => contextRef.current.isMounted(), []);
  const toast = useCallback(
    (text: string) => {
      // Replies can arrive after the page is gone, so the check sits here and callers need not
      // repeat it before a message.
      if (isMounted()) show({ content: text });
    },
    [isMounted, show],
  );

  // Handles its own failures, so callers may start it without awaiting. It does not turn the
  // progress ring on: reloads after a save, switch or delete keep the cards visible until the
  // reply comes.
  const loadProducts = useCallback(async () => {
    // Only the latest load fills the list: a slow reply for an earlier filter is dropped.
    const seq = ++loadSeq.current;
    try {
      const keyword = keywordRef.current;
      const result = await ProductService.getMerchantProducts({
        name: keyword === '' ? null : keyword,
        pageSize: 20,
        status: filterRef.current,
      });
      // An outdated load leaves loading alone as well, because the newer one is still running and
      // will end the ring itself. With loads 1 and 2 under way, reply 1 finds 1 !== 2 and stops.
      if (!isMounted() || seq !== loadSeq.current) return;
      setProducts(result);
      setFailure(null);
      setLoading(false);
    } catch (error) {
      if (!isMounted() || seq !== loadSeq.current) return;
      setLoading(false);
      // Reads the ref because this callback is memoised and would otherwise see the products of an
      // old render. With a list on hand the failure is told by the message alone and the list
      // stays.
      if (productsRef.current.length === 0) setFailure(errorText(error));
      toast(`加载商品失败: ${errorText(error)}`);
    }
  }, [isMounted, toast]);

  // For reloads that the merchant asked for: the ring takes the list's place until the latest load
  // ends.
  const reloadWithProgress = useCallback(() => {
    setLoading(true);
    void loadProducts();
  }, [loadProducts]);

  useEffect(() => {
    // The effect runs again when its dependencies change; the flag keeps the automatic load to a
    // single one.
    if (initialised.current) return;
    initialised.current = true;
    if (context.app.merchantProvider.merchant === null) {
      // Signed out there is nothing to fetch, so loading ends here without a request.
      setLoading(false);
      return;
    }
    void loadProducts();
  }, [context, loadProducts]);

  const selectFilter = useCallback(
    (value: number | null) => {
      // Must come before the reload: the load reads the ref straight away, whereas the state set
      // below is only visible in the next render.
      filterRef.current = value;
      setStatusFilter(value);
      reloadWithProgress();
    },
    [reloadWithProgress],
  );

  const backToProductList = useCallback(() => {
    keywordRef.current = '';
    filterRef.current = null;
    setStatusFilter(null);
    // Null while the ring, the failure or the empty state stands in the list's place, which is why
    // the scroll below is conditional.
    const list = listRef.current;
    reloadWithProgress();
    if (list?.isConnected) animateScrollTop(list, 220);
  }, [reloadWithProgress]);

  const openEditor = useCallback(
    async (product: ProductModel | null) => {
      const saved = await openPage(contextRef.current.navigator, 'MerchantAddEditProductPage', { product });
      // Only an answer of true means something was saved; leaving with back skips the load.
      if (saved === true && isMounted()) void loadProducts();
    },
    [isMounted, loadProducts],
  );

  const addProduct = useCallback(() => void openEditor(null), [openEditor]);
  const editProduct = useCallback((product: ProductModel) => void openEditor(product), [openEditor]);

  const toggleProductStatus = useCallback(
    async (product: ProductModel) => {
      // Read once before the dialog, so the question, the status sent and the message all speak of
      // the same direction.
      const onSale = product.isOnSale;
      const word = onSale ? '下架' : '上架';
      const confirmed = await confirmStatusChange(contextRef.current.navigator, word, product.name ?? '');
      if (confirmed !== true) return;
      try {
        await ProductService.updateProductStatus(product.id ?? '', onSale ? 'OFF_SALE' : 'ON_SALE');
        if (!isMounted()) return;
        toast(`${word}成功`);
        // Fetching again also applies the filter: under 在售, a product just taken off sale drops
        // out of the list.
        void loadProducts();
      } catch (error) {
        toast(`${word}失败: ${errorText(error)}`);
      }
    },
    [isMounted, loadProducts, toast],
  );

  const deleteProduct = useCallback(
    async (id: string) => {
      const confirmed = await confirmDelete(contextRef.current.navigator);
      if (confirmed !== true) return;
      try {
        await ProductService.deleteProduct(id);
        if (!isMounted()) return;
        toast('删除成功');
        void loadProducts();
      } catch (error) {
        // A failed delete leaves the list as it was and does not reload.
        toast(`删除失败: ${errorText(error)}`);
      }
    },
    [isMounted, loadProducts, toast],
  );

  const onToggle = useCallback((product: ProductModel) => void toggleProductStatus(product), [toggleProductStatus]);
  const onDelete = useCallback((id: string) => void deleteProduct(id), [deleteProduct]);

  const openSearch = useCallback(async () => {
    const navigator = contextRef.current.navigator;
    const entries = [...quickEntries(navigator, backToProductList), ...extraEntries(navigator)];
    // The search gets the products as loaded at this moment, at most 20, and the hub's entries
    // bound to this page, so 商品管理 there resets this list.
    const answer = await openPage(navigator, 'MerchantSearchPage', { products: productsRef.current, entries });
    if (!isMounted()) return;
    // Without a text answer the earlier keyword stays in force, and the reload below repeats the
    // current query.
    if (typeof answer === 'string' && answer !== '') keywordRef.current = answer;
    reloadWithProgress();
  }, [backToProductList, isMounted, reloadWithProgress]);

  // The signed-in body tests its states in a fixed order: loading, failure, empty, list. Failure
  // has to come before empty because the product list is empty in both.
  const signedIn = provider.merchant !== null;
  return (
    <Scaffold
      title="商品管理"
      scrollBody={false}
      appBarColor={ORANGE}
      appBarTextColor={ON_FILL}
      toolbarHeight={h(40.01)}
      actions={
        signedIn ? (
          <HintTooltip title="搜索菜品或功能">
            <IconButton aria-label="搜索菜品或功能" color="inherit" edge="end" onClick={() => void openSearch()}>
              <Search />
            </IconButton>
          </HintTooltip>
        ) : undefined
      }
    >
      {!signedIn ? (
        <LoginRequiredView
          actionLabel="管理商品"
          message="登录后可上架、改价、上下架你的商品与套餐"
          icon={<Inventory2Outlined />}
          onLoggedIn={() => {
            // The login finishes later, possibly when the page is already gone. This starts the
            // first load that the effect skipped.
            if (isMounted()) reloadWithProgress();
          }}
        />
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <FunctionBar entries={quickEntries(context.navigator, backToProductList)} />
          <FilterChips label="商品状态" filters={PRODUCT_FILTERS} value={statusFilter} onSelect={selectFilter} />
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {loading ? (
              <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress aria-label="正在加载商品" sx={{ color: ORANGE }} />
              </Box>
            ) : failure !== null && products.length === 0 ? (
              <LoadFailureView title="加载商品失败" detail={failure} onRetry={reloadWithProgress} />
            ) : products.length === 0 ? (
              <EmptyState onAdd={addProduct} />
            ) : (
              <Box
                component="ul"
                ref={listRef}
                aria-label="商品列表"
                className={SCROLL_ROOM_CLASS}
                sx={{
                  listStyle: 'none',
                  m: 0,
                  height: '100%',
                  overflowY: 'auto',
                  p: w(16),
                  display: 'flex',
                  flexDirection: 'column',
                  gap: w(12),
                  '& > *': { flexShrink: 0 },
                }}
              >
                {products.map((product, i) => (
                  <li key={product.id ?? `#${i}`}>
                    <ProductCard product={product} onEdit={editProduct} onToggleStatus={onToggle} onDelete={onDelete} />
                  </li>
                ))}
              </Box>
            )}
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}
