// The fox invitation landing: who invites, and the bind that leads to the fox home.
import { shallowRef } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { call, send } from '@/core/call'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { oneAtATime } from '@/core/oneAtATime'
import type { LoadedQuery } from '@/core/pageAddress'
import { FOX_HOME, type FOX_INVITATION } from '@/core/pages'
import type { FoxInviter } from '@/core/records/foxExchange'
import { goBack, replacePage } from '@/common/navigate'

/**
 * The load stores the code before it reads the inviter, and the bind sends that stored code, so
 * load has to come first.
 */
export function useFoxInvitation({ scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  let inviteCode = ''
  const inviteData = shallowRef<FoxInviter>({ avatar: '', nickname: '' })

  async function getDetail() {
    const got = await call(scope, () => api.foxInviteDetail({ inviteCode }))
    // A refused or failed read leaves the card as it was.
    if (got) inviteData.value = got
  }

  function load(q: LoadedQuery<typeof FOX_INVITATION>) {
    inviteCode = q.inviteCode ?? ''
    return getDetail()
  }

  // Taps made while a bind is out are dropped; once it settles, the next tap sends again.
  const goBind = oneAtATime(async () => {
    const sent = await send(scope, () => api.foxInviteBind({ inviteCode }))
    // A successful bind may carry null data, so the test is on what send returns, not on the data.
    if (sent) await replacePage(FOX_HOME)
  })

  const closeWindow = () => goBack()

  return { inviteData, load, goBind, closeWindow }
}
