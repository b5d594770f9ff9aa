// @vitest-environment node
// The development gateway is a test fixture: tests may take its scrambler,
// but nothing the client is built from may reach it.
import { readFileSync } from 'node:fs'
import { dirname, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SRC, productFiles } from './sourceFiles.testKit'

const ROOT = resolve(SRC, '..')
const IMPORTS = [/\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]/g]

/** The modules a source names that lie in gateway/ (bare "gateway/..." resolves there through the base URL). */
function gatewayImports(text: string, file: string): string[] {
  const named = IMPORTS.flatMap((re) => [...text.matchAll(re)].map((m) => m[1]))
  return named.filter((spec) => {
    if (spec.startsWith('@/')) return false
    const at = spec.startsWith('.') ? resolve(dirname(file), spec) : resolve(ROOT, spec)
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
    const reaching = files.flatMap((f) => gatewayImports(readFileSync(f, 'utf8'), f).map((spec) => `${relative(SRC, f)}: ${spec}`))
    expect(reaching).toEqual([])
  })
})
