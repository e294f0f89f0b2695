/*
 * Checks the e-mail form from the typed address to what follows the reply. Success opens the
 * profile on top and shows one toast, a refusal shows the server's msg and stays, and a failed
 * request stays silent.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold } from '@/shell/testing'

const ROUTE = '/pages/about/bindemail/bindemail'

/**
 * Only the mail reply varies between tests; the profile data is always an empty success.
 */
async function openMail(reply: unknown) {
  return openApp({
    route: ROUTE,
    storage: { ...SIGNED_IN },
    server: { '/personal/send_mail': reply, '/personal/personal_info': { status: 'success', data: {} } } as never,
  })
}

describe('e-mail binding', () => {
  it('sends the typed address, opens the profile and says the mail is on its way', async () => {
    const app = await openMail({ status: 'success', msg: '', data: '' })
    await app.type('请输入邮箱地址', 'wang@lab.example')
    await app.tap('提交')
    expect(app.last('/personal/send_mail')!.fields).toEqual({ ...SIGNED_IN, mail: 'wang@lab.example' })
    expect(app.stack()).toEqual(['pages/about/bindemail/bindemail', 'pages/about/home/home'])
    // The whole toast list is compared, so an extra toast would fail here too.
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['邮件已发送，请注意查收', 'none']])
  })

  it("sends an empty address as it is and shows the server's refusal", async () => {
    const app = await openMail({ status: 'error', msg: '请输入正确的邮箱地址', data: '' })
    await app.tap('提交')
    // The page does no check of its own: the empty address reaches the server, which refuses it.
    expect(app.last('/personal/send_mail')!.fields.mail).toBe('')
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['请输入正确的邮箱地址', 'none']])
    expect(app.stack()).toEqual(['pages/about/bindemail/bindemail'])
  })

  it('shows nothing without a reply, and sends one mail for two quick taps', async () => {
    const hold = new Hold()
    const app = await openMail(hold)
    expect(await app.tapTwice('提交', '/personal/send_mail')).toHaveLength(1)
    hold.resolve(FAIL)
    await app.settle()
    expect(app.toasts()).toEqual([])
    expect(app.stack()).toEqual(['pages/about/bindemail/bindemail'])
  })
})
