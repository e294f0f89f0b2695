/*
 * Checks the patent list, its sign-in test on arrival, the word functions and the detail page. On
 * the list, a choice in a filter panel becomes a request field, and the reply to the latest
 * request becomes the rows. Arrival also posts the session to /isLogin; a dead session leads
 * through /wechat/is_register either to a silent sign-in or to the sign-in modal. `openList`
 * answers /isLogin with a live session by default, which keeps that branch out of the filter
 * cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installShare, type ShareCard } from '@/kit/share'
import { FAIL, Hold, openApp, SIGNED_IN, type SentRequest } from '@/shell/testing'
import { statusWord, typeWord } from './patent-words'

const LIST = '/pages/basics/patents/patents'
/**
 * `extra` is spread last, so a case can override a field, even with undefined to stand for a
 * missing kind.
 */
const patent = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `专利${id}`, image: `https://img.example/p${id}.png`, type: 1, status: '1', ...extra })
/**
 * The rows sit at the top level of the reply under results, not inside data.
 */
const listOf = (...ps: unknown[]) => ({ status: 'success', msg: '', data: '', results: ps })
/**
 * data 1 means the session is live; the sign-in cases below answer 0 for a dead one.
 */
const signedIn = { '/isLogin': { status: 'success', data: 1 } }

/**
 * Server entries merge path by path, but `options` replaces whole settings: a storage given there
 * would take the place of the signed-in one.
 */
function openList(server: Record<string, unknown> = {}, options: Record<string, unknown> = {}) {
  return openApp({ route: LIST, storage: { ...SIGNED_IN }, server: { ...signedIn, '/patents': listOf(patent(1)), ...server } as never, ...options })
}

/**
 * Reads the marked entries of the open panel. With no panel open it returns an empty list.
 */
const panelRed = (app: Awaited<ReturnType<typeof openList>>) => app.findAll('.pl-panel li.is-on').map((e) => e.textContent)
const filters = (r: SentRequest | undefined) => r && r.fields

describe('patent list', () => {
  it('filters by state and kind, sending only the filters that are set', async () => {
    const app = await openList()
    expect(filters(app.last('/patents'))).toEqual({})
    await app.tap('分类')
    expect(panelRed(app)).toEqual(['全部'])
    // Choosing an entry closes the panel and requests the list again at once.
    await app.tap('已交易')
    expect(app.find('.pl-panel')).toBeNull()
    await app.tap('类型')
    expect(panelRed(app)).toEqual(['全部'])
    await app.tap('国内专利')
    // The second choice keeps the first: 已交易 is sent as status 4 and 国内专利 as type 2.
    expect(filters(app.last('/patents'))).toEqual({ status: '4', type: '2' })
    await app.tap('分类')
    expect(panelRed(app)).toEqual(['已交易'])
    // 全部 has the value '', and an empty filter is left out of the request instead of being sent
    // blank.
    await app.tap('全部')
    expect(filters(app.last('/patents'))).toEqual({ type: '2' })
    await app.tap('分类')
    expect(panelRed(app)).toEqual(['全部'])
  })

  it('opens one panel at a time, and a second tap on the open label closes it', async () => {
    const app = await openList()
    // One flag per label in page order, 分类 first and 类型 second.
    const open = () => app.findAll('.pl-label').map((l) => l.classList.contains('is-open'))
    await app.tap('分类')
    expect(open()).toEqual([true, false])
    await app.tap('类型')
    expect(open()).toEqual([false, true])
    expect(app.findAll('.pl-panel li').map((e) => e.textContent)).toEqual(['全部', '国际专利', '国内专利'])
    await app.tap('类型')
    expect(open()).toEqual([false, false])
    expect(app.find('.pl-drop')).toBeNull()
  })

  it('shows two columns of name and kind word, opens the detail and the form', async () => {
    // The kinds are 1, 2, missing and '9'. typeWord calls only 1 or '1' international, so the last
    // three read 国内专利.
    const app = await openList({ '/patents': listOf(patent(1), patent(2, { type: 2 }), patent(3, { type: undefined }), patent(4, { type: '9' })) })
    expect(app.findAll('.pl-type').map((e) => e.textContent)).toEqual(['国际专利', '国内专利', '国内专利', '国内专利'])
    expect(app.find('.pl-pic')!.getAttribute('src')).toBe('https://img.example/p1.png')
    await app.tap('专利2')
    expect(app.top().route).toBe('pages/basics/patents_detail/patents_detail')
    // The record's id is the number 2, but a query carries text, so the detail page receives '2'.
    expect(app.top().query).toEqual({ id: '2' })
    await app.back()
    await app.tap('发布')
    expect(app.top().route).toBe('pages/basics/patents_send/patents_send')
  })

  it('shows the no-data picture for a reply without results, and keeps the list when no reply comes', async () => {
    let reply: unknown = listOf(patent(1))
    // The handler reads `reply` at request time, so assigning the variable changes the next
    // answer. The filter taps below serve to trigger those requests.
    const app = await openList({ '/patents': () => reply })
    expect(app.findAll('.pl-item')).toHaveLength(1)
    reply = FAIL
    await app.tap('类型')
    await app.tap('国际专利')
    expect(app.findAll('.pl-item')).toHaveLength(1)
    // A success without results empties the list, whereas the missing reply before it left the old
    // row standing.
    reply = { status: 'success', data: [] }
    await app.tap('类型')
    await app.tap('国内专利')
    expect(app.findAll('.pl-item')).toHaveLength(0)
    expect(app.find('.pl-empty img')!.getAttribute('src')).toMatch(/\/image\/none\/nonePatents\.png$/)
  })

  it('applies only the reply to the latest filters', async () => {
    const slow = new Hold()
    // Only the request for status 1 hangs. The later one for status 3 is answered at once with
    // patent 9.
    const app = await openList({ '/patents': (r: SentRequest) => (r.fields.status === '1' ? slow : listOf(patent(9, { status: r.fields.status }))) })
    await app.tap('分类')
    await app.tap('待融资')
    await app.tap('分类')
    await app.tap('待交易')
    // The older request answers last with patent 5. Applying it would show rows that do not match
    // the chosen filter.
    slow.resolve(listOf(patent(5)))
    await app.settle()
    expect(app.findAll('.pl-name').map((e) => e.textContent)).toEqual(['专利9'])
  })
})

describe('patent list sign-in test', () => {
  it('sends the copy of the session and does nothing more for a live one', async () => {
    const app = await openList()
    expect(app.last('/isLogin')!.fields).toEqual(SIGNED_IN)
    expect(app.sent('/wechat/is_register')).toHaveLength(0)
  })

  it('without a session and an account, signs in with a code and opens a fresh list', async () => {
    const app = await openList(
      {
        '/isLogin': { status: 'success', data: 0 },
        '/wechat/is_register': { status: 'error', msg: '已注册' },
        '/wechat/login': { status: 'success', mobile: '13800000009', token: 't9', msg: '' },
      },
      { platform: { loginCodes: ['c1', 'c2'] } },
    )
    const r = app.last('/wechat/is_register')!
    // c1 is still the last code sent to is_register, so the freshly opened list made no such
    // request of its own.
    expect(r.fields).toEqual({ code: 'c1' })
    expect(r.header['content-type']).toBe('application/json')
    expect(app.ui[0]).toEqual({ kind: 'loading', title: '加载中...' })
    expect(app.loading).toBeNull()
    expect(app.storage.get('mobile')).toBe('13800000009')
    // The same route appears twice because the fresh list is opened above the old one rather than
    // replacing it.
    expect(app.stack()).toEqual(['pages/basics/patents/patents', 'pages/basics/patents/patents'])
  })

  it('without an account, stores the list as the return route and offers the sign-in modal', async () => {
    const app = await openList({ '/isLogin': { status: 'success', data: 0 }, '/wechat/is_register': { status: 'success', msg: '' } }, { platform: { loginCodes: ['c1'] } })
    // Stored with its leading slash, the form in which routes are opened, so the sign-in can come
    // back to the list.
    expect(app.storage.get('url')).toBe('/pages/basics/patents/patents')
    expect(app.has('登录或注册Zarquel')).toBe(true)
    expect(app.sent('/wechat/login')).toHaveLength(0)
  })

  // Without a code there is no way to ask about an account. The loading mark must still be
  // cleared, and no return route may be stored.
  it('ends without effect when the login call yields no code', async () => {
    const app = await openList({ '/isLogin': { status: 'success', data: 0 } }, { platform: { loginCodes: [] } })
    expect(app.sent('/wechat/is_register')).toHaveLength(0)
    expect(app.loading).toBeNull()
    expect(app.storage.get('url')).toBeUndefined()
  })
})

describe('patent words', () => {
  it.each([
    [1, '国际专利'], ['1', '国际专利'], [2, '国内专利'], [undefined, '国内专利'], ['x', '国内专利'],
  ])('type %s reads %s', (type, word) => expect(typeWord(type)).toBe(word))

  // 'constructor' guards the own-key check: a plain index into STATUS_WORDS would return the
  // function inherited from Object. The number 4 is turned into text before the lookup, and values
  // outside "1" to "4" come back unchanged.
  it.each([
    ['1', '待融资'], ['2', '已融资'], ['3', '待交易'], ['4', '已交易'], [4, '已交易'], ['5', '5'], ['', ''], ['constructor', 'constructor'], [undefined, undefined],
  ])('state %s reads %s', (s, word) => expect(statusWord(s)).toBe(word))
})

describe('patent detail', () => {
  const DETAIL = '/pages/basics/patents_detail/patents_detail?id=3'
  // The record is nested under data.res. `res` is spread last, so a case changes single fields of
  // an otherwise complete patent.
  const info = (res: Record<string, unknown>) => ({ status: 'success', data: { res: { ...patent(3), code: 'CN123', price: '12万元', create_date_str: '2020-01-02', end_time: '2040-01-02', info: '<table><tr><td>参数</td></tr></table>', ...res } } })
  afterEach(() => installShare())

  it('shows the particulars with the state word, the price with its unit, and the details as HTML', async () => {
    const app = await openApp({ route: DETAIL, server: { '/infoPatent': info({ status: '2', type: 2 }) } })
    expect(app.last('/infoPatent')!.fields).toEqual({ id: '3' })
    const text = app.pageText()
    expect(text).toContain('专利号：CN123')
    expect(text).toContain('出售价格：￥12万元')
    expect(text).toContain('专利类型：国内专利')
    expect(text).toContain('专利状态：已融资')
    // 生物 is in none of the served fields, so that cell shows the page's own text.
    expect(app.findAll('.pd-table td').map((e) => e.textContent)).toEqual(['CN123', '专利3', '国内专利', '生物', '2020-01-02', '2040-01-02'])
    // The served table has no style, so the border on the cell is added when the HTML is shown.
    expect(app.find('.html-view td')!.getAttribute('style')).toContain('1px solid gray')
  })

  it('shows a state outside 1 to 4 unchanged, and only its fixed texts when refused', async () => {
    const odd = await openApp({ route: DETAIL, server: { '/infoPatent': info({ status: '7' }) } })
    expect(odd.pageText()).toContain('专利状态：7')
    // The refusal carries a full record on purpose: the page has to go by the status and show
    // neither the name nor the picture.
    const refused = await openApp({ route: DETAIL, server: { '/infoPatent': { status: 'error', data: { res: patent(3) } } } })
    expect(refused.pageText()).toContain('专利号：')
    expect(refused.pageText()).not.toContain('专利3')
    expect(refused.find('.pd-pic')).toBeNull()
  })

  it('marks the favourite on this screen only, shares the page and opens the chat', async () => {
    const shared: ShareCard[] = []
    installShare({ share: async (c) => void shared.push(c) })
    const app = await openApp({ route: DETAIL, server: { '/infoPatent': info({}) } })
    const before = app.requests.length
    await app.tap('收藏')
    // A second tap does not take the mark off again, and the request count below shows that
    // neither tap reached the server.
    await app.tap('已收藏')
    expect(app.has('已收藏')).toBe(true)
    expect(app.requests.length).toBe(before)
    await app.tap('分享')
    expect(shared[0]).toMatchObject({ title: '专利交易详情', miniProgram: { path: '/pages/basics/patents_detail/patents_detail?id=3' } })
    await app.tap('联系客服了解详情')
    expect(app.top().route).toBe('pages/component/chat/index')
    await app.back()
    // The first back closes the chat and this one the detail page. The new opening starts
    // unmarked, so the favourite lives only as long as its screen.
    await app.back()
    await app.open(DETAIL)
    expect(app.has('收藏')).toBe(true)
  })
})
