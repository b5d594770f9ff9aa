/*
 * Drives two popups through clicks and props and checks what they show and emit. The announcement
 * is shown while its host's count is above 0; it keeps its own place in the picture list and emits
 * "close" for the host to act on. The universal dialog is opened and closed through its exposed
 * functions, and its two buttons emit "comfire" and "cancel". Rendering follows on a later tick,
 * so an open() is awaited before the page is read.
 */
import { describe, expect, it, vi } from 'vitest'
import DOMPurify from 'dompurify'
import { mount, type VueWrapper } from '@vue/test-utils'
import NewAnouncement from './newAnouncement.vue'
import UniversalPop from './universalPop.vue'

/**
 * Three kinds of entry: an empty link, a link with a target type, and no link field. The first and
 * the last count as pictures without a link.
 */
const pics = [
  { picUrl: '/p1.png', targetUrl: '' },
  { picUrl: '/p2.png', targetUrl: '/pages/product/productDetail?id=7', targetType: 1 },
  { picUrl: '/p3.png' },
]
const shownPic = (w: VueWrapper) => w.find('.new-anouncement__pic').attributes('src')

describe('announcement', () => {
  it('walks its pictures: close icon, linked picture, then close on the last', async () => {
    const w = mount(NewAnouncement, { props: { announcementData: pics, showAnnouncement: 0 } })
    expect(w.find('.new-anouncement__pic').exists()).toBe(false)
    await w.setProps({ showAnnouncement: 3 })
    expect(shownPic(w)).toBe('/p1.png')
    await w.find('.new-anouncement__close').trigger('click')
    expect(shownPic(w)).toBe('/p2.png')
    await w.find('.new-anouncement__pic').trigger('click')
    expect(w.emitted('goUrl')).toEqual([['/pages/product/productDetail?id=7', 1]])
    // the host lowers its count for the followed link; the pictures go on
    await w.setProps({ showAnnouncement: 2 })
    expect(shownPic(w)).toBe('/p3.png')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.new-anouncement__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // After "close" the last picture is still drawn: the component does not hide itself but waits
    // for the host to bring the count to 0.
    expect(shownPic(w)).toBe('/p3.png')
  })

  it('a picture without a link only advances', async () => {
    const w = mount(NewAnouncement, { props: { announcementData: pics, showAnnouncement: 3 } })
    await w.find('.new-anouncement__pic').trigger('click')
    expect(w.emitted('goUrl')).toBeUndefined()
    expect(shownPic(w)).toBe('/p2.png')
  })

  it('a single picture closes at once and restarts from the first when shown again', async () => {
    const w = mount(NewAnouncement, { props: { announcementData: pics, showAnnouncement: 3 } })
    await w.find('.new-anouncement__close').trigger('click')
    // Going through 0 is what sends the place back to the first picture; the change from 3 to 2 in
    // the walk above kept it. One click had moved on to /p2.png, so /p1.png proves the restart.
    await w.setProps({ showAnnouncement: 0 })
    await w.setProps({ showAnnouncement: 3 })
    expect(shownPic(w)).toBe('/p1.png')

    const one = mount(NewAnouncement, { props: { announcementData: [{ picUrl: '/only.png' }], showAnnouncement: 1 } })
    await one.find('.new-anouncement__close').trigger('click')
    expect(one.emitted('close')).toHaveLength(1)
  })

  it('a shorter list handed over while showing still shows a picture with its close icon', async () => {
    const w = mount(NewAnouncement, { props: { announcementData: pics, showAnnouncement: 3 } })
    // Two clicks put the place on the third picture. The new list holds one, so the old place
    // would lie past its end; the component must fall back to a picture that exists, and treat it
    // as the last, so that its close icon emits "close".
    await w.find('.new-anouncement__close').trigger('click')
    await w.find('.new-anouncement__close').trigger('click')
    await w.setProps({ announcementData: [{ picUrl: '/new.png' }], showAnnouncement: 1 })
    expect(shownPic(w)).toBe('/new.png')
    await w.find('.new-anouncement__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('closeTop puts the gap above the close icon', () => {
    const w = mount(NewAnouncement, { props: { announcementData: pics, showAnnouncement: 1, closeTop: true } })
    expect(w.find('.new-anouncement__close--gap').exists()).toBe(true)
  })
})

describe('universal dialog', () => {
  type Pop = { open: (m?: string) => void; close: () => void }
  // The wrapper's type knows nothing of what the component exposes, hence the cast.
  const api = (w: VueWrapper) => w.vm as unknown as Pop

  it('confirm and cancel hide it and report; close reports nothing', async () => {
    const w = mount(UniversalPop)
    api(w).open()
    await w.vm.$nextTick()
    expect(w.find('.universal-pop__title').text()).toBe('提示')
    expect(w.find('.universal-pop__body').text()).toBe('更多功能请下载星澜赏APP进行体验~')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '我知道了'])
    await w.find('.universal-pop__confirm').trigger('click')
    api(w).open()
    await w.vm.$nextTick()
    await w.find('.universal-pop__cancel').trigger('click')
    // Opened and closed within one tick, so the dialog ends hidden. The counts below stay at one
    // each, from the two clicks, which shows that close() emitted neither event.
    api(w).open()
    api(w).close()
    await w.vm.$nextTick()
    expect(w.emitted('comfire')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.find('.van-overlay').attributes('style')).toContain('display: none')
  })

  it('without cancel shows only the confirm button', async () => {
    const w = mount(UniversalPop, { props: { isCancel: false, comfireText: '好的' } })
    api(w).open()
    await w.vm.$nextTick()
    expect(w.findAll('button').map((b) => b.text())).toEqual(['好的'])
  })

  // happy-dom's DOM cannot run DOMPurify faithfully; the cleaning itself is checked in a browser.
  it('passes rich text through the cleaner, and keeps the last message for an open without one', async () => {
    // The spy has no replacement body, so the real sanitize still runs and its output is what gets
    // rendered.
    const clean = vi.spyOn(DOMPurify, 'sanitize')
    const w = mount(UniversalPop, { props: { isParse: true } })
    api(w).open('<p>规则<b>一</b></p>')
    await w.vm.$nextTick()
    expect(clean).toHaveBeenCalledWith('<p>规则<b>一</b></p>')
    expect(w.find('.universal-pop__body--rich b').text()).toBe('一')
    api(w).close()
    // No message is passed, so the markup of the earlier opening is drawn again: its text without
    // tags is "规则一".
    api(w).open()
    await w.vm.$nextTick()
    expect(w.find('.universal-pop__body--rich').text()).toBe('规则一')
    // DOMPurify is shared by the whole module, so the spy is taken off once the test has used it.
    clean.mockRestore()
  })
})
