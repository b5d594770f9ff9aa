// The rows the gift page adds to a prize's attribute table: when it arrives,
// how it is won, what its retail price means and how it ships. Which rows
// come depends on the read that brought the record and on the query's type.
import type { GiftAttribute, GiftAttributes } from '@/core/records/giftAttributes'
import { numberOf, textOf } from '@/core/records/read'
import { formatTime } from '@/core/time'

/** A: a prize of a box whose caseNewPlay is 1; B: an item by product id; C: a prize with its complimentary gifts. */
export type GiftRead = 'A' | 'B' | 'C'

export function readOf(caseNewPlay: unknown): GiftRead {
  const v = textOf(caseNewPlay)
  return v === '1' ? 'A' : v === '2' ? 'B' : 'C'
}

const ARRIVAL_KEY = '预计到货时间'
export const ODDS_KEY = '实时概率'
const WON_BY_KEY = '获取方式'
const RETAIL_KEY = '官方零售价'
const RETAIL_NOTE_KEY = '零售价说明'
const SHIPPING_KEY = '发货说明'

export const RETAIL_NOTE = '万代一番赏是由品牌方万代统一制定售价，其商品以抽赏价作为官方售价，详情见万代官方微信《万代南梦宫潮玩》'
export const SHIPPING_NOTE =
  '赠品为现货时，全国（不区分偏远等以外地区）5件包邮，不满5件将统一收取8元邮费，支付运费提交发货申请后,会在3-15个工作日发出，请耐心等待，预售赠品需要到货后才能陆续发货 (发货时间以实际到货时间为准)，有一切问题都可以及时联系客服咨询处理'

/** The rows whose values stand out in yellow: the ones this client writes. */
export const CLIENT_KEYS: readonly string[] = [ARRIVAL_KEY, WON_BY_KEY, SHIPPING_KEY, RETAIL_NOTE_KEY]

// Special prizes are not drawn by odds; the two reads name different sets.
const SPECIAL: Record<'A' | 'C', readonly number[]> = { A: [0, 27, 32], C: [0, 27, 28] }

const NOT_KNOWN = '以官方为准'

/** "以官方为准" while the time is not known, else "YYYY年MM月" of it (seconds, milliseconds or a date text). */
export function arrivalText(preSaleTime: unknown): string {
  const t = textOf(preSaleTime).trim()
  const n = numberOf(t)
  if (t === '' || (n !== undefined && n <= 0)) return NOT_KNOWN
  // A month alone ("2026-03", "2026年3月") names that month.
  const month = /^(\d{4})[-/.年](\d{1,2})月?$/.exec(t)
  return formatTime(month ? `${month[1]}-${month[2]}-1` : t, 'YYYY年MM月') || NOT_KNOWN
}

/** A record with the client's rows added to a copy of its table; the record itself is left alone. */
export function withClientRows(record: GiftAttributes, read: GiftRead, type: unknown): GiftAttributes {
  const rows: GiftAttribute[] = [...record.corvelGiftAttributeValueParams]
  if (read !== 'B') {
    const fromBox = textOf(type) === '1'
    if (read === 'C' && fromBox) {
      const first = rows.findIndex((r) => r.key === RETAIL_KEY)
      if (first >= 0) rows.splice(first + 1, 0, { key: RETAIL_NOTE_KEY, value: RETAIL_NOTE })
    }
    if (record.isPreSale) rows.unshift({ key: ARRIVAL_KEY, value: arrivalText(record.preSaleTime) })
    if (fromBox) {
      const code = record.giftType
      const special = code !== undefined && SPECIAL[read].includes(code)
      rows.unshift({ key: special ? WON_BY_KEY : ODDS_KEY, value: textOf(record.giftProbability) })
    }
  }
  rows.push({ key: SHIPPING_KEY, value: SHIPPING_NOTE })
  return { ...record, corvelGiftAttributeValueParams: rows }
}
