/*
 * Runs goShare against the test platform with a fake byte source and a mocked poster, then checks
 * what was asked for and what reached drawBackgroundImage. Each case puts its own reply in
 * kit.platform.bytes before the call, because goShare looks the service up while it runs.
 * Platform, mock and token are set anew before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { fakeBytes } from '@/platform/fakeMedia'
import { testPlatform } from '@/platform/testing'
import { request } from '@/core/request'
import { useAppStore } from '@/core/store'
import { QR_PATH, goShare } from './posterAction'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

describe('the poster action', () => {
  let kit: ReturnType<typeof testPlatform>
  const poster = { drawBackgroundImage: vi.fn() }
  beforeEach(() => {
    kit = testPlatform()
    poster.drawBackgroundImage.mockReset()
    useAppStore().setStoreField('token', 'dev-token-10001')
  })

  it('asks with the token and the device id alone, and hands the bytes to the poster as test.png', async () => {
    kit.platform.bytes = fakeBytes(() => ({ status: 200, type: 'image/png', bytes: PNG }))
    await goShare(createScope(), poster, 'XL10001')
    const [req] = kit.platform.bytes.calls
    expect(req.url).toBe(request.baseUrl + QR_PATH)
    expect(req.headers).toEqual({ Authorization: 'dev-token-10001', 'device-id': kit.platform.system.info().deviceId })
    const [code, file] = poster.drawBackgroundImage.mock.calls[0]
    expect(code).toBe('XL10001')
    // The size is that of the Blob built from the reply, so the 7 bytes of PNG give 7.
    expect(file).toMatchObject({ name: 'test.png', type: 'image/png', size: PNG.length })
    expect(new Uint8Array(await file.blob.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    ['a refusal', () => ({ status: 401, type: 'application/json', bytes: new Uint8Array() })],
    ['a server error', () => ({ status: 500, type: 'text/html', bytes: new Uint8Array() })],
    ['no reply at all', () => Promise.reject(new Error('no reply'))],
  ])('%s ends it without a word', async (_, reply) => {
    // The two statuses stop at the check for 200 and the rejection in the catch around the
    // request. All three must resolve, since a throw would fail the await below.
    kit.platform.bytes = fakeBytes(reply)
    await goShare(createScope(), poster, 'XL10001')
    expect(poster.drawBackgroundImage).not.toHaveBeenCalled()
    expect(kit.ui.toasts).toEqual([])
    expect(kit.ui.loading).toEqual([])
  })

  it('a page gone before the picture arrives draws nothing', async () => {
    const scope = createScope()
    kit.platform.bytes = fakeBytes(() => {
      // Disposed before the reply is handed back, so goShare resumes with a good 200 and the scope
      // check alone keeps the poster undrawn.
      scope.dispose()
      return { status: 200, type: 'image/png', bytes: PNG }
    })
    await goShare(scope, poster, '')
    expect(poster.drawBackgroundImage).not.toHaveBeenCalled()
  })
})
