/*
 * Checks the profile form: loading it, saving it, changing the head picture, and the links and
 * sign-out at its foot. Each test opens the screen with a session and scripted replies, then
 * compares the inputs, the toasts, the stack and the recorded requests or uploads. Loaded values
 * matter beyond display, because a save falls back on them for whatever was not typed or chosen.
 * The head picture goes its own way, uploaded as soon as it is picked and not with the save.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold } from '@/shell/testing'
import { installUploader } from '@/kit/upload'
import { installPicturePicker } from '@/kit/pictures'
import { fillToLimits } from '@/kit/testing/limits'
import { withStandIn } from '../../../server/testing'

const ROUTE = '/pages/about/home/home'

/**
 * The email and bound mobile are shown in the form but are not part of what a save sends.
 */
const PROFILE = {
  nickname: '实验员小王',
  organization: '华东理工大学',
  address: '上海市徐汇区梅陇路130号',
  identity: '研究生',
  sex: '1',
  email: 'demo@zarquel.example',
  bind_mobile: '13800000001',
  headImg: 'http://shop.test/uploads/avatar/1.svg',
}

const info = (data: unknown) => ({ status: 'success', msg: '', data })

/**
 * Paths in `server` are spread last and so replace the defaults; the profile reply has its own
 * parameter because many tests change just that. The session is copied, so the app gets its own
 * object and not the shared one.
 */
async function openProfile(server: Record<string, unknown> = {}, profile: unknown = info(PROFILE)) {
  return openApp({
    route: ROUTE,
    storage: { ...SIGNED_IN },
    server: { '/personal/personal_info': profile, '/personal/save_personal_info': { status: 'success', msg: '保存成功', data: '' }, ...server } as never,
  })
}

type App = Awaited<ReturnType<typeof openProfile>>
/**
 * In page order: nickname, organization, address, identity, email, bound mobile. Tests pick inputs
 * by these positions.
 */
const inputs = (app: App) => app.findAll('.profile-input') as HTMLInputElement[]
/**
 * The first radio stands for sex 1, the second for sex 2.
 */
const radios = (app: App) => app.findAll('.profile-radio input') as HTMLInputElement[]
/**
 * Splits the last save into session and form fields, so that a test can compare the form alone. It
 * throws if nothing was saved.
 */
const saved = (app: App) => {
  const { mobile, token, ...rest } = app.last('/personal/save_personal_info')!.fields
  return { session: { mobile, token }, rest }
}

describe('loading', () => {
  it('asks the profile with the session and shows it', async () => {
    const app = await openProfile()
    expect(app.last('/personal/personal_info')!.fields).toEqual(SIGNED_IN)
    expect(inputs(app).map((i) => i.value)).toEqual(['实验员小王', '华东理工大学', '上海市徐汇区梅陇路130号', '研究生', 'demo@zarquel.example', '13800000001'])
    // The last two inputs are read-only here; email and mobile are changed on screens of their
    // own.
    expect(inputs(app).map((i) => i.disabled)).toEqual([false, false, false, false, true, true])
    expect(app.find('.profile-avatar')!.getAttribute('src')).toBe(PROFILE.headImg)
    expect(radios(app).map((r) => r.checked)).toEqual([true, false])
  })

  // Number and text count alike, so 2 and '2' tick the second radio. Values other than 1 and 2,
  // null included, tick neither.
  it.each([
    ['2', [false, true]],
    [2, [false, true]],
    [1, [true, false]],
    ['0', [false, false]],
    [null, [false, false]],
  ])('sex %j ticks %j', async (sex, ticks) => {
    const app = await openProfile({}, info({ ...PROFILE, sex }))
    expect(radios(app).map((r) => r.checked)).toEqual(ticks)
  })

  it.each([
    ['a signed-out reply', { status: 'error', msg: '请先登录', data: '未登录' }],
    ['a page of HTML', '<html>502</html>'],
    ['no reply', FAIL],
  ])('shows empty inputs after %s', async (_, reply) => {
    const app = await openProfile({}, reply)
    expect(inputs(app).every((i) => i.value === '')).toBe(true)
    expect(radios(app).map((r) => r.checked)).toEqual([false, false])
    expect(app.errors).toEqual([])
  })
})

describe('saving', () => {
  it('sends the loaded profile back unchanged when nothing was typed, then opens the member tab', async () => {
    // The save leads to the member tab, which asks for '/personal/personal', so that path needs a
    // reply too.
    const app = await openProfile({ '/personal/personal': { status: 'success', data: { personal: {} } } })
    await app.tap('保存')
    // toEqual ignores the order of keys, so the order of the sent fields is checked on its own,
    // along with the absence of any others.
    expect(Object.keys(app.last('/personal/save_personal_info')!.fields)).toEqual(['mobile', 'token', 'nickname', 'organization', 'address', 'identity', 'sex'])
    expect(saved(app)).toEqual({
      session: SIGNED_IN,
      rest: { nickname: '实验员小王', organization: '华东理工大学', address: '上海市徐汇区梅陇路130号', identity: '研究生', sex: '1' },
    })
    expect(app.toasts()).toEqual([expect.objectContaining({ title: '保存成功', icon: 'success' })])
    expect(app.stack().at(-1)).toBe('pages/about/index/index')
  })

  it('sends what was typed, the old value of an emptied input, and the chosen sex', async () => {
    const app = await openProfile()
    // The selector matches all the inputs, and the text goes into the first, the nickname.
    await app.type('.profile-input', '王同学')
    const unit = inputs(app)[1]
    // Empties the input as a user would, value first and then the input event, without which the
    // screen would not learn of the change. An emptied field counts as not typed, so the save
    // sends the loaded organization.
    unit.value = ''
    unit.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
    await app.tap('女')
    await app.tap('保存')
    expect(saved(app).rest).toEqual({ nickname: '王同学', organization: '华东理工大学', address: '上海市徐汇区梅陇路130号', identity: '研究生', sex: '2' })
  })

  it('sends back a sex that is neither 1 nor 2 when none was chosen', async () => {
    // Sex '0' ticks no radio, yet the save has to return it as loaded and not as an empty value.
    const app = await openProfile({}, info({ ...PROFILE, sex: '0' }))
    await app.tap('保存')
    expect(saved(app).rest.sex).toBe('0')
  })

  // Success needs an envelope whose status says so; the bare text 'ok' counts as a failure like
  // the two error replies.
  it.each([
    ['an error', { status: 'error', msg: '内容过长', data: '' }],
    ['a signed-out reply', { status: 'error', msg: '请先登录', data: '未登录' }],
    ['a bare text', 'ok'],
  ])('says "保存失败" and stays after %s', async (_, reply) => {
    const app = await openProfile({ '/personal/save_personal_info': reply })
    await app.tap('保存')
    expect(app.toasts()).toEqual([expect.objectContaining({ title: '保存失败', icon: 'success' })])
    expect(app.stack()).toEqual(['pages/about/home/home'])
  })

  it('sends one save for two quick taps', async () => {
    const hold = new Hold()
    // The Hold keeps the first save open, so the second quick tap meets a save in flight.
    const app = await openProfile({ '/personal/save_personal_info': hold })
    expect(await app.tapTwice('保存', '/personal/save_personal_info')).toHaveLength(1)
    hold.resolve({ status: 'error', msg: '', data: '' })
    await app.settle()
    // The reply is exchanged while the app is open. The next tap must send again, which shows that
    // a failed save frees the button.
    app.server['/personal/save_personal_info'] = { status: 'error', msg: '', data: '' }
    await app.tap('保存')
    expect(app.sent('/personal/save_personal_info')).toHaveLength(2)
  })
})

describe('head picture', () => {
  it('shows the picked picture at once, uploads it as "head", and reloads the profile on 200', async () => {
    const app = await openProfile({ '/personal/headImg': { status: 'success', data: '/uploads/user/x.png' } })
    expect(app.sent('/personal/personal_info')).toHaveLength(1)
    await app.tap('点击修改头像')
    const local = app.pictures.picked[0]
    expect(app.pictures.calls[0].count).toBe(1)
    // The session goes along as form data, since an upload does not pass through the fields of a
    // normal request.
    expect(app.uploads).toEqual([expect.objectContaining({ path: '/personal/headImg', name: 'head', filePath: local, formData: { token: SIGNED_IN.token, mobile: SIGNED_IN.mobile } })])
    expect(app.toasts()).toEqual([expect.objectContaining({ title: '修改成功', icon: 'success' })])
    // One request from opening the screen, one after the upload.
    expect(app.sent('/personal/personal_info')).toHaveLength(2)
    // The reloaded profile still shows the local picture.
    expect(app.find('.profile-avatar')!.getAttribute('src')).toBe(local)
  })

  it('shows nothing when the upload fails or answers another status, and keeps the local picture', async () => {
    const app = await openProfile({ '/personal/headImg': FAIL })
    await app.tap('点击修改头像')
    // Here the transfer itself succeeds but the status is 413. `ok` alone must not count as
    // success: no toast and no reload may follow.
    installUploader({ upload: () => ({ result: Promise.resolve({ ok: true, statusCode: 413, data: '{"status":"error"}' }), abort: () => undefined }) })
    await app.tap('点击修改头像')
    expect(app.toasts()).toEqual([])
    expect(app.sent('/personal/personal_info')).toHaveLength(1)
    // Each pick replaces the shown picture at once, so after two failed uploads the second pick is
    // on show.
    expect(app.find('.profile-avatar')!.getAttribute('src')).toBe(app.pictures.picked[1])
  })

  it('lets a picker that never answers be followed by another, and uploads once while one is in flight', async () => {
    const hold = new Hold()
    const app = await openProfile({ '/personal/headImg': hold })
    const fake = app.pictures
    // This picker's promise never settles. If taps were blocked from the moment of picking, the
    // button would stay dead for good, so the block may cover no more than the upload.
    installPicturePicker({ choose: () => new Promise(() => undefined) })
    await app.tap('点击修改头像')
    installPicturePicker(fake)
    await app.tap('点击修改头像')
    // The upload of the tap before is still held, so this one must not start another.
    await app.tap('点击修改头像')
    expect(app.uploads).toHaveLength(1)
    hold.resolve({ status: 'success' })
    await app.settle()
    expect(app.toasts()).toEqual([expect.objectContaining({ title: '修改成功' })])
  })

  it('does nothing when the pick is cancelled, and ignores a tap on the picture itself', async () => {
    const app = await openProfile()
    // Scripts the next pick to return no picture, which is how a cancelled pick looks to the
    // screen.
    app.pictures.script.push(0)
    await app.tap('点击修改头像')
    await app.tap(app.find('.profile-avatar')!)
    expect(app.uploads).toEqual([])
    // The single call is from the button; the tap on the picture did not open the picker.
    expect(app.pictures.calls).toHaveLength(1)
    expect(app.find('.profile-avatar')!.getAttribute('src')).toBe(PROFILE.headImg)
  })
})

describe('links and sign-out', () => {
  it.each([
    [0, 'pages/about/bindemail/bindemail'],
    [1, 'pages/about/bindmobile/bindmobile'],
  ])('"点击修改" %i opens %s', async (n, route) => {
    const app = await openProfile({ '/verify_code': '/9j/AA==' })
    // Both links carry the same text, so they are told apart by position: the first belongs to the
    // email, the second to the mobile.
    await app.tap(app.findAll('.profile-link')[n])
    // The new screen lies on top of the profile, so going back returns to it.
    expect(app.stack()).toEqual(['pages/about/home/home', route])
    expect(app.top().query).toEqual({})
  })

  it('"检测新版本" opens the update screen', async () => {
    const app = await openProfile({ '/app/update_app': FAIL })
    await app.tap('检测新版本')
    expect(app.stack().at(-1)).toBe('pages/about/app_update/app_update')
  })

  it('"退出登录" removes the session without asking the server and relaunches at the member tab', async () => {
    const app = await openProfile()
    // Counts the requests so far, so that those made by opening the screen are left out of the
    // check.
    const before = app.requests.length
    await app.tap('退出登录')
    expect(app.storage.get('mobile')).toBeUndefined()
    expect(app.storage.get('token')).toBeUndefined()
    expect(app.requests.slice(before).map((r) => r.path)).not.toContain('/personal/save_personal_info')
    // A relaunch clears the stack: the profile screen is gone, and going back cannot reach it
    // without a session.
    expect(app.stack()).toEqual(['pages/about/index/index'])
    // The member tab starts without a session.
    expect(app.has('登录/注册')).toBe(true)
  })

  it('lets no field take more than the stand-in accepts: every field typed full is saved', () =>
    withStandIn(async (s, stand) => {
      const app = await openApp({ route: ROUTE, storage: s.demo, server: { '/personal/personal_info': stand.answer, '/personal/save_personal_info': stand.answer } as never })
      // Waits for the profile first, so that the fields are filled in a loaded form.
      await stand.settled(app)
      fillToLimits(app.el())
      await app.tap('保存')
      await stand.settled(app)
      expect(app.lastToast()).toMatchObject({ title: '保存成功' })
      expect(s.db.accounts.users.get(s.demo.mobile)!.nickname).toBe('研'.repeat(30))
    }))
})
