/*
 * Runs browserSockets against a stubbed global WebSocket and checks what reaches the handlers.
 * Each test stubs the global before connecting, takes the created socket from StubSocket.last and
 * then fires its callbacks by hand as the server would. The stub must be in place first because
 * the wrapper constructs its socket inside connect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSockets } from './sockets'

/** Just enough of a WebSocket for the wrapper: the test plays the server. */
class StubSocket {
  /**
   * The wrapper compares readyState with WebSocket.OPEN, which is this static once the stub is
   * installed. Without it, send would refuse every frame.
   */
  static OPEN = 1
  static last: StubSocket
  readyState = 0
  onopen?: () => void
  onmessage?: (e: { data: unknown }) => void
  onclose?: (e: { code: number; reason: string }) => void
  sent: string[] = []
  closed?: number
  constructor(readonly url: string) {
    StubSocket.last = this
  }
  send(d: string) {
    this.sent.push(d)
  }
  close(code: number) {
    this.closed = code
    // Closing does not fire onclose, so a test decides when the end arrives.
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('browser sockets', () => {
  it('passes text frames on until the client closes, and reports one end', () => {
    vi.stubGlobal('WebSocket', StubSocket)
    const message = vi.fn()
    const close = vi.fn()
    const conn = browserSockets().connect('ws://h/ws/1', { message, close })
    const ws = StubSocket.last
    expect(conn.send('early')).toBe(false)
    ws.open()
    expect(conn.send('hi')).toBe(true)
    ws.onmessage!({ data: 'frame' })
    // A binary frame fails the wrapper's string check and is dropped.
    ws.onmessage!({ data: new ArrayBuffer(2) })
    conn.close()
    ws.onmessage!({ data: 'late' })
    ws.onclose!({ code: 1000, reason: '' })
    expect(ws.sent).toEqual(['hi'])
    expect(ws.closed).toBe(1000)
    expect(message.mock.calls).toEqual([['frame']])
    // The client's own close marks the connection ended first, so the later onclose finds nothing
    // left to report.
    expect(close).not.toHaveBeenCalled()
    expect(conn.isOpen).toBe(false)
  })

  it('a connection the server drops is reported once', () => {
    vi.stubGlobal('WebSocket', StubSocket)
    const close = vi.fn()
    browserSockets().connect('ws://h/ws/1', { close })
    StubSocket.last.onclose!({ code: 1006, reason: '' })
    StubSocket.last.onclose!({ code: 1006, reason: '' })
    expect(close.mock.calls).toEqual([[1006, '']])
  })
})
