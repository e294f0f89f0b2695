/*
 * Tests the invoice form's checks and summary text as plain functions, then the form page itself
 * in a simulated app. The page is filled from the default address and the last invoice, is edited
 * by typing, by 同步 or by a company match, and is sent with 确定. A created invoice is announced
 * through the `handleFun` event before the form closes, which is how the opener learns the choice.
 * The sample sources use different phones and addresses, so an expected value shows which source
 * filled a field.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold } from '@/shell/testing'
import { buildTarget, events, queryJson } from '@/kit'
import { choiceText, firstProblem, type InvoiceForm } from './invoice'

const FORM = '/pages/basics/invoice/invoice'
const ADDRESS = { id: 3, name: '王晓', mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' }
const DEFAULT2 = { status: 'success', data: { province: '北京市', city: '北京市', area: '海淀区', address: '中关村 1 号', mobile: '13600000000' } }
/**
 * The names shift between server and form: the reply's `type` fills the form's `type1`, and its
 * `type1` fills `type2`. This one is a VAT invoice (2) whose title type is still 1.
 */
const VAT_LAST = {
  status: 'success',
  data: { type: 2, type1: 1, name: '华东生物研究所', tax_number: '91310000X', address: '上海市徐汇区 1 号', invoice_mobile: '13900000002', register_address: '上海', register_phone: '021-1', open_user_bank: '工行', open_card_number: '6222' },
}

/**
 * Another page is opened first so that the form has something to go back to. By default there is
 * no last invoice and creation succeeds with id 41.
 */
function open(server: Record<string, unknown> = {}, address: unknown = ADDRESS) {
  return openApp({
    route: '/pages/about/collect/collect',
    storage: { ...SIGNED_IN },
    server: { '/member/get_default_address2': DEFAULT2, '/member/last_invoice': { status: 'error' }, '/member/create_invoice': { status: 'success', data: 41 }, ...server },
  }).then(async (app) => {
    await app.open(address === undefined ? FORM : buildTarget(FORM, { address: queryJson(address) }))
    return app
  })
}

/**
 * Both types are 1, an ordinary invoice for a person, so a row of the table below that patches
 * neither type tests that case.
 */
const blank: InvoiceForm = { type1: 1, type2: 1, com_name: '', onself_name: '', duty_code: '', register_address: '', register_phone: '', bank: '', bank_code: '', phone: '', reception: '' }

describe('invoice checks', () => {
  // The rows fill one field after another, which pins the order of the checks: the first gap
  // decides the message. A VAT invoice asks for the company name even when `type2` is 1 and a
  // personal name is present. An empty phone is refused, while 'abc' and a single space pass.
  it.each([
    [{ type2: 2 }, '单位名称不能为空'],
    [{ type2: 2, com_name: 'A' }, '税号不能为空'],
    [{}, '个人名称不能为空'],
    [{ type1: 2, type2: 1, onself_name: 'x' }, '单位名称不能为空'],
    [{ type1: 2, com_name: 'A', duty_code: 'T' }, '注册地址不能为空'],
    [{ type1: 2, com_name: 'A', duty_code: 'T', register_address: 'r' }, '注册电话不能为空'],
    [{ type1: 2, com_name: 'A', duty_code: 'T', register_address: 'r', register_phone: 'p' }, '开户行不能为空'],
    [{ type1: 2, com_name: 'A', duty_code: 'T', register_address: 'r', register_phone: 'p', bank: 'b' }, '开户行账号不能为空'],
    [{ onself_name: 'x' }, '手机号格式不正确'],
    [{ onself_name: 'x', phone: 'abc' }, '收票地址不能为空'],
    [{ onself_name: 'x', phone: 'abc', reception: 'r' }, undefined],
    [{ onself_name: 'x', phone: ' ', reception: 'r' }, undefined],
  ])('%o → %s', (patch, msg) => expect(firstProblem({ ...blank, ...patch })).toBe(msg))

  // In the last row a VAT invoice reads as 公司 although `invoice_type2` is 1; the title type
  // matters only for the ordinary invoice.
  it.each([
    [{ invoice_type1: 1, invoice_type2: 2, invoice_name: 'A' }, '普通发票/公司(A)/商品明细'],
    [{ invoice_type1: 1, invoice_type2: 1, invoice_name: 'B' }, '普通发票/个人(B)/商品明细'],
    [{ invoice_type1: 2, invoice_type2: 1, invoice_name: 'C' }, '增值税发票/公司(C)/商品明细'],
  ])('shows %o as %s', (c, t) => expect(choiceText(c)).toBe(t))
})

describe('invoice form', () => {
  it('prefills from the default address, and the last invoice wins whichever answers first', async () => {
    const app = await open()
    // Province, city, area and address are joined without a space here.
    expect(app.state()).toMatchObject({ reception: '北京市北京市海淀区中关村 1 号', phone: '13600000000', type1: 1 })
    // The default address is held until the last invoice has filled the form. Arriving late, it
    // must not overwrite the phone and the reception address.
    const late = new Hold()
    const app2 = await open({ '/member/last_invoice': VAT_LAST, '/member/get_default_address2': late })
    late.resolve(DEFAULT2)
    await app2.settle()
    // The single name of the last invoice fills both the company and the personal field, so
    // switching the title type still shows it.
    expect(app2.state()).toMatchObject({ type1: 2, type2: 1, com_name: '华东生物研究所', onself_name: '华东生物研究所', phone: '13900000002', reception: '上海市徐汇区 1 号', bank_code: '6222' })
    expect(app2.has('增值税发票')).toBe(true)
    expect(app2.find('[placeholder="请输入注册地址"]')).not.toBeNull()
  })

  it('creates a VAT invoice with its fields, hands the choice to the opener and goes back once', async () => {
    const hold = new Hold()
    const app = await open({ '/member/last_invoice': VAT_LAST, '/member/create_invoice': hold })
    const got: unknown[] = []
    // Listens in the opener's place to collect each choice the form hands out.
    events.on('handleFun', (c: unknown) => got.push(c))
    // The held answer keeps creation in flight during the second tap, so one request, one event
    // and one step back are expected.
    await app.tapTwice('确定', '/member/create_invoice')
    hold.resolve({ status: 'success', data: 41 })
    await app.settle()
    expect(app.sent('/member/create_invoice')).toHaveLength(1)
    const req = app.last('/member/create_invoice')!
    expect(req.method).toBe('POST')
    // The comparison is exact, session fields included. The name goes out twice, as `name` and
    // `invoice_name`, and the form's bank fields return to the server's names.
    expect(req.fields).toEqual({
      ...SIGNED_IN, type: 2, type1: 1, name: '华东生物研究所', invoice_name: '华东生物研究所', invoice_mobile: '13900000002', address: '上海市徐汇区 1 号',
      content: '订单明细', tax_number: '91310000X', register_address: '上海', register_phone: '021-1', open_user_bank: '工行', open_card_number: '6222',
    })
    // The id comes from the reply's `data`; the name and both types come from the form.
    expect(got).toEqual([{ invoice_id: 41, invoice_name: '华东生物研究所', invoice_type1: 2, invoice_type2: 1 }])
    expect(app.stack()).toEqual(['pages/about/collect/collect'])
  })

  it('sends a person invoice without tax fields; the server msg keeps the form', async () => {
    const app = await open({ '/member/create_invoice': { status: 'error', msg: '请先登录' } }, undefined)
    await app.type('请填写个人名称', '王晓')
    await app.tap('确定')
    // Being exact, this also proves that no tax number, register or bank field is sent for a
    // person. Phone and address come from the default address, as just the name was typed.
    expect(app.last('/member/create_invoice')!.fields).toEqual({ ...SIGNED_IN, type: 1, type1: 1, name: '王晓', invoice_name: '王晓', invoice_mobile: '13600000000', address: '北京市北京市海淀区中关村 1 号', content: '订单明细' })
    expect(app.lastToast()).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(app.top().route).toBe('pages/basics/invoice/invoice')
  })

  it('keeps typed company fields across title switches and copies the address with 同步', async () => {
    const app = await open()
    await app.tap('公司')
    await app.type('请填写单位名称', '甲公司')
    await app.type('请填写单位税号', 'T1')
    await app.tap('个人')
    // With 个人 selected, the copied name goes to the personal field, and the company fields typed
    // before must stay as they are.
    await app.tapSel('[data-sync="name"]')
    expect(app.modal()).toMatchObject({ title: '同步', content: '该操作将把收货地址中的收货人、电话、地址同步到该发票信息！' })
    await app.answerModal(true)
    // Copying puts a space between the area and the street address, unlike the prefill from the
    // default address.
    expect(app.state()).toMatchObject({ onself_name: '王晓', phone: '13811112222', reception: '上海市上海市徐汇区 漕宝路 88 号' })
    await app.tap('公司')
    expect(app.state()).toMatchObject({ com_name: '甲公司', duty_code: 'T1' })
  })

  // The same company arrives in both reply shapes, so both must lead to the same filled form.
  it.each([
    ['a bare list', [{ company_name: '乙公司', duty_code: 'T2', register_address: 'ra', register_phone: 'rp', open_user_bank: 'bk', open_card_number: 'bc' }]],
    ['an object of type 1', { type: 1, data: [{ company_name: '乙公司', duty_code: 'T2', register_address: 'ra', register_phone: 'rp', open_user_bank: 'bk', open_card_number: 'bc' }] }],
  ])('matches companies from %s and copies the chosen one', async (_n, reply) => {
    const app = await open({ '/member/duty_code2': reply })
    await app.tap('公司')
    await app.type('请填写单位名称', '乙')
    await app.tap('匹配')
    expect(app.last('/member/duty_code2')!.fields.company).toBe('乙')
    await app.tap('选择乙公司')
    // The reply's names differ from the form's: `open_user_bank` becomes `bank`, and
    // `open_card_number` becomes `bank_code`. The typed '乙' is replaced by the full company name.
    expect(app.state()).toMatchObject({ com_name: '乙公司', duty_code: 'T2', register_address: 'ra', register_phone: 'rp', bank: 'bk', bank_code: 'bc', choose: 1 })
  })

  // Each row's outer brackets are the argument list, so the replies tried are an empty list, an
  // object with an empty list, and an empty text.
  it.each([[[]], [{ type: 0, data: [] }], ['']])('shows 未匹配到对应的公司 for %o', async (reply) => {
    const app = await open({ '/member/duty_code2': reply })
    await app.tap('公司')
    await app.tap('匹配')
    expect(app.lastToast()).toMatchObject({ title: '未匹配到对应的公司', icon: 'none' })
    expect(app.errors).toEqual([])
  })
})
