/*
 * Checks the slot rule by itself and then the flash-sale list in the app harness, at clock times
 * chosen inside and outside the slots. The running slot is asked from /rush_product and the others
 * from /other_rush with their index, so recorded requests and item titles show which slot the page
 * holds. The later tests cover replies that arrive out of order, slots that are not open and
 * failing requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, Hold, type SentRequest } from '@/shell/testing'
import { slotOfHour } from './slots'

const ROUTE = '/pages/basics/rush_list/rush_list'
const item = (r_id: number, extra: Record<string, unknown> = {}) => ({ r_id, title: `抢购品${r_id}`, images: `/uploads/product/${r_id}.svg`, rush_price: 9.9, selling_price: 19.9, number: 7, ...extra })
/**
 * second is normally a number of seconds, but it can also be the text not_open, so it is typed
 * loosely.
 */
const list = (results: unknown[], second: unknown = 3600) => ({ status: 'success', msg: '', data: { results, second } })
const OK_BANNER = { status: 'success', data: { image: '/a.svg', link: '/x' } }

async function openAt(hour: number, minute: number, server: Record<string, unknown> = {}) {
  // The item id of another slot is 10 plus the slot asked for: time 2 gives 抢购品12. The title on
  // the page thus tells whose reply is shown.
  const app = await openApp({
    route: ROUTE,
    server: { '/get_banner': OK_BANNER, '/rush_product': list([item(1)]), '/other_rush': (r: SentRequest) => list([item(10 + Number(r.fields.time))], 99), ...server } as never,
    // Built from local parts (month 11 is December), since the slot follows the local hour; the
    // tests then hold in whatever time zone they run.
    onLaunch: () => vi.setSystemTime(new Date(2026, 11, 28, hour, minute)),
  })
  return app
}

const highlighted = (app: Awaited<ReturnType<typeof openAt>>) => app.findAll('.rl-tab').map((t) => t.classList.contains('rl-tab-on'))

describe('flash-sale slots', () => {
  // Only the hour reaches slotOfHour, so 22:59 counts as 22 and still falls in the last slot. Slot
  // 0 and undefined are both falsy, hence the strict toBe.
  it.each([
    [8, 30, undefined],
    [9, 0, 0],
    [12, 0, 1],
    [18, 0, 2],
    [22, 59, 2],
    [23, 0, undefined],
    [0, 30, undefined],
  ])('at %i:%i the running slot is %s', (h, m, slot) => {
    expect(slotOfHour(new Date(2026, 0, 1, h, m).getHours())).toBe(slot)
  })

  it('opens on the running slot, asks banner and slot without a session, and opens items', async () => {
    const app = await openAt(12, 0)
    expect(app.state()).toMatchObject({ now: 1, TabCur: 1, not_open: '' })
    expect(highlighted(app)).toEqual([false, true, false])
    expect(app.last('/get_banner')!.fields).toEqual({ type: 'rush' })
    expect(app.last('/rush_product')!.fields).toEqual({})
    expect(app.pageText()).toContain('还剩7件')
    await app.tap('立即抢购')
    expect(app.top().route).toBe('pages/basics/rush_detail/rush_detail')
    expect(app.top().query).toEqual({ rush_id: '1' })
  })

  it('outside every slot highlights the first tab, which asks the current slot again', async () => {
    const app = await openAt(8, 30)
    // TabCur stays empty because no slot runs, while now falls back to 0 and lights the first tab.
    expect(app.state()).toMatchObject({ now: 0, TabCur: '' })
    expect(highlighted(app)).toEqual([true, false, false])
    await app.tap('耗材专场')
    expect(app.last('/other_rush')!.fields).toEqual({ time: '1' })
    expect(highlighted(app)).toEqual([false, true, false])
    await app.tap('试剂专场')
    // One request from opening the page and one from this tap: the first tab goes to /rush_product
    // even outside every slot.
    expect(app.sent('/rush_product')).toHaveLength(2)
  })

  it('shows other slots as coming soon whatever their second says; their items open nothing', async () => {
    const app = await openAt(10, 0)
    await app.tap('综合专场')
    expect(app.pageText()).toContain('抢购品12')
    expect(app.pageText()).not.toContain('还剩')
    // Both the button and the item row around it are tapped, as either could open the detail.
    await app.tap('敬请期待')
    await app.tapSel('.rl-item')
    expect(app.stack()).toEqual(['pages/basics/rush_list/rush_list'])
    // Back on the running slot its items open again.
    await app.tap('试剂专场')
    expect(app.state().not_open).toBe('')
    await app.tap('立即抢购')
    expect(app.top().route).toBe('pages/basics/rush_detail/rush_detail')
  })

  it('after quick taps lists the slot of the last tab tapped, whichever reply comes last', async () => {
    const slow = new Hold()
    // Slot 1's reply is held back while slot 2 answers at once, so the replies arrive in the
    // reverse order of the taps.
    const app = await openAt(10, 0, { '/other_rush': (r: SentRequest) => (r.fields.time === '1' ? slow : list([item(12)])) })
    await app.tap('耗材专场')
    await app.tap('综合专场')
    // The late reply belongs to a tab that is no longer chosen and must be dropped, or it would
    // overwrite the items of slot 2.
    slow.resolve(list([item(11)]))
    await app.settle()
    expect(app.pageText()).toContain('抢购品12')
    expect(app.pageText()).not.toContain('抢购品11')
  })

  it('a running slot whose reply says not_open is not open', async () => {
    const app = await openAt(10, 0, { '/rush_product': list([item(1)], 'not_open') })
    expect(app.has('敬请期待')).toBe(true)
    expect(app.has('立即抢购')).toBe(false)
  })

  it.each(['/get_banner', '/rush_product'])('an error reply to %s shows 错误 and opens the older home page', async (path) => {
    const app = await openAt(10, 0, { [path]: { status: 'error', msg: 'x' } })
    expect(app.modal()).toMatchObject({ title: '错误', content: '请求失败' })
    await app.answerModal(false)
    expect(app.top().route).toBe('pages/basics/home/home')
  })

  it('one modal for failures that arrive together, and a later failure after coming back shows it again', async () => {
    const app = await openAt(10, 0, { '/get_banner': { status: 'error' }, '/rush_product': { status: 'error' }, '/other_rush': { status: 'error' } })
    await app.answerModal(true)
    // Banner and list both fail on opening, but only one modal may come of it. Returning to the
    // page must lift that limit, which the count of 2 below proves.
    expect(app.modals()).toHaveLength(1)
    await app.back()
    await app.tap('综合专场')
    expect(app.modals()).toHaveLength(2)
  })

  it('hides the loading indicator on first render, before any reply', async () => {
    // The list reply never arrives, so an indicator that waited for it would stay up for good.
    const app = await openAt(10, 0, { '/rush_product': new Promise(() => undefined) })
    expect(app.ui.map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
  })
})
