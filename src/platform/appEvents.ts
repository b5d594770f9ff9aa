// The one app-wide channel between pages. A listener belongs to its page's
// scope, so a page that has gone never hears an event meant for the next one.
import { reportError } from './errors'
import type { AppEvents } from './services'

export function appEvents(): AppEvents {
  const listeners = new Map<string, Set<(payload: unknown) => void>>()
  return {
    emit(name, payload) {
      for (const fn of [...(listeners.get(name) ?? [])]) {
        try {
          fn(payload)
        } catch (err) {
          // One listener's fault is not the sender's.
          reportError(err, `app event ${name}`)
        }
      }
    },
    on(owner, name, fn) {
      if (!owner.active) return () => undefined
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      const mine = (payload: unknown) => owner.active && fn(payload)
      set.add(mine)
      const off = () => {
        set.delete(mine)
        if (!set.size) listeners.delete(name)
      }
      const forget = owner.onDispose(off)
      return () => {
        off()
        forget()
      }
    },
  }
}
