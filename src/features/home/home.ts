// The home tab's state and flows: the build, the network wait, the level and
// check-in reads on show, the box grid, pop-ups and every tap.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageScope } from '@/platform/pageScope'
import { useHomeApi } from '@/core/catalogue/home'
import { QUIET, call } from '@/core/call'
import { assets, picture } from '@/core/cdn'
import { pageUrl, withId } from '@/core/pageAddress'
import type { Envelope } from '@/core/request'
import { requireMember } from '@/core/guard'
import { useAppStore } from '@/core/store'
import { createPagedList, type PagedListController } from '@/core/pagedList'
import type { BoxCard, IpCategory, RecommendItem } from '@/core/records/box'
import type { Advertisement, TargetType, VersionInfo } from '@/core/records/content'
import { applyPageShare } from '@/core/records/share'
import { levelCheck } from '@/widgets/levelCheck'
import type { LevelUpExposed } from '@/widgets/levelUp.vue'
import { ACTIVITY_PAGE, FOX_HOME, HOME_TAB, IP_PAGE, LEVEL_PAGE, LEVEL_TASKS, LUCKY_LIST, PHONE_LOGIN_PAGE, SEND_RULES, TOWER_PAGE, WISH_POOL, routeOf } from '@/core/pages'
import { openBox, openPage } from '@/common/navigate'
import { HOME_LINKS, duePopups, followLink, pageAdverts, type RewrittenLink } from '@/common/jumpLink'
import { barOpacity } from '@/widgets/barFade'
import { takeEarlyAdverts } from './earlyAdverts'

const WHERE = 'at pages/tabbar/home'
const BANNER = '/xingLan/static/image/homeBannerBackV4.png'
const POLL_MS = 1000

export const NOTICE_TEXT = '赠品抽赏存在概率性，请理性消费，全国5件包邮，不满5件将收取8元邮费，提货后3-15天发货，不区分偏远等以外地区'

export const TYPE_TABS = [
  { text: '全部', caseType: '', isNewPlay: false, isConnect: 0 },
  { text: '星澜赏', caseType: '2', isNewPlay: false, isConnect: 0 },
  { text: '有限赏', caseType: '1', isNewPlay: true, isConnect: 0 },
  { text: '一番赏', caseType: '1', isNewPlay: false, isConnect: 0 },
  { text: '幸运五重奏', caseType: '2', isNewPlay: false, isConnect: 1 },
] as const

/** The guarded hotspots and where each leads. */
export const HOTSPOTS = {
  notice: SEND_RULES,
  welfare: withId(ACTIVITY_PAGE, '2031355532882882560'),
  tower: TOWER_PAGE,
  wishPool: WISH_POOL,
  fox: FOX_HOME,
  checkin: LEVEL_TASKS,
  luckyList: LUCKY_LIST,
} as const
export type Hotspot = keyof typeof HOTSPOTS


export type HomeAdvert = Advertisement & RewrittenLink

/** What the home tab needs of the widgets it mounts. */
export interface HomeWidgets {
  openUpdate(info: VersionInfo): void
  levelUp: LevelUpExposed | null | undefined
}

// A decimal as the exact-decimal library reads one. The grid only shows prices,
// so the first screen does without the library itself.
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/** A price the server sent, as it was sent; nothing when it is no decimal. */
function money(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' && DECIMAL.test(v) ? v : ''
}

/** The grid's price line: the discount price in place of the price, the price struck through after it. */
export function priceLine(card: Pick<BoxCard, 'casePrice' | 'discountPrice'>): { price: string; struck: string } {
  const discount = money(card.discountPrice)
  const price = money(card.casePrice)
  return discount ? { price: discount, struck: price } : { price, struck: '' }
}


/** The band's picture, fetched anew at each build. */
const bannerAddress = () => assets(`${BANNER}?timestamp=${Date.now()}`)

export function createHome(scope: PageScope, widgets: () => Partial<HomeWidgets> = () => ({})) {
  const store = useAppStore()
  const p = () => platform()
  const api = useHomeApi(scope)

  const grid: PagedListController<BoxCard> = createPagedList({
    scope,
    mask: '加载中',
    read({ signal }) {
      const tab = TYPE_TABS[state.current] ?? TYPE_TABS[0]
      return api.getHomeCaseList({ caseType: tab.caseType, isNewPlay: tab.isNewPlay, isConnect: tab.isConnect }, { signal })
    },
    rows: (reply) => reply.popularityAwards,
    more: 'one',
    // Another code, or a reply without the list, keeps the grid as it is.
    refused: 'keep',
  })

  const state = reactive({
    carousel: [] as HomeAdvert[],
    popups: [] as HomeAdvert[],
    showAnnouncement: 0,
    ipList: [] as IpCategory[],
    current: 0,
    boxList: grid.rows,
    recommendList: [] as RecommendItem[],
    opacity: 0,
    autoplay: false,
    checkin: false,
    // The first build's address from the start, so the band's first style pass asks for the picture it keeps.
    bannerUrl: bannerAddress(),
  })
  let built = false

  let pollCount = 0
  // One poll at a time: a show that finds one running starts no other.
  const networkWait = scope.poll(
    async () => {
      const type = await networkType()
      pollCount += 1
      console.log(`网络类型 ${type} 第${pollCount}次 ${WHERE}`)
      if (type === 'none') return false
      build()
      return true
    },
    { every: POLL_MS },
  )

  async function networkType(): Promise<string> {
    try {
      return await p().network.type()
    } catch {
      return 'unknown'
    }
  }

  async function load() {
    if ((await networkType()) !== 'none' && scope.active) build()
  }

  function show() {
    state.autoplay = true
    void networkType().then((type) => {
      if (type === 'none') networkWait.start()
    })
    void levelCheck(scope, widgets().levelUp)
    void readCheckin()
  }

  function hide() {
    state.autoplay = false
  }

  // Each part of the build is silent on failure: what it would have set stays as it was.
  const quietly = <T>(run: () => Promise<Envelope<T>>) => call(scope, run, QUIET)

  function build() {
    void quietly(() => api.settingVersion()).then((info) => {
      if (info) widgets().openUpdate?.(info)
    })
    void quietly(() => takeEarlyAdverts(api.advertisement)).then((all) => {
      if (!all) return
      const ads = pageAdverts(all, 1, HOME_LINKS)
      state.carousel = ads.filter((ad) => ad.style === 3)
      const { show, kept } = duePopups(ads, store.anouncement)
      if (show.length) {
        state.popups = show
        state.showAnnouncement = show.length
      }
      store.setStoreField('anouncement', kept)
    })
    void quietly(() => api.searchCategory()).then((ips) => {
      if (!ips) return
      state.ipList = [{ name: '全部', id: 0 }, ...ips]
      void loadGrid()
    })
    void quietly(() => api.recommend()).then((items) => {
      if (!items) return
      state.recommendList = items.map((r) => ({ ...r, exhibitUrl: picture(r.exhibitUrl) }))
    })
    void quietly(() => api.shareByPage({ page: routeOf(HOME_TAB) })).then(applyPageShare)
    if (built) state.bannerUrl = bannerAddress()
    built = true
  }

  /** The newest tab's grid wins; an older reply arriving late is dropped. */
  const loadGrid = () => grid.reload()

  function tapTab(index: number) {
    if (!TYPE_TABS[index]) return
    state.current = index
    return loadGrid()
  }

  async function readCheckin() {
    const info = await call(scope, () => api.checkinInfo())
    if (info) state.checkin = info.enable
  }

  const open = openPage

  /** Grid cards and recommendations: no sign-in needed. */
  const tapBox = (box: BoxCard | RecommendItem) => openBox(box)

  function tapHotspot(name: Hotspot) {
    requireMember(() => void open(HOTSPOTS[name]), PHONE_LOGIN_PAGE)
  }

  function tapIp(index: number) {
    const ip = state.ipList[index]
    if (!ip) return
    if (index === 0) return open(IP_PAGE)
    return open(pageUrl(IP_PAGE, { id: ip.id, index }))
  }

  /** A followed advert link (carousel or pop-up) takes one off the pop-up count first. */
  function followAdvert(link: { targetUrl?: string; targetType?: TargetType }) {
    state.showAnnouncement = Math.max(0, state.showAnnouncement - 1)
    return followLink({ targetUrl: link.targetUrl ?? '', targetType: link.targetType }, HOME_LINKS)
  }

  function closeAnnouncement() {
    state.showAnnouncement = 0
  }

  function goLevelDetail() {
    return open(LEVEL_PAGE)
  }

  function onScroll(offset: number) {
    state.opacity = barOpacity(offset)
  }

  return {
    state,
    load,
    show,
    hide,
    build,
    tapTab,
    tapBox,
    tapHotspot,
    tapIp,
    followAdvert,
    closeAnnouncement,
    goLevelDetail,
    onScroll,
    navTitle: () => (state.opacity === 1 ? '星澜赏' : ' '),
    navBackground: () => `rgba(18, 16, 21, ${state.opacity})`,
  }
}
