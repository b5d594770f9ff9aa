// The box rules behind the header's "盲盒规则": the tier odds of the box, read
// each time the rules are asked for.
import { TransportError } from '@/platform/http'
import type { BoxApi } from '@/core/catalogue/box'
import { BadReply } from '@/core/request'
import { msg } from '@/core/ext'
import type { TierOdds } from '@/core/records/caseDetail'

export const CONNECT_FAILED = '连接星澜失败'

/** A call that failed on the way: the request client has shown the member nothing. */
export const callFailed = (err: unknown) => err instanceof TransportError || err instanceof BadReply

export async function openBoxRules(api: Pick<BoxApi, 'V2GetCaseGiftInfo'>, boxId: string | number, open: (list: TierOdds[]) => void) {
  let env
  try {
    env = await api.V2GetCaseGiftInfo(boxId)
  } catch (err) {
    if (callFailed(err)) msg(CONNECT_FAILED)
    return
  }
  if (env.code === 200) open(env.data ?? [])
  else msg(env.message)
}
