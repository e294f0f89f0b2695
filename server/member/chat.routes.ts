// The customer-service chat server: JSON text frames over a WebSocket, answered by a simple stand-in agent.
import websocket from '@fastify/websocket'
import type { RoutesModule } from '../app'

/** The longest frame accepted; a longer one closes the connection. */
const MAX_FRAME = 16 * 1024
/** Texts longer than this are not answered. */
export const MAX_TEXT = 2000

export const AGENT_GREETING = '您好，人工客服已接入，请问有什么可以帮您？'

/** The stand-in agent's answer to a user's text: a few fixed topics, else an acknowledgement. */
export function agentAnswer(text: string): string {
  const t = text.trim()
  if (!t) return '请问有什么可以帮您？'
  if (t.includes('发票')) return '发票可在订单详情中申请，开具后随货寄出或发送至您的邮箱。'
  if (t.includes('退') || t.includes('售后')) return '退换货请在订单详情中提交售后申请，我们会在1个工作日内处理。'
  if (t.includes('货期') || t.includes('发货')) return '现货商品一般在付款后24小时内发货，期货以商品页标注的货期为准。'
  return `收到您的问题：“${t.length > 60 ? t.slice(0, 60) + '…' : t}”，客服正在为您查询，请稍候。`
}

interface ClientFrame {
  mobile: string
  msg: string
}

/** A frame from the app, or undefined when it is not one. */
export function clientFrame(raw: string): ClientFrame | undefined {
  let f: unknown
  try {
    f = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!f || typeof f !== 'object') return undefined
  const { mobile, msg, type } = f as Record<string, unknown>
  if (type !== 'client' || typeof msg !== 'string' || typeof mobile !== 'string') return undefined
  return { mobile, msg }
}

const routes: RoutesModule = async (app, { db }) => {
  const chat = (db.ext.chat ??= { seq: 0 }) as { seq: number }
  await app.register(websocket, { options: { maxPayload: MAX_FRAME } })

  // The frames' mobile is the user's own claim (no token travels with it), so nothing is shown or looked up by it.
  app.get('/chat', { websocket: true }, (socket) => {
    // Each connection is served by its own agent desk, whose id travels as fd.
    const fd = ++chat.seq
    const say = (msg: string) => socket.send(JSON.stringify({ type: 'server', msg, fd }))
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      const frame = clientFrame(data.toString())
      if (!frame || frame.msg.length > MAX_TEXT) return
      say(agentAnswer(frame.msg))
    })
    socket.on('error', () => socket.terminate())
    say(AGENT_GREETING)
  })
}

export default routes
