// Every page the client opens, by the path the route table gives it, and what
// each page is opened with: declared once here, so a misspelt path or query
// key fails the type check instead of opening nothing on a tap.
import type { Id, NoParams } from './catalogue/types'
import { pageUrl, type QueryValue } from './pageAddress'
import type { ROUTES } from './routes'

/** A page as the page stack names it: "pages/tabbar/home". */
export type RoutePath = (typeof ROUTES)[number]['path']

/** A page's address path: "/pages/tabbar/home". */
export type PagePath = `/${RoutePath}`

/**
 * The query each page is opened with, by its path: the keys the page reads on
 * load, and the few its openers send that it leaves unread (marked so). A
 * page not named here takes no query.
 */
export interface PageQueries {
  '/pages/tabbar/package': BackpackQuery
  '/pages/tabbar/packageTwo': BackpackQuery

  /** A scanned code brings `q`, a link whose own query holds the id. */
  '/pages/product/productDetail': { id?: Id; caseOrigin?: Id | null; q?: string }
  /** The gift page: a prize (type 1 from a box, with the box), or an item of a delivery order. */
  '/pages/product/goodsDetail': { id: Id; type?: 1; caseNewPlay?: Id; boxId?: Id }
  '/pages/product/productResiduals': { id: Id; /** Not read. */ caseNewPlay?: Id }
  '/pages/product/productRedemption': { id: Id }
  '/pages/product/heroRank': { id: Id }
  '/pages/product/heroHistoryList': { caseId: Id }
  /** A quote's 星玉 terms, as the server sent them. */
  '/pages/product/choseGem': {
    isChoseGem?: boolean
    orderGemAmount?: QueryValue
    orderMaxGemAmount?: QueryValue
    multistageDiscount?: QueryValue
    isAtLast?: QueryValue
    /** Not read. */
    gemCount?: QueryValue
    /** Not read. */
    canGemProportion?: QueryValue
    /** Not read. */
    isGemPay?: QueryValue
  }
  /** The quote's coupon travels as JSON. */
  '/pages/product/couponDeatail': { modelId?: QueryValue; count?: number; caseId?: QueryValue; coupon?: object }
  /** Lists of ids joined by ",". */
  '/pages/product/sendProduct': { giftIds: string; havePostcard?: boolean; isAll?: boolean; tabtype?: Id; filterAppIds?: string; isExchange?: string }
  '/pages/product/towerDetail': { id: Id; background?: string; towerIndex?: number; isTop?: boolean; isUserTop?: boolean; towerId?: Id }
  '/pages/product/towerRank': { giftUrl?: string }
  '/pages/product/towerRankGift': { giftUrl?: string }

  /** nativeType 1 goes on to the results, 2 hands the keyword back. */
  '/pages/search/ipSearch': { nativeType?: 1 | 2; keyName?: string }
  /** index: the IP's place in the strip, "全部" first. */
  '/pages/search/ipFilter': { id?: Id; index?: number }
  /** source 1 hands the IP back instead of opening it. */
  '/pages/search/ipList': { source?: Id }
  '/pages/search/searchResult': { keyName?: string }

  '/pages/shoppingMall/goodsDetail': { id: Id }
  /** params: the order lines as JSON. */
  '/pages/shoppingMall/comfireOrder': { params: string; fromCollect?: 'true' }
  '/pages/shoppingMall/orderDetail': { id: Id }
  '/pages/shoppingMall/delivery': { id: Id }
  '/pages/shoppingMall/ipFilter': { id?: Id; categoryName?: string }
  '/pages/shoppingMall/search': { keyName?: string }
  '/pages/shoppingMall/searchResult': { keyName?: string }

  /** source 1 picks an address for the page below. */
  '/pages/address/index': { source?: Id }
  '/pages/address/addressAdd': { id?: Id; /** Not read: the id tells. */ type?: 'add' | 'edit' }
  '/pages/city/city': { /** Not read. */ type?: 'address' }

  /** code "401" starts the silent sign-in. */
  '/pages/public/login': { code?: string; /** Not read. */ isNew?: Id }
  '/pages/public/webview': { url: string }
  '/pages/public/wuliu': { id: Id }
  /** info: the delivery order as JSON; current: the parcel shown. */
  '/pages/public/logistics': { info: object; current?: number }
  '/pages/public/advertisement': { id: Id; inviteCode?: string; q?: string }
  '/pages/public/globalPopup': { inviteCode: string }
  '/pages/public/getNewCoupon': { code?: string; type?: Id; q?: string }

  '/pages/user/sendList': { current?: Id }
  /** 1 once the member has passed the check. */
  '/pages/user/realName': { isRealNameAuth?: 0 | 1 }
  '/pages/user/couponDetail': { id: Id }
  '/pages/user/redemptionDetail': { id: Id }
  '/pages/user/cardHolderDetail': { id: Id }
  '/pages/user/question': { id: Id }
  /** code: the step code of the phone change. */
  '/pages/user/updatePhone': { code: string }
  '/pages/user/feedback': { type: 1 | 2 | 3 }

  /** rollId wins over id; q is a scanned link. */
  '/pages/roll/rolldetail': { id?: Id; rollId?: Id; inviteCode?: string; q?: string; /** Not read. */ num?: Id }
  '/pages/roll/rollPrize': { id: Id; rollAllPrice?: QueryValue }
  '/pages/foxHome/goodsList': { isFullLevel: boolean }

  /** The cutting frame's width, the output's width and its file type (300, 300 and "jpg" unless given). */
  '/kit/image-cropper/index': { frameWidth?: number; outWidth?: number; fileType?: 'jpg' | 'png' }
}

/** "1" and "2" open the backpack on that lock filter. */
interface BackpackQuery {
  tab?: 0 | 1 | 2
}

/** The query of a page that takes none: only an empty record fits. */
export type NoQuery = NoParams

/** What the page at this path is opened with. */
export type QueryOf<P extends PagePath> = P extends keyof PageQueries ? PageQueries[P] : NoQuery

export const HOME_TAB = '/pages/tabbar/home'
export const MALL_TAB = '/pages/tabbar/shoppingMall'
export const WELFARE_TAB = '/pages/tabbar/wealCenter'
export const MEMBER_TAB = '/pages/tabbar/userCenter'
export const BACKPACK_TAB = '/pages/tabbar/package'
/** The backpack opened on top of a page, with a back arrow. */
export const BACKPACK_PAGE = '/pages/tabbar/packageTwo'
export const DISCOUNT_PAGE = '/pages/tabbar/discount'
/** What the backpack has converted into 星玉. */
export const CONVERTED_PAGE = '/pages/tabbar/exchangeList'

export const BOX_PAGE = '/pages/product/productDetail'
/** A prize, or an item of a delivery order. */
export const GIFT_PAGE = '/pages/product/goodsDetail'
/** The prizes left in a box, by tier. */
export const RESIDUALS_PAGE = '/pages/product/productResiduals'
export const VOUCHER_PURCHASE = '/pages/product/productRedemption'
export const HERO_BOARD = '/pages/product/heroRank'
export const HERO_HISTORY = '/pages/product/heroHistoryList'
export const TREASURE_RULES = '/pages/product/treasureRule'
export const N_PLAY_RULES = '/pages/product/nPlayRule'
export const GEM_PICKER = '/pages/product/choseGem'
export const COUPON_PICKER = '/pages/product/couponDeatail'
export const SHIPPING_ORDER = '/pages/product/sendProduct'
export const TOWER_PAGE = '/pages/product/towerIndex'
export const TOWER_FLOOR = '/pages/product/towerDetail'
export const TOWER_RANKING = '/pages/product/towerRank'
export const TOWER_LAST_RANKING = '/pages/product/towerRankHistory'
export const TOWER_REWARDS = '/pages/product/towerRankGift'

export const IP_SEARCH = '/pages/search/ipSearch'
/** The boxes of one IP, or of all. */
export const IP_PAGE = '/pages/search/ipFilter'
export const IP_LIST = '/pages/search/ipList'
export const BOX_SEARCH_RESULTS = '/pages/search/searchResult'

export const GOODS_PAGE = '/pages/shoppingMall/goodsDetail'
export const ORDER_CONFIRMATION = '/pages/shoppingMall/comfireOrder'
export const MALL_ORDER = '/pages/shoppingMall/orderDetail'
export const MALL_TRACKING = '/pages/shoppingMall/delivery'
export const DEPOSIT_AGREEMENT = '/pages/shoppingMall/depositAgreement'
export const CART_PAGE = '/pages/shoppingMall/shopCart'
export const MALL_ORDERS = '/pages/shoppingMall/orderList'
export const GOODS_SEARCH = '/pages/shoppingMall/search'
export const GOODS_SEARCH_RESULTS = '/pages/shoppingMall/searchResult'
/** The goods of one category. */
export const CATEGORY_GOODS = '/pages/shoppingMall/ipFilter'

export const ADDRESS_LIST = '/pages/address/index'
export const ADDRESS_EDITOR = '/pages/address/addressAdd'
const REGION_PICKER = '/pages/city/city'

/** The only page that signs a member in here. */
export const PHONE_LOGIN_PAGE = '/pages/public/phoneLogin'
/** The mini-program sign-in page; without a host it hands over to the phone one. */
export const MINI_LOGIN_PAGE = '/pages/public/login'
export const USER_AGREEMENT = '/pages/public/agreement'
export const SEND_RULES = '/pages/public/sendRuleDetail'
/** One parcel's tracking, event by event. */
export const TRACKING_TIMELINE = '/pages/public/logistics'
/** A delivery order's parcels. */
export const PARCELS_PAGE = '/pages/public/wuliu'
export const ACTIVITY_PAGE = '/pages/public/advertisement'
export const FOX_INVITATION = '/pages/public/globalPopup'
/** A coupon pack named by a link from outside the client. */
export const COUPON_LANDING = '/pages/public/getNewCoupon'
export const WEB_VIEW = '/pages/public/webview'
export const LUCKY_LIST = '/pages/public/luckyList'

export const PRIVACY_PAGE = '/pages/user/privacy'
export const CUSTOMER_SERVICE = '/pages/user/customerService'
/** One help answer, rated once. */
export const HELP_ANSWER = '/pages/user/question'
/** The feedback form of one kind. */
export const FEEDBACK_FORM = '/pages/user/feedback'
export const LEVEL_PAGE = '/pages/user/level/levelIndex'
export const LEVEL_TASKS = '/pages/user/level/levelTask'
export const LEVEL_RULES = '/pages/user/level/levelRules'
export const REAL_NAME = '/pages/user/realName'
export const REAL_NAME_RULES = '/pages/user/realNameRule'
export const INVITATION = '/pages/user/invitation'
export const INVITATION_RULES = '/pages/user/invitationRule'
/** The members this member invited. */
export const INVITEES = '/pages/user/bindingInvitees'
export const DELIVERY_ORDERS = '/pages/user/sendList'
export const DRAW_ORDERS = '/pages/user/luckList'
export const PROFILE_PAGE = '/pages/user/profile'
export const EDIT_NICKNAME = '/pages/user/editNickName'
export const SETTINGS_PAGE = '/pages/user/setting'
export const MEMBER_COUPONS = '/pages/user/coupon'
/** The member's box vouchers. */
export const MEMBER_VOUCHERS = '/pages/user/redemption'
/** The 星玉 ledger. */
export const GEM_LEDGER = '/pages/user/davIrod'
export const CARD_HOLDER = '/pages/user/cardHolder'
export const COUPON_DETAIL = '/pages/user/couponDetail'
export const CARD_DETAIL = '/pages/user/cardHolderDetail'
export const CARD_RULES = '/pages/user/cardHolderRule'
/** The voucher events of one box's voucher product. */
export const VOUCHER_EVENTS = '/pages/user/redemptionDetail'
/** The member's voucher purchases. */
export const VOUCHER_ORDERS = '/pages/user/redemptionHistory'
/** The first step of changing the bound phone. */
export const PHONE_CHANGE = '/pages/user/updatePhoneVerify'
/** The second step, with the step code the first answered. */
export const NEW_PHONE = '/pages/user/updatePhone'
export const ACCOUNT_DELETION = '/pages/user/memberRemove'
/** The platform's licence pictures. */
export const QUALIFICATION_PAGE = '/pages/user/competency'

/** The kit's picture cropping; its picture comes back through the app-wide event "croppedImage". */
export const IMAGE_CROPPER = '/kit/image-cropper/index'

export const WISH_POOL = '/pages/fusion/index'
export const WISH_LIST = '/pages/fusion/fusionList'
export const WISH_HISTORY = '/pages/fusion/fusionHistory'
export const WISH_RULES = '/pages/fusion/fusionRule'
export const FOX_HOME = '/pages/foxHome/index'
/** The fox exchange shop, told whether the fox is full grown. */
export const FOX_SHOP = '/pages/foxHome/goodsList'
export const FOX_RULES = '/pages/foxHome/foxRule'
export const FOX_EXCHANGE_HISTORY = '/pages/foxHome/exchangeHistory'
export const ROLL_ROOM = '/pages/roll/rolldetail'
export const ROLL_PRIZES = '/pages/roll/rollPrize'
export const ROLL_WINS = '/pages/roll/rolllist'
export const CREATE_ROOM = '/pages/roll/createRoom'
export const ROLL_GIFT_CHOOSER = '/pages/roll/chooseGoods'

/** The address list, picking an address for the page below. */
export const ADDRESS_PICKER = pageUrl(ADDRESS_LIST, { source: 1 })
/** The region picker, opened by the address editor. */
export const CITY_PICKER = pageUrl(REGION_PICKER, { type: 'address' })
/** The backpack tab on its unlocked prizes, where a shipping order leads. */
export const UNLOCKED_BACKPACK = pageUrl(BACKPACK_TAB, { tab: 1 })

/** A page's path as the page stack names it, and as the server keys a page's share entry. */
export const routeOf = <P extends PagePath>(page: P) => page.slice(1) as P extends `/${infer R}` ? R : never
