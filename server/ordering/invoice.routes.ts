// Invoices: the default address for the receiver, the user's last invoice, the company look-up and creating one.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { fail, fields, int, ok, str } from '../reply'

/**
 * The look-up matches company_name by substring and keeps this order, so '华东' finds the first two
 * entries.
 */
const COMPANIES = [
  { company_name: '华东生物研究所', duty_code: '12310000425012345X', register_address: '上海市徐汇区枫林路 320 号', register_phone: '021-64031234', open_user_bank: '中国工商银行上海枫林支行', open_card_number: '1001234509000012345' },
  { company_name: '华东理工检测技术有限公司', duty_code: '91310104MA1FR2K83Q', register_address: '上海市徐汇区梅陇路 130 号', register_phone: '021-64251100', open_user_bank: '招商银行上海徐家汇支行', open_card_number: '121909876510201' },
  { company_name: '北京中科析测仪器有限公司', duty_code: '91110108MA01C3XY7B', register_address: '北京市海淀区中关村南大街 8 号', register_phone: '010-62551234', open_user_bank: '中国建设银行北京中关村支行', open_card_number: '11050161360000001234' },
  { company_name: '广州南粤生命科学研究院', duty_code: '12440000MB2C01234D', register_address: '广州市天河区五山路 381 号', register_phone: '020-85281234', open_user_bank: '中国银行广州天河支行', open_card_number: '688812345678' },
]

/**
 * The literal tuple also types the record built in create_invoice. A key added here is read,
 * trimmed and stored with the rest, but nothing requires it until a check names it.
 */
const TEXT_FIELDS = ['name', 'invoice_name', 'invoice_mobile', 'address', 'tax_number', 'register_address', 'register_phone', 'open_user_bank', 'open_card_number'] as const

const routes: RoutesModule = (app, { db }) => {
  app.get('/member/get_default_address2', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const mine = db.addresses.filter((a) => a.mobile === user.mobile)
    const id = db.defaultAddress.get(user.mobile)
    // The stored default counts only while it is among the user's own addresses. Otherwise the
    // first one stands in, and an empty list leaves a undefined for the check below.
    const a = mine.find((x) => x.id === id) ?? mine[0]
    if (!a) return fail('暂无收货地址')
    return ok({ id: a.id, name: a.name, mobile: a.a_mobile, province: a.province, city: a.city, area: a.area, address: a.address })
  })

  app.get('/member/last_invoice', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // Invoices are appended on creation, so the last match is the user's newest.
    const last = db.invoices.filter((i) => i.mobile === user.mobile).at(-1)
    if (!last) return fail('暂无发票')
    const { mobile: _m, ...invoice } = last
    return ok(invoice)
  })

  // Matches come in an envelope of type 1; no match is a bare empty list.
  app.get('/member/duty_code2', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const q = str(fields(req).company).trim()
    // Every string includes the empty string, so without this guard a blank query would return the
    // whole list.
    const found = q ? COMPANIES.filter((c) => c.company_name.includes(q)) : []
    return found.length ? { type: 1, data: found } : []
  })

  app.post('/member/create_invoice', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const type = int(f.type)
    const type1 = int(f.type1)
    if (type !== 1 && type !== 2) return fail('发票类型有误')
    if (type1 !== 1 && type1 !== 2) return fail('发票抬头类型有误')
    // Trimming comes before the checks, so a value of spaces alone counts as missing. Longer text
    // is cut to 200 characters rather than refused.
    const v = Object.fromEntries(TEXT_FIELDS.map((k) => [k, str(f[k]).trim().slice(0, 200)])) as Record<(typeof TEXT_FIELDS)[number], string>
    if (!v.name) return fail('发票抬头不能为空')
    if (!v.invoice_mobile || !v.address) return fail('收票人信息不完整')
    // Type 2 needs a tax number whatever type1 says. Type 1 needs one only with type1 2.
    const company = type === 2 || type1 === 2
    if (company && !v.tax_number) return fail('税号不能为空')
    if (type === 2 && (!v.register_address || !v.register_phone || !v.open_user_bank || !v.open_card_number)) return fail('增值税发票信息不完整')
    // The number is taken after the last check, so a refused request uses none up.
    const id = ++db.seq.invoice
    // Keys after ...v override it, so their order matters. With type 1 and type1 2 the tax number
    // is kept but the four register and bank fields are blanked; with type 1 and type1 1 all five
    // are.
    db.invoices.push({
      id, mobile: user.mobile, type, type1, ...v, tax_number: company ? v.tax_number : '',
      ...(type === 2 ? {} : { register_address: '', register_phone: '', open_user_bank: '', open_card_number: '' }),
      content: '订单明细',
    })
    return ok(id, {}, '提交成功')
  })
}

export default routes
