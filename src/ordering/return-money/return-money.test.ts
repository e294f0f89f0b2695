/*
 * Checks the refund page of an order: what it fills in from the loaded order, what it posts, and
 * when it closes itself. Each test opens the page on top of the order list, taps 提交 against a
 * scripted reply and moves the clock by hand to test the delayed return.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'

const line = (p_id: number, number: number) => ({ p_id, title: `品${p_id}`, item_no: `NO-${p_id}`, images: `/uploads/product/${p_id}.svg`, price: 1, number })
/**
 * The address is one text split at semicolons: phone, name, then the region and street parts,
 * which the page joins without separators.
 */
const ORDER = { status: 'success', msg: '', data: { orderCode: 'ZQ8', status: 1, address: '13811112222;王工;上海市;上海市;徐汇区;漕宝路88号', product_list: JSON.stringify([line(3, 2), line(4, 5)]) } }

async function open(server: Record<string, unknown>) {
  // The list page lies underneath so that going back has somewhere to land; its own request may
  // fail. Replies passed by a test are spread last and replace ORDER.
  const app = await openApp({ route: '/pages/about/order/order', storage: { ...SIGNED_IN }, server: { '/personal/order_list': { status: 'error' }, '/order/get_by_orderCode': ORDER, ...server } as never })
  await app.open('/pages/about/return_money/return_money?orderCode=ZQ8')
  return app
}
const value = (app: Awaited<ReturnType<typeof open>>, label: string) => (app.find(`input[aria-label="${label}"]`) as HTMLInputElement).value

describe('order refund', () => {
  it('shows the first line and the order\'s contact, posts the refund and goes back 2000 ms later', async () => {
    const app = await open({ '/order/order_return_money': { status: 'success', msg: '', data: '' } })
    expect(app.last('/order/get_by_orderCode')!.fields).toEqual({ ...SIGNED_IN, orderCode: 'ZQ8' })
    expect(app.has('品3NO-3')).toBe(true)
    expect(app.pageText()).not.toContain('品4')
    // Shows the first line's 2 pieces, not the order's 7.
    expect(app.find('.rm-num')!.textContent).toBe('2')
    expect([value(app, '联系人'), value(app, '联系电话'), value(app, '联系地址')]).toEqual(['王工', '13811112222', '上海市上海市徐汇区漕宝路88号'])
    await app.tap('提交')
    const sent = app.last('/order/order_return_money')!
    expect(sent.method).toBe('POST')
    expect(sent.fields).toEqual({ ...SIGNED_IN, orderCode: 'ZQ8', select_because: '买错了', because: '', link_name: '王工', link_mobile: '13811112222' })
    expect(app.lastToast()).toMatchObject({ title: '申请成功', icon: 'none' })
    // After a success the page stays open for 2000 ms, and another tap in that time must not post
    // a second refund.
    await app.tap('提交')
    expect(app.sent('/order/order_return_money')).toHaveLength(1)
    // 1999 ms and then 1 more pin the delay to exactly 2000 ms.
    await app.advance(1999)
    expect(app.stack().at(-1)).toBe('pages/about/return_money/return_money')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/about/order/order'])
  })

  it('says why the order did not load and still sends with empty contact fields', async () => {
    const app = await open({ '/order/get_by_orderCode': { status: 'error', msg: '订单不存在', data: '' }, '/order/order_return_money': { status: 'error', msg: '此订单已申请退款，请在售后记录中查看', data: '' } })
    expect(app.lastToast()).toMatchObject({ title: '订单不存在', icon: 'none' })
    await app.type('.rm-text', '不需要了')
    await app.tap('提交')
    expect(app.last('/order/order_return_money')!.fields).toMatchObject({ because: '不需要了', link_name: '', link_mobile: '' })
    expect(app.lastToast()!.title).toBe('此订单已申请退款，请在售后记录中查看')
    expect((app.find('.rm-text') as HTMLTextAreaElement).value).toBe('不需要了')
    // A refusal must not start the return, and the typed reason stays for another try.
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe('pages/about/return_money/return_money')
  })

  it('sends one refund for a double tap and does not close another page after leaving', async () => {
    const hold = new Hold()
    const app = await open({ '/order/order_return_money': () => hold })
    expect(await app.tapTwice('提交', '/order/order_return_money')).toHaveLength(1)
    hold.resolve({ status: 'success', msg: '', data: '' })
    await app.settle()
    await app.back()
    await app.open('/pages/about/after_sale/after_sale')
    // The user left before the delay ran out, so the pending return must not close the page opened
    // since.
    await app.advance(2000)
    expect(app.stack()).toEqual(['pages/about/order/order', 'pages/about/after_sale/after_sale'])
  })
})
