// The fox exchange shop: the prizes a full-grown fox is exchanged for, the
// member's choice among them, and the exchange of the chosen one.
import { computed, shallowRef } from 'vue'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call, send } from '@/core/call'
import { useWelfareApi } from '@/core/catalogue/welfare'
import type { Id } from '@/core/catalogue/types'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { heldList } from '@/core/pagedList'
import { pageUrl, type LoadedQuery } from '@/core/pageAddress'
import { FOX_EXCHANGE_HISTORY, FOX_HOME, GIFT_PAGE, type FOX_SHOP } from '@/core/pages'
import type { FoxExchange, FoxPrize } from '@/core/records/foxExchange'
import { openPage, replacePage } from '@/common/navigate'
import { createPageRead } from '@/widgets/pageRead'

/** What the shop needs of its reward popup. */
export interface RewardPopup {
  open(data: unknown, kind: 'good'): void
}

const MASK = '加载中'

export function useFoxShop(popup: () => RewardPopup | null | undefined, { scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const goodsList = shallowRef<FoxExchange>()
  /** As the fox home wrote it; only "true" exchanges, for the life of the page. */
  const isFullLevel = shallowRef('false')
  const offers = computed(() => goodsList.value?.foxExchangeList ?? [])
  const buttonText = computed(() => (isFullLevel.value === 'true' ? '确认兑换' : '继续喂养'))

  // The loading and failure lines until the shop is held; a later read that fails keeps what shows.
  const firstRead = createPageRead()
  const nextRead = newestWins()
  async function getdetail() {
    const read = call(scope, () => api.foxExchangeList(), { ...QUIET, signal: nextRead() })
    const got = await (goodsList.value ? read : firstRead.track(read))
    if (got) goodsList.value = got
  }

  function load(q: LoadedQuery<typeof FOX_SHOP>) {
    if (q.isFullLevel) isFullLevel.value = q.isFullLevel
    return getdetail()
  }

  // A choice and an exchange share one lock: neither starts while the other is out.
  const command = oneAtATime((work: () => Promise<void>) => work())

  const chooseGood = (id: Id) =>
    command(async () => {
      const sent = await send(scope, () => api.foxExchangeSelect(id), { mask: MASK })
      if (!sent) return
      msg('选择成功')
      await getdetail()
    })

  function goExchange() {
    if (isFullLevel.value !== 'true') return replacePage(FOX_HOME)
    return command(async () => {
      // A 200 is an exchange made, whatever its data says: the popup shows what came.
      const sent = await send(scope, () => api.foxExchange(), { mask: MASK })
      if (!sent) return
      popup()?.open(sent.data, 'good')
      await getdetail()
    })
  }

  const goDeatail = (prize: FoxPrize) => openPage(pageUrl(GIFT_PAGE, { id: prize.giftId, caseNewPlay: 2 }))
  const goHistory = () => openPage(FOX_EXCHANGE_HISTORY)

  return {
    goodsList,
    isFullLevel,
    buttonText,
    /** The offers, drawn near the screen only. */
    offerList: heldList(offers),
    readStatus: firstRead.status,
    load,
    getdetail,
    chooseGood,
    goExchange,
    goDeatail,
    goHistory,
  }
}
