import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in API serves /api, the uploaded files and the dev controls; in
// `vite` dev mode everything but the app itself is forwarded to it.
const apiTarget = process.env.API_PROXY_TARGET ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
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
  },
});
