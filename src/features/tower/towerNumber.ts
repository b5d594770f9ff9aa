// A floor number in Chinese numerals, as the floor page's heading writes it.
const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** 1 to 99 in numerals (一, 十一, 二十, 九十九); any other value as the number itself. */
export function towerIndexUpper(n: number): string {
  if (!Number.isInteger(n)) return Number.isFinite(n) ? String(n) : ''
  if (n < 1 || n > 99) return String(n)
  if (n <= 10) return DIGITS[n]
  const tens = Math.floor(n / 10)
  const units = n % 10
  return (tens === 1 ? '' : DIGITS[tens]) + '十' + (units === 0 ? '' : DIGITS[units])
}
