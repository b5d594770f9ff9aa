import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { regionTreePlugin } from './build/regionTree.ts'
import { fileURLToPath, URL } from 'node:url'

// Times are shown in the device's zone; every test run sees the same one.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: [vue(), regionTreePlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/platform/components/phoneLayout.testKit.ts'],
    include: ['src/**/*.test.ts', 'gateway/**/*.test.ts', 'build/**/*.test.ts', 'docs/sample/**/*.test.ts'],
    // A file's first test pays for the imports it triggers (a page's component
    // tree, the gateway's seed), which under load has taken more than 5 s.
    testTimeout: 15_000,
    // Vant's per-component style imports are CSS files Node cannot load; let Vite handle them.
    server: { deps: { inline: ['vant'] } },
    // Unit tests see the same settings as the development build.
    env: loadEnv('development', fileURLToPath(new URL('.', import.meta.url)), 'VITE_'),
  },
})
