// Small device facilities: network type, clipboard, vibration.

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface Network {
  /** "none" while the device is offline. */
  type(): Promise<NetworkType>
}

export interface Clipboard {
  write(text: string): Promise<void>
  read(): Promise<string>
}

export interface Vibration {
  /** A short buzz; silently nothing where the device cannot vibrate. */
  short(): void
}

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

/**
 * The order of the checks decides the answer. Being offline wins over whatever the connection
 * says, and a known wifi or ethernet link wins over `effectiveType`, which grades speed and not
 * the kind of link: wifi graded '4g' is still 'wifi'. A 'cellular' type falls through to its
 * grade, so with '3g' it gives '3g'. '5g' is never returned from here.
 */
export function networkTypeOf(online: boolean, conn?: ConnectionInfo): NetworkType {
  if (!online) return 'none'
  if (!conn) return 'unknown'
  if (conn.type === 'wifi' || conn.type === 'ethernet') return conn.type
  if (conn.type === 'none') return 'none'
  const eff = conn.effectiveType
  if (eff === 'slow-2g' || eff === '2g') return '2g'
  if (eff === '3g') return '3g'
  if (eff === '4g') return '4g'
  return 'unknown'
}

export function browserNetwork(): Network {
  return {
    async type() {
      // Some browsers have no `navigator.connection`; it is then undefined and an online device is
      // reported as 'unknown'.
      const nav = navigator as Navigator & { connection?: ConnectionInfo }
      return networkTypeOf(navigator.onLine, nav.connection)
    },
  }
}

export function browserClipboard(): Clipboard {
  return {
    async write(text) {
      try {
        // Where `navigator.clipboard` is missing, this line throws a TypeError inside the `try`,
        // so it takes the same fallback as a refused write.
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // Insecure origins and older browsers: fall back to a hidden text area.
      }
      const area = document.createElement('textarea')
      area.value = text
      // Read-only text can still be selected, but does not bring up a phone's on-screen keyboard.
      area.setAttribute('readonly', '')
      // Moved out of view instead of `display:none`, because text that is not rendered cannot be
      // selected for the copy.
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
      document.body.appendChild(area)
      area.select()
      const done = document.execCommand('copy')
      area.remove()
      // `execCommand` reports a failed copy by returning false, so it is turned into a rejection
      // after the area has been removed.
      if (!done) throw new Error('clipboard unavailable')
    },
    async read() {
      return navigator.clipboard.readText()
    },
  }
}

export function browserVibration(): Vibration {
  return {
    short() {
      try {
        navigator.vibrate?.(15)
      } catch {
        /* not supported */
      }
    },
  }
}

export function fakeNetwork(initial: NetworkType = 'wifi'): Network & { current: NetworkType; reads: number } {
  const net = {
    current: initial,
    reads: 0,
    async type() {
      // The methods use `net` and not `this`, so they work detached, and a test that sets
      // `current` changes the next answer.
      net.reads++
      return net.current
    },
  }
  return net
}

export function fakeClipboard(initial = ''): Clipboard & { text: string; writes: string[] } {
  const c = {
    text: initial,
    writes: [] as string[],
    async write(text: string) {
      // `writes` keeps each text in order, while `text` holds the last one and is what `read`
      // returns.
      c.writes.push(text)
      c.text = text
    },
    async read() {
      return c.text
    },
  }
  return c
}

export function fakeVibration(): Vibration & { count: number } {
  const v = {
    count: 0,
    short() {
      v.count++
    },
  }
  return v
}
