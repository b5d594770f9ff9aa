// The address list: one read brings every address; picking mode hands the
// tapped one to the page below. Deletions and the make-default go one at a time.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { send } from '@/core/call'
import { useMemberApi } from '@/core/catalogue/member'
import { exposeHandBacks, handBack } from '@/core/handBacks'
import { oneAtATime } from '@/core/oneAtATime'
import { pageUrl, type LoadedQuery } from '@/core/pageAddress'
import { ADDRESS_EDITOR, ADDRESS_LIST } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import type { MemberAddress } from '@/core/records/address'
import { goBack, openPage } from '@/common/navigate'
import { ask } from './ask'

export const DELETE_QUESTION = '确定要删除该地址吗？'

export function useAddressList({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const picking = ref(false)
  /** Only a read that succeeded says the list is empty. */
  const isEmpty = ref(false)

  const list = createPagedList({
    scope,
    read: ({ signal }) => api.getMemeberAddressList({ signal }),
    rows(addresses) {
      isEmpty.value = addresses.length === 0
      return addresses
    },
    more: 'one',
    // Another code leaves the rows as they were; a 200 without a list is a failed read.
    refused: 'keep',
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

  const makeDefault = oneAtATime(async (a: MemberAddress) => {
    if (a.defaultStatus) return
    // Taken or refused, the server's message is toasted.
    if (await send(scope, () => api.addressDefaultStatus(a.id), { mask: '加载中', toastTaken: true })) await list.reload()
  })

  const remove = oneAtATime(async (a: MemberAddress) => {
    if (!(await ask('', DELETE_QUESTION))) return
    const reply = await send(scope, () => api.deleteMemberAddress(a.id), { anyCode: true })
    // Any reply, taken or refused, may have changed the list; a failed call changed nothing.
    if (!reply) return
    void list.reload()
    // The page below lets go of the address only once the server has deleted it.
    if (reply.code === 200 && picking.value) handBack('deleteAddress', a)
  })

  exposeHandBacks({ refreshList: () => list.reload() })

  return { list: source, rows: list.rows, isEmpty, picking, load, pick, openEditor, makeDefault, remove }
}
