// The statistics tab: its chart after a reply, and a pull that brings the same figures.
//
//   1. refresh at 4x CPU throttling: time from the business-stats reply's arrival to the
//      tab with its seven bars in the DOM, and to the frame after it (target: within 50 ms);
//   2. pull-to-refresh with unchanged figures: the chart's elements must stay the very same
//      nodes, untouched (DOM mutations inside the chart counted, node identity checked).
//
// Starts its own stand-in API on loopback and Debian's chromium. Builds the app first
// unless BENCH_SKIP_BUILD=1; BENCH_RUNS sets the number of refreshes (12). Exits non-zero when a target is missed.
import type { BrowserContext, Page } from '@playwright/test';
import { max, median, ms, openPage, runBench, tokenFor, verdict } from './harness.ts';

const REFRESH_RUNS = Number(process.env.BENCH_RUNS ?? 12);
const PULLS = 5;
const RENDER_BUDGET_MS = 50;
const CHART = 'ul[aria-label="近 7 日营收"]';

interface Timing {
  chart: number;
  frame: number;
  replyEnd: number;
}

/** Page script (text, see openPage) that resolves window.__rendered when a new chart with seven bars is in. */
function watchNextChart(): string {
  return `
    (() => {
      const chartOf = () => document.querySelector(${JSON.stringify(CHART)});
      const old = chartOf();
      window.__rendered = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const chart = chartOf();
          if (!chart || chart === old || chart.querySelectorAll('[data-bar]').length !== 7) return;
          observer.disconnect();
          const shown = performance.now();
          requestAnimationFrame(() => setTimeout(() => {
            const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/merchant/business-stats'));
            performance.clearResourceTimings();
            resolve({ chart: shown, frame: performance.now(), replyEnd: entries.length ? entries[entries.length - 1].responseEnd : NaN });
          }, 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    })()`;
}

async function openStatsTab(context: BrowserContext, token: string): Promise<Page> {
  const page = await openPage(context, token);
  await page.goto('/');
  await page.getByRole('button', { name: '统计' }).click();
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-bar]`).length === 7, CHART);
  return page;
}

async function refreshes(context: BrowserContext, token: string): Promise<void> {
  const page = await openStatsTab(context, token);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs: Timing[] = [];
  for (let i = 0; i < REFRESH_RUNS; i += 1) {
    await page.evaluate(watchNextChart());
    await page.getByRole('button', { name: '刷新' }).click();
    runs.push((await page.evaluate('window.__rendered')) as Timing);
    await page.waitForTimeout(50);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  // The first refresh also runs code paths for the first time; it is shown but not judged.
  const figure = (pick: (t: Timing) => number) => {
    const xs = runs.slice(1).map((t) => pick(t) - t.replyEnd);
    return { median: median(xs), max: max(xs), first: pick(runs[0]) - runs[0].replyEnd };
  };
  const chart = figure((t) => t.chart);
  const frame = figure((t) => t.frame);
  console.log(
    `statistics tab refresh at 4x CPU throttling, ${REFRESH_RUNS} refreshes (median / max, first refresh):\n` +
      `  reply → the tab with its seven bars in the DOM: ${ms(chart.median)} / ${ms(chart.max)} (${ms(chart.first)})  ` +
      verdict(chart.median <= RENDER_BUDGET_MS, 'statistics chart slower than 50 ms') +
      `\n  reply → the frame after it: ${ms(frame.median)} / ${ms(frame.max)} (${ms(frame.first)})`,
  );
}

async function unchangedPulls(context: BrowserContext, token: string): Promise<void> {
  const page = await openStatsTab(context, token);
  await page.evaluate((sel) => {
    const w = window as unknown as { __mutations: number; __chartNodes: Element[] };
    const chart = document.querySelector(sel)!;
    w.__chartNodes = [chart, ...chart.querySelectorAll('*')];
    w.__mutations = 0;
    new MutationObserver((records) => (w.__mutations += records.length)).observe(chart, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  }, CHART);
  const touch = await context.newCDPSession(page);
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  for (let i = 0; i < PULLS; i += 1) {
    const reply = page.waitForResponse((r) => r.url().includes('/api/merchant/business-stats'));
    await finger('touchStart', 200);
    for (let y = 220; y <= 400; y += 20) await finger('touchMove', y);
    await finger('touchEnd', 400);
    await reply;
    await page.getByLabel('正在刷新').waitFor({ state: 'detached' });
  }
  await touch.detach();
  const { mutations, same } = await page.evaluate((sel) => {
    const w = window as unknown as { __mutations: number; __chartNodes: Element[] };
    const chart = document.querySelector(sel)!;
    const now = [chart, ...chart.querySelectorAll('*')];
    return { mutations: w.__mutations, same: now.length === w.__chartNodes.length && now.every((n, i) => n === w.__chartNodes[i]) };
  }, CHART);
  console.log(
    `pull-to-refresh with unchanged figures: ${PULLS} pulls, ${mutations} chart DOM mutations, chart nodes ${same ? 'kept' : 're-created'}  ` +
      verdict(mutations === 0 && same, 'an unchanged pull touched the chart'),
  );
}

void runBench(async ({ base, browser }) => {
  const token = await tokenFor(base, '13800000001');
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  // BENCH_ONLY=refresh,pull runs a part of it.
  const only = new Set((process.env.BENCH_ONLY ?? 'refresh,pull').split(','));
  if (only.has('refresh')) await refreshes(context, token);
  if (only.has('pull')) await unchangedPulls(context, token);
  await context.close();
});
