// What the IP page and the result page share: the box record, the mode tabs,
// the price order, the paged box list and the box tap.
import { ref } from 'vue'
import { platform } from '@/platform'
import type { Envelope } from '@/core/catalogue'
import { assets, msg } from '@/core/ext'
export { picture as pic } from '@/core/ext'
import { hasMember, useAppStore } from '@/core/store'

export interface BoxCard {
  caseId: number | string
  caseName?: string
  casePic?: string
  casePicWebp?: string
  tagPic?: string
  tagType?: number | string
  caseType?: string | number
  casePrice?: string | number
  caseOrigin?: string | number
  caseOpeningDate?: string
  avatar?: string[]
  productId?: number | string
}

export interface IpCategory {
  id: number | string
  name: string
  picture?: string
}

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

/** The handle of the shared paged list. */
export interface ListHandle {
  complete(count: number, hasMore?: boolean): void
  fail(): void
  reload(): void
}

export interface PagedBlock {
  list: BoxCard[]
  pageNum: number
  pageSize: number
}

/** The paged block of a reply, or undefined when the reply has none. */
export function readBlock(data: unknown, field: string, asked: { pageNum: number; pageSize: number }): PagedBlock | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const block = (data as Record<string, unknown>)[field]
  if (typeof block !== 'object' || block === null) return undefined
  const { list, pageNum, pageSize } = block as Record<string, unknown>
  if (!Array.isArray(list)) return undefined
  return {
    list: list.filter((b): b is BoxCard => typeof b === 'object' && b !== null),
    pageNum: Number(pageNum) || asked.pageNum,
    pageSize: Number(pageSize) || asked.pageSize,
  }
}

export interface BoxListOptions {
  fetch(pageNum: number, pageSize: number): Promise<Envelope>
  /** The field of data holding the paged block. */
  field: string
  /** Runs on every current reply that carries a block, before the rows change. */
  onReply?(data: Record<string, unknown>, block: PagedBlock): void
}

/**
 * Rows of a paged box list. Only the reply of the latest request counts: a
 * restart or pull-down while a page is out drops the older reply.
 */
export function createBoxList(opts: BoxListOptions) {
  const rows = ref<BoxCard[]>([])
  let handle: ListHandle | undefined
  let latest = 0

  function attach(h: ListHandle | undefined) {
    handle = h
  }

  async function query(pageNum: number, pageSize: number) {
    const mine = ++latest
    const ui = platform().ui
    ui.showLoading('加载中')
    let env: Envelope | undefined
    try {
      env = await opts.fetch(pageNum, pageSize)
    } catch {
      env = undefined
    }
    if (mine !== latest) return
    ui.hideLoading()
    const block = env ? readBlock(env.data, opts.field, { pageNum, pageSize }) : undefined
    if (!block) {
      handle?.fail()
      return
    }
    opts.onReply?.(env!.data as Record<string, unknown>, block)
    rows.value = block.pageNum === 1 ? block.list : [...rows.value, ...block.list]
    handle?.complete(block.list.length, block.list.length === block.pageSize)
  }

  /** Empties the rows and starts again from page 1. */
  function restart() {
    rows.value = []
    handle?.reload()
  }

  /** Starts again from page 1; the rows stay until page 1 arrives. */
  function reload() {
    handle?.reload()
  }

  return { rows, attach, query, restart, reload }
}

export function openPage(url: string) {
  platform()
    .stack.navigateTo(url)
    .catch((err) => console.error('could not open', url, err))
}

/** A box tap; the result page first asks for a member. */
export function tapBox(card: BoxCard, opts: { needMember?: boolean } = {}) {
  if (opts.needMember && !hasMember(useAppStore().user)) {
    openPage('/pages/public/login')
    return
  }
  const tag = Number(card?.tagType)
  if (tag === 1) return msg('未到开售时间，敬请期待')
  if (tag === 3) return msg('箱子内容调整中，敬请期待')
  openPage('/pages/product/productDetail?id=' + encodeURIComponent(String(card?.caseId ?? '')))
}

/** The member pictures of a card; anything but a list of texts shows none. */
export function avatarsOf(card: BoxCard): string[] {
  return Array.isArray(card?.avatar) ? card.avatar.filter((a): a is string => typeof a === 'string') : []
}

/** The price control's pictures, by order. */
export const PRICE_PICTURES: Record<'ip' | 'result', readonly [string, string, string]> = {
  ip: ['/xingLan/static/image/amountDefault.png', '/xingLan/static/image/amountUp.png', '/xingLan/static/image/amountDown.png'],
  result: ['/corvel/static/home/amountDefault.png', '/corvel/static/home/amountUp.png', '/corvel/static/home/amountDown.png'],
}

