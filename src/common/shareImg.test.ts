import { describe, expect, it, vi } from 'vitest'
import { createShareImg } from './shareImg'

describe('shareImg', () => {
  const card = { picUrl: '/p.png', title: 't', content: 'c' }

  it('asks with the page type and id and completes with the card', async () => {
    const query = vi.fn(async () => ({ code: 200, message: '', data: card }))
    const toast = vi.fn()
    await expect(createShareImg({ query, toast })({ pageType: 'goods', id: 12 })).resolves.toEqual(card)
    expect(query).toHaveBeenCalledWith({ pageType: 'goods', id: 12 })
    expect(toast).not.toHaveBeenCalled()
  })

  it('another code toasts and completes with nothing', async () => {
    const toast = vi.fn()
    const share = createShareImg({ query: async () => ({ code: 500, message: 'x', data: undefined }), toast })
    await expect(share({ pageType: 'roll', id: 1 })).resolves.toBeUndefined()
    expect(toast).toHaveBeenCalledWith('连接星澜失败')
  })

  it('a failed call never completes', async () => {
    const share = createShareImg({ query: () => Promise.reject(new Error('offline')), toast: vi.fn() })
    const r = await Promise.race([share({ pageType: 'activity', id: 1 }).then(() => 'done'), new Promise((res) => setTimeout(() => res('pending'), 20))])
    expect(r).toBe('pending')
  })
})
