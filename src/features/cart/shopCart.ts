// The cart: rows, quantities and the total live on the server. The page
// ticks rows, asks the server for their total (only the newest answer
// counts), steps quantities and takes a refused step back, and leads the
// ticked rows to the order confirmation.
import { computed, reactive, ref } from 'vue'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { ERROR_ICON, call, send } from '@/core/call'
import { useMallApi } from '@/core/catalogue/mall'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { createPagedList } from '@/core/pagedList'
import type { Amount } from '@/core/records/mall'
import { textOf } from '@/core/records/read'
import { confirmOrderUrl } from '@/common/confirmOrderUrl'
import { openPage } from '@/common/navigate'
import { calculateBody, orderItemsOf, type CartRow } from './cartLines'

const PLUS = 1
const MINUS = 2

export function useShopCart({ scope = usePageScope() }: Injections = {}) {
  const api = useMallApi(scope)
  const allPrice = ref<Amount>(0)
  const totals = newestWins()

  const list = createPagedList({
    scope,
    mask: '加载中',
    read: (ask) => api.getCollectList({ pageNum: ask.pageNum, pageSize: ask.pageSize }, { signal: ask.signal }),
    rows(got, ask): CartRow[] {
      if (ask.pageNum === 1) {
        // Page 1 replaces every row: no tick is left, so neither is a total.
        totals()
        allPrice.value = 0
      }
      return got.map((r) => reactive({ ...r, isCheck: false }))
    },
    more: 'full',
    // Any reply that carries a list is the cart, whatever its code.
    refused: 'read',
  })
  const rows = list.rows

  const checkCount = computed(() => rows.value.filter((r) => r.isCheck).length)
  const allChecked = computed(() => checkCount.value === rows.value.length)
  const invalidCount = computed(() => rows.value.filter((r) => r.isInvalid === 1).length)

  async function getPrice() {
    const signal = totals()
    const body = calculateBody(rows.value)
    if (body.length === 0) {
      allPrice.value = 0
      return
    }
    // The total is the server's whatever its code; only a reply without one is a failure.
    const got = await call(scope, () => api.calculate(body, { signal }), { ...ERROR_ICON, signal, refused: 'quiet', anyCode: true })
    if (got) allPrice.value = got.totalPrice
  }

  function chooseGoods(index: number) {
    const row = rows.value[index]
    if (!row) return
    row.isCheck = !row.isCheck
    return getPrice()
  }

  function chooseAll() {
    const tick = !allChecked.value
    for (const r of rows.value) r.isCheck = tick
    return getPrice()
  }

  /** The stepper's new value for a row: one item more or fewer, within 1 and the row's stock. */
  async function goodsCountChange(index: number, value: number) {
    const row = rows.value[index]
    if (!row || !Number.isInteger(value) || value < 1 || value > row.commodityCount) return
    const type = value === row.collectCount + 1 ? PLUS : value === row.collectCount - 1 ? MINUS : undefined
    if (type === undefined) return
    row.collectCount = value
    const taken = send(scope, () => api.handleCartCount({ id: row.id, type }), { ...ERROR_ICON, mask: '加载中' })
    void getPrice()
    if (await taken) return
    // Refused or lost: the row shows what the server holds, and the total follows it.
    row.collectCount += type === PLUS ? -1 : 1
    await getPrice()
  }

  const swiperClick = oneAtATime(async (index: number) => {
    const row = rows.value[index]
    if (!row) return
    const taken = await send(scope, () => api.handleCartDelete(row.id), { ...ERROR_ICON, refused: (env) => msg(env.message, 1500, false, 'error') })
    if (!taken) return
    // A deletion words its success in its data.
    msg(textOf(taken.data))
    await list.reload()
  })

  const removeGood = oneAtATime(async () => {
    if (await send(scope, () => api.calculateClear({}), { ...ERROR_ICON, toastTaken: true })) await list.reload()
  })

  /** "立即支付": the server decides, even with nothing ticked. */
  const goBuy = oneAtATime(async () => {
    const orderItems = orderItemsOf(rows.value)
    if (await send(scope, () => api.marketGenerateConfirmOrder({ orderItems, payWayCode: 1 }), ERROR_ICON)) await openPage(confirmOrderUrl(orderItems, true))
  })

  return {
    list,
    rows,
    allPrice,
    checkCount,
    allChecked,
    invalidCount,
    getPrice,
    chooseGoods,
    chooseAll,
    goodsCountChange,
    swiperClick,
    removeGood,
    goBuy,
  }
}
