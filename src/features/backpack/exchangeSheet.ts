// The conversion sheet's lines and totals. The totals come from the lines as
// the member has set them, in exact decimals, never from the server's count.
import Big from 'big.js'
import type { ExchangeLine, InventoryId } from '@/core/records/backpack'

/** A preview line with the ids that will be converted: the first n of its idList. */
export interface SheetLine extends ExchangeLine {
  ids: InventoryId[]
}

export const sheetLines = (lines: ExchangeLine[]): SheetLine[] => lines.map((l) => ({ ...l, ids: [...l.idList] }))

/** A stepper change: n kept between 1 and the line's ids. */
export function changeNum(line: SheetLine, n: number) {
  const max = line.idList.length
  const k = Math.min(max, Math.max(1, Math.trunc(Number.isFinite(n) ? n : max)))
  line.ids = line.idList.slice(0, k)
  line.itemCount = k
}

export interface SheetTotals {
  /** Items in the sheet. */
  Changecount: number
  /** 星玉 in the sheet, as exact decimal text. */
  davirodCount: string
}

export function sheetTotals(lines: readonly SheetLine[]): SheetTotals {
  let count = 0
  let gems = new Big(0)
  for (const l of lines) {
    count += l.ids.length
    gems = gems.plus(new Big(l.exchangeAmount).times(l.ids.length))
  }
  return { Changecount: count, davirodCount: gems.toString() }
}

/** Every id the conversion names, line after line. */
export const exchangeIds = (lines: readonly SheetLine[]): InventoryId[] => lines.flatMap((l) => l.ids)
