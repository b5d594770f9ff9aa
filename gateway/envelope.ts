/**
 * Shapes gateway answers as code, message and data, builds successes and failures, and cuts one
 * page out of a full row list.
 */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export const ok = <T>(data: T, message = '操作成功'): Envelope<T> => ({ code: 200, message, data })
export const fail = (code: number, message: string, data: unknown = null): Envelope => ({ code, message, data })

/** A page of a list, as every paged call answers. */
export function page<T>(rows: T[], pageNum: unknown, pageSize: unknown, withTotal = false) {
  const num = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  // Page 2 of size 10 takes rows 10 to 19; a page past the end gives an empty list.
  const list = rows.slice((num - 1) * size, num * size)
  return withTotal ? { list, pageNum: num, pageSize: size, total: rows.length } : { list, pageNum: num, pageSize: size }
}
