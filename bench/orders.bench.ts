// The order tab under load: 50 orders in the list, the 10 s watch, filter changes.
//
//   1. idle polls: watch polls that find nothing new must not re-render anything
//      (React commits counted through the devtools hook, DOM mutations of the list),
//      counted once start-up's idle work (the other tabs, code fetched ahead) is done;
//   2. filter change at 4x CPU throttling: time from the list reply's arrival to the
//      new list in the DOM, and to the next frame (target: within 50 ms);
//   3. an hour of watching: 360 polls under Playwright's clock, with a new order
//      now and then, must leave the JS heap within 5 MB of where it started.
//
// Starts its own stand-in API on loopback and Debian's chromium. Builds the app
// first unless BENCH_SKIP_BUILD=1. Exits non-zero when a target is missed.
import type { Browser, Page } from '@playwright/test';
import { max, median, ms, openPage, phoneContext, post, runBench, throttleCpu, tokenFor, verdict } from './harness.ts';

const FILTER_RUNS = 12;
const IDLE_POLLS = 30;
const HOUR_POLLS = 360;
const RENDER_BUDGET_MS = 50;
const HEAP_BUDGET_MB = 5;

const listArticles = 'ul[aria-label="订单列表"] article';

async function waitForList(page: Page, count: number): Promise<void> {
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length === n, [listArticles, count] as const);
}

async function pollOnce(page: Page, ms10 = 10_000): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().includes('/api/merchant/orders') && r.url().includes('status=paid'));
  await page.clock.runFor(ms10);
  await reply;
  // Let the reply's handlers run.
  await page.waitForTimeout(15);
}

/**
 * Lets the work the app leaves for idle moments after start-up run to its end: the workbench
 * builds its other tabs and fetches code ahead while the browser is idle, and the test's
 * clock holds idle callbacks back, so without this that work would fall into the first polls.
 * Settled once every tab is built and a second of the clock passes with no request left
 * open and no React commit.
 */
async function settleStartUp(page: Page): Promise<void> {
  let open = 0;
  page.on('request', () => (open += 1));
  page.on('requestfinished', () => (open -= 1));
  page.on('requestfailed', () => (open -= 1));
  for (let step = 0; step < 30; step += 1) {
    await page.evaluate(() => ((window as unknown as { __commits: number }).__commits = 0));
    await page.clock.runFor(1000);
    while (open > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // What the replies set off runs in the page's own tasks.
    for (let i = 0; i < 5; i += 1) await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const quiet = await page.evaluate(
      () =>
        (window as unknown as { __commits: number }).__commits === 0 &&
        [...document.querySelectorAll('[data-tab]')].every((tab) => tab.childElementCount > 0),
    );
    if (quiet) return;
  }
  throw new Error('the app did not come to rest after start-up');
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function idlePolls(browser: Browser, base: string, token: string): Promise<void> {
  const context = await phoneContext(browser, base);
  const page = await openPage(context, token);
  await page.clock.install();
  await page.goto('/');
  await waitForList(page, 50);
  const commitsAtStart = await page.evaluate(() => (window as unknown as { __commits: number }).__commits);
  await settleStartUp(page);
  await page.evaluate((sel) => {
    const w = window as unknown as { __mutations: number };
    w.__mutations = 0;
    const list = document.querySelector(sel)!;
    new MutationObserver((records) => (w.__mutations += records.length)).observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    (window as unknown as { __commits: number }).__commits = 0;
  }, 'ul[aria-label="订单列表"]');
  for (let i = 0; i < IDLE_POLLS; i += 1) await pollOnce(page);
  const { commits, mutations } = await page.evaluate(() => {
    const w = window as unknown as { __commits: number; __mutations: number };
    return { commits: w.__commits, mutations: w.__mutations };
  });
  console.log(`start-up React commits (hook check): ${commitsAtStart}`);
  console.log(
    `idle polls with 50 orders listed: ${IDLE_POLLS} polls, ${commits} React commits, ${mutations} list DOM mutations  ` +
      verdict(commitsAtStart > 0 && commits === 0 && mutations === 0, 'idle polls re-rendered'),
  );
  await context.close();
}

interface FilterTiming {
  /** The new list shows its first screen of cards. */
  firstScreen: number;
  /** The frame after that. */
  frame: number;
  /** All 50 cards are in. */
  all: number;
  replyEnd: number;
}

/** Page script (text, see openPage) that resolves window.__rendered with the timings of the next list. */
function watchNextList(firstScreen: number, request: string): string {
  return `
    (() => {
      const listOf = () => document.querySelector('ul[aria-label="订单列表"]');
      const oldList = listOf();
      window.__rendered = new Promise((resolve) => {
        let first = NaN;
        let frame = NaN;
        const observer = new MutationObserver(() => {
          const list = listOf();
          if (!list || list === oldList) return;
          const cards = list.querySelectorAll('article').length;
          if (Number.isNaN(first) && cards >= ${firstScreen}) {
            first = performance.now();
            requestAnimationFrame(() => setTimeout(() => (frame = performance.now()), 0));
          }
          if (cards !== 50) return;
          observer.disconnect();
          const all = performance.now();
          const done = () => {
            if (Number.isNaN(frame)) return void setTimeout(done, 5);
            const entries = performance.getEntriesByType('resource')
              .filter((e) => e.name.includes('/api/merchant/orders') && e.name.includes(${JSON.stringify(request)}));
            performance.clearResourceTimings();
            resolve({ firstScreen: first, frame, all, replyEnd: entries.length ? entries[entries.length - 1].responseEnd : NaN });
          };
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    })()`;
}

async function filterChanges(browser: Browser, base: string, token: string): Promise<void> {
  const context = await phoneContext(browser, base);
  const page = await openPage(context, token);
  await page.goto('/');
  await waitForList(page, 50);
  const cdp = await throttleCpu(page, 4);
  const runs: FilterTiming[] = [];
  for (let i = 0; i < FILTER_RUNS; i += 1) {
    const [label, wanted] = i % 2 === 0 ? ['待接单', 'status=paid'] : ['全部', 'pageSize=50'];
    // Notes when the new list shows its first screen, when the next frame comes and when all cards are in.
    await page.evaluate(watchNextList(6, wanted));
    await page.getByRole('toolbar', { name: '订单状态' }).getByRole('button', { name: label }).click();
    runs.push((await page.evaluate('window.__rendered')) as FilterTiming);
    await page.waitForTimeout(50);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The first change also runs code paths for the first time; it is shown but not judged.
  const figure = (pick: (t: FilterTiming) => number) => {
    const xs = runs.slice(1).map((t) => pick(t) - t.replyEnd);
    return { median: median(xs), max: max(xs), first: pick(runs[0]) - runs[0].replyEnd };
  };
  const first = figure((t) => t.firstScreen);
  const frame = figure((t) => t.frame);
  const all = figure((t) => t.all);
  console.log(
    `filter change at 4x CPU throttling, 50 orders, ${FILTER_RUNS} changes (median / max, first change):\n` +
      `  reply → first screen of cards in the DOM: ${ms(first.median)} / ${ms(first.max)} (${ms(first.first)})  ` +
      verdict(first.median <= RENDER_BUDGET_MS, 'filter change slower than 50 ms') +
      `\n  reply → the frame after it: ${ms(frame.median)} / ${ms(frame.max)} (${ms(frame.first)})` +
      `\n  reply → all 50 cards in the DOM: ${ms(all.median)} / ${ms(all.max)} (${ms(all.first)})`,
  );
  await context.close();
}

async function hourOfWatching(browser: Browser, base: string, token: string): Promise<void> {
  const context = await phoneContext(browser, base);
  const page = await openPage(context, token);
  await page.clock.install();
  await page.goto('/');
  await waitForList(page, 50);
  await pollOnce(page);
  const before = await heapMb(page);
  let alerts = 0;
  const started = Date.now();
  for (let i = 1; i <= HOUR_POLLS; i += 1) {
    // A new order every ten minutes, acknowledged with "查看".
    if (i % 60 === 0) await post(`${base}/__dev/orders/inject`, {});
    await pollOnce(page);
    if (i % 60 === 0) {
      const view = page.getByTestId('snack-bar').getByRole('button', { name: '查看' });
      await view.waitFor();
      await view.click();
      alerts += 1;
      await waitForList(page, 50);
    }
  }
  const after = await heapMb(page);
  const grown = after - before;
  console.log(
    `an hour of watching (${HOUR_POLLS} polls, ${alerts} alerts, ${((Date.now() - started) / 1000).toFixed(1)} s real): ` +
      `JS heap ${before.toFixed(2)} MB → ${after.toFixed(2)} MB (${grown >= 0 ? '+' : ''}${grown.toFixed(2)} MB)  ` +
      verdict(Math.abs(grown) <= HEAP_BUDGET_MB, 'heap grew by more than 5 MB'),
  );
  await context.close();
}

void runBench(async ({ base, browser }) => {
  // 50 more paid orders: every list the tab asks for is full (50 of them).
  await post(`${base}/__dev/orders/inject`, { count: 50 });
  const token = await tokenFor(base, '13800000001');
  // BENCH_ONLY=idle,filter,hour runs a part of it.
  const only = new Set((process.env.BENCH_ONLY ?? 'idle,filter,hour').split(','));
  if (only.has('idle')) await idlePolls(browser, base, token);
  if (only.has('filter')) await filterChanges(browser, base, token);
  if (only.has('hour')) await hourOfWatching(browser, base, token);
});
