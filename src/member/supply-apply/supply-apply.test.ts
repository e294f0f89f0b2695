import { describe, expect, it } from 'vitest'
import { openApp, FAIL, Hold, SIGNED_IN, type SentRequest, type SentUpload } from '@/shell/testing'
import { multipart, PNG, standIn, withStandIn } from '../../../server/testing'
import { fillToLimits } from '@/kit/testing/limits'
import { regionOf } from './quotation'

const LIST = '/pages/about/supply/supply'
/**
 * The id in this query has to come back as the `id` field of the sent quotation, as the text
 * "301".
 */
const FORM = '/pages/about/supply_apply/supply_apply?id=301'
const OK = { status: 'success', msg: '', data: '' }

/**
 * The test's answers are spread last, so they replace a default of the same path, as a Hold does
 * for /wantSupply. The other defaults serve the list page that loads underneath. Without `storage`
 * the app opens signed out.
 */
async function openForm(server: Record<string, unknown> = {}, storage?: Record<string, unknown>) {
  const app = await openApp({ route: LIST, storage, server: { '/supplyCateList': { status: 'success', data: [] }, '/supplyList': { status: 'success', data: { results: [] } }, '/supplyBg': '', '/wantSupply': OK, ...server } })
  await app.open(FORM)
  return app
}
type App = Awaited<ReturnType<typeof openForm>>

/**
 * Assigning `value` from a script fires no event, so the input event is sent by hand, and it
 * bubbles to reach a listener on an ancestor too. `row` counts the inputs of that field down the
 * page; a company field occurs once and keeps 0.
 */
async function typeIn(app: App, field: string, value: string, row = 0) {
  const el = app.findAll(`[data-field="${field}"]`)[row] as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/**
 * `nth` picks among the elements the selector matches and `index` is the position in the sheet
 * that opens, both from 0. With index 11 and nth 2, the third product row gets the twelfth product
 * type.
 */
async function choose(app: App, rowSelector: string, index: number, nth = 0) {
  await app.tapSel(rowSelector, nth)
  await app.answerSheet(index)
}

/**
 * Supplies what isIncomplete asks for outside the rows: five company values and a region. Email
 * and aptitude stay unset, so a test that needs one has to add it.
 */
async function fillCompany(app: App) {
  await choose(app, '.sa-section:nth-of-type(1) .sa-pick', 0)
  await typeIn(app, 'company', '稳健医疗')
  await typeIn(app, 'link_member', '李工')
  await typeIn(app, 'phone', '138')
  await choose(app, '.sa-section:nth-of-type(3) .sa-pick', 0)
  // Confirming without turning the wheels takes the region the picker starts on, 北京市-北京市-西城区.
  await app.tapSel('[data-field="region"]')
  await app.tap('确认')
}

/**
 * Fills just the four values a row needs. The number "0" passes because `filled` refuses only
 * undefined and the empty text, not a zero.
 */
async function fillRow(app: App, row: number, brand: string) {
  await choose(app, '.sa-product .sa-pick', 11, row)
  await typeIn(app, 'brand', brand, row)
  await typeIn(app, 'number', '0', row)
  await typeIn(app, 'price', '1.5', row)
}

/**
 * Pairs each heading with the live value of the brand input, so a removal that shifts values
 * between rows shows up as a wrong pair.
 */
const rowValues = (app: App) =>
  app.findAll('.sa-product').map((p) => [p.querySelector('.sa-product-head span')!.textContent, (p.querySelector('[data-field="brand"]') as HTMLInputElement).value])

describe('supplier quotation', () => {
  it('refuses an untouched form, and a second row left empty as a missing company name is refused', async () => {
    const app = await openForm()
    await app.tap('提交')
    expect(app.lastToast()).toMatchObject({ title: '请把数据填写完整后重试', icon: 'none' })
    await fillCompany(app)
    await fillRow(app, 0, '稳健')
    // The added row has none of its four required values, and one incomplete row is enough for
    // isIncomplete to refuse the whole form.
    await app.tap('我还有其他产品（最多50个）')
    await app.tap('提交')
    // The toasts are counted because both refusals carry the same text; looking at the last toast
    // alone could not tell the second from the first.
    expect(app.toasts().filter((t) => t.title === '请把数据填写完整后重试')).toHaveLength(2)
    expect(app.sent('/wantSupply')).toEqual([])
  })

  it('the date chooser takes the focus each time it opens, and Escape closes it with the focus back on its row', async () => {
    const app = await openForm()
    const row = app.find('[data-field="date"]')!
    // The second round proves that closing leaves the chooser ready to open again and that the
    // focus moves into it then too, not just on the first opening.
    for (let i = 0; i < 2; i++) {
      row.focus()
      await app.tap(row)
      expect(app.find('.van-picker')?.contains(document.activeElement)).toBe(true)
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
      await app.settle()
      expect(document.activeElement).toBe(row)
    }
    expect(row.textContent).toContain('2020-02-11')
  })

  it('sends the first entries of the choosers, the unchanged date and the region as one text; once, then goes back 3000 ms later', async () => {
    // The held reply keeps the request in flight, so the loading text and the second tap can be
    // observed before an answer arrives.
    const hold = new Hold()
    const app = await openForm({ '/wantSupply': hold })
    await fillCompany(app)
    // In page order these are company type, product type, shipment type, date and region. The
    // product type still shows its prompt because no row has been filled yet.
    expect(app.findAll('.sa-value').map((v) => v.textContent)).toEqual(['工厂', '请选择', '自提', '2020-02-11', '北京市-北京市-西城区'])
    await fillRow(app, 0, '稳健')
    await typeIn(app, 'remark', '现货')
    expect(await app.tapTwice('提交', '/wantSupply')).toHaveLength(1)
    expect(app.loading).toEqual({ title: '正在提交...', mask: false })
    const sent = app.last('/wantSupply')!
    expect(sent.method).toBe('POST')
    // toEqual ignores members that are undefined, so the unset email and aptitude need no entry
    // here. The rows travel as one JSON text whose members keep the order in which they were
    // entered.
    expect(sent.fields).toEqual({
      company_type: '工厂',
      company: '稳健医疗',
      link_member: '李工',
      phone: '138',
      shipments_type: '自提',
      shipments_date: '2020-02-11',
      shipments_address: '北京市北京市西城区',
      wechat: 1,
      supplyList: '[{"product_type":"口罩-医用","brand":"稳健","number":"0","price":"1.5","remark":"现货"}]',
      id: '301',
    })
    hold.resolve(OK)
    await app.settle()
    expect(app.loading).toBeNull()
    expect(app.lastToast()).toMatchObject({ title: '提交成功，请等待我司人员联系,3秒后自动返回', icon: 'none', mask: true, duration: 3000 })
    // This tap falls in the three seconds between success and the return, and the count at the end
    // shows that it sends nothing more.
    await app.tap('提交')
    // 2999 ms leave the form on top and one more makes 3000, which pins the return to the exact
    // end of the toast's duration.
    await app.advance(2999)
    expect(app.stack().at(-1)).toBe('pages/about/supply_apply/supply_apply')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/about/supply/supply'])
    expect(app.sent('/wantSupply')).toHaveLength(1)
  })

  it('removing the middle of three rows keeps the others, numbered 1 and 2, with their own values and pictures', async () => {
    const app = await openForm({ '/admin/edit_upload_img': { status: 'success', data: '/uploads/user/c.png' } })
    await fillCompany(app)
    await app.tap('我还有其他产品（最多50个）')
    await app.tap('我还有其他产品（最多50个）')
    await fillRow(app, 0, 'A')
    await fillRow(app, 1, 'B')
    await fillRow(app, 2, 'C')
    // One camera button stands before those of the rows, so index 3 belongs to the third row,
    // brand C.
    await app.tapSel('.sa-camera', 3)
    expect(app.uploads.at(-1)).toMatchObject({ path: '/admin/edit_upload_img', name: 'img', formData: {} })
    await app.tapSel('.sa-remove', 1)
    expect(rowValues(app)).toEqual([['产品1', 'A'], ['产品2', 'C']])
    // One picture field is left for each remaining row: A never had a picture, and C keeps its own
    // although it moved up from third to second place.
    expect(app.findAll('.sa-product .sa-readonly').map((i) => (i as HTMLInputElement).value)).toEqual(['', '已上传'])
    await app.tap('提交')
    const rows = JSON.parse(String(app.last('/wantSupply')!.fields.supplyList))
    // A row without an upload has no image member in the JSON, so reading it back gives undefined.
    expect(rows.map((r: any) => [r.brand, r.image])).toEqual([['A', undefined], ['C', '/uploads/user/c.png']])
  })

  it('"删除" on the only row changes nothing; 51 rows can be added, the next tap says "最多添加50个"', async () => {
    const app = await openForm()
    await typeIn(app, 'brand', '稳健')
    await app.tap('删除')
    // A single row is headed 产品 without a number; numbers appear once there are several.
    expect(rowValues(app)).toEqual([['产品', '稳健']])
    // The limit counts added rows, so the first row plus 50 added ones makes 51.
    for (let i = 0; i < 50; i++) await app.tap('我还有其他产品（最多50个）')
    expect(app.findAll('.sa-product')).toHaveLength(51)
    await app.tap('我还有其他产品（最多50个）')
    expect(app.findAll('.sa-product')).toHaveLength(51)
    expect(app.lastToast()).toMatchObject({ title: '最多添加50个', icon: 'success' })
  })

  it('uploads and keeps the picture; a refusal says why, a reply that is not JSON leaves the field empty', async () => {
    // Each upload takes the next reply: first a page that is not JSON, then a refusal, then a
    // stored path.
    const replies: unknown[] = ['<html>502</html>', { status: 'error', msg: '只能上传图片', data: '' }, { status: 'success', data: '/uploads/user/q.png' }]
    const app = await openForm({ '/admin/edit_upload_img': () => replies.shift() }, SIGNED_IN)
    await app.tap('上传资质证明')
    expect(app.uploads.at(-1)).toMatchObject({ path: '/admin/edit_upload_img', name: 'img' })
    expect((app.find('.sa-readonly') as HTMLInputElement).value).toBe('')
    // The unreadable reply passes without a toast; only a refusal that carries a message shows
    // one.
    expect(app.toasts()).toEqual([])
    await app.tap('上传资质证明')
    expect(app.lastToast()).toMatchObject({ title: '只能上传图片', icon: 'none' })
    expect((app.find('.sa-readonly') as HTMLInputElement).value).toBe('')
    await app.tap('上传资质证明')
    expect((app.find('.sa-readonly') as HTMLInputElement).value).toBe('已上传')
    await fillCompany(app)
    await fillRow(app, 0, 'A')
    await app.tap('提交')
    // The field on the page says just 已上传, while the path from the upload's reply is what goes out
    // as aptitude.
    expect(app.last('/wantSupply')!.fields.aptitude).toBe('/uploads/user/q.png')
  })

  // The last column is the toast expected: the server's own msg when there is one, and the network
  // text both for no reply and for a reply that is not an envelope.
  it.each([
    ['a refusal shows its msg', { status: 'error', msg: '该需求已结束', data: '' }, '该需求已结束'],
    ['no reply says so', FAIL, '网络异常，请稍后重试'],
    ['an error page counts as no reply', '<html>502 Bad Gateway</html>', '网络异常，请稍后重试'],
  ])('%s and keeps the form for another try', async (_, reply, title) => {
    const app = await openForm({ '/wantSupply': reply })
    await fillCompany(app)
    await fillRow(app, 0, 'A')
    await app.tap('提交')
    expect(app.loading).toBeNull()
    expect(app.lastToast()).toMatchObject({ title, icon: 'none' })
    expect(rowValues(app)).toEqual([['产品', 'A']])
    await app.tap('提交')
    // The second request shows that a failed submit lifts the block on repeated taps, so the
    // supplier can try again with the same entries.
    expect(app.sent('/wantSupply')).toHaveLength(2)
  })

  it.each([
    ['上海市-上海市-徐汇区', '上海市上海市徐汇区'],
    ['北京市-北京市-西城区', '北京市北京市西城区'],
  ])('sends the region %s as %s', (label, sent) => {
    // A municipality stands in the label twice, as province and as city, and both names stay in
    // the sent text.
    expect(regionOf(label)).toBe(sent)
  })
})

describe('quotation pictures at the stand-in', () => {
  const strings = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))

  it.each([
    ['signed out', undefined],
    ['signed in', SIGNED_IN],
  ])('%s, a supplier uploads a picture without the session and quotes with it', async (_, storage) => {
    const s = await standIn()
    // The stand-in answers on real I/O: each tap that reaches it waits for its replies.
    const pending: Promise<unknown>[] = []
    // Records the promise and hands the same one on, so the page and tapAndWait wait for the same
    // reply.
    const via = <T>(p: Promise<T>) => (pending.push(p), p)
    // The tap has to come first, since it starts the request that fills `pending`; Promise.all
    // covers only what is in the list when it is called. The settle afterwards lets the page act
    // on the reply.
    const tapAndWait = async (app: App, label: string) => {
      await app.tap(label)
      await Promise.all(pending)
      await app.settle()
    }
    try {
      // The upload answers with the raw body text and the quotation with parsed JSON.
      const app = await openForm(
        {
          '/admin/edit_upload_img': (u: SentUpload) => via(s.app.inject({ method: 'POST', url: u.path, ...multipart(strings(u.formData), { field: u.name, bytes: PNG }) })).then((r) => r.body),
          '/wantSupply': (r: SentRequest) => via(s.app.inject({ method: 'POST', url: r.path, payload: r.fields })).then((r) => r.json()),
        },
        storage,
      )
      await tapAndWait(app, '上传资质证明')
      // The upload's form data is empty in the signed-in case as well, so no session value travels
      // with the picture.
      expect(app.uploads.at(-1)!.formData).toEqual({})
      expect(app.toasts()).toEqual([])
      expect((app.find('.sa-readonly') as HTMLInputElement).value).toBe('已上传')
      await fillCompany(app)
      await fillRow(app, 0, '稳健')
      await tapAndWait(app, '提交')
      expect(app.lastToast()).toMatchObject({ title: '提交成功，请等待我司人员联系,3秒后自动返回' })
      expect(s.db.ext.sourcing.quotations[0].aptitude).toMatch(/^\/uploads\/user\/[0-9a-f]{32}\.png$/)
    } finally {
      await s.app.close()
    }
  })

  it('lets no field take more than the stand-in accepts: every field typed full is quoted', () =>
    withStandIn(async (s, stand) => {
      const app = await openForm({ '/wantSupply': stand.answer })
      await fillCompany(app)
      await fillRow(app, 0, '稳健')
      fillToLimits(app.el(), ['number', 'price'])
      await app.tap('提交')
      await stand.settled(app)
      expect(app.lastToast()).toMatchObject({ title: '提交成功，请等待我司人员联系,3秒后自动返回' })
    }))
})
