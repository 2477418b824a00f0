// What the benchmarks share: figures and verdicts, a signed-in page that counts
// React commits, throttling, the bare React + MUI page to compare with, and one
// run that builds the app, starts a stand-in API and Debian's chromium, and
// closes them again. See scripts/bench.mjs for how a benchmark is registered.
import { execSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.ts';
import { findChromium } from '../scripts/chromium_path.ts';

export const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');

const misses: string[] = [];
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const max = (xs: number[]) => Math.max(...xs);
export const ms = (n: number) => `${n.toFixed(1)} ms`;

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

/** "ok" or "MISSED"; a miss makes the run exit non-zero and is named in the runner's summary. */
export function verdict(ok: boolean, what: string): string {
  if (!ok) misses.push(what);
  return ok ? 'ok' : 'MISSED';
}

/** Prints one figure with its target and verdict: "label: figure (target) ok". */
export function figure(label: string, value: string, target: string, ok: boolean): void {
  console.log(`  ${label}: ${value} (target: ${target})  ${verdict(ok, `${label} ${value}, target ${target}`)}`);
}

/** A 375 × 812 touch phone, as the app is laid out for. */
export function phoneContext(browser: Browser, base?: string): Promise<BrowserContext> {
  return browser.newContext({ baseURL: base, viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
}

/** Slows the page's CPU by `rate` (4: a mid-range phone on this machine). */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A slow 4G link: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

export async function shapeNetwork(cdp: CDPSession, link: { latency: number; downloadThroughput: number; uploadThroughput: number }) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
}

/** Starts a stand-in on loopback serving `dir` (compressed, cached as for the app). */
export async function serveDir(dir: string): Promise<{ base: string; close: () => Promise<void> }> {
  const app = await buildServer({ mode: 'test', staticDir: dir });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return { base, close: () => app.close() };
}

const bareDist = join(root, 'node_modules', '.cache', 'brisko-bench', 'bare');

/**
 * The bare page to compare start-up with: React and MUI of the app's versions,
 * its theme provider and baseline, and a bottom bar with the four tab labels
 * (bench/bare/). Built as the app is, compressed files included.
 */
export function buildBarePage(): string {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(bareDist, 'index.html'))) {
    execSync(`npx vite build --config bench/bare/vite.config.ts --outDir ${JSON.stringify(bareDist)} --logLevel error`, {
      cwd: root,
      stdio: 'inherit',
    });
  }
  return bareDist;
}

export async function post(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

export async function tokenFor(base: string, phone: string): Promise<string> {
  const sent = (await post(`${base}/api/auth/sms-code`, { phone, type: 'login' })) as { data: { smsCode: string } };
  const login = (await post(`${base}/api/auth/sms-login`, { phone, smsCode: sent.data.smsCode, role: 'MERCHANT' })) as {
    data: { token: string };
  };
  return login.data.token;
}

/**
 * Plants the sign-in and a devtools hook that counts React commits in window.__commits.
 * Given as text: tsx would wrap named functions of a function argument in a helper the page lacks.
 */
export async function openPage(context: BrowserContext, token: string): Promise<Page> {
  await context.addInitScript(`
    window.localStorage.setItem('CapacitorStorage.merchant_token', ${JSON.stringify(token)});
    window.__commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers: new Map(),
      supportsFiber: true,
      isDisabled: false,
      inject: function () { return 1; },
      checkDCE: function () {},
      onScheduleFiberRoot: function () {},
      onCommitFiberRoot: function () { window.__commits += 1; },
      onCommitFiberUnmount: function () {},
      onPostCommitFiberRoot: function () {},
    };
  `);
  return context.newPage();
}

export interface BenchRun {
  readonly app: FastifyInstance;
  readonly base: string;
  readonly browser: Browser;
}

export function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium is not on PATH (apt-get install chromium) and CHROMIUM_PATH is not set');
  return executablePath;
}

/** Builds the app unless BENCH_SKIP_BUILD=1 and a build exists (the runner builds once for all). */
export function buildApp(): string {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(dist, 'index.html'))) {
    execSync('npx vite build --logLevel error', { cwd: root, stdio: 'inherit' });
  }
  return dist;
}

/** Tells the runner what was missed; a run that ends without this counts as one that could not run. */
function reportToRunner(): void {
  const file = process.env.BENCH_RESULT;
  if (file) writeFileSync(file, JSON.stringify({ misses }));
}

/**
 * For a benchmark that needs no browser or server of ours: runs `body`, reports
 * the misses, and sets a non-zero exit code on any miss or failure.
 */
export async function runFigures(body: () => Promise<void>): Promise<void> {
  try {
    await body();
    reportToRunner();
    if (misses.length > 0) {
      console.log(`targets missed: ${misses.join('; ')}`);
      process.exitCode = 1;
    }
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  }
}

export interface BenchOptions {
  /** Further chromium flags (a fake camera, say) for the benchmarks that need them. */
  readonly browserArgs?: readonly string[];
}

/**
 * Builds the app (unless BENCH_SKIP_BUILD=1 and a build exists), starts a stand-in API
 * on loopback and chromium, runs `body`, and sets a non-zero exit code on any miss.
 */
export function runBench(body: (run: BenchRun) => Promise<void>, options: BenchOptions = {}): Promise<void> {
  return runFigures(async () => {
    const executablePath = chromiumPath();
    buildApp();
    const app = await buildServer({ mode: 'test', staticDir: dist });
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(options.browserArgs ?? [])],
    });
    try {
      await body({ app, base, browser });
    } finally {
      await browser.close();
      await app.close();
    }
  });
}
