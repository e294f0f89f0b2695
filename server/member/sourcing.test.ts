import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipart, PNG, standIn } from '../testing'
import { isOwnUpload, UPLOAD_MAX_BYTES } from '../uploads'

let s: Awaited<ReturnType<typeof standIn>>
beforeEach(async () => {
  s = await standIn()
})
afterEach(() => s.app.close())

/**
 * Sends no session, as a supplier may be no member.
 */
const post = async (body: Record<string, unknown>) => (await s.app.inject({ method: 'POST', url: '/wantSupply', payload: body })).json()
/**
 * The default session is evaluated at each call, so it belongs to the current test's server.
 */
async function upload(bytes = PNG, field = 'img', session: Record<string, string> = s.demo) {
  const res = await s.app.inject({ method: 'POST', url: '/admin/edit_upload_img', ...multipart(session, { field, bytes }) })
  return JSON.parse(res.body)
}
/**
 * The refusal cases below each change one field of this valid pair, so that a refusal can be put
 * down to that field. The rows are JSON text because the route parses them itself.
 */
const ROW = { product_type: '口罩-医用', brand: '稳健', number: '0', price: '1.2' }
const QUOTE = { company_type: '工厂', company: '稳健医疗', link_member: '李工', phone: '13800000009', shipments_type: '自提', shipments_date: '2020-02-11', shipments_address: '上海市上海市徐汇区', wechat: 1, supplyList: JSON.stringify([ROW]), id: 301 }

describe('sourcing', () => {
  it('lists categories with their counts, demands by category, one demand, and the header path as bare text', async () => {
    const cats = (await s.get('/supplyCateList')).data
    expect(cats).toHaveLength(11)
    expect(cats[0]).toMatchObject({ id: 1, name: '口罩', number: 2, image: expect.stringMatching(/^http:\/\/.+\/uploads\/supply\/cat-1\.png$/) })
    // Eight demands fit on one page of ten, so the first page shows them all.
    expect((await s.get('/supplyList', { category: 0, page: 1 })).data.results).toHaveLength(8)
    expect((await s.get('/supplyList', { category: 2, page: 1 })).data.results.map((d: any) => d.id)).toEqual([303])
    // An unknown category is an error, not an empty list.
    expect((await s.get('/supplyList', { category: 99, page: 1 })).status).toBe('error')
    expect((await s.get('/supplyInfo', { id: 303 })).data.info).toMatchObject({ title: '医用一次性防护服2万套', purchaser: '武汉某医院', other: '需带脚套' })
    expect((await s.get('/supplyInfo', { id: 1 })).status).toBe('error')
    const bg = await s.app.inject({ url: '/supplyBg' })
    expect(bg.body).toBe('/uploads/supply/header.png')
    const header = await s.app.inject({ url: bg.body })
    expect(header.headers['content-type']).toContain('image/svg+xml')
    // The page cuts the header to its own box and lays its title over it: the picture carries no text to cut.
    expect(header.body).not.toContain('<text')
  })

  // The sessions are functions because this table is built before beforeEach has filled s; reading
  // s.demo directly here would fail.
  it.each([
    ['signed out', () => ({}), false],
    ['with a stale session', () => ({ mobile: s.demo.mobile, token: 'guess' }), false],
    ['signed in', () => s.demo, true],
  ])('keeps a picture uploaded %s under a name of its own, served back with nosniff', async (_, session, owned) => {
    const up = await upload(PNG, 'img', session())
    expect(up).toMatchObject({ status: 'success', data: expect.stringMatching(/^\/uploads\/user\/[0-9a-f]{32}\.png$/) })
    const back = await s.app.inject({ url: up.data })
    expect(back.statusCode).toBe(200)
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    expect(back.rawPayload.equals(PNG)).toBe(true)
    // Only a signed-in uploader owns the picture for the member paths.
    expect(isOwnUpload(s.db, s.demo.mobile, up.data)).toBe(owned)
    // An upload without an owner must not match an empty mobile either.
    expect(isOwnUpload(s.db, '', up.data)).toBe(false)
  })

  // The oversized case begins with a real PNG and exceeds the cap by exactly that PNG's length, so
  // its size is the reason for refusal and not its opening bytes.
  it.each([
    ['what is not a picture', Buffer.from('<script>alert(1)</script>'), 'img'],
    ['a picture over the cap', Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]), 'img'],
    ['a picture under another field', PNG, 'file'],
  ])('refuses %s, signed out as signed in', async (_, bytes, field) => {
    for (const session of [{}, s.demo]) expect((await upload(bytes, field, session)).status).toBe('error')
  })

  it('takes a complete quotation for a known demand with its own pictures only', async () => {
    const up = await upload()
    // The second row sends an empty output, which must be stored as empty and not dropped.
    expect(await post({ ...QUOTE, aptitude: up.data, supplyList: JSON.stringify([{ ...ROW, image: up.data }, { ...ROW, output: '' }]) })).toMatchObject({ status: 'success' })
    expect(s.db.ext.sourcing.quotations[0]).toMatchObject({ demand: 301, shipments_address: '上海市上海市徐汇区', products: [{ ...ROW, image: up.data }, { ...ROW, output: '' }] })
    // A picture uploaded for something else is not a quotation's.
    const head = JSON.parse((await s.app.inject({ method: 'POST', url: '/personal/headImg', ...multipart(s.demo, { field: 'head', bytes: PNG }) })).body)
    // The path comes from the portrait upload, which does not add to the quotation set.
    expect(await post({ ...QUOTE, aptitude: head.data })).toMatchObject({ status: 'error' })
    // Still one quotation: the refused one left no trace.
    expect(s.db.ext.sourcing.quotations).toHaveLength(1)
  })

  // The company type differs from a listed one by a trailing space alone. Of the two dates, the
  // first is a real day past the last allowed one, the second lies within the range but is not in
  // the calendar.
  it.each([
    ['an unknown demand', { id: 9 }],
    ['an unknown company type', { company_type: '工厂 ' }],
    ['no company', { company: '' }],
    ['no region', { shipments_address: '' }],
    ['a date outside the chooser', { shipments_date: '2031-01-01' }],
    ['a date that is no day', { shipments_date: '2020-02-31' }],
    ['no rows', { supplyList: '[]' }],
    ['a row without a price', { supplyList: JSON.stringify([{ ...ROW, price: '' }]) }],
    ['52 rows', { supplyList: JSON.stringify(Array(52).fill(ROW)) }],
    ['a picture that is not an upload', { aptitude: '/uploads/user/../../etc/passwd' }],
  ])('refuses %s', async (_, change) => {
    expect((await post({ ...QUOTE, ...change })).status).toBe('error')
    expect(s.db.ext.sourcing?.quotations ?? []).toEqual([])
  })
})
