// @vitest-environment node
// Every catalogue entry a screen calls must be answered by the gateway, so a
// typo in a catalogue path, or a road built without its route, fails here
// rather than as a 404 envelope in a browser.
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { allEntries as entries } from '@/core/catalogue/all'
import { SRC, productFiles } from '@/sourceFiles.testKit'
import { findRoute } from './server'

const SAMPLE_ID = '15'

/** Names called on a catalogue (`api.<name>(`, `pageApi.<name>(`), with the first file calling each. */
function calledNames(): Map<string, string> {
  const called = new Map<string, string>()
  for (const file of productFiles()) {
    for (const m of readFileSync(file, 'utf8').matchAll(/(?<![\w$.])(?:\w*A|a)pi\.(\w+)\s*\(/g)) {
      if (!called.has(m[1])) called.set(m[1], relative(SRC, file))
    }
  }
  return called
}

type Table = Record<string, readonly unknown[]>

/** The path a call of the entry reaches: a sample id in its slot, no query. */
export function callPath(path: string): string {
  const filled = path.replace('{0}', SAMPLE_ID)
  const bare = filled.split('?')[0]
  return bare.endsWith('/') ? bare + SAMPLE_ID : bare
}

/** Called names the table lacks or the gateway does not answer, as "name: why". */
function unresolved(called: Map<string, string>, table: Table): string[] {
  const out: string[] = []
  for (const [name, file] of called) {
    const entry = table[name]
    if (!entry) {
      out.push(`${name} (${file}): no catalogue entry`)
      continue
    }
    const verb = String(entry[0])
    const path = callPath(String(entry[1]))
    if (!findRoute(verb, path)) out.push(`${name} (${file}): no gateway route for ${verb} ${path}`)
  }
  return out
}

/**
 * Roads only a mini-program host opens: this client has none (its sign-in
 * page hands over to the phone sign-in), so the gateway stands in for none.
 */
const HOST_ONLY = ['postLogin', 'postMemberBindLogin', 'behaviorPush']

describe('catalogue against the gateway', () => {
  it('every entry a screen calls reaches a gateway route', () => {
    const called = calledNames()
    for (const name of HOST_ONLY) called.delete(name)
    // The scan must see the screens' calls, update operations included.
    expect([...called.keys()]).toEqual(expect.arrayContaining(['searchCaseByCategoryId', 'getHomeCaseDiscount', 'checkVersion', 'postMemberGetAuthCode']))
    expect(unresolved(called, entries)).toEqual([])
  })

  it.each([
    ['{0} takes the id', '/xinglan-core/box/detail/{0}', '/xinglan-core/box/detail/15'],
    ['a trailing / takes the id', '/xinglan-member/member-address/detail/', '/xinglan-member/member-address/detail/15'],
    ['the query is left off', '/xinglan-member/sso/getAuthCode?telephone=', '/xinglan-member/sso/getAuthCode'],
    ['a plain path stays', '/xinglan-core/home-case/getBanner', '/xinglan-core/home-case/getBanner'],
  ])('%s', (_n, path, want) => {
    expect(callPath(path)).toBe(want)
  })

  it('reports a misspelt path, a wrong verb and a name with no entry', () => {
    const called = new Map([
      ['typo', 'a.ts'],
      ['verb', 'b.ts'],
      ['gone', 'c.ts'],
      ['fine', 'd.ts'],
    ])
    const table: Table = {
      typo: ['GET', '/xinglan-core/search/searchCaseByCategoryID', 'params'],
      verb: ['POST', '/xinglan-core/search/searchCaseByCategoryId', 'params'],
      fine: ['GET', '/xinglan-core/search/searchCaseByCategoryId', 'params', { extra: true }],
    }
    expect(unresolved(called, table)).toEqual([
      'typo (a.ts): no gateway route for GET /xinglan-core/search/searchCaseByCategoryID',
      'verb (b.ts): no gateway route for POST /xinglan-core/search/searchCaseByCategoryId',
      'gone (c.ts): no catalogue entry',
    ])
  })
})
