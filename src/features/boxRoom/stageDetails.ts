// Stage prices of a box sold at falling prices, and the Chinese numeral of a stage.
import { ref } from 'vue'
import { usePageScope, type PageScope, type Injections } from '@/platform/pageScope'
import { useBoxApi } from '@/core/catalogue/box'
import { ERROR_ICON, call } from '@/core/call'
import { decimalOf } from '@/core/decimal'
import { textOf } from '@/core/records/read'
import type { StageInfo } from '@/core/records/caseDetail'

const DIGITS = '零一二三四五六七八九'
const UNITS = ['', '十', '百', '千', '万']

/** 1 to 99999 in Chinese numerals; 0 gives the empty text, anything past the units its figures. */
export function numFormatter(n: number): string {
  if (!Number.isInteger(n) || n <= 0) return ''
  if (n > 99999) return String(n)
  if (n < 10) return DIGITS[n]
  if (n < 100) {
    const tens = Math.floor(n / 10)
    const ones = n % 10
    return (tens === 1 ? '' : DIGITS[tens]) + '十' + (ones ? DIGITS[ones] : '')
  }
  const digits = String(n).split('').map(Number)
  let out = ''
  digits.forEach((d, i) => {
    const unit = UNITS[digits.length - 1 - i]
    // A run of zeros reads as one 零, and only when a non-zero digit follows it.
    if (d !== 0) out += DIGITS[d] + unit
    else if (digits[i + 1]) out += '零'
  })
  return out
}

/** part of whole in per cent, kept within 0 to 100 for a bar. */
export function progress(part: number | undefined, whole: number | undefined): number {
  if (part === undefined || whole === undefined || whole <= 0) return 0
  return Math.min(100, Math.max(0, (part / whole) * 100))
}

/** A stage price that differs from the original price shows the original struck through; prices compare as exact decimals. */
export function priceDiffers(price: unknown, original: unknown): boolean {
  const o = decimalOf(original)
  if (!o) return textOf(original) !== ''
  const p = decimalOf(price)
  return !p || !p.eq(o)
}

export function useStageDetails({ scope = usePageScope() }: Injections = {}) {
  const api = useBoxApi(scope)
  const isShow = ref(false)
  const stage = ref<StageInfo | undefined>()
  const caseId = ref<string | number>('')

  async function getList() {
    // A refusal or a failure keeps the stages shown before.
    const read = await call(scope, () => api.getDiscountInfoByCaseId(caseId.value), { ...ERROR_ICON, mask: '加载中' })
    if (read) stage.value = read
  }

  function show(id: string | number) {
    isShow.value = true
    caseId.value = id
    void getList()
  }

  const hide = () => void (isShow.value = false)

  return { isShow, stage, caseId, show, hide, getList }
}
