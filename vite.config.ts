import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { gatewayPlugin } from './gateway/plugin.ts'

// Stamps each build so a running client can tell that a newer one was deployed.
function buildId(): Plugin {
  const id = Date.now().toString(36)
  return {
    name: 'xinglan-build-id',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'xl-build', content: id }, injectTo: 'head' }],
  }
}

export default defineConfig({
  plugins: [vue(), gatewayPlugin(), buildId()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
})
