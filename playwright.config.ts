import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.ts';
import { freePort } from './scripts/free_port.ts';

// The config is loaded again in every worker; the port picked by the first
// load travels to the workers through the environment so all agree on it.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = String(freePort());
}
const port = Number(process.env.E2E_PORT);
export const baseURL = `http://127.0.0.1:${port}`;

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
      : 'chromium is not on PATH: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

// E2E_SKIP_BUILD=1 reuses dist/ from an earlier build when re-running locally.
const build = process.env.E2E_SKIP_BUILD === '1' ? '' : 'npm run build && ';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `${build}npx tsx server/main.ts --test --port ${port}`,
    env: { PORT: String(port) },
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
