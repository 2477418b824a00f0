/*
 * Shows a merchant's business figures, or a sign-in prompt while nobody is signed in.
 * MerchantStatsPage watches the merchant provider and mounts StatsBody for a signed-in merchant;
 * the bar's refresh button reaches that body through a ref. StatsBody loads the figures and hands
 * one stats object to three cards. A reload shows the centred indicator, while a pull leaves the
 * figures on screen.
 */
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { IconButton } from '@mui/material';
import { memo, useCallback, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { errorText } from '../../framework/app_exception';
import { useWatch } from '../../framework/change_notifier';
import { Scaffold } from '../../framework/scaffold';
import { useScreenContext } from '../../providers/screen_context';
import { useSnackBar } from '../../framework/snack_bar_host';
import { ON_FILL, ORANGE, STATS_KEY } from '../../framework/palette';
import { useLoadOnMount } from '../../framework/use_load_on_mount';
import type { BusinessStats } from '../../models/finance_model';
import { FinanceService } from '../../services/finance_service';
import { yuanText } from '../../utils/money_text';
import { CenteredProgress } from '../../widgets/centered_progress';
import { LoadFailureView } from '../../widgets/load_failure_view';
import { LoginRequiredView } from '../../widgets/login_required_view';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { BagIcon, MoneyIcon, ReceiptIcon, RiderIcon } from './key_card_icons';
import { StatsCard } from './stats_card';
import { TrendCard } from './trend_card';

interface KeyFigure {
  readonly label: string;
  readonly value: string;
  readonly icon: ReactNode;
  readonly color: string;
}

/**
 * The label doubles as the React key, so two figures must not share one. The colour sits on the
 * icon's wrapper, apart from the value and label.
 */
function keyCard({ label, value, icon, color }: KeyFigure) {
  return (
    <StatsCard key={label} className="stats-key">
      <div className="stats-key__icon" style={{ color }}>
        {icon}
      </div>
      <div className="stats-key__value">{value}</div>
      <div className="stats-key__label">{label}</div>
    </StatsCard>
  );
}

/**
 * memo compares stats by reference. This pays off because load keeps the old object when the
 * figures are equal; changing that object in place would leave the cards stale.
 */
const KeyCards = memo(function KeyCards({ stats }: { stats: BusinessStats }) {
  const figures: KeyFigure[] = [
    { label: '今日订单', value: `${stats.todayOrders} 单`, icon: <ReceiptIcon />, color: ORANGE },
    { label: '今日营收', value: yuanText(stats.todayAmount), icon: <MoneyIcon />, color: STATS_KEY.revenue },
    { label: '进行中', value: `${stats.ongoingOrders} 单`, icon: <RiderIcon />, color: STATS_KEY.ongoing },
    { label: '客单价', value: yuanText(stats.avgOrderAmount), icon: <BagIcon />, color: STATS_KEY.average },
  ];
  return <div className="stats-keys">{figures.map(keyCard)}</div>;
});

/**
 * Memoised on the same stats object as the key cards. The rows are label and value pairs, keyed by
 * label.
 */
const OverviewCard = memo(function OverviewCard({ stats }: { stats: BusinessStats }) {
  const rows: [string, string][] = [
    ['累计接单', `${stats.totalOrders} 单`],
    ['已完成订单', `${stats.totalCompleted} 单`],
    ['本月订单', `${stats.monthOrders} 单 · ${yuanText(stats.monthAmount)}`],
    ['平均客单价', yuanText(stats.avgOrderAmount)],
  ];
  return (
    <StatsCard>
      <h2 className="stats-card__title stats-overview__title">累计概览</h2>
      <dl className="stats-overview">
        {rows.map(([label, value]) => (
          <div key={label} className="stats-overview__row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </StatsCard>
  );
});

export interface StatsBodyHandle {
  /** Back to the centred indicator, then a fresh load. */
  reload(): void;
}

/**
 * The figures of a signed-in merchant. It holds the load's state by itself, so a
 * reply re-renders the body only, not the bar above it.
 */
const StatsBody = memo(function StatsBody({ ref }: { ref: Ref<StatsBodyHandle> }) {
  const context = useScreenContext();
  const { show } = useSnackBar();
  const [stats, setStats] = useState<BusinessStats | null>(null);
  // Starts as true so that the first render shows the indicator, not the failure view that a null
  // stats would otherwise bring up.
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  // Only the latest load stores what it got: an older, slower reply must not replace newer figures.
  const loadSeq = useRef(0);

  const load = async (): Promise<void> => {
    // Each call takes the next number. If load 1 is still waiting when load 2 starts, the ref
    // holds 2 and the late reply of load 1 no longer matches.
    const seq = ++loadSeq.current;
    try {
      const next = await FinanceService.getBusinessStats();
      if (!context.isMounted() || seq !== loadSeq.current) return;
      // Unchanged figures keep the object on screen, so nothing below re-renders.
      setStats((shown) => (shown?.sameFigures(next) ? shown : next));
      // Clears the text of an earlier failure, so that it does not outlive a good reply.
      setFailure(null);
      setLoading(false);
    } catch (error) {
      // An outdated failure is dropped as well; otherwise it would end the indicator of the newer
      // load and announce an error that no longer matters.
      if (!context.isMounted() || seq !== loadSeq.current) return;
      const text = errorText(error);
      // stats is left alone, so figures from an earlier load stay on screen. The stored text is
      // displayed only when there are none; the snack bar reports the failure in both cases.
      setFailure(text);
      setLoading(false);
      show({ content: `加载统计失败: ${text}`, durationMs: 2000 });
    }
  };
  const loadRef = useLoadOnMount(load);

  const reload = useCallback(() => {
    // Setting loading hides the figures until the load ends. Both outcomes of the latest load
    // reset it, so the indicator cannot remain after a failure.
    setLoading(true);
    void loadRef.current();
  }, []);
  // Exposes nothing but reload to the page. As reload keeps its identity, the handle is not
  // rebuilt on each render.
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  // Must come before the null check: during the first load stats is null too, and that is not yet
  // a failure.
  if (loading) return <CenteredProgress />;
  // Never a page of zeros, which would read as a day without sales.
  if (stats === null) return <LoadFailureView title="加载统计失败" detail={failure} onRetry={reload} />;
  // The pull calls load directly and leaves loading false, so the cards stay mounted. load catches
  // its errors, so the promise given to PullToRefresh resolves after a failed request too.
  return (
    <PullToRefresh onRefresh={() => loadRef.current()}>
      <div className="stats-body">
        <KeyCards stats={stats} />
        <TrendCard stats={stats} />
        <OverviewCard stats={stats} />
      </div>
    </PullToRefresh>
  );
});

/** The business statistics tab: today, this month, all time and the last seven days. */
export function MerchantStatsPage() {
  const context = useScreenContext();
  // Watching the provider re-renders the page when the merchant changes, which swaps the prompt
  // and the body.
  const provider = useWatch(context.app.merchantProvider);
  const body = useRef<StatsBodyHandle>(null);
  const signedIn = provider.merchant !== null;
  // Keeps the same button element until signedIn changes. The ref is read at the click, not when
  // the button is built, so it finds the body mounted by then, or does nothing if there is none.
  const actions = useMemo(
    () =>
      signedIn ? (
        <IconButton aria-label="刷新" color="inherit" edge="end" onClick={() => body.current?.reload()}>
          <Refresh />
        </IconButton>
      ) : undefined,
    [signedIn],
  );

  return (
    <Scaffold title="经营统计" appBarColor={ORANGE} appBarTextColor={ON_FILL} scrollBody={false} actions={actions}>
      {signedIn ? (
        <StatsBody ref={body} />
      ) : (
        // After a sign-in here the body appears and loads afresh.
        <LoginRequiredView
          actionLabel="查看经营统计"
          message="登录后可查看今日订单、今日营收、客单价与近 7 日趋势"
          icon={<BarChartOutlined />}
          onLoggedIn={() => undefined}
        />
      )}
    </Scaffold>
  );
}
