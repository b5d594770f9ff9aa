// The box room: boxes, records, tiers, ranges, stages, the lock, rule texts, the live room and the voucher purchase.
import { defineApi } from '../catalogue'
import { params, idParams, type EntryTable, type Id, type Paging } from './types'
import { drawEntries } from './draw'
import { homeEntries } from './home'
import { readCaseDetail, readCaseRangeList, readComboBonuses, readComboTriggers, readLinkWinningPage, readRuleText, readStageInfo, readTierOdds, readWinningPage } from '../records/caseDetail'
import { readVoucherOffer, readVoucherOrder } from '../records/voucher'
import { readKoiRecords } from '../records/roll'

export const boxEntries = {
  ...drawEntries,
  advertisement: homeEntries.advertisement,
  shareByPage: homeEntries.shareByPage,
  // caseSellType "1" reads the box at its sale price.
  Boxdetail: ['GET', '/xinglan-core/box/detail/{0}', idParams<{ caseSellType?: '1' }>(), readCaseDetail],
  getCaseList: ['GET', '/xinglan-core/box/getCaseList', params<{ id: Id; giftType: Id; rangeIndex: Id; caseSellType: '1' | '' }>(), readCaseRangeList],
  // relationId: the last record of the page before, '' for the first.
  v2GetEnjoymentInTheMiddle: ['GET', '/xinglan-core/box/getNewEnjoymentInTheMiddle', params<Paging & { id: Id; giftType: Id; relationId: Id }>(), readWinningPage],
  boxOrderLockCase: ['POST', '/xinglan-core/boxOrder/lockCase/{0}', 'id'],
  admissionEffect: ['GET', '/xinglan-core/case/admissionEffect/{0}', 'id'],
  caseConnectList: ['GET', '/xinglan-core/case/connect/list', params<{ caseId: Id }>(), readComboBonuses],
  getDiscountInfoByCaseId: ['GET', '/xinglan-core/case/getDiscountInfoByCaseId/{0}', 'id', readStageInfo],
  // type: the box kind, 2 or 1.
  caseKoiList: ['GET', '/xinglan-core/case/koiList', params<{ type: 1 | 2 }>(), readKoiRecords],
  moveWinningRecord: ['GET', '/xinglan-core/case/moveWinningRecord', params<{ caseId: Id }>(), readComboTriggers],
  V2GetCaseGiftInfo: ['GET', '/xinglan-core/case/v3/getCaseGiftInfo/{0}', 'id', readTierOdds],
  caseWinningRecord: ['GET', '/xinglan-core/case/winningRecord', params<Paging & { caseId: Id }>(), readLinkWinningPage],
  caseVoucherWxMiniGenerateorder: ['POST', '/xinglan-core/caseVoucher/generateOrder', params<{ caseId: Id; num: number; payWayCode: string }>(), readVoucherOrder],
  getVoucherInfo: ['GET', '/xinglan-core/caseVoucher/getVoucherInfo/{0}', 'id', readVoucherOffer],
  heroCopyWriting: ['GET', '/xinglan-core/copyWriting/hero', params(), readRuleText],
  copyWritingLock: ['GET', '/xinglan-core/copyWriting/lock', params(), readRuleText],
  starburstCopyWriting: ['GET', '/xinglan-core/copyWriting/starburst', params(), readRuleText],
  // msg: the expression's id; roomId: the box.
  sendExpressions: ['GET', '/xinglan-core/expressions/sendExpressions', params<{ msg: Id; roomId: Id }>()],
} as const satisfies EntryTable

export const useBoxApi = defineApi(boxEntries)
export type BoxApi = ReturnType<typeof useBoxApi>

/** The box page's read of a box, at its sale price or not. */
export function readBox(api: Pick<BoxApi, 'Boxdetail'>, id: string, onSale: boolean) {
  return onSale ? api.Boxdetail(id, { caseSellType: '1' }) : api.Boxdetail(id)
}
