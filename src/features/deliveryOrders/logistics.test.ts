/*
 * Checks the parcel time line through plain calls to useLogistics: the order goes in as JSON text
 * in the query, and no stub is set up because nothing is fetched. The order's status, the parcel
 * index and the health of the JSON decide what comes out.
 */
import { describe, expect, it } from 'vitest'
import { useLogistics } from './logistics'

/**
 * Two parcels, so that index 1 proves the choice; only the second has events, already in the order
 * expected on the page.
 */
const order = (status: number) => ({
  id: 'FH1',
  status,
  splitList: [
    { id: 0, status: 1, statusName: '待发货' },
    { id: 9, status: 2, deliveryCompany: '顺丰速运', deliverySn: 'SF9', statusList: [{ status: '100%完好，A&B仓', time: 't1' }, { status: '快件已揽收', time: 't0' }] },
  ],
})

describe('the time line', () => {
  it('shows the chosen parcel\'s events newest first, titled, once the order has shipped', () => {
    const page = useLogistics()
    page.load({ info: JSON.stringify(order(2)), current: '1' })
    expect(page.parcel.value?.deliverySn).toBe('SF9')
    expect(page.events.value.map((e) => [e.status, e.name])).toEqual([['100%完好，A&B仓', '运输中'], ['快件已揽收', '已揽件']])
  })

  it('an order waiting to ship shows the courier line without events', () => {
    const page = useLogistics()
    page.load({ info: JSON.stringify(order(1)), current: '1' })
    expect([page.parcel.value?.deliveryCompany, page.events.value]).toEqual(['顺丰速运', []])
  })

  it.each([
    ['no info', {}],
    ['text that is no JSON', { info: '{"id":' }],
    ['JSON that is no order', { info: '[1,2]' }],
    ['a parcel index past the end', { info: JSON.stringify(order(2)), current: '7' }],
    ['a nonsense index on an order with no parcels', { info: '{"splitList":"x"}', current: 'x' }],
  ])('%s shows an empty page', (_case, query) => {
    // The index 'x' counts as 0 and 7 finds no parcel; both end in an empty page.
    const page = useLogistics()
    expect(() => page.load(query)).not.toThrow()
    expect([page.parcel.value, page.events.value]).toEqual([undefined, []])
  })
})
