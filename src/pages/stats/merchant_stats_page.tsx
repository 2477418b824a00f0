import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { Button, IconButton } from '@mui/material';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../framework/app_exception';
import { useWatch } from '../../framework/change_notifier';
import { h, sp, w } from '../../framework/design_units';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../framework/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { ORANGE } from '../../framework/theme';
import type { BusinessStats } from '../../models/finance_model';
import { FinanceService } from '../../services/finance_service';
import { moneyText } from '../../utils/money_text';
import { CenteredProgress } from '../../widgets/centered_progress';
import { LoginRequiredView } from '../../widgets/login_required_view';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { StatsCard } from './stats_card';
import { TrendCard } from './trend_card';

interface KeyFigure {
  readonly label: string;
  readonly value: string;
  readonly icon: ReactNode;
  readonly color: string;
}

function keyCard({ label, value, icon, color }: KeyFigure) {
  return (
    <StatsCard key={label} style={{ flex: '1 1 0', minWidth: 0, padding: `${h(12)} ${w(6)}`, textAlign: 'center' }}>
      <div style={{ color, display: 'flex', justifyContent: 'center', fontSize: sp(22) }}>{icon}</div>
      <div style={{ marginTop: h(6), fontSize: sp(14), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</div>
      <div style={{ marginTop: h(2), fontSize: sp(11), color: '#757575' }}>{label}</div>
    </StatsCard>
  );
}

const KeyCards = memo(function KeyCards({ stats }: { stats: BusinessStats }) {
  const figures: KeyFigure[] = [
    { label: '今日订单', value: `${stats.todayOrders} 单`, icon: <ReceiptLongOutlined fontSize="inherit" />, color: ORANGE },
    { label: '今日营收', value: moneyText(stats.todayAmount), icon: <PaymentsOutlined fontSize="inherit" />, color: '#2E7D32' },
    { label: '进行中', value: `${stats.ongoingOrders} 单`, icon: <DeliveryDiningOutlined fontSize="inherit" />, color: '#1E88E5' },
    { label: '客单价', value: moneyText(stats.avgOrderAmount), icon: <ShoppingBagOutlined fontSize="inherit" />, color: '#8E24AA' },
  ];
  return <div style={{ display: 'flex', gap: w(8) }}>{figures.map(keyCard)}</div>;
});

const OverviewCard = memo(function OverviewCard({ stats }: { stats: BusinessStats }) {
  const rows: [string, string][] = [
    ['累计接单', `${stats.totalOrders} 单`],
    ['已完成订单', `${stats.totalCompleted} 单`],
    ['本月订单', `${stats.monthOrders} 单 · ${moneyText(stats.monthAmount)}`],
    ['平均客单价', moneyText(stats.avgOrderAmount)],
  ];
  return (
    <StatsCard>
      <h2 style={{ margin: `0 0 ${h(6)}`, fontSize: sp(15), fontWeight: 700 }}>累计概览</h2>
      <dl style={{ margin: 0 }}>
        {rows.map(([label, value]) => (
          <div key={label} style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), padding: `${h(8)} 0`, fontSize: sp(14) }}>
            <dt style={{ color: '#757575' }}>{label}</dt>
            <dd style={{ margin: 0, fontWeight: 600 }}>{value}</dd>
          </div>
        ))}
      </dl>
    </StatsCard>
  );
});

/** What a signed-in merchant sees when no figures could be loaded yet. */
function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12), padding: `0 ${w(32)}`, textAlign: 'center' }}>
      <CloudOffOutlined sx={{ fontSize: sp(56), color: '#BDBDBD' }} />
      <div style={{ color: '#616161', fontSize: sp(14), lineHeight: 1.6, overflowWrap: 'anywhere' }}>{text}</div>
      <Button variant="outlined" onClick={onRetry} sx={{ color: ORANGE, borderColor: ORANGE, minWidth: w(120) }}>
        重试
      </Button>
    </div>
  );
}

/** The business statistics tab: today, this month, all time and the last seven days. */
export function MerchantStatsPage() {
  const context = useScreenContext();
  const provider = useWatch(context.app.merchantProvider);
  const { show } = useSnackBar();
  const [stats, setStats] = useState<BusinessStats | null>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const started = useRef(false);
  // Only the latest load stores what it got: an older, slower reply must not replace newer figures.
  const loadSeq = useRef(0);

  const load = async (): Promise<void> => {
    const seq = ++loadSeq.current;
    try {
      const next = await FinanceService.getBusinessStats();
      if (!context.isMounted() || seq !== loadSeq.current) return;
      // Unchanged figures keep the object on screen, so nothing below re-renders.
      setStats((shown) => (shown !== null && shown.sameFigures(next) ? shown : next));
      setFailure(null);
      setLoading(false);
    } catch (error) {
      if (!context.isMounted() || seq !== loadSeq.current) return;
      const text = `加载统计失败: ${errorText(error)}`;
      setFailure(text);
      setLoading(false);
      show({ content: text, durationMs: 2000 });
    }
  };
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = () => {
    setLoading(true);
    void loadRef.current();
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (context.app.merchantProvider.merchant === null) setLoading(false);
    else void loadRef.current();
  }, [context]);

  const signedIn = provider.merchant !== null;
  let body: ReactNode;
  if (!signedIn) {
    body = (
      <LoginRequiredView
        actionLabel="查看经营统计"
        message="登录后可查看今日订单、今日营收、客单价与近 7 日趋势"
        icon={<BarChartOutlined />}
        onLoggedIn={() => {
          if (context.isMounted()) reload();
        }}
      />
    );
  } else if (loading) {
    body = <CenteredProgress />;
  } else if (stats === null) {
    body = <LoadFailed text={failure ?? '加载统计失败'} onRetry={reload} />;
  } else {
    body = (
      <PullToRefresh onRefresh={() => loadRef.current()}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), padding: `${h(12)} ${w(12)} ${h(20)}` }}>
          <KeyCards stats={stats} />
          <TrendCard stats={stats} />
          <OverviewCard stats={stats} />
        </div>
      </PullToRefresh>
    );
  }

  return (
    <Scaffold
      title="经营统计"
      appBarColor={ORANGE}
      appBarTextColor="#fff"
      scrollBody={false}
      actions={
        signedIn ? (
          <IconButton aria-label="刷新" color="inherit" edge="end" onClick={reload}>
            <Refresh />
          </IconButton>
        ) : undefined
      }
    >
      {body}
    </Scaffold>
  );
}
