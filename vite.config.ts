import { defineConfig, normalizePath, type Plugin, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { gatewayPlugin } from './gateway/plugin.ts'
import { regionTreePlugin } from './src/data/regionPlugin.ts'
import { rpx } from './build/rpx.ts'

// Stamps each build so a running client can tell that a newer one was deployed.
function buildId(): Plugin {
  const id = Date.now().toString(36)
  return {
    name: 'xinglan-build-id',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'xl-build', content: id }, injectTo: 'head' }],
  }
}

/**
 * Vant inlines its icon font into the icon CSS as base64, which puts some 27 kB
 * of font into the render-blocking CSS for a glyph or two. Served as a file of
 * its own instead, the browser fetches it only once a glyph is drawn.
 */
function vantIconFontFile(): Plugin {
  const INLINE = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  let fontFile = ''
  return {
    name: 'xinglan-vant-icon-font',
    enforce: 'pre',
    configResolved(config: ResolvedConfig) {
      // A folder of its own, apart from Vite's dependency cache.
      fontFile = join(config.root, 'node_modules/.cache/vant-icon/vant-icon.woff2')
    },
    load(id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return
      const css = readFileSync(id, 'utf8')
      const m = INLINE.exec(css)
      if (!m) return
      const font = Buffer.from(m[1], 'base64')
      if (!existsSync(fontFile) || !readFileSync(fontFile).equals(font)) {
        // Whole or not at all, should two builds meet here.
        mkdirSync(dirname(fontFile), { recursive: true })
        const part = `${fontFile}.${process.pid}`
        writeFileSync(part, font)
        renameSync(part, fontFile)
      }
      // Vite resolves the relative URL against the CSS file and emits the font as an asset.
      return css.replace(m[0], `url("${normalizePath(relative(dirname(id), fontFile))}")`)
    },
  }
}

/**
 * The app always opens `page` first, but reaches it through a dynamic import,
 * so its chunks would only be asked for after the entry has run. Preload links
 * in the page let them load alongside the entry. The styles get the same
 * crossorigin mode as the links Vite's loader adds later, so they hit the cache.
 */
function preloadFirstPage(page: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'xinglan-preload-first-page',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const id = normalizePath(resolve(config.root, page))
        const first = chunks.find((c) => c.facadeModuleId === id || c.moduleIds.includes(id))
        if (!first) {
          config.logger.warn(`preloadFirstPage: no chunk holds ${page}; nothing preloaded`)
          return
        }
        // The static import graph of a chunk: its JS files and their CSS.
        const graph = (from: string) => {
          const js = new Set<string>()
          const css = new Set<string>()
          const walk = (file: string) => {
            const c = byFile.get(file)
            if (!c || js.has(file)) return
            js.add(file)
            c.viteMetadata?.importedCss.forEach((f) => css.add(f))
            c.imports.forEach(walk)
          }
          walk(from)
          return { js, css }
        }
        const have = graph(entry.fileName)
        const need = graph(first.fileName)
        const link = (attrs: Record<string, string | boolean>) => (file: string) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true, href: config.base + file },
          injectTo: 'head' as const,
        })
        return [
          ...[...need.js].filter((f) => !have.js.has(f)).map(link({ rel: 'modulepreload' })),
          ...[...need.css].filter((f) => !have.css.has(f)).map(link({ rel: 'preload', as: 'style' })),
        ]
      },
    },
  }
}

/**
 * The first screen's budget: the JS and CSS that the entry and the first page
 * need, gzipped, may not pass these figures; a build that passes them fails.
 */
function firstScreenBudget(page: string, budget: { jsKB: number; cssKB: number }): Plugin {
  let config: ResolvedConfig
  return {
    name: 'xinglan-first-screen-budget',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    // After every other plugin has had its say on the chunks' code.
    writeBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const id = normalizePath(resolve(config.root, page))
      const roots = chunks.filter((c) => c.isEntry || c.facadeModuleId === id || c.moduleIds.includes(id))
      const js = new Set<string>()
      const css = new Set<string>()
      const walk = (file: string) => {
        const c = byFile.get(file)
        if (!c || js.has(file)) return
        js.add(file)
        c.viteMetadata?.importedCss.forEach((f) => css.add(f))
        c.imports.forEach(walk)
      }
      roots.forEach((c) => walk(c.fileName))
      const gz = (file: string) => {
        const out = bundle[file]
        const body = out.type === 'chunk' ? out.code : out.source
        return gzipSync(typeof body === 'string' ? body : Buffer.from(body)).length
      }
      const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gz(f), 0) / 1000
      const jsKB = sum(js)
      const cssKB = sum(css)
      const line = `first screen: JS ${jsKB.toFixed(1)} kB gzip (budget ${budget.jsKB}), CSS ${cssKB.toFixed(1)} kB (budget ${budget.cssKB})`
      if (jsKB > budget.jsKB || cssKB > budget.cssKB) this.error(`${line}: over budget`)
      config.logger.info(line)
    },
  }
}

/**
 * The first page and every module it imports go into one chunk. Left to
 * itself the bundler cuts them into a dozen small chunks by which other pages
 * share them, and each new page that shares one cuts them finer, which costs
 * the first screen more than the code itself. The first page is always under
 * whatever page opens, so no page loads anything it would not have loaded.
 */
function firstPageChunk(page: string) {
  const pageId = normalizePath(resolve(page))
  return (id: string) => (id === pageId ? 'first-page' : null)
}

const FIRST_PAGE = 'src/pages/tabbar/home.vue'

export default defineConfig({
  plugins: [vue(), gatewayPlugin(), regionTreePlugin(), buildId(), vantIconFontFile(), preloadFirstPage(FIRST_PAGE), firstScreenBudget(FIRST_PAGE, { jsKB: 80, cssKB: 12 })],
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
