import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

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
            name: 'scripts',
            environment: 'node',
            include: ['scripts/**/*.test.ts'],
          },
        },
      ],
    },
  }),
);
