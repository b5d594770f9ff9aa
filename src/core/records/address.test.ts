/*
 * Feeds hand-written server replies to the address readers and to both order readers. The address
 * cases go from one record to a list, because readAddressList runs readAddress on each entry and
 * keeps the defined results. The order cases send one receiver through both kinds of order, so the
 * two must agree.
 */
import { describe, expect, it } from 'vitest'
import { readAddress, readAddressList, type Receiver } from './address'
import { readDeliveryOrder } from './delivery'
import { readMarketOrder } from './mall'

describe('the address readers', () => {
  it('turn texts and flags into their types and keep what else the server sent', () => {
    expect(readAddress({ id: '7', name: 12, phoneNumber: null, province: '北京市', defaultStatus: '1', returnDefaultStatus: null, memberId: 3 })).toEqual({
      id: '7',
      name: '12',
      phoneNumber: '',
      province: '北京市',
      region: '',
      city: '',
      detailAddress: '',
      defaultStatus: true,
      returnDefaultStatus: null,
      memberId: 3,
    })
    // Only a flag that reads as exactly true counts, so zero, null, nonsense and false all end as
    // false.
    expect([0, null, 'x', false].map((d) => readAddress({ id: 1, defaultStatus: d })?.defaultStatus)).toEqual([false, false, false, false])
  })

  it('a list drops what has no id; no list at all is a failed read', () => {
    // The id alone decides: a bare { id: 1 } stays, while an empty id counts as none.
    expect(readAddressList([{ id: 1 }, { name: 'no id' }, 'x', null, { id: '' }])?.map((a) => a.id)).toEqual([1])
    expect(readAddressList({ list: [] })).toBeUndefined()
  })
  // A number as its text, nonsense and absence as nothing.
  it.each([
    ['a delivery order', readDeliveryOrder],
    ['a mall order', readMarketOrder],
  ])('%s carries its receiver', (_, read) => {
    const order = read({ id: '1', receiverName: '林晓雨', receiverPhone: 13800000001, receiverProvince: '广东省', receiverRegion: null, receiverCity: {}, receiverDetailAddress: '科技园路88号' })
    expect(order).toMatchObject<Receiver>({
      receiverName: '林晓雨',
      receiverPhone: '13800000001',
      receiverProvince: '广东省',
      receiverRegion: '',
      receiverCity: '',
      receiverDetailAddress: '科技园路88号',
    })
  })
})
