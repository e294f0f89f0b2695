/*
 * Covers redeeming points for an item, first the number reading alone and then the checkout page
 * as a whole. On the page, the address, item and balance come from separate replies; a tap on the
 * submit button compares balance with price and either shows a toast or sends the redemption.
 * Tests replace single replies to reach the refusals, the missing address and the unreadable
 * balance, then check what was sent and where the page went.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'
import { wholePoints } from './points-checkout'

/**
 * The id names the mall item in its detail request, and p becomes the product id in the
 * redemption; both travel as text.
 */
const CHECKOUT = '/pages/about/g_order_integ/g_order_integ?id=302&p=34'
const ITEM = { title: '200μL吸头 1000支/盒', images: '/uploads/product/34.svg', integral: 110, selling_price: 31.38, specification: '1000支/盒', item_no: 'B4-10238', classification: '实验耗材', info: '', product_id: 34 }
const HOME = { id: 12, name: '王工', mobile: '13800000001', province: '上海市', city: '上海市', area: '浦东新区', address: '张江路1号' }
/**
 * The default is an address id, given as text or number in different tests, or '' when there is
 * none.
 */
const addresses = (results: unknown[], def: unknown) => ({ status: 'success', data: { results, default: def } })
const OK = { status: 'success', msg: '兑换成功', data: { id: 901 } }

function open(more: Record<string, unknown> = {}) {
  // The default address is second in the list, so a page that simply took the first entry would
  // show the wrong name.
  return openApp({
    route: CHECKOUT,
    storage: SIGNED_IN,
    server: {
      '/member/get_address': addresses([{ ...HOME, id: 11, name: '别的' }, HOME], '12'),
      '/integral_detail': { status: 'success', data: ITEM },
      '/member/get_integral_number': 110,
      '/member/conversion_product': OK,
      ...more,
    },
  })
}

describe('whole points', () => {
  it.each([
    [100, 100], ['100.5', 100], [100.9, 100], ['12abc', 12], ['', NaN], ['abc', NaN], [null, NaN], [{ status: 'error' }, NaN],
  ])('%j reads as %d', (value, n) => expect(wholePoints(value)).toBe(n))
})

describe('points redemption checkout', () => {
  it('shows the default address, the item and the balance; a balance equal to the price redeems, then the points centre opens a second later', async () => {
    const app = await open()
    for (const path of ['/member/get_address', '/member/get_integral_number']) expect(app.last(path)?.fields).toEqual(SIGNED_IN)
    expect(app.last('/integral_detail')?.fields).toEqual({ inte_id: '302' })
    const text = app.pageText()
    expect(text).toContain('收货人:王工')
    expect(text).toContain('收货地址：上海市/上海市/浦东新区/张江路1号')
    expect(text).toContain('商品名称:200μL吸头 1000支/盒')
    expect(text).toContain('X1')
    expect(app.find('.pco-total')?.textContent).toBe('应付总额 110 积分')
    expect(text).toContain('我的积分:110 积分')
    expect(text).toContain('运费:￥0')
    // Balance and price are both 110, the edge at which the comparison by >= still lets the
    // redemption through.
    await app.tap('提交订单')
    const sent = app.last('/member/conversion_product')!
    expect(Object.keys(sent.fields)).toEqual(['mobile', 'token', 'id', 'product_id', 'address_id', 'product_list'])
    expect(sent.fields).toMatchObject({ ...SIGNED_IN, id: '302', product_id: '34', address_id: '12' })
    // The product list travels as JSON text. Its p_id is the string from the route, while the
    // item's own product_id is the number 34, and the quantity is fixed at 1.
    expect(JSON.parse(sent.fields.product_list as string)).toEqual([{ p_id: '34', images: ITEM.images, item_no: 'B4-10238', number: 1, title: ITEM.title, integral: 110 }])
    expect(app.lastToast()).toMatchObject({ title: '兑换商品成功，将尽快为您发货，请注意物流信息', icon: 'none' })
    // The page is still open during the one-second wait, so this tap checks that a finished
    // redemption cannot be sent twice.
    await app.tap('提交订单')
    expect(app.sent('/member/conversion_product')).toHaveLength(1)
    await app.advance(999)
    expect(app.top().route).toBe('pages/about/g_order_integ/g_order_integ')
    await app.advance(1)
    expect(app.stack().slice(-2)).toEqual(['pages/about/g_order_integ/g_order_integ', 'pages/about/integral/integral'])
  })

  // 109 against 110 falls short, while '100.5' is read as 100 and a balance of 100 covers it. The
  // error envelope is an object, reads as NaN and so covers nothing.
  it.each([
    ['one point below the price', 109, ITEM.integral, false],
    ['a price with a fraction', 100, '100.5', true],
    ['a balance as text', '110', ITEM.integral, true],
    ['the error envelope as balance', { status: 'error', msg: '请先登录', data: '未登录' }, ITEM.integral, false],
  ])('%s', async (_, balance, integral, sends) => {
    const app = await open({ '/member/get_integral_number': balance, '/integral_detail': { status: 'success', data: { ...ITEM, integral } } })
    await app.tap('提交订单')
    expect(app.sent('/member/conversion_product')).toHaveLength(sends ? 1 : 0)
    if (!sends) expect(app.lastToast()).toMatchObject({ title: '积分不足', icon: 'none' })
  })

  // Both values are unreadable here, and an unreadable value on either side is enough to stop the
  // request.
  it('without the item or with a balance that is no number: no figure, and 积分不足', async () => {
    const app = await open({ '/integral_detail': { status: 'error', msg: '商品不存在' }, '/member/get_integral_number': { status: 'error', data: '未登录' } })
    // Only the unit word is left, with neither NaN nor the error text in place of the figure.
    expect(app.find('.pco-may')?.textContent?.trim()).toBe('积分')
    await app.tap('提交订单')
    expect(app.lastToast()?.title).toBe('积分不足')
    expect(app.sent('/member/conversion_product')).toHaveLength(0)
  })

  it('without a default address: offers to add one, still redeems with an empty address id, and shows the new default on coming back', async () => {
    let added = false
    // The address reply is a function of the flag, so the same page gets a different answer when
    // it asks again on return.
    const app = await open({
      '/member/get_address': () => (added ? addresses([HOME], 12) : addresses([], '')),
      '/member/conversion_product': { status: 'error', msg: '请先添加收货地址' },
    })
    expect(app.pageText()).toContain('暂无收货地址，去添加')
    await app.tap('提交订单')
    // A missing address does not stop the request; it leaves with an empty id and the server's
    // refusal supplies the message.
    expect(app.last('/member/conversion_product')?.fields.address_id).toBe('')
    expect(app.lastToast()).toMatchObject({ title: '请先添加收货地址', icon: 'none' })
    await app.tap('暂无收货地址，去添加')
    expect(app.top().route).toBe('pages/about/addlocation/addlocation')
    // Set while the add page is on top, so the form beneath sees the new address only by loading
    // again.
    added = true
    await app.back()
    expect(app.pageText()).toContain('收货人:王工')
    await app.tap('收货人:王工')
    expect(app.top().route).toBe('pages/about/log/log')
    expect(app.top().query).toEqual({})
  })

  // The refused address request shows the same offer as having no address.
  it('ignores an address refusal, and a second tap while a redemption is on its way', async () => {
    const hold = new Hold()
    const app = await open({ '/member/get_address': { status: 'error', msg: '请先登录', data: '未登录' }, '/member/conversion_product': () => hold })
    expect(app.pageText()).toContain('暂无收货地址，去添加')
    expect(await app.tapTwice('提交订单', '/member/conversion_product')).toHaveLength(1)
    hold.resolve({ status: 'error', msg: '库存不足' })
    await app.settle()
    expect(app.lastToast()?.title).toBe('库存不足')
    await app.tap('提交订单')
    // The refusal ends the wait, so a later tap sends a second request; a lock kept after a
    // failure would leave this at 1.
    expect(app.sent('/member/conversion_product')).toHaveLength(2)
  })

  it('a reply that is neither success nor error shows nothing and leaves the button usable', async () => {
    const app = await open({ '/member/conversion_product': 'oops' })
    await app.tap('提交订单')
    expect(app.toasts()).toEqual([])
    // Even an unrecognised reply has to release the button, or the member could not try again
    // without reopening the page.
    expect((app.find('.pco-submit') as HTMLButtonElement).disabled).toBe(false)
  })
})
