// The change-box sheet: ranges of a one-kuji series on the left, a tier filter
// on top, and the boxes of the chosen range with what is left in each.
import { ref } from 'vue'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { useBoxApi, type boxEntries } from '@/core/catalogue/box'
import type { BodyOf } from '@/core/catalogue/types'
import { QUIET, call } from '@/core/call'
import { rangeName, type CaseDetail, type RangeBox, type RangeBoxTier } from '@/core/records/caseDetail'
import { textOf } from '@/core/records/read'

/** What the box page reaches on the sheet. */
export interface ChangeBoxExposed {
  /** Opens with the ranges and boxes the page has read. */
  open(ranges: { name: string }[], boxes: RangeBox[]): void
}

export interface ChangeBoxInputs {
  caseList: CaseDetail
  boxId: string
  caseOrigin: string
}

/** The letters of tiers 1 to 6, the only tiers a card lists. */
const LETTERS: Readonly<Record<number, string>> = { 1: 'A', 2: 'B', 3: 'C', 4: 'D', 5: 'E', 6: 'F' }

/** The tiers a card lists, each with its letter. */
export function cardTiers(box: RangeBox): (RangeBoxTier & { letter: string; empty: boolean })[] {
  return box.giftList.flatMap((t) => {
    const letter = t.giftType === undefined ? undefined : LETTERS[t.giftType]
    return letter ? [{ ...t, letter, empty: t.giftSurplusCount === 0 }] : []
  })
}

/** A box whose remaining draws are given as 0. */
export const soldOut = (box: RangeBox) => box.count === 0

export function useChangeBox(inputs: () => ChangeBoxInputs, onChoose: (caseId: string | number) => void, { scope = usePageScope() }: Injections = {}) {
  const api = useBoxApi(scope)
  const next = newestWins()
  const isBox = ref(false)
  const boxList = ref<{ name: string }[]>([{ name: '1～20箱' }])
  const boxX = ref<RangeBox[]>([])
  const boxCurrent = ref(0)
  const typeCurrent = ref(0)

  function open(ranges: { name: string }[], boxes: RangeBox[]) {
    // The page's own read is newer than any of the sheet's still in flight.
    next()
    boxList.value = Array.isArray(ranges) ? ranges : []
    boxX.value = Array.isArray(boxes) ? boxes : []
    isBox.value = true
  }

  function query(): BodyOf<typeof boxEntries.getCaseList> {
    const { caseList, boxId, caseOrigin } = inputs()
    const tier = typeCurrent.value > 0 ? caseList.caseGiftTypes[typeCurrent.value - 1] : undefined
    return {
      id: boxId,
      giftType: tier ? textOf(tier.giftType) : '',
      rangeIndex: boxCurrent.value,
      caseSellType: caseOrigin ? '1' : '',
    }
  }

  async function changeBox() {
    const signal = next()
    // Silent by design: a refusal or a failure leaves the sheet as it was.
    const data = await call(scope, () => api.getCaseList(query(), { signal }), { ...QUIET, signal })
    if (!data) return
    boxList.value = data.rangeList.map((r) => ({ name: rangeName(r) }))
    boxX.value = data.caseGiftList
  }

  function boxListChange(position: number) {
    boxCurrent.value = position
    void changeBox()
  }

  function typeChange(value: number) {
    typeCurrent.value = value
    void changeBox()
  }

  function chooseBox(caseId: string | number) {
    onChoose(caseId)
    closeBox()
  }

  function closeBox() {
    isBox.value = false
  }

  return { isBox, boxList, boxX, boxCurrent, typeCurrent, open, boxListChange, typeChange, changeBox, chooseBox, closeBox }
}
