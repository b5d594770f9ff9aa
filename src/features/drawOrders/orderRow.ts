// What a draw-order row shows, by the order's status.
import { formatTime } from '@/core/time'
import type { DrawOrderRow } from '@/core/records/drawOrder'
import { refundUse } from '@/common/draw/refund'

/** Paid orders: drawn (2), refunded (9), redrawn (12). */
const PAID = [2, 9, 12]

export const STAMP_PICTURE = '/xingLan/static/image/hasReplay.png'
export const COPY_PICTURE = '/xingLan/static/image/copy.png'

export function rowView(row: DrawOrderRow) {
  const s = row.status
  const paid = s !== undefined && PAID.includes(s)
  const used = refundUse({ gemAmount: row.gemAmount, couponAmount: row.couponAmount, voucherNum: row.voucherNum })
  return {
    time: formatTime(row.createTime, 'MM-DD HH:mm:ss'),
    /** What the order put in besides money: used by a paid one, given back by any other. */
    used: used && { label: paid ? '使用:' : '取消退回', ...used },
    paid,
    prizes: s === 2 || s === 12,
    stamp: s === 12,
    cancel: s === 0,
    service: s === 9,
  }
}
