// The text handed to the app when a link opens or resumes it. In the browser
// that is the `launch` parameter of the page's address (or a "#launch=" hash)
// when the page is opened.

export interface LaunchArguments {
  /** The current launch text, empty when there is none. */
  text(): string
  clear(): void
  /** A link handed over while the app runs (the app is resumed with it). */
  hand(text: string): void
}

/** Reads the launch text from an address, and the address without it. */
export function launchFromUrl(href: string): { text: string; rest: string } {
  const url = new URL(href)
  let text = ''
  if (url.searchParams.has('launch')) {
    text = url.searchParams.get('launch') ?? ''
    url.searchParams.delete('launch')
  } else if (url.hash.startsWith('#launch=')) {
    const raw = url.hash.slice('#launch='.length)
    try {
      text = decodeURIComponent(raw)
    } catch {
      text = raw
    }
    url.hash = ''
  } else return { text: '', rest: href }
  return { text, rest: url.pathname + url.search + url.hash }
}

export function browserLaunch(): LaunchArguments {
  const { text: initial, rest } = launchFromUrl(location.href)
  let current = initial
  // Drop it from the address so a reload is not a second launch.
  if (initial) history.replaceState(history.state, '', rest)
  return {
    text: () => current,
    clear() {
      current = ''
    },
    hand(text) {
      current = String(text ?? '')
    },
  }
}

export function fakeLaunch(initial = ''): LaunchArguments & { current: string } {
  const l = {
    current: initial,
    text: () => l.current,
    clear() {
      l.current = ''
    },
    hand(text: string) {
      l.current = text
    },
  }
  return l
}
