import { describe, expect, it } from 'vitest'
import { FAIL, Hold, openApp, SIGNED_IN, type TestApp } from '@/shell/testing'
import { fillToLimits } from '@/kit/testing/limits'
import { withStandIn } from '../../../server/testing'

const FORM = '/pages/basics/patents_send/patents_send'
const OK = { status: 'success', msg: '发布成功' }

/**
 * The reply may be a plain value or a Hold, which keeps the request unanswered until the test
 * resolves it.
 */
function openForm(reply: unknown = OK) {
  return openApp({
    route: FORM,
    storage: { ...SIGNED_IN },
    server: { '/createPatent': reply, '/patents': { status: 'success', results: [] }, '/isLogin': { status: 'success', data: 1 } },
  })
}

const TEXTS: Record<string, string> = { name: '请输入专利名称', code: '请输入专利号', keyword: '请输入关键词', end_time: '请输入有效期截止日期,如2019-10-01', price: '估价', info: '请输入专利详情' }

/**
 * Text fields are found by placeholder and typed into, while the two radio groups are set directly
 * on the input element. A text value of '' is still typed, so it leaves an empty field.
 */
async function fill(app: TestApp, values: Partial<Record<string, string>>) {
  for (const [k, v] of Object.entries(values)) {
    // A radio has no empty value to select, so undefined is how a caller leaves status or type
    // unchosen.
    if (v === undefined) continue
    if (k === 'status' || k === 'type') {
      const radio = app.find(`input[name="${k}"][value="${v}"]`) as HTMLInputElement
      radio.checked = true
    } else await app.type(TEXTS[k], v)
  }
  await app.settle()
}

const FULL = { name: '检测装置', code: 'CN1', keyword: '检测', end_time: '2030-01-01', price: '12', status: '3', type: '2', info: '详情' }

describe('patent publish form', () => {
  it('shows the labels in order, spread with non-breaking spaces', async () => {
    const app = await openForm()
    const labels = app.findAll('.pp-label').map((e) => e.textContent)
    // The spacing is made of non-breaking spaces, seven of them in the price label, so ordinary
    // spaces would fail this comparison.
    expect(labels).toEqual(['专利名称：', '专\u00a0\u00a0利\u00a0\u00a0号：', '关\u00a0\u00a0键\u00a0\u00a0词：', '有\u00a0\u00a0效\u00a0\u00a0期：', '估' + '\u00a0'.repeat(7) + '价：', '专利状态：', '专利类型：', '专利详情：'])
    expect(app.findAll('input[name="status"]').map((e) => (e as HTMLInputElement).value)).toEqual(['1', '2', '3'])
    expect(app.findAll('input:checked')).toHaveLength(0)
  })

  it.each([
    ['name', '专利名称未填写'],
    ['code', '专利号未填写'],
    ['keyword', '关键词未填写'],
    ['end_time', '有效期未填写'],
    ['price', '估价未填写'],
    ['status', '专利状态未选择'],
    ['type', '专利类型未选择'],
  ])('with %s left empty shows only its message and sends nothing', async (field, message) => {
    const app = await openForm()
    // Just one field is emptied per row, so the single toast must come from that field: with price
    // '' and the rest filled, the first match in the table is the price entry.
    await fill(app, { ...FULL, [field]: field === 'status' || field === 'type' ? undefined : '' })
    await app.tap('发布')
    expect(app.toasts()).toEqual([expect.objectContaining({ title: message, icon: 'none' })])
    expect(app.sent('/createPatent')).toHaveLength(0)
  })

  it('sends the fields in form order with the unit appended, blanks and empty details passing', async () => {
    const app = await openForm()
    // Two spaces count as filled because the check compares with '' exactly, and info is absent
    // from the table of required fields, so both values reach the server unchanged.
    await fill(app, { ...FULL, name: '  ', info: '' })
    await app.tap('请选择单位')
    await app.tap('万元')
    expect(app.find('.pp-units')).toBeNull()
    expect(app.find('.pp-unit-btn')!.textContent!.trim()).toBe('万元')
    await app.tap('发布')
    const sent = app.last('/createPatent')!
    expect(sent.method).toBe('POST')
    // Key order is compared too, and the sign-in fields come after the form's own.
    expect(Object.keys(sent.fields)).toEqual(['name', 'code', 'keyword', 'end_time', 'price', 'status', 'type', 'info', 'mobile', 'token'])
    expect(sent.fields).toMatchObject({ name: '  ', price: '12万元', status: '3', type: '2', info: '', ...SIGNED_IN })
  })

  it('sends the price alone without a unit', async () => {
    const app = await openForm()
    await fill(app, FULL)
    await app.tap('发布')
    expect(app.last('/createPatent')!.fields.price).toBe('12')
  })

  it('after a success, ignores further taps and opens a fresh list over the form 3000 ms later', async () => {
    const hold = new Hold()
    const app = await openForm(hold)
    await fill(app, FULL)
    // The reply is still held here, so the second tap falls while the first request is on its way.
    expect(await app.tapTwice('发布', '/createPatent')).toHaveLength(1)
    hold.resolve(OK)
    await app.settle()
    expect(app.lastToast()).toMatchObject({ title: '专利已发布,3秒后返回列表', icon: 'none', duration: 3000 })
    // This tap comes after the success but before the list opens, a gap in which a second patent
    // could otherwise be published.
    await app.tap('发布')
    expect(app.sent('/createPatent')).toHaveLength(1)
    // Stopping at 2999 ms and then adding 1 pins the delay to exactly 3000 ms.
    await app.advance(2999)
    expect(app.top().route).toBe('pages/basics/patents_send/patents_send')
    await app.advance(1)
    expect(app.stack().slice(-2)).toEqual(['pages/basics/patents_send/patents_send', 'pages/basics/patents/patents'])
    // The list was pushed on top of the form, so going back finds the same form with its entries
    // intact.
    await app.back()
    expect((app.find('input[name="name"]') as HTMLInputElement).value).toBe('检测装置')
  })

  it("shows a refusal's message and keeps the entries; a missing reply shows nothing", async () => {
    // The server entry is a function reading this variable, so the second tap gets a different
    // answer without reopening the page.
    let reply: unknown = { status: 'error', msg: '请先登录', data: '未登录' }
    const app = await openApp({ route: FORM, storage: { ...SIGNED_IN }, server: { '/createPatent': () => reply } })
    await fill(app, FULL)
    await app.tap('发布')
    expect(app.lastToast()).toMatchObject({ title: '请先登录', icon: 'none' })
    expect((app.find('input[name="code"]') as HTMLInputElement).value).toBe('CN1')
    reply = FAIL
    await app.tap('发布')
    expect(app.sent('/createPatent')).toHaveLength(2)
    // The one toast is still the refusal's; the failed request added none.
    expect(app.toasts()).toHaveLength(1)
  })

  it('lets no field take more than the stand-in accepts: every field typed full, with the longer unit, is published', () =>
    withStandIn(async (s, stand) => {
      const app = await openApp({ route: FORM, storage: s.demo, server: { '/createPatent': stand.answer, '/patents': { status: 'success', results: [] }, '/isLogin': { status: 'success', data: 1 } } })
      // The price field stops at 28 characters, 30 less the two of '万元', so a full price with that
      // unit comes to 30.
      fillToLimits(app.el())
      await fill(app, { status: '3', type: '2' })
      await app.tap('请选择单位')
      await app.tap('万元')
      await app.tap('发布')
      await stand.settled(app)
      expect(app.lastToast()).toMatchObject({ title: '专利已发布,3秒后返回列表' })
    }))
})
