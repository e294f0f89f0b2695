/*
 * Covers changing the bound mobile number in the order a user meets it: the captcha picture, the
 * button that asks for an SMS code, and the final submit. openBind opens the page with working
 * replies, and a test overrides just the address it is about. Held replies let a test act while a
 * request is still under way, and the countdown is followed by moving the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold } from '@/shell/testing'
import { captchaAddress } from './bind-mobile'

const ROUTE = '/pages/about/bindmobile/bindmobile'
const OK = { status: 'success', msg: '', data: '' }

/**
 * The counter runs on through the tests, so every picture differs from the one before; hence the
 * pattern with \d+ below instead of a fixed number.
 */
let pictures = 0
const nextPicture = () => `/9j/picture${++pictures}=`

/**
 * The entries given are spread last, so they replace the defaults of the same address.
 */
async function openBind(server: Record<string, unknown> = {}, route = ROUTE) {
  return openApp({
    route,
    storage: { ...SIGNED_IN },
    server: {
      '/verify_code': () => nextPicture(),
      '/personal/send_change_bind': OK,
      '/personal/change_bind_mobile': OK,
      '/personal/personal_info': { status: 'success', data: { bind_mobile: '13612345678' } },
      ...server,
    } as never,
  })
}

type App = Awaited<ReturnType<typeof openBind>>
const codeButton = (app: App) => app.find('.bind-code') as HTMLButtonElement
const textToasts = (app: App) => app.toasts().map((t) => [t.title, t.icon])

describe('captcha picture', () => {
  it('loads a picture on opening and a new one on each tap of the picture or "看不清换一张"', async () => {
    const app = await openBind()
    expect(app.sent('/verify_code')).toHaveLength(1)
    expect(app.last('/verify_code')!.fields).toEqual({})
    const first = app.find('.bind-captcha')!.getAttribute('src')
    expect(first).toMatch(/^data:image\/jpeg;base64,\/9j\/picture\d+=$/)
    await app.tap('看不清换一张')
    await app.tap(app.find('.bind-captcha')!)
    // One request on opening and one for each of the two taps.
    expect(app.sent('/verify_code')).toHaveLength(3)
    expect(app.find('.bind-captcha')!.getAttribute('src')).not.toBe(first)
    // Sending a code does not renew it.
    await app.type('请输入手机号', '13612345678')
    await app.type('图片验证码', '2345')
    await app.tap('获取验证码')
    expect(app.sent('/verify_code')).toHaveLength(3)
  })

  it('keeps only the latest picture when replies cross', async () => {
    const slow = new Hold()
    let n = 0
    // Request 1 is the opening and gets late1, request 2 is held, request 3 gets late3. When the
    // held reply arrives last, it must not replace the newer picture.
    const app = await openBind({ '/verify_code': () => (++n === 2 ? slow : `/9j/late${n}=`) })
    await app.tap('看不清换一张')
    await app.tap('看不清换一张')
    slow.resolve('/9j/stale=')
    await app.settle()
    expect(app.find('.bind-captcha')!.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/late3=')
  })

  // "Bad Gateway" shows why the opening bytes are checked: with its blank removed it becomes
  // "BadGateway", which passes as base64 letters and is refused only because it does not start
  // with "/9j/".
  it.each([
    ['base64 text', '/9j/4AAQ+x==', 'data:image/jpeg;base64,/9j/4AAQ+x=='],
    ['an envelope', { status: 'error', msg: 'x' }, undefined],
    ['a page of HTML', '<html>502</html>', undefined],
    ['a bare error text', 'Bad Gateway', undefined],
    ['nothing', '', undefined],
  ])('reads %s as the picture %s', (_, reply, address) => {
    expect(captchaAddress(reply)).toBe(address)
  })
})

describe('code button', () => {
  it('checks the number, then the captcha text, before asking', async () => {
    const app = await openBind()
    await app.tap('获取验证码')
    await app.type('请输入手机号', '13612345678')
    await app.tap('获取验证码')
    // One toast for each tap: the first finds no number, the second a number but no captcha text.
    expect(textToasts(app)).toEqual([['请输入手机号', 'none'], ['请输入图片验证码', 'none']])
    expect(app.sent('/personal/send_change_bind')).toEqual([])
  })

  it('counts down 60 seconds after a sent code, then is ready again', async () => {
    const app = await openBind()
    await app.type('请输入手机号', '13612345678')
    await app.type('图片验证码', '2345')
    await app.tap('获取验证码')
    expect(app.last('/personal/send_change_bind')!.fields).toEqual({ ...SIGNED_IN, bind_mobile: '13612345678', code: '2345' })
    expect(textToasts(app)).toEqual([['验证码已发送,请注意查收', 'none']])
    expect(codeButton(app).disabled).toBe(true)
    // Each step is the milliseconds to move on and the label expected then: 0 + 1000 + 58000 +
    // 1000 makes the full 60 seconds.
    await app.countdown(() => codeButton(app), '/personal/send_change_bind', [[0, '60秒后重新发送'], [1000, '59秒后重新发送'], [58000, '1秒后重新发送'], [1000, '获取验证码']])
    expect(app.sent('/personal/send_change_bind')).toHaveLength(1)
    expect(codeButton(app).disabled).toBe(false)
  })

  it("shows the server's refusal and stays ready; a second tap while asking sends nothing", async () => {
    const hold = new Hold()
    const app = await openBind({ '/personal/send_change_bind': hold })
    await app.type('请输入手机号', '13612345678')
    await app.type('图片验证码', '0000')
    // The reply is still held during the second tap, so it is the running request, not the
    // countdown, that blocks it.
    expect(await app.tapTwice('获取验证码', '/personal/send_change_bind')).toHaveLength(1)
    hold.resolve({ status: 'error', msg: '图片验证码错误,请点击图片换一张', data: '' })
    await app.settle()
    expect(textToasts(app)).toEqual([['图片验证码错误,请点击图片换一张', 'none']])
    expect(codeButton(app).textContent).toBe('获取验证码')
    // A refusal starts no countdown, so the user can try again at once.
    expect(codeButton(app).disabled).toBe(false)
  })

  it('stops counting when the page closes', async () => {
    // The page is opened on top of the profile so that back() has a page to return to and really
    // closes it.
    const app = await openBind({}, '/pages/about/home/home')
    await app.open(ROUTE)
    await app.type('请输入手机号', '13612345678')
    await app.type('图片验证码', '2345')
    await app.tap('获取验证码')
    await app.advance(2000)
    // The one timer left is the countdown; closing the page must clear it, or it would go on
    // ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(1)
    await app.back()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('submit', () => {
  it('asks for the SMS code first and sends nothing without it', async () => {
    const app = await openBind()
    // All fields are empty, yet the toast names the SMS code and not the number.
    await app.tap('提交')
    expect(textToasts(app)).toEqual([['请输入短信验证码', 'none']])
    expect(app.sent('/personal/change_bind_mobile')).toEqual([])
  })

  it('sends number and code, then opens the profile on top and says "修改成功"', async () => {
    const app = await openBind()
    await app.type('请输入手机号', '13612345678')
    await app.type('短信验证码', '123456')
    await app.tap('提交')
    expect(app.last('/personal/change_bind_mobile')!.fields).toEqual({ ...SIGNED_IN, bind_mobile: '13612345678', phone_code: '123456' })
    expect(app.stack()).toEqual(['pages/about/bindmobile/bindmobile', 'pages/about/home/home'])
    expect(app.toasts().at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // The newly bound number does not touch the session: the stored mobile remains the one signed
    // in with.
    expect(app.storage.get('mobile')).toBe(SIGNED_IN.mobile)
  })

  it.each([
    ['a refusal', { status: 'error', msg: '短信验证码错误或已过期', data: '' }, [['短信验证码错误或已过期', 'none']]],
    ['no reply', FAIL, []],
    ['another status', { status: 'pending' }, []],
  ])('stays on the page after %s', async (_, reply, toasts) => {
    const app = await openBind({ '/personal/change_bind_mobile': reply })
    // The number is left empty, and the server's msg still comes back: submit checks only the SMS
    // code.
    await app.type('短信验证码', '123456')
    await app.tap('提交')
    expect(textToasts(app)).toEqual(toasts)
    expect(app.stack()).toEqual(['pages/about/bindmobile/bindmobile'])
  })
})
