// The shipping order: a backpack selection becomes a delivery order. Every
// amount is the server's; the page only lowers counts, holds the address and
// the pay way, and asks again. Of the quotes in flight only the newest counts.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { reportError } from '@/platform/errors'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call } from '@/core/call'
import { useBackpackApi } from '@/core/catalogue/backpack'
import { useMemberApi } from '@/core/catalogue/member'
import { decimalOf } from '@/core/decimal'
import { modal, msg } from '@/core/messages'
import { exposeHandBacks, type SelectAddressArgs } from '@/core/handBacks'
import { useAppStore } from '@/core/store'
import type { MemberAddress } from '@/core/records/address'
import { CARD_APP } from '@/core/records/backpack'
import type { ContinueSwitch, DeliveryConfirm, ShippingTexts } from '@/core/records/delivery'
import type { LoadedQuery } from '@/core/pageAddress'
import { ADDRESS_PICKER, SEND_RULES, SHIPPING_ORDER, UNLOCKED_BACKPACK } from '@/core/pages'
import { goBack, openPage, relaunch } from '@/common/navigate'
import { createOrderAndPay } from '@/common/checkout/orderAndPay'
import { asPlacedOrder, countQuoteBody, deliverCount, fullQuoteBody, orderBody, readShipQuery, type ShipLine } from './shipOrder'

const TERMS_FIRST = '请先阅读并同意发货及售后须知'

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
