// What the IP page and the result page share: the mode tabs, the price
// order, the paged box reply and the box tap.
import { hasMember, useAppStore } from '@/core/store'
import type { PageRead } from '@/core/pagedList'
import type { BoxCard, BoxPage } from '@/core/records/box'
import { MINI_LOGIN_PAGE } from '@/core/pages'
import { openBox, openPage } from '@/common/navigate'

export interface ModeTab {
  label: string
  caseType: string
  isNewPlay: boolean
}

export const IP_PAGE_TABS: ModeTab[] = [
  { label: '全部', caseType: '', isNewPlay: false },
  { label: '星澜赏', caseType: '2', isNewPlay: false },
  { label: '有限赏', caseType: '1', isNewPlay: true },
]

export const RESULT_PAGE_TABS: ModeTab[] = [
  { label: '全部', caseType: '', isNewPlay: false },
  { label: '一番赏', caseType: '1', isNewPlay: false },
  { label: '星澜赏', caseType: '2', isNewPlay: false },
  { label: '天选赏', caseType: '1', isNewPlay: true },
]

/** Price order: 0 none, 1 up, 2 down. Tapping never returns to 0. */
export type PriceOrder = 0 | 1 | 2
export const nextPriceOrder = (o: PriceOrder): PriceOrder => (o === 1 ? 2 : 1)
export const sortParam = (o: PriceOrder): number | '' => (o === 0 ? '' : o)

/** "全部" (id 0) and an unset IP both mean: no IP filter. */
export const categoryParam = (id: unknown): string | number => (id === 0 || id === '0' || id === '' || id == null ? '' : (id as string | number))

/**
 * A paged block of a reply, whatever its code: a full page (by the server's
 * own page size) may have another after it; a reply without the block is the
 * error line.
 */
export function boxPages<D>(block: (data: D) => BoxPage | undefined): Pick<PageRead<BoxCard, D>, 'rows' | 'more' | 'pageSizeOf' | 'refused'> {
  return { rows: (d) => block(d)?.list, more: 'full', pageSizeOf: (d) => block(d)?.pageSize, refused: 'read' }
}

/** A box tap; the result page first asks for a member. */
export function tapBox(card: BoxCard, opts: { needMember?: boolean } = {}) {
  if (opts.needMember && !hasMember(useAppStore().user)) {
    void openPage(MINI_LOGIN_PAGE)
    return
  }
  return openBox(card)
}

/** The price control's pictures, by order. */
export const PRICE_PICTURES: Record<'ip' | 'result', readonly [string, string, string]> = {
  ip: ['/xingLan/static/image/amountDefault.png', '/xingLan/static/image/amountUp.png', '/xingLan/static/image/amountDown.png'],
  result: ['/corvel/static/home/amountDefault.png', '/corvel/static/home/amountUp.png', '/corvel/static/home/amountDown.png'],
}

