/*
 * Mounts a page through a real page stack and host, then moves the store's token to see when load
 * and show work runs. Both hooks write to one log, so its content gives the order as well as the
 * number of runs.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/platform/components/PageHost.vue'
import { PageStack } from '@/platform/pageStack'
import { onLoadLogin, onShowLogin } from './login'
import { useAppStore } from './store'

// One page with both hooks, mounted the way the stack mounts pages.
async function openPage(token: string) {
  setActivePinia(createPinia())
  const store = useAppStore()
  // Set before the page mounts, so the load event already meets the token or its absence.
  store.setStoreField('token', token)
  const log: string[] = []
  const Page = defineComponent({
    setup() {
      onLoadLogin((q) => log.push('load ' + q.id))
      onShowLogin(() => log.push('show'))
      return () => h('div')
    },
  })
  const stack = new PageStack([{ path: 'pages/a/one', title: '', isTab: false, load: async () => Page }])
  const Host = defineComponent({ setup: () => () => h('div', stack.mounted.map((e) => h(PageHost, { key: e.id, entry: e, visible: true, withTabBar: false }))) })
  const wrapper = mount(Host)
  await stack.start('/pages/a/one?id=7')
  return { store, log, stack, wrapper }
}

describe('the Login hook', () => {
  it('runs load and show work at once for a signed-in member', async () => {
    const { log } = await openPage('tk')
    expect(log).toEqual(['load 7', 'show'])
  })

  it('holds the work of a guest until a token arrives', async () => {
    const { log, store } = await openPage('')
    expect(log).toEqual([])
    store.setStoreField('token', 'tk')
    // The watcher on the token runs with Vue's next flush, not inside the assignment.
    await nextTick()
    expect(log).toEqual(['load 7', 'show'])
    store.setStoreField('token', '')
    await nextTick()
    store.setStoreField('token', 'tk2')
    await nextTick()
    // Held work is dropped once it has run, so a second sign-in finds nothing pending.
    expect(log).toEqual(['load 7', 'show'])
  })
})
