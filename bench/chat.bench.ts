// The chat screen with a conversation of 2,000 messages.
//
//   1. opening at 4x CPU throttling: time from the reply's arrival to the newest
//      bubble in the DOM, and to the frame after it (target: within 120 ms), and
//      how many rows are mounted;
//   2. reading that reply (the 2,000 messages) with the app's JSON decoder at 4x
//      CPU throttling, against a plain JSON.parse of the same text: at most 2x;
//   3. scrolling from the newest message to the oldest, 120 px a frame (a fast
//      fling) at 4x CPU throttling: frame times (target: p95 within 33 ms); then a
//      second fling that looks, every frame, whether the middle of the viewport
//      shows no row (a blank);
//   4. idle polls: 3 s polls that bring nothing must not re-render anything
//      (React commits counted through the devtools hook, DOM mutations of the list).
//
// Starts its own stand-in API on loopback and Debian's chromium. Builds the app
// first unless BENCH_SKIP_BUILD=1. Exits non-zero when a target is missed.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { figure, max, median, ms, openPage, percentile, root, runBench, throttleCpu, tokenFor, verdict } from './harness.ts';
import type { buildServer } from '../server/app.ts';
import { CHAT } from '../server/chat_store.ts';
import { MAIN_DEMO_MERCHANT_ID } from '../server/seed.ts';

const MESSAGES = 2000;
const OPEN_RUNS = 6;
const SCROLL_STEP = 120;
const MAX_SCROLL_FRAMES = 2000;
const LONG_FRAME_MS = 50;
const SCROLL_P95_MS = 33;
const IDLE_POLLS = 10;
const OPEN_BUDGET_MS = 120;
const READ_RATIO = 2;
const READ_ROUNDS = 15;

const LINES = [
  '好的',
  '请问还有多久能送到？',
  '麻烦少放辣，不要香菜，谢谢老板！',
  '收到，已经为您安排，大概二十分钟左右出餐，骑手取餐后会第一时间给您送过去。',
  '我们公司下午要开会，想订二十份酸梅汤和十份卤鸡腿，能不能提前一个小时送到？另外需要开发票，抬头是杭州拓森科技有限公司，税号我稍后发给您。',
  '👌',
];

/** The main shop's latest conversation gets 2,000 messages, both sides, of mixed lengths; its last one is marked. */
function fillConversation(app: Awaited<ReturnType<typeof buildServer>>): { peer: string; conversationId: string } {
  const book = app.ctx.store.get(CHAT);
  const conversation = book.forMerchant(MAIN_DEMO_MERCHANT_ID)[0];
  for (let i = book.count(conversation); i < MESSAGES - 1; i += 1) {
    book.add(conversation, i % 3 === 0 ? 'MERCHANT' : 'USER', `${LINES[(i * 7) % LINES.length]} #${i + 1}`);
  }
  const last = `最后一条消息 #${MESSAGES}`;
  book.add(conversation, 'USER', last);
  return { peer: conversation.peerName, conversationId: String(conversation.id) };
}

/** Plants the sign-in and a devtools hook that counts React commits (as text: see orders.bench.ts). */
function newContext(browser: Browser, base: string) {
  return browser.newContext({ baseURL: base, viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
}

/** Taps, as on the phone: a mouse parked over the list would have the browser hit-test it after every scroll. */
async function openConversationList(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '我的' }).tap();
  await page.getByText('消息通知', { exact: true }).tap();
  await page.getByRole('list', { name: '顾客咨询' }).waitFor();
}

interface OpenTiming {
  shown: number;
  frame: number;
  replyEnd: number;
  rows: number;
}

/** Page script that resolves window.__opened once the last message is in the DOM and a frame has passed. */
function watchOpening(lastText: string): string {
  return `
    (() => {
      performance.clearResourceTimings();
      window.__opened = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const log = document.querySelector('[role="log"]');
          if (!log || !log.textContent.includes(${JSON.stringify(lastText)})) return;
          observer.disconnect();
          const shown = performance.now();
          requestAnimationFrame(() => setTimeout(() => {
            const entries = performance.getEntriesByType('resource')
              .filter((e) => e.name.includes('/api/merchant-chat/messages') && e.name.includes('afterId=0'));
            resolve({
              shown,
              frame: performance.now(),
              replyEnd: entries.length ? entries[entries.length - 1].responseEnd : NaN,
              rows: log.querySelectorAll('[data-row]').length,
            });
          }, 0));
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    })()`;
}

async function opening(browser: Browser, base: string, token: string, peer: string, lastText: string): Promise<void> {
  const context = await newContext(browser, base);
  const page = await openPage(context, token);
  await openConversationList(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs: OpenTiming[] = [];
  for (let i = 0; i < OPEN_RUNS; i += 1) {
    await page.evaluate(watchOpening(lastText));
    await page.getByRole('button', { name: new RegExp(`^${peer}`) }).tap();
    runs.push((await page.evaluate('window.__opened')) as OpenTiming);
    await page.getByRole('button', { name: '返回' }).tap();
    await page.getByRole('list', { name: '顾客咨询' }).waitFor();
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The first opening also loads and runs the code for the first time; shown, not judged.
  const pick = (f: (t: OpenTiming) => number) => runs.slice(1).map((t) => f(t) - t.replyEnd);
  const shown = pick((t) => t.shown);
  const frame = pick((t) => t.frame);
  const first = runs[0];
  console.log(
    `opening a ${MESSAGES}-message conversation at 4x CPU throttling, ${OPEN_RUNS} openings (median / max, first opening):\n` +
      `  reply → newest bubble in the DOM: ${ms(median(shown))} / ${ms(max(shown))} (${ms(first.shown - first.replyEnd)})` +
      `\n  rows mounted: ${first.rows} of ${MESSAGES}  ` +
      verdict(first.rows < 100, 'more than 100 rows mounted'),
  );
  figure(
    'reply → the frame after the newest bubble, median / max',
    `${ms(median(frame))} / ${ms(max(frame))}`,
    `median within ${OPEN_BUDGET_MS} ms`,
    median(frame) <= OPEN_BUDGET_MS,
  );
  await context.close();
}

interface Fling {
  times: number[];
  blanks: number;
  maxRows: number;
  top: number;
  oldest: boolean;
}

/**
 * Page script: a fast fling, SCROLL_STEP px up every frame until the oldest message.
 * With `probe`, each frame also looks for a blank viewport middle and counts the rows;
 * that forces a layout and a hit test every frame, so frame times come from a fling
 * without it.
 */
function fling(probe: boolean): string {
  return `
    (async () => {
      const log = document.querySelector('[role="log"]');
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const times = [];
      let blanks = 0;
      let maxRows = 0;
      log.scrollTop = log.scrollHeight;
      await frame();
      await frame();
      let last = performance.now();
      for (let i = 0; i < ${MAX_SCROLL_FRAMES} && log.scrollTop > 0; i++) {
        log.scrollTop = Math.max(0, log.scrollTop - ${SCROLL_STEP});
        await frame();
        const now = performance.now();
        times.push(now - last);
        last = now;
        if (${probe}) {
          const box = log.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (!hit || !hit.closest('[data-row]')) blanks++;
          maxRows = Math.max(maxRows, log.querySelectorAll('[data-row]').length);
        }
      }
      return { times, blanks, maxRows, top: log.scrollTop, oldest: log.textContent.includes(' #1') };
    })()`;
}

async function scrolling(browser: Browser, base: string, token: string, peer: string): Promise<void> {
  const context = await newContext(browser, base);
  const page = await openPage(context, token);
  await openConversationList(page);
  await page.getByRole('button', { name: new RegExp(`^${peer}`) }).tap();
  await page.getByRole('log').getByText(`#${MESSAGES}`).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const timed = (await page.evaluate(fling(false))) as Fling;
  const probed = (await page.evaluate(fling(true))) as Fling;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const p95 = percentile(timed.times, 0.95);
  const long = timed.times.filter((t) => t > LONG_FRAME_MS).length;
  const reached = probed.top === 0 && probed.oldest;
  console.log(
    `scrolling all ${MESSAGES} messages, newest to oldest, ${SCROLL_STEP} px a frame at 4x CPU throttling (${timed.times.length} frames):\n` +
      `  frame time: ${ms(median(timed.times))} median, ${ms(max(timed.times))} max; ${long} frames over ${LONG_FRAME_MS} ms` +
      `\n  a second fling, looking at every frame: blank viewport middles ${probed.blanks}; rows mounted at most ${probed.maxRows}; reached the oldest: ${reached}  ` +
      verdict(probed.blanks === 0 && reached && probed.maxRows < 150, 'scrolling showed blanks, stopped early or mounted too many rows'),
  );
  figure('scrolling frame time p95', ms(p95), `at most ${SCROLL_P95_MS} ms`, p95 <= SCROLL_P95_MS);
  await context.close();
}

/** The page of e2e/harness/json_harness.ts, built once into the benchmarks' cache. */
function buildJsonHarness(): string {
  const dir = join(root, 'node_modules', '.cache', 'brisko-bench', 'json-harness');
  execSync('npx vite build --config e2e/harness/vite.json_harness.config.ts', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, HARNESS_OUT_DIR: dir },
  });
  return dir;
}

async function replyRead(browser: Browser, base: string, token: string, conversationId: string): Promise<void> {
  const url = `${base}/api/merchant-chat/messages?conversationId=${conversationId}&afterId=0`;
  const reply = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  const text = await reply.text();
  const harnessDir = buildJsonHarness();
  const context = await newContext(browser, base);
  const page = await context.newPage();
  await page.route('**/__harness/**', (route) =>
    route.fulfill({ path: join(harnessDir, new URL(route.request().url()).pathname.slice('/__harness/'.length)) }),
  );
  await page.goto('/__harness/e2e/harness/json_harness.html');
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  await throttleCpu(page, 4);
  const t = (await page.evaluate(
    ([body, rounds]) =>
      (window as unknown as { harness: { time(text: string, rounds: number): unknown } }).harness.time(body as string, rounds as number),
    [text, READ_ROUNDS] as const,
  )) as {
    plain: number;
    app: number;
    native: number;
    fallback: number;
  };
  console.log(
    `reading the ${MESSAGES}-message reply (${(text.length / 1000).toFixed(0)} kB) at 4x CPU throttling, median of ${READ_ROUNDS}:\n` +
      `  plain JSON.parse ${ms(t.plain)}; the app's decodeJson ${ms(t.app)}; ` +
      `every number through its source text: JSON.parse with a reviver ${ms(t.native)}, lossless-json ${ms(t.fallback)}`,
  );
  figure(
    "the app's read of the reply / plain JSON.parse",
    `${(t.app / t.plain).toFixed(2)}x`,
    `at most ${READ_RATIO}x`,
    t.app <= READ_RATIO * t.plain,
  );
  await context.close();
}

async function idlePolls(browser: Browser, base: string, token: string, peer: string): Promise<void> {
  const context = await newContext(browser, base);
  const page = await openPage(context, token);
  await page.clock.install();
  await openConversationList(page);
  await page.getByRole('button', { name: new RegExp(`^${peer}`) }).tap();
  await page.getByRole('log').getByText(`#${MESSAGES}`).waitFor();
  // Let the first poll start and the opening settle.
  await page.clock.runFor(3000);
  await page.waitForTimeout(100);
  await page.evaluate(`
    window.__mutations = 0;
    new MutationObserver((records) => (window.__mutations += records.length))
      .observe(document.querySelector('[role="log"]'), { subtree: true, childList: true, attributes: true, characterData: true });
    window.__commits = 0;
  `);
  let polls = 0;
  for (let i = 0; i < IDLE_POLLS; i += 1) {
    const reply = page.waitForResponse((r) => r.url().includes('/api/merchant-chat/messages') && !r.url().includes('afterId=0'));
    await page.clock.runFor(3000);
    await reply;
    polls += 1;
    await page.waitForTimeout(20);
  }
  const { commits, mutations } = (await page.evaluate('({ commits: window.__commits, mutations: window.__mutations })')) as {
    commits: number;
    mutations: number;
  };
  console.log(
    `idle polls on the open ${MESSAGES}-message chat: ${polls} polls, ${commits} React commits, ${mutations} list DOM mutations  ` +
      verdict(commits === 0 && mutations === 0, 'idle polls re-rendered'),
  );
  await context.close();
}

void runBench(async ({ app, base, browser }) => {
  const { peer, conversationId } = fillConversation(app);
  const token = await tokenFor(base, '13800000001');
  // BENCH_ONLY=open,read,scroll,idle runs a part of it.
  const only = new Set((process.env.BENCH_ONLY ?? 'open,read,scroll,idle').split(','));
  if (only.has('open')) await opening(browser, base, token, peer, `最后一条消息 #${MESSAGES}`);
  if (only.has('read')) await replyRead(browser, base, token, conversationId);
  if (only.has('scroll')) await scrolling(browser, base, token, peer);
  if (only.has('idle')) await idlePolls(browser, base, token, peer);
});
