/*
 * Drives useAddressEdit the way the page does, by load, then edits, pastes and a save, with the
 * catalogue calls, the validator and the page below replaced by doubles. Replies have to be set
 * before editor() runs, because its load already starts the record read in edit mode. Dialog
 * answers are likewise queued before the prompt they belong to. The cases read the form, the calls
 * sent, the toasts and the dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import type { PageEntry } from '@/platform/pageStack'
import { setErrorReporter } from '@/platform/errors'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'

/**
 * vi.mock is lifted above the imports, so the doubles its factory uses must be created by
 * vi.hoisted; a plain const would not be set yet.
 */
const api = vi.hoisted(() => ({ getMemberAddress: vi.fn(), createMemberAddress: vi.fn(), updateMemeberAddress: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useAddressEdit } from './addressEdit'

const PASTED = '张晓明 13800001111 广东省深圳市南山区科技园路1号'
/**
 * The region field holds the second level and city the third, so the district sits in city.
 * createTime has no input of its own and serves to show that a save keeps the whole record.
 */
const FETCHED = { id: 502, name: '陈子航', phoneNumber: '13900000002', province: '北京市', region: '北京市', city: '朝阳区', detailAddress: '建国路1号', defaultStatus: 0, createTime: '2024-05-18 16:45:00' }

let kit: ReturnType<typeof testPlatform>
let valid: boolean
const below = { refreshList: vi.fn() }

function editor(query: Record<string, string> = {}) {
  const entry = { title: '新增地址' } as PageEntry
  // The validator reads valid on each call, so a case can flip it after the page is made.
  const page = useAddressEdit({ validate: async () => valid }, { scope: createScope(), entry })
  page.load(query)
  return { page, entry }
}

/** Lets the lazy region tree arrive and the prompt open. */
const settle = async () => {
  for (let i = 0; i < 20; i++) await flush()
}

beforeEach(() => {
  kit = testPlatform()
  kit.stack.prePage = (() => ({ exposed: below })) as never
  below.refreshList.mockReset()
  valid = true
  // The reset also drops one-time replies a previous case left unused; the default success is then
  // set again.
  api.getMemberAddress.mockReset().mockResolvedValue(envelope(FETCHED))
  api.createMemberAddress.mockReset().mockResolvedValue(envelope(null))
  api.updateMemeberAddress.mockReset().mockResolvedValue(envelope(null))
})

describe('saving', () => {
  // An untouched check is sent as null, not false: the first tap makes it true and the second
  // false.
  it.each([
    [0, null],
    [1, true],
    [2, false],
  ])('a new address whose check was tapped %i times goes with defaultStatus %s', async (taps, sent) => {
    const { page, entry } = editor({ type: 'add' })
    expect(entry.title).toBe('新增收货地址')
    for (let i = 0; i < taps; i++) page.toggleDefault()
    await page.save()
    expect(api.createMemberAddress).toHaveBeenCalledWith(expect.objectContaining({ defaultStatus: sent, returnDefaultStatus: null }))
    expect(kit.ui.loading).toEqual(['保存中'])
    expect(below.refreshList).toHaveBeenCalledOnce()
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(kit.opened).toEqual(['back'])
  })

  it('sends nothing while a rule fails, and a refusal is toasted with the page kept', async () => {
    const { page } = editor({ type: 'add' })
    valid = false
    await page.save()
    expect(api.createMemberAddress).not.toHaveBeenCalled()
    valid = true
    api.createMemberAddress.mockResolvedValueOnce({ code: 500, message: '手机号码格式不正确', data: null })
    await page.save()
    // The lists cover both attempts, so the single toast also shows that the failed rule raised
    // none; only the refusal did.
    expect([kit.ui.toasts.map((t) => t.title), kit.opened, below.refreshList.mock.calls.length]).toEqual([['手机号码格式不正确'], [], 0])
  })

  it('a region of one name fills the province alone and can be saved so', async () => {
    const { page } = editor({ type: 'add' })
    page.selectRegion(['香港特别行政区'])
    expect([page.form.value.province, page.form.value.region, page.form.value.city, page.location.value]).toEqual(['香港特别行政区', '', '', '香港特别行政区'])
    // A value that is not a list of names is ignored, and the last pick stands.
    page.selectRegion({ id: 1 } as never)
    expect(page.location.value).toBe('香港特别行政区')
  })

  it('an edit sends the whole fetched record, with the changes, to the update of its id', async () => {
    const { page, entry } = editor({ type: 'edit', id: '502' })
    await flush()
    expect(entry.title).toBe('编辑收货地址')
    page.form.value.detailAddress = '建国路2号'
    await page.save()
    // The id in the call is the text from the query, while the body keeps the record's number 502.
    // The fetched defaultStatus of 0 goes out as false.
    expect(api.updateMemeberAddress).toHaveBeenCalledWith('502', { ...FETCHED, defaultStatus: false, detailAddress: '建国路2号' })
  })

  it('one save at a time, however often it is tapped', async () => {
    let answer!: (v: unknown) => void
    api.createMemberAddress.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { page } = editor({ type: 'add' })
    // All ten calls start before the reply is given. Promise.all also needs the nine dropped taps
    // to resolve, or the case would hang.
    const taps = Array.from({ length: 10 }, () => page.save())
    answer(envelope(null))
    await Promise.all(taps)
    expect(api.createMemberAddress).toHaveBeenCalledOnce()
  })
})

describe('the smart fill', () => {
  afterEach(() => vi.restoreAllMocks())

  it('offers a parse of five fields and, confirmed, overwrites the six fields, empty ones included', async () => {
    const { page } = editor({ type: 'add' })
    // The text pasted below has no street, so this old value must end up empty rather than survive
    // beside the new region.
    page.form.value.detailAddress = '旧的地址'
    await page.smartFill('张晓明 13800001111 广东省深圳市南山区')
    await settle()
    // No answer was queued, and the prompt counts as confirmed; a cancel has to be pushed as false
    // beforehand.
    expect(kit.ui.dialogs.map((d) => [d.title, d.content])).toEqual([['检测到地址信息', '是否确认输入']])
    expect(page.form.value).toMatchObject({ name: '张晓明', phoneNumber: '13800001111', province: '广东省', region: '深圳市', city: '南山区', detailAddress: '' })
  })

  it('four fields raise nothing; a cancel changes nothing', async () => {
    const { page } = editor({ type: 'add' })
    // Province, second-level region, street and name make four; the phone number and the district
    // are missing, one field short of an offer.
    await page.smartFill('四川省成都市天府大道100号 冯子')
    expect(kit.ui.dialogs).toEqual([])
    kit.ui.answers.push(false)
    await page.smartFill(PASTED)
    expect(kit.ui.dialogs).toHaveLength(1)
    expect(page.form.value.name).toBe('')
  })

  it('writes nothing of what it read to any log', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(() => {}))
    const reported: unknown[] = []
    const before = setErrorReporter((err) => reported.push(err))
    try {
      const { page } = editor({ type: 'add' })
      await page.smartFill(PASTED)
      // The first round was confirmed and this one is cancelled, so both ways out of the prompt
      // are covered by the log check.
      kit.ui.answers.push(false)
      await page.smartFill(PASTED)
    } finally {
      setErrorReporter(before)
    }
    expect(spies.flatMap((s) => s.mock.calls)).toEqual([])
    expect(reported).toEqual([])
  })

  it('reads the clipboard on each show; a refused read does nothing', async () => {
    const { page } = editor({ type: 'add' })
    await kit.platform.clipboard.write(PASTED)
    await page.show()
    await page.show()
    // The same text is offered again on the second show: an earlier prompt for it does not silence
    // the next.
    expect(kit.ui.dialogs).toHaveLength(2)
    kit.platform.clipboard.read = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    await page.show()
    expect(kit.ui.dialogs).toHaveLength(2)
  })

  it('in edit mode waits for the record, so the reply cannot overwrite what the member confirmed or picked', async () => {
    let answer!: (v: unknown) => void
    api.getMemberAddress.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await kit.platform.clipboard.write(PASTED)
    const read = vi.spyOn(kit.platform.clipboard, 'read')
    const { page } = editor({ type: 'edit', id: '502' })
    // Picked while the record is still on its way, to show below that the reply fills the other
    // fields around it.
    page.selectRegion(['上海市', '上海市', '徐汇区'])
    const shown = page.show()
    await settle()
    expect(read).not.toHaveBeenCalled()
    // The first prompt is cancelled so that the form shows the record and the picked region
    // without any pasted value. The later show has no queued answer, so it is confirmed.
    kit.ui.answers.push(false)
    answer(envelope(FETCHED))
    await shown
    // The region picked meanwhile stays over the record.
    expect(page.form.value).toMatchObject({ id: 502, createTime: FETCHED.createTime, name: '陈子航', province: '上海市', city: '徐汇区' })
    expect(read).toHaveBeenCalledOnce()
    await page.show()
    // The fill replaces the address fields but leaves the id, so a save would still update record
    // 502.
    expect(page.form.value).toMatchObject({ id: 502, name: '张晓明', province: '广东省', city: '南山区' })
  })

  it('a detail read that fails keeps the blank form in edit mode', async () => {
    api.getMemberAddress.mockRejectedValueOnce(new TransportError('offline'))
    const { page } = editor({ type: 'edit', id: '502' })
    await flush()
    // The page stays in edit mode although nothing was read, and the failure is told by one toast.
    expect([page.editing.value, page.form.value.name, kit.ui.toasts.map((t) => t.title)]).toEqual([true, '', ['连接星澜失败']])
  })
})
