import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      // Component tests render the whole app; under a fully loaded machine 5 s is too tight.
      testTimeout: 20_000,
      hookTimeout: 20_000,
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
