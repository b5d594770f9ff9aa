/*
 * Checks the region picker's model without mounting a page: grouping nodes by letter, choosing
 * level by level, and jumping through a hot city. Most cases run on a small hand-made tree that
 * the tests only read, and picker() gives each case its own model and submit mock. A test drives
 * the model through choose, jump or showLevel, then compares the level, the chosen nodes and what
 * reached submit. The letter and hot-city checks also run on the real region table, so a change to
 * that table can fail them.
 */
import { describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import type { RegionNode } from '@/data/regions'
import { regionTree } from '@/data/regionTree'
import { initialOf } from '../../../build/regionTree'
import { HOT_CITIES, createSelectCity, formatByLatter, hotCities, hotPath } from './selectCity'

/**
 * The children key is left out when none are passed, so 丁 has no list at all while 甲二 has an empty
 * one. The model must treat both as having nothing below.
 */
const N = (name: string, latter: string, children?: RegionNode[]): RegionNode => ({ code: name, name, latter, ...(children ? { children } : {}) })

// 甲 and 乙 share a name at the first level; 丙 has no letter; 丁 has nothing below it.
const TREE = [
  N('甲', 'J', [N('甲一', 'J', [N('甲一区', 'J')]), N('甲二', 'J', [])]),
  N('乙', 'Y', [N('乙一', 'Y', [N('乙一区', 'Y')])]),
  N('甲', 'J', [N('假甲一', 'J', [N('假区', 'J')])]),
  N('丙', '', [N('丙一', 'B', [N('丙一区', 'B')])]),
  N('丁', 'D'),
]

function picker(data: RegionNode[] = TREE) {
  const submit = vi.fn()
  return { p: createSelectCity(shallowRef(data), submit), submit }
}

describe('grouping by letter', () => {
  it('orders the letters A to Z, keeps the table order within one, and lists no node without a letter', () => {
    // The letters arrive as Z, A, Z, M, A, so a grouping that only kept first-seen order would
    // give Z, A, M and fail.
    const groups = formatByLatter([N('z1', 'Z'), N('a1', 'A'), N('none', ''), N('z2', 'Z'), N('m1', 'M'), N('a2', 'A')])
    expect(groups.map(([l, nodes]) => [l, nodes.map((n) => n.name)])).toEqual([
      ['A', ['a1', 'a2']],
      ['M', ['m1']],
      ['Z', ['z1', 'z2']],
    ])
    expect(formatByLatter(undefined)).toEqual([])
  })

  // The first character of each name has two readings, so a lookup by single character could file
  // them under Z, S and Z.
  it('reads whole words: 重庆 under C, 厦门 under X, 长治 under C', () => {
    expect(['重庆市', '厦门市', '长治市'].map(initialOf)).toEqual(['C', 'X', 'C'])
    // Provinces come before their own cities in the flattened list, and districts are not
    // searched.
    const where = (name: string) => regionTree.flatMap((p) => [p, ...(p.children ?? [])]).find((n) => n.name === name)?.latter
    expect([where('重庆市'), where('厦门市'), where('长治市')]).toEqual(['C', 'X', 'C'])
  })
})

describe('choosing', () => {
  it('goes down a level at a time and hands back the three names', () => {
    const { p, submit } = picker()
    p.choose(0, TREE[0])
    // The placeholder follows the number of choices made, not the open panel: one choice asks for
    // the city, two for the district.
    expect([p.currentLevel.value, p.placeholder.value]).toEqual([1, '请选择城市'])
    p.choose(1, TREE[0].children![0])
    expect([p.currentLevel.value, p.placeholder.value]).toEqual([2, '请选择县'])
    p.choose(2, TREE[0].children![0].children![0])
    expect(submit).toHaveBeenCalledWith({ simple: ['甲', '甲一', '甲一区'], selected: [TREE[0], TREE[0].children![0], TREE[0].children![0].children![0]] })
  })

  it('hands back at once where nothing is listed below; a new province drops the city chosen before', () => {
    const { p, submit } = picker()
    // 丁 gives an empty second level, so the model submits one name instead of opening a blank
    // panel.
    p.choose(0, TREE[4])
    expect(submit).toHaveBeenLastCalledWith(expect.objectContaining({ simple: ['丁'] }))
    p.choose(0, TREE[0])
    p.choose(1, TREE[0].children![1])
    expect(submit).toHaveBeenLastCalledWith(expect.objectContaining({ simple: ['甲', '甲二'] }))
    // Choosing at level 0 keeps the first zero choices and appends the node, so both 甲 and 甲二 go
    // and 乙 stands alone.
    p.choose(0, TREE[1])
    expect(p.currentSelected.value).toEqual([TREE[1]])
  })

  it('a tap on a chosen name shows its panel and keeps the choices', () => {
    const { p } = picker()
    p.choose(0, TREE[0])
    p.choose(1, TREE[0].children![0])
    p.showLevel(0)
    expect([p.currentLevel.value, p.currentSelected.value.length]).toEqual([0, 2])
  })
})

describe('the hot-city jump', () => {
  // The path is matched by name, first match first, and every node on it must have children, the
  // last one included. So 丙 is reached although no list shows it, while 甲二 fails and leaves the
  // picker untouched at level 0.
  it.each([
    ['the first of two nodes of one name', ['甲', '甲一'], 2, ['甲', '甲一']],
    ['a node without a letter, by name', ['丙'], 1, ['丙']],
    ['a name not found', ['甲', '无'], 0, []],
    ['a node with nothing below it', ['丁'], 0, []],
    ['a last node with nothing below it', ['甲', '甲二'], 0, []],
    ['a district, which has nothing below it', ['甲', '甲一', '甲一区'], 0, []],
  ])('%s', (_, path, level, chosen) => {
    const { p, submit } = picker()
    p.jump({ label: 'x', path })
    expect([p.currentLevel.value, p.currentSelected.value.map((n) => n.name)]).toEqual([level, chosen])
    expect(submit).not.toHaveBeenCalled()
  })

  it('every hot city of the table reaches a city and opens its districts', () => {
    for (const hot of HOT_CITIES) {
      const { p, submit } = picker(regionTree)
      p.jump(hot)
      // The label sits in the compared array so that a failure names the city.
      expect([hot.label, p.currentLevel.value, p.level3Data.value.length > 0, submit.mock.calls.length]).toEqual([hot.label, 2, true, 0])
      expect(hotPath(regionTree, hot.path)).toHaveLength(2)
    }
    const a = hotCities()
    // Changing one copy's path must not reach the shared table or the next copy.
    a[0].path.push('changed')
    expect(hotCities()[0].path).toEqual(HOT_CITIES[0].path)
  })
})
