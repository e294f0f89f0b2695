// The chat's records, the assistant's canned answers and the frames to and from the agent.

export interface ChatMessage {
  my: boolean
  msg: string
  /** 1: the greeting with its suggestions; -1: the assistant or the agent; absent on the user's own. */
  type?: number
  questionList?: string[]
}

export const QUESTIONS = ['货期问题', '价格优惠', '购物流程']

export function greeting(): ChatMessage {
  return { my: false, msg: '你好我是Zarquel客服机器人,请问有什么问题可以帮助您?', type: 1, questionList: [...QUESTIONS] }
}

/**
 * The assistant's answer to a typed text, compared whole. Any other text gets the busy answer once per screen;
 * `backed` says whether it was given already. undefined: no answer.
 */
export function cannedReply(text: string, backed: boolean, serviceMobile: string): { reply?: string; backed: boolean } {
  switch (text) {
    case '货期问题':
      return { reply: '货期已发货为准', backed }
    case '价格优惠':
      return { reply: '本商城的价格为最优价格,详细优惠政策请联系人工客服,微信客服:' + serviceMobile, backed }
    case '购物流程':
      return { reply: '搜索->加购物车->下单->结算->付款->发货', backed }
  }
  if (backed) return { backed }
  return { reply: '人工正忙,请联系客服:' + serviceMobile + '(微信同号)', backed: true }
}

/** The JSON text of one frame to the agent; members in this order. */
export function clientFrame(mobile: string, msg: string, fd: unknown): string {
  return JSON.stringify({ mobile, msg, type: 'client', fd })
}

/** An agent's message from a frame's text; undefined for a frame that is not JSON or not of type "server". */
export function agentMessage(data: string): { msg: string; fd: unknown } | undefined {
  let frame: unknown
  try {
    frame = JSON.parse(data)
  } catch {
    return undefined
  }
  if (!frame || typeof frame !== 'object' || (frame as Record<string, unknown>).type !== 'server') return undefined
  const f = frame as Record<string, unknown>
  const msg = typeof f.msg === 'string' ? f.msg : typeof f.msg === 'number' && Number.isFinite(f.msg) ? String(f.msg) : ''
  // A missing, 0 or empty id is 0; anything else goes back to the server as it came.
  const fd = f.fd === undefined || f.fd === null || f.fd === 0 || f.fd === '' || f.fd === false ? 0 : f.fd
  return { msg, fd }
}
