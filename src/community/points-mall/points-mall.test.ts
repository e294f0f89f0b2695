/*
 * Drives the points mall and checks the list requests, the sorting, the search and the balance
 * box. The list is asked for without the session and the balance with it, so a stale session
 * leaves the products visible. The search text and the active sort are kept side by side, and a
 * list request carries whichever of them is set, which is why most tests compare the fields sent
 * one after another.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold, type SentRequest } from '@/shell/testing'

const MALL = '/pages/about/g_integral_shop/g_integral_shop'
const item = (inte_id: number, title: string, integral: number, inventory: number) => ({ inte_id, title, images: `/uploads/product/${inte_id}.svg`, integral, inventory })
const LIST = { status: 'success', data: { results: [item(301, '1.5mL离心管', 100, 20), item(302, '200μL吸头', 110, 8)] } }

function open(more: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN) {
  return openApp({ route: MALL, storage, server: { '/integral': LIST, '/member/get_integral_number': 110, ...more } })
}
/**
 * Gives the fields of the list requests in the order sent, beginning with the one made on opening;
 * a test on later taps has to skip that first entry.
 */
const listFields = (app: Awaited<ReturnType<typeof open>>) => app.sent('/integral').map((r) => r.fields)

/**
 * Sets the text without an input event, so the search has to take it from the field when Enter is
 * pressed. `isComposing` marks an Enter that belongs to an input method, such as one accepting a
 * candidate.
 */
async function confirm(app: Awaited<ReturnType<typeof open>>, value: string, isComposing = false) {
  const input = app.find('input[placeholder="输入关键字"]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing, bubbles: true }))
  await app.settle()
}

describe('points mall', () => {
  it('loads the list without session or sort, under a blocking indicator, and the balance with the session', async () => {
    const app = await open()
    expect(listFields(app)).toEqual([{}])
    expect(app.last('/member/get_integral_number')?.fields).toEqual(SIGNED_IN)
    expect(app.ui[0]).toEqual({ kind: 'loading', title: '正在加载...' })
    expect(app.loading).toBeNull()
    const cards = app.findAll('.pmall-card')
    // The parts of a card run together in textContent: 剩余20100积分 is 20 left and a price of 100.
    expect(cards.map((c) => c.textContent)).toEqual(['1.5mL离心管剩余20100积分', '200μL吸头剩余8110积分'])
    expect(app.has('登录或注册Zarquel')).toBe(false)
    await app.tap('200μL吸头')
    expect(app.top().route).toBe('pages/about/g_integral_details/g_integral_details')
    expect(app.top().query).toEqual({ id: '302' })
  })

  it('sorts: a tap makes a sort active, a second tap on it clears it, another tap replaces it', async () => {
    const app = await open()
    await app.tap('积分高低')
    expect(app.find('.pmall-sort.is-active')?.textContent).toBe('积分高低▼')
    await app.tap('积分高低')
    expect(app.find('.pmall-sort.is-active')).toBeNull()
    await app.tap('积分高低')
    await app.tap('时间')
    await app.tap('默认')
    // The first entry is the load on opening. The five taps then give price on, price off (no
    // field at all), price on, time, default; the sort called 'price' in the page goes out as
    // 'integral_up'.
    expect(listFields(app).slice(1)).toEqual([{ sort: 'integral_up' }, {}, { sort: 'integral_up' }, { sort: 'time' }, { sort: 'default' }])
  })

  it('sends typed text with the next sort tap, a confirmed search at once, and no key after clearing', async () => {
    const app = await open()
    await app.tap('清除')
    // Clearing asks for the list again even when the box was already empty.
    expect(listFields(app)).toEqual([{}, {}])
    await app.type('输入关键字', '吸头')
    // Typing alone sends nothing, so the count stays at 2 until the next sort tap or confirmed
    // search.
    expect(listFields(app)).toHaveLength(2)
    await app.tap('时间')
    expect(listFields(app).pop()).toEqual({ key: '吸头', sort: 'time' })
    await confirm(app, 'lixin', true)
    // An Enter pressed while composing must not search, or half-typed pinyin would be sent as the
    // key.
    expect(listFields(app)).toHaveLength(3)
    await confirm(app, '离心管')
    expect(listFields(app).pop()).toEqual({ key: '离心管', sort: 'time' })
    await app.tap('清除')
    // Clearing drops the key but keeps the active sort.
    expect(listFields(app).pop()).toEqual({ sort: 'time' })
    expect((app.find('input[placeholder="输入关键字"]') as HTMLInputElement).value).toBe('')
  })

  it('shows only the reply to the latest request, and keeps the indicator up until it comes', async () => {
    const slow = new Hold()
    // The reply depends on the sort: 'time' is held back, another sort gets a single item, and no
    // sort gets the two of LIST, so the cards on screen tell which reply was used.
    const app = await open({ '/integral': (r: SentRequest) => (r.fields.sort === 'time' ? slow : r.fields.sort ? { status: 'success', data: { results: [item(305, '2mL冻存管', 50, 100)] } } : LIST) })
    await app.tap('时间')
    expect(app.loading).not.toBeNull()
    await app.tap('默认')
    // The older request is answered after the newer one. Showing it would bring back two cards
    // under the sort 默认, so a late reply has to be dropped.
    slow.resolve(LIST)
    await app.settle()
    expect(app.findAll('.pmall-card').map((c) => c.querySelector('.pmall-title')?.textContent)).toEqual(['2mL冻存管'])
    expect(app.loading).toBeNull()
  })

  it.each([
    ['an empty result', { status: 'success', data: { results: [] } }],
    ['a reply without results', { status: 'error', msg: '失败' }],
  ])('%s shows the empty-list picture', async (_, reply) => {
    const app = await open({ '/integral': reply })
    expect(app.findAll('.pmall-card')).toHaveLength(0)
    expect(app.find('.pmall-none')?.getAttribute('src')).toMatch(/\/image\/none\/noneProduct\.png$/)
  })

  it('the balance box shows 0 until the balance comes, then the balance', async () => {
    const hold = new Hold()
    const app = await open({ '/member/get_integral_number': () => hold })
    await app.tap('我的积分')
    expect(app.find('.pmall-box-num')?.textContent).toBe('0')
    hold.resolve(110)
    await app.settle()
    expect(app.find('.pmall-box-num')?.textContent).toBe('110')
    await app.tap('确定')
    expect(app.find('.pmall-box')).toBeNull()
  })

  // Two apps are opened in turn. The first has a mobile in storage, so the stale balance reply
  // leads to a renewal request, which is refused here. The second has empty storage and nothing to
  // renew with, so it goes straight to the modal, while the list still shows its two cards.
  it('renews a stale session through remember_login; without a mobile it only shows the sign-in modal', async () => {
    const stale = { status: 'error', msg: '请先登录', data: '未登录' }
    const app = await open({ '/member/get_integral_number': stale, '/remember_login': { status: 'error', msg: '失败' } })
    expect(app.last('/remember_login')?.fields).toMatchObject({ mobile: SIGNED_IN.mobile })
    const out = await open({ '/member/get_integral_number': stale }, {})
    expect(out.sent('/remember_login')).toHaveLength(0)
    expect(out.has('登录或注册Zarquel')).toBe(true)
    expect(out.findAll('.pmall-card')).toHaveLength(2)
  })
})
