import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Builds the JSON harness page: `vite build --config e2e/harness/vite.json_harness.config.ts`.
const root = resolve(import.meta.dirname, '../..');

export default defineConfig({
  root,
  base: '/__harness/',
  logLevel: 'error',
  build: {
    outDir: process.env.HARNESS_OUT_DIR ?? resolve(root, 'test-results/json-harness'),
    emptyOutDir: true,
    rollupOptions: { input: resolve(root, 'e2e/harness/json_harness.html') },
  },
});
