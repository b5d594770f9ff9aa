/*
 * Checks how a request for a share card ends: a 200 reply yields the card, another code yields
 * undefined and a toast, and a failed call leaves the promise pending. Each case passes its own
 * query to createShareImg, then reads the toasts of a platform set up afresh beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { flush, testPlatform } from '@/platform/testing'
import { createShareImg } from './shareImg'

describe('shareImg', () => {
  const card = { picUrl: '/p.png', title: 't', content: 'c' }
  let toasts: () => string[]
  beforeEach(() => {
    const { ui } = testPlatform()
    toasts = () => ui.toasts.map((t) => t.title)
  })

  it('asks with the page type and id and completes with the card', async () => {
    const query = vi.fn(async () => ({ code: 200, message: '', data: card }))
    await expect(createShareImg(createScope(), query)({ pageType: 'goods', id: 12 })).resolves.toEqual(card)
    expect(query).toHaveBeenCalledWith({ pageType: 'goods', id: 12 })
    expect(toasts()).toEqual([])
  })

  it('another code toasts and completes with nothing', async () => {
    const share = createShareImg(createScope(), async () => ({ code: 500, message: 'x', data: undefined }))
    await expect(share({ pageType: 'roll', id: 1 })).resolves.toBeUndefined()
    expect(toasts()).toEqual(['连接星澜失败'])
  })

  it('a failed call never completes and tells nothing', async () => {
    const share = createShareImg(createScope(), () => Promise.reject(new TransportError('offline')))
    let done = false
    // Awaiting this promise would hang the test, since it stays pending; the flag shows after the
    // flush whether it was fulfilled.
    void share({ pageType: 'activity', id: 1 }).then(() => (done = true))
    await flush()
    expect(done).toBe(false)
    expect(toasts()).toEqual([])
  })
})
