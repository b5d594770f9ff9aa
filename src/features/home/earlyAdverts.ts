// The home tab's carousel picture is its largest paint, and it waits for the
// advert reply. Asked for as the app starts, the reply is back while the tab
// is still mounting, so the carousel is drawn in the tab's first frame rather
// than in one after it.
import { useHomeApi } from '@/core/catalogue/home'

type Reply = ReturnType<ReturnType<typeof useHomeApi>['advertisement']>

let held: Reply | undefined

/** Asks unless the network is down: the tab builds nothing offline, and asks itself once it is back. */
export function askAdvertsEarly(networkType: () => Promise<string>): void {
  held = networkType()
    .catch(() => 'unknown')
    .then((type) => (type === 'none' ? Promise.reject(new Error('offline')) : useHomeApi.app.advertisement()))
  // Whoever takes it sees a failure; until then it is no unhandled rejection.
  held.catch(() => undefined)
}

/** The reply asked for at start, once; one that was not asked for or failed in transfer is asked for again by `again`. */
export function takeEarlyAdverts(again: () => Reply): Reply {
  const reply = held
  held = undefined
  return reply ? reply.catch(again) : again()
}
