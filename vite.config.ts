import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { devControlsOnLoopbackOnly } from './scripts/dev_controls_proxy.ts';
import { compressAssets } from './scripts/compress_assets.ts';
import { paletteVariables } from './scripts/palette_variables.ts';

// The stand-in API serves /api, the uploaded files and the dev controls; in
// `vite` dev mode everything but the app itself is forwarded to it (the dev
// controls only while Vite listens on loopback alone).
const apiTarget = process.env.API_PROXY_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), paletteVariables(), devControlsOnLoopbackOnly(), compressAssets()],
  server: {
    proxy: {
      '/api': { target: apiTarget, changeOrigin: false },
      '/uploads': { target: apiTarget, changeOrigin: false },
      '/__dev': { target: apiTarget, changeOrigin: false },
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The first load lists every chunk a lazy page may need by its file name, so the
        // library's many small shared chunks go by their hash alone; the app's own keep
        // their module's name.
        chunkFileNames: (chunk) => (chunk.moduleIds.some((id) => id.includes('/src/')) ? 'assets/[name]-[hash].js' : 'assets/[hash].js'),
      },
    },
  },
});
