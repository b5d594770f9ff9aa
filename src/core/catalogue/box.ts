// The box room: boxes, records, tiers, ranges, stages, the lock, rule texts, the live room and the voucher purchase.
import { defineApi } from '../catalogue'
import type { EntryTable } from './types'
import { drawEntries } from './draw'
import { homeEntries } from './home'
import { readCaseDetail, readCaseRangeList, readComboBonuses, readComboTriggers, readLinkWinningPage, readRuleText, readStageInfo, readTierOdds, readWinningPage } from '../records/caseDetail'
import { readVoucherOffer, readVoucherOrder } from '../records/voucher'

export const boxEntries = {
  ...drawEntries,
  advertisement: homeEntries.advertisement,
  shareByPage: homeEntries.shareByPage,
  Boxdetail: ['GET', '/xinglan-core/box/detail/{0}', 'idParams', readCaseDetail],
  getCaseList: ['GET', '/xinglan-core/box/getCaseList', 'params', readCaseRangeList],
  v2GetEnjoymentInTheMiddle: ['GET', '/xinglan-core/box/getNewEnjoymentInTheMiddle', 'params', readWinningPage],
  boxOrderLockCase: ['POST', '/xinglan-core/boxOrder/lockCase/{0}', 'id'],
  admissionEffect: ['GET', '/xinglan-core/case/admissionEffect/{0}', 'id'],
  caseConnectList: ['GET', '/xinglan-core/case/connect/list', 'params', readComboBonuses],
  getDiscountInfoByCaseId: ['GET', '/xinglan-core/case/getDiscountInfoByCaseId/{0}', 'id', readStageInfo],
  caseKoiList: ['GET', '/xinglan-core/case/koiList', 'params'],
  moveWinningRecord: ['GET', '/xinglan-core/case/moveWinningRecord', 'params', readComboTriggers],
  V2GetCaseGiftInfo: ['GET', '/xinglan-core/case/v3/getCaseGiftInfo/{0}', 'id', readTierOdds],
  caseWinningRecord: ['GET', '/xinglan-core/case/winningRecord', 'params', readLinkWinningPage],
  caseVoucherWxMiniGenerateorder: ['POST', '/xinglan-core/caseVoucher/generateOrder', 'params', readVoucherOrder],
  getVoucherInfo: ['GET', '/xinglan-core/caseVoucher/getVoucherInfo/{0}', 'id', readVoucherOffer],
  heroCopyWriting: ['GET', '/xinglan-core/copyWriting/hero', 'params', readRuleText],
  copyWritingLock: ['GET', '/xinglan-core/copyWriting/lock', 'params', readRuleText],
  starburstCopyWriting: ['GET', '/xinglan-core/copyWriting/starburst', 'params', readRuleText],
  sendExpressions: ['GET', '/xinglan-core/expressions/sendExpressions', 'params'],
} as const satisfies EntryTable

export const useBoxApi = defineApi(boxEntries)
export type BoxApi = ReturnType<typeof useBoxApi>

/** The box page's read of a box, at its sale price or not. */
export function readBox(api: Pick<BoxApi, 'Boxdetail'>, id: string, onSale: boolean) {
  return onSale ? api.Boxdetail(id, { caseSellType: '1' }) : api.Boxdetail(id)
}
