// The SMS-code button of every form that sends a code (sign-in, phone change,
// account deletion): the code is asked for under one mask, one request at a
// time, and a count-down keeps the member from asking again too soon.
import { computed, ref, type ComputedRef } from 'vue'
import type { Countdown, PageScope } from '@/platform/pageScope'
import { send } from '@/core/call'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import type { Envelope } from '@/core/request'

const CODE_SECONDS = 60
const CODE_MASK = '正在获取验证码'

export interface CodeCountdown extends Pick<Countdown, 'remaining' | 'running' | 'stop'> {
  /** The button's text: "获取验证码", then the seconds left, then "重新获取". */
  readonly label: ComputedRef<string>
  /** Starts a full count-down unless one is running. */
  start(): void
}

/** The count-down of a code button; it ends with its scope. */
export function createCodeCountdown(scope: Pick<PageScope, 'countdown'>, seconds = CODE_SECONDS): CodeCountdown {
  const clock = scope.countdown()
  const used = ref(false)
  const { remaining, running } = clock
  const label = computed(() => (running.value ? `${remaining.value}s后重新获取` : used.value ? '重新获取' : '获取验证码'))

  function start() {
    if (running.value) return
    used.value = true
    clock.start(seconds)
  }

  return { remaining, running, label, start, stop: clock.stop }
}

export interface SmsCodeOptions<T> {
  /** The form's problem that stops the request (a wrong number), toasted instead. */
  check?: () => string | undefined
  /** The call that has the server send a code. */
  request: () => Promise<Envelope<T>>
  /** A reply other than 200; by default its message is toasted. */
  refused?: (env: Envelope<T>) => void
}

export interface SmsCode {
  readonly countdown: CodeCountdown
  /** The button's tap: nothing while the count-down runs or a request is out. */
  tap(): Promise<void>
}

/** A code is sent on 200 and the count-down starts; a failed call tells nothing, as the forms ask. */
export function createSmsCode<T>(scope: PageScope, o: SmsCodeOptions<T>): SmsCode {
  const countdown = createCodeCountdown(scope)
  const ask = oneAtATime(async () => {
    const problem = o.check?.()
    if (problem) return msg(problem)
    const refused = o.refused as ((env: Envelope) => void) | undefined
    const sent = await send(scope, o.request, { mask: CODE_MASK, failed: false, refused: refused ?? 'toast' })
    if (sent) countdown.start()
  })

  async function tap() {
    if (countdown.running.value) return
    await ask()
  }

  return { countdown, tap }
}
