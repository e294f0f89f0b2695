import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standIn } from '../testing'
import { clock } from '../clock'
import { COMPANY_MOBILE, OTHER_MOBILE } from '../seed/users'
import { FREE_CHILD } from '../seed/children'

let s: Awaited<ReturnType<typeof standIn>>
let host: { mobile: string; token: string }

beforeEach(async () => {
  s = await standIn()
  host = s.session(COMPANY_MOBILE)
})
// The clock is shared by the module, and one test moves it forward; without the reset the later
// tests would run at the shifted time.
afterEach(async () => {
  clock.reset()
  await s.app.close()
})

/**
 * The test's own fields are spread last, so they win over the host's mobile and token when the
 * names clash.
 */
const call = (path: string, f: Record<string, unknown> = {}) => s.get(path, { ...host, ...f })
const listed = async () => (await call('/personal/my_children', { page: 1 })).data.results.map((e: any) => e.mobile)
/**
 * Takes the latest message to the number. The pop works on the filtered copy, so the outbox keeps
 * its entries.
 */
const codeFor = (mobile: string) => s.db.accounts.outbox.filter((m) => m.mobile === mobile).pop()?.code

describe('sub-accounts', () => {
  it('lists the attached accounts and the applications of the session user only', async () => {
    expect(await listed()).toEqual(['13600000011', '13600000012', '13600000013'])
    // An exact match, so the test also fails if the list starts to send e-mail or identity.
    expect((await call('/personal/my_children', { page: 1 })).data.results[0]).toEqual({ mobile: '13600000011', nickname: '张工', children_remark: '分析测试中心' })
    const pending = await call('/personal/apply_children_list')
    expect(pending.data).toEqual([
      { bind_mobile: '13600000021', nickname: '赵老师', children_remark: '申请加入：化学分析室', mobile: '13600000021' },
      { bind_mobile: '13600000022', nickname: '孙工', children_remark: '申请加入：仪器平台', mobile: '13600000022' },
    ])
    // Another user has none, and a wrong token gets the signed-out reply.
    expect((await s.get('/personal/my_children', { ...s.demo, page: 1 })).data.results).toEqual([])
    // The right number with a wrong token must be treated as signed out, not as an empty list.
    expect(await s.get('/personal/my_children', { mobile: COMPANY_MOBILE, token: 'x', page: 1 })).toMatchObject({ data: '未登录' })
  })

  it('attaches an account only with the code sent to that account, once', async () => {
    expect((await call('/personal/send_add_children', { phone: FREE_CHILD.mobile })).status).toBe('success')
    const code = codeFor(FREE_CHILD.mobile)!
    expect(code).toMatch(/^\d{6}$/)
    // A code sent for another host does not attach it here.
    const other = s.session(OTHER_MOBILE)
    // The account is free to attach for this host too, so the refusal comes from the code, whose
    // purpose holds the first host's number.
    expect((await s.get('/personal/create_children', { ...other, children: FREE_CHILD.mobile, children_remark: 'x', verify_code: code })).status).toBe('error')
    // Nor does it attach another number.
    expect((await call('/personal/create_children', { children: OTHER_MOBILE, children_remark: 'x', verify_code: code })).status).toBe('error')
    // Picks a wrong code that cannot equal the real one by chance. The next line then shows that
    // failed tries leave the real code usable.
    expect((await call('/personal/create_children', { children: FREE_CHILD.mobile, children_remark: '新同事', verify_code: code === '000000' ? '111111' : '000000' })).status).toBe('error')
    expect((await call('/personal/create_children', { children: FREE_CHILD.mobile, children_remark: '新同事', verify_code: code })).status).toBe('success')
    expect(await listed()).toContain(FREE_CHILD.mobile)
    // The link check runs before the code check, hence this message and not the one about a wrong
    // code.
    expect((await call('/personal/create_children', { children: FREE_CHILD.mobile, children_remark: '新同事', verify_code: code })).msg).toBe('该账号已是您的子账户')
  })

  // One row for each early refusal in cannotAttach: empty, ten digits, unregistered, the host
  // itself, already attached, and already applied.
  it.each([
    ['', '请输入正确的手机号'],
    ['1360000003', '请输入正确的手机号'],
    ['13611112222', '该手机号未注册'],
    [COMPANY_MOBILE, '不能添加自己为子账户'],
    ['13600000011', '该账号已是您的子账户'],
    ['13600000021', '该账号已申请加入，请在待审核账户中审核'],
  ])('refuses a code for %s', async (phone, msg) => {
    expect(await call('/personal/send_add_children', { phone })).toMatchObject({ status: 'error', msg })
    // The refusal has to come before sendSms, so no message may be left in the outbox.
    expect(s.db.accounts.outbox).toEqual([])
  })

  it('waits 60 seconds before another code to the same account', async () => {
    expect((await call('/personal/send_add_children', { phone: OTHER_MOBILE })).status).toBe('success')
    expect((await call('/personal/send_add_children', { phone: OTHER_MOBILE })).status).toBe('error')
    // The clock is set in milliseconds: 61,000 is 61 seconds, just past the wait of 60.
    clock.set(clock.now() + 61_000)
    expect((await call('/personal/send_add_children', { phone: OTHER_MOBILE })).status).toBe('success')
  })

  it('deletes only its own attached accounts named in the ids list', async () => {
    const other = s.session(OTHER_MOBILE)
    // The account exists but hangs under another host, so nothing is removed and the reply is an
    // error.
    expect((await s.get('/host/delChildrenArr', { ...other, ids: '["13600000011"]' })).status).toBe('error')
    // The first two fail in JSON.parse, the third is an empty list, and the last parses but is not
    // an array.
    for (const bad of ['', 'not json', '[]', '{"a":1}']) expect((await call('/host/delChildrenArr', { ids: bad })).status).toBe('error')
    // The middle number is a pending application: it is skipped, and the request still succeeds
    // for the other two.
    expect((await call('/host/delChildrenArr', { ids: '["13600000011","13600000021","13600000013"]' })).status).toBe('success')
    expect(await listed()).toEqual(['13600000012'])
    // The application is untouched.
    expect((await call('/personal/apply_children_list')).data).toHaveLength(2)
  })

  it('approves an application once, and the account then lists', async () => {
    expect((await call('/personal/agree_children', { children: '13600000022' })).status).toBe('success')
    // The link is active by now, so no pending one is found.
    expect((await call('/personal/agree_children', { children: '13600000022' })).status).toBe('error')
    expect(await listed()).toContain('13600000022')
    expect((await call('/personal/apply_children_list')).data.map((e: any) => e.mobile)).toEqual(['13600000021'])
  })

  it('reads and edits the notes of its own sub-account, checking the e-mail', async () => {
    expect((await call('/host/getChildrenInfo', { children_mobile: '13600000012' })).data).toEqual({ nickname: '刘博士', children_remark: '细胞生物学实验室', email: 'liu@lab.example', identity: '课题组长' })
    // This account has only applied, and its notes stay closed to the host until approval.
    expect((await call('/host/getChildrenInfo', { children_mobile: '13600000021' })).status).toBe('error')
    const edit = { nickname: '刘老师', children_remark: '细胞室', email: '', identity: 'PI', bind_mobile: '13600000012' }
    expect((await call('/host/editChildrenInfo', { ...edit, email: 'not-mail' })).status).toBe('error')
    // The edit holds no mobile or token, so the session is that of the demo user, who has no link
    // to this account.
    expect((await s.get('/host/editChildrenInfo', { ...s.demo, ...edit })).status).toBe('error')
    // The empty e-mail is allowed and clears the stored address, as the next read shows.
    expect((await call('/host/editChildrenInfo', edit)).status).toBe('success')
    expect((await call('/host/getChildrenInfo', { children_mobile: '13600000012' })).data).toEqual({ nickname: '刘老师', children_remark: '细胞室', email: '', identity: 'PI' })
  })
})

describe('sub-account orders', () => {
  const orders = (f: Record<string, unknown>) => call('/personal/host_order_list', f)

  it('pages ten at a time newest first, filtered by approval state, in the form the page reads', async () => {
    const all = await orders({ check_status: '', page: 1 })
    // The 23 seeded orders make pages of 10, 10 and 3, which is why page 3 is expected to hold
    // three.
    expect(all.data).toMatchObject({ page: 1, total: 23 })
    expect(all.data.results).toHaveLength(10)
    expect((await orders({ check_status: '', page: 3 })).data.results).toHaveLength(3)
    // Zero is a real filter here and must not be taken for the empty one, which would give 23
    // instead of 12.
    const pending = await orders({ check_status: 0, page: 1 })
    expect(pending.data.total).toBe(12)
    expect(pending.data.results.every((o: any) => o.host_check === 0)).toBe(true)
    expect((await orders({ check_status: 2, page: 1 })).data.total).toBe(5)
    const o = all.data.results[0]
    expect(o).toMatchObject({ orderCode: expect.any(String), nickname: '张工', create_time: expect.any(Number) })
    expect(o.address.split(';')).toHaveLength(6)
    // The lines travel as a JSON string inside the reply, so they are parsed first; the brand is
    // added from the product when the row is built.
    expect(JSON.parse(o.product_list)[0]).toMatchObject({ title: expect.any(String), brand: 'Zarquel', item_no: expect.any(String), number: 2 })
    const times = all.data.results.map((r: any) => r.create_time)
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a))
    // The filter takes one digit from 0 to 2 or nothing, so longer text is refused and not cut
    // down to its first digit.
    expect((await orders({ check_status: '1 OR 1', page: 1 })).status).toBe('error')
    expect((await s.get('/personal/host_order_list', { ...s.demo, check_status: '', page: 1 })).data.total).toBe(0)
  })

  it('passes or refuses a pending order of its own once', async () => {
    const [first, second] = (await orders({ check_status: 0, page: 1 })).data.results
    expect((await s.get('/personal/check_order', { ...s.demo, orderCode: first.orderCode, check_res: 1 })).status).toBe('error')
    // A decision other than 1 or 2 is refused before the order is looked up, so the order is still
    // pending for the next call.
    expect((await call('/personal/check_order', { orderCode: first.orderCode, check_res: 3 })).status).toBe('error')
    expect((await call('/personal/check_order', { orderCode: first.orderCode, check_res: 1 })).status).toBe('success')
    expect((await call('/personal/check_order', { orderCode: first.orderCode, check_res: 2 })).msg).toBe('该订单已审核')
    expect((await call('/personal/check_order', { orderCode: second.orderCode, check_res: 2 })).status).toBe('success')
    // One order passed and one refused: pending falls from 12 to 10, and refused rises from 5 to
    // 6.
    expect((await orders({ check_status: 0, page: 1 })).data.total).toBe(10)
    expect((await orders({ check_status: 2, page: 1 })).data.total).toBe(6)
    // The refused order is cancelled for its buyer.
    const buyer = s.session('13600000012')
    // Relies on the seeds: the second newest pending order must belong to this buyer. Refusing it
    // moved its status to 6, the value filtered on here.
    const mine = (await s.get('/personal/order_list', { ...buyer, page: 1, status: 6 })).data.results
    expect(mine.map((x: any) => x.orderCode)).toContain(second.orderCode)
  })

  it('takes in an order a sub-account places after joining as pending', async () => {
    const { addOrder } = await import('../ordering/orders.routes')
    // The order is placed without a host. It joins the list when the list is next read, since
    // hostOrders claims new orders of active sub-accounts at that point.
    const placed = addOrder(s.db, '13600000013', [{ p_id: 40, number: 3 }])!
    // An account that is nobody's sub-account stays out.
    addOrder(s.db, OTHER_MOBILE, [{ p_id: 40, number: 1 }])
    const first = (await orders({ check_status: 0, page: 1 })).data.results[0]
    expect(first).toMatchObject({ orderCode: placed.orderCode, host_check: 0, nickname: '陈同学' })
    // The 23 seeded orders and the one just placed; the outsider's order is not counted.
    expect((await orders({ check_status: '', page: 1 })).data.total).toBe(24)
  })
})
