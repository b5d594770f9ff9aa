// The first screen: the page the app always opens first is kept in one chunk,
// its chunks are preloaded with the entry, and what they weigh is held to a budget.
import { normalizePath, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

type Chunk = Rolldown.OutputChunk

const chunksOf = (bundle: Rolldown.OutputBundle) => Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))

const holds = (c: Chunk, id: string) => c.facadeModuleId === id || c.moduleIds.includes(id)

/** The static import graph of some chunks: their JS files and their CSS. */
function staticGraph(chunks: Chunk[], from: Chunk[]) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (file: string) => {
    const c = byFile.get(file)
    if (!c || js.has(file)) return
    js.add(file)
    c.viteMetadata?.importedCss.forEach((f) => css.add(f))
    c.imports.forEach(walk)
  }
  from.forEach((c) => walk(c.fileName))
  return { js, css }
}

/**
 * The first page and every module it imports go into one chunk. Left to
 * itself the bundler cuts them into a dozen small chunks by which other pages
 * share them, and each new page that shares one cuts them finer, which costs
 * the first screen more than the code itself. The first page is always under
 * whatever page opens, so no page loads anything it would not have loaded.
 */
export function firstPageChunk(page: string) {
  const pageId = normalizePath(resolve(page))
  return (id: string) => (id === pageId ? 'first-page' : null)
}

/**
 * The app always opens `page` first, but reaches it through a dynamic import,
 * so its chunks would only be asked for after the entry has run. Preload links
 * in the page let them load alongside the entry. The styles get the same
 * crossorigin mode as the links Vite's loader adds later, so they hit the cache.
 */
export function preloadFirstPage(page: string): Plugin {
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
        const chunks = chunksOf(bundle)
        const id = normalizePath(resolve(config.root, page))
        const first = chunks.find((c) => holds(c, id))
        if (!first) {
          config.logger.warn(`preloadFirstPage: no chunk holds ${page}; nothing preloaded`)
          return
        }
        const have = staticGraph(chunks, [entry])
        const need = staticGraph(chunks, [first])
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
export function firstScreenBudget(page: string, budget: { jsKB: number; cssKB: number }): Plugin {
  let config: ResolvedConfig
  return {
    name: 'xinglan-first-screen-budget',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    // After every other plugin has had its say on the chunks' code.
    writeBundle(_options, bundle) {
      const chunks = chunksOf(bundle)
      const id = normalizePath(resolve(config.root, page))
      const { js, css } = staticGraph(chunks, chunks.filter((c) => c.isEntry || holds(c, id)))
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
