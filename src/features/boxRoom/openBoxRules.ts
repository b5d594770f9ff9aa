// The box rules behind "盲盒规则": the tier odds of the box, read each time
// the rules are asked for.
import type { PageScope } from '@/platform/pageScope'
import type { BoxApi } from '@/core/catalogue/box'
import { call } from '@/core/call'
import type { TierOdds } from '@/core/records/caseDetail'

export async function openBoxRules(scope: PageScope, api: Pick<BoxApi, 'V2GetCaseGiftInfo'>, boxId: string | number, open: (list: TierOdds[]) => void) {
  const list = await call(scope, () => api.V2GetCaseGiftInfo(boxId))
  if (list) open(list)
}
