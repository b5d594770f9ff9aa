/*
 * Calls the functions the privacy sheet exposes and checks its shown flag, its events and what it
 * puts into the document. Every test starts with a fresh test platform and an empty body. open()
 * leaves the sheet hidden, so the test that reads its texts sets shown itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import privacyPoup from './privacyPoup.vue'

type Poup = { open(): void; close(): void; openPrivacy(): void; agreePrivacy(): void; refuse(): void; shown: boolean }

describe('privacyPoup', () => {
  beforeEach(() => {
    installTestPlatform()
    document.body.innerHTML = ''
  })

  it('stays hidden after open, so the page remains usable', async () => {
    const w = mount(privacyPoup, { attachTo: document.body })
    ;(w.vm as unknown as Poup).open()
    await nextTick()
    expect((w.vm as unknown as Poup).shown).toBe(false)
    expect(document.body.textContent).not.toContain('用户隐私保护提示')
    w.unmount()
  })

  it.each([
    ['agreePrivacy', 'agreePrivacy'],
    ['refuse', 'refusePrivacy'],
  ] as const)('%s closes the sheet and raises %s', async (op, event) => {
    const w = mount(privacyPoup)
    ;(w.vm as unknown as Poup)[op]()
    expect(w.emitted()).toHaveProperty(event)
    // The first event must carry an empty argument list: the host learns which choice was made and
    // nothing more.
    expect(w.emitted(event)![0]).toEqual([])
    expect((w.vm as unknown as Poup).shown).toBe(false)
  })

  it('asks the host for its privacy contract and ignores how that ends', async () => {
    // The host's promise rejects. Vitest reports an unhandled rejection as an error of the run, so
    // the component has to catch this one itself.
    const openPrivacyContract = vi.fn().mockRejectedValue(new Error('no'))
    // Replaces the platform from beforeEach with one where a mini host is present, before
    // openPrivacy() looks for it.
    installTestPlatform({ miniHost: { present: true, openPrivacyContract } })
    const w = mount(privacyPoup)
    ;(w.vm as unknown as Poup).openPrivacy()
    await Promise.resolve()
    expect(openPrivacyContract).toHaveBeenCalled()
  })

  it('when a host shows it, it carries the texts and the two buttons', async () => {
    const w = mount(privacyPoup, { attachTo: document.body })
    ;(w.vm as unknown as { shown: boolean }).shown = true
    await nextTick()
    await nextTick()
    const text = document.body.textContent ?? ''
    expect(text).toContain('用户隐私保护提示')
    expect(text).toContain('《用户隐私保护指引》')
    expect([...document.querySelectorAll('.privacy-poup__buttons button')].map((b) => b.textContent)).toEqual(['不同意并退出', '同意并继续'])
    expect(document.getElementById('agree-btn')).not.toBeNull()
    w.unmount()
  })
})
