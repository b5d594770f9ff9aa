// Rules the server writes: read anew at every opening, so they are always the
// newest, and shown only once the text has arrived.
import { ref } from 'vue'
import type { PageScope } from '@/platform/pageScope'
import { call } from '@/core/call'
import type { Envelope } from '@/core/request'
import { ruleLines } from '@/core/records/caseDetail'

export function createRuleText(scope: PageScope, read: () => Promise<Envelope<string | undefined>>) {
  const show = ref(false)
  const lines = ref<string[]>([])
  async function open() {
    const text = await call(scope, read, { failed: '连接失败' })
    if (text === undefined) return
    lines.value = ruleLines(text)
    show.value = true
  }
  return { show, lines, open }
}
