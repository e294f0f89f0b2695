// Test implementations of sockets, the keyboard and layout measuring.
import { SocketEvents, type SocketConnector, type SocketTask } from '../socket'
import type { Keyboard } from '../keyboard'
import type { LayoutMeter } from '../layout'

export interface FakeSocket {
  url: string
  timeout: number
  /** Text frames the app sent, oldest first. */
  sent: string[]
  /** Set once the app or the test closed it (or it timed out). */
  closed: boolean
  /** The server accepts the connection. */
  open(): void
  /** The server sends a text frame (objects cross as JSON text). */
  push(frame: unknown): void
  /** The server closes the connection. */
  serverClose(code?: number): void
  /** The connection fails. */
  fail(): void
}

export function fakeSockets(): { connector: SocketConnector; all: FakeSocket[] } {
  const all: FakeSocket[] = []
  const connector: SocketConnector = {
    connect({ url, timeout }): SocketTask {
      const ev = new SocketEvents()
      let isOpen = false
      const end = (code: number) => {
        if (sock.closed) return
        sock.closed = true
        isOpen = false
        clearTimeout(timer)
        ev.fire('close', { code, reason: '' })
      }
      const timer = setTimeout(() => {
        if (isOpen) return
        ev.fire('error', { errMsg: 'connectSocket:fail timeout' })
        end(1006)
      }, timeout)
      const sock: FakeSocket = {
        url,
        timeout,
        sent: [],
        closed: false,
        open() {
          if (sock.closed) return
          isOpen = true
          clearTimeout(timer)
          ev.fire('open')
        },
        push(frame) {
          if (isOpen) ev.fire('message', typeof frame === 'string' ? frame : JSON.stringify(frame))
        },
        serverClose: (code = 1000) => end(code),
        fail() {
          if (sock.closed) return
          ev.fire('error', { errMsg: 'connectSocket:fail' })
          end(1006)
        },
      }
      all.push(sock)
      return {
        onOpen: (l) => void ev.open.push(l),
        onMessage: (l) => void ev.message.push(l),
        onClose: (l) => void ev.close.push(l),
        onError: (l) => void ev.error.push(l),
        send(data) {
          if (!isOpen) return false
          sock.sent.push(data)
          return true
        },
        close: () => end(1000),
      }
    },
  }
  return { connector, all }
}

export interface FakeKeyboard extends Keyboard {
  /** The keyboard's height changes (0: it went down). */
  setHeight(px: number): void
  /** How many times the app asked to hide it. */
  hides: number
  /** Listeners still installed. */
  readonly listeners: number
}

export function fakeKeyboard(): FakeKeyboard {
  const listeners = new Set<(h: number) => void>()
  const kb: FakeKeyboard = {
    hides: 0,
    get listeners() {
      return listeners.size
    },
    onHeightChange(l) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    hide() {
      kb.hides += 1
      for (const l of [...listeners]) l(0)
    },
    setHeight(px) {
      for (const l of [...listeners]) l(px)
    },
  }
  return kb
}

export interface FakeLayout extends LayoutMeter {
  /** Heights by CSS selector; an element matching none measures 0. */
  heights: Record<string, number>
}

export function fakeLayout(): FakeLayout {
  const layout: FakeLayout = {
    heights: {},
    height(el) {
      if (!el) return 0
      for (const [sel, h] of Object.entries(layout.heights)) if (el.matches(sel)) return h
      return 0
    },
  }
  return layout
}
