import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipart, PNG, standIn } from '../testing'
import { exchangeState } from './exchange.routes'
import { DOC_MAX_BYTES } from '../uploads'
import { COMPANY_MOBILE, DEMO_MOBILE } from '../seed/users'

type S = Awaited<ReturnType<typeof standIn>>
let s: S
// A new server per test means the orders and items one test adds do not reach the next.
beforeEach(async () => (s = await standIn({ testHooks: true })))
afterEach(() => s.app.close())

const post = async (path: string, body: Record<string, unknown>) => (await s.app.inject({ method: 'POST', url: path, payload: body })).json()
/**
 * Returns the raw response, not parsed JSON as post does, because a successful upload answers with
 * a plain text path.
 */
const upload = (path: string, fields: Record<string, string>, file: Parameters<typeof multipart>[1]) => s.app.inject({ method: 'POST', url: path, ...multipart(fields, file) })
/**
 * The three samples hold just enough for the server to tell the format from the content; none is a
 * complete document.
 */
const PDF = Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj<<>>endobj\n%%EOF')
const DOC = Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(64)])
/**
 * latin1 writes one byte per character.
 */
const DOCX = Buffer.from('PK\u0003\u0004[Content_Types].xml word/document.xml', 'latin1')
/**
 * Finds a record by its title, since ids depend on the seed's order. The first match counts, so a
 * test that publishes needs a title not yet in use.
 */
const itemNamed = (title: string) => exchangeState(s.db).items.find((i) => i.title === title)!

/**
 * Returns what get_address reports as the default, which the buying tests send as address_id.
 */
async function addAddress(session: { mobile: string; token: string }) {
  await s.get('/member/add_address', { ...session, name: '王工', mobile_phone: '13811112222', a_mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路88号', region: '上海市-上海市-徐汇区' })
  return (await s.get('/member/get_address', session)).data.default
}

describe('exchange lists', () => {
  it('lists items on offer only; "实验室办公" finds the office category; the detail carries the seller', async () => {
    const all = (await s.get('/useless_exchange', { wechat: 1 })).data.results as Array<Record<string, unknown>>
    expect(all.length).toBeGreaterThan(5)
    // The printer is in the seed but sold, as the status 2 case below shows.
    expect(all.map((r) => r.title)).not.toContain('彩色激光打印机')
    // The short name reaches 实验室办公/日品 through the prefix rule, not through equality.
    const office = (await s.get('/useless_exchange', { category: '实验室办公', wechat: 1 })).data.results
    expect(office.map((r: { category: string }) => r.category)).toEqual(['实验室办公/日品'])
    // The board lists what can be bought; the resource list (no wechat) and its "others" list resources.
    const resources = (await s.get('/useless_exchange', {})).data.results as Array<Record<string, unknown>>
    // The replies do not carry the kind, so each row is traced back to its record. The Set folds
    // repeats, so a single entry proves that no other kind slipped in.
    const kinds = (rows: Array<Record<string, unknown>>) => [...new Set(rows.map((r) => exchangeState(s.db).items.find((i) => i.id === r.id)!.kind))]
    expect(kinds(all)).toEqual(['idle'])
    expect(kinds(resources)).toEqual(['share'])
    expect(kinds((await s.get('/four_exchange')).data)).toEqual(['share'])
    // 试剂 is a category of both kinds; without wechat only the resource may come back.
    expect((await s.get('/useless_exchange', { category: '试剂' })).data.results.map((r: { title: string }) => r.title)).toEqual(['DMEM 高糖培养基 共享'])
    const first = all[0]
    const detail = await s.get('/exchange_detail', { id: first.id })
    expect(detail.data.seller).toEqual({ nickname: first.nickname, headImg: first.headImg })
    expect(String(detail.data.seller.headImg)).toMatch(/^https?:\/\//)
    // Seeded ids begin at 601, so 1 cannot exist.
    expect((await s.get('/exchange_detail', { id: 1 })).status).toBe('error')
    expect((await s.get('/four_exchange')).data).toHaveLength(4)
  })

  // Each state has one item of the demo member. The undefined row sends neither status nor page,
  // which exercises both defaults.
  it.each([
    [undefined, ['Tris 碱 500g']],
    [1, ['二手离心机（无合格证）']],
    [2, ['彩色激光打印机']],
    [3, ['记号笔 一盒']],
  ])('my items with status %s', async (status, titles) => {
    const reply = await s.get('/exchange/my_exchange', { ...s.demo, ...(status === undefined ? {} : { status, page: 1 }) })
    expect(reply.data.results.map((r: { title: string }) => r.title)).toEqual(titles)
    expect((await s.get('/exchange/my_exchange', { mobile: DEMO_MOBILE, token: 'x' })).data).toBe('未登录')
  })
})

describe('publishing', () => {
  // A function rather than a constant, because s is only set in beforeEach. extra is spread last
  // and so overrides any field; with image1 left null, idle() by itself is refused for its
  // picture.
  const idle = (extra: Record<string, unknown> = {}) => ({
    ...s.demo, title: '酶标仪', specification: '96孔', category: '实验室办公/日品', buy_time: Date.UTC(2024, 2, 5), stale_date: 0, buy_source: '厂家', brand: 'B', number: 2,
    item_no: 'M-1', info: '好用', selling_price: '1200', doc: null, image1: null, wechat: '1', ...extra,
  })

  it('keeps an idle item with its own picture and document, and shows it on the board', async () => {
    const picture = (await upload('/wechat/save_exchange_image', s.demo, { bytes: PNG })).body
    const doc = await upload('/wechat/save_exchange_file', s.demo, { field: 'file', bytes: PDF, name: '说明书.pdf', type: 'application/pdf' })
    // The stored name is made by the server: 32 hex digits and the extension, with nothing of the
    // uploaded name.
    expect(doc.body).toMatch(/^\/uploads\/user-doc\/[a-f0-9]{32}\.pdf$/)
    expect((await post('/exchange/create_exchange', idle({ image1: picture, doc: doc.body }))).status).toBe('success')
    const kept = itemNamed('酶标仪')
    // Date.UTC counts months from 0, so month 2 is March. The price sent as text is kept as a
    // number, and a stale_date of 0 is kept as no date.
    expect(kept).toMatchObject({ owner: DEMO_MOBILE, number: 2, selling_price: 1200, buy_day: '2024-03-05', stale_day: '', image: picture, doc: doc.body })
    const back = await s.app.inject({ method: 'GET', url: doc.body })
    expect(back.headers['content-disposition']).toMatch(/^attachment/)
  })

  it('refuses what a form may not publish', async () => {
    // Files from two members, so that a real path uploaded by someone else can be tried as well as
    // a made-up one.
    const other = (await upload('/wechat/save_exchange_image', s.other, { bytes: PNG })).body
    const mine = (await upload('/wechat/save_exchange_image', s.demo, { bytes: PNG })).body
    const othersDoc = (await upload('/wechat/save_exchange_file', s.other, { field: 'file', bytes: PDF, name: 'a.pdf' })).body
    // Each body breaks one rule and is otherwise good. The route stops at the first failed check,
    // so a second mistake could hide the one being tested.
    const cases: Array<[Record<string, unknown>, string]> = [
      [idle({ image1: mine, title: ' ' }), '请填写商品标题'],
      [idle({ image1: mine, category: undefined }), '请选择商品分类'],
      [idle({ image1: mine, selling_price: 'abc' }), '请填写正确的售价'],
      [idle({ image1: mine, number: 0 }), '请填写正确的数量'],
      [idle(), '请上传商品图'],
      [idle({ image1: other }), '请上传商品图'],
      [idle({ image1: mine, doc: '/uploads/user-doc/../../x.pdf' }), '说明书上传失败，请重新上传'],
      [idle({ image1: mine, doc: othersDoc }), '说明书上传失败，请重新上传'],
      [{ ...s.demo, title: '共享', category: '', selling_price: '5', link: 'x', wx_buy_time: '请选择时间', wx_stale_date: '请选择时间' }, '请选择商品分类'],
      [{ ...s.demo, title: '共享', category: '设备', selling_price: '5', link: '', wx_buy_time: '请选择时间', wx_stale_date: '请选择时间' }, '请填写联系方式'],
    ]
    for (const [body, msg] of cases) expect(await post('/exchange/create_exchange', body)).toMatchObject({ status: 'error', msg })
    // token follows the spread and so replaces the valid one from s.demo.
    expect((await post('/exchange/create_exchange', { ...idle({ image1: mine }), token: 'bad' })).data).toBe('未登录')
  })

  it('keeps a resource with its picker dates', async () => {
    // Without wechat this is the resource form: dates come in the wx_ fields, and link is required
    // while a picture is not.
    const body = { title: '共享离心机', brand: '', item_no: '', selling_price: '30', buy_source: '', unit: '台', department: '化学系', link: '13700000003', remark: '', info: '<p>x</p>', ...s.demo, category: '设备', wx_buy_time: '2020-01-02', wx_stale_date: '请选择时间' }
    expect((await post('/exchange/create_exchange', body)).status).toBe('success')
    // The picked date is kept as sent, and the placeholder text becomes ''.
    expect(itemNamed('共享离心机')).toMatchObject({ kind: 'share', buy_day: '2020-01-02', stale_day: '', link: '13700000003', image: '' })
  })

  // The file name and declared type are deliberately neutral, so the extension and the download
  // type can only come from the bytes.
  it.each([
    ['pdf', PDF, 'application/pdf'],
    ['doc', DOC, 'application/msword'],
    ['docx', DOCX, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('takes a .%s instruction sheet and hands it back as a download of its kind', async (ext, bytes, type) => {
    const res = await upload('/wechat/save_exchange_file', s.demo, { field: 'file', bytes, name: 'x.bin', type: 'application/octet-stream' })
    expect(res.body).toMatch(new RegExp(`^/uploads/user-doc/[a-f0-9]{32}\\.${ext}$`))
    const back = await s.app.inject({ method: 'GET', url: res.body })
    // Comparing rawPayload checks the bytes themselves; decoding to text could hide a change.
    expect([back.statusCode, back.headers['content-type'], back.rawPayload.equals(bytes)]).toEqual([200, type, true])
  })

  it('takes documents by content, up to the size cap, with a session', async () => {
    // Named and declared as a PDF, but the content is plain text, and the content decides.
    const text = await upload('/wechat/save_exchange_file', s.demo, { field: 'file', bytes: Buffer.from('hello'), name: 'a.pdf', type: 'application/pdf' })
    expect(text.statusCode).toBe(415)
    expect(text.json().msg).toBe('文件应为word文档或者pdf格式')
    // The sample plus DOC_MAX_BYTES of zeros exceeds the cap by the length of the sample, while
    // still starting like a PDF.
    const big = await upload('/wechat/save_exchange_file', s.demo, { field: 'file', bytes: Buffer.concat([PDF, Buffer.alloc(DOC_MAX_BYTES)]), name: 'a.pdf' })
    expect([big.statusCode, big.json().msg]).toEqual([413, '文件不能超过10MB'])
    const anon = await upload('/wechat/save_exchange_file', {}, { field: 'file', bytes: PDF, name: 'a.pdf' })
    expect(anon.statusCode).toBe(401)
    expect(anon.json().data).toBe('未登录')
  })
})

describe('buying an idle item', () => {
  it('orders every unit at the server’s prices with shipping below 500, once it is paid the item is sold', async () => {
    const item = itemNamed('10-100μL 单道移液器')
    const address_id = await addAddress(s.demo)
    // The amounts of 1 sent here must have no effect; the order below shows the server's own.
    const bought = await post('/exchange/buy_exchange', { ...s.demo, id: item.id, address_id, pay_type: '1', product_list: '[]', all_money: 1, pay_money: 1 })
    expect(bought.status).toBe('success')
    const order = s.db.orders.find((o) => o.orderCode === bought.data)!
    // Goods of 480 are under 500, so 20 shipping is added and 500 is due.
    expect(order).toMatchObject({ mobile: DEMO_MOBILE, pay_money: 500, all_money: 480, express_money: 20, status: 0 })
    const small = await s.get('/member/wechat_small', { ...s.demo, orderCode: bought.data })
    // The payment id is embedded in the package text, and pay_notify needs it to find the payment.
    const prepay = /prepay_id=(\w+)/.exec(small.package)![1]
    expect((await post('/standin/pay_notify', { prepay_id: prepay })).status).toBe('success')
    // Nothing writes to the item on payment; it leaves the board because its order now counts as
    // paid.
    expect((await s.get('/useless_exchange', { wechat: 1 })).data.results.map((r: { id: number }) => r.id)).not.toContain(item.id)
    const again = await post('/exchange/buy_exchange', { ...s.demo, id: item.id, address_id, pay_type: '1' })
    expect(again).toMatchObject({ status: 'error', msg: '该商品已下架或已卖出' })
    const company = { mobile: COMPANY_MOBILE, token: s.db.accounts.signIn(COMPANY_MOBILE) }
    // The company account is the seller here, and finds the item among its sold ones.
    expect((await s.get('/exchange/my_exchange', { ...company, status: 2, page: 1 })).data.results.map((r: { id: number }) => r.id)).toContain(item.id)
  })

  it('refuses an own item, someone else’s address, a resource and a missing one', async () => {
    const demoAddress = await addAddress(s.demo)
    const mine = itemNamed('Tris 碱 500g')
    const theirs = itemNamed('兔抗人IgG抗体 100μg')
    const resource = itemNamed('DMEM 高糖培养基 共享')
    expect(await post('/exchange/buy_exchange', { ...s.demo, id: mine.id, address_id: demoAddress, pay_type: '1' })).toMatchObject({ msg: '不能购买自己发布的闲置' })
    // The address exists but belongs to the demo member, so for this buyer it counts as not given.
    expect(await post('/exchange/buy_exchange', { ...s.other, id: mine.id, address_id: demoAddress, pay_type: '1' })).toMatchObject({ status: 'error', msg: '请填写收货地址' })
    expect(await post('/exchange/buy_exchange', { ...s.demo, id: theirs.id, address_id: '', pay_type: '1' })).toMatchObject({ msg: '请填写收货地址' })
    expect(await post('/exchange/buy_exchange', { ...s.demo, id: resource.id, address_id: demoAddress, pay_type: '1' })).toMatchObject({ msg: '商品不存在' })
    // The same buyer and item now succeed with a good address, so the address alone caused the
    // earlier refusal.
    expect((await post('/exchange/buy_exchange', { ...s.demo, id: theirs.id, address_id: demoAddress, pay_type: '1' })).status).toBe('success')
  })

  it('an unpaid order holds the item against other buyers for 30 minutes; a newer order closes the older ones', async () => {
    const item = itemNamed('分子克隆实验指南（第四版）')
    const company = { mobile: COMPANY_MOBILE, token: s.db.accounts.signIn(COMPANY_MOBILE) }
    const demoAddress = await addAddress(s.demo)
    const companyAddress = await addAddress(company)
    const buy = (who: typeof company, address_id: unknown) => post('/exchange/buy_exchange', { ...who, id: item.id, address_id, pay_type: '1' })
    // The second order goes through because the hold applies only to other buyers, and placing it
    // closes the first.
    const first = (await buy(s.demo, demoAddress)).data
    const second = (await buy(s.demo, demoAddress)).data
    expect(await buy(company, companyAddress)).toMatchObject({ status: 'error', msg: '该商品已被他人下单，请稍后再试' })
    // The buyer's earlier order is closed by the later one: only one can be paid.
    expect(await s.get('/member/wechat_small', { ...s.demo, orderCode: first })).toMatchObject({ status: 'error' })
    // 31 minutes is just past the 30 minute hold, so the other buyer can order next.
    await s.app.inject({ method: 'POST', url: '/standin/test/clock', payload: { ms: Date.now() + 31 * 60 * 1000 } })
    // Fetched before the other buyer orders, while this order is still open, to give parameters
    // that go stale afterwards.
    const params = await s.get('/member/wechat_small', { ...s.demo, orderCode: second })
    const late = (await buy(company, companyAddress)).data
    expect(late).toMatch(/^ZQ/)
    // Once another buyer has ordered, the stale order's parameters no longer pay it.
    const prepay = /prepay_id=(\w+)/.exec(params.package)![1]
    expect((await post('/standin/pay_notify', { prepay_id: prepay })).status).toBe('error')
    const small = await s.get('/member/wechat_small', { ...company, orderCode: late })
    expect((await post('/standin/pay_notify', { prepay_id: /prepay_id=(\w+)/.exec(small.package)![1] })).status).toBe('success')
    // Three orders were placed for the item, and just one may end up paid.
    expect(s.db.orders.filter((o) => o.exchange_id === item.id && o.status === 1)).toHaveLength(1)
    await s.app.inject({ method: 'POST', url: '/standin/test/clock', payload: {} })
  })
})
