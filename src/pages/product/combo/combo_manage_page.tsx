/*
 * Lists the shop's combos and lets the merchant create, edit, delete or switch one on and off
 * sale. `load` reads the list into `records`, and it runs again after a successful write and after
 * the editor closes, so the cards follow the server's answer instead of a local change. State
 * holds the raw JSON records; they become card views during rendering. The body shows progress, a
 * load failure, the empty invitation or the cards. Work that resumes after an await checks
 * `context.isMounted()` before it touches state or shows a message.
 */
import Add from '@mui/icons-material/Add';
import Fastfood from '@mui/icons-material/Fastfood';
import { Box, Button, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../../framework/app_exception';
import { sp, w } from '../../../framework/design_units';
import { Scaffold } from '../../../framework/scaffold';
import { useScreenContext } from '../../../providers/screen_context';
import { SNACK_BAR_DEFAULT_MS } from '../../../framework/snack_bar_controller';
import { useSnackBar } from '../../../framework/snack_bar_host';
import { ERROR, ON_FILL, ORANGE, ORANGE_LIGHT, SECONDARY_TEXT } from '../../../framework/palette';
import { COMBO_PAGE_BACKGROUND } from '../../../framework/screen_palette';
import { comboCardView, comboRecordsOf, OFF_SALE, ON_SALE, type ComboCardView } from '../../../models/combo_model';
import { jsonText, type JsonMap } from '../../../models/json';
import { ComboService } from '../../../services/combo_service';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { ComboCard } from './combo_card';
import { CenteredProgress } from '../../../widgets/centered_progress';
import { confirmDialog } from '../../../widgets/confirm_dialog';
import { openPage } from '../../../routes/navigation';
import { LoadFailureView } from '../../../widgets/load_failure_view';

/**
 * Merges this page's entry into the navigation module's `PageRoutes`, so the type of its arguments
 * is declared beside the page itself.
 */
declare module '../../../routes/navigation' {
  interface PageRoutes {
    ComboManagePage: object;
  }
}
/**
 * Told when a record without an id is to be switched or deleted: both calls address a combo by id,
 * so no request is sent.
 */
const NO_ID = '这个套餐缺少编号，请下拉刷新后再试';

function EmptyCombos({ onCreate }: { onCreate: () => void }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: w(32),
        textAlign: 'center',
      }}
    >
      <Fastfood sx={{ fontSize: 64, color: ORANGE_LIGHT }} />
      <Typography sx={{ fontSize: sp(16), fontWeight: 600, mt: w(12) }}>还没有套餐</Typography>
      <Typography sx={{ fontSize: sp(13), color: SECONDARY_TEXT, mt: w(6) }}>
        创建一口价套餐，让顾客按&quot;必选+任选+口味&quot;自由搭配
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Add />}
        onClick={onCreate}
        sx={{ mt: w(20), bgcolor: ORANGE, color: ON_FILL, borderRadius: w(20), px: w(20) }}
      >
        新建第一个套餐
      </Button>
    </Box>
  );
}

/** The shop's fixed-price combos: "套餐管理". Pushed as a page without arguments. */
export function ComboManagePage() {
  const context = useScreenContext();
  const { show } = useSnackBar();
  // Starts true, so the first render, which comes before the effect calls `load`, shows progress
  // and not "还没有套餐".
  const [loading, setLoading] = useState(true);
  const [records, setRecords] = useState<readonly JsonMap[]>([]);
  /** Why the first load failed, until a load succeeds: shown with "重试" in the list's place. */
  const [failure, setFailure] = useState<string | null>(null);
  // Turns true with the first successful load and never back. It tells an empty shop from a list
  // that was not read, and being a ref it can be read in `load` without becoming a dependency of
  // it.
  const loadedOnce = useRef(false);

  // Kept stable by `useCallback`, because `load` depends on it and the effect below depends on
  // `load`.
  const toast = useCallback((text: string) => show({ content: text, durationMs: SNACK_BAR_DEFAULT_MS }), [show]);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await ComboService.list();
      const next = comboRecordsOf(reply);
      if (context.isMounted()) {
        loadedOnce.current = true;
        setRecords(next);
        setFailure(null);
      }
    } catch (error) {
      if (!context.isMounted()) return;
      // Only a failure before the first success takes the list's place. Later failures leave the
      // earlier records in state, which return under the message once loading ends.
      if (!loadedOnce.current) setFailure(errorText(error));
      toast(errorText(error));
    } finally {
      // Runs after the early return in the catch as well, so it needs a mounted check of its own.
      if (context.isMounted()) setLoading(false);
    }
  }, [context, toast]);

  // Limits the automatic load to one: the effect runs again when `load` changes identity, and
  // React's strict mode runs it twice in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  const edit = (combo: ComboCardView | null) => {
    const comboId = combo?.id ?? undefined;
    // Null means the list was never read, while an empty array means it was read and held no ids.
    // Records with ids '31' and null give ['31'].
    const knownComboIds = loadedOnce.current ? records.map((r) => comboCardView(r).id).filter((id) => id !== null) : null;
    // The editor's result is ignored: the list is read again however the editor was closed.
    void openPage(context.navigator, 'AddEditComboPage', { comboId, knownComboIds }).then(() => {
      if (context.isMounted()) void load();
    });
  };

  // Sends the opposite of the status shown. The card changes when the reload brings the new
  // status, so a refused request leaves nothing to roll back.
  const toggleStatus = async (combo: ComboCardView) => {
    if (combo.id === null) return toast(NO_ID);
    const next = combo.onSale ? OFF_SALE : ON_SALE;
    try {
      await ComboService.updateStatus(combo.id, next);
      if (context.isMounted()) void load();
    } catch (error) {
      if (context.isMounted()) toast(errorText(error));
    }
  };

  const del = async (combo: ComboCardView, record: JsonMap) => {
    const confirmed = await confirmDialog(context.navigator, {
      title: '删除套餐',
      message: `确定删除「${jsonText(record.name) ?? ''}」？其选组与菜品配置将一并删除。`,
      confirmLabel: '删除',
      confirmColor: ERROR,
      filled: true,
      cancelColor: 'inherit',
    });
    // The page may have gone while the dialog was open, so a confirmed delete is dropped in that
    // case.
    if (!confirmed || !context.isMounted()) return;
    if (combo.id === null) return toast(NO_ID);
    try {
      await ComboService.delete(combo.id);
      if (context.isMounted()) void load();
    } catch (error) {
      if (context.isMounted()) toast(errorText(error));
    }
  };

  let body: ReactNode;
  // The order matters. Loading comes first so that a retry replaces the failure with progress, and
  // failure comes before the empty check because `records` is still empty after a failed first
  // load.
  if (loading) {
    body = <CenteredProgress />;
  } else if (failure !== null) {
    body = <LoadFailureView title="加载套餐失败" detail={failure} onRetry={() => void load()} />;
  } else if (records.length === 0) {
    body = <EmptyCombos onCreate={() => edit(null)} />;
  } else {
    body = (
      <PullToRefresh onRefresh={load}>
        <Box sx={{ p: w(12), minHeight: '100%' }}>
          {records.map((record, index) => {
            const combo = comboCardView(record);
            return (
              <ComboCard
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing or repeated in a reply, so the place completes the key
                key={`${combo.id ?? ''}#${index}`}
                combo={combo}
                onToggleStatus={() => void toggleStatus(combo)}
                onEdit={() => edit(combo)}
                onDelete={() => void del(combo, record)}
              />
            );
          })}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Scaffold
      title="套餐管理"
      appBarColor={ORANGE}
      appBarTextColor={ON_FILL}
      backgroundColor={COMBO_PAGE_BACKGROUND}
      scrollBody={false}
      actions={
        <Button startIcon={<Add />} onClick={() => edit(null)} sx={{ color: ON_FILL }}>
          新建套餐
        </Button>
      }
    >
      {body}
    </Scaffold>
  );
}
