// Start-up as a 375 × 812 touch phone at 4x CPU throttling, side by side with the
// bare React + MUI page (bench/bare/), each served by the stand-in from its build
// and opened in a fresh browser context (nothing cached), in alternating runs:
//
//   1. first contentful paint of the app (its splash) against the bare page's:
//      at most 1.1x;
//   2. the signed-out workbench on screen (the frame after its tab bar is in the
//      DOM), less the splash's 1200 ms, against the bare page's first contentful
//      paint: within 1.25x.
import type { Browser } from '@playwright/test';
import { buildBarePage, figure, median, ms, phoneContext, runBench, serveDir, throttleCpu } from './harness.ts';

const RUNS = 7;
const SPLASH_MS = 1200;
const FCP_RATIO = 1.1;
const WORKBENCH_RATIO = 1.25;

/** Page script: window.__workbench is the time of the frame after the workbench's tab bar appears. */
const WATCH_WORKBENCH = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('.MuiBottomNavigation-root')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__workbench = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

interface StartTiming {
  fcp: number;
  workbench: number;
}

async function open(browser: Browser, url: string, watchWorkbench: boolean): Promise<StartTiming> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttleCpu(page, 4);
    if (watchWorkbench) await page.addInitScript(WATCH_WORKBENCH);
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = (await (
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { timeout: 60_000 })
    ).jsonValue()) as number;
    const workbench = watchWorkbench
      ? ((await (
          await page.waitForFunction(() => (window as unknown as { __workbench?: number }).__workbench, undefined, { timeout: 60_000 })
        ).jsonValue()) as number)
      : NaN;
    return { fcp, workbench };
  } finally {
    await context.close();
  }
}

void runBench(async ({ base, browser }) => {
  const bare = await serveDir(buildBarePage());
  try {
    // One of each first, not counted: it warms the server and the browser's process.
    await open(browser, bare.base, false);
    await open(browser, base, true);
    const app: StartTiming[] = [];
    const plain: StartTiming[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      plain.push(await open(browser, bare.base, false));
      app.push(await open(browser, base, true));
    }
    const bareFcp = median(plain.map((t) => t.fcp));
    const appFcp = median(app.map((t) => t.fcp));
    const workbench = median(app.map((t) => t.workbench - SPLASH_MS));
    console.log(`start-up at 4x CPU throttling, 375 x 812 touch, nothing cached, ${RUNS} runs each (medians):`);
    console.log(`  bare React + MUI page: first contentful paint ${ms(bareFcp)}`);
    console.log(
      `  app: first contentful paint ${ms(appFcp)}; signed-out workbench on screen ${ms(workbench + SPLASH_MS)}, ${ms(workbench)} less the splash`,
    );
    figure(
      'first contentful paint, app / bare page',
      `${(appFcp / bareFcp).toFixed(2)}x`,
      `at most ${FCP_RATIO}x`,
      appFcp <= FCP_RATIO * bareFcp,
    );
    figure(
      `signed-out workbench less the ${SPLASH_MS} ms splash / bare page's first contentful paint`,
      `${(workbench / bareFcp).toFixed(2)}x`,
      `at most ${WORKBENCH_RATIO}x`,
      workbench <= WORKBENCH_RATIO * bareFcp,
    );
  } finally {
    await bare.close();
  }
});
