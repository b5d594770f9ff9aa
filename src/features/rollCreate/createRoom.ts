// Room creation: the form, the draw time, the gifts from the backpack chooser
// and the one submission. The clock is handed in so the picker's range can be
// checked on any date.
import { computed, reactive, ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { send, tapsThrough } from '@/core/call'
import { useRollApi } from '@/core/catalogue/roll'
import type { BodyOf, Id } from '@/core/catalogue/types'
import type { rollEntries } from '@/core/catalogue/roll'
import { decimalOf } from '@/core/decimal'
import { exposeHandBacks } from '@/core/handBacks'
import { oneAtATime } from '@/core/oneAtATime'
import { ROLL_GIFT_CHOOSER } from '@/core/pages'
import type { RollInventoryItem } from '@/core/records/rollWins'
import { goBack, openPage } from '@/common/navigate'

export type RollCreateRequest = BodyOf<typeof rollEntries.createRoll>

export const NAME_RULE = '请输入房间名'
export const INTRO_RULE = '请输入活动介绍'

/**
 * The draw times offered: from today to the day before the same date next
 * year, so a member in December can still pick a day in January.
 */
export function drawTimeRange(now: Date): { minDate: Date; maxDate: Date } {
  const minDate = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const maxDate = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate() - 1, 23, 59)
  return { minDate, maxDate }
}

/** The picker's choice: year, month, day as the date picker gives them, hour and minute as the time picker does. */
export interface DrawTimePick {
  date: string[]
  time: string[]
}

/** The label the field shows: "2027/01/03 09:05", with the numbers as the pickers give them. */
export function drawTimeLabel({ date, time }: DrawTimePick): string {
  const [y, m, d] = date
  const [h, min] = time
  return `${y}/${m}/${d} ${h}:${min}`
}

/** Whole seconds of the chosen local time, seconds 0; '' for a choice that is no time. */
export function drawTimeSeconds({ date, time }: DrawTimePick): number | '' {
  const [y, m, d, h, min] = [...date, ...time].map(Number)
  const at = new Date(y, m - 1, d, h, min, 0).getTime()
  return Number.isFinite(at) ? Math.floor(at / 1000) : ''
}

/** The picker's starting choice: the chosen time, or now. */
function pickOf(at: Date): DrawTimePick {
  const two = (n: number) => String(n).padStart(2, '0')
  return { date: [String(at.getFullYear()), two(at.getMonth() + 1), two(at.getDate())], time: [two(at.getHours()), two(at.getMinutes())] }
}

const keyOf = (id: Id) => String(id)

/** Handed items go to the front one by one, then each id keeps its first tile: A, B, C over D give C, B, A, D. */
export function selectGifts(tiles: readonly RollInventoryItem[], items: readonly RollInventoryItem[]): RollInventoryItem[] {
  const all = [...tiles]
  for (const item of items) all.unshift(item)
  const seen = new Set<string>()
  return all.filter((t) => {
    const k = keyOf(t.id)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

/** The plain sum of the items' 星玉. */
export function giftValue(items: readonly RollInventoryItem[]): string {
  return items.reduce((sum, t) => sum.plus(decimalOf(t.exchangeAmount) ?? 0), decimalOf(0)!).toString()
}

/** "/pages/roll/createRoom". `validate` is the form's check of the name and the introduction. */
export function useCreateRoom(inputs: { validate: () => Promise<boolean>; now?: () => Date }, { scope = usePageScope() }: Injections = {}) {
  const api = useRollApi(scope)
  const now = inputs.now ?? (() => new Date())
  const form = reactive({ rollName: '', rollRemake: '', rollOpenLuckTime: '' as number | '' })
  const timeLabel = ref('')
  const pickerShown = ref(false)
  const range = ref(drawTimeRange(now()))
  const pick = ref<DrawTimePick>(pickOf(now()))
  const gifts = ref<RollInventoryItem[]>([])
  const giftCount = computed(() => gifts.value.length)
  const value = computed(() => giftValue(gifts.value))

  function openPicker() {
    const at = now()
    range.value = drawTimeRange(at)
    if (form.rollOpenLuckTime === '') pick.value = pickOf(at)
    pickerShown.value = true
  }

  function confirmTime(chosen: DrawTimePick) {
    pick.value = { date: [...chosen.date], time: [...chosen.time] }
    timeLabel.value = drawTimeLabel(chosen)
    form.rollOpenLuckTime = drawTimeSeconds(chosen)
    pickerShown.value = false
  }

  const openChooser = () => openPage(ROLL_GIFT_CHOOSER)
  function removeGift(item: RollInventoryItem) {
    gifts.value = gifts.value.filter((g) => g !== item)
  }

  exposeHandBacks({
    selectGifts(items) {
      gifts.value = selectGifts(gifts.value, items)
    },
  })

  const request = (): RollCreateRequest => ({
    rollName: form.rollName,
    rollRemake: form.rollRemake,
    rollOpenLuckTime: form.rollOpenLuckTime,
    ids: gifts.value.map((g) => g.id),
  })

  // A room gives prizes away: a second tap while the first is out creates nothing.
  const submit = oneAtATime(async () => {
    if (!(await inputs.validate())) return
    const reply = await send(tapsThrough(scope), () => api.createRoll(request()), { mask: '保存中', toastTaken: true })
    if (reply) await goBack()
  })

  return { form, timeLabel, pickerShown, range, pick, gifts, giftCount, value, openPicker, confirmTime, openChooser, removeGift, submit, request }
}
