// The roll room page: the room read on every show, the join by the room's
// type, the refusals that lead to drawing or inviting, and what it shares.
// Nothing here runs on a timer: the server draws, the next show shows it.
import { ref, shallowRef } from 'vue'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call, send } from '@/core/call'
import { useHomeApi } from '@/core/catalogue/home'
import { useRollApi } from '@/core/catalogue/roll'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { pageUrl, withId, type LoadedQuery } from '@/core/pageAddress'
import { GIFT_PAGE, HOME_TAB, INVITATION, PHONE_LOGIN_PAGE, ROLL_PRIZES, ROLL_ROOM, WELFARE_TAB, routeOf } from '@/core/pages'
import { roomNumberOf, type RollMember, type RollPrize, type RollRoomDetail } from '@/core/records/roll'
import { picture } from '@/core/cdn'
import { shareDefaults } from '@/core/records/share'
import { setStoreField, useAppStore } from '@/core/store'
import { formatTime } from '@/core/time'
import { openPage, switchTab } from '@/common/navigate'
import { parseQueryText, queryPartOf } from '@/common/queryText'
import { shareImg } from '@/common/shareImg'
import { settings } from '@/core/settings'
import type { WeChatShareCard } from '@/platform/services'
import { createPageRead } from '@/widgets/pageRead'

const FIRST_BADGE = '分享房'
export const FIRST_LABEL = '加入房间,即可参加'

const BADGES: Record<string, string> = { '0': '公开房', '1': '密码房', '2': '分享房', '3': '星澜房' }
/** The badge of a type; a type outside the table leaves the badge as it was. */
const badgeOf = (rollType: string, before: string) => BADGES[rollType] ?? before

/** The join button's words after a read, from the member's relation and the room's type. */
export function buttonLabel(before: string, status: string, rollType: string): string {
  if (status === '1') return ({ '0': '加入房间', '1': '输入密码', '2': '分享加入' } as Record<string, string>)[rollType] ?? before
  return ({ '2': '已加入', '3': '已结束', '4': '已分享' } as Record<string, string>)[status] ?? before
}

/** The participants as the row shows them: all under 12; from 12 the first four, the dots, then the sixth to the twelfth. */
export function participantsRow(members: readonly RollMember[]): { before: RollMember[]; dots: boolean; after: RollMember[] } {
  if (members.length < 12) return { before: [...members], dots: false, after: [] }
  return { before: members.slice(0, 4), dots: true, after: members.slice(5, 12) }
}

export const STATE_WORDS: Record<number, string> = { 2: '已结束', 5: '审核中', 6: '未通过' }

/**
 * The room and the invitation code a scanned link carries inside its url
 * value; undefined when it names none. The route query has decoded q once
 * already, so only the values inside it are decoded here.
 */
export function scannedRoom(q: string): { rollId?: string; inviteCode: string } | undefined {
  const part = queryPartOf(q)
  if (!part) return undefined
  const url = parseQueryText(part).url
  if (url === undefined) return undefined
  const inner = parseQueryText(queryPartOf(url))
  return { rollId: inner.rollId, inviteCode: inner.inviteCode ?? '' }
}

export const drawTime = (seconds: number | undefined) => {
  const at = formatTime(seconds, 'MM月DD HH:mm')
  return at ? `${at}开奖` : ''
}

export function useRollRoom(ui: { password(): { open(): void; close(): void } | undefined; share(): { open(): void; close(): void } | undefined; refusal(): { open(text: string): void } | undefined }, { scope = usePageScope() }: Injections = {}) {
  const api = useRollApi(scope)
  const home = useHomeApi(scope)
  const store = useAppStore()
  const record = shallowRef<RollRoomDetail>()
  const badge = ref(FIRST_BADGE)
  const label = ref(FIRST_LABEL)
  const refusalKind = ref<'index' | 'share'>('index')
  const firstRead = createPageRead()
  let roomId = ''

  function load(q: LoadedQuery<typeof ROLL_ROOM>) {
    roomId = q.id ?? ''
    if (q.q) {
      const scanned = scannedRoom(q.q)
      if (scanned) {
        roomId = scanned.rollId ?? ''
        setStoreField('invite_code', scanned.inviteCode)
      }
    }
    if (q.rollId) roomId = q.rollId
    if (q.inviteCode) setStoreField('invite_code', q.inviteCode)
  }

  const newest = newestWins()
  async function read() {
    const signal = newest()
    const got = await firstRead.track(call(scope, () => api.getRollInfo(roomId, { signal }), { ...QUIET, signal }))
    if (!got) return
    record.value = got
    badge.value = badgeOf(got.rollType, badge.value)
    label.value = buttonLabel(label.value, got.status, got.rollType)
    if (got.inviteCode) void readShareDefaults(got)
  }

  async function readShareDefaults(r: RollRoomDetail) {
    const entry = await call(scope, () => home.shareByPage({ page: routeOf(WELFARE_TAB) }), { ...QUIET, anyCode: true })
    if (!entry) return
    Object.assign(shareDefaults, {
      title: entry.title ?? '',
      path: pageUrl(ROLL_ROOM, { inviteCode: r.inviteCode, id: roomId, num: roomNumberOf(r.rollCore) }),
      imageUrl: picture(entry.pic),
    })
  }

  const joined = () => {
    setStoreField('refush_roll', roomId)
    return read()
  }

  /** The join button; taps while a join is out do nothing. */
  const getRoom = oneAtATime(async () => {
    if (!store.token) return void openPage(PHONE_LOGIN_PAGE)
    const r = record.value
    if (!r) return
    if (r.status === '1') {
      if (r.rollType === '0' || r.rollType === '3') {
        const env = await send(scope, () => api.joinRoll({ rollId: roomId }), {
          failed: '连接星澜失败',
          refused: (e) => {
            const code = String(e.code)
            if (code === '4002' || code === '4003') {
              refusalKind.value = code === '4003' ? 'share' : 'index'
              ui.refusal()?.open(e.message)
            } else msg(e.message)
          },
        })
        if (env) await joined()
      } else if (r.rollType === '1') ui.password()?.open()
      else if (r.rollType === '2') openShare()
      return
    }
    if (r.status === '4') openShare()
  })

  /** The password's "确认": the popup stays with what was typed unless the join was taken. */
  const comfire = oneAtATime(async (password: string) => {
    const env = await send(scope, () => api.joinRoll({ rollId: roomId, password }), { failed: false })
    if (!env) return
    ui.password()?.close()
    await joined()
  })

  /** "微信好友": the share is recorded, and a recorded share reads the room again. */
  const shareweix = oneAtATime(async () => {
    ui.share()?.close()
    if (await send(scope, () => api.insertMemberInvite({ rollId: roomId }), { ...QUIET })) await read()
  })

  // The sheet's button shares as the host's share button would, with the page's own answer.
  const shareCard = shallowRef<WeChatShareCard>()
  function openShare() {
    ui.share()?.open()
    void shareAnswer().then((a) => {
      if (a) shareCard.value = { href: `${settings.h5Base}/#${a.path}`, title: a.title, summary: a.content, imageUrl: picture(a.imageUrl) }
    })
  }

  function goIndex() {
    if (refusalKind.value === 'share') return openPage(INVITATION)
    return switchTab(HOME_TAB)
  }

  const all = () => openPage(pageUrl(ROLL_PRIZES, { id: roomId, rollAllPrice: record.value?.rollAllPrice ?? '' }))
  function goDetail(prize: RollPrize) {
    if (prize.giftId) return openPage(pageUrl(GIFT_PAGE, { id: prize.giftId, caseNewPlay: 2 }))
  }

  /** The card a share request is answered with; none when the card could not be read. */
  async function shareAnswer() {
    const card = await shareImg({ pageType: 'roll', id: roomId })
    if (!card) return undefined
    const invite = record.value?.inviteCode
    const path = invite ? pageUrl(ROLL_ROOM, { id: roomId, inviteCode: invite }) : withId(ROLL_ROOM, roomId)
    return { imageUrl: card.picUrl, title: card.title, path, content: card.content }
  }

  return { record, shareCard, badge, label, refusalKind, status: firstRead.status, load, read, getRoom, comfire, shareweix, goIndex, all, goDetail, shareAnswer }
}
