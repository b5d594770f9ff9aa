// The member's room wins: the won-prize list, where every prize is already in
// the backpack, and the claim page, which sends a prize to an address.
import { computed, reactive, ref } from 'vue'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { call, CONNECTION_FAILED, QUIET, send } from '@/core/call'
import { useRollApi } from '@/core/catalogue/roll'
import { exposeHandBacks, type SelectAddressArgs } from '@/core/handBacks'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { ADDRESS_PICKER } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import type { AddressTexts, MemberAddress } from '@/core/records/address'
import type { Id } from '@/core/catalogue/types'
import type { ClaimPrize, RollWinningRecord } from '@/core/records/rollWins'
import { formatTime } from '@/core/time'
import { copyText } from '@/common/copyText'
import { openPage, openRollRoom } from '@/common/navigate'

/**
 * Cuts the time at the minute, so seconds never show.
 */
export const drawTime = (v: unknown) => formatTime(v, 'YYYY-MM-DD HH:mm')


/** "/pages/roll/rolllist". */
export function useWonPrizes({ scope = usePageScope() }: Injections = {}) {
  const api = useRollApi(scope)
  const wins = createPagedList({
    scope,
    pageSize: 12,
    read: (ask) => api.getWinningRecord({ pageNum: ask.pageNum, pageSize: ask.pageSize }, { signal: ask.signal }),
    rows: (page) => page.list,
    more: 'full',
    // With more set to 'full', a page has a successor when it holds as many rows as the size
    // reported here: 12 rows of 12 lead on, 7 of 12 end the list.
    pageSizeOf: (page) => page.pageSize,
  })
  return { wins, load: () => wins.restart(), openRoom: (w: RollWinningRecord) => openRollRoom(w.id, w.rollCore), copy: (w: RollWinningRecord) => copyText(w.getPrizeId) }
}

/**
 * Spread into a new object at each use; claim is reactive, and sharing this one would let a write
 * through claim change the blank itself.
 */
const NO_PRIZE: ClaimPrize = { prizeName: '', prizePic: '', prizePrice: '', prizeSpData: '', prizeSkuId: '' }
const NO_ADDRESS: AddressTexts & { addressId: Id | '' } = { name: '', phoneNumber: '', province: '', region: '', city: '', detailAddress: '', addressId: '' }

/** "/pages/roll/rollresult". */
export function usePrizeClaims({ scope = usePageScope() }: Injections = {}) {
  const api = useRollApi(scope)
  const noWins = ref(false)
  const wins = createPagedList({
    scope,
    read: (ask) => api.getWinningRecord({ pageNum: ask.pageNum, pageSize: ask.pageSize }, { signal: ask.signal }),
    rows(page) {
      // Only a reply that brings a list may decide the empty state; one without it leaves noWins
      // as it was. The total is tested rather than the row count, so an empty later page does not
      // claim there are no wins.
      if (page.list) noWins.value = page.total === 0
      return page.list
    },
    more: 'full',
    pageSizeOf: (page) => page.pageSize,
  })

  const sheetShown = ref(false)
  // prizeHeld turns true only once a prize read has delivered, and confirm relies on it to tell a
  // filled sheet from a blank one. hasAddress follows address and is changed together with it by
  // holdAddress and dropAddress.
  const claim = reactive({ rollId: '' as Id, prizeId: '' as Id, prize: { ...NO_PRIZE }, address: { ...NO_ADDRESS }, hasAddress: false, prizeHeld: false })
  const latest = newestWins()

  function holdAddress(a: AddressTexts & { addressId: Id | '' }) {
    // Fields are copied by name because callers pass wider objects, such as the whole prize reply
    // or a picked record. confirm spreads this address into the request body, so a plain spread
    // here would send the extra fields too.
    claim.address = { name: a.name, phoneNumber: a.phoneNumber, province: a.province, region: a.region, city: a.city, detailAddress: a.detailAddress, addressId: a.addressId }
    claim.hasAddress = true
  }
  function dropAddress() {
    claim.address = { ...NO_ADDRESS }
    claim.hasAddress = false
  }

  async function openClaim(w: RollWinningRecord) {
    // A claim needs both the room's id and the prize's, so a record lacking either leaves the
    // sheet and the held claim untouched.
    if (w.id === undefined || w.prizeId === undefined) return
    sheetShown.value = true
    claim.rollId = w.id
    claim.prizeId = w.prizeId
    // Nothing of an earlier prize may show, or be sent, under this one.
    claim.prize = { ...NO_PRIZE }
    claim.prizeHeld = false
    dropAddress()
    // One signal per opening, shared by the request and the call around it, so both belong to the
    // same tap.
    const signal = latest()
    const data = await call(scope, () => api.receiveYourPrize(w.prizeId!, { signal }), { ...QUIET, signal })
    // The sheet stays open on blanks with prizeHeld false, so a later confirm shows the connection
    // message instead of sending.
    if (!data) return
    claim.prize = { prizeName: data.prizeName, prizePic: data.prizePic, prizePrice: data.prizePrice, prizeSpData: data.prizeSpData, prizeSkuId: data.prizeSkuId }
    claim.prizeHeld = true
    // The reply holds prize and address side by side, and an empty name marks a member without a
    // saved address.
    if (data.name !== '') holdAddress(data)
    else dropAddress()
  }

  function selectAddress(...args: SelectAddressArgs) {
    const [picked] = args
    // The hand-back's type also allows an array here; that form is ignored and the held address
    // stays.
    if (Array.isArray(picked)) return
    holdAddress({ ...picked, addressId: picked.id })
  }

  function deleteAddress(a: MemberAddress) {
    // The id may be a number on one side and text on the other, so both are compared as text.
    // Without the hasAddress test, a blank id would equal the blank addressId.
    if (claim.hasAddress && String(a.id) === String(claim.address.addressId)) dropAddress()
  }

  const closeSheet = () => {
    sheetShown.value = false
  }

  // A claim is a claim: a second tap while the first is out sends nothing.
  const confirm = oneAtATime(async () => {
    // Checked before the address, because a failed read leaves the address blank as well and the
    // member would be asked for an address that is not the cause.
    if (!claim.prizeHeld) return msg(CONNECTION_FAILED)
    if (claim.address.name === '') return msg('请选择地址')
    // prizeId is written last so that the tapped record's number stands whatever the spread parts
    // contain. The room travels separately, as the first argument of the call.
    const body = { ...claim.prize, ...claim.address, prizeId: claim.prizeId }
    const reply = await send(scope, () => api.confirmationPrizeCollection(claim.rollId, body))
    // A refused claim keeps the sheet and its contents, so the member can try again; only an
    // accepted one closes it and reads the list anew.
    if (!reply) return
    sheetShown.value = false
    await wins.reload()
  })

  exposeHandBacks({ selectAddress, deleteAddress })

  // The parts are joined without separators, as in 广东省深圳市南山区科技园路1号; with no address held the line
  // is empty.
  const addressLine = computed(() => `${claim.address.province}${claim.address.region}${claim.address.city}${claim.address.detailAddress}`)

  return {
    wins,
    noWins,
    sheetShown,
    claim,
    addressLine,
    load: () => wins.restart(),
    openRoom: (w: RollWinningRecord) => openRollRoom(w.id, w.roomNumber),
    openClaim,
    closeSheet,
    openAddresses: () => openPage(ADDRESS_PICKER),
    selectAddress,
    deleteAddress,
    confirm,
  }
}
