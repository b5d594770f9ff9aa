/*
 * Opens the share sheet, taps its entry and checks the tip, the emitted event and what reaches the
 * WeChat service. The service is chosen by installing a test platform before the mount, either a
 * fake that records its calls or the unavailable one that refuses. The helpers search the
 * document, so the sheet is mounted attached to a body emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '@/platform/testing'
import { fakeServices } from '@/platform/fakeServices'
import type { WeChatShareCard } from '@/platform/services'
import { unavailableServices, WECHAT_UNAVAILABLE } from '@/platform/unavailable'
import ShareWX from './shareWX.vue'

const flush = () => new Promise((r) => setTimeout(r, 0))
const tip = () => document.querySelector('.share-wx__tip')?.textContent
const entry = () => (document.querySelector('.share-wx__entry') as HTMLElement).click()

/**
 * Hands back the fake's own call list, not a copy taken at the end, so a test may fetch it first
 * and read it after the tap.
 */
function withWeChat() {
  const { wechat } = fakeServices()
  installTestPlatform({ wechat })
  return wechat.calls
}

describe('share sheet', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('keeps the last tip across openings, and starts with its own', async () => {
    withWeChat()
    const w = mount(ShareWX, { attachTo: document.body })
    const vm = w.vm as unknown as { open(t?: string): void; close(): void }
    vm.open()
    await flush()
    expect(tip()).toBe('邀请一位好友完成注册，即可加入房间')
    vm.open('分享给好友，一起来抽赏')
    await flush()
    vm.close()
    await flush()
    // Opened without a text, after a close, so the tip can only come from the opening before; the
    // very first opening had none to keep and showed the default.
    vm.open()
    await flush()
    expect(tip()).toBe('分享给好友，一起来抽赏')
  })

  it('reports the tap and stays open; with a card it shares it to a WeChat chat', async () => {
    const shared = withWeChat()
    const card: WeChatShareCard = { href: '/h5/#/pages/appShare/invitation', title: '星澜赏', summary: '', imageUrl: '/cdn/share.png' }
    const w = mount(ShareWX, { attachTo: document.body, props: { card } })
    ;(w.vm as unknown as { open(): void }).open()
    await flush()
    entry()
    await flush()
    expect(w.emitted('shareweix')).toHaveLength(1)
    // The card must arrive unchanged, with "session" as the target for a chat.
    expect(shared).toEqual([{ op: 'share', args: [card, 'session'] }])
    expect(document.querySelector('.share-wx__body')).not.toBeNull()
  })

  it('where there is no WeChat, says so', async () => {
    const p = installTestPlatform({ wechat: unavailableServices().wechat })
    const w = mount(ShareWX, { attachTo: document.body, props: { card: { href: 'h', title: 't', summary: 's', imageUrl: 'i' } } })
    ;(w.vm as unknown as { open(): void }).open()
    await flush()
    entry()
    await flush()
    // The refusal reaches the user as exactly one toast, with the service's own message as its
    // title.
    expect(p.ui.toasts.map((t) => t.title)).toEqual([WECHAT_UNAVAILABLE])
    w.unmount()
  })
})
