import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Builds the image harness page for the e2e tests: `vite build --config e2e/harness/vite.harness.config.ts`.
const root = resolve(import.meta.dirname, '../..');

export default defineConfig({
  root,
  base: '/__harness/',
  logLevel: 'error',
  build: {
    outDir: process.env.HARNESS_OUT_DIR ?? resolve(root, 'test-results/image-harness'),
    emptyOutDir: true,
    rollupOptions: { input: resolve(root, 'e2e/harness/image_harness.html') },
  },
});
