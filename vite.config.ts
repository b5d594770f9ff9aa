/*
 * Sets up the app's Vite build and its local servers. The plugins and the chunk grouping work
 * together on the first page, which gets its own chunk, preload and size budget. Both servers
 * listen on the loopback address only, and with strictPort they exit when the port is taken
 * instead of moving to another.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { gatewayPlugin } from './gateway/plugin.ts'
import { buildId } from './build/buildId.ts'
import { firstPageChunk, firstScreenBudget, preloadFirstPage } from './build/firstScreen.ts'
import { regionTreePlugin } from './build/regionTree.ts'
import { vantIconFontFile } from './build/vantIconFont.ts'
import { rpx } from './build/rpx.ts'
import { settingsCheck } from './build/settings.ts'

/**
 * Shared by the preload, the budget and the chunk group, so that all three keep meaning the same
 * page.
 */
const FIRST_PAGE = 'src/pages/tabbar/home.vue'

export default defineConfig({
  plugins: [vue(), gatewayPlugin(), regionTreePlugin(), buildId(), vantIconFontFile(), preloadFirstPage(FIRST_PAGE), firstScreenBudget(FIRST_PAGE, { jsKB: 80, cssKB: 12 }), settingsCheck()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpx] } },
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  // Every browser the app serves preloads modules itself; the polyfill would only weigh on the first screen.
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: firstPageChunk(FIRST_PAGE), debugName: 'first-page' }] } } },
  },
})
