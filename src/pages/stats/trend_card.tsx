import { memo } from 'react';
import { h, r, sp, w } from '../../framework/design_units';
import { ORANGE } from '../../framework/theme';
import { useDesignScale } from '../../framework/use_design_scale';
import type { BusinessStats } from '../../models/finance_model';
import { moneyText } from '../../utils/money_text';
import { amountLabel, barHeight, CHART_HEIGHT, maxAmount, trendColumns } from './trend_bars';
import { StatsCard } from './stats_card';

const GREY = '#9E9E9E';

/**
 * The seven-day turnover chart: one column per day, bars sized in design units.
 * Kept as long as the figures are the same object, so an unchanged refresh
 * leaves its elements alone.
 */
export const TrendCard = memo(function TrendCard({ stats }: { stats: BusinessStats }) {
  const { dh } = useDesignScale();
  const columns = trendColumns(stats.trend7);
  const scale = maxAmount(columns);
  return (
    <StatsCard>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: w(8), marginBottom: h(12) }}>
        <h2 style={{ margin: 0, fontSize: sp(15), fontWeight: 700 }}>近 7 日营收（元）</h2>
        <span style={{ fontSize: sp(12), color: '#757575', whiteSpace: 'nowrap' }}>
          {`本月 ${moneyText(stats.monthAmount)} · ${stats.monthOrders} 单`}
        </span>
      </div>
      {columns.length === 0 ? (
        <div style={{ height: h(80), display: 'flex', alignItems: 'center', justifyContent: 'center', color: GREY, fontSize: sp(13) }}>暂无数据</div>
      ) : (
        <div role="list" aria-label="近 7 日营收" style={{ display: 'flex', alignItems: 'stretch', height: h(CHART_HEIGHT), gap: w(4) }}>
          {columns.map((column, i) => {
            const last = i === columns.length - 1;
            return (
              <div
                key={i}
                role="listitem"
                style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}
              >
                {column.amount > 0 && <span style={{ fontSize: sp(10), color: '#757575', lineHeight: 1.2 }}>{amountLabel(column.amount)}</span>}
                <div
                  data-bar=""
                  style={{
                    marginTop: h(4),
                    width: '56%',
                    maxWidth: w(26),
                    height: h(barHeight(column.amount, scale, dh)),
                    borderRadius: `${r(4)} ${r(4)} 0 0`,
                    background: 'linear-gradient(to top, #E65100, #FFB74D)',
                  }}
                />
                <span
                  style={{
                    marginTop: h(6),
                    fontSize: sp(11),
                    lineHeight: 1.2,
                    whiteSpace: 'nowrap',
                    color: last ? ORANGE : GREY,
                    fontWeight: last ? 700 : 400,
                  }}
                >
                  {column.date}
                </span>
                <span style={{ fontSize: sp(10), lineHeight: 1.2, color: GREY, whiteSpace: 'nowrap' }}>{`${column.orders}单`}</span>
              </div>
            );
          })}
        </div>
      )}
    </StatsCard>
  );
});
