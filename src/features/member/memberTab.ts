// The member tab "我的": the member card with the level strip, the four
// counters, the award pictures and every entry of the member centre. It keeps
// what it last read until it reads again; the card follows `user` at once.
import { computed, reactive } from 'vue'
import { newestWins, type PageScope } from '@/platform/pageScope'
import { ERROR_ICON, QUIET, call, type CallOptions } from '@/core/call'
import type { Envelope } from '@/core/request'
import { useMemberApi } from '@/core/catalogue/member'
import { assets, picture } from '@/core/cdn'
import { requireMember } from '@/core/guard'
import { pageUrl, type PageAddress } from '@/core/pageAddress'
import {
  ADDRESS_LIST,
  CARD_HOLDER,
  CART_PAGE,
  CUSTOMER_SERVICE,
  DELIVERY_ORDERS,
  DRAW_ORDERS,
  GEM_LEDGER,
  INVITATION,
  LEVEL_PAGE,
  LEVEL_TASKS,
  MALL_ORDERS,
  MEMBER_COUPONS,
  MEMBER_TAB,
  MEMBER_VOUCHERS,
  PHONE_CHANGE,
  PROFILE_PAGE,
  REAL_NAME,
  SEND_RULES,
  SETTINGS_PAGE,
  WISH_POOL,
  routeOf,
} from '@/core/pages'
import { flagOf, isRecord, textOf } from '@/core/records/read'
import type { MemberDetail, UserLevel } from '@/core/records/member'
import { applyPageShare } from '@/core/records/share'
import { hasMember, useAppStore } from '@/core/store'
import { copyText } from '@/common/copyText'
import { openServiceChat } from '@/common/serviceChat'
import { openPage } from '@/common/navigate'
import { barOpacity } from '@/widgets/barFade'
import type { AnnouncementItem } from '@/widgets/newAnouncement.vue'
import { INITIAL_LEVEL, levelStrip } from './levelStrip'

/** The counters as the tab shows them: zero until the first reply. */
interface Counters {
  orderCount: number
  couponCount: number
  voucherCount: number
  integralCount: number
}

const NEW_GIFT_PICTURE = '/xingLan/static/image/associationQrV3.png'

export function createMemberTab(scope: PageScope) {
  const store = useAppStore()
  const api = useMemberApi(scope)
  const state = reactive({
    gemData: { orderCount: 0, couponCount: 0, voucherCount: 0, integralCount: 0 } as Counters,
    levelData: { ...INITIAL_LEVEL } as UserLevel,
    cartCount: 0,
    afterReceiveAward: [] as string[],
    opacity: 0,
    showAnnouncement: 0,
    popList: [] as AnnouncementItem[],
  })

  const user = computed<MemberDetail>(() => (isRecord(store.user) ? store.user : {}))
  /** The card: a name only once the member has a public ID. */
  const card = computed(() => {
    const u = user.value
    const keyId = textOf(u.keyId)
    return {
      keyId,
      name: keyId ? textOf(u.nickname) : '登录 / 注册',
      avatar: picture(u.avatar),
      phone: textOf(u.phone),
    }
  })
  const strip = computed(() => levelStrip(state.levelData))

  function load() {
    void api.updateGlobalSetting()
    // The share entry counts whatever the code, once it carries data.
    void call(scope, () => api.shareByPage({ page: routeOf(MEMBER_TAB) }), { ...QUIET, anyCode: true }).then(applyPageShare)
  }

  /** One read of a show: only the newest of its kind writes, and only a 200 with data. */
  const reader = <T>(run: (signal: AbortSignal) => Promise<Envelope<T>>, o: CallOptions<T>, apply: (data: NonNullable<T>) => void) => {
    const newest = newestWins()
    return () => {
      const signal = newest()
      void call(scope, () => run(signal), { ...o, signal }).then((data) => data !== undefined && apply(data))
    }
  }
  const readBalances = reader((signal) => api.gemBalance({}, { signal }), QUIET, (b) => {
    state.gemData = { orderCount: b.orderCount ?? 0, couponCount: b.couponCount ?? 0, voucherCount: b.voucherCount ?? 0, integralCount: b.integralCount ?? 0 }
  })
  const readCart = reader((signal) => api.getCollectCount(0, { signal }), { ...ERROR_ICON, refused: 'quiet' }, (n) => {
    state.cartCount = n
  })
  const readLevel = reader((signal) => api.getUserLevel({}, { signal }), { refused: 'quiet' }, (level) => {
    state.levelData = level
    store.setStoreField('level_data', level)
  })
  const readAwards = reader((signal) => api.afterReceiveAwardDetails({}, { signal }), { refused: 'quiet' }, (pictures) => {
    state.afterReceiveAward = pictures
  })

  /** The five reads of a show, all at once; each reply writes only its own field. */
  function show() {
    void api.updateMemberDetailInfo()
    // Decided by the member held as the show starts, not the one being fetched.
    if (hasMember(store.user)) readBalances()
    readCart()
    readLevel()
    readAwards()
  }

  const navTo = (page: PageAddress) => void requireMember(() => void openPage(page))
  const open = (page: PageAddress) => void openPage(page)

  const entries = {
    settings: () => open(SETTINGS_PAGE),
    profile: () => navTo(PROFILE_PAGE),
    level: () => navTo(LEVEL_PAGE),
    tasks: () => navTo(LEVEL_TASKS),
    orders: () => navTo(DRAW_ORDERS),
    coupon: () => navTo(MEMBER_COUPONS),
    vouchers: () => navTo(MEMBER_VOUCHERS),
    gems: () => navTo(GEM_LEDGER),
    invitation: () => navTo(INVITATION),
    delivery: (current: 0 | 1 | 2) => navTo(pageUrl(DELIVERY_ORDERS, { current })),
    cart: () => navTo(CART_PAGE),
    mallOrders: () => navTo(MALL_ORDERS),
    wishPool: () => navTo(WISH_POOL),
    cards: () => navTo(CARD_HOLDER),
    sendRules: () => open(SEND_RULES),
    addresses: () => navTo(ADDRESS_LIST),
    realName: () => navTo(pageUrl(REAL_NAME, { isRealNameAuth: flagOf(user.value.isRealNameAuth) ? 1 : 0 })),
    phoneChange: () => navTo(PHONE_CHANGE),
  }

  const copyId = () => copyText(card.value.keyId)

  /** "新人福利": one picture, no target; a second tap while it shows changes nothing. */
  function openNewGift() {
    if (state.showAnnouncement === 1) return
    state.popList = [{ picUrl: assets(NEW_GIFT_PICTURE), alt: '新人福利' }]
    state.showAnnouncement = 1
  }

  function closeNewGift() {
    state.showAnnouncement = 0
  }

  /** The WeChat customer-service chat; where the runtime has no WeChat, the customer-service page, since this client has no mini-program host to chat in. */
  const contactService = () => openServiceChat(() => void openPage(CUSTOMER_SERVICE))

  function onScroll(offset: number) {
    state.opacity = barOpacity(offset)
  }

  return { state, card, strip, load, show, entries, copyId, openNewGift, closeNewGift, contactService, onScroll }
}
