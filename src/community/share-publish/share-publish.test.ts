import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold, type TestApp } from '@/shell/testing'
import { fillToLimits } from '@/kit/testing/limits'
import { withStandIn } from '../../../server/testing'

const FORM = '/pages/basics/share_send/share_send'

/**
 * Matches the title exactly and asserts a hit, so a wrong title surfaces as a TypeError on the
 * next use of the sheet.
 */
const sheetTitled = (app: TestApp, title: string) => app.findAll('.van-picker').find((p) => p.querySelector('.van-picker__title')?.textContent === title)!

/**
 * Confirms without moving a column, so the sheet's preselected entry is what gets picked: 试剂 for
 * the category and 2025-10-01 for the purchase date.
 */
async function confirmIn(app: TestApp, title: string) {
  const sheet = sheetTitled(app, title)
  ;(sheet.querySelector('.van-picker__confirm') as HTMLElement).click()
  await app.settle()
}

/**
 * Replies given by a case are spread last and so replace the defaults, such as the successful
 * publish.
 */
function open(server: Record<string, unknown> = {}) {
  return openApp({ route: FORM, storage: SIGNED_IN, server: { '/exchange/create_exchange': { status: 'success' }, '/useless_exchange': { status: 'success', data: { results: [] } }, ...server } as never })
}

describe('resource publish form', () => {
  it('sends empty texts, an empty category and unpicked dates as 请选择时间, in order', async () => {
    const app = await open({ '/exchange/create_exchange': { status: 'error', msg: '请填写商品名称' } })
    await app.tap('提交')
    const sent = app.last('/exchange/create_exchange')!
    expect(sent.method).toBe('POST')
    // Compared as entry lists because toEqual ignores key order in objects; here the session
    // fields must stand between info and category.
    expect(Object.entries(sent.fields)).toEqual(Object.entries({
      title: '', brand: '', item_no: '', selling_price: '', buy_source: '', unit: '', department: '', link: '', remark: '', info: '',
      ...SIGNED_IN, category: '', wx_buy_time: '请选择时间', wx_stale_date: '请选择时间',
    }))
    expect(app.lastToast()).toMatchObject({ title: '请填写商品名称', icon: 'none' })
  })

  it('bounds the date pickers to 2015-09-01 … 2025-10-01 and sends the picked texts', async () => {
    const app = await open()
    await app.type('[name=title]', 'PCR 仪')
    await app.type('学校用户需填写院系', '化学系')
    await app.tap('请选择分类')
    await confirmIn(app, '商品分类')
    // Index 1 is the purchase date and index 2 the shelf life, as the loop in the last case also
    // relies on.
    await app.tap(app.findAll('.xf-pick')[1])
    const years = sheetTitled(app, '购买日期').querySelector('.van-picker-column')!.querySelectorAll('.van-picker-column__item')
    expect([years[0].textContent, years[years.length - 1].textContent]).toEqual(['2015', '2025'])
    await confirmIn(app, '购买日期')
    expect(app.pageText()).toContain('购买日期：2025-10-01')
    await app.tap('提交')
    expect(app.last('/exchange/create_exchange')!.fields).toMatchObject({ title: 'PCR 仪', department: '化学系', category: '试剂', wx_buy_time: '2025-10-01', wx_stale_date: '请选择时间' })
  })

  it('after success tells the user, ignores further taps and opens the list 3000 ms later above the filled form', async () => {
    const hold = new Hold()
    const app = await open({ '/exchange/create_exchange': hold })
    await app.type('[name=title]', 'PCR 仪')
    // The reply is still held, so the second tap meets a request under way.
    await app.tapTwice('提交', '/exchange/create_exchange')
    hold.resolve({ status: 'success' })
    await app.settle()
    expect(app.lastToast()).toEqual({ kind: 'toast', title: '添加成功,工作人员会在24小时内为您审核,3秒后返回列表', icon: 'none', duration: 3000, mask: false })
    // The request has been answered by now, so this tap is stopped by the wait for the list and
    // not by a pending reply.
    await app.tap('提交')
    expect(app.sent('/exchange/create_exchange')).toHaveLength(1)
    // One millisecond short of the delay the form must still be on top; the next one opens the
    // list.
    await app.advance(2999)
    expect(app.top().route).toBe('pages/basics/share_send/share_send')
    await app.advance(1)
    expect(app.top().route).toBe('pages/basics/share/share')
    await app.back()
    expect((app.find('[name=title]') as HTMLInputElement).value).toBe('PCR 仪')
  })

  it('lets no field take more than the stand-in accepts: every field typed full is published', () =>
    withStandIn(async (s, stand) => {
      const app = await openApp({ route: FORM, storage: s.demo, server: { '/exchange/create_exchange': stand.answer, '/useless_exchange': { status: 'success', data: { results: [] } } } as never })
      // The price is left out of the filling and typed as 99 below.
      fillToLimits(app.el(), ['selling_price'])
      await app.type('[name=selling_price]', '99')
      await app.tap('请选择分类')
      await confirmIn(app, '商品分类')
      for (const [k, title] of [[1, '购买日期'], [2, '保质期']] as const) {
        await app.tap(app.findAll('.xf-pick')[k])
        await confirmIn(app, title)
      }
      await app.tap('提交')
      await stand.settled(app)
      expect(app.lastToast()).toMatchObject({ title: '添加成功,工作人员会在24小时内为您审核,3秒后返回列表' })
    }))
})
