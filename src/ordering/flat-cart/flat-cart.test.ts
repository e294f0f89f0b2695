/*
 * Tests the older flat cart, which shows one list of lines without shop groups, first through its
 * total and then through the page in a simulated app. The page's choice is held in `car_id`: null
 * stands for the whole list, otherwise it names the ticked lines, and the total, the rule check
 * and the hand-over follow that choice. Checkout passes whole lines in the next page's query, so
 * the tests read them back from there. Several tests count the loads of the cart list, because
 * ticks and accepted changes fetch it again.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL } from '@/shell/testing'
import { readQueryJson } from '@/kit'
import { totalText } from './flat-cart'

const FLAT = '/pages/plugin/home/home'
const line = (car_id: number | string, o: Record<string, unknown> = {}) => ({
  car_id, p_id: 10 + Number(car_id), images: 'uploads/product/10.svg', title: `无水乙醇 ${car_id}`, item_no: `A-${car_id}`, has_inventory: false,
  selling_price: 10, number: 1, inventory: 50, shop_id: 0, specification: '500mL', ...o,
})
/**
 * The flat page takes its lines from `results`; the two fields the grouped cart reads stay empty
 * here.
 */
const cart = (results: unknown) => ({ status: 'success', shopList: [], resultsList: [], results })
const GUESS = { status: 'success', data: [{ id: 77, images: '/uploads/product/77.svg', title: '移液枪头 10μl', selling_price: 35 }] }

function open(results: unknown, more: Record<string, unknown> = {}) {
  return openApp({ route: FLAT, storage: { ...SIGNED_IN }, server: { '/member/car_list': cart(results), '/member/guess_like': GUESS, ...more } })
}

/**
 * Works only after checkout has opened, because it reads the query of the page on top.
 */
const handedOver = (app: Awaited<ReturnType<typeof open>>) => readQueryJson<Array<Record<string, unknown>>>(app.top().query.json)

describe('flat cart total', () => {
  // The result is a text with two decimals. 0.1 × 3 is slightly more than 0.3 in floating point
  // and still gives 0.30; 0.125 rounds up to 0.13, and an empty list gives 0.00.
  it.each([
    [[{ selling_price: 2.5, number: 5 }], '12.50'],
    [[{ selling_price: '0.1', number: '3' }], '0.30'],
    [[{ selling_price: 0.125, number: 1 }, { selling_price: 0, number: 4 }], '0.13'],
    [[], '0.00'],
  ])('%o totals %s', (lines, total) => expect(totalText(lines as never)).toBe(total))
})

describe('older flat cart', () => {
  it('lists the lines with two-decimal total and cards, and hands every line over when nothing was ticked', async () => {
    const app = await open([line(1, { selling_price: 2.5, number: 3 }), line('2', { selling_price: 5 })])
    expect(app.last('/member/guess_like')?.header).toEqual({ 'content-type': 'application/json' })
    expect(app.findAll('.flat-line')).toHaveLength(2)
    expect(app.find('.flat-img')?.getAttribute('src')).toMatch(/\/uploads\/product\/10\.svg$/)
    expect(app.pageText()).toContain('合计:￥12.50')
    expect(app.pageText()).toContain('猜你喜欢')
    expect(app.pageText()).toContain('移液枪头 10μl')
    await app.tap('结算')
    expect(app.top().route).toBe('pages/basics/create_order/create_order')
    // Without any tick the whole list goes over: each line keeps its fields and id type ('2' stays
    // a text) and gains `price`, a copy of `selling_price`.
    expect(handedOver(app)).toEqual([
      { ...line(1, { selling_price: 2.5, number: 3 }), price: 2.5 },
      { ...line('2', { selling_price: 5 }), price: 5 },
    ])
  })

  it('hands over only the ticked lines; unticking select-all disables 结算 until a line is ticked', async () => {
    const app = await open([line(1), line(2, { selling_price: 3 }), line(3)])
    await app.tapSel('.flat-line .flat-tick', 0)
    expect(app.state()).toMatchObject({ car_id: ['2', '3'], checkedall: false, allmoney: '13.00', disabled: false })
    // One load came from opening the page, the second from the tick.
    expect(app.sent('/member/car_list')).toHaveLength(2)
    await app.tapSel('.flat-all')
    // Ticking all returns `car_id` to null instead of listing three ids; the total is 10 + 3 + 10
    // = 23.00.
    expect(app.state()).toMatchObject({ checkedall: true, car_id: null, allmoney: '23.00' })
    await app.tapSel('.flat-all')
    // The second tap empties the choice, a state of its own apart from null: the total is 0.00 and
    // the button is disabled.
    expect(app.state()).toMatchObject({ checked: false, allmoney: '0.00', disabled: true })
    expect((app.find('.flat-submit') as HTMLButtonElement).disabled).toBe(true)
    expect(app.findAll('.flat-line .flat-tick').map((e) => e.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false'])
    // Starting from an empty choice, a tap now adds the line instead of taking it out.
    await app.tapSel('.flat-line .flat-tick', 1)
    expect(app.state()).toMatchObject({ car_id: ['2'], allmoney: '3.00', disabled: false })
    await app.tap('结算')
    // The state holds the id as the text '2', but the line handed over keeps the server's number
    // 2.
    expect(handedOver(app)?.map((l) => l.car_id)).toEqual([2])
  })

  describe('checking out keeps the cart rules', () => {
    // `ruleBroken` groups the lines by `shop_id` and passes them to the tab cart's `checkOut`, so
    // messages and their order match: with both faults, the pre-order message comes first.
    it.each([
      ['pre-order with in-stock', [line(1, { number: '10', inventory: '9' }), line(2)], '预购商品和现货商品不能加入同一个订单，请调整后重新下单！'],
      ['two shops', [line(1), line(2, { shop_id: 5 })], '不同店铺的商品不能加入同一个订单，请分别下单！'],
      ['both faults', [line(1, { number: 10, inventory: 9 }), line(2, { shop_id: 5 })], '预购商品和现货商品不能加入同一个订单，请调整后重新下单！'],
    ])('%s: the 提示 modal and no checkout', async (_name, lines, message) => {
      const app = await open(lines)
      await app.tap('结算')
      expect(app.modal()).toMatchObject({ title: '提示', content: message })
      expect(app.stack()).toEqual(['pages/plugin/home/home'])
    })

    it('checks only the chosen lines', async () => {
      const app = await open([line(1), line(2, { shop_id: 5 })])
      // Taking out the line of shop 5 leaves a single shop, so the same cart may now be checked
      // out.
      await app.tapSel('.flat-line .flat-tick', 1)
      await app.tap('结算')
      expect(handedOver(app)?.map((l) => l.car_id)).toEqual([1])
    })
  })

  it('changes quantities, never asks for 0, and shows a refusal', async () => {
    let n = 0
    const app = await open([line(1, { number: 1 })], {
      '/member/change_car_number': () => (n++ === 0 ? { status: 'success', msg: '' } : { status: 'error', msg: '商品数量超出上限' }),
    })
    await app.tap('减少')
    expect(app.sent('/member/change_car_number')).toHaveLength(0)
    expect(app.lastToast()).toMatchObject({ title: '不能再减少了哦~', icon: 'none' })
    // An accepted change loads the list once more while a refused one does not, so both counts are
    // compared with this starting value.
    const loads = app.sent('/member/car_list').length
    await app.tap('增加')
    expect(app.last('/member/change_car_number')?.fields).toMatchObject({ id: '1', number: '2' })
    expect(app.sent('/member/car_list')).toHaveLength(loads + 1)
    await app.tap('增加')
    expect(app.lastToast()).toMatchObject({ title: '商品数量超出上限', icon: 'none' })
    expect(app.sent('/member/car_list')).toHaveLength(loads + 1)
  })

  it.each([
    ['2', '增加', '3'], [' 2 ', '增加', '3'], ['2', '减少', '1'],
  ])('reads a quantity of %o as a whole number: %s asks for %s', async (number, control, asked) => {
    // Text quantities must become numbers before the step, or '2' and 1 would join to '21'.
    const app = await open([line(1, { number })], { '/member/change_car_number': { status: 'success', msg: '' } })
    await app.tap(control)
    expect(app.last('/member/change_car_number')?.fields.number).toBe(asked)
  })

  it('deletes after the question, lowering the total by the line', async () => {
    // The total starts at 2.5 × 2 + 10 = 15.00 and drops to 10.00. The line leaves the page even
    // though `del_car` is set to fail.
    const app = await open([line(1, { selling_price: 2.5, number: 2 }), line(2)], { '/member/del_car': FAIL })
    await app.tapSel('.flat-del', 0)
    expect(app.modal()).toMatchObject({ title: '', content: '确定要删除吗？' })
    await app.answerModal(false)
    expect(app.sent('/member/del_car')).toHaveLength(0)
    await app.tapSel('.flat-del', 0)
    await app.answerModal(true)
    expect(app.last('/member/del_car')?.fields).toMatchObject({ id: '1' })
    expect(app.findAll('.flat-line')).toHaveLength(1)
    expect(app.pageText()).toContain('合计:￥10.00')
  })

  it('shows the empty-cart picture for a reply without results, which leads home', async () => {
    // `more` replaces the standard cart reply, so the first argument has no effect here.
    const app = await open(undefined, { '/member/car_list': { status: 'error', shopList: [] } })
    expect(app.find('.flat-blank-img')?.getAttribute('src')).toMatch(/\/wechat\/images\/noCart\.png$/)
    await app.tapSel('.flat-blank-img')
    expect(app.top().route).toBe('pages/index/index')
  })

  it('a refused session stores the way back and shows the sign-in prompt after the register check', async () => {
    // The app starts on another page, so that 暂不登录 has a page to return to. The login code feeds
    // the register check that runs before the prompt.
    const app = await openApp({
      route: '/pages/about/log/log',
      storage: { ...SIGNED_IN },
      platform: { loginCodes: ['code-1'] },
      server: { '/member/car_list': { status: 'error', msg: '请先登录', data: '未登录' }, '/member/guess_like': { status: 'error', data: '未登录' }, '/wechat/is_register': { status: 'success' } },
    })
    await app.open(FLAT)
    expect(app.storage.get('url')).toBe('/pages/index/index?page=plugin')
    expect(app.state()).toMatchObject({ modalName: 'DialogModal', loading: 1 })
    await app.tap('登录')
    expect(app.has('手机号注册 / 登陆')).toBe(true)
    await app.tap('暂不登录')
    expect(app.stack()).toEqual(['pages/about/log/log'])
  })

  it('shows the lines when the cards fail instead of staying blank', async () => {
    // Only the cards fail; the cart's own lines must not depend on their answer.
    const app = await open([line(1)], { '/member/guess_like': FAIL })
    expect(app.findAll('.flat-line')).toHaveLength(1)
    expect(app.errors).toEqual([])
  })
})
