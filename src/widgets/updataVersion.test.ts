/*
 * Checks the version comparison, the splitting of release notes, the update popup built on them
 * and the filter for outside links. The popup compares the offered version with the store's, so
 * the store is filled before it opens. The url opener and the tab bar hider are module state; both
 * are replaced by recorders, so no test opens an address or touches a real tab bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import { settings } from '@/core/settings'
import { compareVersions, isNewer, noteLines, setTabBarHider } from './updataVersion'
import { openUrl, setUrlOpener } from './openUrl'
import UpdataVersion from './updataVersion.vue'

describe('version comparison', () => {
  it.each([
    ['2.9.7', '2.10.0', true],
    ['2.9.7', '2.9.8', true],
    ['2.9.7', '3', true],
    ['2.9.7', '2.9.7', false],
    ['2.9.7', '2.9.7.0', false],
    ['2.10.0', '2.9.7', false],
    ['2.9.7', '2.9', false],
    ['2.9.7', '', false],
    ['2.9.7', undefined, false],
    // not dotted numbers: plain text order
    ['2.9.7', '2.9.7-beta', true],
    ['2.9.7', 'v3.0.0', true],
    ['2.9.7', '10.0.0', true],
  ])('own %j, offered %j: newer %s', (own, offered, newer) => {
    expect(isNewer(own, offered)).toBe(newer)
  })

  it('compares numbers by value', () => {
    expect(compareVersions(28900, 29000)).toBeLessThan(0)
    expect(compareVersions(29000, 28900)).toBeGreaterThan(0)
  })

  it('splits notes at a backslash and "n" only', () => {
    // The doubled backslash in the source is one backslash followed by "n" in the string, the
    // separator the server sends; the real line break in the next case stays inside a single note.
    expect(noteLines('修复问题\\n新增玩法')).toEqual(['修复问题', '新增玩法'])
    expect(noteLines('修复问题\n新增玩法')).toEqual(['修复问题\n新增玩法'])
    expect(noteLines(undefined)).toEqual([])
  })
})

describe('update popup', () => {
  const opened: string[] = []
  const hider = vi.fn()
  beforeEach(() => {
    // The store needs an active Pinia, so this comes before the version is written.
    setActivePinia(createPinia())
    useAppStore().setStoreField('version', '2.9.7')
    opened.length = 0
    hider.mockReset()
    setUrlOpener((u) => opened.push(u))
    setTabBarHider(hider)
  })

  const open = (w: ReturnType<typeof mount>, info: object) => (w.vm as unknown as { open: (i: object) => void }).open(info)
  // A closed overlay stays rendered with display: none; one without a style attribute counts as
  // showing.
  const overlayHidden = (w: ReturnType<typeof mount>) => (w.find('.van-overlay').attributes('style') ?? '').includes('display: none')

  it('a normal update offers both buttons; cancel hides it and the tab bar stays', async () => {
    const w = mount(UpdataVersion)
    open(w, { newVersion: '2.10.0', content: '修复问题\\n新增玩法', isForced: false })
    await w.vm.$nextTick()
    expect(w.text()).toContain('v2.10.0')
    expect(w.findAll('.updata-version__note').map((n) => n.text())).toEqual(['修复问题', '新增玩法'])
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消更新', '立即更新'])
    await w.find('.updata-version__go').trigger('click')
    expect(opened).toEqual([settings.storeUrl])
    // Going to the store does not close the popup; it takes the cancel button to do that.
    expect(overlayHidden(w)).toBe(false)
    await w.find('.updata-version__cancel').trigger('click')
    await w.vm.$nextTick()
    expect(overlayHidden(w)).toBe(true)
    expect(hider).not.toHaveBeenCalled()
  })

  it('a forced update hides the tab bar and stays after its one button', async () => {
    const w = mount(UpdataVersion)
    open(w, { newVersion: '3.0.0', content: '', isForced: true })
    await w.vm.$nextTick()
    // The tab bar is hidden by the opening itself, before any button is pressed.
    expect(hider).toHaveBeenCalledTimes(1)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['请前往更新～'])
    await w.find('button').trigger('click')
    await w.vm.$nextTick()
    expect(opened).toEqual([settings.storeUrl])
    expect(overlayHidden(w)).toBe(false)
  })

  it('the same version opens nothing, forced or not', async () => {
    const w = mount(UpdataVersion)
    open(w, { newVersion: '2.9.7', isForced: true })
    await w.vm.$nextTick()
    // Equal versions compare as 0, which is not newer, so the panel is never rendered and the
    // forced flag has no effect.
    expect(w.find('.updata-version__panel').exists()).toBe(false)
    expect(hider).not.toHaveBeenCalled()
  })
})

describe('outside links', () => {
  it.each([
    ['https://example.com/app', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['itms-apps://x', false],
    ['/relative', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    const seen: string[] = []
    setUrlOpener((u) => seen.push(u))
    expect(openUrl(url)).toBe(opens)
    // A refused address must not reach the opener at all, so the calls are counted besides the
    // returned value.
    expect(seen).toHaveLength(opens ? 1 : 0)
  })
})
