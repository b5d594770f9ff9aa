// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { multipartBody } from './multipart'

/**
 * The values 0xff and 200 are not valid UTF-8 here, and 0x0d, 0x0a, 0x2d, 0x2d spell the line
 * break and two hyphens that open a delimiter. A body that passed the file through text, or
 * escaped its content, would change them.
 */
const bytes = Uint8Array.from([0, 1, 2, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 200])

describe('the multipart body', () => {
  const body = multipartBody(
    'BOUND',
    [
      ['key', 'corvel/feedback/1.jpg'],
      ['policy', 'eyJ9'],
      ['OSSAccessKeyId', 'id'],
      ['signature', 'c2ln'],
    ],
    { field: 'file', name: 'a.jpg', type: 'image/jpeg', blob: new Blob([bytes]) },
  )

  it('is the fields in their order, then the file, byte for byte', async () => {
    const text = Buffer.from(await body.arrayBuffer())
    const head = [
      '--BOUND\r\nContent-Disposition: form-data; name="key"\r\n\r\ncorvel/feedback/1.jpg\r\n',
      '--BOUND\r\nContent-Disposition: form-data; name="policy"\r\n\r\neyJ9\r\n',
      '--BOUND\r\nContent-Disposition: form-data; name="OSSAccessKeyId"\r\n\r\nid\r\n',
      '--BOUND\r\nContent-Disposition: form-data; name="signature"\r\n\r\nc2ln\r\n',
      '--BOUND\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
    ].join('')
    // Compared as bytes, since decoding the file part to a string would lose values. The line
    // break before the closing delimiter belongs to the delimiter, so the file itself ends at 200.
    expect(text.equals(Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from('\r\n--BOUND--\r\n')]))).toBe(true)
  })

  it("reads back whole through another parser (Node's own)", async () => {
    // The blob carries no type of its own, so the header has to name the boundary, without the two
    // leading hyphens the body adds.
    const form = await new Response(body, { headers: { 'Content-Type': 'multipart/form-data; boundary=BOUND' } }).formData()
    expect([...form.keys()]).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'file'])
    const file = form.get('file') as File
    expect(file.name).toBe('a.jpg')
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes)
  })

  it('escapes quotes and line breaks in names as browsers do', async () => {
    // A raw quote would end the name early and a raw line break would end the header line. The
    // empty type takes the fallback, application/octet-stream.
    const odd = multipartBody('B', [['a"b', 'v']], { field: 'f', name: 'x"\r\n.png', type: '', blob: new Blob([]) })
    const text = await odd.text()
    expect(text).toContain('name="a%22b"')
    expect(text).toContain('filename="x%22%0D%0A.png"\r\nContent-Type: application/octet-stream')
  })
})
