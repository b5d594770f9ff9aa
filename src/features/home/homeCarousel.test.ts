/*
 * Mounts the carousel in a small host page and checks when its pictures enter the DOM and which
 * advert a tap reports. Tests replace the reactive `home.carousel` list, then wait one Vue tick to
 * see the first picture alone, or a timer task to see the rest.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mountAsPage } from '@/platform/testing'
import HomeCarousel from './homeCarousel.vue'
import type { HomeAdvert } from './home'

const ad = (id: number): HomeAdvert => ({ id, page: 1, style: 3, picUrl: `/cdn/ad/${id}.png`, targetUrl: `/pages/product/productDetail?id=${id}`, targetType: 1 }) as HomeAdvert

/**
 * The timeout lets the carousel's deferred step run; the tick after it lets Vue write the result
 * to the DOM.
 */
const task = async () => {
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

function carousel() {
  const home = reactive({ carousel: [] as HomeAdvert[], autoplay: false })
  const followed: HomeAdvert[] = []
  const page = defineComponent({ render: () => h(HomeCarousel, { home, onFollow: (a: HomeAdvert) => followed.push(a) }) })
  const { wrapper } = mountAsPage(page)
  // A function, because the pictures must be looked up again after each render.
  return { home, followed, wrapper, pictures: () => wrapper.findAll('img.home__carousel-pic') }
}

describe('the home carousel', () => {
  it('has the first advert\'s picture in the DOM one tick after the reply lands, asked for first, and every other one a task later', async () => {
    const c = carousel()
    expect(c.pictures()).toHaveLength(0)
    expect(c.wrapper.find('.home__carousel--empty').exists()).toBe(true)
    c.home.carousel = [ad(1), ad(2), ad(3), ad(4)]
    // One tick and no timer: waiting longer here would let the other pictures in and hide the
    // two-step drawing.
    await nextTick()
    expect(c.pictures().map((p) => [p.attributes('src'), p.attributes('fetchpriority')])).toEqual([['/cdn/ad/1.png', 'high']])
    await task()
    expect(c.pictures().map((p) => p.attributes('src'))).toEqual(['/cdn/ad/1.png', '/cdn/ad/2.png', '/cdn/ad/3.png', '/cdn/ad/4.png'])
    expect(c.pictures().map((p) => p.attributes('fetchpriority'))).toEqual(['high', undefined, undefined, undefined])
  })

  it('starts again from the first picture alone when a newer reply replaces the list', async () => {
    const c = carousel()
    c.home.carousel = [ad(1), ad(2)]
    // The first list is fully drawn before it is replaced, so the new one must fall back to a
    // single picture.
    await task()
    c.home.carousel = [ad(5), ad(6), ad(7)]
    await nextTick()
    expect(c.pictures().map((p) => p.attributes('src'))).toEqual(['/cdn/ad/5.png'])
    await task()
    expect(c.pictures().map((p) => p.attributes('src'))).toEqual(['/cdn/ad/5.png', '/cdn/ad/6.png', '/cdn/ad/7.png'])
  })

  it('hands a tapped picture\'s advert to the tab', async () => {
    const c = carousel()
    c.home.carousel = [ad(1), ad(2)]
    await nextTick()
    // The second picture does not exist until this task has run, and the tap below needs it.
    await task()
    await c.pictures()[1].trigger('click')
    expect(c.followed.map((a) => a.id)).toEqual([2])
  })
})
