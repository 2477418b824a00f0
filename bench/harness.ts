// What the benchmarks share: figures and verdicts, a signed-in page that counts
// React commits, and one run that builds the app, starts a stand-in API and
// Debian's chromium, and closes them again.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.ts';
import { findChromium } from '../scripts/chromium_path.ts';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');

const misses: string[] = [];
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const max = (xs: number[]) => Math.max(...xs);
export const ms = (n: number) => `${n.toFixed(1)} ms`;

/** "ok" or "MISSED"; a miss makes the run exit non-zero. */
export function verdict(ok: boolean, what: string): string {
  if (!ok) misses.push(what);
  return ok ? 'ok' : 'MISSED';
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

/**
 * Builds the app (unless BENCH_SKIP_BUILD=1 and a build exists), starts a stand-in API
 * on loopback and chromium, runs `body`, and sets a non-zero exit code on any miss.
 */
export interface BenchOptions {
  /** Further chromium flags (a fake camera, say) for the benchmarks that need them. */
  readonly browserArgs?: readonly string[];
}

export async function runBench(body: (run: BenchRun) => Promise<void>, options: BenchOptions = {}): Promise<void> {
  try {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('chromium is not on PATH (apt-get install chromium) and CHROMIUM_PATH is not set');
    if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(dist, 'index.html'))) {
      execSync('npx vite build --logLevel error', { cwd: root, stdio: 'inherit' });
    }
    const app = await buildServer({ mode: 'test', staticDir: dist });
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(options.browserArgs ?? [])] });
    try {
      await body({ app, base, browser });
    } finally {
      await browser.close();
      await app.close();
    }
    if (misses.length > 0) {
      console.log(`targets missed: ${misses.join('; ')}`);
      process.exitCode = 1;
    }
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  }
}
