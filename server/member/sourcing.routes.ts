// The global sourcing service: categories, published demands and the quotations suppliers send for them.
// None of the paths needs a session: a supplier may be no member. A quotation names pictures uploaded for quotations only.
import type { RoutesModule } from '../app'
import type { Db } from '../db'
import { addPictures, backdrop, badge } from '../pictures'
import { clock } from '../clock'
import { absolute, fail, fields, int, ok, str } from '../reply'
import { takePicture } from '../uploads'
import { SOURCING_CATEGORIES, SOURCING_DEMANDS } from '../seed/sourcing'
import { svgRoute } from './member-art.routes'

/**
 * A quotation must match an entry of these lists character for character, so rewording an entry
 * makes the server refuse clients that still send the old spelling.
 */
export const COMPANY_TYPES = ['工厂', '贸易商', '其他']
export const EXPRESS_TYPES = ['自提', '发货']
export const PRODUCT_TYPES = ['医用一次性手套', '消毒液', '温度抢/红外温度计', '防护工作帽', '防护鞋套', '医用手术衣/床单', '民用防护服', '医用防护服', '医用防护面罩', '医用防护眼镜/护目镜', '口罩-民用', '口罩-医用']
export const MAX_ROWS = 51
const PAGE_SIZE = 10
/**
 * Holds for the short fields and most columns of a product row; only a row's detail and remark may
 * run to MAX_LONG.
 */
const MAX_TEXT = 100
const MAX_LONG = 2000
/**
 * Both bounds are themselves accepted. They are compared with the sent date as plain strings,
 * which sorts correctly only because isDate has first forced the YYYY-MM-DD form.
 */
const FIRST_DATE = '2020-01-01'
const LAST_DATE = '2030-01-01'
const HEADER = '/uploads/supply/header.png'

interface Quotation {
  demand: number
  at: number
  [field: string]: unknown
}

/**
 * The first call creates the state and later calls return the same object, so the routes can keep
 * one reference. The set holds the paths stored by the quotation upload, against which a
 * quotation's pictures are checked.
 */
function sourcing(db: Db): { quotations: Quotation[]; pictures: Set<string> } {
  return (db.ext.sourcing ??= { quotations: [], pictures: new Set<string>() })
}

// The first function draws a picture from its name, the second lists the names it can draw. Both
// read the seeds, so a new category or demand gets its badge without a change here.
addPictures('supply', (name) => {
  // The page lays its own title and tiles over the header, and shows it cut to its own box: a ground with no text.
  if (name === 'header') return backdrop(7, 750, 360)
  // Anchored at both ends: "cat-3" looks up category 3, while "cat-3x" falls through to undefined.
  const cat = /^cat-(\d+)$/.exec(name)
  if (cat) {
    const c = SOURCING_CATEGORIES.find((x) => x.id === Number(cat[1]))
    return c ? badge(c.name, c.id) : undefined
  }
  const demand = /^demand-(\d+)$/.exec(name)
  if (demand) {
    const d = SOURCING_DEMANDS.find((x) => x.id === Number(demand[1]))
    return d ? badge(d.product_title, d.id) : undefined
  }
  return undefined
}, () => ['header', ...SOURCING_CATEGORIES.map((c) => `cat-${c.id}`), ...SOURCING_DEMANDS.map((d) => `demand-${d.id}`)])

const MASK_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<path d="M10 24c8-4 14-6 22-6s14 2 22 6v10c0 10-10 16-22 16S10 44 10 34z" fill="#fff" stroke="#E2211C" stroke-width="4" stroke-linejoin="round"/>
<path d="M10 26 2 22M54 26l8-4M18 30h28M18 38h28" stroke="#E2211C" stroke-width="3" stroke-linecap="round"/></svg>`

/**
 * The parse check must come before toISOString, which throws on an invalid date. The round trip
 * catches days that parsing rolls over: 2020-02-31 would come back as 2020-03-02 and no longer
 * start with the input.
 */
const isDate = (s: string) => /^\d{4}-\d{2}-\d{2}$/.test(s) && !Number.isNaN(Date.parse(s + 'T00:00:00Z')) && new Date(s + 'T00:00:00Z').toISOString().startsWith(s)

const routes: RoutesModule = (app, { db }) => {
  const state = sourcing(db)
  svgRoute(app, '/wechat/supply/kouzhao_icon.png', MASK_ICON)

  // Shared by the list and the single demand. The picture goes out twice, as a full address in
  // image and as a bare path in images; purchaser and other are added by /supplyInfo alone.
  const demandCard = (req: Parameters<typeof absolute>[0], d: (typeof SOURCING_DEMANDS)[number]) => ({
    id: d.id,
    title: d.title,
    image: absolute(req, `/uploads/supply/demand-${d.id}.png`),
    images: `/uploads/supply/demand-${d.id}.png`,
    create_date: d.create_date,
    product_title: d.product_title,
    standard: d.standard,
    number: d.number,
    use_sence: d.use_sence,
  })

  app.get('/supplyCateList', async (req) =>
    ok(
      SOURCING_CATEGORIES.map((c) => ({
        id: c.id,
        name: c.name,
        image: absolute(req, `/uploads/supply/cat-${c.id}.png`),
        number: SOURCING_DEMANDS.filter((d) => d.category === c.id).length,
      })),
    ),
  )

  app.get('/supplyList', async (req) => {
    const f = fields(req)
    // Category 0 stands for all demands, while the fallback -1 fails the check below.
    const category = int(f.category, -1)
    const page = int(f.page, 1)
    if (category < 0 || (category > 0 && !SOURCING_CATEGORIES.some((c) => c.id === category)) || page < 1) return fail('参数错误')
    const all = SOURCING_DEMANDS.filter((d) => category === 0 || d.category === category)
    // Page 2 takes indexes 10 to 19. A page past the end gives empty results, with total still
    // counting the whole filtered list.
    const results = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((d) => demandCard(req, d))
    return ok({ results, page, total: all.length })
  })

  // The bare path of the header picture.
  app.get('/supplyBg', async (_req, reply) => reply.type('text/plain; charset=utf-8').send(HEADER))

  app.get('/supplyInfo', async (req) => {
    const d = SOURCING_DEMANDS.find((x) => x.id === int(fields(req).id, -1))
    if (!d) return fail('需求不存在')
    return ok({ info: { ...demandCard(req, d), purchaser: d.purchaser, other: d.other } })
  })

  // Open to anyone, with the checks of every picture upload; a session that comes along names the owner.
  // The reply is the envelope the page reads as text, with the stored path as its data.
  app.post('/admin/edit_upload_img', async (req, reply) => {
    const outcome = await takePicture(db, req, 'img', 'anyone')
    if (!outcome.ok) return reply.type('application/json').send(fail(outcome.msg))
    // Only a stored picture joins the set, and this is what lets /wantSupply accept its path
    // later.
    state.pictures.add(outcome.path)
    return ok(outcome.path, {}, '上传成功')
  })

  /** A picture path sent back by a supplier: none, or a picture uploaded for a quotation. */
  const isSupplierPicture = (p: unknown): boolean => p === undefined || state.pictures.has(str(p))

  // Nothing is stored until the fields and every row have passed, so a refused request leaves no
  // partial quotation behind.
  app.post('/wantSupply', async (req) => {
    const f = fields(req)
    const demand = SOURCING_DEMANDS.find((d) => d.id === int(f.id, -1))
    if (!demand) return fail('需求不存在')
    const text = (k: string) => str(f[k])
    if (!COMPANY_TYPES.includes(text('company_type')) || !EXPRESS_TYPES.includes(text('shipments_type'))) return fail('请把数据填写完整后重试')
    // Blanks alone count as empty here, though the text is stored untrimmed. The e-mail is
    // optional and has only its length checked below.
    for (const k of ['company', 'link_member', 'phone', 'shipments_address']) {
      if (!text(k).trim()) return fail('请把数据填写完整后重试')
      if (text(k).length > MAX_TEXT) return fail('内容过长')
    }
    if (text('email').length > MAX_TEXT) return fail('内容过长')
    const date = text('shipments_date')
    if (!isDate(date) || date < FIRST_DATE || date > LAST_DATE) return fail('请选择正确的发货日期')
    // Leaving the field out is fine, but a value that is sent must be in the set of quotation
    // uploads.
    if (!isSupplierPicture(f.aptitude)) return fail('资质证明图片无效')
    let rows: unknown
    // The rows arrive as JSON text inside the body; text that does not parse gets an error reply
    // instead of an exception.
    try {
      rows = JSON.parse(text('supplyList'))
    } catch {
      return fail('参数错误')
    }
    if (!Array.isArray(rows) || rows.length === 0) return fail('请添加产品')
    if (rows.length > MAX_ROWS) return fail('最多添加50个')
    const products: Array<Record<string, string>> = []
    for (const row of rows) {
      // null and arrays also have typeof 'object', so they are ruled out by name.
      if (!row || typeof row !== 'object' || Array.isArray(row)) return fail('参数错误')
      const r = row as Record<string, unknown>
      if (!PRODUCT_TYPES.includes(str(r.product_type))) return fail('请把数据填写完整后重试')
      for (const k of ['brand', 'number', 'price']) if (!str(r[k])) return fail('请把数据填写完整后重试')
      if (!isSupplierPicture(r.image)) return fail('产品图片无效')
      const kept: Record<string, string> = {}
      // The row is rebuilt from this list, which drops other properties. A column the row lacks
      // stays absent, while one sent empty is kept as an empty string.
      for (const k of ['product_type', 'brand', 'number', 'output', 'price', 'image', 'detail', 'remark']) {
        const v = str(r[k])
        if (v.length > (k === 'detail' || k === 'remark' ? MAX_LONG : MAX_TEXT)) return fail('内容过长')
        if (r[k] !== undefined) kept[k] = v
      }
      products.push(kept)
    }
    state.quotations.push({
      demand: demand.id,
      company_type: text('company_type'),
      company: text('company'),
      link_member: text('link_member'),
      phone: text('phone'),
      email: text('email'),
      aptitude: text('aptitude'),
      shipments_type: text('shipments_type'),
      shipments_date: date,
      shipments_address: text('shipments_address'),
      products,
      at: clock.seconds(),
    })
    // Keeps the newest 500. One shift is enough, because a request adds one quotation at most.
    if (state.quotations.length > 500) state.quotations.shift()
    return ok('', {}, '提交成功')
  })
}

export default routes
