/*
 * Shows a shop's offers in four tabs fed by three lists, because coupons and vouchers arrive in
 * one list and are split by type at render time. A load requests the three lists together and
 * replaces them together, and a successful save or delete starts a new load instead of patching
 * the lists in place. Creating and editing share one generic loop that opens a dialog, sends the
 * record and reopens the dialog after a failed save; deleting asks for confirmation first. Both
 * flows set a shared ref while a request runs, and button taps are dropped during that time.
 */
import Add from '@mui/icons-material/Add';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { Box, IconButton, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../framework/app_exception';
import { OUTCOME_UNKNOWN_TEXT } from '../../framework/request_outcome';
import { PAGE_LOAD_FAILED_TEXT } from '../../framework/lazy_page';
import { sp } from '../../framework/design_units';
import { showDialog } from '../../framework/popups';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { ERROR, ON_FILL, ORANGE, PALE_ICON, SECONDARY_TEXT } from '../../framework/palette';
import type { WholeId } from '../../models/combo_model';
import type { CouponModel, CouponType } from '../../models/coupon_model';
import type { FullReduceRuleModel } from '../../models/full_reduce_model';
import type { JointPromotionModel } from '../../models/joint_promotion_model';
import { CouponService } from '../../services/coupon_service';
import { FullReduceService } from '../../services/full_reduce_service';
import { JointPromotionService } from '../../services/joint_promotion_service';
import { CenteredProgress } from '../../widgets/centered_progress';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TabPages, useSettlingTabs } from '../../widgets/settling_tabs';
import { findAfterFailedCreate, type CreateFinding } from '../../utils/created_since';
import type { CouponDialogOutcome } from './coupon_edit_dialog';
import type { CouponDraft } from './coupon_edit_form';
import type { RuleDialogOutcome } from './full_reduce_edit_dialog';
import type { RuleDraft } from './full_reduce_edit_form';
import type { JointDialogOutcome } from './joint_edit_dialog';
import type { JointDraft } from './joint_edit_form';
import { CouponCard, JointCard, RuleCard } from './offer_cards';
import {
  couponDeleteWording,
  couponFromResult,
  jointDeleteWording,
  jointFromResult,
  ruleDeleteWording,
  ruleFromResult,
  type DeleteWording,
} from './offer_save';
import { useLoadOnMount } from '../../framework/use_load_on_mount';
import { openPage } from '../../routes/navigation';
import { couponMatches, findCreatedOffer, jointMatches, ruleMatches } from './offer_found';

/**
 * The position in this array is the tab index. `EMPTY_TEXTS`, the `pages` array, the branches of
 * `addOffer` and the `tabIndex <= 1` test for the scanner button rely on the same order, so moving
 * a tab means changing them together.
 */
const TAB_LABELS = ['优惠券', '代金券', '满减规则', '联合优惠'] as const;
const SNACK_MS = 4000;

/**
 * Looked up by tab index; each inner string becomes a line of its own in `EmptyTab`.
 */
const EMPTY_TEXTS: readonly (readonly string[])[] = [
  ['暂无优惠券', '点击右上角 + 创建'],
  ['暂无代金券', '点击右上角 + 创建（用户付费购买 → 到店核销）'],
  ['暂无满减规则', '点击右上角 + 创建'],
  ['暂无联合优惠', '点击右上角 + 创建', '（商家与平台共同出资，结算时与店内满减互斥取优）'],
];

/**
 * The coupon and voucher tabs filter by this one test, so a coupon lands in exactly one of them;
 * any type other than VOUCHER counts as a plain coupon.
 */
const isVoucher = (c: CouponModel) => c.type === 'VOUCHER';

/**
 * Fetches the three dialogs' code once the page has nothing else to do, so "+" opens
 * at once; not when another page (the scanner, say) has come over it meanwhile.
 */
function prefetchWhenIdle(stillShown: () => boolean): void {
  // `stillShown` is asked when the idle callback or timer fires, not when it is scheduled, so it
  // sees a page change made in between.
  const fetchDialogs = () => {
    if (!stillShown()) return;
    // A failed prefetch is dropped silently because opening a dialog imports the same modules
    // again, and `saveFlow` reports a failure there.
    void Promise.all([import('./coupon_edit_dialog'), import('./full_reduce_edit_dialog'), import('./joint_edit_dialog')]).catch(
      () => undefined,
    );
  };
  // Some browsers lack `requestIdleCallback`, hence the plain 1.5 s timer. With the callback, the
  // timeout makes the fetch run after about 3 s even if the page does not become idle.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchDialogs, { timeout: 3000 });
  else setTimeout(fetchDialogs, 1500);
}

function EmptyTab({ lines }: { lines: readonly string[] }) {
  // `pre-line` keeps the line breaks made by the join; with the default white-space rule they
  // would collapse into spaces.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3 }}>
      <LocalOfferOutlined sx={{ fontSize: 80, color: PALE_ICON }} />
      <Typography sx={{ color: SECONDARY_TEXT, fontSize: sp(14), textAlign: 'center', whiteSpace: 'pre-line' }}>
        {lines.join('\n')}
      </Typography>
    </Box>
  );
}

/** 优惠管理: the shop's coupons, vouchers, full-reduction rules and joint promotions, each with its review state. */
export function MerchantCouponsPage() {
  const context = useScreenContext();
  const { navigator } = context;
  const { show } = useSnackBar();
  const tabs = useSettlingTabs(TAB_LABELS.length);
  // The settled tab decides what "+" creates and whether the scanner button shows, while the tab
  // strip highlights `tabs.index`.
  const tabIndex = tabs.settled;
  // Starts as true so the first render shows the progress indicator, not four empty tabs.
  const [loading, setLoading] = useState(true);
  const [coupons, setCoupons] = useState<readonly CouponModel[]>([]);
  const [rules, setRules] = useState<readonly FullReduceRuleModel[]>([]);
  const [joints, setJoints] = useState<readonly JointPromotionModel[]>([]);
  /** Until a load has succeeded a failure is shown as such, never as a shop without offers. */
  const [firstLoadFailure, setFirstLoadFailure] = useState<string | null>(null);
  // Set by the first successful load and not reset afterwards. It decides whether a failed load
  // replaces the tabs or just shows a toast, and whether `createdIn` may rely on the ids it holds.
  // Being a ref, it gives async code that started in an earlier render the current value.
  const loadedOnce = useRef(false);
  /** A save or delete is on its way: "+" and the cards' buttons wait for it. */
  const writing = useRef(false);

  // Checks for the mounted screen itself, so callers may use it straight after an await.
  const toast = (text: string) => {
    if (context.isMounted()) show({ content: text, durationMs: SNACK_MS });
  };

  /** All three lists or none: one failed request leaves every list as it was. */
  const loadAll = async () => {
    // Swaps the tab pages for the progress indicator, also on a pull to refresh and on the reload
    // after a save or delete.
    setLoading(true);
    let firstFailure: { error: unknown } | null = null;
    // Turns a rejection into null, so `Promise.all` waits for all three requests instead of
    // rejecting at the first failure.
    const settle = <T,>(request: Promise<T>) =>
      request.catch((error: unknown) => {
        // Keeps the first error alone, so two failed requests still give one message. The wrapping
        // object makes a rejection with an undefined reason count as a failure too.
        firstFailure ??= { error };
        return null;
      });
    const [c, r, j] = await Promise.all([
      settle(CouponService.list()),
      settle(FullReduceService.list()),
      settle(JointPromotionService.list()),
    ]);
    if (!context.isMounted()) return;
    // Besides guarding the all-or-none rule, the null tests narrow the three results to lists for
    // the setters.
    if (firstFailure === null && c !== null && r !== null && j !== null) {
      setCoupons(c);
      setRules(r);
      setJoints(j);
      loadedOnce.current = true;
      setFirstLoadFailure(null);
      setLoading(false);
      return;
    }
    // TypeScript does not follow the assignment made inside the `settle` callback and takes the
    // variable to be null here; the cast gives the declared type back.
    const text = errorText((firstFailure as { error: unknown } | null)?.error);
    // If the very first load fails, the tabs show this text with a retry. If a later one fails,
    // the old lists stay on screen and the toast is the one sign of it.
    if (!loadedOnce.current) setFirstLoadFailure(text);
    setLoading(false);
    toast(`加载失败: ${text}`);
  };

  useLoadOnMount(async () => {
    // This just schedules the prefetch, so the load below starts without waiting for it.
    prefetchWhenIdle(() => context.isMounted() && navigator.isShown(context.entry));
    await loadAll();
  });

  /**
   * Opens a dialog, saves what it gives and reloads. A failed save opens the
   * dialog again with what the merchant entered. `created` tells, after a create
   * whose reply was lost, whether the kind's list now holds it.
   */
  const saveFlow = async <D, M, O extends { readonly draft: D }>(
    open: (draft: D | undefined) => Promise<O | undefined>,
    build: (outcome: O) => M,
    id: WholeId | null,
    create: (record: M) => Promise<unknown>,
    update: (id: WholeId, record: M) => Promise<unknown>,
    created: (record: M) => Promise<CreateFinding<M>>,
  ) => {
    // Undefined on the first pass, which tells the opener to fill the form from the existing
    // record or from defaults.
    let draft: D | undefined;
    for (;;) {
      // Covers a dialog module that fails to import as well as a failure while showing the dialog.
      // Both end the flow with a toast.
      const outcome = await open(draft).catch(() => {
        toast(PAGE_LOAD_FAILED_TEXT);
        return undefined;
      });
      // Undefined stands for a dialog that gave no outcome and for one that failed to open; either
      // way there is nothing to save.
      if (outcome === undefined || !context.isMounted()) return;
      // Set after the dialog has closed, so the flag covers the request and the lookup after a
      // failed create, not the time spent filling in the form.
      writing.current = true;
      try {
        // Built inside the try, so an error thrown while building takes the same path as a failed
        // request.
        const record = build(outcome);
        if (id === null) {
          await create(record);
          toast('已提交，等待平台审核');
        } else {
          await update(id, record);
          toast('已修改，需重新审核');
        }
      } catch (error) {
        if (!context.isMounted()) return;
        // Only a create is looked up, since a lost reply may hide an offer that was stored. A
        // failed update counts as absent and goes straight back to the dialog. The lookup is
        // passed as a function, so the list is fetched only if `findAfterFailedCreate` calls it.
        const found = id === null ? (await findAfterFailedCreate(error, () => created(build(outcome)))).kind : 'absent';
        if (!context.isMounted()) return;
        // The offer is in the list despite the error, so this ends like a normal success;
        // reopening the dialog would invite a duplicate.
        if (found === 'saved') {
          toast('已提交，等待平台审核');
          void loadAll();
          return;
        }
        // Whether the offer was stored can't be told, so the flow stops here. Offering the form
        // again could lead to a second copy.
        if (found === 'unknown') {
          toast(OUTCOME_UNKNOWN_TEXT);
          return;
        }
        toast(`保存失败: ${errorText(error)}`);
        // Hands the entered values to the next pass. `continue` still runs the finally block, so
        // the flag is cleared before the dialog reopens.
        draft = outcome.draft;
        continue;
      } finally {
        // Runs on each way out of the try and catch, including the early returns; a flag left set
        // would make "+" and the card buttons ignore taps from then on.
        writing.current = false;
      }
      if (context.isMounted()) void loadAll();
      return;
    }
  };

  /** After a create whose reply was lost: looks for it in a fresh list of its kind, among the offers new since the tap. */
  const createdIn =
    <M extends { readonly id: WholeId | null }>(held: readonly M[], list: () => Promise<M[]>, matches: (sent: M, listed: M) => boolean) =>
    async (sent: M): Promise<CreateFinding<M>> => {
      // Offers without an id are left out: held ids 7, null and 9 give a set of 7 and 9. Before
      // any successful load the set is null, not empty, because an empty set would make all listed
      // offers look new. `held` is the list from the render in which the dialog was opened, so it
      // predates the create.
      const knownIds = loadedOnce.current ? new Set(held.flatMap((o) => o.id ?? [])) : null;
      return findCreatedOffer(await list(), sent, matches, knownIds);
    };

  // The dialogs' code is fetched when one is first opened (and ahead of that, while idle).
  const showCouponDialog = (defaultType: CouponType = 'FULL', existing: CouponModel | null = null) =>
    saveFlow<CouponDraft, CouponModel, CouponDialogOutcome>(
      async (draft) => {
        // Imported inside the opener so that a failure rejects its promise and reaches the catch
        // in `saveFlow`. A draft left from a failed save takes precedence over one built from the
        // record.
        const [{ CouponEditDialog }, { couponDraft }, { EDIT_DIALOG_OPTIONS }] = await Promise.all([
          import('./coupon_edit_dialog'),
          import('./coupon_edit_form'),
          import('./dialog_parts'),
        ]);
        return showDialog<CouponDialogOutcome>(
          navigator,
          (close) => (
            <CouponEditDialog
              navigator={navigator}
              editing={existing !== null}
              initial={draft ?? couponDraft(existing, defaultType)}
              close={close}
            />
          ),
          EDIT_DIALOG_OPTIONS,
        );
      },
      (o) => couponFromResult(o.result),
      existing?.id ?? null,
      CouponService.create,
      CouponService.update,
      createdIn(coupons, CouponService.list, couponMatches),
    );

  // `existing` stays fixed for the whole loop, so a reopened form keeps its editing mode and its
  // id although its fields then come from the draft.
  const showRuleDialog = (existing: FullReduceRuleModel | null = null) =>
    saveFlow<RuleDraft, FullReduceRuleModel, RuleDialogOutcome>(
      async (draft) => {
        // On a reopen after a failed save these modules are already loaded, so the imports settle
        // without another download.
        const [{ FullReduceEditDialog }, { ruleDraft }, { EDIT_DIALOG_OPTIONS }] = await Promise.all([
          import('./full_reduce_edit_dialog'),
          import('./full_reduce_edit_form'),
          import('./dialog_parts'),
        ]);
        return showDialog<RuleDialogOutcome>(
          navigator,
          (close) => (
            <FullReduceEditDialog navigator={navigator} editing={existing !== null} initial={draft ?? ruleDraft(existing)} close={close} />
          ),
          EDIT_DIALOG_OPTIONS,
        );
      },
      (o) => ruleFromResult(o.result),
      existing?.id ?? null,
      FullReduceService.create,
      FullReduceService.update,
      createdIn(rules, FullReduceService.list, ruleMatches),
    );

  const showJointDialog = (existing: JointPromotionModel | null = null) =>
    saveFlow<JointDraft, JointPromotionModel, JointDialogOutcome>(
      async (draft) => {
        const [{ JointEditDialog }, { jointDraft }, { EDIT_DIALOG_OPTIONS }] = await Promise.all([
          import('./joint_edit_dialog'),
          import('./joint_edit_form'),
          import('./dialog_parts'),
        ]);
        return showDialog<JointDialogOutcome>(
          navigator,
          (close) => (
            <JointEditDialog navigator={navigator} editing={existing !== null} initial={draft ?? jointDraft(existing)} close={close} />
          ),
          EDIT_DIALOG_OPTIONS,
        );
      },
      (o) => jointFromResult(o.result),
      existing?.id ?? null,
      JointPromotionService.create,
      JointPromotionService.update,
      createdIn(joints, JointPromotionService.list, jointMatches),
    );

  const deleteFlow = async (wording: DeleteWording, id: WholeId | null, remove: (id: WholeId) => Promise<void>) => {
    const yes = await confirmDialog(navigator, { title: wording.title, message: wording.content, confirmColor: ERROR });
    if (!yes || !context.isMounted()) return;
    // Without an id there is nothing to address the delete to, so no request is sent.
    if (id === null) {
      toast('操作失败: 该优惠没有编号，无法删除');
      return;
    }
    // Set after the confirmation, so a cancelled delete has nothing to clear.
    writing.current = true;
    try {
      await remove(id);
    } catch (error) {
      // A failed delete leaves the lists as they are and does not reload; the card stays and can
      // be tried again.
      toast(`操作失败: ${errorText(error)}`);
      return;
    } finally {
      writing.current = false;
    }
    if (!context.isMounted()) return;
    toast(wording.done);
    void loadAll();
  };

  /** Taps that start a save or delete are ignored while one runs. */
  const unlessWriting = (action: () => unknown) => () => {
    // The ref is read at the moment of the tap, so starting or ending a write needs no render to
    // block or free the buttons.
    if (!writing.current) void action();
  };

  // Tabs 0 and 1 open the same dialog and differ in the default type; index 3 falls through to the
  // joint promotion dialog.
  const addOffer = unlessWriting(() => {
    if (tabIndex === 0) return showCouponDialog('FULL');
    if (tabIndex === 1) return showCouponDialog('VOUCHER');
    if (tabIndex === 2) return showRuleDialog();
    return showJointDialog();
  });

  const openVerification = async () => {
    await openPage(navigator, 'VoucherVerifyPage');
    if (context.isMounted()) void loadAll();
  };

  // The failure is tested before the empty case, because the lists are also empty until a load
  // succeeds. Retry and pull to refresh reload all three lists, not just the one shown.
  const list = (label: string, index: number, cards: ReactNode[]) =>
    firstLoadFailure !== null ? (
      <LoadFailureView title="加载失败" detail={firstLoadFailure} onRetry={() => void loadAll()} />
    ) : cards.length === 0 ? (
      <EmptyTab lines={EMPTY_TEXTS[index]} />
    ) : (
      <PullToRefresh onRefresh={loadAll}>
        <Box component="ul" aria-label={label} sx={{ m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {cards}
        </Box>
      </PullToRefresh>
    );

  // Cards without an id get a key from their position in the filtered list, such as `new-0`, so
  // that keys stay distinct within the tab.
  const couponList = (vouchers: boolean) =>
    list(
      vouchers ? '代金券列表' : '优惠券列表',
      vouchers ? 1 : 0,
      coupons
        .filter((c) => isVoucher(c) === vouchers)
        .map((c, i) => (
          <CouponCard
            key={c.id ?? `new-${i}`}
            coupon={c}
            onEdit={unlessWriting(() => showCouponDialog('FULL', c))}
            onDelete={unlessWriting(() => deleteFlow(couponDeleteWording(c), c.id, CouponService.delete))}
          />
        )),
    );

  // Listed in the order of `TAB_LABELS`. The handlers are rebuilt on each render, so a dialog
  // opened from a card works with the lists of that render.
  const pages = [
    couponList(false),
    couponList(true),
    list(
      '满减规则列表',
      2,
      rules.map((rule, i) => (
        <RuleCard
          key={rule.id ?? `new-${i}`}
          rule={rule}
          onEdit={unlessWriting(() => showRuleDialog(rule))}
          onDelete={unlessWriting(() => deleteFlow(ruleDeleteWording(rule), rule.id, FullReduceService.delete))}
        />
      )),
    ),
    list(
      '联合优惠列表',
      3,
      joints.map((joint, i) => (
        <JointCard
          key={joint.id ?? `new-${i}`}
          joint={joint}
          onEdit={unlessWriting(() => showJointDialog(joint))}
          onDelete={unlessWriting(() => deleteFlow(jointDeleteWording(joint), joint.id, JointPromotionService.delete))}
        />
      )),
    ),
  ];

  // The tab hook is called in this component, outside the part that loading replaces, so its state
  // is not discarded when the pages are swapped for the progress indicator.
  return (
    <Scaffold
      title="优惠管理"
      appBarColor={ORANGE}
      appBarTextColor={ON_FILL}
      scrollBody={false}
      actions={
        <>
          {tabIndex <= 1 && (
            <Tooltip title="代金券管理">
              <IconButton aria-label="代金券管理" color="inherit" onClick={() => void openVerification()}>
                <QrCodeScanner />
              </IconButton>
            </Tooltip>
          )}
          <IconButton aria-label="创建" color="inherit" onClick={addOffer} sx={{ ml: 1 }}>
            <Add />
          </IconButton>
        </>
      }
      bottom={
        <Tabs
          value={tabs.index}
          onChange={(_, index: number) => tabs.select(index)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: ON_FILL } } }}
          sx={{
            minHeight: 48,
            '& .MuiTab-root': { minHeight: 48, minWidth: 0, px: 0.5, fontSize: sp(14), color: 'rgba(255,255,255,0.7)' },
            '& .Mui-selected': { color: ON_FILL },
          }}
        >
          {TAB_LABELS.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      }
    >
      {loading ? <CenteredProgress /> : <TabPages tabs={tabs} pages={pages} />}
    </Scaffold>
  );
}
