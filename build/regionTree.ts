// Builds the region tree at build (and test) time: the kit's own division
// data with GB/T 2260 codes, each name given the initial of its reading, so
// the letters are never typed by hand and the pinyin dictionary stays out of
// the bundle. The app imports the result as `virtual:region-tree`.
import type { Plugin } from 'vite'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'
import type { RegionTuple } from '../src/data/regionTree'

export const REGION_TREE_ID = 'virtual:region-tree'
const RESOLVED = '\0' + REGION_TREE_ID

/** Taiwan, Hong Kong and Macao are listed as provinces without lower levels, as the shop ships to none of their districts. */
const WITHOUT_LEVELS = new Set(['71', '81', '82'])

/** The initial of a name's reading: whole words are read, so 长治 is C and 重庆 C. */
export function initialOf(name: string): string {
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ''
  const letter = first.charAt(0).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : ''
}

export function buildRegionTree(list = areaList): RegionTuple[] {
  const byPrefix = (table: Record<string, string>, prefix: string) => Object.keys(table).filter((code) => code.startsWith(prefix)).sort()
  const node = (code: string, name: string, children?: RegionTuple[]): RegionTuple =>
    children ? [code, name, initialOf(name), children] : [code, name, initialOf(name)]
  return Object.keys(list.province_list)
    .sort()
    .map((p) => {
      const pp = p.slice(0, 2)
      if (WITHOUT_LEVELS.has(pp)) return node(p, list.province_list[p], [])
      const cities = byPrefix(list.city_list, pp).map((c) => node(c, list.city_list[c], byPrefix(list.county_list, c.slice(0, 4)).map((d) => node(d, list.county_list[d]))))
      return node(p, list.province_list[p], cities)
    })
}

export function regionTreePlugin(): Plugin {
  let code: string | undefined
  return {
    name: 'xinglan-region-tree',
    resolveId: (id) => (id === REGION_TREE_ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return
      code ??= `export default ${JSON.stringify(buildRegionTree())}`
      return code
    },
  }
}
