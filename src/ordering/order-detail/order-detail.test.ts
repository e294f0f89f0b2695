/*
 * Tests the order detail page: what it shows for each tested state, and the actions its buttons
 * start. open() loads one order built from defaults plus overrides, and the tests then read the
 * page text, the recorded requests and the route. Payment runs against a scripted provider that is
 * renewed before each test. Replies in app.server can be exchanged while the page is open, which
 * lets one test see both a success and a refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FAIL, Hold, openApp, SIGNED_IN } from '@/shell/testing'
import { readQueryJson } from '@/kit'
import { installPayment, resetPayment, scriptedPayment } from '@/kit/payment'
import { maskPhone } from './order-detail'

/**
 * The quantities add up to 1 + 2 + 5 = 8. One of them is text, so a plain + would join the values
 * instead of counting them.
 */
const LINES = [
  { p_id: 1, title: '无水乙醇', item_no: 'A-1', images: '/uploads/product/1.svg', price: 10, number: 1, specification: '500ml', shop_id: 0 },
  { p_id: 2, title: '丙酮', item_no: 'A-2', images: '/uploads/product/2.svg', price: 8, number: '2', specification: '2.5L' },
  { p_id: 3, title: '离心管', item_no: 'C-3', images: '/uploads/product/3.svg', price: 1.5, number: 5, specification: '1.5ml' },
]
/**
 * Seconds, not milliseconds, hence the division. Months count from 0, so 1 is February, and
 * building the date in local time keeps the expected text the same in whichever time zone the test
 * runs.
 */
const CREATED = new Date(2026, 1, 3, 9, 5, 7).getTime() / 1000
/**
 * type 2 with type1 1 is how invoiceFields writes a VAT invoice; an ordinary company invoice is
 * type 1 with type1 2.
 */
const VAT = { type: 2, type1: 1, name: '甲公司', tax_number: '9131', content: '订单明细', open_user_bank: '工行', open_card_number: '6222', register_address: '上海', register_phone: '021-1', invoice_name: '王晓', invoice_mobile: '138', address: '漕宝路' }
/**
 * The address is one text joined by semicolons, phone first and name second, and product_list is
 * JSON text. Overrides come last, so a test can replace either of them.
 */
const order = (o: Record<string, unknown> = {}) => ({
  id: 77, orderCode: 'ZQ2026077', status: 0, pay_money: 38.5, all_money: 43.5, express_money: 0, pay_type: '在线支付', create_time: CREATED,
  address: '13812345678;王晓;上海市;上海市;徐汇区;漕宝路 88 号', product_list: JSON.stringify(LINES), invoice_id: 0, invoice: null, cancel_cause: '', is_return: false, ...o,
})

/**
 * Renewed before each test, which keeps queued outcomes and recorded calls from leaking into the
 * next one.
 */
let pay = scriptedPayment()
beforeEach(() => {
  resetPayment()
  pay = scriptedPayment()
  installPayment(pay)
})

/**
 * The first argument changes the order, the second the replies. A /personal/order_info entry in
 * the second replaces the whole reply, so the first then has no effect on it.
 */
async function open(o: Record<string, unknown> = {}, server: Record<string, unknown> = {}) {
  const app = await openApp({
    route: '/pages/index/index',
    storage: { ...SIGNED_IN },
    server: {
      '/personal/order_info': { status: 'success', data: order(o) },
      '/member/guess_like': { status: 'success', data: [{ id: 5, images: '/uploads/product/5.svg', title: '移液枪' }] },
      '/personal/orderIsAdvance': { status: 'success', data: 0 },
      '/new_app_pay': { prepayid: 'sp1' },
      '/app_ali_pay': 'app_id=1',
      ...server,
    },
  })
  await app.open('/pages/about/order_detail/order_detail?id=77')
  return app
}

/**
 * Button texts in page order, so the comparisons below check the sequence as well as the presence.
 */
const buttons = (app: Awaited<ReturnType<typeof open>>) => app.findAll('.od-btn').map((b) => b.textContent)

describe('order detail', () => {
  // The first three characters stay, four stars follow, and then whatever comes after the seventh
  // character. A number of seven characters or fewer therefore ends in the stars.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['12', '12****'],
  ])('masks %s as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  it('shows the banner, the masked phone, the lines with their count, the facts and the amounts', async () => {
    const app = await open()
    expect(app.last('/personal/order_info')!.fields).toEqual({ ...SIGNED_IN, order_id: '77' })
    expect(app.last('/member/guess_like')).toMatchObject({ fields: { ...SIGNED_IN, limit: '10', wechat: '1' }, header: { 'content-type': 'application/json' } })
    const text = app.pageText()
    expect(text).toContain('待支付应付金额:￥38.5')
    expect(app.find('.od-address-top')!.textContent).toBe('王晓138****5678')
    expect(app.find('.od-address-line')!.textContent).toBe('上海市上海市徐汇区漕宝路 88 号')
    expect(text).toContain('共计 8 件商品')
    expect(app.findAll('.od-line-title')[1].textContent).toBe('商品名称：丙酮；货号：A-2；规格：2.5L；')
    expect(text).toContain('订单编号:ZQ2026077')
    expect(text).toContain('下单时间:2026-02-03 09:05:07')
    expect(text).toContain('支付方式:在线支付')
    expect(text).toContain('发票信息:未开发票')
    // This order has no invoice, so there is no details button.
    expect(app.find('.od-info')).toBeNull()
    expect(text).toContain('商品金额￥ 43.5')
    expect(text).toContain('实付金额:￥ 38.5')
    expect(text).toContain('移液枪')
    expect(buttons(app)).toEqual(['取消订单', '再次购买', '去支付'])
    expect(app.loading).toBeNull()
  })

  // Each row gives a status, its banner title and the full row of buttons in order.
  it.each([
    [1, '待发货', ['申请退款', '再次购买']],
    [3, '待收货', ['看相似', '确认收货']],
    [4, '待评价', ['看相似', '再次购买', '去评论']],
    [5, '已完成', ['看相似', '再次购买']],
    [6, '已取消', ['看相似', '再次购买']],
  ])('state %i shows %s and its buttons', async (status, title, shown) => {
    // The cancel reason is set for each status, but its text is checked just for 6, the cancelled
    // state.
    const app = await open({ status, cancel_cause: '拍错了' })
    expect(app.find('.od-banner-title')!.textContent).toBe(title)
    expect(buttons(app)).toEqual(shown)
    if (status === 6) expect(app.find('.od-banner-sub')!.textContent).toBe('取消原因:拍错了')
  })

  it('hands every line to the checkout with 再次购买, as the order holds them', async () => {
    const app = await open({ status: 5 })
    await app.tap('再次购买')
    expect(app.top().route).toBe('pages/basics/create_order/create_order')
    // Compared as text, so nothing may be converted or dropped on the way; the quantity '2' stays
    // a string.
    expect(app.top().query.json).toBe(JSON.stringify(LINES))
    expect(readQueryJson<any[]>(app.top().query.json)!.map((l) => l.p_id)).toEqual([1, 2, 3])
    // Here product_list is a real array with an entry that is no record. It is passed on
    // unfiltered.
    const listed = await open({ status: 5, product_list: [...LINES, 'x'] })
    expect(listed.state().json_product_list).toBe(JSON.stringify([...LINES, 'x']))
  })

  // The order of steps matters: nothing is asked of the server until a provider is chosen and 确定
  // pressed.
  it('pays: the sheet first, then the pre-order question; declining shows 已取消, confirming pays the order code', async () => {
    // The flag arrives as the text 1 and must count as a pre-order just as a number would.
    const app = await open({}, { '/personal/orderIsAdvance': { status: 'success', data: '1' } })
    await app.tap('去支付')
    expect(app.sent('/personal/orderIsAdvance')).toHaveLength(0)
    await app.tap('确定')
    expect(app.sent('/personal/orderIsAdvance')).toHaveLength(0)
    await app.tap('微信支付')
    await app.tap('确定')
    expect(app.last('/personal/orderIsAdvance')!.fields).toEqual({ ...SIGNED_IN, orderCode: 'ZQ2026077' })
    expect(app.modal()).toMatchObject({ title: '提示', content: '此订单商品库存不足，为预购订单，是否继续支付？' })
    await app.answerModal(false)
    expect(app.lastToast()).toMatchObject({ title: '已取消', icon: 'none' })
    expect(app.sent('/new_app_pay')).toHaveLength(0)
    pay.script.push(false)
    // Declining the question keeps the chosen provider, so 确定 asks again without a new choice.
    await app.tap('确定')
    await app.answerModal(true)
    expect(app.last('/new_app_pay')!.fields).toEqual({ ...SIGNED_IN, orderCode: 'ZQ2026077' })
    expect(pay.calls).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'sp1' } }])
    expect(app.lastToast()).toMatchObject({ title: '放弃支付', icon: 'none' })
    // A given-up payment, by contrast, clears the provider while the sheet stays open for another
    // try.
    expect(app.state().pay_radio).toBe(0)
    expect(app.has('请选择支付方式')).toBe(true)
  })

  it('pays at once without a pre-order and keeps the banner as it was', async () => {
    const app = await open()
    await app.tap('去支付')
    await app.tap('支付宝支付')
    pay.script.push(true)
    await app.tap('确定')
    expect(app.modals()).toHaveLength(0)
    expect(pay.calls).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1' }])
    expect(app.lastToast()).toMatchObject({ title: '支付成功' })
    // One request means the order is not loaded again after paying, so the banner still shows the
    // state from before.
    expect(app.sent('/personal/order_info')).toHaveLength(1)
  })

  it('shows a VAT invoice’s label and dialog with the bank lines; an ordinary company invoice without them', async () => {
    const app = await open({ invoice_id: 9, invoice: VAT })
    expect(app.pageText()).toContain('发票信息:单位 (增值税发票) 商品明细')
    await app.tap('发票详情')
    const lines = app.findAll('.od-inv-line').map((l) => l.textContent)
    expect(lines).toEqual(['类型:增值税发票', '开票名称:甲公司', '税号:9131', '开票内容:订单明细', '开户行名称:工行', '开户卡号:6222', '注册地址:上海', '注册电话:021-1', '收票人姓名:王晓', '收票人电话:138', '收票人地址:漕宝路'])
    await app.tap('关闭')
    expect(app.find('.od-inv')).toBeNull()
    // Turns the same data into an ordinary company invoice. The bank and registration values are
    // still present, so their absence from the dialog comes from the type.
    const plain = await open({ invoice_id: 9, invoice: { ...VAT, type: 1, type1: 2 } })
    expect(plain.pageText()).toContain('发票信息:单位 (普通发票) 商品明细')
    await plain.tap('发票详情')
    expect(plain.findAll('.od-inv-line').map((l) => l.textContent)).toEqual(['类型:普通发票', '单位', '开票名称:甲公司', '税号:9131', '开票内容:订单明细', '收票人姓名:王晓', '收票人电话:138', '收票人地址:漕宝路'])
    // An invoice id without its record: the row has no text after its label, and the dialog opens
    // with a title and no lines.
    const gone = await open({ invoice_id: 9, invoice: null })
    expect(gone.find('.od-invoice-row')!.textContent).toBe('发票信息:')
    await gone.tap('发票详情')
    expect(gone.find('.od-inv-title')!.textContent).toBe('发票详情')
    expect(gone.findAll('.od-inv-line')).toHaveLength(0)
  })

  it('confirms receipt with the shown code and loads again; a refusal shows its msg', async () => {
    const app = await open({ status: 3 }, { '/personal/sign_order': { status: 'success' } })
    await app.tap('确认收货')
    expect(app.last('/personal/sign_order')!.fields).toEqual({ ...SIGNED_IN, orderCode: 'ZQ2026077' })
    expect(app.lastToast()).toMatchObject({ title: '签收成功', icon: 'success' })
    // A second request for the order and for the suggestions shows that a confirmed receipt
    // reloads the whole page.
    expect(app.sent('/personal/order_info')).toHaveLength(2)
    expect(app.sent('/member/guess_like')).toHaveLength(2)
    // Exchanged on the open page; the button is still there because the reloaded order keeps
    // status 3.
    app.server['/personal/sign_order'] = { status: 'error', msg: '该订单当前不能签收' }
    await app.tap('确认收货')
    expect(app.lastToast()).toMatchObject({ title: '该订单当前不能签收', icon: 'none' })
  })

  it('refuses a second refund on the page, and finds similar products by the first title', async () => {
    // The flag on the loaded order is enough to refuse, so the buyer stays on this page.
    const app = await open({ status: 1, is_return: true })
    await app.tap('申请退款')
    expect(app.lastToast()).toMatchObject({ title: '此订单已申请退款，请在售后记录中查看', icon: 'none' })
    expect(app.top().route).toBe('pages/about/order_detail/order_detail')
    const fresh = await open({ status: 1 })
    await fresh.tap('申请退款')
    expect(fresh.top()).toMatchObject({ route: 'pages/about/return_money/return_money', query: { orderCode: 'ZQ2026077' } })
    const done = await open({ status: 5 }, { '/wechat/get_product_thirdClass': { status: 'success', data: 31 } })
    await done.tap('看相似')
    // The first line's title is the search word, and the class id in the reply becomes the third
    // query of the product list.
    expect(done.last('/wechat/get_product_thirdClass')!.fields).toEqual({ ...SIGNED_IN, keyword: '无水乙醇' })
    expect(done.top()).toMatchObject({ route: 'pages/basics/product_list/product_list', query: { third: '31' } })
  })

  it('an order that does not load: 订单不存在 and nothing of it shows', async () => {
    const app = await open({}, { '/personal/order_info': { status: 'error', msg: '订单不存在', data: '' } })
    expect(app.lastToast()).toMatchObject({ title: '订单不存在', icon: 'none' })
    expect(app.findAll('.od-btn')).toHaveLength(0)
    expect(app.find('.od-banner-title')).toBeNull()
    expect(app.find('.od-invoice-row')!.textContent).toBe('发票信息:')
    expect(app.find('.od-info')).toBeNull()
    // A success status with data that is no record is treated like an order that does not exist.
    const bare = await open({}, { '/personal/order_info': { status: 'success', data: 'x' } })
    expect(bare.lastToast()).toMatchObject({ title: '订单不存在' })
  })

  it('takes "加载中..." down when the order gets no reply, and when the user leaves before it answers', async () => {
    const silent = await open({}, { '/personal/order_info': FAIL })
    // The log proves that the loading note did appear, which a null at the end could not show by
    // itself.
    expect(silent.ui).toContainEqual({ kind: 'loading', title: '加载中...' })
    expect(silent.loading).toBeNull()
    const hold = new Hold()
    const app = await open({}, { '/personal/order_info': hold })
    expect(app.loading).toMatchObject({ title: '加载中...' })
    await app.back()
    expect(app.loading).toBeNull()
    // The reply comes after the page is gone; it must neither bring the loading note back nor
    // change the route.
    hold.resolve({ status: 'success', data: order() })
    await app.settle()
    expect(app.loading).toBeNull()
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
