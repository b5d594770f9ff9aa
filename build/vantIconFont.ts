// Vant inlines its icon font into the icon CSS as base64, which puts some 27 kB
// of font into the render-blocking CSS for a glyph or two. Served as a file of
// its own instead, the browser fetches it only once a glyph is drawn.
import { normalizePath, type Plugin, type ResolvedConfig } from 'vite'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

export function vantIconFontFile(): Plugin {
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
