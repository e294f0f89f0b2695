import { describe, expect, it } from 'vitest'
import type WebSocket from 'ws'
import { standIn } from '../testing'
import { agentAnswer } from './chat.routes'

/** Opens a connection that collects its frames as parsed JSON from the first one on. */
async function connect(s: Awaited<ReturnType<typeof standIn>>) {
  const got: any[] = []
  let read = 0
  const waiters: Array<() => void> = []
  const ws: WebSocket = await s.app.injectWS('/chat', {}, {
    // Attached in onInit, before the socket opens, because the server greets on connection and a
    // later listener could miss that frame.
    onInit: (w) =>
      w.on('message', (d) => {
        got.push(JSON.parse(d.toString()))
        waiters.splice(0).forEach((r) => r())
      }),
  })
  return {
    ws,
    got,
    /** The next frame not yet read. */
    async next(): Promise<any> {
      // A frame that came early is returned at once; otherwise this sleeps until the listener
      // wakes it, then checks the count again.
      while (got.length <= read) await new Promise<void>((r) => waiters.push(r))
      return got[read++]
    },
  }
}

describe('chat server', () => {
  it('greets each connection as its own agent desk and answers client frames', async () => {
    const s = await standIn()
    try {
      await s.app.ready()
      const fa = await connect(s)
      const a = fa.ws
      expect(await fa.next()).toEqual({ type: 'server', msg: '您好，人工客服已接入，请问有什么可以帮您？', fd: 1 })
      a.send(JSON.stringify({ mobile: s.demo.mobile, msg: '怎么开发票', type: 'client', fd: 1 }))
      expect(await fa.next()).toEqual({ type: 'server', msg: '发票可在订单详情中申请，开具后随货寄出或发送至您的邮箱。', fd: 1 })
      // Signed out: an empty mobile is served the same.
      a.send(JSON.stringify({ mobile: '', msg: '  ', type: 'client', fd: 0 }))
      expect((await fa.next()).msg).toBe('请问有什么可以帮您？')

      const fb = await connect(s)
      const b = fb.ws
      expect((await fb.next()).fd).toBe(2)
      a.terminate()
      b.terminate()
    } finally {
      await s.app.close()
    }
  })

  it('ignores frames that are not client frames', async () => {
    const s = await standIn()
    try {
      await s.app.ready()
      const f = await connect(s)
      const ws = f.ws
      await f.next()
      // The last text is 2001 characters, one over MAX_TEXT but well under the 16 KiB frame limit,
      // so it is dropped while the connection stays open.
      for (const bad of ['not json', '"client"', JSON.stringify({ type: 'server', msg: 'x', mobile: '' }), JSON.stringify({ type: 'client', msg: 5, mobile: '' }), JSON.stringify({ type: 'client', msg: 'x'.repeat(2001), mobile: '' })]) ws.send(bad)
      ws.send(JSON.stringify({ mobile: '', msg: '在吗', type: 'client', fd: 1 }))
      expect((await f.next()).msg).toBe('收到您的问题：“在吗”，客服正在为您查询，请稍候。')
      // The greeting and one answer: frames are handled in order, so a reply to a bad one would
      // have arrived before this answer.
      expect(f.got).toHaveLength(2)
      ws.terminate()
    } finally {
      await s.app.close()
    }
  })

  it('closes a connection whose frame is over the size limit, and serves the others on', async () => {
    const s = await standIn()
    try {
      await s.app.ready()
      const big = await connect(s)
      const other = await connect(s)
      await big.next()
      await other.next()
      const closed = new Promise<number>((r) => big.ws.on('close', (code) => r(code)))
      // 17 × 1024 characters exceed the 16 × 1024 byte payload limit, so the socket closes with
      // 1009, the WebSocket code for a message too big.
      big.ws.send(JSON.stringify({ mobile: '', msg: 'x'.repeat(17 * 1024), type: 'client', fd: 1 }))
      expect(await closed).toBe(1009)
      expect(big.got).toHaveLength(1)
      other.ws.send(JSON.stringify({ mobile: '', msg: '在吗', type: 'client', fd: 2 }))
      expect((await other.next()).msg).toBe('收到您的问题：“在吗”，客服正在为您查询，请稍候。')
      other.ws.terminate()
    } finally {
      await s.app.close()
    }
  })

  it.each([
    ['退货怎么办', '退换货请在订单详情中提交售后申请，我们会在1个工作日内处理。'],
    ['什么时候发货', '现货商品一般在付款后24小时内发货，期货以商品页标注的货期为准。'],
    [' 有乙醇吗 ', '收到您的问题：“有乙醇吗”，客服正在为您查询，请稍候。'],
  ])('answers %j', (text, answer) => expect(agentAnswer(text)).toBe(answer))
})
