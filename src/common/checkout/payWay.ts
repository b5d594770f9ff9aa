// A member picks a pay way by its place in the order's list (PayWayRow); the
// order call takes the code at that place.
import type { PayWay } from '@/core/records/drawOrder'
import { textOf } from '@/core/records/read'

/** The code of the pay way at `position`, as the order call takes it: "" where there is none. */
export function payWayCodeAt(ways: readonly PayWay[] | undefined, position: number): string {
  return textOf(ways?.[position]?.payWayCode)
}
