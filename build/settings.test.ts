/*
 * Runs the settings report on made-up environments, then compares the names in SETTINGS with those
 * found in the client's sources and the example env file. Those are read as text by relative path,
 * so the tests must run from the project root.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { SETTINGS, missingSettingsReport } from './settings'

const namesIn = (text: string) => new Set(text.match(/VITE_[A-Z0-9_]+/g))
const given = Object.fromEntries(Object.keys(SETTINGS).map((k) => [k, 'x']))

describe('the settings a production build is told it misses', () => {
  it('names nothing when every needed one is given, optional ones left out', () => {
    const { VITE_WS_HOST: _ws, VITE_DEV_STANDINS: _dev, VITE_OPERATOR_NAME: _name, ...needed } = given
    expect(missingSettingsReport(needed)).toEqual([])
  })

  it('names each missing one with what the app lacks without it, and no optional one', () => {
    // An empty string counts as missing just as undefined does; VITE_WS_HOST is empty too but gets
    // no line, being optional.
    const lines = missingSettingsReport({ ...given, VITE_SIGN_KEY: '', VITE_CDN_BASE: undefined, VITE_WS_HOST: '' })
    expect(lines.slice(1)).toEqual(['  VITE_SIGN_KEY: the app does not start', "  VITE_CDN_BASE: pictures load from /cdn, the development gateway's"])
    expect(lines[0]).toContain('.env.production.example')
  })

  it('knows every setting the client reads, and the example file lists each', () => {
    const read = namesIn(readFileSync('src/core/settings.ts', 'utf8') + readFileSync('src/main.ts', 'utf8'))
    // Checked one way only: a name in SETTINGS that neither source mentions does not fail here.
    expect([...read].filter((n) => !(n in SETTINGS))).toEqual([])
    const example = namesIn(readFileSync('.env.production.example', 'utf8'))
    expect(Object.keys(SETTINGS).filter((n) => !example.has(n))).toEqual([])
  })
})
