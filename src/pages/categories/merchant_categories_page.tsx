/*
 * Shows a shop's product categories and lets the merchant add, edit, delete and re-sort them. A
 * load turns the server's reply into keyed entries, held both as React state for drawing and in a
 * ref that handlers read between redraws. Adds and edits share one submit path; a successful write
 * closes its dialog and reads the list again instead of patching it locally. Sorting works the
 * other way round: the list is reordered at once and the update is sent behind it, queued per
 * category. After each wait the code checks that the screen is still mounted before touching
 * state.
 */
import Add from '@mui/icons-material/Add';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../framework/app_exception';
import { OUTCOME_UNKNOWN_TEXT } from '../../framework/request_outcome';
import { openDialog } from '../../framework/popups';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { ON_FILL, ORANGE, ORANGE_LIGHT, SECONDARY_TEXT } from '../../framework/palette';
import { envelopeMessage, isJsonMap, isOk, jsonList, jsonText, JsonTypeError, type Json, type JsonMap } from '../../models/json';
import { ApiService } from '../../services/api_service';
import { CategoryIcon, FALLBACK_CATEGORY_ICON } from '../../utils/category_icon';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { CategoryCard } from './category_card';
import { CategoryDialog, DeleteCategoryDialog, type CategoryDraft } from './category_dialogs';
import { bySort, categoryName, isEnabled, productCountText, sortValue, storedIcon, withSort } from './category_record';
import { CenteredProgress } from '../../widgets/centered_progress';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { findAfterFailedCreate, findCreated, notAmong, type CreateFinding } from '../../utils/created_since';
import { useLoadOnMount } from '../../framework/use_load_on_mount';

/** A category as the server sent it, with a key of its own for the list. */
interface Entry {
  /**
   * Given out by the page, not taken from the server's id, so entries stay distinct even if ids
   * are missing or repeated.
   */
  readonly key: number;
  readonly category: JsonMap;
}

/** A write's reply counts as done when its code is 200, or when it has no code. */
function replyDone(body: JsonMap): boolean {
  return body.code === undefined || body.code === null || isOk(body);
}

/**
 * When `jsonList` yields no list the result is empty, so the page shows its "no categories" view.
 * A single entry that is not a map throws, which fails the whole load rather than dropping that
 * entry silently.
 */
function categoriesOf(data: Json | undefined): JsonMap[] {
  return (jsonList(data, 'data') ?? []).map((entry) => {
    if (!isJsonMap(entry)) throw new JsonTypeError('expected each category to be a map', entry);
    return entry;
  });
}

/** 分类管理: the shop's product categories, kept on the server. */
export function MerchantCategoriesPage() {
  const context = useScreenContext();
  const { navigator, entry } = context;
  const { show, hideCurrent } = useSnackBar();
  const [categories, setCategories] = useState<Entry[]>([]);
  const [loading, setLoading] = useState(true);
  /** Why the first load failed, until a load succeeds: shown with "重试" in the list's place. */
  const [failure, setFailure] = useState<string | null>(null);
  // Set by the first list shown and never reset. It decides whether a failed load replaces the
  // body with the failure view, and whether an add can tell old categories from new ones.
  const loadedOnce = useRef(false);
  const nextKey = useRef(1);
  /** The list as last drawn, for steps that run between redraws. */
  const current = useRef<Entry[]>([]);
  // Each render brings the ref back in line with the state. `showList` and `updateCategorySort`
  // also write it directly, so a second action before the redraw builds on the first one's result.
  current.current = categories;
  /** Per category, the sort update on its way: the next one waits for it, so the last one shown arrives last. */
  const sortQueue = useRef(new Map<number, Promise<void>>());

  const toast = (message: string) => {
    // A reply may arrive after the merchant has moved on, so a message is dropped when this page's
    // entry is no longer the one shown.
    if (!navigator.isShown(entry)) return;
    hideCurrent();
    show({ content: message, durationMs: 2000 });
  };

  const showList = (list: readonly JsonMap[]) => {
    // Keys keep counting up across loads: three categories get 1, 2, 3, and after a reload 4, 5,
    // 6. Cards are therefore mounted anew after a load, while a re-sort keeps its keys and so its
    // cards.
    const entries = list.map((category) => ({ key: nextKey.current++, category }));
    loadedOnce.current = true;
    current.current = entries;
    setCategories(entries);
    setFailure(null);
  };

  const load = async () => {
    setLoading(true);
    try {
      const body = await ApiService.instance.getMerchantProductCategories();
      // Parsing sits inside the `try` so that a malformed reply is reported in the same way as a
      // failed request.
      const list = categoriesOf(body.data);
      if (context.isMounted()) showList(list);
    } catch (error) {
      if (!context.isMounted()) return;
      // Only a failure before any list was shown takes over the body. Later, the merchant keeps
      // the list already loaded and sees just the message.
      if (!loadedOnce.current) setFailure(errorText(error));
      toast(`加载分类失败: ${errorText(error)}`);
    } finally {
      if (context.isMounted()) setLoading(false);
    }
  };

  useLoadOnMount(load);

  // Moves one category to a new sort value: redraws first, then queues the server update. A key no
  // longer in the list, for instance from before a reload, is ignored.
  const updateCategorySort = (key: number, sort: number) => {
    const target = current.current.find((e) => e.key === key);
    if (!target) return;
    const updated = withSort(target.category, sort);
    const reordered = current.current.map((e) => (e.key === key ? { key, category: updated } : e));
    // Maps each category object back to its entry by identity, so `bySort` can work on plain
    // categories. It has to return the same objects: a copy would find no entry here and vanish
    // from the list.
    const byKey = new Map(reordered.map((e) => [e.category, e]));
    // Tells `bySort` which way the category moved; going from 2 to 5 gives true, from 5 to 2
    // false.
    const down = sort > sortValue(target.category);
    const next = bySort(
      reordered.map((e) => e.category),
      { category: updated, down },
    ).flatMap((c) => byKey.get(c) ?? []);
    // Written before the redraw so that a quick second sort starts from this order and not from
    // the previous one.
    current.current = next;
    setCategories(next);

    const c = target.category;
    // Built from the category as it was before this change, with only `sort` replaced. Absent
    // fields go out as null, except `status`, which falls back to 'ACTIVE'.
    const body = { id: c.id ?? null, name: c.name ?? null, icon: c.icon ?? null, sort, status: c.status ?? 'ACTIVE' };
    const before = sortQueue.current.get(key) ?? Promise.resolve();
    // The error is caught inside the step, so `send` still resolves after a failed update and the
    // ones queued behind it are not blocked.
    const send = before.then(async () => {
      try {
        await ApiService.instance.updateProductCategory(body);
      } catch (error) {
        if (context.isMounted()) toast(`排序保存失败: ${errorText(error)}`);
      }
    });
    sortQueue.current.set(key, send);
    void send.then(() => {
      // Removes the queue entry only if nothing newer was added meanwhile. With updates A then B,
      // A finishing must leave B in place, or a third update would start without waiting for B.
      if (sortQueue.current.get(key) === send) sortQueue.current.delete(key);
    });
  };

  const showDeleteConfirmDialog = (category: JsonMap) => {
    const handle = openDialog(navigator, (close) => (
      <DeleteCategoryDialog
        name={categoryName(category)}
        productCount={productCountText(category)}
        onClose={() => close()}
        onDelete={async () => {
          try {
            const body = await ApiService.instance.deleteProductCategory(category.id ?? null);
            // Once the page is gone there is nothing to report or reload, so the result is simply
            // false, even if the server did delete the category.
            if (!context.isMounted()) return false;
            if (replyDone(body)) {
              toast('分类已删除');
              handle.close();
              void load();
              return true;
            }
            toast(`删除失败: ${envelopeMessage(body) ?? ''}`);
          } catch (error) {
            if (context.isMounted()) toast(`删除失败: ${errorText(error)}`);
          }
          // Reached after a refused or failed delete; the dialog has not been closed, so the
          // merchant can try again or cancel.
          return false;
        }}
      />
    ));
  };

  /**
   * An add whose reply was lost: the list is read again, and a category of that
   * name not listed when the dialog opened is the one stored.
   */
  const findAdded = async (name: string, knownIds: ReadonlySet<string> | null): Promise<CreateFinding<JsonMap>> => {
    const list = categoriesOf((await ApiService.instance.getMerchantProductCategories()).data);
    const found = findCreated(
      list,
      (c) => categoryName(c).trim() === name,
      (c) => notAmong(knownIds, jsonText(c.id)),
    );
    // The list just read already contains the new category, so it is shown directly and the caller
    // needs no further load.
    if (found.kind === 'saved' && context.isMounted()) showList(list);
    return found;
  };

  /** Runs an add or an edit; `verb` names it in the messages. `knownIds`: for an add, the categories listed when its dialog opened. */
  const submitCategory = async (
    send: (draft: CategoryDraft, name: string) => Promise<JsonMap>,
    draft: CategoryDraft,
    done: string,
    failed: string,
    close: () => void,
    knownIds?: ReadonlySet<string> | null,
  ): Promise<boolean> => {
    // The trimmed name is both what gets sent and what `findAdded` compares with, so the two must
    // stay the same. A name of spaces only stops here without a request.
    const name = draft.name.trim();
    if (name === '') {
      toast('请填写分类名称');
      return false;
    }
    try {
      const body = await send(draft, name);
      if (!context.isMounted()) return false;
      if (replyDone(body)) {
        toast(done);
        close();
        void load();
        return true;
      }
      toast(`${failed}${envelopeMessage(body) ?? ''}`);
    } catch (error) {
      if (!context.isMounted()) return false;
      // Undefined marks an edit, which skips the search. Null is different: an add whose dialog
      // opened before any list had loaded, and it still goes through the search.
      if (knownIds !== undefined) {
        const found = await findAfterFailedCreate(error, () => findAdded(name, knownIds));
        if (!context.isMounted()) return false;
        if (found.kind === 'saved') {
          toast(done);
          close();
          return true;
        }
        // Not known yet: the dialog keeps what was typed, and the merchant looks before adding it again.
        if (found.kind === 'unknown') {
          toast(OUTCOME_UNKNOWN_TEXT);
          return false;
        }
      }
      // Edits that threw end here, as do adds whose finding was neither 'saved' nor 'unknown'. The
      // dialog stays open with its input.
      toast(`${failed}${errorText(error)}`);
    }
    return false;
  };

  const showAddCategoryDialog = () => {
    // Taken when the dialog opens, not on submit, so a category stored by a first attempt still
    // counts as new on a retry. Categories without a readable id are left out of the set.
    const knownIds = loadedOnce.current ? new Set(current.current.flatMap((e) => jsonText(e.category.id) ?? [])) : null;
    const handle = openDialog(navigator, (close) => (
      <CategoryDialog
        navigator={navigator}
        title="添加分类"
        confirmLabel="添加"
        initial={{ name: '', icon: FALLBACK_CATEGORY_ICON, enabled: true }}
        withStatus={false}
        onClose={() => close()}
        onSubmit={(draft) =>
          submitCategory(
            (d, name) => ApiService.instance.saveProductCategory({ name, icon: d.icon, sort: current.current.length + 1 }),
            draft,
            '分类添加成功',
            '添加失败: ',
            () => handle.close(),
            knownIds,
          )
        }
      />
    ));
  };

  const showEditCategoryDialog = (category: JsonMap) => {
    const name = categoryName(category);
    // An empty stored icon is replaced in the dialog by one chosen from the name, and saving then
    // sends that choice to the server.
    const icon = storedIcon(category);
    const handle = openDialog(navigator, (close) => (
      <CategoryDialog
        navigator={navigator}
        title="编辑分类"
        confirmLabel="保存"
        initial={{ name, icon: icon === '' ? CategoryIcon.forName(name) : icon, enabled: isEnabled(category) }}
        withStatus
        onClose={() => close()}
        onSubmit={(draft) =>
          submitCategory(
            (d, trimmed) =>
              ApiService.instance.updateProductCategory({
                id: category.id ?? null,
                name: trimmed,
                icon: d.icon,
                status: d.enabled ? 'ACTIVE' : 'INACTIVE',
              }),
            draft,
            '分类已保存',
            '保存失败: ',
            () => handle.close(),
          )
        }
      />
    ));
  };

  let body: ReactNode;
  // The order matters: `failure` is cleared only by a successful load, so during a retry the
  // spinner has to win over it. Loading also hides an existing list until the reload ends.
  if (loading) {
    body = <CenteredProgress />;
  } else if (failure !== null) {
    body = <LoadFailureView title="加载分类失败" detail={failure} onRetry={() => void load()} />;
  } else if (categories.length === 0) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <CategoryOutlined sx={{ fontSize: 72, color: ORANGE_LIGHT }} />
        <Typography sx={{ fontSize: 16, color: SECONDARY_TEXT }}>还没有分类</Typography>
        <Typography sx={{ fontSize: 13, color: SECONDARY_TEXT }}>点击右上角 + 添加分类</Typography>
      </Box>
    );
  } else {
    // Pulling down runs the same `load` as the first visit, and its promise goes to the widget.
    body = (
      <PullToRefresh onRefresh={load}>
        <Box component="ul" aria-label="分类列表" sx={{ m: 0, p: 0, pt: 1.25, pb: 2 }}>
          {categories.map((e) => (
            <CategoryCard
              key={e.key}
              category={e.category}
              count={categories.length}
              onEdit={() => showEditCategoryDialog(e.category)}
              onDelete={() => showDeleteConfirmDialog(e.category)}
              onSort={(sort) => updateCategorySort(e.key, sort)}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // The add button sits in the app bar, outside `body`, so it also works while loading, after a
  // failed load and with an empty list.
  return (
    <Scaffold
      title="分类管理"
      appBarColor={ORANGE}
      appBarTextColor={ON_FILL}
      scrollBody={false}
      actions={
        <IconButton aria-label="添加分类" color="inherit" onClick={showAddCategoryDialog}>
          <Add />
        </IconButton>
      }
    >
      {body}
    </Scaffold>
  );
}
