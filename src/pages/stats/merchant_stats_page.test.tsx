/*
 * Runs the statistics tab against a mocked endpoint, from sign-in to repeated loads. Each test
 * queues its replies with answerStats, renders the page and reads figures, bar heights or messages
 * from the DOM. The request counter shows whether a load was sent at all, and how often.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ONBOARDED_MERCHANT, renderApp } from '../../test/render_app';
import { apiUrl, http, json, jsonText, setUpMsw } from '../../test/msw';
import { pullDown } from '../../test/pull_down';
import { MerchantStatsPage } from './merchant_stats_page';

const server = setUpMsw();

/**
 * Amounts and counts may also be texts, because the chart has to read both forms.
 */
const day = (date: string, amount: number | string, orders: number | string = 3) => ({ date, amount, orders });
const STATS = {
  todayOrders: 12,
  todayAmount: 486.3,
  ongoingOrders: 4,
  monthOrders: 318,
  monthAmount: 11230.5,
  totalOrders: 2328,
  totalCompleted: 2270,
  avgOrderAmount: 35.32,
  trend7: [day('03-02', 0), day('03-03', 0), day('03-04', 50), day('03-05', 100), day('03-06', 0), day('03-07', 200), day('03-08', 25)],
};

/** Answers the statistics with each reply in turn (the last one again after that); counts the requests. */
function answerStats(...replies: (() => Response | Promise<Response>)[]) {
  // An object rather than a number, so a test holding it sees the count grow with later requests.
  const seen = { count: 0 };
  server.use(
    http.get(apiUrl('/merchant/business-stats'), () => {
      // The index stops at the last reply: with two replies the third request takes min(2, 1) = 1,
      // the second one again.
      const reply = replies[Math.min(seen.count, replies.length - 1)];
      seen.count += 1;
      return reply();
    }),
  );
  return seen;
}
/**
 * The outer call fixes the data and the inner one builds a new Response per request, since a
 * response body can be read just once.
 */
const okStats =
  (stats: unknown = STATS) =>
  () =>
    json({ code: 200, message: 'success', data: stats });
/**
 * The refusal is carried by the code inside the body, next to the message the page is expected to
 * show.
 */
const refused = (message: string) => () => json({ code: 500, message });

const showTab = () => renderApp({ merchant: ONBOARDED_MERCHANT, token: 't', home: () => <MerchantStatsPage /> });
const chart = () => screen.findByRole('list', { name: '近 7 日营收' });
/**
 * Takes the factor out of a height such as calc(92 * …). A bar whose style has another form gives
 * NaN, so the comparison fails instead of passing unnoticed.
 */
const barHeights = (list: HTMLElement) =>
  [...list.querySelectorAll<HTMLElement>('[data-bar]')].map((bar) => Number(/calc\(([\d.]+) \*/.exec(bar.style.height)?.[1]));

describe('MerchantStatsPage', () => {
  it('asks nobody signed out to sign in and sends nothing', async () => {
    const seen = answerStats(okStats());
    renderApp({ home: () => <MerchantStatsPage /> });
    expect(await screen.findByRole('button', { name: '查看经营统计' })).toBeInTheDocument();
    expect(screen.getByText('登录后可查看今日订单、今日营收、客单价与近 7 日趋势')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    // The signed-out page does not mount the body that loads, so the counter stays at 0.
    expect(seen.count).toBe(0);
  });

  it('shows the key cards, the overview and a chart scaled to the best day', async () => {
    answerStats(okStats());
    showTab();
    const list = await chart();
    // Each card and row: its label with its value.
    const figure = (label: string) => screen.getByText(label).parentElement?.textContent;
    // Key cards put the value before the label, hence the order in these texts.
    expect(['今日订单', '今日营收', '进行中', '客单价'].map(figure)).toEqual([
      '12 单今日订单',
      '¥486.30今日营收',
      '4 单进行中',
      '¥35.32客单价',
    ]);
    // Overview rows are a dt followed by its dd, so here the label comes first.
    expect(['累计接单', '已完成订单', '本月订单', '平均客单价'].map(figure)).toEqual([
      '累计接单2328 单',
      '已完成订单2270 单',
      '本月订单318 单 · ¥11230.50',
      '平均客单价¥35.32',
    ]);
    expect(screen.getByText('本月 ¥11230.50 · 318 单')).toBeInTheDocument();
    // The best day, 200, gets 92; 50 gives 50 / 200 × 92 = 23 and 25 gives 11.5.
    expect(barHeights(list)).toEqual([0, 0, 23, 46, 0, 92, 11.5]);
    const columns = within(list).getAllByRole('listitem');
    // Days without turnover carry no label; the dates and counts always show.
    expect(columns.map((c) => c.textContent)).toEqual([
      '03-023单',
      '03-033单',
      '5003-043单',
      '10003-053单',
      '03-063单',
      '20003-073单',
      '2503-083单',
    ]);
    // Only the last day is marked (and drawn orange and bold).
    expect(
      columns.map(
        (c) =>
          within(c)
            .queryByText(/^03-0\d$/)
            ?.getAttribute('aria-current') ?? null,
      ),
    ).toEqual([null, null, null, null, null, null, 'date']);
  });

  it('charts numeric texts like numbers, labels big days in k and keeps tiny days visible', async () => {
    answerStats(okStats({ ...STATS, trend7: [day('03-07', '10000', '8'), day('03-08', 1, '2')] }));
    showTab();
    const list = await chart();
    // 1 beside 10000 would be 0.0092 units high, so the minimum of 4 applies.
    expect(barHeights(list)).toEqual([92, 4]);
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['10.0k03-078单', '103-082单']);
  });

  it.each([
    ['an empty trend', '[]'],
    ['a trend that is an object', '{"date": "03-08"}'],
  ])('shows 暂无数据 for %s', async (_, trend) => {
    // The other figures are left out of this reply too, so the page also has to cope with missing
    // fields here.
    answerStats(() => jsonText(`{"code": 200, "data": {"todayOrders": 1, "trend7": ${trend}}}`));
    showTab();
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '近 7 日营收' })).toBeNull();
  });

  it('after a failed first load shows the failure and a retry, not a page of zeros', async () => {
    const seen = answerStats(refused('统计服务维护中'), okStats());
    const { user } = showTab();
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent('加载统计失败: Exception: 统计服务维护中');
    expect(screen.getByRole('alert', { name: '加载统计失败' })).toHaveTextContent('Exception: 统计服务维护中');
    // Neither the card labels nor a zero count may appear, as both would look like real figures.
    expect(screen.queryByText('今日订单')).toBeNull();
    expect(screen.queryByText('0 单')).toBeNull();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await chart()).toBeInTheDocument();
    // One request for the first load and one for the retry; more would mean that a load is sent
    // twice.
    expect(seen.count).toBe(2);
  });

  it('keeps the figures when a refresh fails', async () => {
    answerStats(okStats(), refused('网关超时'));
    const { user } = showTab();
    await chart();
    // The button first swaps the figures for the centred indicator, so this also checks that they
    // come back after the failure.
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('加载统计失败: Exception: 网关超时');
    expect(await chart()).toBeInTheDocument();
    expect(screen.getByText('¥486.30')).toBeInTheDocument();
  });

  it('keeps the figures and the very chart elements on screen through a pull that changes nothing', async () => {
    let release = () => {};
    // Holds the second reply open so that the refreshing state can be observed. The promise runs
    // its executor at once, so release is already the real resolver when the test calls it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    answerStats(okStats(), async () => {
      await gate;
      return okStats()();
    });
    showTab();
    const list = await chart();
    const bars = [...list.querySelectorAll('[data-bar]')];
    pullDown();
    expect(await screen.findByLabelText('正在刷新')).toBeInTheDocument();
    expect(screen.getByText('¥486.30')).toBeInTheDocument();
    release();
    await waitFor(() => expect(screen.queryByLabelText('正在刷新')).toBeNull());
    // toBe compares the element itself: a list rebuilt with the same content would fail here.
    expect(screen.getByRole('list', { name: '近 7 日营收' })).toBe(list);
    expect([...list.querySelectorAll('[data-bar]')]).toEqual(bars);
  });

  it('shows new figures from a pull that brings them', async () => {
    // With a single day of 80 the scale is 80 itself, so the one bar has the full 92.
    answerStats(okStats(), okStats({ ...STATS, todayOrders: 13, trend7: [day('03-08', 80)] }));
    showTab();
    await chart();
    pullDown();
    expect(await screen.findByText('13 单')).toBeInTheDocument();
    expect(barHeights(await chart())).toEqual([92]);
  });
});
