/*
 * Exercises the coupon page with its three state tabs, and the date text of `toDate` on its own. A
 * tab tap marks the tab, asks `/exchange/my_coupons` with that tab's status and replaces the cards
 * when the reply comes. Several tests answer by the `status` field or hold a reply back, which
 * makes the order of replies differ from the order of taps. The rule they guard is that the cards
 * shown belong to the tab tapped last.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold, type SentRequest } from '@/shell/testing'
import { appState } from '@/shell/app-state'
import { toDate } from './coupon-cards'

const ROUTE = '/pages/about/discount/discount'
// 5 March 2021, noon in the phone's time zone.
const MARCH_5 = new Date(2021, 2, 5, 12).getTime() / 1000
const coupon = (name: string, extra: Record<string, unknown> = {}) => ({ id: 1, name, money: 10, sill: 100, end_date: MARCH_5, ...extra })
const listReply = (results: unknown) => ({ status: 'success', msg: '', data: { results } })

async function openCoupons(reply: unknown) {
  return openApp({ route: ROUTE, storage: { ...SIGNED_IN }, server: { '/exchange/my_coupons': reply } as never })
}

type App = Awaited<ReturnType<typeof openCoupons>>
const cards = (app: App) => app.findAll('.coupon-card')
/**
 * One boolean per tab in display order, so a comparison with three values also catches two tabs
 * marked at once.
 */
const marks = (app: App) => app.findAll('.coupon-tab').map((t) => t.classList.contains('is-cur'))

describe('my coupons', () => {
  it('marks "未使用" at once and shows the empty picture until the first reply', async () => {
    const hold = new Hold()
    const app = await openCoupons(hold)
    expect(marks(app)).toEqual([true, false, false])
    expect(app.find('.coupon-empty img')!.getAttribute('src')).toBe(appState.Path + '/wechat/images/noCoupon.png')
    expect(app.loading).toEqual({ title: '加载中...', mask: false })
    // The first tab asks for status 1, not used; the number reaches the server as text.
    expect(app.last('/exchange/my_coupons')!.fields).toEqual({ ...SIGNED_IN, status: '1' })
    expect(app.find('.quick-nav')).not.toBeNull()
    hold.resolve(listReply([coupon('全场通用券')]))
    await app.settle()
    expect(app.loading).toBeNull()
    expect(cards(app)[0].textContent).toBe('￥10满100元可用全场通用券使用范围:全部商品到期时间:2021/03/05去使用')
  })

  it('"去使用" empties the stack onto the tab host', async () => {
    const app = await openCoupons(listReply([coupon('全场通用券')]))
    await app.tap('去使用')
    // The coupon page must not remain below the tab host, so there is no way back to it from
    // there.
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.top().query).toEqual({})
  })

  it.each([
    ['已使用', '2', 'is-state-2', '已使用'],
    ['已过期', '3', 'is-state-3', '已过期'],
  ])('tab %s asks state %s with a masked indicator and shows its look', async (tab, status, look, end) => {
    const app = await openCoupons(listReply([coupon('试剂券')]))
    await app.tap(tab)
    expect(app.last('/exchange/my_coupons')!.fields.status).toBe(status)
    // One indicator from the first load and one from the tab tap.
    expect(app.ui.filter((e) => e.kind === 'loading')).toHaveLength(2)
    expect(cards(app)[0].classList.contains(look)).toBe(true)
    expect(cards(app)[0].querySelector('.coupon-end')!.textContent).toBe(end)
    expect(app.findAll('.coupon-use')).toHaveLength(0)
    expect(app.loading).toBeNull()
  })

  it('shows a tapped tab even while its reply is on its way, masked', async () => {
    const hold = new Hold()
    // Only the expired tab's request hangs; the first load is answered at once, so the indicator
    // seen below belongs to the tap.
    const app = await openCoupons((r: SentRequest) => (r.fields.status === '3' ? hold : listReply([])))
    await app.tap('已过期')
    expect(app.loading).toEqual({ title: '加载中...', mask: true })
    // The mark moves with the tap and does not wait for the reply.
    expect(marks(app)).toEqual([false, false, true])
    hold.resolve(listReply([]))
    await app.settle()
    expect(app.loading).toBeNull()
  })

  it('applies only the reply to the tab tapped last', async () => {
    const slow = new Hold()
    // Each coupon is named after the status it was asked with, so the card's name tells which
    // request filled the page.
    const app = await openCoupons((r: SentRequest) => (r.fields.status === '2' ? slow : listReply([coupon(`券${r.fields.status}`)])))
    await app.tap('已使用')
    await app.tap('已过期')
    // The used tab's reply arrives after the expired tab's cards are up. Were it applied, two
    // cards, 券2a and 券2b, would replace 券3.
    slow.resolve(listReply([coupon('券2a'), coupon('券2b')]))
    await app.settle()
    expect(cards(app).map((c) => c.querySelector('.coupon-name')!.textContent)).toEqual(['券3'])
    expect(cards(app)[0].classList.contains('is-state-3')).toBe(true)
  })

  it.each([
    ['an empty list', listReply([])],
    ['a signed-out reply', { status: 'error', msg: '请先登录', data: '未登录' }],
    ['a success without a list', { status: 'success', data: '' }],
    ['no reply', FAIL],
  ])('shows the empty picture after %s, with no message', async (_, reply) => {
    let n = 0
    // The first request fills the page with one coupon and later ones get the reply under test.
    // The empty picture thus proves that the old card was cleared, not merely that none ever came.
    const app = await openCoupons(() => (++n === 1 ? listReply([coupon('先有')]) : reply))
    await app.tap('已使用')
    expect(cards(app)).toHaveLength(0)
    expect(app.find('.coupon-empty')).not.toBeNull()
    expect(app.toasts()).toEqual([])
    expect(app.loading).toBeNull()
    // A signed-out reply does not send the user away from this page either.
    expect(app.stack()).toEqual(['pages/about/discount/discount'])
  })

  // The times are built from local date parts, so the rows hold in any time zone. One second past
  // midnight and 23:59 on the last day of the year would slip to a neighbouring day in many zones
  // if the date were read as UTC. The month index counts from 0, so index 11 must print as 12.
  it.each([
    [new Date(2021, 0, 1, 0, 0, 1).getTime() / 1000, '2021/01/01'],
    [new Date(2021, 11, 31, 23, 59).getTime() / 1000, '2021/12/31'],
    [String(MARCH_5), '2021/03/05'],
    ['soon', ''],
  ])('dates %s as %s in the local time zone', (seconds, shown) => {
    expect(toDate(seconds)).toBe(shown)
  })
})
