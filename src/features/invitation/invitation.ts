// The invitation page: the inviter (or the bind field), the member's own
// card, the rebate feed and the member's rebate rows, page by page.
import { ref, shallowRef } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { CONNECTION_FAILED, call, send, type CallOptions } from '@/core/call'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { exposeHandBacks } from '@/core/handBacks'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { INVITATION_RULES, INVITEES } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import { NO_INVITE_INFO, type InviteInfo, type InviterInfo, type RebateFeedEntry } from '@/core/records/growth'
import { copyText } from '@/common/copyText'
import { openPage } from '@/common/navigate'

/** Card, inviter and feed: a refusal says the connection failed, whatever the server said; a failed call is silent. */
const READ: CallOptions = { refused: () => msg(CONNECTION_FAILED), failed: false }

export function useInvitation({ scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const inviteCode = ref('')
  const inviter = shallowRef<InviterInfo>()
  const card = shallowRef<InviteInfo>(NO_INVITE_INFO)
  // An empty list shows the feed's box; a reply without a list hides it.
  const feed = shallowRef<RebateFeedEntry[] | undefined>([])

  const rebates = createPagedList({
    scope,
    read: (ask) => api.searchGemRecord({ pageSize: ask.pageSize, pageNum: ask.pageNum }, { signal: ask.signal }),
    rows: (page) => page.list,
    more: 'atLeast',
    pageSizeOf: (page) => page.pageSize,
  })

  async function readCard() {
    const info = await call(scope, () => api.inviteDetails(), READ)
    if (info) card.value = info
  }

  async function readInviter() {
    const info = await call(scope, () => api.getHigher(), READ)
    if (info) inviter.value = info
  }

  async function readFeed() {
    const taken = await send(scope, () => api.overallSituation(), READ)
    if (taken) feed.value = taken.data
  }

  function load() {
    void readCard()
    void readInviter()
    void readFeed()
    void rebates.restart()
  }

  // One bind at a time; the field keeps what was typed whatever the answer.
  const comfireInvite = oneAtATime(async () => {
    if (!inviteCode.value) return msg('请输入邀请码')
    const taken = await send(scope, () => api.inviteBind({ inviteCode: inviteCode.value }), { toastTaken: true, failed: false })
    if (taken) await readInviter()
  })

  function reload() {
    void readCard()
    void rebates.restart()
  }
  exposeHandBacks({ reload })

  return {
    inviteCode,
    inviter,
    card,
    feed,
    rebates,
    load,
    reload,
    comfireInvite,
    copyCode: () => copyText(card.value.inviteRecord.inviteCode),
    goRules: () => openPage(INVITATION_RULES),
    goInvitees: () => openPage(INVITEES),
  }
}

/** The members this member invited: a page ends the list unless it is exactly a page long. */
export function useInvitees({ scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const invitees = createPagedList({
    scope,
    read: (ask) => api.searchBinding({ pageSize: ask.pageSize, pageNum: ask.pageNum }, { signal: ask.signal }),
    rows: (page) => page.list,
    more: 'full',
    pageSizeOf: (page) => page.pageSize,
  })
  return { invitees }
}
