import { describe, expect, it } from 'vitest'
import { openApp, FAIL, Hold } from '@/shell/testing'
import { fillToLimits } from '@/kit/testing/limits'
import { withStandIn } from '../../../server/testing'

const FEEDBACK = '/pages/about/feedback/feedback'
const HINT = '对于我们网站、商品、服务，你还有什么建议吗？请告诉我们......'
const PHONE = '请填写手机号码，方便我们与您联系'

/**
 * Two screens are opened below the form, so going back one screen ends on my_self and can be told
 * apart from a return to the index.
 */
async function openFeedback(problem: unknown = { status: 'success', msg: '', data: '' }) {
  const app = await openApp({ route: '/pages/index/index', server: { '/problem': problem } })
  await app.open('/pages/about/my_self/my_self')
  await app.open(FEEDBACK)
  return app
}

describe('feedback', () => {
  it.each([
    ['no type', false, '13800000009', '无法下单', '请选择类型'],
    ['a 12-digit phone', true, '138000000099', '无法下单', '请填写正确联系电话'],
    ['no text', true, '13800000009', '', '请填写反馈内容'],
  ])('refuses %s with a text toast', async (_, chooseType, phone, content, message) => {
    const app = await openFeedback()
    if (chooseType) {
      await app.tap('请选择反馈类型')
      await app.tap('物流状况')
    }
    await app.type(PHONE, phone)
    await app.type(HINT, content)
    await app.tap('提交')
    expect(app.lastToast()).toMatchObject({ title: message, icon: 'none' })
    // The checks run before sending, so a refused form leaves no request behind.
    expect(app.sent('/problem')).toEqual([])
  })

  it('keeps the typed text across the type box, sends once and goes back one screen 2000 ms after success', async () => {
    const hold = new Hold()
    const app = await openFeedback(hold)
    await app.type(HINT, '发票抬头打错了')
    await app.tap('请选择反馈类型')
    // The text area is hidden with display none rather than removed, and what was typed in it is
    // still there when the box closes.
    expect(app.find('.fb-text')!.style.display).toBe('none')
    // A tap outside the list closes the box without a choice.
    await app.tapSel('.fb-mask')
    expect(app.find('.fb-type')!.textContent).toBe('请选择反馈类型')
    await app.tap('请选择反馈类型')
    await app.tap('优惠售后')
    expect(app.find('.fb-type')!.textContent).toBe('优惠售后')
    expect((app.find('.fb-text') as HTMLTextAreaElement).value).toBe('发票抬头打错了')
    await app.type(PHONE, '13800000009')
    // The Hold leaves the first request unanswered, so the second tap falls while it is in flight
    // and must send nothing.
    expect(await app.tapTwice('提交', '/problem')).toHaveLength(1)
    expect(app.last('/problem')).toMatchObject({ method: 'POST', fields: { title: '优惠售后', content: '发票抬头打错了', mobile: '13800000009', type: 'wechat' } })
    hold.resolve({ status: 'success', msg: '', data: '' })
    await app.settle()
    expect(app.lastToast()).toMatchObject({ title: '问题反馈成功', icon: 'none' })
    // A tap in the wait between success and going back must not send either; the count of 1 at the
    // end covers it.
    await app.tap('提交')
    await app.advance(1999)
    expect(app.stack().at(-1)).toBe('pages/about/feedback/feedback')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/about/my_self/my_self'])
    expect(app.sent('/problem')).toHaveLength(1)
  })

  it('the type box takes the focus; Escape closes it without a choice, Space chooses, and the focus is back on the type row', async () => {
    const app = await openFeedback()
    const row = app.find('.fb-type')!
    // The key goes to whatever element has the focus and bubbles from there, so these steps fail
    // if the box did not take the focus.
    const key = (k: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
    row.focus()
    await app.tap(row)
    expect(document.activeElement?.textContent).toBe('商品相关')
    key('Escape')
    await app.settle()
    expect(app.find('.fb-mask')).toBeNull()
    expect(document.activeElement).toBe(row)
    expect(row.textContent).toBe('请选择反馈类型')
    await app.tap(row)
    key(' ')
    await app.settle()
    expect(app.find('.fb-mask')).toBeNull()
    expect(document.activeElement).toBe(row)
    expect(row.textContent).toBe('商品相关')
  })

  it.each([
    ['a refusal shows its msg', { status: 'error', msg: '提交太频繁', data: '' }, '提交太频繁'],
    ['no reply shows nothing', FAIL, undefined],
    ['an error page shows no success', '<html>502 Bad Gateway</html>', undefined],
  ])('%s and keeps the form for another try', async (_, reply, toast) => {
    const app = await openFeedback(reply)
    await app.tap('请选择反馈类型')
    await app.tap('其他')
    await app.type(HINT, '页面打不开')
    await app.type(PHONE, '13800000009')
    await app.tap('提交')
    expect(app.lastToast()?.title).toBe(toast)
    // Waits past the 2000 ms that follow a success, so a return wrongly scheduled here would show
    // in the stack.
    await app.advance(3000)
    expect(app.stack().at(-1)).toBe('pages/about/feedback/feedback')
    // The second request shows that the form is still filled and that the failed one no longer
    // blocks sending.
    await app.tap('提交')
    expect(app.sent('/problem')).toHaveLength(2)
  })

  it('takes no longer report than the stand-in accepts: a report typed full is sent', () =>
    withStandIn(async (s, stand) => {
      const app = await openFeedback(stand.answer)
      await app.tap('请选择反馈类型')
      await app.tap('物流状况')
      fillToLimits(app.el(), [PHONE])
      // The phone gets a valid 11-digit number, because the form itself refuses others, such as
      // one of 12 digits.
      await app.type(PHONE, '13800000009')
      await app.tap('提交')
      await stand.settled(app)
      expect(app.lastToast()).toMatchObject({ title: '问题反馈成功' })
    }))
})
