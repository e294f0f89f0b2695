// Patent trading: the offers by state and kind, one offer, and publishing an offer of one's own.
import type { RoutesModule } from '../app'
import { requireMember } from '../auth'
import { clock } from '../clock'
import type { Db } from '../db'
import { absolute, fail, fields, int, ok, str } from '../reply'
import { seedPatents, type PatentRecord } from '../seed/boards'

/**
 * Kept as strings because they are compared with request fields; a listing may filter by all four,
 * including sold.
 */
const STATES = ['1', '2', '3', '4']
/** States a member may publish; "4" (sold) is the server's to set. */
const PUBLISH_STATES = ['1', '2', '3']
/**
 * Strings here but numbers in the record, so the list filter converts with String and publishing
 * converts with Number.
 */
const TYPES = ['1', '2']
/**
 * Limits count Unicode code points of the trimmed input, so an emoji outside the basic plane
 * counts as one. For info the typed text is measured, before escaping makes it longer.
 */
const MAX_FIELD: Record<string, number> = { name: 100, code: 50, keyword: 100, end_time: 30, price: 30, info: 5000 }

/**
 * The seq field holds the last id given out; from 100, the first published offer gets 101.
 */
interface PatentState {
  patents: PatentRecord[]
  seq: number
}

export function patentState(db: Db): PatentState {
  return (db.ext.patents ??= { patents: seedPatents(), seq: 100 } satisfies PatentState)
}

const pad = (n: number) => String(n).padStart(2, '0')
/** The date in China time, as the server writes it. */
function dateText(seconds: number): string {
  // Shifts the instant by eight hours and reads the UTC fields, so the host's time zone has no
  // effect. For example, 57600 seconds is 16:00 UTC on 1 January 1970 and gives 1970-01-02.
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** Text typed in the form, shown as HTML: escaped, line breaks kept. */
function typedHtml(text: string): string {
  // Splitting an empty string yields one empty line, which would become an empty paragraph.
  if (!text) return ''
  // One pass over all five characters keeps the ampersand of a fresh entity from being escaped
  // again. Escaping must come before the paragraph tags are added, or those would be escaped too.
  const esc = text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
  return esc.split(/\r?\n/).map((line) => `<p>${line}</p>`).join('')
}

const routes: RoutesModule = (app, { db }) => {
  // Looked up per request, so the offers are seeded when first needed and not while routes are
  // registered.
  const s = () => patentState(db)
  // The public form of an offer; the owner's mobile number is left out on purpose of this list, so
  // add fields here with care.
  const present = (req: Parameters<typeof absolute>[0], p: PatentRecord) => ({
    id: p.id,
    name: p.name,
    image: absolute(req, p.image),
    code: p.code,
    type: p.type,
    status: p.status,
    price: p.price,
    create_date_str: dateText(p.created),
    end_time: p.end_time,
    info: p.info,
    keyword: p.keyword,
  })

  app.get('/patents', async (req) => {
    const f = fields(req)
    const status = f.status === undefined ? '' : str(f.status)
    const type = f.type === undefined ? '' : str(f.type)
    if (status && !STATES.includes(status)) return fail('筛选条件有误', { results: [] })
    if (type && !TYPES.includes(type)) return fail('筛选条件有误', { results: [] })
    // The filter returns a new array, so the in-place sort leaves the stored order alone. Offers
    // created in the same second are ordered by higher id first.
    const hits = s()
      .patents.filter((p) => (!status || p.status === status) && (!type || String(p.type) === type))
      .sort((a, b) => b.created - a.created || b.id - a.id)
    return ok('', { results: hits.map((p) => present(req, p)) })
  })

  app.get('/infoPatent', async (req) => {
    const id = int(fields(req).id, NaN)
    const p = s().patents.find((x) => x.id === id)
    if (!p) return fail('专利不存在')
    return ok({ res: present(req, p) })
  })

  app.post('/createPatent', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    // Reads a field trimmed, so one made of spaces counts as not filled in.
    const value = (k: string) => str(f[k]).trim()
    if (!value('name')) return fail('专利名称未填写')
    if (!value('code')) return fail('专利号未填写')
    if (!value('keyword')) return fail('关键词未填写')
    if (!value('end_time')) return fail('有效期未填写')
    if (!value('price')) return fail('估价未填写')
    if (!PUBLISH_STATES.includes(value('status'))) return fail('专利状态未选择')
    if (!TYPES.includes(value('type'))) return fail('专利类型未选择')
    // Also covers info, which has no required check above and may be empty.
    for (const [k, max] of Object.entries(MAX_FIELD)) if ([...value(k)].length > max) return fail('内容过长，请精简后再发布')
    // Taken after the last check, so a refused form uses up no id; the image path below is built
    // from it.
    const id = ++s().seq
    s().patents.push({
      id,
      name: value('name'),
      image: `/uploads/patent/${id}.svg`,
      code: value('code'),
      type: Number(value('type')),
      status: value('status'),
      price: value('price'),
      end_time: value('end_time'),
      info: typedHtml(str(f.info)),
      keyword: value('keyword'),
      owner: user.mobile,
      created: clock.seconds(),
    })
    return ok('', { id }, '发布成功')
  })
}

export default routes
