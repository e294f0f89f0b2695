// The company's contact record, problem reports and prepayment applications.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import { fail, fields, ok, str } from '../reply'

export const CONTACT = {
  address: '上海市徐汇区虹漕路88号越界创意园B座5楼',
  comp_mobile: '021-64880000',
  service_mobile: '400-820-1010',
  service_email: 'service@zarquel.example',
  hr_email: 'hr@zarquel.example',
}

export const FEEDBACK_TYPES = ['商品相关', '物流状况', '客户服务', '优惠售后', '功能异常', '产品建议', '其他']
/**
 * The comma in the first entry is part of its name: 试剂,耗材 is a single class, and 试剂 alone is
 * refused.
 */
export const ADVANCE_CLASSES = ['试剂,耗材', '技术服务', '仪器(常用小型)']
/**
 * Each name is both the request field read and the key stored, and all six must be filled in.
 */
const ADVANCE_FIELDS = ['name', 'link_phone', 'company', 'address', 'invoice_head', 'duty_code'] as const
const MAX_TEXT = 200
const MAX_REPORT = 2000
/**
 * Applies to reports and applications separately.
 */
const KEPT = 500

const routes: RoutesModule = (app, { db }) => {
  // Takes over a list already in db.ext or starts one. Both lists are then changed in place with
  // push and shift, so these references and db.ext keep pointing to the same arrays.
  const reports: Array<Record<string, unknown>> = (db.ext.feedback ??= [])
  const applications: Array<Record<string, unknown>> = (db.ext.advanceApplications ??= [])

  app.get('/help/link_us', async () => ok(CONTACT))

  app.post('/problem', async (req) => {
    const f = fields(req)
    const title = str(f.title)
    const content = str(f.content)
    const mobile = str(f.mobile)
    if (!FEEDBACK_TYPES.includes(title)) return fail('请选择类型')
    if (mobile.length !== 11) return fail('请填写正确联系电话')
    // Trimming serves the emptiness test alone; the text is stored as sent, and its spaces count
    // towards the limit.
    if (!content.trim()) return fail('请填写反馈内容')
    if (content.length > MAX_REPORT) return fail(`反馈内容不能超过${MAX_REPORT}字`)
    reports.push({ title, content, mobile, type: str(f.type), time: clock.seconds() })
    // The 501st report pushes out the oldest.
    if (reports.length > KEPT) reports.shift()
    return ok('', {}, '提交成功')
  })

  app.get('/personal/applyAdvance', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const entry: Record<string, string> = {}
    for (const key of ADVANCE_FIELDS) {
      const v = str(f[key])
      if (!v) return fail('请填写完整信息')
      if (v.length > MAX_TEXT) return fail('内容过长')
      entry[key] = v
    }
    const advance_class = str(f.advance_class)
    if (!ADVANCE_CLASSES.includes(advance_class)) return fail('请选择预付分类')
    // The account number comes from the session, while link_phone is whatever contact number the
    // form gave.
    applications.push({ ...entry, advance_class, mobile: user.mobile, time: clock.seconds() })
    if (applications.length > KEPT) applications.shift()
    return ok('', {}, '申请成功')
  })
}

export default routes
