// Reads the launch text a link hands the app and opens the pages it names.
import { reportError } from '@/platform/errors'
import { pageUrl, type PageAddress } from './pageAddress'
import { BOX_PAGE, FOX_INVITATION, INVITATION } from './pages'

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
export function launchTargets(text: string): PageAddress[] {
  if (!text || !text.includes('?')) return []
  const pairs = launchPairs(text)
  const targets: PageAddress[] = []
  if (text.includes('case')) targets.push(pageUrl(BOX_PAGE, { id: pairs.id ?? '' }))
  if (text.includes('foxHome')) targets.push(pageUrl(FOX_INVITATION, { inviteCode: pairs.inviteCode ?? '' }))
  if (text.includes('invitation')) targets.push(INVITATION)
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
