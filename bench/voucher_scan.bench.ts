// The voucher scanner with Chromium's fake camera.
//
//   A video of 2.5 s of a plain counter top and 1.5 s of a voucher's QR code plays in
//   a loop; each time the code comes into view it counts as a new scan. At 4x CPU
//   throttling:
//   1. time from the first video frame that shows the code to the verification
//      request being sent (target: within 500 ms);
//   2. the longest main-thread task while the scanner runs (target: none over 50 ms).
//
// Starts its own stand-in API on loopback and Debian's chromium with the fake camera.
// Builds the app first unless BENCH_SKIP_BUILD=1. Exits non-zero when a target is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Page } from '@playwright/test';
import { blankFrame, fakeCameraArgs, qrFrame, writeY4m } from '../e2e/qr_video.ts';
import { PENDING_VOUCHER_CODES, PROMOTIONS } from '../server/promotion_seed.ts';
import { max, median, ms, openPage, runBench, tokenFor, verdict } from './harness.ts';

const FPS = 10;
const BLANK_FRAMES = 25;
const CODE_FRAMES = 15;
const SCANS = 8;
const SCAN_BUDGET_MS = 500;
const LONG_TASK_MS = 50;
const CODE = PENDING_VOUCHER_CODES[0];

const videoDir = mkdtempSync(join(tmpdir(), 'brisko-bench-camera-'));
const video = join(videoDir, 'voucher.y4m');
writeY4m(video, [...Array.from({ length: BLANK_FRAMES }, blankFrame), ...Array.from({ length: CODE_FRAMES }, () => qrFrame(CODE))], FPS);

/**
 * Page script (text, see openPage): notes when a video frame showing the code is
 * presented (the code's frames are bright, the counter top dark), when a
 * verification request is sent, and every long main-thread task.
 */
const PROBE = `
  window.__shown = [];
  window.__sent = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__url = String(url);
    return open.call(this, method, url, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (this.__url && this.__url.includes('/merchant/voucher/verify')) window.__sent.push(performance.now());
    return send.call(this, body);
  };
  const canvas = document.createElement('canvas');
  canvas.width = 8;
  canvas.height = 6;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let bright = null;
  const watch = (video) => {
    const onFrame = (now, frame) => {
      context.drawImage(video, 0, 0, 8, 6);
      const pixels = context.getImageData(0, 0, 8, 6).data;
      let sum = 0;
      for (let i = 0; i < pixels.length; i += 4) sum += pixels[i];
      const isBright = sum / (pixels.length / 4) > 140;
      if (isBright && bright === false) window.__shown.push(frame.presentationTime ?? now);
      bright = isBright;
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const find = () => {
    const video = document.querySelector('video[aria-label="相机画面"]');
    if (video) watch(video);
    else setTimeout(find, 50);
  };
  find();
`;

interface Probe {
  shown: number[];
  sent: number[];
  longTasks: { start: number; duration: number }[];
}

/** Every sold voucher of the seed waits at the counter again, so each scan is a real verification. */
function unverify(app: FastifyInstance): void {
  for (const sale of app.ctx.store.get(PROMOTIONS).sales) {
    sale.verified = false;
    sale.verifyTime = null;
    sale.verifyBy = null;
  }
}

async function openScanner(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '商品', exact: true }).click();
  await page.getByText('优惠管理', { exact: true }).click();
  await page.getByRole('button', { name: '代金券管理' }).click();
  await page.waitForFunction(() => {
    const v = document.querySelector('video[aria-label="相机画面"]') as HTMLVideoElement | null;
    return v !== null && v.readyState >= 2 && !v.paused;
  });
}

await runBench(
  async ({ app, base, browser }) => {
    const token = await tokenFor(base, '13800000001');
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      permissions: ['camera'],
    });
    await context.addInitScript(PROBE);
    const page = await openPage(context, token);
    await openScanner(page);
    // The app's own start-up work (pages it fetches ahead while idle) is over before the clock starts.
    await page.evaluate(
      'new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve, { timeout: 3000 }), { timeout: 3000 }))',
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Throttled from here on: only code appearances after this moment count.
    const armedAt = (await page.evaluate('performance.now()')) as number;
    const scans: number[] = [];
    const shownList = async () => (await page.evaluate('window.__shown')) as number[];
    let seen = (await shownList()).length;
    while (scans.length < SCANS) {
      unverify(app);
      await page.waitForFunction((n) => (window as unknown as { __shown: number[] }).__shown.length > n, seen, { timeout: 30_000 });
      const shown = await shownList();
      seen = shown.length;
      const shownAt = shown[shown.length - 1];
      if (shownAt < armedAt) continue;
      await page.waitForFunction((t) => (window as unknown as { __sent: number[] }).__sent.some((s) => s >= t), shownAt, {
        timeout: 30_000,
      });
      const sent = ((await page.evaluate('window.__sent')) as number[]).find((s) => s >= shownAt)!;
      scans.push(sent - shownAt);
    }
    const probe = (await page.evaluate('({ shown: window.__shown, sent: window.__sent, longTasks: window.__longTasks })')) as Probe;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
    const tasks = probe.longTasks.filter((t) => t.start >= armedAt).map((t) => t.duration);
    const longest = Math.max(0, ...tasks);
    const over = tasks.filter((d) => d > LONG_TASK_MS).length;
    console.log(
      `voucher scanner with the fake camera at 4x CPU throttling, ${SCANS} scans (median / max):\n` +
        `  code in view → verification sent: ${ms(median(scans))} / ${ms(max(scans))}  ` +
        verdict(max(scans) <= SCAN_BUDGET_MS, 'a scan slower than 500 ms') +
        `\n  longest main-thread task while scanning: ${ms(longest)} (${over} over 50 ms in ${((probe.sent[probe.sent.length - 1] - armedAt) / 1000).toFixed(0)} s)  ` +
        verdict(longest <= LONG_TASK_MS, 'a main-thread task over 50 ms while scanning'),
    );
  },
  { browserArgs: fakeCameraArgs(video) },
);
rmSync(videoDir, { recursive: true, force: true });
