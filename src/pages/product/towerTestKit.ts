// The tower pages mounted as the page stack mounts them, with their page events at hand.
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { pageEntryKey } from '@/platform/pageEvents'
import type { PageEntry, Query } from '@/platform/pageStack'
import { flush } from '@/pages/testKit'

export function mountAsPage(page: Component) {
  const hooks = { load: new Set<(q?: unknown) => unknown>(), ready: new Set(), show: new Set<() => unknown>(), hide: new Set(), unload: new Set() }
  const entry = { hooks, exposed: {} } as unknown as PageEntry
  const Host = defineComponent({ provide: { [pageEntryKey as symbol]: entry }, render: () => h(page) })
  const wrapper = mount(Host, { attachTo: document.body })
  return {
    wrapper,
    async load(query: Query = {}) {
      for (const fn of hooks.load) await fn(query)
      await flush()
    },
    /** Fires the show without waiting for what it starts. */
    fireShow() {
      for (const fn of hooks.show) void fn()
    },
    async show() {
      this.fireShow()
      await flush()
    },
  }
}

/** The tower as the server sends it, bottom floor first; numbers partly as texts. */
export function towerReply(floors: number, userNowNum: number | string, extra: Record<string, unknown> = {}) {
  return {
    imageUrl: '/xingLan/static/image/tower/back.png',
    giftUrl: 'https://cdn.example/season gift.png?v=1&x=2',
    userNowNum,
    towerCaseList: Array.from({ length: floors }, (_, i) => ({
      id: 900 + i,
      eventId: String(500 + i),
      towerIndex: i % 2 ? String(i) : i,
      lockUrl: `/lock${i}.png`,
      unlockUrl: `/unlock${i}.png`,
      giftImage: `/gift${i}.png`,
      eventName: `层${i}奖励`,
    })),
    ...extra,
  }
}
