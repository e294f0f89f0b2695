/*
 * Runs the sub-account page's three tabs (list, attaching, pending accounts) in a whole app whose
 * server replies are stubbed per test. `open` signs in and supplies a three-entry list, and a
 * test's own stubs override that. The tests then tap and type by visible text and compare the
 * cards, toasts, tab state and request fields. Opening already sends one list request, so a count
 * of two means one reload. Replies given as functions are evaluated per request, and Hold keeps
 * one pending until the test resolves it.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold } from '@/shell/testing'

const ROUTE = '/pages/about/children/children'
const ok = (data: unknown = '') => ({ status: 'success', msg: '', data })
const NO = { status: 'error', msg: '失败', data: '' }

/**
 * The defaults use the last two digits, so entry('13600000012') is named 名12 with the remark 备12
 * and cards can be told apart.
 */
const entry = (mobile: string, nickname = `名${mobile.slice(-2)}`, children_remark = `备${mobile.slice(-2)}`) => ({ mobile, nickname, children_remark })
const THREE = [entry('13600000011', '张工', '分析测试中心'), entry('13600000012'), entry('13600000013')]
const listOf = (results: unknown[]) => ok({ results })

async function open(server: Record<string, unknown> = {}) {
  return openApp({
    route: ROUTE,
    storage: { ...SIGNED_IN },
    server: { '/personal/my_children': listOf(THREE), ...server } as never,
  })
}
type App = Awaited<ReturnType<typeof open>>

const cardTexts = (app: App) => app.findAll('.subm-card').map((c) => [...c.querySelectorAll('.subm-line')].map((l) => l.textContent))
const codeButton = (app: App) => app.find('.subm-code') as HTMLButtonElement
const shownToast = () => document.querySelector('.kit-toast-text')?.textContent
const submitGrey = (app: App) => app.find('.subm-submit')!.classList.contains('is-grey')

describe('sub-account list', () => {
  it('loads on each show with the session, and opens the detail of an entry', async () => {
    const app = await open()
    expect(app.last('/personal/my_children')!.fields).toEqual({ ...SIGNED_IN, page: '1' })
    expect(app.ui.slice(0, 2)).toEqual([{ kind: 'loading', title: '正在加载...' }, { kind: 'hideLoading' }])
    expect(cardTexts(app)[0]).toEqual(['登录账号：13600000011', '昵　　称：张工', '备　　注：分析测试中心'])
    await app.tap(app.findAll('.subm-btn')[1])
    expect(app.stack().at(-1)).toBe('pages/about/children_info/children_info')
    expect(app.top().query).toEqual({ mobile: '13600000012' })
    // Returning shows the page again, which alone causes the second list request.
    await app.back()
    expect(app.sent('/personal/my_children')).toHaveLength(2)
  })

  it('keeps the list on a failed or malformed reply and applies only the latest reply', async () => {
    let reply: unknown = listOf(THREE)
    const app = await open({ '/personal/my_children': () => reply })
    // A refusal, a lost reply, text that is not an envelope and a success whose data is a text:
    // after each one the three earlier cards stay and the loading indicator is gone.
    for (const bad of [NO, FAIL, '<html>502</html>', ok('未登录')]) {
      reply = bad
      await app.tap('子账户列表')
      expect(app.findAll('.subm-card')).toHaveLength(3)
      expect(app.loading).toBeNull()
    }
    // The slow request goes out first and is answered last. Its three entries must be dropped,
    // because the later request has already put the entry ending in 99 on screen.
    const slow = new Hold()
    reply = slow
    await app.tap('子账户列表')
    reply = listOf([entry('13600000099')])
    await app.tap('子账户列表')
    slow.resolve(listOf(THREE))
    await app.settle()
    expect(cardTexts(app).map((c) => c[0])).toEqual(['登录账号：13600000099'])
    expect(app.stack()).toEqual(['pages/about/children/children'])
    expect(app.errors).toEqual([])
  })

  it('shows an empty list as empty only once its reply has come', async () => {
    // While the reply is held, an empty list cannot be told from one still loading, so the empty
    // notice must be absent.
    const hold = new Hold()
    const app = await open({ '/personal/my_children': hold })
    expect(app.find('.subm-empty')).toBeNull()
    hold.resolve(listOf([]))
    await app.settle()
    expect(app.find('.subm-empty')).not.toBeNull()
    expect(app.has('选择')).toBe(true)
  })

  it('deletes the ticked entries after the question, and stays in selection mode', async () => {
    let results = THREE
    // The deletion stub shrinks the list to the middle entry and still answers with an error, so
    // the reload below proves that the page doesn't depend on the answer's status.
    const app = await open({ '/personal/my_children': () => listOf(results), '/host/delChildrenArr': () => ((results = [THREE[1]]), NO) })
    await app.tap('选择')
    await app.tap('删除')
    expect(app.lastToast()).toMatchObject({ title: '请选择', icon: 'none' })
    expect(app.modals()).toEqual([])

    // Ticked out of order, named in the order of the list.
    await app.tap(app.findAll('.subm-tick')[2])
    await app.tap(app.findAll('.subm-tick')[0])
    await app.tap('删除')
    expect(app.modal()).toMatchObject({ title: '', content: '此操作将永久删除该账户, 请谨慎操作?', showCancel: true })
    await app.answerModal(false)
    expect(app.lastToast()).toMatchObject({ title: '已取消', icon: 'none' })
    expect(app.sent('/host/delChildrenArr')).toEqual([])

    // Cancelling kept the ticks: the question comes up again without ticking anew, and `ids` goes
    // out as one JSON text, not as repeated fields.
    await app.tap('删除')
    await app.answerModal(true)
    expect(app.last('/host/delChildrenArr')!.fields).toEqual({ ...SIGNED_IN, ids: '["13600000011","13600000013"]' })
    // The reply is not read: the list reloads after any reply.
    expect(app.sent('/personal/my_children')).toHaveLength(2)
    expect(app.findAll('.subm-tick')).toHaveLength(1)
    expect(app.has('取消')).toBe(true)
    // The deleted ticks are gone with their boxes, so a further "删除" asks for a choice again.
    await app.tap('删除')
    expect(app.lastToast()!.title).toBe('请选择')

    await app.tap('取消')
    expect(app.findAll('.subm-tick')).toHaveLength(0)
    expect(app.has('选择')).toBe(true)
  })

  it('sends one deletion for a double tap, and a tab tap ends selection mode', async () => {
    const hold = new Hold()
    const app = await open({ '/host/delChildrenArr': hold })
    await app.tap('选择')
    await app.tap(app.findAll('.subm-tick')[1])
    await app.tap('删除')
    await app.answerModal(true)
    // The first deletion is still pending here, so this tap must not even put up the question;
    // counting requests alone wouldn't show that.
    await app.tap('删除')
    expect(app.modal()).toBeUndefined()
    expect(app.sent('/host/delChildrenArr')).toHaveLength(1)
    hold.resolve(ok())
    await app.settle()
    await app.tap('待审核账户')
    await app.tap('子账户列表')
    expect(app.has('选择')).toBe(true)
    expect(app.findAll('.subm-tick')).toHaveLength(0)
  })
})

describe('attaching a sub-account', () => {
  // `reply` answers only the code request. Attaching succeeds unless a test spreads its own
  // create_children after this one.
  const codeServer = (reply: unknown = ok()) => ({ '/personal/send_add_children': reply, '/personal/create_children': ok() })

  it('names the last 11-character number, and counts down 60 seconds after a sent code', async () => {
    const app = await open(codeServer())
    await app.tap('添加')
    await app.tap(codeButton(app))
    expect(app.lastToast()).toMatchObject({ title: '请输入子账户账号', icon: 'none' })
    expect(app.sent('/personal/send_add_children')).toEqual([])

    await app.type('请输入子账户手机号(本网站账号)', '13700000003')
    // Shortening to ten characters doesn't clear the number kept from the eleven-character text,
    // so the request carries 13700000003 although 1370000000 was typed last.
    await app.type('请输入子账户手机号(本网站账号)', '1370000000')
    await app.tap(codeButton(app))
    expect(app.last('/personal/send_add_children')!.fields).toEqual({ ...SIGNED_IN, phone: '13700000003' })
    expect(app.lastToast()).toMatchObject({ title: '发送成功', icon: 'none' })
    expect(codeButton(app).textContent).toBe('60秒')
    expect(codeButton(app).disabled).toBe(true)
    await app.tap(codeButton(app))
    expect(app.sent('/personal/send_add_children')).toHaveLength(1)

    // The countdown runs on while another tab is shown.
    await app.tap('待审核账户')
    await app.advance(59_000)
    await app.tap('添加')
    expect(codeButton(app).textContent).toBe('1秒')
    // After 59 of the 60 seconds 1秒 was left; the last one brings the label back in place of 0秒
    // and enables the button.
    await app.advance(1000)
    expect(codeButton(app).textContent).toBe('获取验证码')
    expect(codeButton(app).disabled).toBe(false)

    // Tab 2 opens with empty fields, yet the code request names the earlier number.
    await app.tap('子账户列表')
    await app.tap('添加')
    expect((app.find('[name="children"]') as HTMLInputElement).value).toBe('')
    await app.tap(codeButton(app))
    expect(app.last('/personal/send_add_children')!.fields.phone).toBe('13700000003')
  })

  it.each([['refused', NO], ['no reply', FAIL]])('says "发送失败" when %s and starts no countdown', async (_, reply) => {
    const app = await open(codeServer(reply))
    await app.tap('添加')
    await app.type('请输入子账户手机号(本网站账号)', '13700000003')
    await app.tap(codeButton(app))
    expect(app.lastToast()).toMatchObject({ title: '发送失败', icon: 'none' })
    expect(codeButton(app).textContent).toBe('获取验证码')
    expect(codeButton(app).disabled).toBe(false)
  })

  it('stops the countdown when the page unloads', async () => {
    const app = await openApp({ route: '/pages/index/index', storage: { ...SIGNED_IN }, server: { '/personal/my_children': listOf([]), ...codeServer() } as never })
    await app.open(ROUTE)
    await app.tap('添加')
    await app.type('请输入子账户手机号(本网站账号)', '13700000003')
    await app.tap(codeButton(app))
    // Other timers may be pending too, so the count is compared with its earlier value: exactly
    // one fewer, the countdown's.
    const running = vi.getTimerCount()
    await app.back()
    expect(vi.getTimerCount()).toBe(running - 1)
  })

  it('greys the submit button until the remark and a 6-character code are typed', async () => {
    const app = await open(codeServer())
    await app.tap('添加')
    // Each row changes one field and the other keeps its text. Row 3 lengthens the code to seven
    // characters and greys the button though the remark is there; row 4 restores six. The account
    // number is never typed, so the button turns from grey without it.
    const steps: Array<[string, string, boolean]> = [
      ['请输入验证码', '123456', true],
      ['请输入备注名', '新同事', false],
      ['请输入验证码', '1234567', true],
      ['请输入验证码', '123456', false],
      ['请输入备注名', '', true],
      ['请输入备注名', '新', false],
      ['请输入验证码', '12345', true],
    ]
    for (const [field, value, grey] of steps) {
      await app.type(field, value)
      expect([field, value, submitGrey(app)]).toEqual([field, value, grey])
    }
  })

  it('submits the typed fields whatever the look, and refuses a code of another length', async () => {
    // The refusal must come after the spread, or codeServer's success would replace it.
    const app = await open({ ...codeServer(), '/personal/create_children': NO })
    await app.tap('添加')
    await app.type('请输入子账户手机号(本网站账号)', '13700000003')
    // Five characters are stopped on the page itself: the toast appears and no request leaves.
    await app.type('请输入验证码', '12345')
    await app.tap('提交')
    expect(app.lastToast()).toMatchObject({ title: '验证码错误', icon: 'none' })
    expect(app.sent('/personal/create_children')).toEqual([])

    // Grey (no remark), yet sent.
    await app.type('请输入验证码', '654321')
    expect(submitGrey(app)).toBe(true)
    await app.tap('提交')
    expect(app.last('/personal/create_children')!.fields).toEqual({ ...SIGNED_IN, children: '13700000003', children_remark: '', verify_code: '654321' })
    expect(app.lastToast()).toMatchObject({ title: '添加失败', icon: 'none' })
    // A refused addition keeps the typed code and stays on tab 2, so the user can submit again
    // without retyping it.
    expect((app.find('[name="verify_code"]') as HTMLInputElement).value).toBe('654321')
    expect(app.state().model).toBe(2)
  })

  it('after an addition shows the list again, reloaded, with the form marked incomplete', async () => {
    const hold = new Hold()
    const app = await open({ ...codeServer(), '/personal/create_children': hold })
    await app.tap('添加')
    await app.type('请输入子账户手机号(本网站账号)', '13700000003')
    await app.type('请输入备注名', '新同事')
    await app.type('请输入验证码', '654321')
    expect(submitGrey(app)).toBe(false)
    expect(await app.tapTwice('提交', '/personal/create_children')).toHaveLength(1)
    hold.resolve(ok())
    await app.settle()
    expect(app.lastToast()).toMatchObject({ title: '添加成功', icon: 'none' })
    // The toast stays up over the reload of the list.
    expect(shownToast()).toBe('添加成功')
    // Model 1 is the list tab. `canAdd` true goes with the incomplete form here, the opposite of
    // what its name suggests.
    expect(app.state()).toMatchObject({ model: 1, canAdd: true })
    expect(app.sent('/personal/my_children')).toHaveLength(2)
    expect(app.findAll('.subm-card')).toHaveLength(3)
  })
})

describe('pending accounts', () => {
  // The two numbers differ so that mixing them up would show: the card displays bind_mobile, while
  // approving sends mobile, here u-21.
  const PENDING = [{ bind_mobile: '13600000021', mobile: 'u-21', nickname: '赵老师', children_remark: '化学分析室' }]

  it('lists the applications and approves one by its mobile value', async () => {
    let agree: unknown = ok()
    const app = await open({ '/personal/apply_children_list': ok(PENDING), '/personal/agree_children': () => agree })
    await app.tap('待审核账户')
    expect(app.last('/personal/apply_children_list')!.fields).toEqual(SIGNED_IN)
    expect(app.ui.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '正在加载...' })
    expect(cardTexts(app)).toEqual([['登录账号：13600000021', '昵　　称：赵老师', '备　　注：化学分析室']])
    await app.tap('审核通过')
    expect(app.last('/personal/agree_children')!.fields).toEqual({ ...SIGNED_IN, children: 'u-21' })
    expect(app.lastToast()).toMatchObject({ title: '审核成功', icon: 'success' })
    expect(shownToast()).toBe('审核成功')
    // One request came from opening the tab and one after the approval. The refusal below adds a
    // third, so the list is loaded again after either answer.
    expect(app.sent('/personal/apply_children_list')).toHaveLength(2)
    agree = NO
    await app.tap('审核通过')
    expect(app.lastToast()).toMatchObject({ title: '审核失败', icon: 'none' })
    expect(app.sent('/personal/apply_children_list')).toHaveLength(3)
  })

  it.each([['an error', NO], ['no reply', FAIL], ['a bare value', '7']])('empties the list on %s', async (_, bad) => {
    let reply: unknown = ok(PENDING)
    const app = await open({ '/personal/apply_children_list': () => reply })
    await app.tap('待审核账户')
    // The first tap leaves one card, so the second load must clear it. This is the reverse of the
    // main list, which keeps its cards after a bad reply.
    reply = bad
    await app.tap('待审核账户')
    expect(app.findAll('.subm-card')).toHaveLength(0)
    expect(app.find('.subm-empty')).not.toBeNull()
    expect(app.loading).toBeNull()
  })
})

