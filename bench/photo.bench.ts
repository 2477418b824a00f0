// Photo normalising (turning upright, averaging down to the longest side, JPEG)
// beside the browser's own pipeline on the same photos, at 4× CPU throttling:
// time, the longest task on the page's own thread meanwhile, and the browser's
// peak memory above what it held before.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { exifPayload, jpegWithExif } from '../src/test/exif_fixture.ts';
import { findChromium } from '../scripts/chromium_path.ts';
import { median, ms, runBench, verdict } from './harness.ts';

const root = join(import.meta.dirname, '..');
const ORIGIN = 'http://photo.bench';
const MAX_SIDE = 1600;
const QUALITY = 82;
const THROTTLE = 4;

interface Photo {
  readonly name: string;
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly runs: number;
  /** Ours may take at most this many times the browser's own pipeline. */
  readonly ratio: number;
}

const PHOTOS: readonly Photo[] = [
  { name: 'photo-12mp.jpg', label: '12 MP', width: 4000, height: 3000, runs: 5, ratio: 1.5 },
  { name: 'photo-48mp.jpg', label: '48 MP', width: 8000, height: 6000, runs: 3, ratio: 2 },
];
const PEAK_LIMIT_MB = 250;
const LONG_TASK_LIMIT_MS = 50;

interface Run {
  readonly ms: number;
  readonly longestTaskMs: number;
  readonly bytes: number;
  readonly inWorker: boolean;
}

/**
 * A photo-like JPEG made in the browser: gradients, shapes and sensor noise, stored
 * turned (orientation 6). Given as text: tsx would wrap the helpers of a function
 * argument in a helper the page lacks.
 */
const MAKE_PHOTO = `async (w, h) => {
  const canvas = new OffscreenCanvas(w, h);
  const c = canvas.getContext('2d');
  const sky = c.createLinearGradient(0, 0, w, h);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(0.6, '#f6b26b');
  sky.addColorStop(1, '#38761d');
  c.fillStyle = sky;
  c.fillRect(0, 0, w, h);
  let seed = 11;
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < 600; i += 1) {
    c.fillStyle = 'hsla(' + rnd() * 360 + ', 60%, ' + (30 + rnd() * 40) + '%, 0.8)';
    c.beginPath();
    c.ellipse(rnd() * w, rnd() * h, 20 + rnd() * w * 0.08, 20 + rnd() * h * 0.08, rnd() * 3, 0, Math.PI * 2);
    c.fill();
  }
  for (let y = 0; y < h; y += 256) {
    const image = c.getImageData(0, y, w, Math.min(256, h - y));
    for (let i = 0; i < image.data.length; i += 4) {
      const n = (rnd() - 0.5) * 24;
      image.data[i] += n;
      image.data[i + 1] += n;
      image.data[i + 2] += n;
    }
    c.putImageData(image, 0, y);
  }
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}`;

async function makePhoto(browser: Browser, width: number, height: number): Promise<Buffer> {
  const page = await browser.newPage();
  const base64 = (await page.evaluate(`(${MAKE_PHOTO})(${width}, ${height})`)) as string;
  await page.close();
  return Buffer.from(jpegWithExif(new Uint8Array(Buffer.from(base64, 'base64')), exifPayload({ orientation: 6, make: 'Brisko Bench' })));
}

/** Pids of all the browser's processes (browser, renderers, GPU and utilities), as the browser tells them. */
async function browserPids(browser: Browser): Promise<number[]> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { id: number }[] };
    return processInfo.map((p) => p.id);
  } finally {
    await session.detach();
  }
}

/** The memory the processes hold between them, in kB: shared pages count once, split between those that map them. */
function totalPssKb(pids: readonly number[]): number {
  let total = 0;
  for (const pid of pids) {
    try {
      total += Number(/^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1] ?? 0);
    } catch {
      // A process that ended meanwhile.
    }
  }
  return total;
}

/** Serves the bench page and the photos under ORIGIN, throttles the CPU and waits for the page. */
async function openBenchPage(browser: Browser, pageDir: string, photos: Map<string, Buffer>): Promise<Page> {
  const context = await browser.newContext();
  await context.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/+/, '');
    const photo = photos.get(path.replace(/^bench\//, ''));
    if (photo) return route.fulfill({ body: photo, contentType: 'image/jpeg' });
    return route.fulfill({ path: join(pageDir, path) });
  });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/bench/photo_page.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

type Pipeline = 'ours' | 'native';

function run(page: Page, pipeline: Pipeline, photo: Photo): Promise<Run> {
  // The photo is stored turned: upright it is taller than wide.
  const width = Math.round((photo.height / photo.width) * MAX_SIDE);
  const call =
    pipeline === 'ours'
      ? `window.bench.ours(${JSON.stringify(photo.name)}, ${MAX_SIDE}, ${QUALITY})`
      : `window.bench.native(${JSON.stringify(photo.name)}, ${width}, ${MAX_SIDE}, ${QUALITY})`;
  return page.evaluate(call) as Promise<Run>;
}

/**
 * The browser's peak memory during one run above what it held just before, in MB:
 * all its processes together, sampled every few milliseconds. Each run has a
 * browser of its own, so nothing an earlier run left behind is reused or counted.
 */
async function peakMb(pageDir: string, photos: Map<string, Buffer>, pipeline: Pipeline, photo: Photo): Promise<number> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await openBenchPage(browser, pageDir, photos);
    await page.evaluate(`window.bench.load(${JSON.stringify(photo.name)})`);
    await page.waitForTimeout(500);
    const pids = await browserPids(browser);
    const resting = totalPssKb(pids);
    let peak = resting;
    const sampler = setInterval(() => (peak = Math.max(peak, totalPssKb(pids))), 5);
    try {
      await run(page, pipeline, photo);
    } finally {
      clearInterval(sampler);
    }
    peak = Math.max(peak, totalPssKb(pids));
    return (peak - resting) / 1024;
  } finally {
    await browser.close();
  }
}

await runBench(async ({ browser }) => {
  const pageDir = mkdtempSync(join(tmpdir(), 'brisko-photo-bench-'));
  try {
    await build({
      root,
      base: '/',
      configFile: false,
      logLevel: 'error',
      build: { outDir: pageDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/photo_page.html') } },
    });
    const served = pageDir;
    const photos = new Map<string, Buffer>();
    for (const photo of PHOTOS) photos.set(photo.name, await makePhoto(browser, photo.width, photo.height));

    console.log(`photo normalising, longest side ${MAX_SIDE}, quality ${QUALITY}, CPU throttled ${THROTTLE}×`);
    for (const photo of PHOTOS) {
      const page = await openBenchPage(browser, served, photos);
      await run(page, 'ours', photo);
      await run(page, 'native', photo);
      const ours: Run[] = [];
      const native: Run[] = [];
      for (let i = 0; i < photo.runs; i += 1) {
        ours.push(await run(page, 'ours', photo));
        native.push(await run(page, 'native', photo));
      }
      await page.context().close();
      const oursMs = median(ours.map((r) => r.ms));
      const nativeMs = median(native.map((r) => r.ms));
      const ratio = oursMs / nativeMs;
      const longest = Math.max(...ours.map((r) => r.longestTaskMs));
      const size = `${photo.label} (${photo.width} × ${photo.height}, ${(photos.get(photo.name)!.length / 1048576).toFixed(1)} MB)`;
      console.log(`${size}: ours ${ms(oursMs)}, browser's own ${ms(nativeMs)} (median of ${photo.runs})`);
      console.log(
        `  ours / browser's own: ${ratio.toFixed(2)}× (target ≤ ${photo.ratio}×) ${verdict(ratio <= photo.ratio, `${photo.label} ratio`)}`,
      );
      console.log(
        `  in a Worker: ${ours.every((r) => r.inWorker) ? 'yes' : 'no'} ${verdict(
          ours.every((r) => r.inWorker),
          `${photo.label} in a Worker`,
        )}`,
      );
      console.log(
        `  longest task on the page's own thread while normalising: ${longest === 0 ? 'none over 50 ms' : ms(longest)} (target ≤ ${LONG_TASK_LIMIT_MS} ms) ${verdict(longest <= LONG_TASK_LIMIT_MS, `${photo.label} long task`)}` +
          `; browser's own: ${(() => {
            const n = Math.max(...native.map((r) => r.longestTaskMs));
            return n === 0 ? 'none over 50 ms' : ms(n);
          })()}`,
      );
      const oursPeak = await peakMb(served, photos, 'ours', photo);
      const nativePeak = await peakMb(served, photos, 'native', photo);
      const limit =
        photo.label === '48 MP' ? ` (target < ${PEAK_LIMIT_MB} MB) ${verdict(oursPeak < PEAK_LIMIT_MB, `${photo.label} peak memory`)}` : '';
      console.log(
        `  peak memory of the browser above resting: ours ${oursPeak.toFixed(0)} MB${limit}; browser's own ${nativePeak.toFixed(0)} MB`,
      );
    }
  } finally {
    rmSync(pageDir, { recursive: true, force: true });
  }
});
