// The address editor: a new address or one fetched by id, the region from the
// picker, the smart fill from the clipboard or the paste box, and the save.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { usePageEntry } from '@/platform/pageEvents'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { call, send } from '@/core/call'
import type { Id } from '@/core/catalogue/types'
import { useMemberApi } from '@/core/catalogue/member'
import { msg } from '@/core/messages'
import { exposeHandBacks, handBack, type SelectAddressArgs } from '@/core/handBacks'
import { oneAtATime } from '@/core/oneAtATime'
import type { AddressTexts } from '@/core/records/address'
import { textOf, type Fields } from '@/core/records/read'
import { throttle } from '@/core/throttle'
import { loadRegions } from '@/data/regions'
import type { LoadedQuery } from '@/core/pageAddress'
import { ADDRESS_EDITOR, CITY_PICKER } from '@/core/pages'
import { goBack, openPage } from '@/common/navigate'
import { ask } from './ask'
import { filledCount, parseAddress } from './parse'

const SAVED = '保存成功'
/** A parse that fills more fields than this is offered to the member. */
const FILL_AT_LEAST = 5

/** The four rules, each required, with the message shown at its row. */
export const RULES = {
  name: '请输入姓名',
  phoneNumber: '请输入手机号码',
  province: '请选择省市区',
  detailAddress: '请输入详细地址',
} as const

/** The address being edited: a new one has no id and no default yet (null until the check is tapped). */
export interface AddressForm extends Fields, AddressTexts {
  id?: Id
  defaultStatus: boolean | null
}

const blank = (): AddressForm => ({ name: '', phoneNumber: '', detailAddress: '', province: '', region: '', city: '', defaultStatus: null, returnDefaultStatus: null })

/** The fields the member can change before an edited address has arrived. */
const OWN_FIELDS = ['name', 'phoneNumber', 'province', 'region', 'city', 'detailAddress', 'defaultStatus'] as const

export interface EditorHooks {
  /** Runs every rule at its row; resolves to whether all passed. */
  validate(): Promise<boolean>
}

export function useAddressEdit(hooks: EditorHooks, { scope = usePageScope(), entry = usePageEntry() }: Injections = {}) {
  const api = useMemberApi(scope)
  const form = ref<AddressForm>(blank())
  const id = ref<Id>(0)
  const editing = computed(() => id.value !== 0)
  const clipboardData = ref('')
  const location = computed(() => [form.value.province, form.value.region, form.value.city].map((v) => textOf(v)).join(''))
  // In edit mode nothing is read from the clipboard before the record is in.
  let arrived: Promise<void> = Promise.resolve()

  function load(query: LoadedQuery<typeof ADDRESS_EDITOR>) {
    const given = query.id ?? ''
    if (given !== '' && given !== '0') {
      id.value = given
      arrived = fetchDetail(given)
    }
    if (entry) entry.title = editing.value ? '编辑收货地址' : '新增收货地址'
    // The parser and the region picker both need the tree: fetch it while the member types.
    loadRegions().catch(() => undefined)
  }

  async function fetchDetail(given: Id) {
    const got = await call(scope, () => api.getMemberAddress(given))
    if (!got) return
    // What the member picked or typed meanwhile stays; the rest is the record as the server keeps it.
    const start = blank()
    const mine = Object.fromEntries(OWN_FIELDS.filter((k) => form.value[k] !== start[k]).map((k) => [k, form.value[k]]))
    form.value = { ...got, ...mine }
  }

  // The parse result stays in memory: it names the member's phone and address.
  async function smartFill(text: unknown) {
    if (typeof text !== 'string' || text.trim() === '') return
    let tree
    try {
      tree = await loadRegions()
    } catch {
      return
    }
    const r = parseAddress(text, tree)
    if (!scope.active || filledCount(r) < FILL_AT_LEAST) return
    if (!(await ask('检测到地址信息', '是否确认输入'))) return
    Object.assign(form.value, { name: r.name, phoneNumber: r.phone, detailAddress: r.detail, province: r.province, region: r.city, city: r.area })
  }

  /** Each show offers what the clipboard holds; a refused read offers nothing. */
  async function show() {
    await arrived
    let text: string
    try {
      text = await platform().clipboard.read()
    } catch {
      return
    }
    if (scope.active) await smartFill(text)
  }

  const boxChanged = throttle((text: string) => void smartFill(text), 500)

  function toggleDefault() {
    form.value.defaultStatus = !form.value.defaultStatus
  }

  const openPicker = () => void openPage(CITY_PICKER)

  const save = oneAtATime(async () => {
    if (!(await hooks.validate())) return
    const body = { ...form.value }
    const run = () => (editing.value ? api.updateMemeberAddress(id.value, body) : api.createMemberAddress(body))
    if (!(await send(scope, run, { mask: '保存中' }))) return
    handBack('refreshList')
    msg(SAVED)
    await goBack()
  })

  /** The picker's one to three names; a level not handed back is left empty. */
  function selectRegion(...args: SelectAddressArgs) {
    const [chosen] = args
    if (!Array.isArray(chosen)) return
    const [province, region, city] = chosen.map((n) => textOf(n))
    Object.assign(form.value, { province: province ?? '', region: region ?? '', city: city ?? '' })
  }

  exposeHandBacks({ selectAddress: selectRegion })

  return { form, id, editing, clipboardData, location, load, show, smartFill, boxChanged, toggleDefault, openPicker, save, selectRegion }
}
