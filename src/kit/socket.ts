// WebSocket connections: open, send, message, close and error, with a time-out on opening.
import { NETWORK_TIMEOUT } from './services'

export interface SocketOptions {
  url: string
  /** Milliseconds allowed for opening; the connection fails when it is not open by then. */
  timeout?: number
}

export interface SocketTask {
  onOpen(listener: () => void): void
  /** Each text frame received. */
  onMessage(listener: (data: string) => void): void
  onClose(listener: (e: { code: number; reason: string }) => void): void
  onError(listener: (e: { errMsg: string }) => void): void
  /** Sends a text frame; false when the connection is not open (nothing is sent). */
  send(data: string): boolean
  /** Closes the connection; closing a closed one does nothing. */
  close(): void
}

/** What a platform supplies: a raw connection that reports its events once each is wired. */
export interface SocketConnector {
  connect(options: Required<SocketOptions>): SocketTask
}

/** A task whose listeners are kept in lists and fired by the connector. */
export class SocketEvents {
  readonly open: Array<() => void> = []
  readonly message: Array<(data: string) => void> = []
  readonly close: Array<(e: { code: number; reason: string }) => void> = []
  readonly error: Array<(e: { errMsg: string }) => void> = []

  fire<K extends 'open' | 'message' | 'close' | 'error'>(kind: K, ...args: Parameters<SocketEvents[K][number]>): void {
    for (const l of [...(this[kind] as Array<(...a: unknown[]) => void>)]) {
      try {
        l(...(args as unknown[]))
      } catch (e) {
        console.error(e)
      }
    }
  }
}

export const webSockets: SocketConnector = {
  connect({ url, timeout }) {
    const ev = new SocketEvents()
    let ws: WebSocket | undefined
    let opened = false
    let ended = false
    const end = (code: number, reason: string) => {
      if (ended) return
      ended = true
      clearTimeout(timer)
      ev.fire('close', { code, reason })
    }
    const fail = (errMsg: string) => {
      if (ended) return
      ev.fire('error', { errMsg })
    }
    const timer = setTimeout(() => {
      if (opened) return
      fail('connectSocket:fail timeout')
      try {
        ws?.close()
      } catch {
        // already closing
      }
      end(1006, 'timeout')
    }, timeout)
    try {
      ws = new WebSocket(url)
      ws.addEventListener('open', () => {
        if (ended) return
        opened = true
        clearTimeout(timer)
        ev.fire('open')
      })
      ws.addEventListener('message', (e: MessageEvent) => {
        if (!ended && typeof e.data === 'string') ev.fire('message', e.data)
      })
      ws.addEventListener('error', () => fail('connectSocket:fail'))
      ws.addEventListener('close', (e: CloseEvent) => end(e.code, e.reason))
    } catch {
      // A malformed address: reported after the caller has wired its listeners.
      setTimeout(() => {
        fail('connectSocket:fail invalid url')
        end(1006, 'invalid url')
      }, 0)
    }
    return {
      onOpen: (l) => void ev.open.push(l),
      onMessage: (l) => void ev.message.push(l),
      onClose: (l) => void ev.close.push(l),
      onError: (l) => void ev.error.push(l),
      send(data) {
        if (ended || !ws || ws.readyState !== WebSocket.OPEN) return false
        try {
          ws.send(data)
          return true
        } catch {
          return false
        }
      },
      close() {
        if (ended) return
        try {
          ws?.close(1000)
        } catch {
          // already closing
        }
        end(1000, '')
      },
    }
  },
}

let impl: SocketConnector = webSockets

/** Puts a socket connector in place of the web one; no argument restores the web one. */
export function installSockets(c?: SocketConnector): void {
  impl = c ?? webSockets
}

/** Opens a connection; the time-out is the network time-out unless given. */
export function connectSocket(options: SocketOptions): SocketTask {
  return impl.connect({ url: options.url, timeout: options.timeout ?? NETWORK_TIMEOUT })
}
