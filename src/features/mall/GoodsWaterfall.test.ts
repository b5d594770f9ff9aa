/*
 * Mounts the waterfall with short lists of goods and checks where the cards land, that they
 * survive a longer list, and what a tap sends up. The columns helper reads the page back as card
 * ids per column, so a layout is written as nested arrays of texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readCommodity, type Commodity } from '@/core/records/mall'
import GoodsWaterfall from './GoodsWaterfall.vue'

const goods = (ids: number[]) => ids.map((id) => readCommodity({ id, commodityName: `g${id}`, productType: 1, commodityPrice: '10' }) as Commodity)
const columns = (w: ReturnType<typeof mount>) => w.findAll('.goods-waterfall__column').map((c) => c.findAll('.goods-card').map((e) => e.attributes('data-id')))

describe('the goods waterfall', () => {
  it('puts row i in column i mod 2, and an appended page leaves every shown card where it was', async () => {
    const w = mount(GoodsWaterfall, { props: { goods: goods([1, 2, 3]) } })
    expect(columns(w)).toEqual([['1', '3'], ['2']])
    // Document order runs down the left column first, so this holds the cards 1, 3, 2. The later
    // list takes two cards from the left and one from the right to match it index by index.
    const shown = w.findAll('.goods-card').map((c) => c.element)
    await w.setProps({ goods: goods([1, 2, 3, 4, 5]) })
    expect(columns(w)).toEqual([['1', '3', '5'], ['2', '4']])
    const [left, right] = w.findAll('.goods-waterfall__column')
    const after = [...left.findAll('.goods-card').slice(0, 2), right.findAll('.goods-card')[0]].map((c) => c.element)
    // The very same elements, not redrawn ones.
    after.forEach((el, i) => expect(el).toBe(shown[i]))
  })

  it('hands the tapped goods up', async () => {
    const w = mount(GoodsWaterfall, { props: { goods: goods([1, 2]) } })
    // With two goods each column has one card, so index 1 is the right column's card, id 2.
    await w.findAll('.goods-card')[1].trigger('click')
    expect((w.emitted('open')?.[0]?.[0] as Commodity).id).toBe(2)
  })
})
