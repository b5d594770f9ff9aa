// The lucky-winner list: one read per kind chosen, whatever its code, under the mask.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { call } from '@/core/call'
import { useBoxApi } from '@/core/catalogue/box'
import { withId } from '@/core/pageAddress'
import { BOX_PAGE } from '@/core/pages'
import type { KoiRecord } from '@/core/records/roll'
import { openPage } from '@/common/navigate'

export const KOI_KINDS = [
  { type: 2, name: '无限赏 ' },
  { type: 1, name: '有限赏 ' },
] as const

const BADGES: Record<number, string> = { 1: '/xingLan/static/image/luckyHistory/one.png', 10: '/xingLan/static/image/luckyHistory/ten.png' }
/** The badge of a win's draw count; none for other counts. */
export const koiBadge = (caseCount: number | undefined) => (caseCount === undefined ? '' : (BADGES[caseCount] ?? ''))

export function useLuckyList({ scope = usePageScope() }: Injections = {}) {
  const api = useBoxApi(scope)
  const caseType = ref<1 | 2>(2)
  const rows = ref<KoiRecord[]>([])

  async function getList() {
    // The mask keeps the switch still while a read is out, so the rows are always the kind last chosen.
    const got = await call(scope, () => api.caseKoiList({ type: caseType.value }), { mask: '加载中', failed: false, refused: 'quiet', anyCode: true })
    if (got !== undefined) rows.value = got
  }
  function changeType(kind: 1 | 2) {
    caseType.value = kind
    return getList()
  }
  const goDetail = (caseId: string) => openPage(withId(BOX_PAGE, caseId))
  return { caseType, rows, getList, changeType, goDetail }
}
