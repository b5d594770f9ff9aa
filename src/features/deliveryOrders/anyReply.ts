// Some reads take whatever data a reply carries, whatever its code: only a
// failed call leaves the screen as it was.
import type { PageScope } from '@/platform/pageScope'
import { call } from '@/core/call'
import type { Envelope } from '@/core/request'

/** The data of any reply, told nothing; undefined when the call failed or brought none. */
export async function dataOfAnyReply<T>(scope: Pick<PageScope, 'loading' | 'active'>, run: () => Promise<Envelope<T>>, signal?: AbortSignal): Promise<T | undefined> {
  let refusedData: T | undefined
  const data = await call(scope, run, { failed: false, signal, refused: (env) => void (refusedData = (env.data as T | null) ?? undefined) })
  return data ?? refusedData
}
