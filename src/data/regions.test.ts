/*
 * Checks the built region data as a whole, by flattening the tree and testing each node with its
 * depth.
 */
import { describe, expect, it } from 'vitest'
import { loadRegions, type RegionNode } from './regions'
import { regionTree } from './regionTree'

/**
 * Depth starts at 1 for the first level; a node without children counts as having an empty list,
 * which ends the recursion.
 */
const walk = (nodes: RegionNode[], depth = 1): [RegionNode, number][] => nodes.flatMap((n) => [[n, depth] as [RegionNode, number], ...walk(n.children ?? [], depth + 1)])

describe('the region tree', () => {
  it('holds the 34 first-level regions in code order, three levels deep, every node coded and lettered', async () => {
    expect(regionTree).toHaveLength(34)
    expect([regionTree[0].code, regionTree[0].name, regionTree[33].code]).toEqual(['110000', '北京市', '820000'])
    const all = walk(regionTree)
    expect(Math.max(...all.map(([, d]) => d))).toBe(3)
    expect(all.every(([n]) => /^\d{6}$/.test(n.code) && /^[A-Z]$/.test(n.latter))).toBe(true)
    expect(all.filter(([n, d]) => d === 3 && n.children)).toEqual([])
    // `toBe` compares identity: the loader hands out the shared array itself, not a copy.
    expect(await loadRegions()).toBe(regionTree)
  })

  it('lists Taiwan, Hong Kong and Macao without lower levels', () => {
    // These three carry an empty list, not an absent one, which is what the filter tells apart.
    expect(regionTree.filter((p) => p.children?.length === 0).map((p) => p.name)).toEqual(['台湾省', '香港特别行政区', '澳门特别行政区'])
  })
})
