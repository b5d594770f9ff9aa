// The signed-in page hook: load or show work that waits for a member.
import { computed, onUnmounted, watch } from 'vue'
import { onPageLoad, onPageShow } from '@/platform/pageEvents'
import type { Query } from '@/platform/pageStack'
import { useAppStore } from './store'

/** Holds while a token is held; re-evaluated whenever the token changes. */
function useLoginCondition() {
  const store = useAppStore()
  return computed(() => typeof store.token === 'string' && store.token !== '')
}

function deferUntilLogin<A>(on: (fn: (a: A) => void) => void, work: (a: A) => void) {
  const login = useLoginCondition()
  let pending: { arg: A } | undefined
  on((arg) => {
    if (login.value) work(arg)
    else pending = { arg }
  })
  const stop = watch(login, (holds) => {
    if (holds && pending) {
      const { arg } = pending
      pending = undefined
      work(arg)
    }
  })
  onUnmounted(stop)
}

export function onLoadLogin(work: (query: Query) => void) {
  deferUntilLogin<Query>(onPageLoad, work)
}

export function onShowLogin(work: () => void) {
  deferUntilLogin<void>((fn) => onPageShow(() => fn()), work)
}
