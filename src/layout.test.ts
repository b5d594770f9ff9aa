// @vitest-environment node
// The layout's rules, held against the files on disk: the development gateway
// is a test fixture (tests may take its scrambler, nothing the client is built
// from may reach it), and the README's route table follows the routes.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/core/routes'
import { SRC, productFiles } from './sourceFiles.testKit'

const ROOT = resolve(SRC, '..')
const IMPORTS = [/\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]/g]

/** The modules a source names that lie in gateway/ (bare "gateway/..." resolves there through the base URL). */
function gatewayImports(text: string, file: string): string[] {
  const named = IMPORTS.flatMap((re) => [...text.matchAll(re)].map((m) => m[1]))
  return named.filter((target) => {
    if (target.startsWith('@/')) return false
    const at = target.startsWith('.') ? resolve(dirname(file), target) : resolve(ROOT, target)
    return relative(ROOT, at).split(sep)[0] === 'gateway'
  })
}

describe('the client and the gateway', () => {
  it('finds every way of naming a gateway module, and only those', () => {
    const file = resolve(SRC, 'features/box/page.ts')
    const text = [
      "import { scramble } from '../../../gateway/scramble'",
      "import '../../../gateway/side'",
      "const later = () => import('gateway/draws')",
      "import { x } from '@/core/gatewayish'",
      "import { y } from './gateway/near'",
      "export { z } from 'vue'",
    ].join('\n')
    expect(gatewayImports(text, file)).toEqual(['../../../gateway/scramble', '../../../gateway/side', 'gateway/draws'])
  })

  it('no product file under src/ imports from gateway/', () => {
    const files = productFiles()
    expect(files.length).toBeGreaterThan(100)
    const reaching = files.flatMap((f) => gatewayImports(readFileSync(f, 'utf8'), f).map((target) => `${relative(SRC, f)}: ${target}`))
    expect(reaching).toEqual([])
  })
})

/** The rows of the README's table of routes: route, page file, logic file ('' for —). */
function readmeRoutes(readme: string): string[][] {
  const lines = readme.split('\n')
  const head = lines.findIndex((l) => l.startsWith('| Route | Page file | Logic file |'))
  const rows: string[][] = []
  for (let i = head + 2; head >= 0 && lines[i]?.startsWith('|'); i++) {
    rows.push(lines[i].slice(1, -1).split('|').map((c) => c.trim().replace(/^`|`$/g, '').replace(/^—$/, '')))
  }
  return rows
}

/** The feature files a source imports, and the name lists it imports from each. */
function featureImports(text: string, from: string): [file: string, names: string[]][] {
  return [...text.matchAll(/import\s+(?:type\s+)?(?:(\w+)|\{([^}]*)\})\s+from\s+'([^']+)'/g)].flatMap(([, one, list, target]) => {
    const file = target.startsWith('@/') ? `src/${target.slice(2)}` : target.startsWith('.') ? relative(ROOT, resolve(ROOT, dirname(from), target)) : ''
    if (!file.startsWith('src/features/')) return []
    const names = one ? [one] : list.split(',').map((n) => n.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0])
    return [[/\.\w+$/.test(file) ? file : `${file}.ts`, names]]
  })
}

describe("the README's route table", () => {
  const rows = readmeRoutes(readFileSync(resolve(ROOT, 'README.md'), 'utf8'))

  it("lists every route that has a page file, in the route table's order, at its path", () => {
    const paged = ROUTES.map((r) => r.path).filter((path) => existsSync(resolve(SRC, `${path}.vue`)))
    expect(rows.map(([route]) => route)).toEqual(paged)
    expect(rows.filter(([route, page]) => page !== `src/${route}.vue`)).toEqual([])
  })

  // The page's own use*/create* names its logic; a page without one may name a feature file it, or a feature component of it, imports.
  it('names the logic file each page takes its logic from', () => {
    const wrong = rows.filter(([, page, logic]) => {
      const imports = featureImports(readFileSync(resolve(ROOT, page), 'utf8'), page)
      const own = imports.filter(([, names]) => names.some((n) => /^(use|create)[A-Z]/.test(n))).map(([file]) => file)
      if (own.length) return own.join() !== logic
      if (logic === '') return false
      const reached = imports.flatMap(([file]) => [file, ...(file.endsWith('.vue') ? featureImports(readFileSync(resolve(ROOT, file), 'utf8'), file).map(([f]) => f) : [])])
      return !reached.includes(logic)
    })
    expect(wrong).toEqual([])
  })
})
