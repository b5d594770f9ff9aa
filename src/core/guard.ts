// Controls that need a member: tapped while none is held, they open a sign-in
// page instead of their target. The sign-in page goes back afterwards and the
// page below reloads through its `reload` hand-back.
import { platform } from '@/platform'
import { reportError } from '@/platform/errors'
import { hasMember, useAppStore } from './store'
import { MINI_LOGIN_PAGE, PHONE_LOGIN_PAGE, routeOf } from './pages'

type SignInPage = typeof PHONE_LOGIN_PAGE | typeof MINI_LOGIN_PAGE

const SIGN_IN_PATHS: string[] = [routeOf(PHONE_LOGIN_PAGE), routeOf(MINI_LOGIN_PAGE)]

// A second tap while a sign-in page is opening, or one already on top, opens no
// second page: signing in would only go back to the other one.
let opening = false

function openSignIn(loginPath: SignInPage) {
  const stack = platform().stack
  if (opening || SIGN_IN_PATHS.includes(stack.top?.path ?? '')) return
  opening = true
  stack
    .navigateTo(loginPath)
    .catch((err) => reportError(err, 'sign-in page'))
    .finally(() => {
      opening = false
    })
}

/** Runs the target when a member is held; otherwise opens the sign-in page. Returns whether the target ran. */
export function requireMember(target: () => void, loginPath: SignInPage = PHONE_LOGIN_PAGE): boolean {
  if (hasMember(useAppStore().user)) {
    target()
    return true
  }
  openSignIn(loginPath)
  return false
}

/** A tap handler that runs its target only for a member. */
export function guarded<A extends unknown[]>(target: (...args: A) => void, loginPath: SignInPage = PHONE_LOGIN_PAGE) {
  return (...args: A) => void requireMember(() => target(...args), loginPath)
}
