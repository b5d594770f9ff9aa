// The shipping order: a backpack selection becomes a delivery order. Every
// amount is the server's; the page only lowers counts, holds the address and
// the pay way, and asks again. Of the quotes in flight only the newest counts.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { reportError } from '@/platform/errors'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call } from '@/core/call'
import { useBackpackApi, type ShippingOrderBody, type ShippingQuoteBody } from '@/core/catalogue/backpack'
import { useMemberApi } from '@/core/catalogue/member'
import { decimalOf } from '@/core/decimal'
import { modal, msg } from '@/core/messages'
import { exposeHandBacks, type SelectAddressArgs } from '@/core/handBacks'
import { useAppStore } from '@/core/store'
import type { Envelope } from '@/core/request'
import type { MemberAddress } from '@/core/records/address'
import { CARD_APP, type InventoryId } from '@/core/records/backpack'
import type { ContinueSwitch, DeliveryConfirm, DeliveryGiftLine, ShippingTexts } from '@/core/records/delivery'
import type { LoadedQuery } from '@/core/pageAddress'
import { ADDRESS_PICKER, SEND_RULES, SHIPPING_ORDER, UNLOCKED_BACKPACK } from '@/core/pages'
import { goBack, openPage, relaunch } from '@/common/navigate'
import { createOrderAndPay, type PlacedOrder } from '@/common/checkout/orderAndPay'
import { payWayCodeAt } from '@/common/checkout/payWay'

const TERMS_FIRST = '请先阅读并同意发货及售后须知'

/** The route's query as this page reads it. */
export interface ShipQuery {
  giftIds: string[]
  havePostcard: string
  isAll: string
  tabtype: string
  filterAppIds: string[]
  isExchange: string
}

const listOfText = (v: string | undefined) => (v ?? '').split(',').filter((x) => x !== '')

function readShipQuery(q: LoadedQuery<typeof SHIPPING_ORDER>): ShipQuery {
  return {
    giftIds: listOfText(q.giftIds),
    havePostcard: q.havePostcard ?? '',
    isAll: q.isAll ?? '',
    tabtype: q.tabtype ?? '',
    filterAppIds: listOfText(q.filterAppIds),
    // The roll chooser's road sends none.
    isExchange: q.isExchange ?? '',
  }
}

/** A quote's line with the items this order ships. */
export interface ShipLine extends DeliveryGiftLine {
  idlist: InventoryId[]
}

/** How many items the order ships: a 星澜卡 line counts as one, whatever it holds. */
export const deliverCount = (lines: Pick<ShipLine, 'appid' | 'itemCount'>[]) => lines.reduce((n, l) => n + (l.appid === CARD_APP ? 1 : l.itemCount), 0)

const idlistOf = (lines: ShipLine[]) => lines.flatMap((l) => l.idlist)
const addressIdOf = (a: MemberAddress | undefined) => (a ? a.id : '')

function fullQuoteBody(q: ShipQuery, address: MemberAddress | undefined): ShippingQuoteBody {
  return { inventoryIds: q.giftIds, havePostcard: q.havePostcard, isAll: q.isAll, caseType: q.tabtype, appIds: q.filterAppIds, isExchange: q.isExchange, isGem: false, isCoupon: true, addressId: addressIdOf(address) }
}

/** A count change names its items one by one, whatever mode the backpack was in. */
function countQuoteBody(q: ShipQuery, lines: ShipLine[], address: MemberAddress | undefined): ShippingQuoteBody {
  return { ...fullQuoteBody(q, address), inventoryIds: idlistOf(lines), isAll: false }
}

const NO_COUPON = '0'

function orderBody(q: ShipQuery, lines: ShipLine[], quote: DeliveryConfirm | undefined, payWayType: number, address: MemberAddress | undefined): ShippingOrderBody {
  const coupon = quote?.couponId
  return {
    inventoryIds: idlistOf(lines),
    ...(address ? { addressId: address.id } : {}),
    havePostcard: q.havePostcard,
    caseType: q.tabtype,
    isChoseGem: false,
    appIds: q.filterAppIds,
    couponId: coupon === undefined || coupon === null || String(coupon) === NO_COUPON ? null : coupon,
    // No pay way at that place (none offered, or a shorter list since): the server decides.
    payWayCode: payWayCodeAt(quote?.payWayList, payWayType),
  }
}

/** 200: shipped; 201: freight due, and data is what to pay; the order step reads both as an order. */
function asPlacedOrder(env: Envelope<unknown>): Envelope<PlacedOrder | undefined> {
  if (env.code === 200) return { ...env, data: { isSuccess: true } }
  if (env.code === 201) return { ...env, code: 200, data: env.data === undefined ? undefined : { payment: env.data, isSuccess: false } }
  return { ...env, data: undefined }
}

export interface SendProductHooks {
  /** Opens the success dialog. */
  openSuccess?: () => void
}

export function useSendProduct(hooks: SendProductHooks = {}, { scope = usePageScope() }: Injections = {}) {
  const api = useBackpackApi(scope)
  const member = useMemberApi(scope)
  const store = useAppStore()
  let query = readShipQuery({})

  const orderData = shallowRef<DeliveryConfirm>()
  const lines = ref<ShipLine[]>([])
  const addressData = shallowRef<MemberAddress>()
  const hasAddress = ref(false)
  const continueSwitch = ref(false)
  const copylink = ref('')
  const sendProductText = shallowRef<ShippingTexts>()
  const payWayType = ref(0)
  const refusal = ref({ shown: false, text: '' })
  const askPaid = ref(false)
  const showPay = ref(false)

  const count = computed(() => deliverCount(lines.value))
  const payDue = computed(() => decimalOf(orderData.value?.payAmount)?.gt(0) === true)
  // Before the quote the buttons could not say what is due nor where it goes.
  const quoted = computed(() => orderData.value !== undefined)
  /** The first quote has answered, or failed: the address button may ask for an address, which quotes again. */
  const quoteSettled = ref(false)
  const termsOn = computed(() => store.send_check_switch)

  const quotes = newestWins()

  async function fullQuote() {
    const signal = quotes()
    const got = await call(scope, () => api.extractionItemInfo(fullQuoteBody(query, addressData.value), { signal }), {
      signal,
      refused: (env) => (refusal.value = { shown: true, text: env.message }),
    })
    if (!signal.aborted) quoteSettled.value = true
    if (!got) return
    orderData.value = got
    lines.value = got.inventoryGiftList.map((l) => ({ ...l, idlist: [...l.ids] }))
    addressData.value = got.receiveAddress
    hasAddress.value = got.receiveAddress !== undefined
  }

  async function countQuote() {
    const signal = quotes()
    const got = await call(scope, () => api.extractionItemInfo(countQuoteBody(query, lines.value, addressData.value), { signal }), {
      signal,
      // A count the server will not quote is told, and the page goes.
      async refused(env) {
        await modal({ title: '提示', content: env.message, confirmText: '确定', showCancel: false })
        if (scope.active) await goBack()
      },
    })
    const held = orderData.value
    if (!got || !held) return
    const { totalAmount, gemAmount, gemBalance, couponId, couponAmount, payAmount } = got
    orderData.value = { ...held, totalAmount, gemAmount, gemBalance, couponId, couponAmount, payAmount }
  }

  function changeCount(index: number, n: number) {
    const line = lines.value[index]
    if (!line || line.appid === CARD_APP || !Number.isInteger(n) || n < 1 || n > line.ids.length || n === line.itemCount) return
    line.itemCount = n
    line.idlist = line.ids.slice(0, n)
    return countQuote()
  }

  function applySwitch(s: ContinueSwitch | undefined) {
    if (!s) return
    continueSwitch.value = s.on
    copylink.value = s.link
  }

  async function readSwitch() {
    // Whatever the code, a reply that carries the switch sets it (the entry's
    // reader reads every reply's data); a failure leaves it off.
    applySwitch(await call(scope, () => member.getSetiing(), { ...QUIET, anyCode: true }))
  }

  async function readTexts() {
    const texts = await call(scope, () => api.shippingDescription(), QUIET)
    if (texts) sendProductText.value = texts
  }

  function load(q: LoadedQuery<typeof SHIPPING_ORDER>) {
    query = readShipQuery(q)
    return Promise.all([readSwitch(), fullQuote(), readTexts()])
  }

  function selectAddress(...args: SelectAddressArgs) {
    const [picked] = args
    if (Array.isArray(picked)) return
    addressData.value = picked
    hasAddress.value = true
    return fullQuote()
  }

  exposeHandBacks({ selectAddress, reload: fullQuote })

  const orderAndPay = createOrderAndPay(scope)

  async function ship() {
    if (!quoted.value) return
    if (!store.send_check_switch) return msg(TERMS_FIRST)
    if (payDue.value && continueSwitch.value) {
      showPay.value = true
      return
    }
    const body = orderBody(query, lines.value, orderData.value, payWayType.value, addressData.value)
    const outcome = await orderAndPay({ place: async () => asPlacedOrder(await api.receiveSend(body)), payWayIndex: payWayType.value, mask: '' })
    if (outcome.status === 'settled') hooks.openSuccess?.()
    else if (outcome.status === 'paid') askPaid.value = true
  }

  const toBackpack = () => relaunch(UNLOCKED_BACKPACK)

  async function copyLink() {
    try {
      await platform().clipboard.write(copylink.value)
    } catch (err) {
      reportError(err, 'copy the app link')
    }
  }

  return {
    orderData,
    lines,
    addressData,
    hasAddress,
    continueSwitch,
    sendProductText,
    payWayType,
    refusal,
    askPaid,
    showPay,
    deliverCount: count,
    payDue,
    quoted,
    quoteSettled,
    termsOn,
    load,
    fullQuote,
    selectAddress,
    changeCount,
    ship,
    pickAddress: () => openPage(ADDRESS_PICKER),
    openRules: () => openPage(SEND_RULES),
    flipTerms: () => store.setStoreField('send_check_switch', !store.send_check_switch),
    choosePayWay: (i: number) => (payWayType.value = i),
    /** "我知道了" of a refused quote. */
    leave: () => {
      refusal.value = { shown: false, text: '' }
      return goBack()
    },
    /** "已完成" and the success dialog's "确认". */
    toBackpack,
    /** "未支付": the page stays as it is. */
    notPaid: () => (askPaid.value = false),
    hidePrompt: () => (showPay.value = false),
    copyLink,
  }
}
