/*
 * Runs the order list page in a test app against a scripted server and checks what it sends, shows
 * and opens. A test builds orders, wraps them in a list reply keyed by server path, opens the
 * page, then taps or scrolls and reads requests, cards, toasts and the page stack. A path may be
 * given a fixed reply, a function that picks one per request, or a Hold that keeps the request
 * pending until the test resolves it. The tests share an id counter that keeps running and a
 * scripted payment that is replaced before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold, type SentRequest } from '@/shell/testing'
import { installPayment, resetPayment, scriptedPayment } from '@/kit/payment'
import { appState } from '@/shell/app-state'

/**
 * The app is opened with this leading slash, but app.stack() lists the same page without it, so
 * the two forms are not interchangeable in assertions.
 */
const ROUTE = '/pages/about/order/order'

/**
 * Title, item number and image path are derived from p_id, so a test can look for 品11 or NO-11 and
 * know which line it sees. Anything in extra is spread last and wins over the defaults.
 */
const line = (p_id: number, number: number | string, extra: Record<string, unknown> = {}) => ({
  p_id, title: `品${p_id}`, item_no: `NO-${p_id}`, images: `/uploads/product/${p_id}.svg`, price: 10, number, specification: '1瓶', ...extra,
})

/**
 * Runs on across all tests and is not reset, so an order's id depends on what ran before.
 * Assertions therefore read the id from the built order instead of writing a number.
 */
let nextId = 1
/**
 * Lines are sent as JSON text, the form parseLines has to decode. A string is passed through
 * untouched, which lets a test send a broken list such as 'not json'.
 */
function order(status: number, lines: unknown, extra: Record<string, unknown> = {}) {
  const id = nextId++
  return { id, orderCode: `ZQ${id}`, status, pay_money: 12.5, product_list: typeof lines === 'string' ? lines : JSON.stringify(lines), ...extra }
}

/**
 * The count keys are the countKey values of ORDER_TABS, not order states: '2' belongs to the tab
 * that filters on state 3. By default only '5' can be above 0, so no tab gets a badge unless a
 * test passes its own counts.
 */
const listReply = (results: unknown[], counts: Record<string, number> = { 5: results.length, 0: 0, 2: 0, 3: 0 }) => ({ status: 'success', msg: '', data: { results, counts } })

/**
 * The stored session is a fresh copy of SIGNED_IN for each opening, so keys written to one test's
 * storage object do not land in the shared constant.
 */
async function openList(server: Record<string, unknown>, query = '') {
  return openApp({ route: ROUTE + query, storage: { ...SIGNED_IN }, server: server as never })
}

const cards = (app: Awaited<ReturnType<typeof openList>>) => app.findAll('.order-card')
/**
 * Narrows a request to its paging fields so the session need not be repeated. A request that was
 * not sent stays undefined and fails the comparison instead of throwing.
 */
const listFields = (r: SentRequest | undefined) => r && { page: r.fields.page, status: r.fields.status }

/**
 * Held in a variable because beforeEach swaps it: the exact pay.calls lists further down must
 * contain only the payments of the running test.
 */
let pay = scriptedPayment()
beforeEach(() => {
  resetPayment()
  pay = scriptedPayment()
  installPayment(pay)
})

describe('opening and paging', () => {
  it('opens on the tab of type 2, asks state 3, and pages on with the same filter', async () => {
    const hold = new Hold()
    // Page 1 is held so that the checks before hold.resolve see the page with its first request
    // still pending; later pages are answered straight away.
    const app = await openList({ '/personal/order_list': (r: SentRequest) => (r.fields.page === '1' ? hold : listReply([order(3, [line(2, 1)])])) }, '?type=2')
    const tabs = app.findAll('.order-tab')
    expect(tabs.map((t) => t.classList.contains('is-cur'))).toEqual([false, false, true, false])
    // Type 2 is a tab position, and the tab at position 2 filters on state 3, hence status '3'.
    // Fields arrive as strings, and toEqual also rules out extra ones.
    expect(app.last('/personal/order_list')!.fields).toEqual({ ...SIGNED_IN, page: '1', status: '3' })
    // The indicator of the opening goes as soon as the request is sent.
    expect(app.ui.map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    expect(app.loading).toBeNull()
    hold.resolve(listReply([order(3, [line(1, 1)])]))
    await app.settle()
    expect(cards(app)).toHaveLength(1)

    // Page 2 is added below page 1, so the one card becomes two, and the filter has to travel with
    // the page number.
    await app.reachBottom()
    expect(listFields(app.last('/personal/order_list'))).toEqual({ page: '2', status: '3' })
    expect(app.ui.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '加载中...' })
    expect(app.loading).toBeNull()
    expect(cards(app)).toHaveLength(2)
  })

  // Position and filter differ: type 3 selects tab 3 but sends '4'. A missing type and the unknown
  // 9 both fall back to tab 0, whose filter is the empty string.
  it.each([
    ['', 0, ''],
    ['?type=0', 0, ''],
    ['?type=1', 1, '0'],
    ['?type=3', 3, '4'],
    ['?type=9', 0, ''],
  ])('type query %s selects tab %i and filter "%s"', async (query, tab, status) => {
    const app = await openList({ '/personal/order_list': listReply([]) }, query)
    expect(app.state().TabCur).toBe(tab)
    expect(app.last('/personal/order_list')!.fields.status).toBe(status)
  })

  it('after page 3 of one tab, another tab starts again at page 1 and its next page is 2', async () => {
    // The same single order answers each request, so three pages pile up cards. Finding exactly
    // one after the tab tap shows that the new tab replaces the list instead of adding to it.
    const app = await openList({ '/personal/order_list': listReply([order(0, [line(1, 1)])]) })
    await app.reachBottom()
    await app.reachBottom()
    expect(listFields(app.last('/personal/order_list'))).toEqual({ page: '3', status: '' })
    await app.tap('待付款')
    expect(listFields(app.last('/personal/order_list'))).toEqual({ page: '1', status: '0' })
    expect(cards(app)).toHaveLength(1)
    // A page counter left over from the first tab would ask for page 4 or 2 at the wrong time;
    // after the restart at 1 the next page is 2.
    await app.reachBottom()
    expect(listFields(app.last('/personal/order_list'))).toEqual({ page: '2', status: '0' })
  })

  it('keeps the cards when a further page fails, and empties the list on an error reply', async () => {
    let reply: unknown = listReply([order(5, [line(1, 1)])], { 5: 1, 0: 3, 2: 0, 3: 0 })
    // The function reads reply at request time, so assigning the variable changes the next answer
    // without reopening the app.
    const app = await openList({ '/personal/order_list': () => reply })
    // Covers an error status, a failed request, a body that is not JSON and a bare number. None of
    // them may remove the card already loaded.
    for (const bad of [{ status: 'error', msg: '', data: '' }, FAIL, '<html>502</html>', 7]) {
      reply = bad
      await app.reachBottom()
      expect(cards(app)).toHaveLength(1)
    }
    expect(app.loading).toBeNull()
    // The same kind of error now hits a first page instead of a further one, and there it clears
    // the cards. Its msg is not shown as a toast.
    reply = { status: 'error', msg: '请先登录', data: '未登录' }
    await app.tap('待付款')
    expect(cards(app)).toHaveLength(0)
    expect(app.find('.order-empty img')!.getAttribute('src')).toBe(appState.Path + '/wechat/images/noOrder.png')
    // The counts stay as they were.
    expect(app.find('.order-tab-badge')!.textContent).toBe('3')
    expect(app.toasts()).toEqual([])
    expect(app.errors).toEqual([])
  })
})

describe('replies out of turn', () => {
  it('drops the late reply of a tab that is no longer shown', async () => {
    const slow = new Hold()
    const app = await openList({
      '/personal/order_list': (r: SentRequest) => (r.fields.status === '0' ? slow : listReply([order(3, [line(7, 1)]), order(3, [line(8, 1)])])),
    })
    // Order matters: the unpaid tab's request must be pending before the next tab is tapped, so
    // that its reply arrives after the newer one.
    await app.tap('待付款')
    await app.tap('待收货')
    expect(cards(app)).toHaveLength(2)
    slow.resolve(listReply([order(0, [line(9, 1)])], { 5: 1, 0: 1, 2: 0, 3: 0 }))
    await app.settle()
    expect(cards(app)).toHaveLength(2)
    expect(app.pageText()).not.toContain('品9')
    expect(app.state().TabCur).toBe(2)
    // The late reply carries a count of 1 under '0', which would badge 待付款. No badge means its
    // counts were dropped along with its cards.
    expect(app.findAll('.order-tab-badge')).toHaveLength(0)
  })

  it('asks no further page while one is on its way, and drops it after a tab switch', async () => {
    const held = new Hold()
    // Page 2 is held whatever the tab, so the second reachBottom happens while a page is still on
    // its way and must send nothing.
    const app = await openList({ '/personal/order_list': (r: SentRequest) => (r.fields.page === '2' ? held : listReply([order(5, [line(1, 1)])])) })
    await app.reachBottom()
    await app.reachBottom()
    expect(app.sent('/personal/order_list').map((r) => r.fields.page)).toEqual(['1', '2'])
    await app.tap('待评价')
    held.resolve(listReply([order(5, [line(2, 1)]), order(5, [line(3, 1)])]))
    await app.settle()
    expect(cards(app)).toHaveLength(1)
    // The dropped page must not advance the new tab's counter: that tab has loaded only page 1, so
    // it asks for page 2, not 3.
    await app.reachBottom()
    expect(listFields(app.last('/personal/order_list'))).toEqual({ page: '2', status: '4' })
  })
})

describe('cards', () => {
  it('shows a one-line order with its count and opens its detail from the line', async () => {
    const one = order(0, [line(11, 3)], { pay_money: 88.8 })
    const app = await openList({ '/personal/order_list': listReply([one]) })
    const card = cards(app)[0]
    expect(card.querySelector('.order-state')!.textContent).toBe('待付款 |')
    // The server sends image paths relative to the shop, and the card puts appState.Path in front.
    expect(card.querySelector('.order-pic')!.getAttribute('src')).toBe(appState.Path + '/uploads/product/11.svg')
    expect(app.has('商品名称：品11；货号：NO-11')).toBe(true)
    expect(app.has('共3件商品')).toBe(true)
    expect(card.querySelector('.order-paid')!.textContent).toBe('实付金额:￥88.8')
    await app.tap('商品名称：品11；货号：NO-11')
    expect(app.stack().at(-1)).toBe('pages/about/order_detail/order_detail')
    expect(app.top().query).toEqual({ id: String(one.id) })
  })

  it('shows three of four lines with their quantities and counts only its own lines', async () => {
    // The pieces add up to 1 + 2 + 3 + 4 = 10, with '2' given as text to pass through wholeNumber.
    // The neighbouring order's 50 pieces would show up if totals leaked between cards.
    const many = order(5, [line(1, 1), line(2, '2'), line(3, 3), line(4, 4)])
    const app = await openList({ '/personal/order_list': listReply([order(4, [line(9, 50)]), many]) })
    const card = cards(app)[1]
    expect([...card.querySelectorAll('.order-many-num')].map((e) => e.textContent)).toEqual(['x1', 'x2', 'x3'])
    expect(card.querySelectorAll('.order-pic')).toHaveLength(3)
    expect(card.textContent).toContain('共10件商品')
    // The fourth line is counted but not drawn; this element leads to the detail page of the same
    // order.
    await app.tap(card.querySelector('.order-more')!)
    expect(app.top().query).toEqual({ id: String(many.id) })
  })

  it('shows no line for an empty or malformed line list, and "看相似" asks nothing then', async () => {
    // Four orders yield no usable line: text that does not parse, an empty array, a number, and an
    // array without records. 'junk' and null are not orders at all and are skipped, so six results
    // give four cards.
    const app = await openList({
      '/personal/order_list': listReply([order(6, 'not json'), order(6, '[]'), order(6, '42'), order(6, '[null, 5]'), 'junk', null]),
      '/wechat/get_product_thirdClass': { status: 'success', data: 9 },
    })
    expect(cards(app)).toHaveLength(4)
    expect(app.findAll('.order-pic')).toHaveLength(0)
    expect(app.pageText()).toContain('共0件商品')
    // State 6 offers 看相似 and then 再次购买. Both act on the first line, which is undefined here, so
    // neither may send a look-up or open a page.
    for (let i = 0; i < 4; i++) {
      await app.tap(cards(app)[i].querySelector('.order-btn')!)
      await app.tap(cards(app)[i].querySelectorAll('.order-btn')[1] as HTMLElement)
    }
    expect(app.sent('/wechat/get_product_thirdClass')).toEqual([])
    expect(app.stack()).toEqual(['pages/about/order/order'])
    expect(app.errors).toEqual([])
  })

  it('badges the tabs from counts, never "所有订单" nor a 0', async () => {
    // The 9 under '5' must stay hidden although it is above 0. In tab order the counts are 9, 2, 0
    // and 1, which gives null, '2', null, '1'.
    const app = await openList({ '/personal/order_list': listReply([], { 0: 2, 2: 0, 3: 1, 5: 9 }) })
    const badges = app.findAll('.order-tab').map((t) => t.querySelector('.order-tab-badge')?.textContent ?? null)
    expect(badges).toEqual([null, '2', null, '1'])
  })

  // States 1 and 2 share a text and the same buttons. The last column is the clock, which only an
  // unpaid order shows.
  it.each([
    [0, ['取消订单', '去支付'], true],
    [1, ['看相似', '再次购买'], false],
    [2, ['看相似', '再次购买'], false],
    [3, ['再次购买', '确认收货'], false],
    [4, ['再次购买', '去评价'], false],
    [5, ['看相似', '再次购买'], false],
    [6, ['看相似', '再次购买'], false],
  ])('state %i offers %j', async (status, buttons, clock) => {
    const app = await openList({ '/personal/order_list': listReply([order(status, [line(1, 1)])]) })
    expect(app.findAll('.order-btn').map((b) => b.textContent)).toEqual(buttons)
    expect(!!app.find('.order-clock')).toBe(clock)
    const texts = ['待付款', '待发货', '待发货', '待收货', '待评价', '已完成', '已取消']
    expect(app.find('.order-state')!.textContent).toBe(`${texts[status]} |`)
  })
})

describe('actions', () => {
  it('opens the pages of cancel, review, buy again and similar products', async () => {
    const unpaid = order(0, [line(5, 1)])
    const toReview = order(4, [line(6, 1)])
    const done = order(5, [line(7, 1, { id: 70, keyword: '乙醇' }), line(8, 1)])
    const app = await openList({ '/personal/order_list': listReply([unpaid, toReview, done]), '/wechat/get_product_thirdClass': { status: 'success', msg: '', data: 33 } })
    // Each row holds the card's position, the button, and the route and query expected on top.
    // Going back after each row puts the list on top again for the next one.
    const cases: Array<[number, string, string, Record<string, string>]> = [
      [0, '取消订单', 'pages/about/order_cancel/order_cancel', { id: String(unpaid.id) }],
      [1, '去评价', 'pages/about/comment/comment', { id: String(toReview.id) }],
      [1, '再次购买', 'pages/basics/detail/detail', { id: '6' }],
      [2, '看相似', 'pages/basics/product_list/product_list', { third: '33' }],
    ]
    for (const [at, button, route, query] of cases) {
      // The button is looked up inside its card because 再次购买 appears on more than one of them.
      const btn = [...cards(app)[at].querySelectorAll('.order-btn')].find((b) => b.textContent === button) as HTMLElement
      await app.tap(btn)
      expect([app.top().route, app.top().query]).toEqual([route, query])
      await app.back()
    }
    // The look-up's p_id field carries the line's id, 70, whereas 再次购买 opens the detail with the
    // line's own p_id. Only the first of the two lines is used.
    expect(app.last('/wechat/get_product_thirdClass')!.fields).toEqual({ ...SIGNED_IN, keyword: '乙醇', p_id: '70' })
  })

  it('sends empty look-up fields for lines without them, and stays on a failed look-up', async () => {
    const app = await openList({ '/personal/order_list': listReply([order(6, [line(4, 1)])]), '/wechat/get_product_thirdClass': { status: 'error', msg: '无', data: '' } })
    await app.tap('看相似')
    // The default line has neither keyword nor id; they go out as empty strings, not as the text
    // "undefined".
    expect(app.last('/wechat/get_product_thirdClass')!.fields).toMatchObject({ keyword: '', p_id: '' })
    expect(app.stack()).toEqual(['pages/about/order/order'])
    expect(app.toasts()).toEqual([])
  })

  it('deletes after the question and reloads the shown tab; shows msg on refusal', async () => {
    const shipped = order(3, [line(1, 1)])
    let del: unknown = { status: 'success', msg: '删除成功', data: '' }
    const app = await openList({ '/personal/order_list': listReply([shipped]), '/personal/del_order': () => del }, '?type=2')
    await app.tapSel('.order-del')
    expect(app.modal()).toMatchObject({ title: '提示', content: '确定要删除吗?' })
    await app.answerModal(false)
    expect(app.sent('/personal/del_order')).toEqual([])

    await app.tapSel('.order-del')
    await app.answerModal(true)
    expect(app.last('/personal/del_order')!.fields).toEqual({ ...SIGNED_IN, order_id: String(shipped.id) })
    expect(app.lastToast()).toMatchObject({ title: '删除成功', icon: 'success' })
    // Two list requests are the opening and the reload. The count staying at 2 after the refusal
    // below shows that a refused deletion does not reload.
    expect(app.sent('/personal/order_list')).toHaveLength(2)
    expect(listFields(app.last('/personal/order_list'))).toEqual({ page: '1', status: '3' })

    del = { status: 'error', msg: '订单正在进行中，暂不能删除', data: '' }
    await app.tapSel('.order-del')
    await app.answerModal(true)
    expect(app.lastToast()).toMatchObject({ title: '订单正在进行中，暂不能删除', icon: 'none' })
    expect(app.sent('/personal/order_list')).toHaveLength(2)
  })

  it('confirms receipt at once, then loads as on opening; shows msg on refusal', async () => {
    const shipped = order(3, [line(1, 1)])
    let sign: unknown = { status: 'success', msg: '', data: '' }
    const app = await openList({ '/personal/order_list': listReply([shipped]), '/personal/sign_order': () => sign }, '?type=2')
    // Leaves the opening tab first, so that ending on tab 2 shows the page returned to the tab of
    // its opening type and did not simply stay where it was.
    await app.tap('所有订单')
    await app.tap('确认收货')
    expect(app.modals()).toEqual([])
    expect(app.last('/personal/sign_order')!.fields).toEqual({ ...SIGNED_IN, orderCode: shipped.orderCode })
    expect(app.lastToast()).toMatchObject({ title: '签收成功', icon: 'success' })
    expect(app.state().TabCur).toBe(2)
    expect(listFields(app.last('/personal/order_list'))).toEqual({ page: '1', status: '3' })

    // The scripted list still returns the order in state 3, so the button is there for a second,
    // refused attempt.
    sign = { status: 'error', msg: '该订单当前不能签收', data: '' }
    await app.tap('确认收货')
    expect(app.lastToast()).toMatchObject({ title: '该订单当前不能签收', icon: 'none' })
  })

  it('ignores a second tap on "确认收货" while the first is on its way', async () => {
    const hold = new Hold()
    const app = await openList({ '/personal/order_list': listReply([order(3, [line(1, 1)])]), '/personal/sign_order': hold })
    // The held reply keeps the first request open during the second tap; one request and later one
    // toast show the second tap had no effect.
    expect(await app.tapTwice('确认收货', '/personal/sign_order')).toHaveLength(1)
    hold.resolve({ status: 'success', msg: '', data: '' })
    await app.settle()
    expect(app.toasts().map((t) => t.title)).toEqual(['签收成功'])
  })
})

describe('paying an unpaid order', () => {
  it('opens the sheet, pays the chosen card with Alipay, then asks for a method again', async () => {
    const first = order(0, [line(1, 1)])
    const second = order(0, [line(2, 1)])
    const body = 'app_id=1&prepay_id=sp1&sign=x'
    const app = await openList({ '/personal/order_list': listReply([first, second]), '/app_ali_pay': body, '/new_app_pay': { prepayid: 'sp2' } })
    // Pays the second card, so the order code sent below shows that the sheet remembers which card
    // opened it. Index 1 is 去支付, after 取消订单.
    await app.tap(cards(app)[1].querySelectorAll('.order-btn')[1] as HTMLElement)
    expect(app.has('请选择支付方式')).toBe(true)
    // "确定" with nothing chosen does nothing.
    await app.tap('确定')
    expect(app.requests.map((r) => r.path)).toEqual(['/personal/order_list'])
    expect(app.has('请选择支付方式')).toBe(true)

    // The outcome is queued before 确定, because the payment runs as soon as the parameter request
    // is answered.
    pay.script.push(true)
    await app.tap('支付宝支付')
    await app.tap('确定')
    expect(app.last('/app_ali_pay')!.fields).toEqual({ ...SIGNED_IN, orderCode: second.orderCode })
    // The body is plain text and must reach the payment service unchanged, not parsed or rebuilt.
    expect(pay.calls).toEqual([{ provider: 'alipay', orderInfo: body }])
    expect(app.lastToast()).toMatchObject({ title: '支付成功', icon: 'none' })
    expect(app.state().pay_radio).toBe(0)
    // The sheet stays and the list is not reloaded.
    expect(app.has('请选择支付方式')).toBe(true)
    expect(app.sent('/personal/order_list')).toHaveLength(1)
    expect(cards(app)[1].querySelector('.order-state')!.textContent).toBe('待付款 |')

    await app.tap('关闭')
    // With the choice back at 0, tapping another order opens the sheet again instead of paying,
    // and the remembered order code moves to that card.
    await app.tap(cards(app)[0].querySelectorAll('.order-btn')[1] as HTMLElement)
    expect(app.has('请选择支付方式')).toBe(true)
    expect(app.state().want_pay_order).toBe(first.orderCode)
  })

  it('pays at once with a method left chosen in the sheet, and says "支付失败" on failure', async () => {
    const unpaid = order(0, [line(1, 1)])
    const refused = { status: 'error', msg: '订单不存在或已支付', data: '' }
    const app = await openList({ '/personal/order_list': listReply([unpaid]), '/new_app_pay': refused })
    await app.tap('去支付')
    await app.tap('微信支付')
    // Closing the sheet keeps the chosen method, so the next 去支付 pays without opening it.
    await app.tap('关闭')
    expect(app.has('请选择支付方式')).toBe(false)
    pay.script.push(false)
    await app.tap('去支付')
    expect(app.has('请选择支付方式')).toBe(false)
    // appPay stops only when there is no reply, so an error body is also passed on as orderInfo;
    // the failure toast comes from the queued false.
    expect(pay.calls).toEqual([{ provider: 'wxpay', orderInfo: refused }])
    expect(app.lastToast()).toMatchObject({ title: '支付失败', icon: 'none' })
    expect(app.state().pay_radio).toBe(0)
  })
})
