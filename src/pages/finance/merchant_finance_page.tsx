import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useRef, useState } from 'react';
import { errorText } from '../../framework/app_exception';
import { OUTCOME_UNKNOWN_TEXT } from '../../framework/request_outcome';
import { h, sp, w } from '../../framework/design_units';
import { showModalBottomSheet } from '../../framework/popups';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { FAINT_ICON, ON_FILL, ORANGE, SECONDARY_TEXT } from '../../framework/palette';
import { useLoadOnMount } from '../../framework/use_load_on_mount';
import type { FinanceOverview, FinanceRecordModel } from '../../models/finance_model';
import { envelopeMessage, isOk } from '../../models/json';
import { FinanceService } from '../../services/finance_service';
import { CenteredProgress } from '../../widgets/centered_progress';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { FinanceRecordRow } from './finance_record_row';
import { WalletCard } from './wallet_card';
import { newWithdrawalOf } from './withdraw_found';
import { findAfterFailedCreate, type CreateFinding } from '../../utils/created_since';
import { WithdrawSheet, type WithdrawDraft, type WithdrawRequest } from './withdraw_sheet';

type WalletRead =
  | { readonly ok: true; readonly figures: FinanceOverview; readonly entries: readonly FinanceRecordModel[] }
  | { readonly ok: false; readonly error: unknown };

/** How a withdrawal ended: done or given up ('ended'), refused ('again'), or not known yet. */
type SubmitOutcome = 'ended' | 'again' | 'unknown';

/** The wallet: balance and income, the latest entries of the history, and withdrawals to a bank card. */
export function MerchantFinancePage() {
  const context = useScreenContext();
  const { show } = useSnackBar();
  const [overview, setOverview] = useState<FinanceOverview | null>(null);
  const [records, setRecords] = useState<readonly FinanceRecordModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  /** Why the first load failed, until a load succeeds: shown with "重试" in the list's place. */
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const loadedOnce = useRef(false);
  const submittingRef = useRef(false);
  const overviewRef = useRef(overview);
  overviewRef.current = overview;
  const recordsRef = useRef(records);
  /** What was typed in a sheet whose request did not go through. */
  const draft = useRef<WithdrawDraft | null>(null);
  // Only the latest load stores what it got, so a slow reload cannot bring back older figures.
  const loadSeq = useRef(0);

  const toast = (content: string) => {
    if (context.isMounted()) show({ content, durationMs: 2000 });
  };

  /** Reads the figures and the records together; both, or the first failure. */
  const read = async (): Promise<WalletRead> => {
    const failures: unknown[] = [];
    const settle = <T,>(request: Promise<T>) =>
      request.catch((error: unknown) => {
        failures.push(error);
        return null;
      });
    const [figures, entries] = await Promise.all([settle(FinanceService.getOverview()), settle(FinanceService.getRecords())]);
    if (failures.length > 0 || figures === null || entries === null) return { ok: false, error: failures[0] };
    return { ok: true, figures, entries };
  };

  const store = (figures: FinanceOverview, entries: readonly FinanceRecordModel[]) => {
    loadedOnce.current = true;
    recordsRef.current = entries;
    setOverview(figures);
    setRecords(entries);
    setLoadFailure(null);
  };

  const load = async (): Promise<void> => {
    const seq = ++loadSeq.current;
    const result = await read();
    if (!context.isMounted() || seq !== loadSeq.current) return;
    setLoading(false);
    if (!result.ok) {
      // Until a load has succeeded the failure stands in the list's place, never an empty wallet.
      if (!loadedOnce.current) setLoadFailure(errorText(result.error));
      toast(`加载失败: ${errorText(result.error)}`);
      return;
    }
    store(result.figures, result.entries);
  };
  const loadRef = useLoadOnMount(load);

  /** After a withdrawal whose reply was lost: shows the wallet read afresh, and finds in its history a withdrawal of `amount` not held `before`. */
  const findWithdrawal = async (amount: number, before: readonly FinanceRecordModel[]): Promise<CreateFinding<FinanceRecordModel>> => {
    const seq = ++loadSeq.current;
    const fresh = await read();
    if (!fresh.ok) return { kind: 'unknown' };
    if (seq === loadSeq.current && context.isMounted()) store(fresh.figures, fresh.entries);
    const entry = newWithdrawalOf(before, fresh.entries, amount);
    return entry === null ? { kind: 'absent' } : { kind: 'saved', entry };
  };

  /**
   * Sends one withdrawal. `before` is the history held when the sheet opened: when
   * the reply is lost, a fresh read that shows a new withdrawal of the amount means
   * it went through. 'again' when it did not, and the sheet may open again with what was typed.
   */
  const submitWithdraw = async (request: WithdrawRequest, before: readonly FinanceRecordModel[]): Promise<SubmitOutcome> => {
    if (submittingRef.current) return 'ended';
    submittingRef.current = true;
    setSubmitting(true);
    const succeeded = (): SubmitOutcome => {
      toast('提现申请已提交，等待平台打款');
      return 'ended';
    };
    try {
      const reply = await FinanceService.withdraw(request.amount, request.bankName, request.accountNo, request.accountName);
      if (!context.isMounted()) return 'ended';
      if (isOk(reply)) {
        void loadRef.current();
        return succeeded();
      }
      toast(envelopeMessage(reply) ?? '提现失败');
      return 'again';
    } catch (error) {
      if (!context.isMounted()) return 'ended';
      const found = await findAfterFailedCreate(error, () => findWithdrawal(request.amount, before));
      if (!context.isMounted()) return 'ended';
      if (found.kind === 'saved') return succeeded();
      if (found.kind === 'unknown') {
        toast(OUTCOME_UNKNOWN_TEXT);
        return 'unknown';
      }
      toast(`提现失败: ${errorText(error)}`);
      return 'again';
    } finally {
      submittingRef.current = false;
      if (context.isMounted()) setSubmitting(false);
    }
  };

  const retry = async () => {
    setLoading(true);
    await loadRef.current();
  };

  const showWithdrawSheet = async (): Promise<void> => {
    for (;;) {
      const held = overviewRef.current;
      if (held === null) return;
      const before = recordsRef.current;
      const initial = draft.current ?? undefined;
      const request = await showModalBottomSheet<WithdrawRequest>(context.navigator, (close) => (
        <WithdrawSheet balance={held.balance} close={close} toast={toast} initial={initial} />
      ));
      if (request === undefined || !context.isMounted()) return;
      draft.current = request.draft;
      const outcome = await submitWithdraw(request, before);
      if (outcome === 'ended') draft.current = null;
      // A refused request opens the sheet again with what was typed; an unknown one waits for the merchant to look.
      if (outcome !== 'again' || !context.isMounted()) return;
    }
  };

  return (
    <Scaffold title="钱包 / 结算" appBarColor={ORANGE} appBarTextColor={ON_FILL} scrollBody={false}>
      {loading ? (
        <CenteredProgress />
      ) : loadFailure !== null ? (
        <LoadFailureView title="加载失败" detail={loadFailure} onRetry={() => void retry()} />
      ) : (
        <PullToRefresh onRefresh={() => loadRef.current()}>
          {overview !== null && <WalletCard overview={overview} submitting={submitting} onWithdraw={() => void showWithdrawSheet()} />}
          <h2 style={{ margin: 0, padding: `${h(18)} ${w(16)} ${h(8)}`, fontSize: sp(15), fontWeight: 700 }}>收支明细</h2>
          {records.length > 0 ? (
            <ul aria-label="收支明细" style={{ listStyle: 'none', margin: 0, padding: `0 0 ${h(16)}` }}>
              {records.map((record, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: entries may lack ids; the list is replaced whole
                <FinanceRecordRow key={i} record={record} />
              ))}
            </ul>
          ) : (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: h(12),
                padding: `${h(48)} ${w(24)}`,
                color: SECONDARY_TEXT,
              }}
            >
              <AccountBalanceWalletOutlined sx={{ fontSize: sp(64), color: FAINT_ICON }} />
              <div style={{ fontSize: sp(14), textAlign: 'center' }}>暂无收支记录，完成订单后自动入账</div>
            </div>
          )}
        </PullToRefresh>
      )}
    </Scaffold>
  );
}
