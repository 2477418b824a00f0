import { memo } from 'react';
import { h } from '../../framework/design_units';
import { useDesignScale } from '../../framework/use_design_scale';
import type { BusinessStats } from '../../models/finance_model';
import { yuanText } from '../../utils/money_text';
import { amountLabel, barHeight, maxAmount, trendColumns } from './trend_bars';
import { StatsCard } from './stats_card';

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
      <div className="stats-trend__head">
        <h2 className="stats-card__title">近 7 日营收（元）</h2>
        <span className="stats-trend__month">{`本月 ${yuanText(stats.monthAmount)} · ${stats.monthOrders} 单`}</span>
      </div>
      {columns.length === 0 ? (
        <div className="stats-trend__empty">暂无数据</div>
      ) : (
        <ul aria-label="近 7 日营收" className="stats-chart">
          {columns.map((column, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the columns are the days in order; a day's place is what it is
            <li key={i} className="stats-chart__day">
              {column.amount > 0 && <span className="stats-chart__amount">{amountLabel(column.amount)}</span>}
              <div data-bar="" className="stats-chart__bar" style={{ height: h(barHeight(column.amount, scale, dh)) }} />
              {i === columns.length - 1 ? (
                <span className="stats-chart__date stats-chart__date--last" aria-current="date">
                  {column.date}
                </span>
              ) : (
                <span className="stats-chart__date">{column.date}</span>
              )}
              <span className="stats-chart__orders">{`${column.orders}单`}</span>
            </li>
          ))}
        </ul>
      )}
    </StatsCard>
  );
});
