/*
 * Pins down when a box read is started, handed over, replaced or dropped. The first tests call the
 * prefetch functions directly with chosen clock values; the last ones go through openBox with a
 * mocked Boxdetail. The held read is module state that beforeEach does not clear, so a test that
 * stores a read also takes it before it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, testPlatform } from '@/platform/testing'
import { scramble } from '../../gateway/scramble'
import type { BoxReply } from './boxPrefetch'

/**
 * vi.mock is hoisted above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ Boxdetail: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { PREFETCH_KEEP_MS, boxReadKey, prefetchBox, takePrefetch } from './boxPrefetch'
import { openBox } from './navigate'

const reply = (id: string): BoxReply => ({ code: 200, message: '', data: { id } as BoxReply['data'] })
/**
 * A fixed start time makes each read's age exact: taken at T + 20, it is 20 ms old.
 */
const T = 1_000_000

let kit: ReturnType<typeof testPlatform>
beforeEach(() => {
  kit = testPlatform()
  api.Boxdetail.mockReset()
})

describe('the box read started at the tap', () => {
  it('is taken once, by the read it was for', async () => {
    const read = vi.fn(async () => reply('early'))
    prefetchBox(boxReadKey('12', false), read, T)
    // A miss on another key must leave the read held, or the matching take below would find
    // nothing.
    expect(takePrefetch(boxReadKey('12', true), T + 10)).toBeUndefined()
    expect(takePrefetch(boxReadKey('13', false), T + 10)).toBeUndefined()
    expect(await takePrefetch(boxReadKey('12', false), T + 20)).toEqual(reply('early'))
    expect(takePrefetch(boxReadKey('12', false), T + 30)).toBeUndefined()
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('a second tap on the same box while its read is fresh starts no other; a tap on another box replaces it', async () => {
    const read = vi.fn(async () => reply('first'))
    prefetchBox(boxReadKey('12', false), read, T)
    prefetchBox(boxReadKey('12', false), async () => reply('second'), T + 100)
    expect(read).toHaveBeenCalledTimes(1)
    prefetchBox(boxReadKey('14', false), async () => reply('other'), T + 200)
    expect(takePrefetch(boxReadKey('12', false), T + 300)).toBeUndefined()
    expect(await takePrefetch(boxReadKey('14', false), T + 300)).toEqual(reply('other'))
  })

  it('is let go of, untaken, once too old', async () => {
    prefetchBox(boxReadKey('12', false), async () => reply('early'), T)
    // The age is exactly 5000 ms and the check is a strict "less than", so the read is already too
    // old. This take also empties the slot, which lets the same key be prefetched again.
    expect(takePrefetch(boxReadKey('12', false), T + PREFETCH_KEEP_MS)).toBeUndefined()
    prefetchBox(boxReadKey('12', false), async () => reply('again'), T + PREFETCH_KEEP_MS)
    expect(await takePrefetch(boxReadKey('12', false), T + PREFETCH_KEEP_MS + 1)).toEqual(reply('again'))
  })

  it('a read that fails rejects for its taker alone, never as an unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    prefetchBox(boxReadKey('12', false), () => Promise.reject(new Error('offline')), T)
    // Node reports an unhandled rejection only after the microtasks drain, so a timer turn must
    // pass before the listener is removed.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    await expect(takePrefetch(boxReadKey('12', false), T + 1)).rejects.toThrow('offline')
  })

  // A caseOrigin of '59.9' gives the key '12|1' and adds caseSellType to the call; null counts as
  // no sale price and gives '12|0'.
  it.each([
    [{}, '12', false, ['12']],
    [{ caseOrigin: '59.9' }, '12', true, ['12', { caseSellType: '1' }]],
    [{ caseOrigin: null }, '12', false, ['12']],
  ])('a card tap with %j opens the page and starts its read', async (extra, id, onSale, args) => {
    api.Boxdetail.mockResolvedValue(envelope(scramble({ id: 12, caseName: '银河之约' })))
    await openBox({ caseId: 12 }, extra)
    expect(kit.opened).toHaveLength(1)
    const env = await takePrefetch(boxReadKey(id, onSale))
    expect(api.Boxdetail).toHaveBeenCalledWith(...args)
    // Read as the page's own read is: unscrambled into the record.
    expect([env?.code, env?.data?.caseName]).toEqual([200, '银河之约'])
  })

  it('a box that does not open starts no read', async () => {
    await openBox({ caseId: 12, tagType: 1 })
    await openBox({ caseId: '' })
    expect(api.Boxdetail).not.toHaveBeenCalled()
    expect(kit.opened).toEqual([])
  })
})
