/*
 * Drives the sub-account detail page inside a whole app started by openApp with canned server
 * replies. Each test enters through openDetail, which stacks the page on the list it came from,
 * then types and taps by visible text. Results are read from the requests sent, the last toast and
 * the page stack, while a reply held back by Hold or a step of the clock exposes the moments in
 * between.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold } from '@/shell/testing'

const LIST = 'pages/about/children/children'
const DETAIL = 'pages/about/children_info/children_info'
const ok = (data: unknown = '') => ({ status: 'success', msg: '', data })
const NO = { status: 'error', msg: '失败', data: '' }
const INFO = { nickname: '刘博士', children_remark: '细胞室', email: 'liu@lab.example', identity: '课题组长' }

/**
 * The first route of `below` starts the app, the rest are opened over it and the detail goes on
 * top, so the default stack is list, detail. `server` is spread last and can replace the list
 * reply.
 */
async function openDetail(server: Record<string, unknown>, below: string[] = []) {
  const app = await openApp({ route: '/' + (below[0] ?? LIST), storage: { ...SIGNED_IN }, server: { '/personal/my_children': ok({ results: [] }), ...server } as never })
  for (const route of below.slice(1)) await app.open('/' + route)
  await app.open(`/${DETAIL}?mobile=13600000012`)
  return app
}
type App = Awaited<ReturnType<typeof openDetail>>

const values = (app: App) => app.findAll('.subi-row input').map((i) => (i as HTMLInputElement).value)
const doneGrey = (app: App) => app.find('.subi-done')!.classList.contains('is-grey')

describe('sub-account detail', () => {
  it('fills the fields from the detail, and "完成" before any edit only goes back', async () => {
    const app = await openDetail({ '/host/getChildrenInfo': ok(INFO), '/host/editChildrenInfo': ok() })
    expect(app.last('/host/getChildrenInfo')!.fields).toEqual({ ...SIGNED_IN, children_mobile: '13600000012' })
    expect(app.find('.subi-account')!.textContent).toBe('13600000012')
    expect(values(app)).toEqual(['刘博士', '细胞室', 'liu@lab.example', '课题组长'])
    expect(app.findAll('.subi-row input').map((i) => i.getAttribute('placeholder'))).toEqual(['请输入昵称', '请输入备注', '请输入邮箱', '请输入身份'])
    expect(doneGrey(app)).toBe(true)
    await app.tap('完成')
    expect(app.stack().at(-1)).toBe(LIST)
    expect(app.sent('/host/editChildrenInfo')).toEqual([])
  })

  it('"(查看其他账号）" goes back', async () => {
    const app = await openDetail({ '/host/getChildrenInfo': ok(INFO) })
    await app.tap('(查看其他账号）')
    expect(app.stack()).toEqual([LIST])
  })

  it('after typing and deleting a character submits the unchanged texts once, and goes back a second later', async () => {
    const hold = new Hold()
    const app = await openDetail({ '/host/getChildrenInfo': ok(INFO), '/host/editChildrenInfo': hold })
    // Grey follows whether an edit happened, not whether the texts differ: after adding and
    // deleting x all four values equal INFO, yet the button is no longer grey and the save is
    // sent.
    await app.type('请输入身份', '课题组长x')
    await app.type('请输入身份', '课题组长')
    expect(doneGrey(app)).toBe(false)
    expect(await app.tapTwice('完成', '/host/editChildrenInfo')).toHaveLength(1)
    expect(app.last('/host/editChildrenInfo')!.fields).toEqual({ ...SIGNED_IN, ...INFO, bind_mobile: '13600000012' })
    hold.resolve(ok())
    await app.settle()
    expect(app.lastToast()).toMatchObject({ title: '编辑成功', icon: 'none' })
    // A tap during the delay neither sends again nor goes back early: at 999 ms the detail still
    // shows, and the next millisecond goes back.
    await app.tap('完成')
    await app.advance(999)
    expect(app.stack().at(-1)).toBe(DETAIL)
    await app.advance(1)
    expect(app.stack()).toEqual([LIST])
    expect(app.sent('/host/editChildrenInfo')).toHaveLength(1)
  })

  it.each([['an error', NO], ['no reply', FAIL], ['a bare value', '[1,2]']])('after %s on load leaves the fields empty and sends only what is typed', async (_, bad) => {
    // The handler reads `edit` at each request, so reassigning it turns the later save into a
    // success.
    let edit: unknown = NO
    const app = await openDetail({ '/host/getChildrenInfo': bad, '/host/editChildrenInfo': () => edit })
    expect(values(app)).toEqual(['', '', '', ''])
    await app.type('请输入邮箱', 'a@b.cn')
    await app.tap('完成')
    expect(app.last('/host/editChildrenInfo')!.fields).toEqual({ ...SIGNED_IN, nickname: '', children_remark: '', email: 'a@b.cn', identity: '', bind_mobile: '13600000012' })
    expect(app.lastToast()).toMatchObject({ title: '编辑失败', icon: 'none' })
    expect(app.stack().at(-1)).toBe(DETAIL)
    // A refused save may be tried again.
    edit = ok()
    await app.tap('完成')
    expect(app.sent('/host/editChildrenInfo')).toHaveLength(2)
    expect(app.errors).toEqual([])
  })

  it('does not go back twice when the page is left before the delay ends', async () => {
    // With two pages below, a second return would show: it would leave only the index page instead
    // of index and list.
    const app = await openDetail({ '/host/getChildrenInfo': ok(INFO), '/host/editChildrenInfo': ok() }, ['pages/index/index', LIST])
    await app.type('请输入昵称', '刘老师')
    await app.tap('完成')
    await app.back()
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/index/index', LIST])
  })
})
