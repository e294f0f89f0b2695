/*
 * Tests the cart's pure rules directly, then drives the cart tab in a simulated app whose server
 * answers come from a plain map of paths to replies. A test builds a reply from `line`, `shop` and
 * `cartReply`, opens the page with it, taps by visible text or selector, and then reads the page
 * text, the page state, the page stack or the recorded requests. Replies can be swapped between
 * taps or held back with `Hold`, which is how refusals and late answers are played. Ticks live in
 * the page state, so the tests follow them from a line to its shop, the select-all mark, the total
 * and the checkout.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold } from '@/shell/testing'
import { readQueryJson } from '@/kit'
import { isPreOrder, readGroups } from './cart'

const CART = '/pages/plugin/car/car'
/**
 * One piece at 10 out of a stock of 50, so a line counts as in stock unless a test overrides it.
 * `o` is spread last and therefore wins, and `car_id` keeps the type it was given.
 */
const line = (car_id: number | string, o: Record<string, unknown> = {}) => ({
  car_id, p_id: 10, images: '/uploads/product/10.svg', title: '无水乙醇 500ml', item_no: 'A-1', has_inventory: false,
  selling_price: 10, number: 1, inventory: 50, ...o,
})
/**
 * The default name depends on a strict comparison with the number 0, so a test that uses the text
 * '0' has to pass the own shop's name itself.
 */
const shop = (id: number | string, company = id === 0 ? 'Zarquel自营' : '华科生物试剂旗舰店') => ({ id, company })
/**
 * Shops and lines travel apart: a line belongs to a shop through its group's key or array index in
 * `resultsList`, not through a field of its own.
 */
const cartReply = (shopList: unknown[], resultsList: unknown) => ({ status: 'success', shopList, resultsList })
const GUESS = { status: 'success', data: [{ id: 77, images: '/uploads/product/77.svg', title: '移液枪头 10μl', selling_price: 35 }] }

/**
 * `more` is spread after the two standard answers, so a test can add paths or replace the cart and
 * card replies.
 */
function open(cart: unknown, more: Record<string, unknown> = {}) {
  return openApp({ route: CART, storage: { ...SIGNED_IN }, server: { '/member/car_list': cart, '/member/guess_like': GUESS, ...more } })
}

describe('cart rules', () => {
  // Quantities are compared by their leading digits: '12件' against '9 台' becomes 12 > 9, a
  // pre-order. Equal values (3 and 3) are in stock, and a missing stock or a quantity of 'x' reads
  // as NaN, which never makes a pre-order.
  it.each([
    [{ number: '10', inventory: '9' }, true],
    [{ number: 3, inventory: 3 }, false],
    [{ number: '12件', inventory: '9 台' }, true],
    [{ number: 5 }, false],
    [{ number: 'x', inventory: 1 }, false],
  ])('pre-order of %o is %s', (l, pre) => expect(isPreOrder(l)).toBe(pre))

  it('reads both forms of the groups and skips entries that are not lists', () => {
    expect(readGroups({ 0: [line(1)], 5: [line(2)] })).toEqual({ 0: [line(1)], 5: [line(2)] })
    // An array's index serves as the shop id, so skipped entries must not shift the later ones:
    // the list at index 3 stays under 3 although 1 and 2 are dropped. The null inside that list is
    // removed too.
    expect(readGroups([[line(1)], null, 'x', [null, line(3)]])).toEqual({ 0: [line(1)], 3: [line(3)] })
    expect(readGroups('nothing')).toEqual({})
  })
})

describe('cart tab', () => {
  it('shows the shops with their lines ticked, rounds each line before the sum, and counts pieces', async () => {
    const app = await open(cartReply([shop(0)], [[line(1, { selling_price: 0.125 }), line(2, { selling_price: '0.125', number: '1' })]]))
    expect(app.pageText()).toContain('Zarquel自营')
    expect(app.findAll('.cart-line')).toHaveLength(2)
    // Each 0.125 is rounded to 0.13 before adding, which gives 0.26; adding first would give 0.25.
    // The second line has its price and quantity as texts, so this also covers their conversion.
    expect(app.state().allMoney).toBe(0.26)
    expect(app.pageText()).toContain('总计:￥0.26')
    expect(app.has('去结算(2件)')).toBe(true)
    expect(app.pageText()).toContain('移液枪头 10μl')
    // Each tick box, and each line's picture that opens the product, is named by its line.
    expect(app.findAll('.cart-line-tick').map((t) => t.getAttribute('aria-label'))).toEqual(['选择无水乙醇 500ml', '选择无水乙醇 500ml'])
    expect(app.findAll('.cart-line-img').map((t) => [t.getAttribute('role'), t.getAttribute('alt')])).toEqual([['link', '无水乙醇 500ml'], ['link', '无水乙醇 500ml']])
  })

  it('shows twelve and a half as 12.5 and lines of groups no shop shows in the total', async () => {
    // Group 5 has no entry in the shop list, yet its line counts, because the total walks the
    // groups and not the shops: 2.5 × 3 + 5 × 1 = 12.5, and 3 + 1 = 4 pieces.
    const app = await open(cartReply([shop(0)], { 0: [line(1, { selling_price: 2.5, number: 3 })], 5: [line(2, { selling_price: 5, number: 1 })] }))
    expect(app.pageText()).toContain('总计:￥12.5')
    expect(app.has('去结算(4件)')).toBe(true)
  })

  it('unticks and reticks a line, a shop and all, keeping the select-all mark in step', async () => {
    // Three lines of one piece each, so in this test the piece count equals the number of ticked
    // lines.
    const app = await open(cartReply([shop(0), shop(5)], { 0: [line(1), line(2)], 5: [line(3)] }))
    await app.tapSel('.cart-line-tick', 0)
    // Unticking one of the shop's two lines is enough to untick the shop, and with it the
    // select-all mark.
    expect(app.state().shopList[0].checked).toBe(false)
    expect(app.state().checkAllSign).toBe(false)
    expect(app.has('去结算(2件)')).toBe(true)
    await app.tapSel('.cart-line-tick', 0)
    expect(app.state().checkAllSign).toBe(true)
    // The second shop head belongs to shop 5, so this tap must reach down to that shop's line.
    await app.tapSel('.cart-shop-head .cart-tick', 1)
    expect(app.state().resultsList[5][0].checked).toBe(false)
    // Shop 5 is still unticked here, so the first tap ticks everything (3 pieces), and the tap
    // after it clears everything (0).
    await app.tapSel('.cart-all')
    expect(app.state().checkNumber).toBe(3)
    await app.tapSel('.cart-all')
    expect(app.state().checkNumber).toBe(0)
    expect(app.loading?.mask).toBe(true)
    // The masked loading display outlasts the tap; the test clock has to move on by 500 ms before
    // it is gone.
    await app.advance(500)
    expect(app.loading).toBeNull()
    const before = app.requests.length
    // With nothing ticked, `checkOut` refuses without a message, so the tap must neither leave the
    // page nor send a request.
    await app.tap('去结算(0件)')
    expect(app.stack()).toEqual(['pages/plugin/car/car'])
    expect(app.requests.length).toBe(before)
  })

  it('keeps select-all ticked for a cart without shops, also after a tap', async () => {
    const app = await open(cartReply([], {}))
    // `every` over an empty shop list is true, so a cart without shops counts as fully ticked, and
    // a tap cannot change that.
    expect(app.state().checkAllSign).toBe(true)
    await app.tapSel('.cart-all')
    expect(app.state().checkAllSign).toBe(true)
    expect(app.pageText()).toContain('可能你想要')
  })

  it('ticks everything again when the tab is shown again', async () => {
    const app = await open(cartReply([shop(0)], [[line(1)]]))
    await app.tapSel('.cart-line-tick', 0)
    // Opening a product and coming back shows the tab again; the tick removed before that must not
    // survive.
    await app.open('/pages/basics/detail/detail?id=1')
    await app.back()
    expect(app.state().resultsList[0][0].checked).toBe(true)
  })

  describe('checking out', () => {
    // The default line is in stock (1 of 50), while 10 pieces against a stock of 9 make a
    // pre-order. The third case breaks both rules and expects the pre-order message, because
    // `checkOut` tests that rule before the shop rule.
    const cases = [
      { name: 'pre-order with in-stock', groups: { 0: [line(1, { number: '10', inventory: '9' }), line(2)] }, modal: '预购商品和现货商品不能加入同一个订单，请调整后重新下单！' },
      { name: 'two shops', groups: { 0: [line(1)], 5: [line(2)] }, modal: '不同店铺的商品不能加入同一个订单，请分别下单！' },
      { name: 'both faults', groups: { 0: [line(1, { number: 10, inventory: 9 })], 5: [line(2)] }, modal: '预购商品和现货商品不能加入同一个订单，请调整后重新下单！' },
    ]
    it.each(cases)('$name: the 提示 modal', async (c) => {
      const app = await open(cartReply([shop(0), shop(5)], c.groups))
      // The button's label contains the piece count, which is 11, 2 and 11 for the three cases, so
      // it is read from the state.
      await app.tap(`去结算(${app.state().checkNumber}件)`)
      expect(app.modal()).toMatchObject({ title: '提示', content: c.modal })
      expect(app.stack()).toEqual(['pages/plugin/car/car'])
    })

    it('opens the cart checkout with the ids in the form the server gave', async () => {
      const app = await open(cartReply([shop(0)], { 0: [line(7), line('8')] }), {})
      await app.tap('去结算(2件)')
      expect(app.stack()).toEqual(['pages/plugin/car/car', 'pages/basics/create_order2/create_order2'])
      // The ids go through JSON unchanged: 7 stays a number and '8' stays a text, so the raw query
      // value is [7,"8"].
      expect(readQueryJson(app.top().query.carIds)).toEqual([7, '8'])
      expect(app.top().query.carIds).toBe('[7,"8"]')
    })
  })

  it('changes quantities; minus at 1 and a refusal send or change nothing', async () => {
    // The counter lets the first quantity change succeed and refuses the later ones.
    let n = 0
    const app = await open(cartReply([shop(0)], [[line(1, { number: 1, selling_price: 3 })]]), {
      '/member/change_car_number': () => (n++ === 0 ? { status: 'success', msg: '' } : { status: 'error', msg: '库存上限' }),
    })
    await app.tap('减少')
    expect(app.lastToast()).toMatchObject({ title: '不能再减少了哦~', icon: 'none' })
    // The lower limit is kept on the page itself: minus at 1 shows a toast and sends no request.
    expect(app.sent('/member/change_car_number')).toHaveLength(0)
    await app.tap('增加')
    expect(app.last('/member/change_car_number')!.fields).toMatchObject({ id: '1', number: '2' })
    // Two pieces at 3 each: the total follows the accepted change.
    expect(app.state().allMoney).toBe(6)
    await app.tap('增加')
    expect(app.lastToast()).toMatchObject({ title: '库存上限', icon: 'none' })
    // The refused step to 3 must leave the 2 the server accepted before.
    expect(app.state().resultsList[0][0].number).toBe(2)
  })

  // A quantity may arrive as text, even with spaces around it. Adding 1 to the text '2' would join
  // them to '21', so the expected '3' proves that it was read as a number first.
  it.each([
    ['2', '增加', '3'], [' 2 ', '增加', '3'], ['2', '减少', '1'],
  ])('reads a quantity of %o as a number: %s asks for %s', async (number, control, asked) => {
    const app = await open(cartReply([shop(0)], [[line(1, { number })]]), { '/member/change_car_number': { status: 'success', msg: '' } })
    await app.tap(control)
    expect(app.last('/member/change_car_number')?.fields.number).toBe(asked)
  })

  it('ignores a second tap on plus while the change is in flight', async () => {
    // The held answer keeps the first request open, so the second tap surely falls while the
    // change is in flight. Once released, the quantity is 2 and not 3.
    const hold = new Hold()
    const app = await open(cartReply([shop(0)], [[line(1, { number: 1 })]]), { '/member/change_car_number': hold })
    expect(await app.tapTwice('增加', '/member/change_car_number')).toHaveLength(1)
    hold.resolve({ status: 'success' })
    await app.settle()
    expect(app.state().resultsList[0][0].number).toBe(2)
  })

  it('deletes after the question: the last line of one of two shops drops its header, the last line of a one-shop cart shows the empty cart', async () => {
    const app = await open(cartReply([shop(0), shop(5)], { 0: [line(1)], 5: [line(2)] }), { '/member/del_car': { status: 'success' } })
    // The second delete button belongs to shop 5's only line. Declining the question must send
    // nothing, so the same button is tapped again afterwards.
    await app.tapSel('.cart-del', 1)
    expect(app.modal()).toMatchObject({ title: '确定要删除该商品吗？', content: '删除后不可恢复!' })
    await app.answerModal(false)
    expect(app.sent('/member/del_car')).toHaveLength(0)
    await app.tapSel('.cart-del', 1)
    await app.answerModal(true)
    expect(app.state().shopList.map((s: any) => s.id)).toEqual([0])
    // Shop 0 still has a line, so losing shop 5's header must not switch to the empty cart.
    expect(app.state().notProduct).toBe(false)

    const one = await open(cartReply([shop(0)], [[line(1)]]), { '/member/del_car': { status: 'success' } })
    await one.tapSel('.cart-del', 0)
    await one.answerModal(true)
    expect(one.state().notProduct).toBe(true)
    expect(one.find('.cart-empty')).not.toBeNull()
  })

  it('keeps a line whose deletion the server refused or did not answer', async () => {
    const app = await open(cartReply([shop(0)], [[line(1)]]), { '/member/del_car': { status: 'error', msg: '删除失败，请重试' } })
    await app.tapSel('.cart-del', 0)
    await app.answerModal(true)
    expect(app.lastToast()!.title).toBe('删除失败，请重试')
    // The same app goes from a refusal to a failing request, and the line must survive both, as
    // the final count shows.
    app.server['/member/del_car'] = FAIL
    await app.tapSel('.cart-del', 0)
    await app.answerModal(true)
    expect(app.findAll('.cart-line')).toHaveLength(1)
  })

  it('refuses the own shop and opens other shops and product details', async () => {
    // The id '0' as text must be taken for the own shop just like the number 0. Shop 5 has an
    // empty group but still shows its name, so it can be tapped.
    const app = await open(cartReply([shop('0', 'Zarquel自营'), shop(5)], { 0: [line(1, { p_id: 31 })], 5: [] }))
    await app.tap('Zarquel自营')
    expect(app.lastToast()).toMatchObject({ title: '自营店铺不可进入', icon: 'none' })
    expect(app.stack()).toHaveLength(1)
    await app.tap('华科生物试剂旗舰店')
    expect(app.top().route).toBe('pages/basics/shop_detail/shop_detail')
    expect(app.top().query.id).toBe('5')
    await app.back()
    await app.tapSel('.cart-line-img', 0)
    // The product page gets `p_id` (31), not the cart line's own id (1).
    expect(app.top().query).toEqual({ id: '31' })
  })

  it('adds a card product: success toast on success, the server msg on refusal, the cart reloaded each time', async () => {
    const app = await open(cartReply([], {}), { '/member/add_car': { status: 'success', msg: '' } })
    // Loads are counted before the first tap because opening the page already makes some. The
    // accepted and the refused add each cause one more, hence + 2 at the end.
    const loads = app.sent('/member/car_list').length
    await app.tap('加入购物车')
    expect(app.last('/member/add_car')!.fields).toMatchObject({ id: '77', number: '1' })
    expect(app.lastToast()).toMatchObject({ title: '加入购物车成功', icon: 'none', duration: 1000 })
    app.server['/member/add_car'] = { status: 'error', msg: '该商品已下架' }
    await app.tap('加入购物车')
    expect(app.lastToast()).toMatchObject({ title: '该商品已下架', icon: 'none' })
    expect(app.sent('/member/car_list').length).toBe(loads + 2)
  })

  it('shows the empty cart on an error or malformed reply, and its picture leads home', async () => {
    // One reply is a proper object with an error status, the other is plain text without fields to
    // read; neither may throw.
    for (const reply of [{ status: 'error', msg: '' }, '<html>502</html>']) {
      const app = await open(reply)
      expect(app.find('.cart-empty')).not.toBeNull()
      expect(app.errors).toEqual([])
      await app.tapSel('.cart-empty')
      expect(app.stack()).toEqual(['pages/index/index'])
      expect(app.top().query).toEqual({ page: 'basics' })
    }
  })

  it('applies only the reply to the latest load', async () => {
    const first = new Hold()
    let calls = 0
    // The first load is held and the next one answers at once with two lines. The held reply, with
    // one line, is released last and must be dropped, so a count of 2 shows that the newer one
    // stayed.
    const app = await open(() => (++calls === 1 ? first : cartReply([shop(0)], [[line(1), line(2)]])))
    first.resolve(cartReply([shop(0)], [[line(1)]]))
    await app.settle()
    expect(app.findAll('.cart-line')).toHaveLength(2)
  })

  it('without a session: the sign-in prompt, its modal and 暂不登录 keeping the tab', async () => {
    // No storage is given, so there is no session to start from, and the server refuses as well.
    const app = await openApp({ route: CART, server: { '/member/car_list': { status: 'error' }, '/member/guess_like': { status: 'error', msg: '请先登录', data: '未登录' }, '/remember_login': { status: 'error' } } })
    expect(app.pageText()).toContain('登录后可同步购物车商品')
    expect(app.storage.get('url')).toBe('/pages/index/index?page=plugin')
    await app.tap('登录')
    await app.tap('暂不登录')
    expect(app.state().showLogin).toBe(false)
    expect(app.stack()).toEqual(['pages/plugin/car/car'])
  })

  it('renews a refused session with remember_login and removes url after the cards load', async () => {
    // The stored mobile and token are offered to `remember_login` once the cards are refused. As
    // that fails too, the stored mobile is removed and the cart shows as empty, although the cart
    // request itself succeeded.
    const app = await open(cartReply([shop(0)], [[line(1)]]), {
      '/member/guess_like': { status: 'error', msg: '请先登录', data: '未登录' },
      '/remember_login': { status: 'error', msg: '登录已失效' },
    })
    expect(app.last('/remember_login')!.fields).toMatchObject({ mobile: SIGNED_IN.mobile, token: SIGNED_IN.token })
    expect(app.storage.get('mobile')).toBeUndefined()
    expect(app.find('.cart-empty')).not.toBeNull()
    // From here the cards load; showing the tab again must then remove the stored `url`.
    app.server['/member/guess_like'] = GUESS
    await app.open('/pages/basics/detail/detail?id=1')
    await app.back()
    expect(app.storage.get('url')).toBeUndefined()
  })
})
