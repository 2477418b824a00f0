/*
 * Renders the statistics page and compares the text of its sections with the fixed sample figures.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/render_app';
import { StatisticsPage } from './statistics_page';

describe('StatisticsPage', () => {
  it('shows the sample figures: overview values without "¥", order counts as they are, five hot products', () => {
    renderApp({ home: () => <StatisticsPage /> });
    // Finds a card through its heading, so the time selector, which has no heading, cannot be
    // reached this way.
    const section = (name: string) => screen.getByRole('heading', { name }).closest('section') as HTMLElement;
    // Text runs together in DOM order, each value before its label.
    expect(section('数据概览')).toHaveTextContent('5,234.00营业额128订单数40.89客单价');
    expect(section('数据概览')).not.toHaveTextContent('¥');
    expect(section('订单统计')).toHaveTextContent('3待接单12配送中98已完成5已取消');
    expect(section('营业额趋势')).toHaveTextContent('图表区域');
    expect(
      within(section('热销商品'))
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([0, 1, 2, 3, 4].map((i) => `${i + 1}商品名称 ${i}¥25.00销量: 50`));
  });
});
