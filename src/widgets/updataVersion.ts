// What the update popup decides: whether the server's version is newer than
// ours, and the note lines of its release text.
import { platform } from '@/platform'

const DOTTED = /^\d+(\.\d+)*$/

/**
 * Negative when a is older than b. Dotted numbers compare part by part
 * ("2.10.0" is newer than "2.9.7"); anything else compares as text.
 */
export function compareVersions(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  const x = a === undefined || a === null ? '' : String(a).trim()
  const y = b === undefined || b === null ? '' : String(b).trim()
  if (DOTTED.test(x) && DOTTED.test(y)) {
    const xs = x.split('.').map(Number)
    const ys = y.split('.').map(Number)
    for (let i = 0; i < Math.max(xs.length, ys.length); i++) {
      const d = (xs[i] ?? 0) - (ys[i] ?? 0)
      if (d !== 0) return d
    }
    return 0
  }
  return x < y ? -1 : x > y ? 1 : 0
}

export function isNewer(own: unknown, offered: unknown): boolean {
  if (offered === undefined || offered === null || offered === '') return false
  return compareVersions(own, offered) < 0
}

/** The release text separates its lines with a backslash and "n", not a line break. */
export function noteLines(content: unknown): string[] {
  if (typeof content !== 'string' || content === '') return []
  return content.split('\\n')
}

type TabBarHider = () => void
let hideTabBar: TabBarHider = () => {
  platform().stack.tabBar.hidden = true
}

/** Tests replace how the tab bar is hidden for a forced update. */
export function setTabBarHider(fn: TabBarHider) {
  hideTabBar = fn
}

export function hideAppTabBar() {
  hideTabBar()
}
