/*
 * Drives connectSocket against a stubbed WebSocket and fake timers, so opening, frames, closing
 * and time-outs happen on command. Each test compares the ordered log of listener calls with what
 * it expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './socket'

/** A browser WebSocket stand-in that the test opens and closes. */
class StubSocket extends EventTarget {
  /**
   * send compares readyState with WebSocket.OPEN, so the stub needs this constant for any frame to
   * go out.
   */
  static OPEN = 1
  static last: StubSocket | undefined
  readyState = 0
  sent: string[] = []
  closedWith: number | undefined
  constructor(readonly url: string) {
    super()
    // Throws from the constructor, as a browser does for a malformed address; `last` then keeps
    // its earlier value.
    if (!/^wss?:/.test(url)) throw new SyntaxError('bad url')
    StubSocket.last = this
  }
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * Fires no close event, so a logged close comes from the task itself unless the test dispatches
   * one.
   */
  close(code?: number) {
    this.closedWith = code
    this.readyState = 3
  }
  serverOpen() {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
  serverSend(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
}

function watch(url: string, timeout?: number) {
  const log: string[] = []
  // Listeners are added only after connecting, so a failure fired inside connectSocket would go
  // unheard.
  const task = connectSocket({ url, timeout })
  task.onOpen(() => log.push('open'))
  task.onMessage((d) => log.push('message ' + d))
  task.onError((e) => log.push('error ' + e.errMsg))
  task.onClose((e) => log.push('close ' + e.code))
  return { task, log }
}

describe('web sockets', () => {
  beforeEach(() => {
    // Must precede connectSocket, which starts its time-out at once.
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', StubSocket)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens, carries text frames both ways and closes once', () => {
    const { task, log } = watch('ws://chat.test/chat')
    expect(task.send('early')).toBe(false)
    const ws = StubSocket.last!
    ws.serverOpen()
    expect(task.send('{"a":1}')).toBe(true)
    ws.serverSend('{"type":"server"}')
    // A binary frame is dropped: only string data reaches onMessage.
    ws.serverSend(new ArrayBuffer(2))
    task.close()
    task.close()
    // The browser's own close event arrives after the task has ended and adds no second entry.
    ws.dispatchEvent(new CloseEvent('close', { code: 1000 }))
    expect(task.send('late')).toBe(false)
    expect(ws.sent).toEqual(['{"a":1}'])
    expect(ws.closedWith).toBe(1000)
    expect(log).toEqual(['open', 'message {"type":"server"}', 'close 1000'])
    // The time-out no longer applies once open.
    vi.advanceTimersByTime(60000)
    expect(log).toHaveLength(3)
  })

  it('fails a connection that is not open within the time-out (60000 ms unless given)', () => {
    const { log } = watch('ws://chat.test/chat')
    // One millisecond short of 60000 nothing has failed; the next one fires error, then close.
    vi.advanceTimersByTime(59999)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['error connectSocket:fail timeout', 'close 1006'])
    // A late open of the abandoned connection is not reported.
    StubSocket.last!.serverOpen()
    expect(log).toHaveLength(2)
  })

  it('reports a malformed address as a failure after the listeners are wired', () => {
    const { log } = watch('http//nowhere', 5000)
    expect(log).toEqual([])
    // Runs the zero-delay timer that reports the bad address.
    vi.advanceTimersByTime(0)
    expect(log).toEqual(['error connectSocket:fail invalid url', 'close 1006'])
    // Ending the task cleared the 5000 ms timer, so no time-out error follows.
    vi.advanceTimersByTime(5000)
    expect(log).toHaveLength(2)
  })
})
