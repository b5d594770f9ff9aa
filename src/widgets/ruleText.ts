// Rules the server writes: read anew at every opening, so they are always the
// newest, and shown only once the text has arrived, one paragraph a line.
import { ref } from 'vue'
import type { PageScope } from '@/platform/pageScope'
import { ERROR_ICON, call, type CallOptions } from '@/core/call'
import { createPageRead } from './pageRead'
import type { Envelope } from '@/core/request'
import { ruleLines } from '@/core/records/caseDetail'

/** `how`: the mask and the toasts of the read, "连接失败" on a failure unless it says otherwise. */
export function createRuleText(scope: PageScope, read: () => Promise<Envelope<string | undefined>>, how: CallOptions<string | undefined> = {}) {
  const show = ref(false)
  const lines = ref<string[]>([])
  /** The text read, or undefined when none came. */
  async function open() {
    const text = await call(scope, read, { failed: '连接失败', ...how })
    if (text === undefined) return
    lines.value = ruleLines(text)
    show.value = true
    return text
  }
  const close = () => void (show.value = false)
  return { show, lines, open, close }
}

/** A rules page: its bar from the start, the loading or failure line until the text is held; a failure toasts with the error icon. */
export function createRulePage(scope: PageScope, read: () => Promise<Envelope<string | undefined>>) {
  const rules = createRuleText(scope, read, { ...ERROR_ICON, failed: '连接星澜失败', refused: 'quiet' })
  const state = createPageRead()
  const load = () => state.track(rules.open())
  return { lines: rules.lines, readStatus: state.status, load }
}
