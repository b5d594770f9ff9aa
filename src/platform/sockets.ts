// Sockets to the shop's live services. Text frames only; once the client has
// closed a connection, nothing more of it reaches the handlers.

export interface SocketHandlers {
  open?(): void
  message?(data: string): void
  /** The connection ended, by either side or by a failure. Called once. */
  close?(code: number, reason: string): void
}

export interface SocketConnection {
  readonly url: string
  /** False when the connection is not open; the frame is not sent. */
  send(data: string): boolean
  close(code?: number, reason?: string): void
  readonly isOpen: boolean
}

export interface Sockets {
  connect(url: string, handlers: SocketHandlers): SocketConnection
}

export function browserSockets(): Sockets {
  return {
    connect(url, handlers) {
      let ended = false
      const end = (code: number, reason: string) => {
        if (ended) return
        ended = true
        handlers.close?.(code, reason)
      }
      let ws: WebSocket | undefined
      try {
        ws = new WebSocket(url)
      } catch {
        queueMicrotask(() => end(1006, 'could not connect'))
      }
      if (ws) {
        ws.onopen = () => !ended && handlers.open?.()
        ws.onmessage = (ev) => {
          if (!ended && typeof ev.data === 'string') handlers.message?.(ev.data)
        }
        ws.onclose = (ev) => end(ev.code, ev.reason)
      }
      return {
        url,
        send(data) {
          if (ended || !ws || ws.readyState !== WebSocket.OPEN) return false
          ws.send(data)
          return true
        },
        close(code = 1000, reason = '') {
          if (ended) return
          ended = true
          try {
            ws?.close(code, reason)
          } catch {
            ws?.close()
          }
        },
        get isOpen() {
          return !ended && ws?.readyState === WebSocket.OPEN
        },
      }
    },
  }
}

export interface FakeConnection extends SocketConnection {
  sent: string[]
  closedByClient: boolean
  /** Server side: opens the connection, sends a frame, ends it. */
  accept(): void
  receive(data: string): void
  drop(code?: number, reason?: string): void
}

export interface FakeSockets extends Sockets {
  connections: FakeConnection[]
  /** The connections the client has not closed. */
  live(): FakeConnection[]
}

export function fakeSockets(): FakeSockets {
  const connections: FakeConnection[] = []
  return {
    connections,
    live: () => connections.filter((c) => !c.closedByClient && !ended.has(c)),
    connect(url, handlers) {
      let open = false
      const c: FakeConnection = {
        url,
        sent: [],
        closedByClient: false,
        get isOpen() {
          return open && !ended.has(c)
        },
        send(data) {
          if (!c.isOpen) return false
          c.sent.push(data)
          return true
        },
        close() {
          if (ended.has(c)) return
          c.closedByClient = true
          ended.add(c)
        },
        accept() {
          if (ended.has(c)) return
          open = true
          handlers.open?.()
        },
        receive(data) {
          if (!ended.has(c)) handlers.message?.(data)
        },
        drop(code = 1006, reason = '') {
          if (ended.has(c)) return
          ended.add(c)
          handlers.close?.(code, reason)
        },
      }
      connections.push(c)
      return c
    },
  }
}

const ended = new WeakSet<SocketConnection>()
