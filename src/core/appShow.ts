// What the app does each time it comes to the front or goes to the back.
import { platform } from '@/platform'
import { openLaunchTargets } from './launch'

/** Time from a show to reading the launch text; a hide within it clears the text first. */
const LAUNCH_DELAY_MS = 200

let versionCheck: () => unknown = () => undefined

/** The currency-version refresh run at every show; filled in once the service catalogue exists. */
export function setVersionCheck(fn: () => unknown) {
  versionCheck = fn
}

function onAppShow() {
  try {
    // It reports nothing: a failure leaves the stored flag as it was.
    void Promise.resolve(versionCheck()).catch(() => undefined)
  } catch {
    /* as above */
  }
  setTimeout(() => {
    const p = platform()
    void openLaunchTargets(p.launch.text(), (url) => p.stack.navigateTo(url))
  }, LAUNCH_DELAY_MS)
}

function onAppHide() {
  platform().launch.clear()
}

export function bindAppEvents() {
  const { lifecycle } = platform()
  lifecycle.on('show', onAppShow)
  lifecycle.on('hide', onAppHide)
}
