// Reads the launch text a link hands the app and opens the pages it names.
import { reportError } from '@/platform/errors'

export type LaunchPairs = Record<string, string | undefined>

/**
 * Pairs of the part between the first "?" and the second one (or the end).
 * Taken as they stand: no percent-decoding; a later name replaces an earlier one.
 */
export function launchPairs(text: string): LaunchPairs {
  const pairs: LaunchPairs = {}
  const parts = text.split('?')
  if (parts.length < 2) return pairs
  for (const pair of parts[1].split('&')) {
    const [name, value] = pair.split('=')
    pairs[name] = value
  }
  return pairs
}

/** The pages a launch text opens, in order. The words are looked for in the whole text. */
export function launchTargets(text: string): string[] {
  if (!text || !text.includes('?')) return []
  const pairs = launchPairs(text)
  const q = (name: string) => encodeURIComponent(pairs[name] ?? '')
  const targets: string[] = []
  if (text.includes('case')) targets.push('/pages/product/productDetail?id=' + q('id'))
  if (text.includes('foxHome')) targets.push('/pages/public/globalPopup?inviteCode=' + q('inviteCode'))
  if (text.includes('invitation')) targets.push('/pages/user/invitation')
  return targets
}

/** Opens each target on top of the one before. */
export async function openLaunchTargets(text: string, open: (url: string) => Promise<unknown>) {
  for (const url of launchTargets(text)) {
    try {
      await open(url)
    } catch (err) {
      reportError(err, `launch link ${url}`)
    }
  }
}
