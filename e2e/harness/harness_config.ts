import { resolve } from 'node:path';
import { defineConfig, type UserConfig } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/**
 * The build of one harness page of e2e/harness for the tests and benchmarks, served under
 * /__harness/; it goes to HARNESS_OUT_DIR when set, else to test-results/`defaultOutDir`.
 */
export function harnessConfig(page: string, defaultOutDir: string): UserConfig {
  return defineConfig({
    root,
    base: '/__harness/',
    logLevel: 'error',
    build: {
      outDir: process.env.HARNESS_OUT_DIR ?? resolve(root, 'test-results', defaultOutDir),
      emptyOutDir: true,
      rollupOptions: { input: resolve(root, 'e2e/harness', page) },
    },
  });
}
