import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The phone app. The service serves the built files from dist/ and answers /api/ on the same origin;
// `npm run dev` proxies /api/ to a service started with `npm run serve`.
export default defineConfig({
  root: 'app',
  base: './',
  plugins: [vue()],
  build: { outDir: '../dist', emptyOutDir: true, chunkSizeWarningLimit: 900 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080' } },
})
