import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compressAssets } from '../../scripts/compress_assets.ts';

// Built like the app (same plugins, same compression), from bench/bare/.
export default defineConfig({
  root: resolve(import.meta.dirname),
  plugins: [react(), compressAssets()],
  logLevel: 'error',
  build: { emptyOutDir: true, modulePreload: { polyfill: false } },
});
