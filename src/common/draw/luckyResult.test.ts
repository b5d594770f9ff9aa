/*
 * Mounts the result overlay without timers and reads what its props turn into: background and
 * image paths, layout classes, corner marks and buttons. The overlay helper starts from a single
 * plain prize in the result status, and each test overrides only the props it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { settings } from '@/core/settings'
import luckyResult from './luckyResult.vue'

const prize = (id: string, over: Record<string, unknown> = {}) => ({ id, giftType: 3, giftName: id, giftPic: `/p/${id}.png`, ...over })

beforeEach(() => {
  testPlatform()
})

const overlay = (props: Record<string, unknown>) => mount(luckyResult, { props: { luckyStatus: 'result', getluckList: [prize('a')], ...props } as never })
const bg = (w: ReturnType<typeof overlay>, sel: string) => w.find(sel).attributes('style') ?? ''

describe('the result overlay', () => {
  it('shows only while the status is result', () => {
    expect(overlay({ luckyStatus: 'nResult' }).html()).not.toContain('lucky-result')
  })

  it('takes the default picture for each one the draw leaves out', () => {
    // Only headPic carries a path, and it gets the CDN base in front. An empty string counts as
    // left out just as a missing key does, so the other two pictures are the defaults.
    const w = overlay({ picList: { headPic: '/mine/head.png', shortPic: '' } })
    expect(bg(w, '.lucky-result__head')).toContain(settings.cdnBase + '/mine/head.png')
    expect(bg(w, '.lucky-result__prizes')).toContain('/xingLan/static/image/luckyCenterV5.png')
    expect(w.find('.lucky-result__foot').attributes('src')).toBe(settings.cdnBase + '/xingLan/static/image/luckyBottomV5.png')
  })

  it('three prizes or fewer sit lower with the whole screen; four fill their boxes in a shorter scroll', () => {
    // Three and four prizes are the two sides of the limit, so a shift by one in either direction
    // fails here.
    expect(overlay({ getluckList: [prize('a'), prize('b'), prize('c')] }).classes()).not.toContain('lucky-result--many')
    const four = overlay({ getluckList: ['a', 'b', 'c', 'd'].map((id) => prize(id)) })
    expect(four.classes()).toContain('lucky-result--many')
    expect(four.findAll('.prize-tile__pic--fill')).toHaveLength(4)
  })

  it('marks pre-sale and bonus prizes, and letters the star-ray tier in its gradient', () => {
    const w = overlay({ getluckList: [prize('a', { isPreSale: 1 }), prize('b', { isAttach: true }), prize('c', { giftType: 28, typeName: '星芒款' })] })
    const corners = w.findAll('.prize-tile__corner').map((c) => c.attributes('src'))
    // Corners are indexed by mark, not by tile; they line up here because the first two prizes
    // each carry one.
    expect(corners[0]).toMatch(/preSalePlus\.png$/)
    expect(corners[1]).toMatch(/complimentaryicon\.png$/)
    expect(w.findAll('.prize-tile')[2].find('.prize-tile__frame').classes()).toContain('prize-tile--star')
    expect(w.findAll('.prize-tile__tier')[2].attributes('style')).toContain('linear-gradient')
  })

  it('放入背包 always; 使用反悔卡 only with a card to use', async () => {
    const plain = overlay({ useCard: true, cardCount: 0 })
    // Comparing the whole list of labels also proves that no second button is rendered for a count
    // of 0.
    expect(plain.findAll('button').map((b) => b.text())).toEqual(['放入背包'])
    await plain.find('button').trigger('click')
    expect(plain.emitted('closeLuck')).toHaveLength(1)
    const card = overlay({ useCard: true, cardCount: '3' })
    expect(card.findAll('button')[1].text()).toBe('使用反悔卡(拥有3张)')
  })
})
