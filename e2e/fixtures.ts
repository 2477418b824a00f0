import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';

export interface StandInServer {
  readonly url: string;
}

export interface DevControls {
  reset(): Promise<void>;
  /** Makes one API path fail in a chosen way (see server/routes/dev.ts for the kinds). */
  fault(fault: { path: string; method?: string; kind: string; times?: number; delayMs?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  log(): Promise<{ method: string; path: string; bearer: boolean }[]>;
  clearLog(): Promise<void>;
  /** POST to any dev control under /__dev/ (the body goes as JSON, as every dev control needs). */
  post(path: string, body?: unknown): Promise<unknown>;
  /** Signs in through the API and answers the token. */
  tokenFor(phone: string): Promise<string>;
}

async function ok(response: Awaited<ReturnType<APIRequestContext['post']>>): Promise<unknown> {
  if (!response.ok()) throw new Error(`${response.url()}: HTTP ${response.status()} ${await response.text()}`);
  const text = await response.text();
  return text === '' ? null : JSON.parse(text);
}

export const test = base.extend<{ dev: DevControls; signIn: (phone?: string) => Promise<void> }, { standIn: StandInServer }>({
  // Each worker has a stand-in API of its own, so tests never see each other's data.
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern; this one has none
    async ({}, use) => {
      const app = await buildServer({ mode: 'test', staticDir: join(process.cwd(), 'dist') });
      const url = await app.listen({ host: '127.0.0.1', port: 0 });
      await use({ url });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  // Every test starts on a freshly reset stand-in, whether or not it asks for `dev`.
  dev: [
    async ({ request, standIn }, use) => {
      const at = (path: string) => `${standIn.url}${path}`;
      // Dev controls take only JSON: every call that changes something sends a JSON body.
      const change = async (method: 'post' | 'delete', path: string, body: unknown = {}) =>
        ok(await request[method](at(path), { data: body, headers: { 'content-type': 'application/json' } }));
      const dev: DevControls = {
        reset: async () => void (await change('post', '/__dev/reset')),
        fault: async (fault) => void (await change('post', '/__dev/fault', fault)),
        clearFaults: async () => void (await change('delete', '/__dev/fault')),
        log: async () => (await ok(await request.get(at('/__dev/log')))) as { method: string; path: string; bearer: boolean }[],
        clearLog: async () => void (await change('delete', '/__dev/log')),
        post: async (path, body) => change('post', path, body ?? {}),
        tokenFor: async (phone) => {
          const code = (await ok(await request.post(at('/api/auth/sms-code'), { data: { phone, type: 'login' } }))) as {
            data: { smsCode: string };
          };
          const login = (await ok(
            await request.post(at('/api/auth/sms-login'), { data: { phone, smsCode: code.data.smsCode, role: 'MERCHANT' } }),
          )) as { code: number; message: string; data: { token: string } };
          if (login.code !== 200) throw new Error(`sign-in of ${phone} refused: ${login.message}`);
          return login.data.token;
        },
      };
      await dev.reset();
      await use(dev);
    },
    { auto: true },
  ],
  // Plants a token as an earlier sign-in would have, then opens the app.
  signIn: async ({ page, dev }, use) => {
    await use(async (phone = '13800000001') => {
      const token = await dev.tokenFor(phone);
      await page.addInitScript((t) => window.localStorage.setItem('CapacitorStorage.merchant_token', t), token);
      await page.goto('/');
    });
  },
});

export { expect };

/**
 * Waits until the transitions and animations running now have ended (endless
 * ones, such as a spinner, and those driven by scrolling aside), however long
 * the machine takes to play them. Ones that start meanwhile (a progress bar
 * moving on) are not waited for.
 */
async function settled(page: Page): Promise<void> {
  type Held = Window & { __settling?: Animation[] };
  await page.evaluate(() => {
    (window as Held).__settling = document
      .getAnimations()
      .filter(
        (a) => a.playState === 'running' && a.timeline === document.timeline && a.effect?.getComputedTiming().iterations !== Infinity,
      );
  });
  // Polled from here: in the page, a test's clock may hold timers and frames still.
  while (await page.evaluate(() => (window as Held).__settling?.some((a) => a.playState === 'running') ?? false)) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Lets the page run the work it has queued (React renders in message-channel
 * tasks) without moving any clock: what a timer set off is on screen afterwards.
 */
export async function drainTasks(page: Page, rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
  }
}

/** Saves a screenshot under e2e/screenshots/, once the screen has settled. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Where a control is laid out on the page; it must be laid out. */
export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not laid out`);
  return box;
}
