/*
 * Checks the split of the agreement text into paragraphs, then the read that fills the page. The
 * read has no default reply, so each test that calls it queues its own. The three unhappy cases
 * differ in what is told but all leave the text empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { envelope, testPlatform } from '@/platform/testing'

const api = vi.hoisted(() => ({ getAgreement: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { paragraphsOf, useDepositAgreement } from './depositAgreement'

let kit: ReturnType<typeof testPlatform>
beforeEach(() => {
  kit = testPlatform()
  api.getAgreement.mockReset()
})

describe('the deposit agreement', () => {
  // A text with n line breaks gives n + 1 paragraphs, so "尾款\n" gives two, the last one empty.
  // Nothing is trimmed or merged.
  it.each([
    ['a text without line breaks is one paragraph', '定金不退', ['定金不退']],
    ['consecutive breaks give empty paragraphs', '定金协议\n\n一、定金\n\n\n二、尾款', ['定金协议', '', '一、定金', '', '', '二、尾款']],
    ['a break at the end gives an empty last one', '尾款\n', ['尾款', '']],
    ['markup stays text', '<b>定金</b>', ['<b>定金</b>']],
  ])('%s', (_n, text, paragraphs) => {
    expect(paragraphsOf(text)).toEqual(paragraphs)
  })

  it('shows the server\'s text by its lines', async () => {
    api.getAgreement.mockResolvedValueOnce(envelope('定金协议\n\n一、定金'))
    const page = useDepositAgreement({ scope: createScope() })
    await page.getRule()
    expect(page.text.value).toEqual(['定金协议', '', '一、定金'])
  })

  // The refusal carries an old text in its data to show that a refused reply's data is not used.
  // The last case is accepted but holds an object where a text is due, and that counts as a
  // failure.
  it.each([
    ['refused: nothing is told', () => Promise.resolve({ code: 500, message: '忙', data: '旧协议' }), []],
    ['failed: with the error icon', () => Promise.reject(new TransportError('offline')), [{ title: '连接星澜失败', icon: 'error' }]],
    ['answered with no text: as a failure', () => Promise.resolve(envelope({ text: '定金' })), [{ title: '连接星澜失败', icon: 'error' }]],
  ])('%s, and the page stays empty', async (_n, reply, toasts) => {
    // The reply is a function, so the rejected promise is created when the call is made and not
    // earlier, where nothing would handle it.
    api.getAgreement.mockImplementationOnce(reply)
    const page = useDepositAgreement({ scope: createScope() })
    await page.getRule()
    expect(page.text.value).toEqual([])
    expect(kit.ui.toasts).toMatchObject(toasts)
  })
})
