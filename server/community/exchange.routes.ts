// The exchange board: idle items bought in the app and shared resources, one record kind for both;
// publishing, the member's own items by state, and buying an idle item whole.
import type { FastifyRequest } from 'fastify'
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import type { Db, OrderLineRecord } from '../db'
import { addPictures, badge } from '../pictures'
import { absolute, fail, fields, int, ok, str } from '../reply'
import { SEED_EXCHANGE } from '../seed/exchange'
import { placeSaleOrder } from '../sales/orders'
import { isOwnDocument, isOwnUpload, takeDocument, takePicture } from '../uploads'

/**
 * create_exchange accepts a category only if it equals an entry here exactly. The slash in the
 * last entry matters too: the board's category filter matches by the part before it.
 */
export const IDLE_CATEGORIES = ['抗体', '种质资源', '文具类', '试剂', '办公设备', '耗材', '仪器', '书籍', '实验室办公/日品']
export const SHARE_CATEGORIES = ['试剂', '设备', '耗材', '其他']
/**
 * Both figures are in whole currency units, while buy_exchange compares in fen, so they are
 * multiplied by 100 there. The threshold is inclusive: goods worth exactly 500 ship free.
 */
export const FREE_SHIPPING_FROM = 500
export const SHIPPING = 20
/**
 * The date picker's own placeholder arrives as the field's value when nothing was chosen; dayOf
 * reads it as no date.
 */
const NOT_PICKED = '请选择时间'
const PAGE_SIZE = 10
/** How long an unpaid order holds an item against other buyers (the payment parameters' lifetime). */
const HOLD_MINUTES = 30

/**
 * For records made by create_exchange, an idle item leaves link, unit, department and remark
 * empty, and a resource leaves specification, image and doc empty and has number 1.
 */
export interface ExchangeRecord {
  id: number
  owner: string
  kind: 'idle' | 'share'
  /** 0 on offer, 1 failed review, 2 sold, 3 taken down. */
  status: number
  title: string
  category: string
  selling_price: number
  original_price: number
  number: number
  specification: string
  brand: string
  item_no: string
  buy_source: string
  info: string
  link: string
  unit: string
  department: string
  remark: string
  /** Dates as the day's text (YYYY-MM-DD), '' when not given. */
  buy_day: string
  stale_day: string
  image: string
  doc: string
  /**
   * 0 for items published by members; a seeded item may carry a catalogue id, which becomes p_id
   * on the order line.
   */
  product_id: number
  /**
   * Unix seconds, unlike clock.now(), which counts milliseconds.
   */
  created: number
}

/**
 * Builds the board from the seed on the first call and keeps it in db.ext; later calls return that
 * same object, so pushed items and the id counter last as long as db does. Since seq is raised
 * before use, the first seeded id is 601.
 */
export function exchangeState(db: Db): { items: ExchangeRecord[]; seq: number } {
  if (db.ext.exchange) return db.ext.exchange
  const now = clock.now()
  // An offset of 0 gives '' rather than today, so a seed entry without the field ends up with no
  // date. Negative offsets lie in the past.
  const day = (offset: number) => (offset ? new Date(now + offset * 86400000).toISOString().slice(0, 10) : '')
  const s = { items: [] as ExchangeRecord[], seq: 600 }
  for (const e of SEED_EXCHANGE) {
    s.items.push({
      id: ++s.seq, owner: e.owner, kind: e.kind, status: e.status, title: e.title, category: e.category, selling_price: e.selling_price,
      original_price: e.original_price ?? 0, number: e.number ?? 1, specification: e.specification ?? '', brand: e.brand ?? '', item_no: e.item_no ?? '',
      buy_source: e.buy_source ?? '', info: e.info ?? '', link: e.link ?? '', unit: e.unit ?? '', department: e.department ?? '', remark: e.remark ?? '',
      buy_day: day(-(e.bought_days_ago ?? 0)), stale_day: day(e.expires_in_days ?? 0), image: '', doc: '', product_id: e.product_id ?? 0,
      created: Math.floor(now / 1000) - e.days_ago * 86400,
    })
  }
  db.ext.exchange = s
  return s
}

/** Sold once an order for it is paid; otherwise the state the record holds. */
export function statusOf(db: Db, item: ExchangeRecord): number {
  // The sale is read from the orders, not written to the item. Order status 0 is still unpaid and
  // 6 is closed, so neither counts; a paid order outweighs whatever the record itself says.
  if (db.orders.some((o) => o.exchange_id === item.id && o.status >= 1 && o.status <= 5)) return 2
  return item.status
}

/** What an item without a picture of its own shows: a catalogue picture of its kind, or its category's badge. */
const KIND_OF: Record<string, string> = { 抗体: 'antibody', 试剂: 'reagent', 耗材: 'consumable', 仪器: 'instrument', 设备: 'instrument', 书籍: 'book', 种质资源: 'animal' }

export function pictureOf(db: Db, item: ExchangeRecord): string {
  if (item.image) return item.image
  const kind = KIND_OF[item.category]
  // A category missing from KIND_OF, such as 文具类, gives an empty list and so falls through to the
  // badge path.
  const like = kind ? db.products.filter((p) => p.kind === kind) : []
  // The remainder spreads items over the catalogue pictures yet gives one item the same picture on
  // each call while the list is unchanged: id 603 with four products takes index 3.
  return like.length ? like[item.id % like.length].images : `/uploads/exchange/${item.id}.svg`
}

// The first callback draws a badge for one id, or gives undefined for an unknown one; the second
// lists the ids that exist. Names are text, hence the String() on both sides. The label is cut to
// four characters.
addPictures('exchange', (name, db) => {
  const item = exchangeState(db).items.find((i) => String(i.id) === name)
  return item ? badge(item.category.slice(0, 4), item.id) : undefined
}, (db) => exchangeState(db).items.map((i) => String(i.id)))

/** Purchase day as a Unix-milliseconds number (the day at midnight UTC), or a picker's date text. */
function dayOf(v: unknown): string | undefined {
  // '' means no date was given and undefined means the value could not be read. Callers must
  // compare with undefined, because both are falsy.
  if (v === null || v === undefined || v === '' || v === 0 || v === '0' || v === NOT_PICKED) return ''
  // The pattern alone would let 2024-13-01 through; Date.parse turns that down.
  if (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(v))) return v
  const n = typeof v === 'number' ? v : Number(str(v))
  // 8.64e15 is the limit of what a Date can hold, and toISOString throws beyond it. 1709596800000
  // becomes 2024-03-05, whether sent as a number or as digits.
  if (Number.isFinite(n) && n > 0 && n < 8.64e15) return new Date(n).toISOString().slice(0, 10)
  return undefined
}

/**
 * The keys are also the list of text fields create_exchange reads. A new key is read and checked
 * from here, but is stored only once the record built there names it.
 */
const TEXT_LIMITS: Record<string, number> = { title: 60, specification: 60, brand: 60, item_no: 60, buy_source: 60, link: 100, unit: 20, department: 60, remark: 500, info: 20000 }

/**
 * Gives '' for a missing value or one that is neither text nor number, and undefined only when the
 * trimmed text is over its limit.
 */
function textField(f: Record<string, unknown>, name: string): string | undefined {
  const v = f[name]
  const t = (typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '').trim()
  return t.length > (TEXT_LIMITS[name] ?? 200) ? undefined : t
}

const NONE_SHARE = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<circle cx="120" cy="104" r="64" fill="#fdecec"/><path d="M92 86h56v44H92z" fill="#fff" stroke="#E2211C" stroke-width="5" stroke-linejoin="round"/><path d="M92 86l28 22 28-22" fill="none" stroke="#E2211C" stroke-width="5" stroke-linejoin="round"/>
<text x="120" y="206" font-size="16" text-anchor="middle" fill="#767676" font-family="sans-serif">暂无共享资源</text></svg>`

const routes: RoutesModule = (app, { db }) => {
  const state = () => exchangeState(db)
  // The fallback -1 matches no record, since ids start above 600.
  const find = (id: unknown) => state().items.find((i) => i.id === int(id, -1))

  // The shape shared by the lists and the detail. Status is the derived one, so a paid item shows
  // as 2, and the seller's name and picture are empty when the owner has no account.
  function present(req: FastifyRequest, item: ExchangeRecord) {
    const owner = db.accounts.users.get(item.owner)
    return {
      id: item.id, title: item.title, images: pictureOf(db, item), selling_price: item.selling_price, original_price: item.original_price, number: item.number,
      specification: item.specification, category: item.category, brand: item.brand, item_no: item.item_no, buy_source: item.buy_source, info: item.info,
      link: item.link, unit: item.unit, department: item.department, remark: item.remark, format_buy_time: item.buy_day, format_stale_date: item.stale_day,
      doc: item.doc, product_id: item.product_id, status: statusOf(db, item), create_time: item.created,
      nickname: owner?.nickname ?? '', headImg: owner ? absolute(req, owner.headImg) : '',
    }
  }

  // Newest first, with the higher id first among items of the same second. filter makes a new
  // array, so sorting leaves the stored order alone.
  const onOffer = (kind: ExchangeRecord['kind']) =>
    state().items.filter((i) => i.kind === kind && statusOf(db, i) === 0).sort((a, b) => b.created - a.created || b.id - a.id)

  // The board's word "实验室办公" stands for the category "实验室办公/日品".
  const matches = (item: ExchangeRecord, category: string) => !category || item.category === category || item.category.startsWith(category + '/')

  // The idle-item board asks with wechat 1 (items bought in the app); the resource list asks without it.
  app.get('/useless_exchange', async (req) => {
    const f = fields(req)
    const category = str(f.category).trim()
    const kind = str(f.wechat) === '1' ? 'idle' : 'share'
    return ok({ results: onOffer(kind).filter((i) => matches(i, category)).map((i) => present(req, i)) })
  })

  // Looks the item up in whatever state it is, so a sold or withdrawn one still opens.
  app.get('/exchange_detail', async (req) => {
    const item = find(fields(req).id)
    if (!item) return fail('此资源不存在')
    const p = present(req, item)
    return ok({ results: p, seller: { nickname: p.nickname, headImg: p.headImg } })
  })

  app.get('/image/none/noneShare.png', async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(NONE_SHARE))

  // The rows are the data itself here, not wrapped in results as in the other lists.
  app.get('/four_exchange', async (req) => ok(onOffer('share').slice(0, 4).map((i) => present(req, i))))

  // Success answers with the bare path as plain text, which the form then sends back as image1;
  // only a refusal uses the JSON reply.
  app.post('/wechat/save_exchange_image', async (req, reply) => {
    const out = await takePicture(db, req, 'image')
    if (out.ok) return reply.type('text/plain; charset=utf-8').send(out.path)
    return reply.code(out.code).send(fail(out.msg, {}, out.signedOut ? '未登录' : ''))
  })

  app.post('/wechat/save_exchange_file', async (req, reply) => {
    const out = await takeDocument(db, req, 'file')
    if (out.ok) return reply.type('text/plain; charset=utf-8').send(out.path)
    return reply.code(out.code).send(fail(out.msg, {}, out.signedOut ? '未登录' : ''))
  })

  // Two forms publish here: the idle-item form (wechat "1", a picture, a quantity) and the resource form.
  app.post('/exchange/create_exchange', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const idle = str(f.wechat) === '1'
    const t: Record<string, string> = {}
    // Reads every text field for both forms, so an overlong one is refused even where that form's
    // record would leave it empty.
    for (const name of Object.keys(TEXT_LIMITS)) {
      const v = textField(f, name)
      if (v === undefined) return fail('内容过长，请精简后再提交')
      t[name] = v
    }
    if (!t.title) return fail(idle ? '请填写商品标题' : '请填写商品名称')
    const category = str(f.category)
    if (!(idle ? IDLE_CATEGORIES : SHARE_CATEGORIES).includes(category)) return fail('请选择商品分类')
    const price = Number(str(f.selling_price).trim())
    if (!str(f.selling_price).trim() || !Number.isFinite(price) || price <= 0 || price > 10000000) return fail('请填写正确的售价')
    // The two forms name their dates differently; dayOf takes either form's values.
    const buy_day = dayOf(idle ? f.buy_time : f.wx_buy_time)
    const stale_day = dayOf(idle ? f.stale_date : f.wx_stale_date)
    if (buy_day === undefined || stale_day === undefined) return fail('日期有误')
    let number = 1
    let image = ''
    let doc = ''
    if (idle) {
      // An empty quantity becomes 0 and fails the range check below, as do fractions.
      number = typeof f.number === 'number' ? f.number : Number(str(f.number))
      if (!Number.isInteger(number) || number < 1 || number > 99999) return fail('请填写正确的数量')
      // The path must come from this member's own upload; another member's picture is refused.
      if (!isOwnUpload(db, user.mobile, f.image1)) return fail('请上传商品图')
      image = str(f.image1)
      if (f.doc !== null && f.doc !== undefined && f.doc !== '') {
        if (!isOwnDocument(db, user.mobile, f.doc)) return fail('说明书上传失败，请重新上传')
        doc = str(f.doc)
      }
    } else if (!t.link) return fail('请填写联系方式')
    const s = state()
    // Status 0 puts the item on the board at once. The id comes from the counter shared with the
    // seed, so numbering continues after it.
    s.items.push({
      id: ++s.seq, owner: user.mobile, kind: idle ? 'idle' : 'share', status: 0, title: t.title, category, selling_price: price, original_price: 0, number,
      specification: idle ? t.specification : '', brand: t.brand, item_no: t.item_no, buy_source: t.buy_source, info: t.info,
      link: idle ? '' : t.link, unit: idle ? '' : t.unit, department: idle ? '' : t.department, remark: idle ? '' : t.remark,
      buy_day, stale_day, image, doc, product_id: 0, created: clock.seconds(),
    })
    return ok('', {}, '发布成功')
  })

  // The member's own items: on offer without a state, else those in the state asked for.
  app.get('/exchange/my_exchange', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    // A missing status means on offer, while an unreadable one becomes -1 and is refused below
    // instead of passing for 0.
    const wanted = str(f.status) === '' ? 0 : int(f.status, -1)
    if (![0, 1, 2, 3].includes(wanted)) return fail('状态有误')
    const page = Math.max(1, int(f.page, 1))
    // Filtering by the derived status moves a paid item to state 2 although its record still holds
    // 0.
    const own = state().items.filter((i) => i.owner === user.mobile && statusOf(db, i) === wanted).sort((a, b) => b.created - a.created || b.id - a.id)
    return ok({ results: own.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((i) => present(req, i)) })
  })

  // Buying an idle item: every unit at the asking price, shipping below 500; amounts are the server's.
  app.post('/exchange/buy_exchange', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const item = find(f.id)
    if (!item || item.kind !== 'idle') return fail('商品不存在')
    if (statusOf(db, item) !== 0) return fail('该商品已下架或已卖出')
    if (item.owner === user.mobile) return fail('不能购买自己发布的闲置')
    if (str(f.pay_type) !== '1') return fail('支付方式有误')
    // One item is one sale: another buyer's order still open for payment holds it.
    const since = clock.seconds() - HOLD_MINUTES * 60
    // The buyer's own unpaid order does not block them; it is closed further down once the new one
    // is placed.
    if (db.orders.some((o) => o.exchange_id === item.id && o.status === 0 && o.mobile !== user.mobile && o.created >= since)) return fail('该商品已被他人下单，请稍后再试')
    // Rounding each unit price to fen before multiplying removes float error: 19.99 * 100 is
    // slightly under 1999. Goods of 480 give 48000 fen, plus 2000 shipping, so 500 to pay.
    const goodsFen = Math.round(item.selling_price * 100) * item.number
    const payFen = goodsFen + (goodsFen >= FREE_SHIPPING_FROM * 100 ? 0 : SHIPPING * 100)
    const line: OrderLineRecord = { p_id: item.product_id, title: item.title, item_no: item.item_no, images: pictureOf(db, item), price: item.selling_price, number: item.number, specification: item.specification }
    const placed = placeSaleOrder(db, user, { line, payMoney: payFen / 100, address_id: f.address_id, invoice_id: '', shop_id: 0, kind: 'exchange' })
    // A string is the reason for refusal. Returning here leaves the earlier unpaid orders open.
    if (typeof placed === 'string') return fail(placed)
    placed.all_money = goodsFen / 100
    placed.express_money = (payFen - goodsFen) / 100
    // This link is what statusOf, the hold check and the loop below go by; without it a paid order
    // would not mark the item as sold.
    placed.exchange_id = item.id
    // The new order is the item's one open sale: earlier unpaid ones (the buyer's own, or another's past
    // the hold) are closed, so that a stale one cannot be paid for an item sold meanwhile.
    for (const o of db.orders) {
      // Only unpaid orders for this item are closed; paid ones keep their status.
      if (o === placed || o.exchange_id !== item.id || o.status !== 0) continue
      o.status = 6
      o.cancel_cause = '商品已重新下单'
      o.cancelled_at = clock.seconds()
    }
    return ok(placed.orderCode)
  })
}

export default routes
