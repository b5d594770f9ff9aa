import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { pageEntryKey } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'
import { testPlatform } from '@/platform/testing'
import { exposeHandBacks, handBack } from './handBacks'

describe('hand-backs', () => {
  it('reach the page below where it answers them, and nothing otherwise', () => {
    const { stack } = testPlatform()
    const below = { exposed: {} } as PageEntry
    Object.assign(stack, { prePage: () => below })
    const seen: unknown[] = []
    const Below = defineComponent({
      setup() {
        exposeHandBacks({ selectGem: (use) => seen.push(use), selectIp: (...args) => seen.push(args) })
        return () => h('div')
      },
    })
    mount(Below, { global: { provide: { [pageEntryKey as symbol]: below } } })
    handBack('selectGem', false)
    handBack('selectIp', 'keyword')
    handBack('selectIp', 12, 3)
    expect(handBack('reload')).toBeUndefined()
    expect(seen).toEqual([false, ['keyword'], [12, 3]])
  })
})
