/*
 * Mounts the sample page over mocked catalogue calls, loads it with a box id, and checks the
 * request sent, the rows drawn and the address a tap opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, mountAsPage, testPlatform } from '@/platform/testing'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses must be hoisted with it.
 */
const api = vi.hoisted(() => ({ heroHistoryList: vi.fn(), boxOrderLockCase: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import Periods from './periods.vue'

const page = (sorts: number[]) => envelope({ list: sorts.map((sort) => ({ sort })), pageNum: 1, pageSize: 10 })

let kit: ReturnType<typeof testPlatform>
beforeEach(() => {
  kit = testPlatform()
  // The reset also clears recorded calls, so calls[0] below is the first request of the test
  // itself.
  api.heroHistoryList.mockReset().mockResolvedValue(page([3, 2, 1]))
  api.boxOrderLockCase.mockReset().mockResolvedValue(envelope(null))
})

async function opened() {
  const p = mountAsPage(Periods)
  await p.load({ caseId: '102' })
  return p.wrapper
}

describe('the sample periods page', () => {
  it('lists the periods of the box it was opened for, and a period opens the box', async () => {
    const w = await opened()
    expect(api.heroHistoryList.mock.calls[0][0]).toEqual({ pageNum: 1, pageSize: 10, caseId: '102' })
    const rows = w.findAll('.period')
    expect(rows.map((r) => r.text())).toEqual(['第3期', '第2期', '第1期'])
    await rows[0].trigger('click')
    expect(kit.opened).toEqual(['/pages/product/productDetail?id=102'])
  })
})
