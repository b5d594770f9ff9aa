// The card holder: the member's function cards by state, one card's ticket
// and the card rules. Spending a regret card is the box page's and the draw
// orders' alone.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useDrawApi } from '@/core/catalogue/draw'
import { useMemberApi } from '@/core/catalogue/member'
import { exposeHandBacks } from '@/core/handBacks'
import { msg } from '@/core/messages'
import { withId } from '@/core/pageAddress'
import { CARD_DETAIL, CARD_RULES } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import { textOf } from '@/core/records/read'
import { formatTime } from '@/core/time'
import type { FunctionCard } from '@/core/records/holdings'
import { openPage } from '@/common/navigate'
import { heldPages } from '@/common/heldPages'
import { createIdRead } from '@/widgets/pageRead'
import { createRulePage } from '@/widgets/ruleText'

export const CARD_TABS = ['可使用', '已使用', '已过期'] as const

/** The picture and the stamp go by the tab, whatever the card says. */
export const TAB_LOOKS = [
  { picture: '/xingLan/static/image/rePlayCard.png', stamp: '' },
  { picture: '/xingLan/static/image/unRePlayCard.png', stamp: '/xingLan/static/image/hasUse.png' },
  { picture: '/xingLan/static/image/unRePlayCard.png', stamp: '/xingLan/static/image/hasExpire.png' },
] as const

/** "mm月dd日 hh:MM", no year. */
export const cardListTime = (v: unknown) => formatTime(v, 'MM月DD日 HH:mm')
export const cardValidity = (c: FunctionCard) => `${formatTime(c.createTime, 'YYYY.MM.DD HH:mm')}-${formatTime(c.endTime, 'YYYY.MM.DD HH:mm')}`

export function useCardHolder({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const tab = ref(0)
  const cards = createPagedList({
    scope,
    read: (ask) => api.functionCardList({ pageNum: ask.pageNum, pageSize: ask.pageSize, status: tab.value as 0 | 1 | 2 }, { signal: ask.signal }),
    ...heldPages<FunctionCard>(),
  })
  function changeTab(t: number) {
    if (t === tab.value || !CARD_TABS[t]) return
    tab.value = t
    return cards.restart()
  }
  function open(card: FunctionCard) {
    const id = textOf(card.id)
    if (id) return openPage(withId(CARD_DETAIL, id))
  }
  exposeHandBacks({ reload: () => cards.reload() })
  return { tab, cards, load: () => cards.restart(), changeTab, open, openRules: () => openPage(CARD_RULES) }
}

export function useCardDetail({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const d = createIdRead(scope, (id) => api.functionCardDetail(id), { failed: false, refused: () => msg('连接星澜失败') })
  return { card: d.record, readStatus: d.status, load: d.load, retry: d.retry }
}

/** A refusal shows nothing and says nothing; a failed call says so with the error icon. */
export function useCardRules({ scope = usePageScope() }: Injections = {}) {
  const api = useDrawApi(scope)
  // Without rules the page still says it is reading, or that it could not, with a retry.
  return createRulePage(scope, () => api.copyWritingRefundCard())
}
