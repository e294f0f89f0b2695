/*
 * Checks the chat from its two plain functions up to the whole screen and its layout. A typed text
 * becomes the user's own bubble, goes to the agent when the line is open, and may get a canned
 * answer 2000 ms later, whether or not an agent is connected. The busy answer is given once for
 * each screen, and that mark and the agent id outlive a reconnect. The tests move the clock, the
 * sockets, the keyboard height and the measured block heights themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, SIGNED_IN, type TestApp } from '@/shell/testing'
import { settings } from '@/shell/settings'
import { agentMessage, cannedReply } from './chat'
import { fillToLimits } from '@/kit/testing/limits'
import { MAX_TEXT } from '../../../server/member/chat.routes'

const CHAT = '/pages/component/chat/index'
const GREETING = '你好我是Zarquel客服机器人,请问有什么问题可以帮助您?'
const BUSY = `人工正忙,请联系客服:${settings.serviceMobile}(微信同号)`
const INPUT = '用一句简短的话描述您的问题'

/**
 * The pending row is left out, so the waiting mark never counts as a bubble. Texts are not
 * trimmed, since blanks matter below.
 */
const bubbles = (app: TestApp) => app.findAll('.chat-row:not(.chat-pending) .chat-text').map((e) => e.textContent)
const mine = (app: TestApp) => app.findAll('.chat-row.is-mine .chat-text').map((e) => e.textContent)
const pending = (app: TestApp) => app.find('.chat-pending') !== null

async function say(app: TestApp, text: string, how: 'button' | 'enter' = 'button') {
  await app.type(INPUT, text)
  if (how === 'button') await app.tap('发送')
  else {
    // Submits the form directly, the way the Enter key would, instead of tapping the button.
    app.find('form.chat-bar')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await app.settle()
  }
}

async function connect(app: TestApp) {
  await app.tap('人工客服')
  // Each tap on "人工客服" adds a socket, so the newest one is last.
  const sock = app.sockets[app.sockets.length - 1]
  sock.open()
  await app.settle()
  return sock
}

describe('canned answers', () => {
  // A row holds the text, whether the busy answer was already given, the reply, and that mark
  // afterwards. Known questions match exactly and are answered either way: "货期问题 " with its
  // trailing blank misses and gets the busy answer. An unknown text with the mark already set gets
  // no reply at all.
  it.each([
    ['货期问题', false, '货期已发货为准', false],
    ['价格优惠', true, `本商城的价格为最优价格,详细优惠政策请联系人工客服,微信客服:${settings.serviceMobile}`, true],
    ['购物流程', false, '搜索->加购物车->下单->结算->付款->发货', false],
    ['货期问题 ', false, BUSY, true],
    ['   ', false, BUSY, true],
    ['发票怎么开', true, undefined, true],
  ])('%j (busy given: %s) answers %j', (text, backed, reply, after) => {
    expect(cannedReply(text, backed, settings.serviceMobile)).toEqual(reply === undefined ? { backed: after } : { reply, backed: after })
  })

  // A server frame always yields a message: a missing msg becomes an empty text, and an empty or
  // null fd becomes 0, while a text id such as "a9" is kept. Anything else, valid JSON or not,
  // yields undefined.
  it.each([
    ['{"type":"server","msg":"您好","fd":17}', { msg: '您好', fd: 17 }],
    ['{"type":"server","msg":"x","fd":"a9"}', { msg: 'x', fd: 'a9' }],
    ['{"type":"server","fd":""}', { msg: '', fd: 0 }],
    ['{"type":"server","msg":"x","fd":null}', { msg: 'x', fd: 0 }],
    ['{"type":"client","msg":"x","fd":3}', undefined],
    ['"server"', undefined],
    ['not json', undefined],
    ['null', undefined],
  ])('agent frame %s', (data, want) => expect(agentMessage(data)).toEqual(want))
})

describe('chat screen', () => {
  it('starts with the greeting and its suggestions, and answers a typed question after 2000 ms', async () => {
    const app = await openApp({ route: CHAT })
    expect(document.querySelector('.kit-navbar')?.textContent).toContain('在线客服')
    expect(app.pageText()).toContain(`${GREETING}你可以这样问我:货期问题价格优惠购物流程没有你要的答案?换一批`)
    // The suggestions are plain text.
    await app.tap('货期问题')
    // Still the greeting alone: tapping a suggestion sent nothing.
    expect(bubbles(app)).toHaveLength(1)

    await say(app, '货期问题')
    expect(mine(app)).toEqual(['货期问题'])
    expect((app.find('.chat-input') as HTMLInputElement).value).toBe('')
    expect(pending(app)).toBe(true)
    // One millisecond short of the delay, the answer must not be there yet.
    await app.advance(1999)
    expect(bubbles(app)).toEqual([GREETING, '货期问题'])
    await app.advance(1)
    expect(pending(app)).toBe(false)
    expect(bubbles(app)).toEqual([GREETING, '货期问题', '货期已发货为准'])
    expect(app.state().msgList[2]).toEqual({ my: false, msg: '货期已发货为准', type: -1 })
    // Canned answers are made on the screen, without a request.
    expect(app.requests).toHaveLength(0)
  })

  it('sends nothing for an empty box, but a text of blanks like any other; the busy answer comes once', async () => {
    const app = await openApp({ route: CHAT })
    await say(app, '')
    expect(bubbles(app)).toEqual([GREETING])
    expect(pending(app)).toBe(false)

    await say(app, '  ', 'enter')
    await app.advance(2000)
    expect(bubbles(app)).toEqual([GREETING, '  ', BUSY])
    expect(app.find('.chat-row.is-mine .chat-text')!.textContent).toBe('  ')

    await say(app, '货期问题 ')
    // The busy answer was already given, so no answer is due and no waiting mark may appear.
    expect(pending(app)).toBe(false)
    await app.advance(2000)
    expect(bubbles(app)).toEqual([GREETING, '  ', BUSY, '货期问题 '])

    // A chat screen opened anew starts with its own list and gives the busy answer again.
    await app.open(CHAT)
    expect(bubbles(app)).toEqual([GREETING])
    await say(app, '在吗')
    await app.advance(2000)
    expect(bubbles(app)).toEqual([GREETING, '在吗', BUSY])
  })

  it('lands several pending answers in order, each 2000 ms after its text; the first clears the mark', async () => {
    const app = await openApp({ route: CHAT })
    await say(app, '购物流程')
    // The texts go out at 0 and 500 ms, so their answers land at 2000 and 2500. The mark goes at
    // 2000 although the second answer is still to come.
    await app.advance(500)
    await say(app, '货期问题')
    await app.advance(1500)
    expect(bubbles(app).slice(-1)).toEqual(['搜索->加购物车->下单->结算->付款->发货'])
    expect(pending(app)).toBe(false)
    await app.advance(500)
    expect(bubbles(app).slice(1)).toEqual(['购物流程', '货期问题', '搜索->加购物车->下单->结算->付款->发货', '货期已发货为准'])
  })
})

describe('agent line', () => {
  it('sends no frame before the open event, then every text to the agent with the session mobile and the agent id', async () => {
    const app = await openApp({ route: CHAT, storage: SIGNED_IN })
    await say(app, '价格优惠')
    expect(app.sockets).toHaveLength(0)

    await app.tap('人工客服')
    // connect() is not used here, because it would open the line at once and skip the state before
    // the open event.
    const sock = app.sockets[0]
    expect(sock.url).toBe(settings.chatServer)
    expect(sock.timeout).toBe(60000)
    // The list starts over, yet the pending answer lands in it.
    expect(bubbles(app)).toEqual([GREETING])
    // Sent while the line is still connecting: the text is shown and answered by the assistant,
    // but never reaches the socket, not even after it opens.
    await say(app, '还没接通')
    expect(sock.sent).toEqual([])
    await app.advance(2000)
    expect(bubbles(app)).toContain(`本商城的价格为最优价格,详细优惠政策请联系人工客服,微信客服:${settings.serviceMobile}`)
    expect(bubbles(app)).toContain(BUSY)

    sock.open()
    await app.settle()
    await say(app, '购物流程')
    // Compared as raw text, so the order of the keys counts too. fd is 0 until an agent's frame
    // brings an id.
    expect(sock.sent).toEqual([`{"mobile":"${SIGNED_IN.mobile}","msg":"购物流程","type":"client","fd":0}`])
    // An open line does not silence the assistant: a known question still gets its canned answer.
    await app.advance(2000)
    expect(bubbles(app).slice(-1)).toEqual(['搜索->加购物车->下单->结算->付款->发货'])

    sock.push({ type: 'server', msg: '您好，请问有什么可以帮您', fd: 17 })
    await app.settle()
    expect(bubbles(app).slice(-1)).toEqual(['您好，请问有什么可以帮您'])
    expect(pending(app)).toBe(false)
    await say(app, '订单什么时候发')
    // The id now comes from the agent's frame above.
    expect(JSON.parse(sock.sent[1])).toEqual({ mobile: SIGNED_IN.mobile, msg: '订单什么时候发', type: 'client', fd: 17 })
    // Agent messages leave the busy answer given: nothing more from the assistant.
    await app.advance(2000)
    expect(bubbles(app).slice(-1)).toEqual(['订单什么时候发'])

    // A frame with another type, one that is not JSON and one without a type are all dropped.
    for (const frame of [{ type: 'client', msg: '回声', fd: 5 }, 'not json', { msg: '无类型' }]) sock.push(frame)
    await app.settle()
    expect(bubbles(app).slice(-1)).toEqual(['订单什么时候发'])
    // The dropped frame carried fd 5, which must not replace the agent's id.
    expect(app.state().service_fd).toBe(17)

    // A server frame without msg and fd is still accepted: it shows an empty bubble and sets the
    // id back to 0, as the next text sent proves.
    sock.push({ type: 'server' })
    await app.settle()
    expect(bubbles(app).slice(-1)).toEqual([''])
    await say(app, '再问一句')
    expect(JSON.parse(sock.sent[2]).fd).toBe(0)
  })

  it('opens the line with the network time-out setting, and lets no message grow past what the chat server answers', async () => {
    // The settings object is shared by the tests of this file, so the value is put back in
    // finally, even when an expectation fails.
    const kept = settings.networkTimeout
    settings.networkTimeout = 4321
    try {
      const app = await openApp({ route: CHAT, storage: SIGNED_IN })
      const sock = await connect(app)
      expect(sock.timeout).toBe(4321)
      fillToLimits(app.el())
      await app.tap('发送')
      const sent = JSON.parse(sock.sent[0]).msg as string
      // Without this lower bound an empty message would pass the limit check below.
      expect(sent.length).toBeGreaterThan(0)
      expect(sent.length).toBeLessThanOrEqual(MAX_TEXT)
    } finally {
      settings.networkTimeout = kept
    }
  })

  it('sends an empty mobile when signed out', async () => {
    const app = await openApp({ route: CHAT })
    const sock = await connect(app)
    await say(app, ' hi ')
    expect(sock.sent).toEqual(['{"mobile":"","msg":" hi ","type":"client","fd":0}'])
  })

  it('closes the current line on each tap and keeps the agent id, the open mark and the busy answer', async () => {
    const app = await openApp({ route: CHAT, storage: SIGNED_IN })
    const first = await connect(app)
    await say(app, '第一句')
    first.push({ type: 'server', msg: '在', fd: 9 })
    await app.advance(2000)
    // The agent's text comes first because it arrived within the 2000 ms that the busy answer
    // waits.
    expect(bubbles(app).slice(-2)).toEqual(['在', BUSY])

    await app.tap('人工客服')
    expect(first.closed).toBe(true)
    expect(app.sockets).toHaveLength(2)
    expect(bubbles(app)).toEqual([GREETING])
    // A frame of the closed line shows nothing.
    first.push({ type: 'server', msg: '旧的', fd: 1 })
    await app.settle()
    expect(bubbles(app)).toEqual([GREETING])

    const second = app.sockets[1]
    second.open()
    await app.settle()
    await say(app, '第二句')
    // The id 9 from the first line is kept; the 1 in the frame that came after closing was not
    // taken.
    expect(JSON.parse(second.sent[0]).fd).toBe(9)
    await app.advance(2000)
    // "第二句" is no known question, yet no busy answer follows: emptying the list does not reset
    // that mark.
    expect(bubbles(app)).toEqual([GREETING, '第二句'])
  })

  it('keeps sending after the server closed the line, and a failed connection shows nothing', async () => {
    // Keeps the expected failure message out of the test output and records it for the check
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const app = await openApp({ route: CHAT })
    const sock = await connect(app)
    sock.serverClose()
    await say(app, '货期问题')
    await app.advance(2000)
    expect(bubbles(app).slice(-1)).toEqual(['货期已发货为准'])
    expect(app.errors).toEqual([])

    await app.tap('人工客服')
    app.sockets[1].fail()
    await app.settle()
    expect(log).toHaveBeenCalledWith('WebSocket连接打开失败，请检查！')
    expect(bubbles(app)).toEqual([GREETING])
  })

  it('ends the line, the keyboard listener and pending answers when the screen closes', async () => {
    const app = await openApp({ route: CHAT })
    expect(app.keyboard.listeners).toBe(1)
    const sock = await connect(app)
    await say(app, '货期问题')
    await app.relaunch('/pages/about/feedback/feedback')
    expect(sock.closed).toBe(true)
    expect(app.keyboard.listeners).toBe(0)
    // Longer than the 2000 ms delay, so an answer not cancelled on closing would have run by now.
    await app.advance(3000)
    expect(app.errors).toEqual([])
  })
})

describe('layout', () => {
  const spacer = (app: TestApp) => app.find('.chat-spacer')!.style
  const dock = (app: TestApp) => app.find('.chat-dock')!.style

  it('lifts the list for the keyboard and keeps the newest bubble in view', async () => {
    const app = await openApp({ route: CHAT })
    // Turns lengths of a 750-wide layout into pixels of a 390-wide window: 110 * 390 / 750 = 57.2,
    // which makes the spacer 800 - 300 - 57.2 = 442.8px.
    const u = 390 / 750
    app.layout.heights['.chat-block'] = 300
    app.keyboard.setHeight(400)
    await app.settle()
    const d = 800 - 300 - 110 * u
    expect(spacer(app).height).toBe(`${d}px`)
    expect(spacer(app).transition).toBe('height 300ms linear')

    // The list grew past the window: it scrolls to the end and the spacer shrinks to what is left.
    app.layout.heights['.chat-block'] = 900
    await say(app, '购物流程')
    // Long enough for the new bubble to be measured, and well before its answer at 2000 ms adds
    // another one.
    await app.advance(100)
    expect(app.state().go).toBe(900 - 844)
    expect(spacer(app).height).toBe('0px')
    expect(spacer(app).transition).toBe('height 200ms linear')

    app.keyboard.setHeight(0)
    await app.settle()
    expect(spacer(app).transition).toBe('none')

    // Swiping the list puts the keyboard away.
    app.find('.chat-list')!.dispatchEvent(new Event('touchmove'))
    expect(app.keyboard.hides).toBe(1)
  })

  it('scrolls to the newest bubble each time, also when the offset is the one it had before a swipe', async () => {
    const scrolls: number[] = []
    // Records the offsets of the chat list only; scrolls of other elements are ignored.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, o?: ScrollToOptions | number) {
      if (this.classList.contains('chat-list') && typeof o === 'object') scrolls.push(o.top ?? -1)
    })
    const app = await openApp({ route: CHAT })
    app.layout.heights['.chat-block'] = 1000
    await say(app, '购物流程')
    await app.advance(100)
    expect(scrolls).toEqual([1000 - 844])
    app.layout.heights['.chat-block'] = 1100
    await app.advance(2000)
    // The answer made the block 1100 high, so the list scrolls again, to 1100 - 844 = 256.
    expect(scrolls).toEqual([156, 256])
    // The user swipes back up; a bubble that leaves the height as it was still brings the end into view.
    await say(app, 'x')
    await app.advance(100)
    // The same offset twice: a scroll made only when the value changes would leave the user where
    // the swipe ended.
    expect(scrolls).toEqual([156, 256, 256])
  })

  it('measures nothing into the spacer before the keyboard first lifted it', async () => {
    const app = await openApp({ route: CHAT })
    // A block of 200 leaves plenty of room, but the keyboard has not risen yet, so the spacer must
    // stay at 0 and nothing scrolls.
    app.layout.heights['.chat-block'] = 200
    await say(app, 'x')
    await app.advance(100)
    expect(app.state().go).toBe(0)
    expect(spacer(app).height).toBe('0px')
    expect(spacer(app).transition).toBe('none')
  })

  it('raises and lowers the panel with "+", and leaves it raised after an entry', async () => {
    const app = await openApp({ route: CHAT })
    // Out of sight, its entries are out of reach of focus and screen readers too.
    const hidden = () => app.find('.chat-panel')!.hasAttribute('inert') || app.find('.chat-panel')!.inert === true
    expect(hidden()).toBe(true)
    await app.tap('更多')
    expect(hidden()).toBe(false)
    expect(dock(app).transform).toBe('translateY(-180px)')
    expect(dock(app).transition).toBe('transform 350ms ease')
    await app.tap('更多')
    expect(dock(app).transform).toBe('translateY(0px)')
    // Lowering is quicker than raising: 200 ms against 350.
    expect(dock(app).transition).toBe('transform 200ms ease')
    expect(hidden()).toBe(true)
    await app.tap('更多')
    await app.tap('问题反馈')
    expect(app.stack()).toEqual(['pages/component/chat/index', 'pages/about/feedback/feedback'])
    await app.back()
    // Coming back from the entry's page finds the panel as it was left.
    expect(app.state().showTow).toBe(true)
  })
})
