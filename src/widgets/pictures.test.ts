/*
 * Checks which picture the components draw, when the box picture animates and how many visibility
 * observers it holds. A fake watcher is installed before each test and keeps every observer asked
 * for, so a test can send it a bottom position by hand and count those still connected. The
 * platform comes from the store's is_ios field, set through ios() ahead of the mount. Tests that
 * need the observer wait with settle() before reporting, since a report reaches those registered
 * by then.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import { setVisibilityWatcher, type VisibilityReport } from './visibility'
import CasePic from './casePic.vue'
import ProductImage from './productImage.vue'
import CorvelLogo from './corvelLogo.vue'

// A scripted stand-in for the observer: the test decides what it reports.
let watchers: { report: (r: VisibilityReport) => void; live: boolean }[] = []
/**
 * Disconnected watchers stay in the list but are filtered out here, so its length is the number of
 * observers still held.
 */
const live = () => watchers.filter((w) => w.live)
const report = (bottom: number) => live().forEach((w) => w.report({ bottom }))

beforeEach(() => {
  setActivePinia(createPinia())
  watchers = []
  // The entry is kept as an object so that disconnect can flip live on the very one the test
  // counts.
  setVisibilityWatcher((_el, rep) => {
    const w = { report: rep, live: true }
    watchers.push(w)
    return { disconnect: () => void (w.live = false) }
  })
})
// The watcher is module state, so it is handed back after each test and not left pointing at this
// list.
afterEach(() => setVisibilityWatcher(undefined))

const ios = (on: boolean) => useAppStore().setStoreField('is_ios', on)
/**
 * One tick may bring a render that queues another update; the second tick lets that one land too.
 */
const settle = async (w: { vm: { $nextTick: () => Promise<void> } }) => {
  await w.vm.$nextTick()
  await w.vm.$nextTick()
}

describe('box picture', () => {
  it.each([
    [true, false, 'case-pic__animate'],
    [true, true, 'ipCase-pic__animate'],
  ])('on iOS with noVisible animates from the first render (isIp %s)', (_, isIp, cls) => {
    ios(true)
    // No settle() follows, so the class must already be there in the first render. Both addresses
    // are given, and on iOS the plain src is the one drawn.
    const w = mount(CasePic, { props: { src: '/a.png', srcWebp: '/a.webp', noVisible: true, isIp } })
    expect(w.find('.case-pic').classes()).toContain(cls)
    expect(w.find('.case-pic').attributes('style')).toContain('/a.png')
  })

  it('elsewhere shows the WebP picture and never steps', async () => {
    ios(false)
    const w = mount(CasePic, { props: { src: '/a.png', srcWebp: '/a.webp', noVisible: true } })
    await settle(w)
    // The same kind of in-view report that starts the animation on iOS must leave the WebP picture
    // without the class.
    report(500)
    await settle(w)
    const block = w.find('.case-pic')
    expect(block.attributes('style')).toContain('/a.webp')
    expect(block.classes()).not.toContain('case-pic__animate')
  })

  it('with isShowHidden hides behind the placeholder until it is in view, and again once scrolled off the top', async () => {
    ios(true)
    const w = mount(CasePic, { props: { src: '/a.png', isShowHidden: true } })
    await settle(w)
    expect(w.find('.caseListLoadingPic').exists()).toBe(true)
    expect(w.find('.case-pic').attributes('style')).toContain('visibility: hidden')
    // A positive bottom such as 300 counts as in view; the -20 further down means the picture has
    // left over the top edge, which brings the placeholder back.
    report(300)
    await settle(w)
    expect(w.find('.caseListLoadingPic').exists()).toBe(false)
    expect(w.find('.case-pic').classes()).toContain('case-pic__animate')
    report(-20)
    await settle(w)
    expect(w.find('.caseListLoadingPic').exists()).toBe(true)
  })

  it('without isShowHidden always draws the picture; only the animation follows', async () => {
    ios(true)
    const w = mount(CasePic, { props: { src: '/a.png' } })
    await settle(w)
    expect(w.find('.case-pic').attributes('style')).not.toContain('visibility')
    expect(w.find('.case-pic').classes()).not.toContain('case-pic__animate')
    report(300)
    await settle(w)
    expect(w.find('.case-pic').classes()).toContain('case-pic__animate')
  })

  it('toggling enable ten times leaves one observer, and reports while disabled are ignored', async () => {
    ios(true)
    const w = mount(CasePic, { props: { src: '/a.png' } })
    await settle(w)
    // Each round must drop its observer before taking a new one; a single one left behind would
    // make the count 2 or more.
    for (let i = 0; i < 10; i++) {
      await w.setProps({ enable: false })
      await w.setProps({ enable: true })
      await settle(w)
    }
    expect(live()).toHaveLength(1)
    await w.setProps({ enable: false })
    expect(live()).toHaveLength(0)
    // report() reaches connected watchers only, and none is left, so the last one is called
    // directly, as a report arriving after the disconnect would be.
    watchers.at(-1)!.report({ bottom: 300 })
    await settle(w)
    expect(w.find('.case-pic').classes()).not.toContain('case-pic__animate')
    w.unmount()
  })

  it('disconnects when removed', async () => {
    const w = mount(CasePic, { props: { srcWebp: '/a.webp' } })
    await settle(w)
    expect(live()).toHaveLength(1)
    w.unmount()
    expect(live()).toHaveLength(0)
  })

  it('a picture given after mounting is drawn but stays unarmed until enable next turns true', async () => {
    ios(false)
    const w = mount(CasePic, { props: { srcWebp: '' } })
    await settle(w)
    expect(w.find('.case-pic').exists()).toBe(false)
    await w.setProps({ srcWebp: '/late.webp' })
    await settle(w)
    expect(w.find('.case-pic').exists()).toBe(true)
    expect(live()).toHaveLength(0)
    // The new address alone started no observer. It takes the change of enable from false to true,
    // so the prop is first turned off and then on.
    await w.setProps({ enable: false })
    await w.setProps({ enable: true })
    await settle(w)
    expect(live()).toHaveLength(1)
  })

  it('styleProp wins over the computed size; isFloat floats right', () => {
    // Both sources set a width, 200 from the prop and 50px from styleProp, and the latter must be
    // the one in the style.
    const w = mount(CasePic, { props: { srcWebp: '/a.webp', width: 200, isFloat: true, styleProp: { width: '50px' } } })
    const style = w.find('.case-pic').attributes('style')
    expect(style).toContain('width: 50px')
    expect(style).toContain('float: right')
  })
})

describe('prize picture and logo', () => {
  it('lights its rim on load and keeps it for a new picture', async () => {
    const w = mount(ProductImage, { props: { src: '/p.png' } })
    expect(w.classes()).not.toContain('product-image')
    expect(w.find('.product-image__sku').exists()).toBe(false)
    expect(w.find('.product-image__name').exists()).toBe(false)
    await w.find('img').trigger('load')
    expect(w.classes()).toContain('product-image')
    // No load event is fired for the second picture, so the class seen next is the one kept from
    // the first.
    await w.setProps({ src: '/q.png' })
    expect(w.classes()).toContain('product-image')
  })

  it('shows the corner tag and the name line when given', () => {
    const w = mount(ProductImage, { props: { src: '/p.png', skuName: '隐藏款', productName: '星澜手办' } })
    expect(w.find('.product-image__sku').text()).toBe('隐藏款')
    expect(w.find('.product-image__name').text()).toBe('星澜手办')
  })

  it.each([
    [true, '/corvel/static/logo.png'],
    [false, '/corvel/static/smallLogo.webp'],
  ])('logo on iOS %s is %s', (on, path) => {
    ios(on)
    // Only the end of the address is compared, so whatever base precedes the path does not matter.
    expect(mount(CorvelLogo).attributes('src')!.endsWith(path)).toBe(true)
  })
})
