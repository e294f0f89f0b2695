/*
 * Drives the points centre page through its loading, signing in, claiming of rewards and
 * navigation, with one set of default replies that a test overrides path by path. Checks read both
 * the page and the ordered list of requests, since the page reloads different data after a sign-in
 * than after a claim. Where an action changes server state, a test keeps a flag that the reply
 * functions read, and flips it before releasing the held answer. The card choice and button states
 * rest on the position table and the state mapping in the task cards module.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'
import { taskButton } from './task-cards'

const CENTRE = '/pages/about/integral/integral'
/**
 * Turns a string of marks into the day list: '0 0 0 1 1 1 0' gives seven entries dated 12.22 to
 * 12.28, with the fourth to sixth signed.
 */
const days = (signs: string) => signs.split(' ').map((s, i) => ({ sign: s === '1' ? 1 : 0, date2: `12.${22 + i}` }))
/**
 * The third and fourth parameters matter only where a test reads the card's text, so the filler
 * tasks keep the defaults.
 */
const task = (id: number, is_get: string, name = `任务${id}`, number: number | string = 10) => ({ id, name, number, is_get })
/** Nine tasks; the cards read 8 (shopping), 7 (invitation) and 1 (profile). Ids differ from positions. */
const tasks = (shopping: string, invite: string, profile: string) =>
  Array.from({ length: 9 }, (_, i) =>
    i === 8 ? task(21, shopping, '购物送积分', 1) : i === 7 ? task(17, invite, '邀请好友注册', 200) : i === 1 ? task(5, profile, '完善个人资料', 50) : task(100 + i, ''),
  )
const MALL = { status: 'success', data: { results: [{ inte_id: 301, title: '1.5mL离心管', images: '/uploads/product/37.svg', integral: 100, inventory: 20 }] } }

/**
 * The overrides are spread last, so a path given by a test replaces the default reply for that
 * path.
 */
function server(more: Record<string, unknown> = {}) {
  return {
    '/personal/integral_detail': { status: 'success', data: { has_integral: 110 } },
    '/integral': MALL,
    '/personal/integral_list': { status: 'success', data: tasks('0', '', '1') },
    '/wechat/seven_list': days('0 0 0 1 1 1 0'),
    '/wechat/is_sign': 0,
    ...more,
  }
}

const open = (more: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN) => openApp({ route: CENTRE, storage, server: server(more) })
/**
 * One entry per card in display order; null stands for a card without a button, which keeps the
 * indexes lined up with the cards.
 */
const buttons = (app: Awaited<ReturnType<typeof open>>) => app.findAll('.pc-task').map((c) => c.querySelector('button')?.textContent ?? null)

describe('points centre', () => {
  it('loads balance, mall, tasks, then days and sign state, and shows them', async () => {
    const app = await open()
    // The whole list is compared, so an extra, missing or reordered request at loading fails here.
    expect(app.requests.map((r) => r.path)).toEqual(['/personal/integral_detail', '/integral', '/personal/integral_list', '/wechat/seven_list', '/wechat/is_sign'])
    for (const r of app.requests) expect(r.fields).toEqual(SIGNED_IN)
    const text = app.pageText()
    expect(app.find('.pc-balance-num')?.textContent).toBe('110')
    expect(text).toContain('可用积分 >')
    // The last day is unsigned, yet the streak still counts the three signed days before it.
    expect(text).toContain('每日签到 +5积分 | 已连续签到 3 天')
    // The dots carry the day's place counted from 1, so the signed entries at indexes 3 to 5 read
    // 4, 5 and 6.
    expect(app.findAll('.pc-step.is-signed').map((s) => s.querySelector('.pc-dot')?.textContent)).toEqual(['4', '5', '6'])
    expect(app.find('.pc-sign')?.textContent).toBe('签到')
    // Cards follow the card table, not the server's list: the task at position 8 comes first, then
    // 7, then 1. The reward of 1 gains a percent sign because that card alone is marked as a
    // percentage.
    expect(app.findAll('.pc-task-text').map((t) => t.textContent)).toEqual(['奖励1%积分，不限次数', '成功邀请好友注册,奖励200积分 不限次数', '奖励50积分，限领一次'])
    expect(app.find('.pc-task-text em')?.textContent).toBe('1%')
    // The default states '0', '' and '1' map to claim, go and claimed in that order.
    expect(buttons(app)).toEqual(['领取积分', '去做任务', '已领取'])
    expect(app.find('.pc-item-price')?.textContent).toBe('100积分')
    await app.tap('立即兑换')
    expect(app.top().route).toBe('pages/about/g_integral_details/g_integral_details')
    expect(app.top().query).toEqual({ id: '301' })
  })

  it('opens the log from the balance and the rules from their button', async () => {
    const app = await open()
    await app.tap('可用积分 >')
    expect(app.top().route).toBe('pages/about/integ_detail/integ_detail')
    await app.back()
    await app.tap('积分规则')
    expect(app.top().route).toBe('pages/about/g_integ_rult/g_integ_rult')
  })

  // The sign state is held back, so the button has no label yet but must still accept a tap. The
  // refused sign-in leaves it waiting, and the late answer '1', as text, then labels and disables
  // it.
  it('shows a blank, tappable sign-in button until the sign state answers', async () => {
    const hold = new Hold()
    const app = await open({ '/wechat/is_sign': () => hold, '/wechat/sign': { status: 'error', msg: '今天已经签到过了' } })
    const button = app.find('.pc-sign') as HTMLButtonElement
    expect(button.textContent).toBe('')
    expect(button.disabled).toBe(false)
    await app.tap(button)
    expect(app.sent('/wechat/sign')).toHaveLength(1)
    hold.resolve('1')
    await app.settle()
    expect(button.textContent).toBe('已签到')
    expect(button.disabled).toBe(true)
    // The count stays at 1 from the earlier tap, so the disabled button sent nothing.
    await app.tap(button)
    expect(app.sent('/wechat/sign')).toHaveLength(1)
  })

  it('signs in: the reward picture, then sign state, days and balance again; a second tap on the way sends nothing', async () => {
    let signed = false
    const hold = new Hold()
    const app = await open({
      '/wechat/sign': () => hold,
      '/wechat/is_sign': () => (signed ? 1 : 0),
      '/wechat/seven_list': () => days(signed ? '0 0 0 1 1 1 1' : '0 0 0 1 1 1 0'),
      '/personal/integral_detail': () => ({ status: 'success', data: { has_integral: signed ? 115 : 110 } }),
    })
    const before = app.requests.length
    expect(await app.tapTwice('签到', '/wechat/sign')).toHaveLength(1)
    // Must be set before the hold is released, because the reloads that follow the success read
    // this flag; set later, they would return the old state.
    signed = true
    hold.resolve({ status: 'success', msg: '签到成功', data: '' })
    await app.settle()
    // Slicing from the count taken before the tap leaves out the five loading requests.
    expect(app.requests.slice(before).map((r) => r.path)).toEqual(['/wechat/sign', '/wechat/is_sign', '/wechat/seven_list', '/personal/integral_detail'])
    expect(app.has('签到成功')).toBe(true)
    expect(app.find('.pc-sign')?.textContent).toBe('已签到')
    // With the seventh day now signed as well, the streak grows from 3 to 4.
    expect(app.pageText()).toContain('已连续签到 4 天')
    expect(app.find('.pc-balance-num')?.textContent).toBe('115')
    await app.tap('签到成功')
    // Tapping the reward picture itself closes it.
    expect(app.has('签到成功')).toBe(false)
  })

  it('leaves everything as it was after a refused sign-in or an odd day list', async () => {
    const app = await open({ '/wechat/sign': { status: 'error', msg: '失败' } })
    const before = app.requests.length
    await app.tap('签到')
    // Exactly one more request, the sign-in itself: a refusal triggers no reload.
    expect(app.requests.length).toBe(before + 1)
    expect(app.has('签到成功')).toBe(false)
    expect(app.toasts()).toEqual([])
    // Six days instead of seven: no steps are drawn and the streak reads 0, although all six are
    // signed.
    const short = await open({ '/wechat/seven_list': days('1 1 1 1 1 1') })
    expect(short.findAll('.pc-step')).toHaveLength(0)
    expect(short.pageText()).toContain('已连续签到 0 天')
  })

  // The index is the card's place on the page, not the task's position in the server's list.
  it.each([
    ['shopping', 0, 'pages/index/index'],
    ['invitation', 1, 'pages/about/g_share/g_share'],
    ['profile', 2, 'pages/about/home/home'],
  ])('the %s card goes to do its task', async (_, index, route) => {
    // An empty state in all three tasks gives each card the go button, so the index finds the
    // right one.
    const app = await open({ '/personal/integral_list': { status: 'success', data: tasks('', '', '') } })
    expect(buttons(app)).toEqual(['去做任务', '去做任务', '去做任务'])
    await app.tap(app.findAll('.pc-task button')[index])
    expect(app.top().route).toBe(route)
    expect(app.top().query).toEqual({})
  })

  it('claims a reward by the task id, then loads the three again; the card turns to 已领取', async () => {
    let claimed = false
    const hold = new Hold()
    const app = await open({
      '/personal/integral_list': () => ({ status: 'success', data: tasks(claimed ? '1' : '0', '0', '0') }),
      '/personal/get_integral': () => hold,
    })
    expect(buttons(app)).toEqual(['领取积分', '领取积分', '领取积分'])
    const before = app.requests.length
    expect(await app.tapTwice(app.findAll('.pc-task button')[0], '/personal/get_integral')).toHaveLength(1)
    // The shopping task sits at position 8 but has id 21, so this value shows that the id is sent
    // and not the position.
    expect(app.last('/personal/get_integral')?.fields).toEqual({ ...SIGNED_IN, integral_id: '21' })
    claimed = true
    hold.resolve({ status: 'success', data: { integral: 12 } })
    await app.settle()
    expect(app.lastToast()).toMatchObject({ title: '领取成功', icon: 'success' })
    // The offset of one skips the claim itself, leaving the three reloads; the day list and sign
    // state are not asked for again.
    expect(app.requests.slice(before + 1).map((r) => r.path)).toEqual(['/personal/integral_detail', '/integral', '/personal/integral_list'])
    expect(buttons(app)[0]).toBe('已领取')
  })

  it('a refused claim shows nothing and loads nothing', async () => {
    // Only the shopping task is claimable here, so the button text points to a single card.
    const app = await open({ '/personal/integral_list': { status: 'success', data: tasks('0', '', '1') }, '/personal/get_integral': { status: 'error', msg: '奖励已领取' } })
    const before = app.requests.length
    await app.tap('领取积分')
    expect(app.requests.length).toBe(before + 1)
    expect(app.toasts()).toEqual([])
  })

  // Eight entries fill indexes 0 to 7, so positions 7 and 1 are present and 8 is not, giving two
  // cards. Two entries reach only position 1, and a reply that is no array counts as an empty
  // list.
  it.each([
    ['a short list', Array.from({ length: 8 }, (_, i) => task(i, '')), 2],
    ['a list of two', [task(1, ''), task(2, '0')], 1],
    ['no list', '未登录', 0],
  ])('shows only the cards whose task %s holds', async (_, data, count) => {
    const app = await open({ '/personal/integral_list': { status: 'success', data } })
    expect(app.findAll('.pc-task')).toHaveLength(count)
  })

  it('shows no button for an unknown task state', () => {
    // The number 2 and null match none of the three known states, so both fall through to 'none'.
    expect(['', '0', '1', '2', null].map(taskButton)).toEqual(['go', 'claim', 'claimed', 'none', 'none'])
  })

  it('signed out: the requests still go out empty and the page shows what fits', async () => {
    const out = { status: 'error', msg: '请先登录', data: '未登录' }
    // The empty storage replaces the signed-in default, which is why both credentials go out as
    // empty strings.
    const app = await open({ '/personal/integral_detail': out, '/personal/integral_list': out, '/integral': { status: 'success', data: { results: [] } }, '/wechat/is_sign': 0 }, {})
    expect(app.last('/personal/integral_detail')?.fields).toEqual({ mobile: '', token: '' })
    // The refusal carries no balance, so the figure stays blank instead of showing 0.
    expect(app.find('.pc-balance-num')?.textContent).toBe('')
    expect(app.findAll('.pc-task')).toHaveLength(0)
    expect(app.pageText()).toContain('积分兑换')
    expect(app.findAll('.pc-item')).toHaveLength(0)
  })

  it('shows the end line once scrolled to the bottom, and keeps it', async () => {
    const app = await open()
    expect(app.has('——————— 已经到底了 ——————')).toBe(false)
    await app.reachBottom()
    expect(app.has('——————— 已经到底了 ——————')).toBe(true)
    // Leaving for another page and returning shows that the end line outlasts the visit.
    await app.tap('积分规则')
    await app.back()
    expect(app.has('——————— 已经到底了 ——————')).toBe(true)
  })
})
