// The client's files on disk, for the tests that hold the layout to its rules.
import { readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const SRC = fileURLToPath(new URL('.', import.meta.url))

/** The doubles every test shares, under names of their own. */
const SHARED_DOUBLES = ['platform/testing.ts', 'core/apiDouble.ts']

/** Only tests use it: a test, a kit of theirs (`*.testKit.ts`) or a shared double. */
function isTestOnly(path: string): boolean {
  return /\.test(Kit)?\.ts$/.test(path) || SHARED_DOUBLES.includes(relative(SRC, path).split(sep).join('/'))
}

/** Every .ts and .vue file of the client that the product is built from. */
export function productFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return productFiles(path)
    return /\.(ts|vue)$/.test(e.name) && !isTestOnly(path) ? [path] : []
  })
}
