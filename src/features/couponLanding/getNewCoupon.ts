// The coupon landing page: a pack named by the link that opened it, read once
// a member is signed in, claimed with one tap and shown in the coupons overlay.
import { ref, shallowRef } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { CONNECTION_FAILED, call, tapsThrough } from '@/core/call'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { requireMember } from '@/core/guard'
import { oneAtATime } from '@/core/oneAtATime'
import type { LoadedQuery } from '@/core/pageAddress'
import { HOME_TAB, MEMBER_COUPONS, type COUPON_LANDING } from '@/core/pages'
import type { CouponLanding, GrantedCoupon } from '@/core/records/coupon'
import { numberOf } from '@/core/records/read'
import { replacePage, switchTab } from '@/common/navigate'
import { queryPartOf } from '@/common/queryText'

export type LandingQuery = LoadedQuery<typeof COUPON_LANDING>
export type LandingParams = { id: string } | { code: string } | Record<string, never>

/**
 * The value of a name in a query text, as the shop's links are read: first
 * among the parts between "?" (the value ends at "&"), then among the parts
 * between "&". Values are taken as they stand.
 */
export function getQueryVariable(text: string, name: string): string | undefined {
  for (const segment of text.split('?')) {
    const parts = segment.split('=')
    if (parts[0] === name) return (parts[1] ?? '').split('&')[0]
  }
  for (const segment of text.split('&')) {
    const parts = segment.split('=')
    if (parts[0] === name) return parts[1] ?? ''
  }
  return undefined
}

/**
 * What the pack is read with: a scanned link's inner query (isRepeat 1 names
 * the pack by code, else by id), else type, else code as the id, else nothing.
 * The page stack has decoded q once already.
 */
export function landingParams(q: LandingQuery): LandingParams {
  const inner = q.q ? queryPartOf(q.q) : ''
  if (inner) {
    const type = getQueryVariable(inner, 'type')
    if (!type) return {}
    return numberOf(getQueryVariable(inner, 'isRepeat')) === 1 ? { code: type } : { id: type }
  }
  if (q.type) return { id: q.type }
  if (q.code) return { id: q.code }
  return {}
}

export function useCouponLanding({ scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const record = shallowRef<CouponLanding>()
  const errorShown = ref(false)
  const errorText = ref('')
  const showCoupon = ref(false)
  const memberNewMemberGiftResults = shallowRef<GrantedCoupon[]>([])

  function showError(text: string) {
    errorText.value = text
    errorShown.value = true
  }

  async function load(q: LandingQuery) {
    let refused = false
    const got = await call(tapsThrough(scope), () => api.getCorvelCouponPic(landingParams(q)), {
      mask: '加载中',
      refused: (env) => {
        refused = true
        showError(env.message)
      },
    })
    if (got) record.value = got
    else if (!refused) showError(CONNECTION_FAILED)
  }

  /** " 点击领取 ": a guest signs in first; nothing goes until the pack is read, and one claim at a time. */
  const goGet = oneAtATime(async () => {
    if (!requireMember(() => undefined)) return
    const pack = record.value
    if (!pack) return
    const rows = await call(scope, () => api.getCouponByType({ type: pack.type }), { mask: '领取中' })
    if (!rows) return
    memberNewMemberGiftResults.value = rows
    showCoupon.value = true
  })

  const closeCoupon = () => void (showCoupon.value = false)
  const goBack = () => switchTab(HOME_TAB)
  const goCouponDetail = () => replacePage(MEMBER_COUPONS)

  return { record, errorShown, errorText, showCoupon, memberNewMemberGiftResults, load, goGet, closeCoupon, goBack, goCouponDetail }
}
