// Key-value storage that survives a restart.
export interface Storage {
  get<T>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

/**
 * The prefix keeps these keys apart from others on the same origin: `deviceId` is stored as
 * `xl:deviceId`.
 */
export function browserStorage(prefix = 'xl:'): Storage {
  return {
    get<T>(key: string) {
      try {
        const raw = localStorage.getItem(prefix + key)
        return raw == null ? undefined : (JSON.parse(raw) as T)
      } catch {
        // Blocked storage and text that is not valid JSON both read as a missing key, so callers
        // need only one fallback.
        return undefined
      }
    },
    set(key, value) {
      try {
        localStorage.setItem(prefix + key, JSON.stringify(value))
      } catch {
        // A full or blocked storage only costs persistence, never the run.
      }
    },
    remove(key) {
      try {
        localStorage.removeItem(prefix + key)
      } catch {
        /* as above */
      }
    },
  }
}

export function memoryStorage(seed: Record<string, unknown> = {}): Storage & { data: Map<string, string> } {
  // Values are held as JSON text, as in the browser version, so a read gives a fresh copy and
  // never the object that was stored.
  const data = new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    get<T>(key: string) {
      const raw = data.get(key)
      return raw == null ? undefined : (JSON.parse(raw) as T)
    },
    set(key, value) {
      data.set(key, JSON.stringify(value))
    },
    remove(key) {
      data.delete(key)
    },
  }
}
