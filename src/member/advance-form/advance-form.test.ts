import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold } from '@/shell/testing'
import { fillToLimits } from '@/kit/testing/limits'
import { withStandIn } from '../../../server/testing'

const FORM = '/pages/about/advance/advance'
const PROMO = '/pages/banner/advance/advance'
/**
 * Pairs of placeholder and typed value. The tax number is a single blank on purpose: SENT expects
 * it back unchanged, so the form must neither trim it nor count it as empty.
 */
const FILLED: Array<[string, string]> = [
  ['请输入姓名', '王敏'],
  ['请输入联系方式', '13800000009'],
  ['请输入单位', '复旦大学'],
  ['请输入地址', '上海市杨浦区邯郸路220号'],
  ['请输入发票抬头', '复旦大学'],
  ['请输入纳税人识别号', ' '],
]
/**
 * The fields that FILLED turns into on the wire; the class and the session are added where they
 * are checked.
 */
const SENT = { name: '王敏', link_phone: '13800000009', company: '复旦大学', address: '上海市杨浦区邯郸路220号', invoice_head: '复旦大学', duty_code: ' ' }

type App = Awaited<ReturnType<typeof openApp>>
async function fill(app: App, skip?: string) {
  for (const [hint, value] of FILLED) if (hint !== skip) await app.type(hint, value)
}

describe('prepayment application', () => {
  it('shows the labels and hints in their sections, with no class chosen', async () => {
    const app = await openApp({ route: FORM, storage: SIGNED_IN })
    expect(app.findAll('.adv-title').map((t) => t.textContent)).toEqual(['个人信息', '发票信息', '预付分类'])
    expect(app.findAll('.adv-label').map((t) => t.textContent)).toEqual(['姓　　名：', '联系方式：', '单　　位：', '地　　址：', '抬　　头：', '税　　号：'])
    // The comma belongs to the first name: "试剂,耗材" is one class, not two.
    expect(app.findAll('.adv-class').map((t) => t.textContent)).toEqual(['试剂,耗材', '技术服务', '仪器(常用小型)'])
    expect(app.findAll('.adv-class.on')).toEqual([])
  })

  // Each row breaks one condition only. The server would answer with success, so the empty request
  // list shows that the form itself refuses.
  it.each([
    ['all six filled and no class', undefined, false],
    ['one field empty and a class chosen', '请输入单位', true],
  ])('refuses %s with "请填写完整信息"', async (_, skip, choose) => {
    const app = await openApp({ route: FORM, storage: SIGNED_IN, server: { '/personal/applyAdvance': { status: 'success' } } })
    await fill(app, skip)
    if (choose) await app.tap('技术服务')
    await app.tap('提交')
    expect(app.lastToast()).toMatchObject({ title: '请填写完整信息', icon: 'none' })
    expect(app.sent('/personal/applyAdvance')).toEqual([])
  })

  it('opened from the promotion sends the class with its comma, the session last; twice sends two, a double tap one', async () => {
    const app = await openApp({ route: PROMO, storage: SIGNED_IN, server: { '/personal/applyAdvance': { status: 'success', msg: '', data: '' } } })
    const pics = app.findAll('.adp-picture').map((p) => p.getAttribute('src'))
    expect(pics).toHaveLength(10)
    expect(pics[9]).toMatch(/\/bannerAD\/footAD\/wxAdvance\/member10\.jpg$/)
    expect(app.findAll('.adp-slot')[8].querySelector('.adp-button')!.getAttribute('src')).toMatch(/member_btn\.png$/)
    await app.tapSel('.adp-button')
    expect(app.stack()).toEqual(['pages/banner/advance/advance', 'pages/about/advance/advance'])
    await fill(app)
    // Two classes are tapped in turn and only the second is sent, so a new choice replaces the
    // former one.
    await app.tap('仪器(常用小型)')
    await app.tap('试剂,耗材')
    await app.tap('提交')
    const sent = app.last('/personal/applyAdvance')!
    expect(sent.fields).toEqual({ ...SENT, advance_class: '试剂,耗材', ...SIGNED_IN })
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent.fields).slice(-3)).toEqual(['advance_class', 'mobile', 'token'])
    expect(app.lastToast()).toMatchObject({ title: '申请成功', icon: 'success' })
    const hold = new Hold()
    app.server['/personal/applyAdvance'] = hold
    await app.tapTwice('提交', '/personal/applyAdvance')
    hold.resolve({ status: 'success' })
    await app.settle()
    // One request from the first submit and one from the double tap, whose reply was held back
    // until both taps were in.
    expect(app.sent('/personal/applyAdvance')).toHaveLength(2)
    expect(app.toasts().filter((t) => t.title === '申请成功')).toHaveLength(2)
    // The form keeps what was typed.
    expect((app.find('[placeholder="请输入姓名"]') as HTMLInputElement).value).toBe('王敏')
  })

  // The title is the server's msg when there is one; an empty msg without a success status falls
  // back to "申请失败".
  it.each([
    ['a refusal shows its msg', { status: 'error', msg: '请先登录', data: '未登录' }, '请先登录'],
    ['no reply says so', FAIL, '网络异常，请稍后重试'],
    ['an error page counts as no reply', '<html>502 Bad Gateway</html>', '网络异常，请稍后重试'],
    ['a reply without a success status is no success', { msg: '', data: '' }, '申请失败'],
  ])('%s instead of a success', async (_, reply, title) => {
    const app = await openApp({ route: FORM, storage: SIGNED_IN, server: { '/personal/applyAdvance': reply } })
    await fill(app)
    await app.tap('技术服务')
    await app.tap('提交')
    expect(app.lastToast()).toMatchObject({ title, icon: 'none' })
  })

  it('lets no field take more than the stand-in accepts: every field typed full is accepted', () =>
    withStandIn(async (s, stand) => {
      const app = await openApp({ route: FORM, storage: s.demo, server: { '/personal/applyAdvance': stand.answer } })
      fillToLimits(app.el())
      await app.tap('技术服务')
      await app.tap('提交')
      await stand.settled(app)
      expect(app.lastToast()).toMatchObject({ title: '申请成功' })
    }))
})
