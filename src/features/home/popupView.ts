// What the tab's pop-up widget is given. The pop-ups reach it a task after the
// advert reply, so the reply's render patches the carousel (the tab's largest
// paint) alone and not the whole tab; a close reaches it at once.
import { ref, shallowRef, watch } from 'vue'
import type { PageScope } from '@/platform/pageScope'

export function popupView<T>(scope: Pick<PageScope, 'timeout'>, state: { readonly popups: T[]; readonly showAnnouncement: number }) {
  const popups = shallowRef(state.popups)
  const count = ref(state.showAnnouncement)
  watch(
    () => [state.popups, state.showAnnouncement] as const,
    ([, now]) => {
      if (now <= 0) count.value = now
      else
        scope.timeout(() => {
          popups.value = state.popups
          count.value = state.showAnnouncement
        }, 0)
    },
  )
  return { popups, count }
}
