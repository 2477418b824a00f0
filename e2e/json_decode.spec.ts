import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import type { JsonHarness } from './harness/json_harness';

// The app reads a reply of whole numbers with a plain JSON.parse, any other with
// JSON.parse handing each number's source text where the browser can, else with
// lossless-json; Node (the unit tests) has no number sources. Here, in Chromium,
// every shared case goes through every path.

const HARNESS_DIR = join(tmpdir(), `brisko-json-harness-${process.pid}`);

test.describe('the ways of reading JSON', () => {
  test.beforeAll(() => {
    execSync('npx vite build --config e2e/harness/vite.json_harness.config.ts', {
      stdio: 'inherit',
      env: { ...process.env, HARNESS_OUT_DIR: HARNESS_DIR },
    });
  });
  test.afterAll(() => rmSync(HARNESS_DIR, { recursive: true, force: true }));

  test('give the same values for every case and refuse the same malformed texts', async ({ page }) => {
    await page.route('**/__harness/**', (route) =>
      route.fulfill({ path: join(HARNESS_DIR, new URL(route.request().url()).pathname.slice('/__harness/'.length)) }),
    );
    await page.goto('/__harness/e2e/harness/json_harness.html');
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const run = <K extends keyof JsonHarness>(name: K, ...args: unknown[]) =>
      page.evaluate(
        ([n, a]) => {
          const value = (window as unknown as { harness: Record<string, unknown> }).harness[n as string];
          return typeof value === 'function' ? (value as (...x: unknown[]) => unknown)(...(a as unknown[])) : value;
        },
        [name, args] as const,
      ) as Promise<JsonHarness[K] extends (...x: never[]) => infer R ? R : JsonHarness[K]>;

    // Without it the native side below would quietly be the fallback again.
    expect(await run('readsNumberSource')).toBe(true);
    for (const path of ['app', 'native', 'fallback'] as const) {
      const { decoded, malformed } = await run('cases', path);
      for (const c of decoded) expect(c.got, `${path}: ${c.name}`).toEqual({ shape: c.expected });
      for (const m of malformed) expect(m.got, `${path} refuses ${JSON.stringify(m.text)}`).toHaveProperty('error');
    }
  });
});
