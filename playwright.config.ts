import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.ts';

// Each worker starts a stand-in API of its own on a free port (e2e/fixtures.ts),
// which also sets the tests' baseURL.

const chromium = findChromium();
if (!chromium) {
  throw new Error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
      : "chromium is not on PATH: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
  );
}

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  workers: 4,
  // Guards against a hang only: tests wait on what they need, and the machine may be
  // shared with other suites as well as the build and four servers.
  timeout: 180_000,
  expect: { timeout: 30_000 },
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    // The merchants' phones are in China, as the platform's clock is (the stand-in writes China time).
    timezoneId: 'Asia/Shanghai',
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
});
