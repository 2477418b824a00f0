import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Tests of code that reads or writes local time (offer periods, order and chat times, the
 * date pickers, the stand-in's days). They run a second time in a zone that is not UTC, so a
 * time handled in the wrong zone cannot pass on a machine that keeps UTC.
 */
const ZONED = 'Asia/Shanghai';
const TIME_TESTS = [
  'src/models/**/*.test.ts',
  'src/utils/{*time*,created_since}.test.ts',
  'src/services/notification_service.test.ts',
  'src/pages/{apply,chat,coupons,finance,gallery,messages,order,stats,statistics}/**/*.test.{ts,tsx}',
];
const ZONE_CHECK = 'src/test/zone_check.test.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      // Only a guard against a test that hangs: tests wait on the state they need,
      // and a machine shared by several suites can take long to get there.
      testTimeout: 120_000,
      hookTimeout: 120_000,
      setupFiles: ['src/test/setup.ts'],
      exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
      // The colour utilities ship ESM that Node cannot load unbundled.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
      // Lets the suite run while one side (app or stand-in API) has no tests yet;
      // the summary line still shows how many ran.
      passWithNoTests: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: [ZONE_CHECK],
          },
        },
        {
          extends: true,
          test: {
            name: `app in ${ZONED}`,
            environment: 'jsdom',
            include: [...TIME_TESTS, ZONE_CHECK],
            env: { TZ: ZONED },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: `server in ${ZONED}`,
            environment: 'node',
            include: ['server/**/*.test.ts'],
            env: { TZ: ZONED },
          },
        },
        {
          extends: true,
          test: {
            name: 'scripts',
            environment: 'node',
            include: ['scripts/**/*.test.ts'],
          },
        },
      ],
    },
  }),
);
