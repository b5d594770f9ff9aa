// The member's coupons: the list by state, the used-and-expired history and
// one coupon's ticket. They only show what the server holds.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useMemberApi } from '@/core/catalogue/member'
import { exposeHandBacks } from '@/core/handBacks'
import { msg } from '@/core/messages'
import { withId } from '@/core/pageAddress'
import { COUPON_DETAIL } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import { couponId, type MemberCoupon } from '@/core/records/coupon'
import { openPage } from '@/common/navigate'
import { heldPages } from '@/common/heldPages'
import { createIdRead } from '@/widgets/pageRead'

/**
 * The index is the status sent to the server, so the order is fixed: 0 usable, 1 used, 2 expired.
 */
export const COUPON_TABS = ['可使用', '已使用', '已过期'] as const
/**
 * Shifted by one against COUPON_TABS: index 0 asks for status '1' and index 1 for '2'.
 */
export const HISTORY_TABS = ['已使用', '已过期'] as const
/**
 * Status 0 has no entry, so a coupon still usable finds no stamp.
 */
export const HISTORY_STAMPS: Record<number, string> = { 1: '/corvel/static/hasUse.png', 2: '/corvel/static/hasExpire.png' }

/**
 * Shared by both lists; a row whose id couponId cannot give opens nothing.
 */
function openCoupon(row: MemberCoupon) {
  const id = couponId(row.id)
  if (id) return openPage(withId(COUPON_DETAIL, id))
}

/** "/pages/user/coupon": a tab change empties the rows at once. */
export function useCoupons({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const tab = ref(0)
  const coupons = createPagedList({
    scope,
    // The tab is read when a page is asked for, so changeTab must set it before it restarts the
    // list; the other way round would fetch the old tab again.
    read: (ask) => api.getCoupons({ pageNum: ask.pageNum, pageSize: ask.pageSize, status: tab.value as 0 | 1 | 2 }, { signal: ask.signal }),
    ...heldPages<MemberCoupon>(),
  })
  function changeTab(t: number) {
    // A tap on the current tab sends nothing, and an index outside the table, such as 3, is
    // ignored.
    if (t === tab.value || !COUPON_TABS[t]) return
    tab.value = t
    return coupons.restart()
  }
  // Hands out reload and not restart, so the rows on show are not emptied first.
  exposeHandBacks({ reload: () => coupons.reload() })
  return { tab, coupons, load: () => coupons.restart(), changeTab, open: openCoupon }
}

/** "/pages/user/couponHistory": the old tab's rows stay until the new tab's first page. */
export function useCouponHistory({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const tab = ref(0)
  const coupons = createPagedList({
    scope,
    read: (ask) => api.getCoupons({ pageNum: ask.pageNum, pageSize: ask.pageSize, status: tab.value === 0 ? '1' : '2' }, { signal: ask.signal }),
    ...heldPages<MemberCoupon>(),
  })
  function changeTab(t: number) {
    if (t === tab.value || !HISTORY_TABS[t]) return
    tab.value = t
    // reload where useCoupons has restart: this is what keeps the old rows until page 1 is in.
    return coupons.reload()
  }
  exposeHandBacks({ reload: () => coupons.reload() })
  return { tab, coupons, load: () => coupons.restart(), changeTab, open: openCoupon }
}

/**
 * The ticket test spells this text out, mixed full-width and half-width commas included, so a
 * change here has to be made there too.
 */
export const SPECIAL_NOTE = '请按平台规范使用优惠券，平台不支持交易优惠券,如有违规行为,平台有权取消其优惠券使用资格。'

/** "/pages/user/couponDetail?id=": every field empty until the coupon is held. */
export function useCouponDetail({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  // A lost call stays silent and shows only in readStatus; a refusal toasts a fixed text in place
  // of the server's message.
  const d = createIdRead(scope, (id) => api.getCouponInfo({ id }), { failed: false, refused: () => msg('连接星澜失败') })
  return { coupon: d.record, readStatus: d.status, load: d.load, retry: d.retry }
}
