/*
 * Drives the nickname editor on a fake clock, from the form's check through the mocked update call
 * to the stored member and the return to the page before. The 1500 ms wait belongs to the save
 * itself, so a successful save() settles only once the clock is moved on. Tests of that path start
 * it without awaiting and step the time with after(); awaiting it would hang. Refused or failed
 * saves end before the wait and can be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { after, envelope, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { useAppStore } from '@/core/store'

const api = vi.hoisted(() => ({ postMemberUpdateNickname: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useNicknameEditor } from './editNickName'

describe('the nickname editor', () => {
  let kit: ReturnType<typeof testPlatform>
  let store: ReturnType<typeof useAppStore>
  const valid = { validate: async () => true }
  const toasts = () => kit.ui.toasts.map((t) => t.title)

  beforeEach(() => {
    // Set before the editor is made, so that the return timer is scheduled on the fake clock.
    vi.useFakeTimers()
    kit = testPlatform()
    store = useAppStore()
    store.setStoreField('user', { id: 10001, nickname: '星澜', avatar: '/a.png' })
    api.postMemberUpdateNickname.mockReset().mockResolvedValue({ code: 200, message: '修改成功', data: null })
  })
  afterEach(() => vi.useRealTimers())

  it('ready fills the field from the member', () => {
    const page = useNicknameEditor(valid, { scope: createScope() })
    page.ready()
    expect(page.form.value.nickname).toBe('星澜')
  })

  it('a form that does not pass its rule sends nothing', async () => {
    const page = useNicknameEditor({ validate: async () => false }, { scope: createScope() })
    await page.save()
    expect(api.postMemberUpdateNickname).not.toHaveBeenCalled()
  })

  it('a save, even of the same name, toasts the reply, puts the name into the member and goes back 1500 ms later', async () => {
    const page = useNicknameEditor(valid, { scope: createScope() })
    page.ready()
    void page.save()
    await after()
    // The name equals the stored one and is sent all the same; the editor makes no comparison.
    expect(api.postMemberUpdateNickname).toHaveBeenCalledWith({ nickname: '星澜' })
    expect(toasts()).toEqual(['修改成功'])
    expect(store.user).toEqual({ id: 10001, nickname: '星澜', avatar: '/a.png' })
    // One millisecond short of the return: nothing may have opened yet, and the next step
    // completes the 1500.
    await after(1499)
    expect(kit.opened).toEqual([])
    await after(1)
    expect(kit.opened).toEqual(['back'])
  })

  it('taps while the save is out, or while it waits to go back, send nothing more and go back once', async () => {
    const page = useNicknameEditor(valid, { scope: createScope() })
    page.form.value.nickname = '新名字'
    void page.save()
    void page.save()
    // 700 ms lies inside the wait, when the reply is already in but the save still holds its lock,
    // so the third tap is dropped too.
    await after(700)
    void page.save()
    await after(2000)
    expect(api.postMemberUpdateNickname).toHaveBeenCalledTimes(1)
    expect(kit.opened).toEqual(['back'])
    expect(store.user).toMatchObject({ nickname: '新名字' })
  })

  it('leaving within the 1500 ms cancels the return', async () => {
    const scope = createScope()
    const page = useNicknameEditor(valid, { scope })
    page.form.value.nickname = '新名字'
    void page.save()
    await after(500)
    // Disposing the scope drops its pending timer, so the code after the wait, goBack, is not
    // reached.
    scope.dispose()
    await after(2000)
    expect(kit.opened).toEqual([])
  })

  it.each([
    ['a refusal toasts its message', async () => envelope(null, 500), ['失败']],
    ['a failed call says so', async () => Promise.reject(new TransportError('offline')), ['连接星澜失败']],
  ])('%s; the page stays, the member unchanged, and the button works again', async (_, answer, told) => {
    // Only the first call fails; the second save at the end meets the default success.
    api.postMemberUpdateNickname.mockImplementationOnce(answer)
    const page = useNicknameEditor(valid, { scope: createScope() })
    page.form.value.nickname = '新名字'
    await page.save()
    expect(toasts()).toEqual(told)
    expect(store.user).toMatchObject({ nickname: '星澜' })
    await after(2000)
    expect(kit.opened).toEqual([])
    void page.save()
    await after()
    // Two calls show that a failed save gives the lock back at once.
    expect(api.postMemberUpdateNickname).toHaveBeenCalledTimes(2)
  })
})
