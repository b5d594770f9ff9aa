// The route table: every page the client can show, with the title its own bar
// shows when the page first opens (empty where the page sets no fixed title).
import type { Component } from 'vue'
import type { Query, RouteDef } from '@/platform/pageStack'
import type { PageCode } from '@/platform/pageCode'
import type { TabBarLook } from '@/platform/tabBar'

export const ENTRY_PAGE = 'pages/tabbar/home'
export const CROPPER_PAGE = 'kit/image-cropper/index'

export interface RouteInfo<P extends string = string> {
  path: P
  title: string
  /** The page draws no bar of its own; the runtime's system bar shows instead. */
  systemBar?: boolean
  noScroll?: boolean
  /** Light pages with black status-bar text. */
  darkText?: boolean
  transparent?: boolean
}

const T = <P extends string>(path: P, title = '', extra: Partial<Omit<RouteInfo, 'path' | 'title'>> = {}): RouteInfo<P> => ({ path, title, ...extra })
const noScroll = { noScroll: true }
const dark = { darkText: true }

// A constant, so that the page paths (core/pages.ts) are read from it.
export const ROUTES = [
  T('pages/tabbar/home', '星澜赏'),
  T('pages/tabbar/shoppingMall'),
  T('pages/tabbar/userCenter', '星澜赏', noScroll),
  T('pages/tabbar/index'),
  T('pages/tabbar/package'),
  T('pages/tabbar/packageTwo'),
  T('pages/tabbar/discount'),
  T('pages/tabbar/wealCenter', '福利'),
  T('pages/tabbar/exchangeList', '已转换'),
  T(CROPPER_PAGE, '', { systemBar: true }),
  T('pages/roll/chooseGoods', '选择赏品'),
  T('pages/roll/rolllist', '中赏记录'),
  T('pages/roll/myRollRoom', '创建的房间'),
  T('pages/roll/createRoom', '创建房间'),
  T('pages/roll/rollresult', '中赏记录'),
  T('pages/roll/rolldetail', '福利房'),
  T('pages/roll/rollPrize', '赠品列表'),
  T('pages/user/realNameRule', '实名认证'),
  T('pages/user/sendList', '发货订单'),
  T('pages/user/realName', '实名认证'),
  T('pages/user/coupon', '优惠券'),
  T('pages/user/redemptionDetail', '兑换券'),
  T('pages/user/couponDetail', '优惠券'),
  T('pages/user/davIrod', '星玉'),
  T('pages/user/customerService', '客服服务'),
  T('pages/user/cardHolder', '卡包'),
  T('pages/user/cardHolderDetail', '功能卡详情'),
  T('pages/user/cardHolderRule', '卡包规则'),
  T('pages/user/question'),
  T('pages/user/luckList', '我的订单'),
  T('pages/user/couponHistory', '优惠券使用记录'),
  T('pages/user/redemptionHistory', '兑换券记录'),
  T('pages/user/redemption', '我的兑换券'),
  T('pages/user/privacy', '隐私政策'),
  T('pages/user/profile', '星澜赏'),
  T('pages/user/editNickName', '编辑资料'),
  T('pages/user/memberRemove', '注销账号'),
  T('pages/user/updatePhoneVerify', '更换绑定手机'),
  T('pages/user/updatePhone', '更换绑定手机'),
  T('pages/user/level/levelIndex', '成长等级'),
  T('pages/user/level/levelRules', '等级说明'),
  T('pages/user/level/levelTask', '任务中心'),
  T('pages/user/feedback'),
  T('pages/user/feedbackList', '意见反馈'),
  T('pages/user/invitation'),
  T('pages/user/invitationRule', '规则说明'),
  T('pages/user/bindingInvitees', '邀请用户'),
  T('pages/user/setting', '设置'),
  T('pages/user/competency', '平台资质'),
  T('pages/public/logistics', '发货订单'),
  T('pages/public/luckyList'),
  T('pages/public/login', '', noScroll),
  T('pages/public/phoneLogin', '', noScroll),
  T('pages/public/sendRuleDetail', '发货&售后'),
  T('pages/public/wuliu', '发货订单'),
  T('pages/public/advertisement', '星澜赏'),
  T('pages/public/getNewCoupon', '星澜赏'),
  T('pages/public/agreement', '用户协议'),
  T('pages/public/globalPopup', '', { transparent: true }),
  T('pages/public/webview', '', { systemBar: true }),
  T('pages/address/index', '地址管理'),
  T('pages/address/addressAdd', '新增地址', noScroll),
  T('pages/city/city', '选择地址'),
  T('pages/shoppingMall/goodsDetail', '商品详情', dark),
  T('pages/shoppingMall/comfireOrder', '确认订单', dark),
  T('pages/shoppingMall/orderList', '商城订单', dark),
  T('pages/shoppingMall/orderDetail'),
  T('pages/shoppingMall/delivery', '物流详情', dark),
  T('pages/shoppingMall/preSaleRule', '预售规则', dark),
  T('pages/shoppingMall/depositAgreement', '定金协议', dark),
  T('pages/shoppingMall/shopCart', '购物车', dark),
  T('pages/shoppingMall/search', '', dark),
  T('pages/shoppingMall/searchResult', '', dark),
  T('pages/shoppingMall/ipFilter', '', dark),
  T('pages/product/nPlayRule', '玩法说明'),
  T('pages/product/treasureRule', '玩法说明'),
  T('pages/product/heroHistoryList', '往期记录'),
  T('pages/product/heroRank'),
  T('pages/product/productDetail'),
  T('pages/product/sendProduct', '发货订单'),
  T('pages/product/choseGem'),
  T('pages/product/couponDeatail', '优惠券'),
  T('pages/product/goodsDetail'),
  T('pages/product/productRedemption', '购买星澜卡'),
  T('pages/product/productResiduals', '赠品余量和概率'),
  T('pages/product/towerDetail', '爬塔'),
  T('pages/product/towerIndex', '九天试炼'),
  T('pages/product/towerRank', '排行榜', noScroll),
  T('pages/product/towerRankHistory', '排行榜', noScroll),
  T('pages/product/towerRankGift', '赛季奖励'),
  T('pages/search/ipSearch', '搜索'),
  T('pages/search/ipFilter', '热门IP'),
  T('pages/search/searchResult'),
  T('pages/search/ipList', '全部IP'),
  T('pages/foxHome/index', 'riri'),
  T('pages/foxHome/goodsList', '兑换列表'),
  T('pages/foxHome/exchangeHistory', '兑换记录'),
  T('pages/foxHome/foxRule', '规则说明'),
  T('pages/fusion/index', '心愿池', noScroll),
  T('pages/fusion/fusionList', '心愿列表', noScroll),
  T('pages/fusion/fusionHistory', '心愿记录', noScroll),
  T('pages/fusion/fusionRule', '心愿池规则'),
] as const satisfies readonly RouteInfo[]

export const TAB_BAR: TabBarLook = {
  // The unselected labels' grey is the darkest near #6D6D6F that reads 4.5:1 on the black bar.
  color: '#757577',
  selectedColor: '#35E55A',
  backgroundColor: '#000',
  list: [
    { path: 'pages/tabbar/home', icon: 'static/icon/index.png', selectedIcon: 'static/icon/index_active.png', text: '星澜赏' },
    { path: 'pages/tabbar/shoppingMall', icon: 'static/icon/shoppingMall.png', selectedIcon: 'static/icon/shoppingMall_active.png', text: '商城' },
    { path: 'pages/tabbar/wealCenter', icon: 'static/icon/wealCenter.png', selectedIcon: 'static/icon/wealCenter_active.png', text: '福利' },
    { path: 'pages/tabbar/package', icon: 'static/icon/package.png', selectedIcon: 'static/icon/package_active.png', text: '背包' },
    { path: 'pages/tabbar/userCenter', icon: 'static/icon/my.png', selectedIcon: 'static/icon/my_index.png', text: '我的' },
  ],
}

const TAB_PATHS = new Set(TAB_BAR.list.map((t) => t.path))
const ROUTE_INFO = new Map<string, RouteInfo>(ROUTES.map((r) => [r.path, r]))

export function routeInfo(path: string): RouteInfo | undefined {
  return ROUTE_INFO.get(path)
}

export function isTabPath(path: string) {
  return TAB_PATHS.has(path)
}

type Loader = () => Promise<unknown>

/** The page files by their path under src ("../pages/tabbar/home.vue"). */
export type PageFileMap = Record<string, Loader>

export interface PageFiles {
  /** Pages whose code the first screen may need at once, without the loader table of every page. */
  first?: PageFileMap
  /** The module holding the loaders of every page file, loaded once. */
  all: () => Promise<{ pageFiles: PageFileMap }>
}

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试'

/** The key of the table of page files among what failed. */
const TABLE = ' table'

const routeOfFile = (file: string) => /(?:^|\/)((?:pages|kit)\/.+)\.vue$/.exec(file)?.[1]

function byRoute(files: PageFileMap | undefined): Map<string, Loader> {
  const m = new Map<string, Loader>()
  for (const [file, loader] of Object.entries(files ?? {})) {
    const path = routeOfFile(file)
    if (path) m.set(path, loader)
  }
  return m
}

/**
 * Joins the table with the page files that exist. A route whose screen is not
 * built yet opens the plain page, which shows its bar title. A page whose
 * code cannot be fetched says so once per tap, and can be tapped again: with
 * `code`, a later tap also works on a browser that keeps a failed import.
 */
export function buildRouteDefs(files: PageFiles, plain: Loader, tell: (text: string) => void = () => undefined, code?: PageCode): RouteDef[] {
  const first = byRoute(files.first)
  // A page whose code arrived is not fetched again, whichever address brought it.
  const arrived = new Map<string, Component>()
  let all: Promise<Map<string, Loader>> | undefined
  // What failed once in this document (a page's path, or the table): a first
  // failure is the connection's; after it, the browser may be keeping that failure.
  const failed = new Set<string>()

  /** Tries a failed import once more under a fresh address, once it has failed before. */
  const fetched = async (key: string, load: Loader, attempt: { repeated: boolean }) => {
    try {
      return await load()
    } catch (err) {
      attempt.repeated = failed.has(key)
      failed.add(key)
      const url = attempt.repeated ? code?.failure(err)?.url : undefined
      if (!code || !url) throw err
      try {
        return await code.importFresh(url)
      } catch {
        throw err
      }
    }
  }
  const loaderOf = async (path: string, attempt: { repeated: boolean }) => {
    const early = first.get(path)
    if (early) return early
    // A table that failed to arrive is asked for again on the next tap.
    all ??= fetched(TABLE, files.all, attempt).then(
      (mod) => byRoute((mod as { pageFiles?: PageFileMap }).pageFiles),
      (err) => {
        all = undefined
        throw err
      },
    )
    return (await all).get(path) ?? plain
  }
  // Where a fresh address cannot help (no module named, or one the page needs stays failed), a reload can.
  const reloaded = async (err: unknown, path: string, query: Query) => {
    const failure = code?.failure(err)
    if (!code || !failure) return false
    if (!(await code.reachable(failure.url ?? code.home))) return false
    return code.reloadInto(path, query)
  }
  return ROUTES.map((r) => ({
    path: r.path,
    title: r.title,
    isTab: isTabPath(r.path),
    load: async (query: Query = {}) => {
      const kept = arrived.get(r.path)
      if (kept) return kept
      const attempt = { repeated: false }
      try {
        const page = unwrap(await fetched(r.path, await loaderOf(r.path, attempt), attempt))
        arrived.set(r.path, page)
        return page
      } catch (err) {
        // The app is starting again on this page: nothing more to tell.
        if (attempt.repeated && (await reloaded(err, r.path, query))) return new Promise<Component>(() => {})
        tell(PAGE_LOAD_FAILED)
        throw err
      }
    },
  }))
}

function unwrap(mod: unknown): Component {
  return ((mod as { default?: Component }).default ?? mod) as Component
}
