// After-sales: the items a user may claim, their requests by state, the order's contact, request photos,
// new requests and their detail; refunds of orders awaiting shipment. A test hook moves a request on.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import type { Db, OrderRecord } from '../db'
import { fail, fields, int, ok, SIGNED_OUT, str } from '../reply'
import { isOwnUpload, takePicture } from '../uploads'
import { present } from './orders.routes'

export interface AfterSaleRequest {
  return_id: number
  code: string
  mobile: string
  orderCode: string
  item_id: number
  images: string
  title: string
  item_no: string
  number: number
  /** 1 goods back, 2 money back, 3 a refund before shipment (money only) */
  type: number
  cause: string
  /** 1 in process, 2 approved, 3 refused, 4 completed */
  status: number
  link_name: string
  link_mobile: string
  link_address: string
  imageList: string[]
  remark: string
  created: number
}

/** Where returned goods go. */
export const RETURN_ADDRESS = { province: '上海市', city: '上海市', area: '浦东新区', address: '张江路 1000 号 Zarquel 售后中心' }

const PAGE_SIZE = 10
/**
 * Maps the label the form sends to the stored type. Type 3 is absent because only
 * /order/order_return_money creates it.
 */
const TYPES: Record<string, number> = { 申请退货: 1, 申请退款: 2 }
const MAX_TEXT = 500

/**
 * Uses the server's local time zone. getMonth counts from 0, hence the added 1, and padding keeps
 * each part two digits wide, which the request code relies on when it cuts out the date.
 */
function stamp(seconds: number): string {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** An order line's item id: the order id and the line's position. */
const itemId = (order: OrderRecord, at: number) => order.id * 100 + at

/**
 * Created on first use. The counter is raised before it is used, so the first request gets 7001.
 */
export function afterSales(db: Db): { requests: AfterSaleRequest[]; seq: number } {
  return (db.ext.afterSales ??= { requests: [], seq: 7000 })
}

const routes: RoutesModule = (app, { db, testHooks }) => {
  const store = () => afterSales(db)

  /** Quantity of an item already asked for in requests that were not refused. */
  const claimed = (id: number) => store().requests.filter((r) => r.item_id === id && r.status !== 3).reduce((s, r) => s + r.number, 0)

  /** The items of paid, delivered or finished orders that may still be claimed. */
  function claimable(mobile: string) {
    // order and at are for use inside this module and are stripped before the list is sent.
    const out: Array<{ item_id: number; orderCode: string; images: string; title: string; item_no: string; number: number; order: OrderRecord; at: number }> = []
    // filter returns a new array, so sorting newest first leaves db.orders in its own order.
    // Orders with is_return set are left out whole, whatever their status.
    const orders = db.orders.filter((o) => o.mobile === mobile && o.status >= 1 && o.status <= 5 && !o.is_return).sort((a, b) => b.created - a.created || b.id - a.id)
    for (const o of orders) {
      o.lines.forEach((l, at) => {
        // For an order with id 12, the third line has position 2 and gets item id 1202. The ids
        // stay distinct as long as an order has no more than 100 lines.
        const id = itemId(o, at)
        // number is the quantity ordered, not what is left. A line of 5 with 2 claimed is still
        // listed with 5, and the remaining 3 is worked out when a request is made.
        if (claimed(id) < l.number) out.push({ item_id: id, orderCode: o.orderCode, images: l.images, title: l.title, item_no: l.item_no, number: l.number, order: o, at })
      })
    }
    return out
  }

  // Assigns everything the caller may not choose: the id, code, starting status, empty remark and
  // time. It checks nothing, so callers must validate first.
  function addRequest(r: Omit<AfterSaleRequest, 'return_id' | 'code' | 'status' | 'remark' | 'created'>): AfterSaleRequest {
    const s = store()
    s.seq += 1
    const created = clock.seconds()
    // The code is SH, the first eight digits of the timestamp and the id. Request 7001 made on
    // 2020-02-11 gets SH202002117001.
    const request: AfterSaleRequest = { ...r, return_id: s.seq, code: `SH${stamp(created).replace(/\D/g, '').slice(0, 8)}${s.seq}`, status: 1, remark: '', created }
    s.requests.push(request)
    return request
  }

  app.get('/personal/return_product_list', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // Zero and negative pages are raised to 1, which keeps slice from counting from the end of the
    // list.
    const page = Math.max(1, int(fields(req).page, 1))
    const results = claimable(user.mobile)
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .map(({ order: _o, at: _a, ...item }) => item)
    return ok('', { results })
  })

  app.get('/personal/return_product_record', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // No request has status -1, so a missing status gives an empty list, not an error.
    const status = int(fields(req).status, -1)
    const list = store()
      .requests.filter((r) => r.mobile === user.mobile && r.status === status)
      .sort((a, b) => b.created - a.created || b.return_id - a.return_id)
      .map((r) => ({ return_id: r.return_id, images: r.images, title: r.title, item_no: r.item_no, number: r.number }))
    return ok({ return: list })
  })

  // The order's delivery address as one text; only the session's own order.
  app.get('/wechat/order_address', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    // Matching the account as well as the code makes another member's order look like one that
    // does not exist.
    const order = db.orders.find((o) => o.orderCode === str(fields(req).orderCode) && o.mobile === user.mobile)
    if (!order) return fail('订单不存在')
    return reply.type('text/plain; charset=utf-8').send(order.address)
  })

  app.post('/wechat/save_return_image', async (req, reply) => {
    const out = await takePicture(db, req, 'image')
    if (out.ok) return reply.type('text/plain; charset=utf-8').send(out.path)
    // A failed upload keeps the HTTP status chosen by takePicture, and a missing session gets the
    // signed-out reply instead of a message about the picture.
    return reply.code(out.code).send(out.signedOut ? SIGNED_OUT : fail(out.msg))
  })

  app.post('/personal/return_product', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    // Searching the claimable items settles several conditions at once: the order belongs to this
    // user, its status allows a claim, and some quantity is still unclaimed.
    const item = claimable(user.mobile).find((i) => i.item_id === int(f.item_id, -1))
    if (!item) return fail('该商品不能申请售后')
    const type = TYPES[str(f.type)]
    if (!type) return fail('请选择售后类型')
    const number = int(f.number, 0)
    // With 5 ordered and 2 in requests that were not refused, 3 are left and a request for 4 is
    // turned down. Since the item came from claimable, at least 1 is left.
    const left = item.number - claimed(item.item_id)
    if (number < 1 || number > left) return fail(`申请数量应在1到${left}之间`)
    const cause = str(f.cause).trim()
    // Pictures may come as an array or as one comma-separated string. An empty value must become
    // an empty array, because splitting an empty string would give one empty path.
    const images = Array.isArray(f.imageList) ? f.imageList.map(str) : str(f.imageList) ? str(f.imageList).split(',') : []
    // Each path must be this member's own upload. An empty list passes, since every is true for no
    // elements.
    if (images.length > 3 || !images.every((p) => isOwnUpload(db, user.mobile, p))) return fail('图片无效')
    // Either a reason or a picture is enough, so this check has to wait until both have been read.
    if (!cause && images.length === 0) return fail('请填写申请原因或上传图片')
    if (cause.length > MAX_TEXT) return fail(`申请原因不能超过${MAX_TEXT}字`)
    // Contact fields that are too long are cut, whereas a reason that is too long is refused.
    const link_name = str(f.link_name).trim().slice(0, 50)
    const link_mobile = str(f.link_mobile).trim().slice(0, 20)
    if (!link_name || !link_mobile) return fail('请填写联系人和联系电话')
    const request = addRequest({
      mobile: user.mobile,
      orderCode: item.orderCode,
      item_id: item.item_id,
      images: item.images,
      title: item.title,
      item_no: item.item_no,
      number,
      type,
      cause,
      link_name,
      link_mobile,
      link_address: str(f.link_address).trim().slice(0, 200),
      imageList: images,
    })
    return ok({ return_id: request.return_id }, {}, '申请成功')
  })

  app.get('/personal/return_product_detail', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const r = store().requests.find((x) => x.return_id === int(fields(req).return_id, -1) && x.mobile === user.mobile)
    if (!r) return fail('服务单不存在')
    // The account id is taken out of the reply, and the raw seconds are replaced by a formatted
    // create_date.
    const { mobile: _m, created, ...detail } = r
    return ok({ return_detail: { ...detail, create_date: stamp(created) }, address: RETURN_ADDRESS })
  })

  app.get('/order/get_by_orderCode', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const order = db.orders.find((o) => o.orderCode === str(fields(req).orderCode) && o.mobile === user.mobile)
    return order ? ok(present(order)) : fail('订单不存在')
  })

  // A refund of an order awaiting shipment, asked for once; it shows among the requests as money only.
  app.post('/order/order_return_money', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const order = db.orders.find((o) => o.orderCode === str(f.orderCode) && o.mobile === user.mobile)
    if (!order) return fail('订单不存在')
    if (order.is_return) return fail('此订单已申请退款，请在售后记录中查看')
    // The range is narrower than for item claims, which are open for statuses 1 to 5.
    if (order.status !== 1 && order.status !== 2) return fail('该订单当前不能申请退款')
    // Items already claimed (and not refused) would be paid back twice.
    if (order.lines.some((_, at) => claimed(itemId(order, at)) > 0)) return fail('此订单已申请售后，请在售后记录中查看')
    const because = str(f.because).trim()
    if (because.length > MAX_TEXT) return fail(`申请原因不能超过${MAX_TEXT}字`)
    const first = order.lines[0]
    // The stored address starts with the phone and the name, separated by semicolons. They fill in
    // for contact fields left empty, and the defaults cover an address with fewer parts.
    const [phone = '', name = ''] = order.address.split(';')
    // Marking the order blocks a second refund and removes all its lines from claimable. It comes
    // after the last check because nothing in this module clears the flag, not even a refusal.
    order.is_return = true
    // One request covers the whole order: it shows the first line's picture and title but counts
    // all units, so lines of 2 and 3 give 5. Empty parts of the reason are filtered out, so no
    // stray separator appears.
    addRequest({
      mobile: user.mobile,
      orderCode: order.orderCode,
      item_id: itemId(order, 0),
      images: first?.images ?? '',
      title: first?.title ?? '',
      item_no: first?.item_no ?? '',
      number: order.lines.reduce((s, l) => s + l.number, 0),
      type: 3,
      cause: [str(f.select_because).slice(0, 50), because].filter(Boolean).join('：'),
      link_name: str(f.link_name).trim().slice(0, 50) || name,
      link_mobile: str(f.link_mobile).trim().slice(0, 20) || phone,
      link_address: '',
      imageList: [],
    })
    return ok('', {}, '申请成功')
  })

  // The path is registered only when test hooks are on, and it asks for no session.
  if (testHooks) {
    // The seller's decision on a request.
    app.post('/standin/test/after-sales/state', async (req, reply) => {
      const f = fields(req)
      const r = store().requests.find((x) => x.return_id === int(f.return_id, -1))
      const status = int(f.status, 0)
      if (!r || status < 1 || status > 4) return reply.code(400).send({ ok: false })
      // Moving a request to 3 frees its quantity, because claimed skips refused requests. Moving
      // it back to another status takes the quantity up again.
      r.status = status
      r.remark = str(f.remark)
      return { ok: true }
    })
  }
}

export default routes
