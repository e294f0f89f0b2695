/*
 * Drives the approval list of sub-account orders through a mounted app whose server is faked, and
 * checks the pure helpers form_date, approvalText and toRow directly. Data flows from the order
 * and listReply builders through a fake endpoint into readListPage, then shows up as cards, toasts
 * and the page state pageN. Requests are checked as well as the screen, because the paging rules
 * show mainly in which page is asked next. Several fakes read a variable when a request arrives,
 * so a test changes the server's answer midway by assigning to it before the next tap or scroll.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold, type SentRequest } from '@/shell/testing'
import { approvalText, form_date, toRow } from './children-order'

const ROUTE = '/pages/about/children_order/children_order'
/**
 * Takes the month counted from one and builds the instant in the local time zone. form_date reads
 * local parts too, so the expected texts hold in whatever zone the tests run.
 */
const local = (...p: [number, number, number, number, number, number]) => new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5]).getTime() / 1000

/**
 * Every field derives from n, so a text on screen can be traced to its line: line(1) costs 10 + 1
 * = 11 and is the "单价：11" expected below.
 */
const line = (n: number) => ({ p_id: n, title: `品${n}`, brand: `牌${n}`, item_no: `NO-${n}`, price: 10 + n, number: n, images: `/uploads/product/${n}.svg` })
const ADDRESS = '13600000011;张伟;上海市;上海市;徐汇区;桂平路471号'
/**
 * Shared by the whole file and never reset, so generated codes stay distinct across tests. Compare
 * with an order's own orderCode instead of a fixed "ZQ" number, which would depend on which tests
 * ran before.
 */
let seq = 0
const order = (extra: Record<string, unknown> = {}) => {
  seq += 1
  // extra is spread last, so it replaces a default of the same name. product_list is JSON text,
  // not an array, and host_check 0 makes an order pending unless a test says otherwise.
  return { orderCode: `ZQ${seq}`, nickname: '张工', host_check: 0, address: ADDRESS, product_list: JSON.stringify([line(1)]), create_time: local(2021, 3, 5, 8, 4, 9), ...extra }
}
const orders = (n: number) => Array.from({ length: n }, () => order())
/**
 * page and total may be numbers or text, since readListPage passes both through intOf.
 */
const listReply = (page: number | string, total: number | string, results: unknown[]) => ({ status: 'success', msg: '', data: { page, total, results } })

/** A server of `total` orders, ten to a page, whatever filter is asked. */
const serverOf = (total: number) => (r: SentRequest) => {
  const page = Number(r.fields.page)
  // The count is clamped at both ends. With 25 orders, page 1 gives min(10, 25) = 10, page 3 gives
  // 25 - 20 = 5, and page 4 would give -5, which becomes 0.
  return listReply(page, total, orders(Math.max(0, Math.min(10, total - (page - 1) * 10))))
}

async function open(server: Record<string, unknown>) {
  return openApp({ route: ROUTE, storage: { ...SIGNED_IN }, server: server as never })
}
type App = Awaited<ReturnType<typeof open>>
const cards = (app: App) => app.findAll('.subo-card')
const lines = (card: Element) => [...card.querySelectorAll('.subo-line')].map((l) => l.textContent)
/**
 * Holds the page of each list request in the order sent, whatever tab asked for it, so a tab tap
 * adds another "1".
 */
const pagesAsked = (app: App) => app.sent('/personal/host_order_list').map((r) => r.fields.page)

describe('rows', () => {
  it.each([
    [local(2021, 3, 5, 8, 4, 9), '2021/03/5 8:4:9'],
    [local(2021, 12, 31, 23, 59, 59), '2021/12/31 23:59:59'],
    [local(2021, 1, 1, 0, 0, 0), '2021/01/1 0:0:0'],
    ['', ''],
    ['x', ''],
  ])('writes %s as "%s"', (seconds, want) => {
    // The empty text needs its own check in form_date: Number('') is 0, which would print a date
    // in 1970. "x" becomes NaN and is caught by the finite test.
    expect(form_date(seconds)).toBe(want)
  })

  it.each([
    [0, '待审核'],
    ['1', '已通过'],
    [2, '已拒绝'],
    [3, ''],
    [undefined, ''],
    ['toString', ''],
  ])('host_check %s reads "%s"', (value, want) => {
    // "toString" exists on every plain object by inheritance, so a bare lookup would return a
    // function. Object.hasOwn keeps such keys out.
    expect(approvalText(value)).toBe(want)
  })

  it.each([
    [ADDRESS, '13600000011', '张伟', '上海市-上海市-徐汇区-桂平路471号'],
    ['p;n;1;2;3;4;5;6;7;8;9;10', 'p', 'n', '1-2-3-4-5-6-7-8'],
    ['', '', '', ''],
  ])('splits the address %s', (address, phone, username, shown) => {
    // Phone and name are parts 0 and 1, and slice(2, 10) keeps at most eight more, so the 9 and 10
    // of the long address are dropped. An empty address splits into one empty part, which leaves
    // the name undefined until ?? turns it into an empty text.
    expect(toRow({ address })).toMatchObject({ phone, username, address: shown })
  })
})

describe('approval list', () => {
  it('opens on all orders and shows the first line of each order only', async () => {
    const three = order({ product_list: JSON.stringify([line(1), line(2), line(3)]), host_check: '1' })
    const app = await open({ '/personal/host_order_list': listReply(1, 1, [three]) })
    expect(app.last('/personal/host_order_list')!.fields).toEqual({ ...SIGNED_IN, check_status: '', page: '1' })
    expect(lines(cards(app)[0])).toEqual([
      `订单编号：${three.orderCode}`, '商品名称：品1', '日期：2021/03/5 8:4:9', '品牌：牌1', '货号：NO-1', '单价：11', '订货人：张工', '数量:1', '状态：已通过',
    ])
    expect(app.pageText()).not.toContain('品2')
    expect(app.has('通过')).toBe(false)
  })

  // pageN is the page to ask next, so it moves on after each page that brings rows, the last
  // included: 25 orders end at 4. A total of 0 appends nothing, so pageN stays 1, yet the list
  // still counts as finished.
  it.each([
    [25, ['1', '2', '3'], 25, 4],
    [24, ['1', '2', '3'], 24, 4],
    [10, ['1'], 10, 2],
    [3, ['1'], 3, 2],
    [0, ['1'], 0, 1],
  ])('with a total of %i asks pages %j and nothing past them, showing %i rows', async (total, asked, rows, pageN) => {
    const app = await open({ '/personal/host_order_list': serverOf(total) })
    // Five scrolls are more than the largest total needs, so a missing stop would show up as extra
    // pages asked.
    for (let i = 0; i < 5; i++) await app.reachBottom()
    expect(pagesAsked(app)).toEqual(asked)
    expect(cards(app)).toHaveLength(rows)
    expect(app.state().pageN).toBe(pageN)
    expect(app.toasts()).toEqual([])
    expect(app.loading).toBeNull()
    // A tab tap starts again from page 1.
    await app.tap('全部订单')
    expect(pagesAsked(app).at(-1)).toBe('1')
  })

  it('shows the indicator on a scroll that asks a page, and hides it at once', async () => {
    const app = await open({ '/personal/host_order_list': serverOf(25) })
    await app.reachBottom()
    expect(app.ui.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '加载中...' })
    expect(app.loading).toBeNull()
  })

  it('appends nothing for a page past the total and asks that page again', async () => {
    // Page 3 counts 35 orders, page 4 only 25.
    const app = await open({ '/personal/host_order_list': (r: SentRequest) => listReply(r.fields.page as string, r.fields.page === '4' ? '25' : '35', orders(10)) })
    await app.reachBottom()
    await app.reachBottom()
    expect(app.state().pageN).toBe(4)
    await app.reachBottom()
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '4', '4'])
    expect(cards(app)).toHaveLength(30)
    expect(app.state().pageN).toBe(4)
    expect(app.toasts()).toEqual([])
  })

  it('asks a page without results, or a failed one, again on the next scroll, and stops after the last page', async () => {
    // Only page 2 reads this variable. It goes from a failure to an empty success to ten rows,
    // while pages 1 and 3 answer normally throughout.
    let reply: unknown = FAIL
    const app = await open({
      '/personal/host_order_list': (r: SentRequest) => (r.fields.page === '2' ? reply : listReply(r.fields.page as string, 25, orders(r.fields.page === '3' ? 5 : 10))),
    })
    await app.reachBottom()
    // An empty result with a total of 25 is neither a failure nor the end, so it raises no toast
    // and leaves page 2 to be asked again.
    reply = listReply(2, 25, [])
    await app.reachBottom()
    expect(app.state().pageN).toBe(2)
    expect(cards(app)).toHaveLength(10)
    reply = listReply(2, 25, orders(10))
    // Of these four scrolls the first gets page 2 and the second page 3, which is the last because
    // 3 >= ceil(25 / 10). The other two must send nothing.
    for (let i = 0; i < 4; i++) await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2', '2', '2', '3'])
    expect(cards(app)).toHaveLength(25)
    expect(app.toasts().map((t) => t.title)).toEqual(['暂无数据！'])
  })

  it('says "暂无数据！" on a failed page and keeps the rows; a tab tap empties them first', async () => {
    // A total of 20 means a second page is due, so each scroll below really sends a request and
    // meets the bad reply.
    let reply: unknown = listReply(1, 20, orders(10))
    const app = await open({ '/personal/host_order_list': () => reply })
    for (const bad of [{ status: 'error', msg: '', data: '未登录' }, FAIL, '<html>502</html>']) {
      reply = bad
      await app.reachBottom()
      expect(app.lastToast()).toMatchObject({ title: '暂无数据！', icon: 'none' })
      expect(cards(app)).toHaveLength(10)
    }
    // The reply is still the HTML text here, so the zero cards show that the rows were cleared by
    // the tap and not replaced by a good answer.
    await app.tap('已拒绝')
    expect(app.last('/personal/host_order_list')!.fields).toMatchObject({ check_status: '2', page: '1' })
    expect(cards(app)).toHaveLength(0)
    reply = listReply(1, 0, [])
    // Taken after the failures above, so the later comparison shows that an empty but successful
    // list adds no toast.
    const before = app.toasts().length
    await app.tap('待审核')
    expect(app.last('/personal/host_order_list')!.fields).toMatchObject({ check_status: '0', page: '1' })
    expect(app.toasts()).toHaveLength(before)
    expect(app.find('.subo-empty')).not.toBeNull()
    expect(app.errors).toEqual([])
  })

  it('drops the late reply of a tab no longer shown, and asks no page while one is out', async () => {
    // Only the pending tab waits on this reply. The other tabs answer at once, which lets a newer
    // tab finish before the older request does.
    const slow = new Hold()
    const app = await open({ '/personal/host_order_list': (r: SentRequest) => (r.fields.check_status === '0' ? slow : listReply(r.fields.page as string, 30, orders(10))) })
    await app.tap('待审核')
    await app.reachBottom()
    // One request comes from opening the page and one from the tab tap. The scroll adds none while
    // the held page is out, but the next tab tap is not blocked by it.
    expect(pagesAsked(app)).toEqual(['1', '1'])
    await app.tap('已拒绝')
    slow.resolve(listReply(1, 1, [order({ orderCode: 'LATE' })]))
    await app.settle()
    expect(cards(app)).toHaveLength(10)
    expect(app.pageText()).not.toContain('LATE')
  })

  it('opens the consignee dialog from the buyer line and closes it with the cross', async () => {
    const app = await open({ '/personal/host_order_list': listReply(1, 2, [order(), order({ address: 'p;n;1;2;3;4;5;6;7;8;9;10', nickname: '刘博士' })]) })
    await app.tap(app.findAll('.subo-buyer')[1])
    // The name comes from the second part of the address, "n", and not from the order's nickname
    // "刘博士".
    expect([...app.find('.subo-dialog')!.querySelectorAll('.subo-line')].map((l) => l.textContent)).toEqual(['订货人：n', '联系方式：p', '收货地址：1-2-3-4-5-6-7-8'])
    await app.tap('关闭')
    expect(app.find('.subo-dialog')).toBeNull()
  })

  it('shows an order without lines with empty line fields', async () => {
    // One list is valid but empty and the other is not JSON at all. Both orders must still get a
    // card.
    const app = await open({ '/personal/host_order_list': listReply(1, 1, [order({ product_list: '[]' }), order({ product_list: 'oops' })]) })
    expect(lines(cards(app)[0])[1]).toBe('商品名称：')
    expect(cards(app)).toHaveLength(2)
    expect(app.errors).toEqual([])
  })
})

describe('approving', () => {
  // Opens the pending tab with two orders, the second without a code. Each card has two buttons,
  // so indexes 0 and 1 approve and refuse A1, and 2 and 3 do the same for the other order. check
  // is the answer to a decision.
  async function pendingTab(check: unknown) {
    let pending = [order({ orderCode: 'A1' }), order({ orderCode: '' })]
    const app = await open({
      '/personal/host_order_list': (r: SentRequest) => (r.fields.check_status === '0' ? listReply(1, pending.length, pending) : listReply(1, 0, [])),
      '/personal/check_order': (r: SentRequest) => {
        if (check instanceof Hold) return check
        // A successful decision takes the order off the fake server's list, so a card disappears
        // only if the page really reloads. A refusal, a failure or a held reply leaves the list as
        // it was.
        if ((check as { status?: string }).status === 'success') pending = pending.filter((o) => o.orderCode !== r.fields.orderCode)
        return check
      },
    })
    await app.tap('待审核')
    return app
  }

  it('asks first, then sends the decision and reopens the tab from page 1', async () => {
    const app = await pendingTab({ status: 'success', msg: '', data: '' })
    await app.tap(app.findAll('.subo-btn')[1])
    expect(app.modal()).toMatchObject({ title: '提示', content: '此操作将审批该订单, 是否继续?', showCancel: true })
    // Declining the question must send nothing. The first tap is on the refuse button and the
    // second on approve, and only the confirmed one reaches the server, as check_res "1".
    await app.answerModal(false)
    expect(app.sent('/personal/check_order')).toEqual([])
    await app.tap(app.findAll('.subo-btn')[0])
    await app.answerModal(true)
    expect(app.last('/personal/check_order')!.fields).toEqual({ ...SIGNED_IN, orderCode: 'A1', check_res: '1' })
    expect(app.lastToast()).toEqual({ kind: 'toast', title: '操作成功', icon: 'success', duration: 2000, mask: false })
    expect(app.last('/personal/host_order_list')!.fields).toMatchObject({ check_status: '0', page: '1' })
    expect(cards(app)).toHaveLength(1)
  })

  it('says "参数缺失！" for an order without a code and sends nothing', async () => {
    const app = await pendingTab({ status: 'success' })
    await app.tap(app.findAll('.subo-btn')[3])
    // The question still comes first for an order without a code. The missing code is noticed only
    // after the answer.
    await app.answerModal(true)
    expect(app.lastToast()).toMatchObject({ title: '参数缺失！', icon: 'none' })
    expect(app.sent('/personal/check_order')).toEqual([])
  })

  it.each([['an error', { status: 'error', msg: '该订单已审核' }], ['no reply', FAIL]])('after %s shows nothing and keeps the rows', async (_, reply) => {
    const app = await pendingTab(reply)
    // Counted after the tab has loaded, so an equal count at the end proves that an unsuccessful
    // decision triggers no reload.
    const asked = app.sent('/personal/host_order_list').length
    await app.tap(app.findAll('.subo-btn')[1])
    await app.answerModal(true)
    expect(app.last('/personal/check_order')!.fields.check_res).toBe('2')
    expect(app.toasts()).toEqual([])
    expect(app.sent('/personal/host_order_list')).toHaveLength(asked)
    expect(cards(app)).toHaveLength(2)
  })

  it('sends one decision while one is on its way', async () => {
    const hold = new Hold()
    const app = await pendingTab(hold)
    await app.tap(app.findAll('.subo-btn')[0])
    await app.answerModal(true)
    await app.tap(app.findAll('.subo-btn')[1])
    // The second tap is stopped before the question, not after it, so no modal is open while the
    // first decision is unanswered.
    expect(app.modal()).toBeUndefined()
    hold.resolve({ status: 'success' })
    await app.settle()
    expect(app.sent('/personal/check_order')).toHaveLength(1)
  })
})
