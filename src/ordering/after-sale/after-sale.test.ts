/*
 * Drives the after-sales pages end to end through openApp with scripted replies keyed by request
 * path, then checks the fields sent, the text drawn and the page stack. The main path runs from
 * the centre's list to the type choice, the request form and back to the centre; the detail page
 * is opened on its own. A reply may be a plain value, a function of the request, or a Hold that a
 * test resolves later to put replies in a chosen order. One test swaps the scripted replies for
 * the answers of withStandIn, and the closing table calls progressOf and detailRows directly.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, Hold, FAIL, type SentRequest } from '@/shell/testing'
import { appState } from '@/shell/app-state'
import { detailRows, progressOf } from '../after-sale-common/after-sale'
import { fillToLimits } from '@/kit/testing/limits'
import { withStandIn } from '../../../server/testing'

const CENTRE = '/pages/about/after_sale/after_sale'
/**
 * Text fields are derived from the id, so an expectation such as 品5NO-5 or ZQ5 points back to
 * item(5). The number is how many were bought, which caps the quantity on the form.
 */
const item = (item_id: number, number = 2) => ({ item_id, orderCode: `ZQ${item_id}`, images: `/uploads/product/${item_id}.svg`, title: `品${item_id}`, item_no: `NO-${item_id}`, number })
const record = (return_id: number) => ({ return_id, images: '/uploads/product/1.svg', title: `单${return_id}`, item_no: 'NO-1', number: 1 })
/**
 * contactOf splits this at the semicolons: part 0 is the phone, part 1 the name, and parts 2 to 5
 * are joined without a separator into the address.
 */
const ADDRESS = '13811112222;王工;上海市;上海市;徐汇区;漕宝路88号'

type App = Awaited<ReturnType<typeof openApp>>
const rows = (app: App) => app.findAll('.asc-row')

describe('after-sales centre', () => {
  // Each records tab gets a different kind of reply: status 1 a success with one record, status 3
  // an error object, and status 2 text that is not JSON. The last two must end in the same
  // empty-list text.
  it('lists claimable items, then each tab\'s requests; "暂无记录" for empty or failed lists', async () => {
    const app = await openApp({
      route: CENTRE,
      storage: { ...SIGNED_IN },
      server: {
        '/personal/return_product_list': { status: 'success', msg: '', data: '', results: [item(5), item(6)] },
        '/personal/return_product_record': (r: SentRequest) =>
          r.fields.status === '1' ? { status: 'success', msg: '', data: { return: [record(9)] } } : r.fields.status === '3' ? { status: 'error', msg: '', data: '未登录' } : '<html>',
      } as never,
    })
    // The claimable list is asked for by page, while the records request below carries a status
    // and no page.
    expect(app.last('/personal/return_product_list')!.fields).toEqual({ ...SIGNED_IN, page: '1' })
    expect(rows(app)).toHaveLength(2)
    expect(rows(app)[0].textContent).toContain('Zarquel商城')
    expect(app.has('品5NO-5')).toBe(true)
    expect(app.has('数量:2')).toBe(true)
    // Picture paths in replies are relative to the server, so the page has to put appState.Path in
    // front of them.
    expect(rows(app)[0].querySelector('img')!.getAttribute('src')).toBe(appState.Path + '/uploads/product/5.svg')

    await app.tap('处理中')
    expect(app.last('/personal/return_product_record')!.fields).toEqual({ ...SIGNED_IN, status: '1' })
    // The last two interface events must be this pair in this order; a loading box left open after
    // the reply would fail here.
    expect(app.ui.slice(-2).map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    expect(rows(app)).toHaveLength(1)
    await app.tap('查看详情')
    expect(app.stack().at(-1)).toBe('pages/about/after_detail/after_detail')
    expect(app.top().query).toEqual({ id: '9' })
    await app.back()

    for (const [tab, status] of [['已拒绝', '3'], ['售后记录', '2']]) {
      await app.tap(tab)
      expect(app.last('/personal/return_product_record')!.fields.status).toBe(status)
      expect(app.has('暂无记录')).toBe(true)
    }
    // The HTML reply and the error reply were both handled above, so neither may have left a
    // thrown error behind.
    expect(app.errors).toEqual([])
  })

  // The records reply is held back so that it arrives after the user has returned to the first
  // tab.
  it('shows "暂无记录" when the first tab has no results, and drops a late reply of another tab', async () => {
    const late = new Hold()
    const app = await openApp({
      route: CENTRE,
      storage: { ...SIGNED_IN },
      server: { '/personal/return_product_list': { status: 'success', msg: '', data: '' }, '/personal/return_product_record': () => late } as never,
    })
    expect(app.has('暂无记录')).toBe(true)
    // Replies can be swapped while the app runs. The next tap on the first tab fetches again and
    // gets one item.
    app.server['/personal/return_product_list'] = { status: 'success', msg: '', data: '', results: [item(5)] }
    await app.tap('申请售后')
    await app.tap('处理中')
    // Until its reply comes the claimable item keeps its own button.
    expect(rows(app)[0].querySelector('button')!.textContent).toBe('申请售后')
    // Leaving the tab while its request is still pending makes that reply stale. It holds two
    // records, so the single row found afterwards shows that it did not replace the claimable
    // item.
    await app.tap('申请售后')
    late.resolve({ status: 'success', msg: '', data: { return: [record(1), record(2)] } })
    await app.settle()
    expect(rows(app)).toHaveLength(1)
    expect(app.has('申请售后')).toBe(true)
  })
})

describe('asking for a return', () => {
  // Walks from the centre through the type choice to the request form. Entries in server override
  // the default replies, number is the bought quantity, and row is the label tapped on the type
  // page. Upload replies are numbered by the uploads so far, the current one included, so the
  // first photo is r1.
  async function toForm(server: Record<string, unknown> = {}, number = 2, row = '退货') {
    const app = await openApp({
      route: CENTRE,
      storage: { ...SIGNED_IN },
      server: {
        '/personal/return_product_list': { status: 'success', msg: '', data: '', results: [item(5, number)] },
        '/wechat/order_address': ADDRESS,
        '/wechat/save_return_image': () => '/uploads/user/r' + app.uploads.length + '.jpg',
        '/personal/return_product': { status: 'success', msg: '申请成功', data: '' },
        ...server,
      } as never,
    })
    // The button element is tapped instead of its text, because the first tab bears the same 申请售后
    // label.
    await app.tap(rows(app)[0].querySelector('button')!)
    expect(app.stack().at(-1)).toBe('pages/about/after_type/after_type')
    // The whole item travels as JSON in the query, so numeric fields such as item_id must still be
    // numbers on the other side.
    expect(JSON.parse(app.top().query.json)).toEqual(item(5, number))
    expect(app.has('品5NO-5')).toBe(true)
    await app.tap(row)
    return app
  }

  it('carries the item and the type, prefills the contact and posts the request with its photos in order', async () => {
    const app = await toForm({}, 3)
    expect(app.stack().at(-1)).toBe('pages/about/after_information/after_information')
    expect(app.top().query.type).toBe('2')
    const address = app.last('/wechat/order_address')!
    expect(address.fields).toEqual({ ...SIGNED_IN, orderCode: 'ZQ5' })
    expect(address.header).toEqual({ 'content-type': 'application/json' })
    expect(app.ui.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', title: '正在加载...' })
    expect(app.loading).toBeNull()
    const value = (label: string) => (app.find(`[aria-label="${label}"]`) as HTMLInputElement).value
    // The four address parts are joined as 上海市 + 上海市 + 徐汇区 + 漕宝路88号, with the repeated city name
    // kept.
    expect([value('联系人'), value('联系电话'), value('联系地址')]).toEqual(['王工', '13811112222', '上海市上海市徐汇区漕宝路88号'])

    await app.tap('增加')
    await app.tap('增加')
    await app.tap('增加')
    // Three were bought, so the count has to stand at 3 after three taps.
    expect(app.find('.ai-num')!.textContent).toBe('3')
    for (let i = 0; i < 3; i++) await app.tap('添加图片')
    // Each tap asks the picker for a single photo. Once three are held the add button disappears,
    // and deleting one brings it back.
    expect(app.pictures.calls.map((c) => c.count)).toEqual([1, 1, 1])
    expect(app.find('[aria-label="添加图片"]')).toBeNull()
    expect(app.uploads[0]).toMatchObject({ path: '/wechat/save_return_image', name: 'image', formData: SIGNED_IN })
    // Index 1 is the middle photo, r2. The request below must then list r1 and r3 in their upload
    // order.
    await app.tap(app.findAll('[aria-label="删除图片"]')[1])
    expect(app.find('[aria-label="添加图片"]')).not.toBeNull()
    await app.type('.ai-text', '外包装破损')
    // Just the name is retyped; the phone and address in the request must still be the prefilled
    // ones.
    await app.type('input[aria-label=联系人]', '李工')

    await app.tap('提交')
    const sent = app.last('/personal/return_product')!
    expect(sent.method).toBe('POST')
    // Type 2 from the query becomes 申请退货 through requestTypeText, and imageList holds the paths
    // that the upload replies gave.
    expect(sent.fields).toEqual({
      ...SIGNED_IN, item_id: 5, number: 3, type: '申请退货', cause: '外包装破损', link_name: '李工', link_mobile: '13811112222',
      imageList: ['/uploads/user/r1.jpg', '/uploads/user/r3.jpg'], link_address: '上海市上海市徐汇区漕宝路88号',
    })
    expect(app.stack().at(-1)).toBe('pages/about/after_sale/after_sale')
  })

  it('lets no field take more than the stand-in keeps: a request typed full is taken whole', () =>
    withStandIn(async (s, stand) => {
      const via = { '/personal/return_product_list': stand.answer, '/wechat/order_address': stand.answer, '/personal/return_product': stand.answer }
      const app = await openApp({ route: CENTRE, storage: s.demo, server: via as never })
      await stand.settled(app)
      await app.tap(rows(app)[0].querySelector('button')!)
      await app.tap('退货')
      await stand.settled(app)
      fillToLimits(app.el(), ['联系地址'])
      // The values are read back from the inputs before submitting, since the form is left on
      // success. Comparing them with the stored request shows any cut text without repeating the
      // limits here.
      const typed = ['.ai-text', '[aria-label=联系人]', '[aria-label=联系电话]'].map((q) => (app.find(q) as HTMLInputElement).value)
      await app.tap('提交')
      await stand.settled(app)
      expect(app.stack().at(-1)).toBe('pages/about/after_sale/after_sale')
      const kept = s.db.ext.afterSales.requests.at(-1)!
      expect([kept.cause, kept.link_name, kept.link_mobile]).toEqual(typed)
    }))

  it('keeps a bought-once quantity at 1, sends "申请退款" for the money row, and shows a refusal', async () => {
    const app = await toForm({ '/personal/return_product': { status: 'error', msg: '请填写申请原因或上传图片', data: '' }, '/wechat/order_address': { status: 'error', msg: '', data: '' } }, 1, '退款')
    // With one bought, the quantity can go neither down nor up, so both step buttons are off.
    expect(app.findAll('.ai-step.is-off')).toHaveLength(2)
    await app.tap('增加')
    expect(app.find('.ai-num')!.textContent).toBe('1')
    // The address reply is an object here, not text, so contactOf yields empty parts and the form
    // opens blank.
    expect((app.find('[aria-label="联系人"]') as HTMLInputElement).value).toBe('')
    expect(app.loading).toBeNull()
    await app.tap('提交')
    // An empty cause with no photos is still sent; the refusal comes from the server, and its
    // message is shown while the form stays open.
    expect(app.last('/personal/return_product')!.fields).toMatchObject({ type: '申请退款', number: 1, imageList: [], cause: '' })
    expect(app.lastToast()).toMatchObject({ title: '请填写申请原因或上传图片', icon: 'none' })
    expect(app.stack().at(-1)).toBe('pages/about/after_information/after_information')
  })

  it('sends one request for a double tap, and none of a failed photo', async () => {
    const hold = new Hold()
    const app = await toForm({ '/personal/return_product': () => hold, '/wechat/save_return_image': FAIL })
    await app.tap('添加图片')
    expect(app.has('上传失败')).toBe(true)
    // The held reply keeps the first request pending during the second tap, which must therefore
    // send nothing more.
    expect(await app.tapTwice('提交', '/personal/return_product')).toHaveLength(1)
    expect(app.last('/personal/return_product')!.fields.imageList).toEqual([])
    hold.resolve({ status: 'success', msg: '', data: '' })
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/about/after_sale/after_sale')
  })
})

describe('opened from a link without its item', () => {
  it.each([
    ['the type choice', '/pages/about/after_type/after_type'],
    ['the request form', '/pages/about/after_information/after_information?type=1'],
    ['the type choice with a blank picture', '/pages/about/after_type/after_type?json=' + encodeURIComponent(JSON.stringify({ ...item(5), images: ' ' }))],
  ])('%s draws no picture without an address', async (_name, route) => {
    const app = await openApp({ route, storage: { ...SIGNED_IN }, server: { '/wechat/order_address': '' } as never })
    const pic = app.find('.as-item-pic')!
    expect(pic).toBeTruthy()
    // The attribute must be absent, not merely blank. The last table row uses a single space as
    // the picture path, which is why the check below trims.
    expect(pic.hasAttribute('src')).toBe(false)
    expect(app.findAll('img').filter((i) => i.hasAttribute('src') && !i.getAttribute('src')!.trim())).toEqual([])
  })
})

describe('request detail', () => {
  // Overrides are spread last, so a test names just the fields it changes. The return address sits
  // beside return_detail because detailRows takes it as a separate argument.
  const detail = (d: Record<string, unknown>) => ({
    status: 'success', msg: '',
    data: { return_detail: { code: 'SH1', create_date: '2026-12-01 10:00:00', type: 1, cause: '破损', status: 1, link_name: '王工', link_mobile: '138', link_address: '漕宝路', remark: '已同意', ...d }, address: { province: '上海市', city: '上海市', area: '浦东新区', address: '张江路1号' } },
  })
  const open = (reply: unknown) => openApp({ route: '/pages/about/after_detail/after_detail?id=9', storage: { ...SIGNED_IN }, server: { '/personal/return_product_detail': reply } as never })
  const labels = (app: App) => app.findAll('.ad-row').map((r) => r.textContent)
  // A reached step gets a tick after its text, so one array compares both wording and progress.
  const steps = (app: App) => app.findAll('.ad-step').map((s) => `${s.textContent}${s.classList.contains('is-reached') ? '✓' : ''}`)

  it('shows a refused request with three steps all marked and the seller\'s note', async () => {
    const app = await open(detail({ status: 3 }))
    expect(app.last('/personal/return_product_detail')!.fields).toEqual({ ...SIGNED_IN, return_id: '9' })
    // progressOf gives index 3 for a list whose last index is 2, so all three steps count as
    // reached.
    expect(steps(app)).toEqual(['提交审核✓', '卖家审核✓', '审核失败✓'])
    // Stored type 1 reads 退货, unlike the form's row numbering, where 2 means goods back. The
    // seller's note appears because status 3 is above 1.
    expect(labels(app)).toEqual([
      '服务单号 : SH1', '申请时间 : 2026-12-01 10:00:00', '申请类型 : 退货', '申请原因 : 破损', '商品退回 : 退回至Zarquel',
      '退货地址 : 上海市上海市浦东新区张江路1号', '联系人 : 王工', '联系电话 : 138', '收货地址 : 漕宝路', '商家备注 : 已同意',
    ])
  })

  it('hides the return block and the address of a money-only request, and the note while in process', async () => {
    const app = await open(detail({ type: 3, status: 1 }))
    // Type 3 drops the two return rows and the delivery address, and status 1 drops the note,
    // leaving six of the ten rows.
    expect(labels(app)).toEqual(['服务单号 : SH1', '申请时间 : 2026-12-01 10:00:00', '申请类型 : 退款', '申请原因 : 破损', '联系人 : 王工', '联系电话 : 138'])
    expect(steps(app)).toEqual(['提交审核✓', '卖家审核', '审核通过', '完成'])
  })

  it('shows empty labels at the first step without a success reply', async () => {
    const app = await open({ status: 'error', msg: '', data: '' })
    // Without a detail record detailRows works on an empty one, so the labels stay and their
    // values are empty.
    expect(labels(app)[0]).toBe('服务单号 : ')
    expect(steps(app)[0]).toBe('提交审核✓')
    expect(app.errors).toEqual([])
  })

  it.each([
    [2, 2, 4],
    [4, 3, 4],
    [1, 0, 4],
    ['x', 0, 4],
  ])('status %s reaches step %i of %i', (status, index, count) => {
    // Columns are status, reached index and step count. Status 2 stops at index 2 with 完成 still
    // open, while 4 reaches it; the unreadable x falls back to 0 and so to the first step.
    const p = progressOf(status)
    expect([p.index, p.steps.length]).toEqual([index, count])
    // Number('x') is NaN, which is not above 1, so the expected side agrees with the fallback to 0
    // in detailRows.
    expect(detailRows({ status }, null).some((r) => r.label === '商家备注 : ')).toBe(Number(status) > 1)
  })
})
