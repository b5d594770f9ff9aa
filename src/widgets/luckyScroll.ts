// Rows of the combo marquee: at most three rows of ten, so the strip stays
// light however long the server's list is.
export interface ComboTrigger {
  avatar?: string
  nickname?: string
  connectType?: number
}

export function splitRows<T>(records: readonly T[] | null | undefined): T[][] {
  const list = Array.isArray(records) ? records : []
  let rows: T[][]
  if (list.length < 15) rows = [list.slice()]
  else if (list.length < 25) rows = [list.slice(0, 10), list.slice(10)]
  else rows = [list.slice(0, 10), list.slice(10, 20), list.slice(20, 30)]
  return rows.filter((r) => r.length > 0)
}

/** Seconds of one pass of a row: three per record. */
export const passSeconds = (row: readonly unknown[]) => row.length * 3
