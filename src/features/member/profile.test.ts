/*
 * Drives `useProfile` on the fake platform. A test announces a cropped picture with
 * `emitAppEvent`, which is how the cropping page's result reaches the profile, and the upload it
 * starts is held until the test answers it. The outcome is then read from the toasts, the loading
 * mask and `user` in the store, where the avatar lands. The `flush` calls between steps matter:
 * the upload must have been started before it can be answered, and the answer must have been
 * worked through before the store is looked at.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { flush, testPlatform } from '@/platform/testing'
import type { PickedFile } from '@/platform/services'
import type { HeldUpload } from '@/platform/fakeMedia'
import { emitAppEvent } from '@/core/appEvents'
import { useAppStore } from '@/core/store'
import { useProfile } from './profile'

/**
 * The size of 3 agrees with the three bytes of `abc`. The name is a parameter so that tests
 * sending two pictures can give them different names.
 */
const cropped = (name = 'cropped.jpg'): PickedFile => ({ name, type: 'image/jpeg', size: 3, blob: new Blob(['abc'], { type: 'image/jpeg' }) })
/**
 * The upload's answer arrives as text, so the envelope is serialised here; a test can then equally
 * send text that is no JSON.
 */
const reply = (code: number, message: string, data: unknown) => JSON.stringify({ code, message, data })

describe('the profile', () => {
  let kit: ReturnType<typeof testPlatform>
  let store: ReturnType<typeof useAppStore>
  // A function rather than a constant, because `kit` is replaced before each test and the list
  // must be read at the moment of asking.
  const held = () => kit.platform.upload.held
  const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])

  // The token set here is the one the upload's `Authorization` header must carry, and `/old.png`
  // is the avatar that has to survive a failed upload.
  beforeEach(() => {
    kit = testPlatform()
    store = useAppStore()
    store.setStoreField('token', 'dev-token-10001')
    store.setStoreField('user', { id: 10001, nickname: '星澜', avatar: '/old.png' })
  })

  it('a tap on the avatar opens the cropping page with a square frame 300 wide, 300 out, as a JPEG', async () => {
    // The scope is passed in because the default, `usePageScope()`, is evaluated only when none is
    // given, and no page is set up here.
    useProfile({ scope: createScope() }).chooseAvatar()
    await flush()
    expect(kit.opened).toEqual(['/kit/image-cropper/index?frameWidth=300&outWidth=300&fileType=jpg'])
  })

  it('a cropped picture is uploaded as the form\'s file alone, with the token its only header, under "上传中"; a 200 puts its address into the member', async () => {
    const page = useProfile({ scope: createScope() })
    emitAppEvent('croppedImage', { file: cropped(), width: 300, height: 300 })
    await flush()
    const [up] = held()
    expect(up.req).toMatchObject({ url: '/gw/xinglan-member/member/updateAvatar', fields: [], headers: { Authorization: 'dev-token-10001' } })
    expect(up.req.file).toMatchObject({ field: 'file', file: { name: 'cropped.jpg' } })
    expect(kit.ui.loadingShown).toBe(true)
    expect(kit.ui.loading).toEqual(['上传中'])
    // The outer 200 is the HTTP status, the inner one the envelope's code. They are judged
    // separately: below, a status of 200 around a code of 500 is a refusal.
    up.reply(200, reply(200, '上传成功', 'https://cdn.example/new.jpg'))
    await flush()
    expect(kit.ui.loadingShown).toBe(false)
    expect(toasts()).toEqual([['上传成功', 'none']])
    // Compares the whole member, so that an update which dropped the id or the nickname while
    // writing the avatar would fail.
    expect(store.user).toEqual({ id: 10001, nickname: '星澜', avatar: 'https://cdn.example/new.jpg' })
    expect(page.avatar.value).toBe('https://cdn.example/new.jpg')
  })

  // The first two answers are readable envelopes, so their own message is told, even where the
  // code is the text '401'. The last two yield no envelope and share one fixed message.
  it.each([
    ['a refusal', (u: HeldUpload) => u.reply(200, reply(500, '图片格式不支持', null)), '图片格式不支持'],
    ['a code sent as text', (u: HeldUpload) => u.reply(200, reply('401' as unknown as number, '登录已过期', null)), '登录已过期'],
    ['a failed transfer', (u: HeldUpload) => u.fail(), '连接星澜失败'],
    ['a reply that is no JSON', (u: HeldUpload) => u.reply(502, '<html>Bad Gateway</html>'), '连接星澜失败'],
  ])('%s: its word is toasted, the mask goes and the avatar stays', async (_, answer, told) => {
    useProfile({ scope: createScope() })
    emitAppEvent('croppedImage', { file: cropped(), width: 300, height: 300 })
    await flush()
    answer(held()[0])
    await flush()
    expect(kit.ui.loadingShown).toBe(false)
    // The full list is compared, so a failure told twice would fail here too.
    expect(toasts()).toEqual([[told, 'none']])
    expect(store.user).toMatchObject({ avatar: '/old.png' })
  })

  it('an upload that the page saw start still lands after the page has closed; a closed page takes no new picture', async () => {
    const scope = createScope()
    useProfile({ scope })
    emitAppEvent('croppedImage', { file: cropped(), width: 300, height: 300 })
    await flush()
    // Closing the scope ends the listening for new pictures but not an upload already under way,
    // whose address still has to reach the store.
    scope.dispose()
    held()[0].reply(200, reply(200, '上传成功', 'https://cdn.example/late.jpg'))
    await flush()
    expect(store.user).toMatchObject({ avatar: 'https://cdn.example/late.jpg' })
    emitAppEvent('croppedImage', { file: cropped('second.jpg'), width: 300, height: 300 })
    await flush()
    // The one entry is the first upload, still listed after its answer; a second entry would mean
    // that the listener had outlived its page.
    expect(held()).toHaveLength(1)
  })

  it('two pictures in quick succession are two uploads; the last reply wins', async () => {
    useProfile({ scope: createScope() })
    emitAppEvent('croppedImage', { file: cropped('a.jpg'), width: 300, height: 300 })
    emitAppEvent('croppedImage', { file: cropped('b.jpg'), width: 300, height: 300 })
    await flush()
    const [a, b] = held()
    // The second upload is answered before the first, so that starting order and reply order give
    // different results. Ending on `a.jpg` shows that reply order decides: an older upload is
    // neither cancelled nor ignored.
    b.reply(200, reply(200, '上传成功', 'https://cdn.example/b.jpg'))
    await flush()
    a.reply(200, reply(200, '上传成功', 'https://cdn.example/a.jpg'))
    await flush()
    expect(store.user).toMatchObject({ avatar: 'https://cdn.example/a.jpg' })
  })

  it('the consent sheet\'s refusal goes back one page; the nickname cell opens its editor', async () => {
    const page = useProfile({ scope: createScope() })
    page.editNickname()
    await page.refusePrivacy()
    expect(kit.opened).toEqual(['/pages/user/editNickName', 'back'])
  })
})
