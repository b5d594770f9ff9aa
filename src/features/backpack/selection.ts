// What the member has ticked in the backpack. Rows are ticked one by one, or
// the select-all mode is on and the rows left unticked are the exceptions;
// every call names the mode and the ids it needs, so no action ever needs a
// row that is not loaded. A row's tick is read, not stored: the mode and the
// rows flipped against it, so "全选" is one write however many rows are loaded
// and a tap touches one row. Plain state: the screen wraps it to watch it.
import { reactive } from 'vue'
import { pageUrl, type PageUrl } from '@/core/pageAddress'
import { SHIPPING_ORDER } from '@/core/pages'
import { PRIZE_APP, type InventoryId, type InventoryRow } from '@/core/records/backpack'

/** A loaded row with its tick. */
export type Tickable = Pick<InventoryRow, 'idList' | 'appid' | 'isPreSale' | 'isLock' | 'isCd'> & { readonly check: boolean }

/** The lock filter as the calls send it: empty for "全部", else 1 "未锁定" or 2 "锁定". */
export const filterCode = (tab: number): '' | 1 | 2 => (tab === 1 || tab === 2 ? tab : '')

const idsOf = (rows: Tickable[]): InventoryId[] => rows.flatMap((r) => r.idList)

export class Selection<R extends Tickable = Tickable> {
  /** The select-all mode, sent as isAll. */
  allMode = false
  /** The select-all mark: no loaded row is unticked. It may differ from the mode. */
  checkAllStatus = false
  /** At least one loaded row is ticked. */
  hascheck = false
  /** The tick count: zero makes every action refuse. */
  num = 0
  /** The total of the last list reply. */
  listLength = 0
  /** What the lock control does next: lock ("锁定") or unlock ("解锁"). */
  showLocking = false
  /** The filter panel is open; rows take no tap meanwhile. */
  showFilter = false

  /** The rows whose tick differs from the mode. */
  private readonly flipped = reactive(new Set<object>())

  constructor(private readonly loaded: () => R[]) {}

  /** Whether a loaded row is ticked. */
  ticked(row: object): boolean {
    return this.allMode !== this.flipped.has(row)
  }

  private get rows() {
    return this.loaded()
  }

  /**
   * A page arrives: in select-all mode its rows come ticked, but for those
   * that take no tap. Returns them with their ticks.
   */
  arrive<T extends Omit<R, 'check'>>(rows: T[], pageNum: number, total: number): (T & { readonly check: boolean })[] {
    if (pageNum === 1) this.flipped.clear()
    // `this` is what the screen called: through its watcher, a row's read is watched.
    const ticked = rows.map((r) => {
      const row = Object.defineProperty({ ...r }, 'check', { get: () => this.ticked(row), enumerable: true }) as T & { readonly check: boolean }
      if (this.allMode && r.isCd) this.flipped.add(row)
      return row
    })
    const kept = pageNum === 1 ? [] : this.rows
    this.listLength = total
    this.num = kept.filter((r) => r.check).length + ticked.filter((r) => r.check).length
    return ticked
  }

  /** A tap on a row. */
  handleClick(index: number) {
    const row = this.rows[index]
    if (!row || row.isCd || this.showFilter) return
    if (!this.flipped.delete(row)) this.flipped.add(row)
    const rows = this.rows
    this.hascheck = rows.some((r) => r.check)
    this.checkAllStatus = rows.every((r) => r.check)
    const unticked = rows.filter((r) => !r.check).length
    this.num = this.allMode ? this.listLength - unticked : rows.length - unticked
    this.lockStatus()
  }

  /** "全选": turns the mode over and ticks or unticks every loaded row, those that take no tap as well. */
  checkboxChange() {
    this.allMode = !this.allMode
    this.checkAllStatus = this.allMode
    if (this.flipped.size) this.flipped.clear()
    this.num = this.allMode ? this.listLength : 0
    this.hascheck = this.allMode
    this.lockStatus()
  }

  /** Offers "锁定" while a ticked prize is unlocked, "解锁" while every ticked prize is locked; no ticked prize keeps the label. */
  lockStatus() {
    const prizes = this.rows.filter((r) => r.check && r.appid === PRIZE_APP)
    if (prizes.some((r) => !r.isLock)) this.showLocking = true
    else if (prizes.length) this.showLocking = false
  }

  /** Mode and ticks off, before page 1 is read again. */
  clear() {
    this.allMode = false
    this.checkAllStatus = false
    this.hascheck = false
    this.num = 0
    this.flipped.clear()
  }

  /** The rows a call names: the ticked ones, or in select-all mode the exceptions. */
  private named(): R[] {
    return this.rows.filter((r) => r.check !== this.allMode)
  }

  /** The ids the lock call names: prizes only, never a 星澜卡. */
  lockIds(): InventoryId[] {
    return idsOf(this.named().filter((r) => r.appid === PRIZE_APP))
  }

  /** The ids the conversion preview names, of any kind. */
  previewIds(): InventoryId[] {
    return idsOf(this.named())
  }

  /** Where "立即发货" leads: the shipping order, or the pre-sale notice when a ticked prize cannot ship yet. */
  shipment(tab: number): { presale: true } | { url: PageUrl } {
    const ticked = this.rows.filter((r) => r.check)
    if (ticked.some((r) => r.isPreSale)) return { presale: true }
    const first = this.rows[0]
    return {
      url: pageUrl(SHIPPING_ORDER, {
        giftIds: idsOf(this.named()).join(','),
        havePostcard: !!first && first.appid !== PRIZE_APP && first.check,
        isAll: this.allMode,
        tabtype: filterCode(tab),
        filterAppIds: ticked.filter((r) => r.appid !== PRIZE_APP).map((r) => r.appid).join(','),
        isExchange: '',
      }),
    }
  }
}
