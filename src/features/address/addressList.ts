// The address list: one read brings every address; picking mode hands the
// tapped one to the page below. Deletions and the make-default go one at a time.
import { ref } from 'vue'
import { usePageScope, type PageScope, type Injections } from '@/platform/pageScope'
import { send } from '@/core/call'
import { useMemberApi } from '@/core/catalogue/member'
import { msg } from '@/core/ext'
import { exposeHandBacks, handBack } from '@/core/handBacks'
import { oneAtATime } from '@/core/oneAtATime'
import { pageUrl, type LoadedQuery } from '@/core/pageAddress'
import { ADDRESS_EDITOR, ADDRESS_LIST } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import type { Envelope } from '@/core/request'
import type { MemberAddress } from '@/core/records/address'
import { goBack, openPage } from '@/common/navigate'
import { ask } from './ask'

export const DELETE_QUESTION = '确定要删除该地址吗？'

export function useAddressList({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const picking = ref(false)
  /** Only a read that succeeded says the list is empty. */
  const isEmpty = ref(false)

  const list = createPagedList<MemberAddress>({
    scope,
    async fetch(ask) {
      const env = await api.getMemeberAddressList({ signal: ask.signal })
      // Another code leaves the rows as they were; a 200 without a list is a failed read.
      if (env.code !== 200) return { keep: true }
      if (!env.data) return undefined
      if (!ask.signal.aborted) isEmpty.value = env.data.length === 0
      return { rows: env.data, more: false }
    },
  })
  // The whole list comes in one reply: a retry reads it again from the start.
  const source = { ...list, retry: () => list.reload() }

  function load(query: LoadedQuery<typeof ADDRESS_LIST>) {
    picking.value = query.source === '1'
    return list.restart()
  }

  function pick(a: MemberAddress) {
    if (!picking.value) return
    handBack('selectAddress', a)
    void goBack()
  }

  const openEditor = (a?: MemberAddress) => void openPage(a ? pageUrl(ADDRESS_EDITOR, { type: 'edit', id: a.id }) : pageUrl(ADDRESS_EDITOR, { type: 'add' }))

  /** Runs a command and keeps its reply, whatever its code. */
  const kept = <T>(run: () => Promise<Envelope<T>>) => {
    const seen: { env?: Envelope<T> } = {}
    return { seen, run: async () => (seen.env = await run()) }
  }

  const makeDefault = oneAtATime(async (a: MemberAddress) => {
    if (a.defaultStatus) return
    const c = kept(() => api.addressDefaultStatus(a.id))
    // A refusal's message is toasted by the call; a 200's is toasted here.
    if (!(await send(scope, c.run, { mask: '加载中' }))) return
    msg(c.seen.env?.message)
    await list.reload()
  })

  const remove = oneAtATime(async (a: MemberAddress) => {
    if (!(await ask('', DELETE_QUESTION))) return
    const c = kept(() => api.deleteMemberAddress(a.id))
    const done = await send(scope, c.run)
    // Any reply, taken or refused, may have changed the list; a failed call changed nothing.
    if (c.seen.env) void list.reload()
    // The page below lets go of the address only once the server has deleted it.
    if (done && picking.value) handBack('deleteAddress', a)
  })

  exposeHandBacks({ refreshList: () => list.reload() })

  return { list: source, rows: list.rows, isEmpty, picking, load, pick, openEditor, makeDefault, remove }
}
