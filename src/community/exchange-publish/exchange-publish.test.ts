/*
 * Drives the idle-item publish form in the test app and checks what reaches
 * /exchange/create_exchange. Cases open the form through `open`, whose default server accepts the
 * publication and both uploads, then type, pick and tap before reading the last sent fields or the
 * page back. Replies can be swapped mid-case by assigning to app.server, and a Hold keeps a
 * request unanswered until the case resolves it. Picker sheets need `confirmIn` before their
 * choice counts as the field's value.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, SIGNED_IN, Hold, FAIL, type TestApp } from '@/shell/testing'
import { uiState } from '@/kit/ui'

const FORM = '/pages/about/g_exchange/g_exchange'

/** Confirms the picker sheet titled `title`. */
async function confirmIn(app: TestApp, title: string) {
  // The exact title selects the sheet even when several are in the page. If none matches, the next
  // line throws, so a misspelt title fails the case at once.
  const sheet = app.findAll('.van-picker').find((p) => p.querySelector('.van-picker__title')?.textContent === title)!
  ;(sheet.querySelector('.van-picker__confirm') as HTMLElement).click()
  await app.settle()
}

/**
 * Entries in `server` are spread last, so a case replaces single paths and keeps the other
 * defaults. The my_exchange reply is there for the page that a successful publication opens.
 */
function open(server: Record<string, unknown> = {}) {
  return openApp({
    route: FORM,
    storage: SIGNED_IN,
    server: {
      '/exchange/create_exchange': { status: 'success', msg: '发布成功' }, '/exchange/my_exchange': { status: 'success', data: { results: [] } },
      '/wechat/save_exchange_file': '/uploads/user-doc/a.pdf', '/wechat/save_exchange_image': '/uploads/user/a.png', ...server,
    } as never,
  })
}

describe('idle-item publish form', () => {
  it('untouched: null texts, no category, dates 0, number 1; the session only in the body', async () => {
    const app = await open()
    expect(app.pageText()).toContain('请选择分类')
    expect(app.pageText()).toContain('请选择日期')
    expect(app.pageText()).toContain('请选择保质期')
    await app.tap('确定')
    const sent = app.last('/exchange/create_exchange')!
    expect(sent.method).toBe('POST')
    expect(sent.fields).toEqual({
      ...SIGNED_IN, title: null, specification: null, buy_time: 0, stale_date: 0, buy_source: null, brand: null, number: 1, item_no: null, info: null,
      selling_price: null, doc: null, image1: null, wechat: '1',
    })
    // toEqual treats a key holding undefined as absent, so the comparison above would also pass
    // for `category: undefined`. This line proves the key itself is missing.
    expect('category' in sent.fields).toBe(false)
    // Comparing arrays makes the order of the fields part of the check: the session first, then
    // the form's fields, then wechat.
    expect(Object.keys(sent.fields)).toEqual(['mobile', 'token', 'title', 'specification', 'buy_time', 'stale_date', 'buy_source', 'brand', 'number', 'item_no', 'info', 'selling_price', 'doc', 'image1', 'wechat'])
  })

  it('a field picker takes the focus, picks with Enter, closes on Escape as its cancel and gives the focus back to the field', async () => {
    const app = await open()
    const field = app.findAll('.xf-pick')[0] as HTMLElement
    expect([field.getAttribute('role'), field.tabIndex]).toEqual(['button', 0])
    const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    // A function rather than a stored element, because the sheet is looked up before, during and
    // after its time on screen.
    const picker = () => app.findAll('.van-picker').find((p) => p.querySelector('.van-picker__title')?.textContent === '商品分类')
    field.focus()
    press(field, 'Enter')
    await app.settle()
    expect(picker()!.contains(document.activeElement)).toBe(true)
    const options = picker()!.querySelectorAll('.van-picker-column__item')
    // Enter on an option only marks it inside the sheet; confirmIn then turns it into the field's
    // value. The last of IDLE_CATEGORIES is the one whose name holds a slash.
    press(options[options.length - 1], 'Enter')
    await app.settle()
    await confirmIn(app, '商品分类')
    expect(app.find('.xf-pick .xf-value')!.textContent).toBe('实验室办公/日品')
    field.focus()
    await app.tap(field)
    // Marks the first option, 抗体, and then leaves with Escape. The field must still read the
    // category confirmed earlier, so an unconfirmed mark is dropped.
    press(picker()!.querySelectorAll('.van-picker-column__item')[0], 'Enter')
    press(document.activeElement!, 'Escape')
    await app.settle()
    // Gone, or sliding out, with nothing picked.
    expect(picker()?.closest('.van-popup')?.classList.contains('van-popup-slide-bottom-leave-active') ?? true).toBe(true)
    // Focus has to return to the field itself, otherwise a keyboard user would lose their place in
    // the form.
    expect(document.activeElement).toBe(field)
    expect(app.find('.xf-pick .xf-value')!.textContent).toBe('实验室办公/日品')
  })

  it('sends what was typed, picked and uploaded; the last category with its slash; dates at midnight UTC', async () => {
    const app = await open()
    // Months count from 0, so this is 5 March 2024, 10:30 local time. The date sheet is confirmed
    // untouched below and therefore yields this day. It is sent as Date.UTC(2024, 2, 5), which is
    // 1709596800000, the value dayMillis gives for "2024-03-05" in whatever time zone the test
    // runs.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 30))
    await app.type('[data-field=title]', '酶标仪')
    await app.type('[data-field=sellingPrice]', '1200.5')
    await app.tap('请选择分类')
    const options = app.findAll('.van-picker-column__item')
    options[options.length - 1].click()
    await app.settle()
    await confirmIn(app, '商品分类')
    expect(app.find('.xf-pick .xf-value')!.textContent).toBe('实验室办公/日品')
    await app.tap('请选择日期')
    await confirmIn(app, '购买日期')
    expect(app.pageText()).toContain('2024-03-05')
    await app.tap('增加数量')
    await app.tap('增加数量')
    // Starting from 1, two steps up and one down leave 2, the number expected in the request.
    await app.tap('减少数量')
    app.documents.script.push('说明书.pdf')
    await app.tap('上传')
    expect(app.pageText()).toContain('说明书.pdf')
    await app.tap('添加商品图')
    // The thumbnail shows the picture as picked on the device, while the request further down
    // carries the path the upload replied with.
    expect(app.find('.xp-thumb')!.getAttribute('src')).toBe(app.pictures.picked[0])
    expect(app.uploads.map((u) => [u.path, u.name, u.formData])).toEqual([
      ['/wechat/save_exchange_file', 'file', SIGNED_IN],
      ['/wechat/save_exchange_image', 'image', SIGNED_IN],
    ])
    await app.tap('确定')
    expect(app.last('/exchange/create_exchange')!.fields).toMatchObject({
      title: '酶标仪', category: '实验室办公/日品', buy_time: Date.UTC(2024, 2, 5), stale_date: 0, number: 2, selling_price: '1200.5',
      doc: '/uploads/user-doc/a.pdf', image1: '/uploads/user/a.png',
    })
  })

  it('the minus control stops at 1, the plus one has no limit', async () => {
    const app = await open()
    await app.tap('减少数量')
    expect(app.find('.xp-number')!.textContent).toBe('1')
    // Clicks directly and settles once after the loop instead of after each tap. 120 steps from 1
    // give 121.
    for (let i = 0; i < 120; i++) app.find('[aria-label="增加数量"]')!.click()
    await app.settle()
    expect(app.find('.xp-number')!.textContent).toBe('121')
  })

  it('a later pick still uploading sends the earlier reply; a failed upload keeps the field', async () => {
    const slow = new Hold()
    // The refusal keeps the form on screen, so one case can submit three times. A success would
    // open my items on top after the first.
    const app = await open({ '/exchange/create_exchange': { status: 'error', msg: '请填写商品标题' } })
    await app.tap('添加商品图')
    // The first picture has already been stored as a.png. From here the second upload hangs, so
    // the submit below must fall back on the earlier path.
    app.server['/wechat/save_exchange_image'] = slow
    await app.tap('添加商品图')
    await app.tap('确定')
    expect(app.last('/exchange/create_exchange')!.fields.image1).toBe('/uploads/user/a.png')
    slow.resolve('/uploads/user/b.png')
    await app.settle()
    await app.tap('确定')
    expect(app.last('/exchange/create_exchange')!.fields.image1).toBe('/uploads/user/b.png')
    // A failed upload must not clear image1: the third submit still sends b.png, the last path
    // that arrived.
    app.server['/wechat/save_exchange_image'] = FAIL
    await app.tap('添加商品图')
    await app.tap('确定')
    expect(app.last('/exchange/create_exchange')!.fields.image1).toBe('/uploads/user/b.png')
  })

  it('a refusal shows its msg with the form kept; success opens my items above the filled form', async () => {
    const app = await open({ '/exchange/create_exchange': { status: 'error', msg: '请上传商品图' } })
    await app.type('[data-field=title]', '酶标仪')
    await app.tap('确定')
    expect(app.lastToast()).toMatchObject({ title: '请上传商品图', icon: 'none' })
    expect(uiState.navLoading).toBe(false)
    app.server['/exchange/create_exchange'] = { status: 'success' }
    await app.tap('确定')
    // Routes on the stack are reported without the leading slash that FORM and ROUTES carry.
    expect(app.top().route).toBe('pages/about/g_exchange_my/g_exchange_my')
    await app.back()
    expect((app.find('[data-field=title]') as HTMLInputElement).value).toBe('酶标仪')
  })

  it('ignores 确定 while the publication is in flight', async () => {
    const hold = new Hold()
    const app = await open({ '/exchange/create_exchange': hold })
    await app.tap('确定')
    expect(uiState.navLoading).toBe(true)
    await app.tap('确定')
    expect(app.sent('/exchange/create_exchange')).toHaveLength(1)
    // A status that is neither success nor error still has to end the loading mark, and it must
    // not leave the form.
    hold.resolve({ status: 'other' })
    await app.settle()
    expect(uiState.navLoading).toBe(false)
    expect(app.top().route).toBe('pages/about/g_exchange/g_exchange')
  })
})
