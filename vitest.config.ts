import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        plugins: [vue()],
        test: {
          name: 'app',
          include: ['app/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['app/test/setup.ts'],
          // Components import Vant's style entries (`vant/es/<name>/style/index`), scripts that import CSS files.
          // Node cannot load those, so they go through Vite like the app's own code, whose CSS tests leave empty.
          server: { deps: { inline: [/[\\/]vant[\\/]es[\\/][^\\/]+[\\/]style[\\/]index\.mjs$/] } },
          // The first test of a file also compiles the pages it opens: allow for a busy machine.
          testTimeout: 20_000,
        },
      },
      {
        // What the app and the service share: pure functions, run in Node like the service.
        test: {
          name: 'core',
          include: ['core/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['server/test/setup.ts'],
        },
      },
    ],
  },
})
