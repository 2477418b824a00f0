// The promotions screen's tabs: what a tap on a tab brings, at 4x CPU throttling.
//
//   1. tab tap → the frame with the app bar's actions of the new tab (the voucher screen's
//      QR button comes with the two coupon tabs and goes with the other two; target: within
//      350 ms);
//   2. tab tap → the frame with the pages at rest on the new tab (no glide running).
//
// Taps alternate between "优惠券" and "满减规则"; the first tap runs code paths for the
// first time and is shown but not judged. Starts its own stand-in API on loopback and
// Debian's chromium. Builds the app first unless BENCH_SKIP_BUILD=1; BENCH_RUNS sets the
// number of taps (12). Exits non-zero when a target is missed.
import type { Page } from '@playwright/test';
import { figure, max, median, ms, openPage, phoneContext, runBench, throttleCpu, tokenFor } from './harness.ts';

const TAPS = Number(process.env.BENCH_RUNS ?? 12);
const ACTIONS_BUDGET_MS = 350;
const REST_BUDGET_MS = 350;

interface Timing {
  /** The tap's pointerdown, as the browser stamped the input. */
  tap: number;
  /** The frame after the QR button came or went. */
  actions: number;
  /** The first frame with the pages at rest on the new tab. */
  rest: number;
}

/**
 * Page script (text, see openPage): resolves window.__tabbed with the timings of the next tab
 * tap, which is to show (`qr`) or hide the QR button.
 */
function watchNextTap(qr: boolean): string {
  return `
    (() => {
      const hasQr = () => document.querySelector('button[aria-label="代金券管理"]') !== null;
      const pages = document.querySelector('[role="tabpanel"]').parentElement;
      window.__tabbed = new Promise((resolve) => {
        let tap = NaN;
        let actions = NaN;
        document.addEventListener('pointerdown', (e) => (tap = e.timeStamp), { capture: true, once: true });
        const atRest = (start) =>
          pages.getAnimations().length === 0 && pages.style.transition === '' && pages.style.transform !== start;
        const start = pages.style.transform;
        const frame = () => {
          if (Number.isNaN(actions) && hasQr() === ${qr}) actions = performance.now();
          if (!Number.isNaN(actions) && atRest(start)) return resolve({ tap, actions, rest: performance.now() });
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    })()`;
}

async function openPromotions(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByText('优惠管理', { exact: true }).click();
  await page.getByRole('list', { name: '优惠券列表' }).waitFor();
}

void runBench(async ({ base, browser }) => {
  const token = await tokenFor(base, '13800000001');
  const context = await phoneContext(browser, base);
  const page = await openPage(context, token);
  await openPromotions(page);
  const cdp = await throttleCpu(page, 4);
  const runs: Timing[] = [];
  for (let i = 0; i < TAPS; i += 1) {
    const [tab, qr] = i % 2 === 0 ? ['满减规则', false] : ['优惠券', true];
    await page.evaluate(watchNextTap(qr));
    await page.getByRole('tab', { name: tab }).tap();
    runs.push((await page.evaluate('window.__tabbed')) as Timing);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const judged = runs.slice(1);
  const line = (label: string, pick: (t: Timing) => number, budget: number) => {
    const xs = judged.map((t) => pick(t) - t.tap);
    const value = `${ms(median(xs))} median, ${ms(max(xs))} max (first tap ${ms(pick(runs[0]) - runs[0].tap)})`;
    figure(label, value, `median within ${budget} ms`, median(xs) <= budget);
  };
  console.log(`promotions tabs at 4x CPU throttling, ${TAPS} taps between 优惠券 and 满减规则:`);
  line('tab tap → the app bar with the new tab’s actions', (t) => t.actions, ACTIONS_BUDGET_MS);
  line('tab tap → the pages at rest on the new tab', (t) => t.rest, REST_BUDGET_MS);
  await context.close();
});
