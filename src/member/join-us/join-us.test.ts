/*
 * Covers the join form: its checks, its message box and the one request it sends. A failed check
 * opens an error box and sends nothing, while a valid form opens the success box without waiting
 * for the reply. The form is opened on top of the home page, so that closing the success box has a
 * screen to go back to.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN } from '@/shell/testing'

const JOIN = '/pages/about/join/join'
const HOME = '/pages/index/index'

async function openJoin(storage: Record<string, unknown> = {}) {
  const app = await openApp({ route: HOME, storage, server: { '/wechat/templateMessage': { status: 'success' } } })
  await app.open(JOIN)
  return app
}

describe('join us', () => {
  it.each([
    ['both empty: the phone is tested first', '', '', '手机号不能为空'],
    ['no name', '', '13800000009', '姓名不能为空'],
    ['ten characters', '王敏', '1380000000', '手机号格式不正确'],
  ])('%s', async (_, name, phone, message) => {
    const app = await openJoin()
    await app.type('请填写真实姓名', name)
    await app.type('请填写手机号码', phone)
    await app.tap('提交')
    expect(app.find('.join-box')!.textContent).toContain('错误提示')
    expect(app.find('.join-box-text')!.textContent).toBe(message)
    expect(app.sent('/wechat/templateMessage')).toEqual([])
    await app.tap('关闭')
    expect(app.find('.join-box')).toBeNull()
    // Closing the box must also clear its text in the page state, not only hide it.
    expect(app.state().alert_content).toBe('')
  })

  it('sends eleven letters with the stored mobile, opens the success box at once, and "确定" goes back', async () => {
    const app = await openJoin(SIGNED_IN)
    // This promise never settles, so the success box can only appear if the page does not wait for
    // the reply.
    app.server['/wechat/templateMessage'] = new Promise(() => undefined)
    await app.type('请填写真实姓名', '王敏')
    // Letters pass because only the length is checked: eleven characters are accepted, while the
    // ten digits above are refused.
    await app.type('请填写手机号码', 'abcdefghijk')
    await app.tap('提交')
    expect(app.last('/wechat/templateMessage')!.fields).toEqual({ mobile: SIGNED_IN.mobile, name: '王敏', type: 'cancel_order', phone: 'abcdefghijk' })
    // The line break and tabs belong to the expected text and must match exactly.
    expect(app.find('.join-box-pre')!.textContent).toBe('您的申请已提交，请等待工作人\n\t\t\t\t员向您联系')
    await app.tap('确定')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('signed out sends an empty mobile', async () => {
    const app = await openJoin()
    await app.type('请填写真实姓名', '王敏')
    await app.type('请填写手机号码', '13800000009')
    await app.tap('提交')
    expect(app.last('/wechat/templateMessage')!.fields.mobile).toBe('')
  })
})
