import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useRef, useState } from 'react';
import { errorText } from '../../framework/app_exception';
import { h, sp, w } from '../../framework/design_units';
import { showModalBottomSheet } from '../../framework/popups';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { ORANGE, SECONDARY_TEXT } from '../../framework/theme';
import { useLoadOnMount } from '../../framework/use_load_on_mount';
import type { FinanceOverview, FinanceRecordModel } from '../../models/finance_model';
import { envelopeMessage, isOk } from '../../models/json';
import { FinanceService } from '../../services/finance_service';
import { CenteredProgress } from '../../widgets/centered_progress';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { FinanceRecordRow } from './finance_record_row';
import { WalletCard } from './wallet_card';
import { WithdrawSheet, type WithdrawRequest } from './withdraw_sheet';

/** The wallet: balance and income, the latest entries of the history, and withdrawals to a bank card. */
export function MerchantFinancePage() {
  const context = useScreenContext();
  const { show } = useSnackBar();
  const [overview, setOverview] = useState<FinanceOverview | null>(null);
  const [records, setRecords] = useState<readonly FinanceRecordModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const overviewRef = useRef(overview);
  overviewRef.current = overview;
  // Only the latest load stores what it got, so a slow reload cannot bring back older figures.
  const loadSeq = useRef(0);

  const toast = (content: string) => {
    if (context.isMounted()) show({ content, durationMs: 2000 });
  };

  const load = async (): Promise<void> => {
    const seq = ++loadSeq.current;
    const failures: unknown[] = [];
    const settle = <T,>(request: Promise<T>) =>
      request.catch((error: unknown) => {
        failures.push(error);
        return null;
      });
    const [figures, entries] = await Promise.all([settle(FinanceService.getOverview()), settle(FinanceService.getRecords())]);
    if (!context.isMounted() || seq !== loadSeq.current) return;
    setLoading(false);
    if (failures.length > 0 || figures === null || entries === null) {
      toast(`加载失败: ${errorText(failures[0])}`);
      return;
    }
    setOverview(figures);
    setRecords(entries);
  };
  const loadRef = useLoadOnMount(load);

  const submitWithdraw = async ({ amount, bankName, accountNo, accountName }: WithdrawRequest): Promise<void> => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const reply = await FinanceService.withdraw(amount, bankName, accountNo, accountName);
      if (!context.isMounted()) return;
      if (isOk(reply)) {
        toast('提现申请已提交，等待平台打款');
        void loadRef.current();
      } else {
        toast(envelopeMessage(reply) ?? '提现失败');
      }
    } catch (error) {
      if (context.isMounted()) toast(`提现失败: ${errorText(error)}`);
    } finally {
      submittingRef.current = false;
      if (context.isMounted()) setSubmitting(false);
    }
  };

  const showWithdrawSheet = async (): Promise<void> => {
    const held = overviewRef.current;
    if (held === null) return;
    const request = await showModalBottomSheet<WithdrawRequest>(context.navigator, (close) => (
      <WithdrawSheet balance={held.balance} close={close} toast={toast} />
    ));
    if (request === undefined || !context.isMounted()) return;
    await submitWithdraw(request);
  };

  return (
    <Scaffold title="钱包 / 结算" appBarColor={ORANGE} appBarTextColor="#fff" scrollBody={false}>
      {loading ? (
        <CenteredProgress />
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
              <AccountBalanceWalletOutlined sx={{ fontSize: sp(64), color: '#BDBDBD' }} />
              <div style={{ fontSize: sp(14), textAlign: 'center' }}>暂无收支记录，完成订单后自动入账</div>
            </div>
          )}
        </PullToRefresh>
      )}
    </Scaffold>
  );
}
