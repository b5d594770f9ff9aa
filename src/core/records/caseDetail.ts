// The box room's records: the box with its prizes, its winning records, tier
// odds, stage prices, box ranges, live-room frames and the state of a draw.
import { decryptWs, readScrambled } from '../unscramble'
import { isRecord, listOf, numberOf, recordsOf, textOf, type Fields } from './read'

/**
 * The server sends codes and counts as numbers or as texts; the readers give
 * them as numbers, and undefined for whatever does not read as one (a null
 * lockNum included). Only the fields that arrived are touched, so a live-room
 * part stays a part and still clears what it sends as null.
 */
function withNumbers<T extends Fields>(v: T, keys: readonly string[]): T {
  const out: Fields = { ...v }
  for (const k of keys) if (k in out) out[k] = numberOf(out[k])
  return out as T
}

/** One prize of a box. giftType is the tier code. */
export interface CaseGift extends Fields {
  id: string | number
  giftName?: string
  giftPic?: string
  giftType?: number
  typeName?: string
  fontsColor?: string
  giftCount?: number
  giftTotal?: number
  /** 1: sold before it arrives. */
  isPreSale?: number
  isAttach?: boolean | number
  member?: { avatar?: string; nickname?: string }
}

const GIFT_NUMBERS = ['giftType', 'giftCount', 'giftTotal', 'isPreSale']

function readGift<T extends Fields>(g: T): T {
  const out = withNumbers(g, GIFT_NUMBERS)
  return 'member' in out && !isRecord(out.member) ? { ...out, member: undefined } : out
}

export interface RoomMember extends Fields {
  id?: string | number
  avatar?: string
}

export interface LockMember extends Fields {
  nickName?: string
  /** Seconds until the lock ends. */
  remainingTime?: number
}

export interface HeroDetail extends Fields {
  isShow?: boolean
  bounds?: number | string
  remaining?: number | string
  /** Seconds until the treasure period ends. */
  remainingTime?: number
  caseGiftId?: string | number
}

export interface GraceGift extends Fields {
  graceGiftId?: string | number
  giftPic?: string
  giftName?: string
  /** "3": the activity has ended. */
  graceStatus?: string | number
  time?: number | string
  probability?: number | string
  currentProbability?: number | string
  maxProbability?: number | string
  avatar?: string
  nickname?: string
}

export interface GiftTypeName extends Fields {
  giftType?: number
  giftTypeName?: string
}

export interface TypeProbability extends GiftTypeName {
  fontsColor?: string
  /** A fraction from 0 to 1. */
  typeProbability?: number | string
}

/** The box as the box page shows it; its codes are numbers whatever the server sent. */
export interface CaseDetail extends Fields {
  id: string | number
  caseName?: string
  casePicWebp?: string
  casePrice?: number | string
  /** 1 one-kuji, 2 unlimited (DIY, or the link game when isConnect is 1). */
  caseType?: number
  isConnect?: number
  caseNewPlay?: number
  caseNumber?: number | string
  modelCaseTotal?: number | string
  modelId?: string | number
  prevCaseId?: string | number
  nextCaseId?: string | number
  caseCount?: number | string
  caseTotal?: number | string
  updateTime?: unknown
  refreshTime?: number | string
  voucherNum?: number | string
  multistageDiscount?: number
  discount?: { isAtLast?: boolean; totalNumber?: number | string; totalCount?: number | string }
  isShowBuy?: unknown
  isShowLock?: number
  /** Draws that lock the box; undefined (sent as null) when it cannot be locked. */
  lockNum?: number
  memberLockNum?: number
  lockMember?: LockMember
  graceGift?: GraceGift
  heroDetail: HeroDetail
  joinMemberList?: RoomMember[]
  caseGiftTypes: GiftTypeName[]
  corvelCaseProductTypeProbabilities: TypeProbability[]
  caseGiftList: CaseGift[]
}

/** The box before its first read: zero counts, no kind, no members. */
export function placeholderCase(): CaseDetail {
  return { id: '', modelCaseTotal: 0, caseCount: 0, caseTotal: 0, joinMemberList: [], heroDetail: {}, caseGiftTypes: [], corvelCaseProductTypeProbabilities: [], caseGiftList: [] }
}

const CASE_NUMBERS = ['caseType', 'isConnect', 'caseNewPlay', 'isShowLock', 'multistageDiscount', 'lockNum', 'memberLockNum']

const readHero = (v: Fields): HeroDetail => {
  const out = withNumbers(v, ['remainingTime'])
  if ('isShow' in out) out.isShow = out.isShow === true || out.isShow === 'true'
  return out
}

/**
 * The box's codes, counts and prizes as numbers, wherever they are present:
 * the same for a whole box and for the part of one a live-room frame brings.
 */
function readCaseFields(v: Fields): Fields {
  const out = withNumbers(v, CASE_NUMBERS)
  if (isRecord(out.heroDetail)) out.heroDetail = readHero(out.heroDetail)
  if (isRecord(out.lockMember)) out.lockMember = withNumbers(out.lockMember, ['remainingTime'])
  if (Array.isArray(out.caseGiftList)) out.caseGiftList = recordsOf(out.caseGiftList).map(readGift)
  for (const key of ['caseGiftTypes', 'corvelCaseProductTypeProbabilities']) {
    if (Array.isArray(out[key])) out[key] = recordsOf(out[key]).map((t) => withNumbers(t, ['giftType']))
  }
  return out
}

/** The lists a screen walks are always lists; the nested records stay records or go. */
function normaliseCase(sent: Fields): CaseDetail | undefined {
  if (sent.id === undefined || sent.id === null || sent.id === '') return undefined
  const v = readCaseFields(sent)
  const out: CaseDetail = {
    ...v,
    id: v.id as string | number,
    heroDetail: isRecord(v.heroDetail) ? v.heroDetail : {},
    caseGiftTypes: recordsOf<GiftTypeName>(v.caseGiftTypes),
    corvelCaseProductTypeProbabilities: recordsOf<TypeProbability>(v.corvelCaseProductTypeProbabilities),
    caseGiftList: recordsOf<CaseGift>(v.caseGiftList),
  }
  if (v.joinMemberList !== undefined) out.joinMemberList = recordsOf<RoomMember>(v.joinMemberList)
  for (const key of ['lockMember', 'graceGift', 'discount'] as const) if (!isRecord(v[key])) delete out[key]
  return out
}

/** `Boxdetail`: the scrambled box; undefined when it does not unscramble to one. */
export function readCaseDetail(data: unknown): CaseDetail | undefined {
  const v = readScrambled<unknown>(data)
  return isRecord(v) ? normaliseCase(v) : undefined
}

/** One row of a one-kuji or DIY box's winning records. */
export interface WinningRecord extends Fields {
  giftPic?: string
  giftType?: number
  giftTypeName?: string
  fontsColor?: string
  giftName?: string
  avatar?: string
  nickname?: string
  userLevel?: number | string
  /** The cursor: the last row's id asks for the rows after it. */
  orderRelationId?: string | number
  /** Draws since the previous prize of the same tier. */
  count?: number
  existRefundCard?: boolean
}

export interface WinningPage {
  list: WinningRecord[]
  pageNum?: number
  pageSize?: number
}

const positive = (v: unknown) => {
  const n = numberOf(v)
  return n !== undefined && n > 0 ? n : undefined
}

/** `v2GetEnjoymentInTheMiddle`: the scrambled page of records. */
export function readWinningPage(data: unknown): WinningPage | undefined {
  const v = readScrambled<unknown>(data)
  if (!isRecord(v)) return undefined
  return { list: recordsOf(v.list).map((r) => withNumbers<WinningRecord>(r, ['giftType', 'count'])), pageNum: positive(v.pageNum), pageSize: positive(v.pageSize) }
}

/** One tier of a box with what is left of it and its chance. */
export interface TierOdds extends Fields {
  giftType?: number
  giftTypeName?: string
  fontsColor?: string
  giftCount?: number | string
  giftTotal?: number | string
  /** Shown as sent. */
  giftProbability?: string | number
}

/** `V2GetCaseGiftInfo`: the scrambled tier list. */
export function readTierOdds(data: unknown): TierOdds[] | undefined {
  return listOf(readScrambled<unknown>(data))?.map((t) => withNumbers<TierOdds>(t, ['giftType']))
}

export interface StageDiscount extends Fields {
  price?: number | string
  originalPrice?: number | string
  totalNumber?: number
  totalCount?: number
}

export interface StageInfo extends Fields {
  currentCount?: number
  totalCount?: number
  discounts: StageDiscount[]
}

/** `getDiscountInfoByCaseId`: plain JSON. */
export function readStageInfo(data: unknown): StageInfo | undefined {
  if (!isRecord(data)) return undefined
  const discounts = recordsOf(data.discounts).map((d) => withNumbers<StageDiscount>(d, ['totalNumber', 'totalCount']))
  return { ...withNumbers(data, ['currentCount', 'totalCount']), discounts }
}

export interface RangeBoxTier extends Fields {
  giftType?: number
  giftSurplusCount?: number
  giftTotal?: number
}

export interface RangeBox extends Fields {
  caseId: string | number
  num?: number | string
  /** Draws left in the box. */
  count?: number
  giftList: RangeBoxTier[]
}

export interface CaseRangeList {
  rangeList: { startNum?: number | string; endNum?: number | string }[]
  caseGiftList: RangeBox[]
}

/** `getCaseList`: the scrambled ranges and boxes of a series. */
export function readCaseRangeList(data: unknown): CaseRangeList | undefined {
  const v = readScrambled<unknown>(data)
  if (!isRecord(v)) return undefined
  return {
    rangeList: recordsOf(v.rangeList),
    caseGiftList: recordsOf<RangeBox>(v.caseGiftList)
      .filter((b) => b.caseId !== undefined && b.caseId !== null)
      .map((b) => ({ ...withNumbers(b, ['count']), giftList: recordsOf(b.giftList).map((t) => withNumbers<RangeBoxTier>(t, ['giftType', 'giftSurplusCount', 'giftTotal'])) })),
  }
}

/** A range as the change-box sheet names it: "1～20箱" (full-width tilde). */
export function rangeName(r: { startNum?: unknown; endNum?: unknown }): string {
  return `${textOf(r.startNum)}～${textOf(r.endNum)}箱`
}

/** A rule text as lines, one paragraph each; empty lines stay. */
export function ruleLines(text: unknown): string[] {
  return typeof text === 'string' ? text.split('\n') : []
}

/** Rule-text entries answer plain text. */
export const readRuleText = (data: unknown): string | undefined => (typeof data === 'string' ? data : undefined)

export type RoomMessage =
  | { type: 'UPDATE_MEMBER'; id: string | number; msg: RoomMember[] }
  | { type: 'update'; msg: Partial<CaseDetail> & { id: string | number; refreshTime?: number | string } }
  | { type: 'big_grievance_species'; nickname?: string; avatar?: string; memberId?: string | number; msg?: string | number }
  | { type: 'cool-big-admissionEffect'; nickname?: string; msg?: { nickname?: string; avatar?: string; avatarBorderUrl?: string } }

/** A live-room frame; undefined for one that does not unscramble or is of no known kind. */
export function readRoomMessage(frame: unknown): RoomMessage | undefined {
  if (typeof frame !== 'string') return undefined
  let v: unknown
  try {
    v = JSON.parse(decryptWs(frame))
  } catch {
    return undefined
  }
  if (!isRecord(v)) return undefined
  switch (v.type) {
    case 'UPDATE_MEMBER':
      return Array.isArray(v.msg) && (typeof v.id === 'string' || typeof v.id === 'number')
        ? { type: 'UPDATE_MEMBER', id: v.id, msg: recordsOf<RoomMember>(v.msg) }
        : undefined
    case 'update':
      return isRecord(v.msg) && v.msg.id !== undefined ? { type: 'update', msg: readCaseFields(v.msg) as Partial<CaseDetail> & { id: string | number } } : undefined
    case 'big_grievance_species':
    case 'cool-big-admissionEffect':
      return v as RoomMessage
    default:
      return undefined
  }
}

/** A prize a draw won. */
export interface WonGift extends CaseGift {
  caseType?: number | string
  /** Link game: 0 plain, 1 to 8 the combo. */
  connectType?: number | string
  /** Tower: 1 up a floor, 2 down. */
  towerStatus?: number | string
}

/** A single won prize, as a summit claim answers it. */
export function readWonGift(data: unknown): WonGift | undefined {
  return isRecord(data) && (typeof data.id === 'string' || typeof data.id === 'number') ? readGift(data as WonGift) : undefined
}

export interface RefundOrderDetail extends Fields {
  createTime?: string
  casePic?: string
  casePicWebp?: string
  caseName?: string
  gemAmount?: number | string
  couponAmount?: number | string
  voucherNum?: number | string
  casePrice?: number | string
  count?: number | string
  payAmount?: number | string
}

/** The state of one draw order. status is one digit as text, whatever the server sent. */
export interface DrawResult extends Fields {
  status: string
  giftList: WonGift[]
  cardCount?: number | string
  useCard?: boolean
  picStyle?: { headPic?: string; shortPic?: string; longPic?: string }
  corvelOrderDetail?: RefundOrderDetail
}

/** `checkGift`: plain JSON; undefined when it carries no status. */
export function readDrawResult(data: unknown): DrawResult | undefined {
  if (!isRecord(data)) return undefined
  const status = textOf(data.status)
  if (!status) return undefined
  return {
    ...data,
    status,
    giftList: recordsOf<WonGift>(data.giftList).map(readGift),
    picStyle: isRecord(data.picStyle) ? data.picStyle : undefined,
    corvelOrderDetail: isRecord(data.corvelOrderDetail) ? data.corvelOrderDetail : undefined,
  }
}

/** Tiers that never get a reel. */
const NO_REEL_TYPES = [28, 30, 31, 33]

export const hasReel = (g: { giftType?: unknown }) => !NO_REEL_TYPES.includes(numberOf(g.giftType) ?? NaN)

/** A combo as the server numbers it, 1 to 8; anything else is no combo. */
function comboNumber(v: unknown): number | undefined {
  const n = numberOf(v)
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined
}

/** One record of the link game's combo marquee. */
export interface ComboTrigger extends Fields {
  avatar?: string
  nickname?: string
  connectType?: number
}

/** `moveWinningRecord`: plain JSON, a list. */
export function readComboTriggers(data: unknown): ComboTrigger[] | undefined {
  return listOf<Fields>(data)?.map((r) => ({ ...r, connectType: comboNumber(r.connectType) }))
}

/** The bonus prize of one combo of a link-game box. */
export interface ComboBonus extends Fields {
  connectType?: number
  giftName?: string
  giftImage?: string
}

/** `caseConnectList`: plain JSON, a list. */
export function readComboBonuses(data: unknown): ComboBonus[] | undefined {
  return listOf<Fields>(data)?.map((r) => ({ ...r, connectType: comboNumber(r.connectType) }))
}

export interface LinkRecordGift extends Fields {
  giftPic?: string
  giftName?: string
  giftType?: number
  fontsColor?: string
}

/** One draw of five in a link-game box's winning records. */
export interface LinkWinningRecord extends Fields {
  avatar?: string
  nickname?: string
  /** Absent when the draw formed no combo. */
  connectType?: number
  existRefundCard?: boolean
  gifts: LinkRecordGift[]
}

export interface LinkWinningPage {
  list: LinkWinningRecord[]
  pageNum?: number
  pageSize?: number
}

/** `caseWinningRecord`: plain JSON {list, pageNum, pageSize}. */
export function readLinkWinningPage(data: unknown): LinkWinningPage | undefined {
  if (!isRecord(data)) return undefined
  return {
    list: recordsOf<Fields>(data.list).map((r) => ({
      ...r,
      connectType: comboNumber(r.connectType),
      existRefundCard: r.existRefundCard === true,
      gifts: recordsOf(r.gifts).map((g) => withNumbers<LinkRecordGift>(g, ['giftType'])),
    })),
    pageNum: positive(data.pageNum),
    pageSize: positive(data.pageSize),
  }
}
