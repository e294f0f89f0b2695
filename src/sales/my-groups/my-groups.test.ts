/*
 * Runs the list of joined group buys and the progress page of one group against scripted replies,
 * and checks piecesBought directly. The list tests follow the tab's status into the request and
 * the card's ids into the next page. The progress tests vary one reply through progress() and read
 * the counts, the leader mark and either the invitation or the success notice from the page. A
 * recording share function stands in for the platform's in the invitation test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold, type SentRequest } from '@/shell/testing'
import { installShare, type ShareCard } from '@/kit/share'
import { piecesBought } from './my-groups'

/**
 * product_list is JSON text here, the form that readLines has to parse before a title or price can
 * be shown.
 */
const lines = (title: string, price: unknown = 9.9) => JSON.stringify([{ title, price, images: '/p/1.svg', number: 1 }])
/**
 * order_id is 500 above g_u_id, so a link that used the wrong one of the two would show: entry 2
 * has order 502.
 */
const entry = (g_u_id: number, extra: Record<string, unknown> = {}) => ({ g_u_id, order_id: 500 + g_u_id, is_success: 0, g_number: 3, product_list: lines(`拼品${g_u_id}`), ...extra })

// One test installs a recorder as the share function; installing again without an argument after
// each test keeps it from serving the next.
afterEach(() => installShare())

describe('my group buys', () => {
  it('lists by tab with the same picture on every card, and leads to the progress and the order', async () => {
    const app = await openApp({
      route: '/pages/about/d_group/d_group',
      storage: SIGNED_IN,
      server: { '/wechat/group_list': (r: SentRequest) => ({ status: 'success', data: r.fields.status === '2' ? [entry(2, { is_success: 1 })] : [entry(1), entry(2, { is_success: 1, product_list: lines('乙', 12) })] }) },
    })
    const sent = app.last('/wechat/group_list')!
    expect(sent.fields).toEqual({ ...SIGNED_IN, status: '0' })
    expect(sent.header).toEqual({ 'content-type': 'application/json' })
    expect(app.ui.map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    const pictures = app.findAll('.mg-img').map((i) => i.getAttribute('src'))
    expect(pictures).toHaveLength(2)
    // Both entries' lines name '/p/1.svg', yet the cards share one picture that does not come from
    // the order lines.
    expect(new Set(pictures).size).toBe(1)
    expect(pictures[0]).toMatch(/\/upload\/img1_197523\.jpg$/)
    expect(app.pageText()).toContain('拼品1')
    expect(app.pageText()).toContain('3人拼￥9.9')
    // Only entry 2 has is_success 1, so only its card bears the seal.
    expect(app.findAll('.mg-seal')).toHaveLength(1)
    await app.tap('成功')
    expect(app.last('/wechat/group_list')!.fields.status).toBe('2')
    expect(app.findAll('.mg-card')).toHaveLength(1)
    await app.tap('拼购详情')
    expect(app.top().route).toBe('pages/about/d_group_detail/d_group_detail')
    // The progress page is opened by g_u_id, the order page below by order_id.
    expect(app.top().query).toEqual({ id: '2' })
    await app.back()
    await app.tap('订单详情')
    expect(app.top().route).toBe('pages/about/order_detail/order_detail')
    expect(app.top().query).toEqual({ id: '502' })
  })

  // All three replies end in the same empty state, so a failed or signed-out request looks to the
  // user like having no groups.
  it.each([
    ['an empty list', { status: 'success', data: [] }],
    ['an error reply', { status: 'error', msg: 'x' }],
    ['a signed-out reply', { status: 'error', data: '未登录' }],
  ])('%s shows 您还没参加过拼团; 去逛逛 relaunches the tab host', async (_name, reply) => {
    const app = await openApp({ route: '/pages/about/d_group/d_group', storage: SIGNED_IN, server: { '/wechat/group_list': reply } })
    expect(app.has('您还没参加过拼团')).toBe(true)
    await app.tap('去逛逛')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('applies only the reply to the latest tab tap', async () => {
    // Holds back the reply for status 1 until after the reply for the later tab has been applied,
    // which makes the answers arrive in the wrong order.
    const slow = new Hold()
    const app = await openApp({
      route: '/pages/about/d_group/d_group',
      storage: SIGNED_IN,
      server: { '/wechat/group_list': (r: SentRequest) => (r.fields.status === '1' ? slow : { status: 'success', data: [entry(Number(r.fields.status) + 10)] }) },
    })
    await app.tap('进行中')
    await app.tap('失败')
    // This late reply has two entries; if it were applied, two cards would replace the one of the
    // 失败 tab.
    slow.resolve({ status: 'success', data: [entry(1), entry(2)] })
    await app.settle()
    // The 失败 tab sends status 3, and 3 + 10 gives entry 13.
    expect(app.pageText()).toContain('拼品13')
    expect(app.findAll('.mg-card')).toHaveLength(1)
  })
})

/**
 * One member of three has joined, so 2 are missing. f_group is the string '0', which checks that
 * the leader is found by loose comparison.
 */
const progress = (extra: Record<string, unknown> = {}) => ({
  status: 'success',
  data: { product_list: lines('离心管'), headImg: [{ nickname: '甲', headImg: 'https://cdn.test/a.png', f_group: '0' }], is_success: 0, g_number: 3, p_number: 20, surplus: 5, g_price: 10, original_price: 15, ...extra },
})

async function openProgress(reply: unknown) {
  return openApp({
    route: '/pages/about/d_group_detail/d_group_detail?id=77',
    server: { '/wechat/group_detail': reply, '/groupBuy': { status: 'success', data: { results: [{ group_id: 1, title: '手套', images: '/g.svg' }] } } } as never,
  })
}

describe('group progress', () => {
  // 20 - 5 is 15 and shown as it is; 20 - 20 = 0 and 20 - 25 = -5 are not above 0, so both fall
  // back to 10.
  it.each([
    [20, 5, 15],
    [20, 20, 10],
    [20, 25, 10],
  ])('p_number %i and surplus %i: 已拼%i件', (p, s, n) => {
    expect(piecesBought(p, s)).toBe(n)
  })

  it('a running group of 3 with its leader shows 已拼15件, 2 missing, 团长 and one "?"; the invitation shares this page', async () => {
    const shared: ShareCard[] = []
    installShare({ share: async (c) => void shared.push(c) })
    const app = await openProgress(progress())
    expect(app.last('/wechat/group_detail')!.fields).toEqual({ id: '77' })
    expect(app.last('/groupBuy')!.header).toEqual({ 'content-type': 'application/json' })
    expect(app.pageText()).toContain('已拼15件')
    expect(app.pageText()).toContain('还差2人拼购成功')
    expect(app.findAll('.gp-member em').map((e) => e.textContent)).toEqual(['团长'])
    // A single "?" stands for all the open places, even though two people are missing.
    expect(app.findAll('.gp-unknown')).toHaveLength(1)
    expect(app.pageText()).toContain('手套2人拼￥5.8已拼189件')
    await app.tap('邀请好友参团')
    expect(shared).toHaveLength(1)
    // The shared path repeats the id of this page, so a friend who opens the card lands on the
    // same group.
    expect(shared[0]).toMatchObject({ title: '拼购详情', miniProgram: { path: '/pages/about/d_group_detail/d_group_detail?id=77' } })
  })

  it('a full group not marked a success shows 0 missing and the invitation; p_number equal to surplus shows 已拼10件', async () => {
    const three = [0, 1, 2].map((i) => ({ nickname: `m${i}`, headImg: `https://cdn.test/${i}.png`, f_group: i ? 5 : 0 }))
    // Three members of three leave 0 missing, but is_success 2 is not a success: the choice
    // between invitation and notice rests on is_success, not on the head count.
    const app = await openProgress(progress({ headImg: three, surplus: 20, is_success: 2 }))
    expect(app.pageText()).toContain('还差0人拼购成功')
    expect(app.pageText()).toContain('已拼10件')
    expect(app.has('邀请好友参团')).toBe(true)
    expect(app.has('恭喜您拼购成功!')).toBe(false)
  })

  it('a successful group shows the notice with its members', async () => {
    const app = await openProgress(progress({ is_success: 1 }))
    expect(app.has('恭喜您拼购成功!')).toBe(true)
    expect(app.pageText()).toContain('商品名称离心管')
    expect(app.has('邀请好友参团')).toBe(false)
  })

  // The grid has its own request to /groupBuy, so a failed group reply does not take it away.
  it('an error reply hides the group section but keeps the grid', async () => {
    const app = await openProgress({ status: 'error', msg: '拼团不存在' })
    expect(app.find('.gp-card')).toBeNull()
    expect(app.pageText()).toContain('更多拼购火热进行中')
  })
})
