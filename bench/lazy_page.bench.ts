// Opening a page loaded on demand (the order detail) from the signed-in workbench,
// at 4x CPU throttling on a slow 4G link (150 ms latency, 1.6 Mbit/s), each run in
// a fresh browser context:
//
//   1. its code not yet fetched (the browser never idle, so nothing was prefetched):
//      from the tap to the frame that shows the page's own content, in place of the
//      loading state: within 600 ms;
//   2. its code prefetched while the workbench was idle: within 150 ms.
import type { Browser } from '@playwright/test';
import { figure, max, median, ms, openPage, phoneContext, runBench, shapeNetwork, SLOW_4G, throttleCpu, tokenFor } from './harness.ts';

const RUNS = 5;
const COLD_BUDGET_MS = 600;
const PREFETCHED_BUDGET_MS = 150;

/** Page script: the tap on an order card and the frame after the detail page's title is in the DOM. */
const WATCH_OPENING = `
  window.__opening = new Promise((resolve) => {
    let tapped = NaN;
    document.addEventListener('click', (e) => {
      if (Number.isNaN(tapped) && e.target.closest && e.target.closest('article.order-card')) tapped = performance.now();
    }, true);
    new MutationObserver((_, observer) => {
      if (Number.isNaN(tapped)) return;
      const title = [...document.querySelectorAll('h1')].find((el) => el.textContent === '订单详情');
      if (!title) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - tapped));
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
`;

/** Keeps the browser from ever reporting idle time, so the workbench prefetches nothing. */
const NEVER_IDLE = `window.requestIdleCallback = () => 0; window.cancelIdleCallback = () => {};`;

async function openDetail(browser: Browser, base: string, token: string, prefetched: boolean): Promise<number> {
  const context = await phoneContext(browser, base);
  try {
    const page = await openPage(context, token);
    if (!prefetched) await page.addInitScript(NEVER_IDLE);
    await page.addInitScript(WATCH_OPENING);
    const cdp = await throttleCpu(page, 4);
    await shapeNetwork(cdp, SLOW_4G);
    const detailCode = prefetched
      ? page.waitForResponse((r) => /merchant_order_detail_page-[^/]*\.js$/.test(r.url()), { timeout: 120_000 })
      : null;
    await page.goto('/');
    const card = page.locator('article.order-card').first();
    await card.waitFor({ timeout: 120_000 });
    if (detailCode) {
      await (await detailCode).finished();
      // The module evaluates once its imports are in too; give it the moment it needs.
      await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));
    }
    await card.click();
    return (await page.evaluate('window.__opening')) as number;
  } finally {
    await context.close();
  }
}

void runBench(async ({ base, browser }) => {
  const token = await tokenFor(base, '13800000001');
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    cold.push(await openDetail(browser, base, token, false));
    warm.push(await openDetail(browser, base, token, true));
  }
  console.log(`opening the order detail from the workbench, 4x CPU, slow 4G (150 ms, 1.6 Mbit/s), ${RUNS} runs each (median / max):`);
  console.log(`  code not yet fetched: ${cold.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  code prefetched while idle: ${warm.map((t) => t.toFixed(0)).join(', ')} ms`);
  figure(
    'tap → the page, code not yet fetched',
    `${ms(median(cold))} / ${ms(max(cold))}`,
    `median within ${COLD_BUDGET_MS} ms`,
    median(cold) <= COLD_BUDGET_MS,
  );
  figure(
    'tap → the page, code prefetched',
    `${ms(median(warm))} / ${ms(max(warm))}`,
    `median within ${PREFETCHED_BUDGET_MS} ms`,
    median(warm) <= PREFETCHED_BUDGET_MS,
  );
});
