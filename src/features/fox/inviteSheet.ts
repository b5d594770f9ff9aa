// The fox invitation sheet: the friends invited so far in a grid of at least
// ten cells, and the share of the invitation link to a WeChat chat.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { usePageScope, type Injections } from '@/platform/pageScope'
import type { WeChatShareCard } from '@/platform/services'
import { ServiceUnavailable } from '@/platform/unavailable'
import { call, send } from '@/core/call'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { assets } from '@/core/cdn'
import { msg } from '@/core/messages'
import { addressOf } from '@/core/pageAddress'
import type { FoxInvite, FoxInvitee } from '@/core/records/fox'
import { settings } from '@/core/settings'

const CELLS = 10

/** The invitees, then empty cells up to ten; ten or more stand as they are. */
export function fillMembers(members: readonly FoxInvitee[]): FoxInvitee[] {
  const out = [...members]
  while (out.length < CELLS) out.push({ memberAvatar: '', memberName: '' })
  return out
}

/** The H5 site's fox page with the member's code, as a web-page card for a chat. */
function inviteCard(inviteCode: string): WeChatShareCard {
  return {
    href: `${settings.h5Base}/#${addressOf('/pages/appShare/foxHome', { inviteCode })}`,
    title: 'riri',
    summary: '星澜赏送你dud，快来领养领福利了！',
    imageUrl: assets('/apk/icon_xinglan.png?x-oss-process=image/resize,w_200'),
  }
}

export const FEED_RULE = ['1、饲料仅可用于riri喂养dud使用，为该玩法内消耗用物品', '2、饲料领取后不会消失，只有对应喂养时会扣除']

export function useInviteSheet(openRule: () => void, { scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const showInvite = ref(false)
  const inviteData = shallowRef<FoxInvite>({ members: fillMembers([]), inviteCode: '' })

  async function open() {
    const got = await call(scope, () => api.getFoxInvite(), { mask: '加载中' })
    if (!got) return
    inviteData.value = { ...got, members: fillMembers(got.members) }
    showInvite.value = true
  }

  const close = () => void (showInvite.value = false)

  function showRule() {
    close()
    openRule()
  }

  // The day's share is reported without waiting for its answer; the card goes at once.
  function sharePage() {
    void send(scope, () => api.everyDayShare(), { refused: 'quiet' })
    platform()
      .wechat.shareToChat(inviteCard(inviteData.value.inviteCode), 'session')
      .then(
        (res) => console.log('success:', JSON.stringify(res ?? {})),
        (err: unknown) => {
          // Where there is no WeChat at all, the member is told so.
          if (err instanceof ServiceUnavailable) msg(err.message)
          else console.log('fail:', JSON.stringify({ errMsg: err instanceof Error ? err.message : String(err) }))
        },
      )
  }

  return { showInvite, inviteData, open, close, showRule, sharePage }
}
