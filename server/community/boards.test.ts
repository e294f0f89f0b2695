import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipart, PNG, standIn } from '../testing'
import { uploads } from '../uploads'

/**
 * Reassigned before each test; the helpers below read it when called, so they reach the current
 * server.
 */
let s: Awaited<ReturnType<typeof standIn>>
beforeEach(async () => {
  s = await standIn()
})
afterEach(() => s.app.close())

/**
 * Only the leading signature makes this a PDF: 9 header bytes and 200 spaces, 209 bytes in all,
 * with no real document inside.
 */
const PDF = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(200, 0x20)])

/**
 * Returns the parsed body whatever the HTTP status, so refusals are checked by their message in
 * the same way as successes.
 */
async function upload(path: string, fieldsSent: Record<string, string>, file: Parameters<typeof multipart>[1]) {
  const { payload, headers } = multipart(fieldsSent, file)
  const res = await s.app.inject({ method: 'POST', url: path, payload, headers })
  return JSON.parse(res.body)
}

async function post(path: string, body: Record<string, unknown>) {
  return (await s.app.inject({ method: 'POST', url: path, payload: body })).json()
}

describe('brand articles', () => {
  it('lists only reviewed articles, searches them, and counts a reading', async () => {
    const all = (await s.get('/lumaroknews_list', { key: '' })).data.results
    // Article 5 exists but is not in state 1, so it is missing here; the order is newest first.
    expect(all.map((a: any) => a.id)).toEqual([1, 2, 3, 4])
    // Pins the exact keys and their order, so a field added to the list reply fails here.
    expect(Object.keys(all[0])).toEqual(['id', 'title', 'cover', 'writer', 'views'])
    expect((await s.get('/lumaroknews_list', { key: '血清' })).data.results.map((a: any) => a.id)).toEqual([2])
    // Taken before the detail call: one reading must raise the listed count by exactly one.
    const before = all[0].views
    const detail = (await s.get('/lumaroknews_detail', { id: 1, mobile: '', token: '' })).data.results
    expect(detail).toMatchObject({ id: 1, is_collect: 0, write_head: expect.stringMatching(/^http:\/\//) })
    expect((await s.get('/lumaroknews_list', { key: '' })).data.results[0].views).toBe(before + 1)
    // An article under review is not shown.
    expect((await s.get('/lumaroknews_detail', { id: 5 })).status).toBe('error')
  })

  it('keeps a favourite once per member, and only with a live session', async () => {
    // The mobile is real but the token is not, so this shows that a known number alone opens
    // nothing.
    expect(await s.get('/collect/collect_lumaroknews', { id: 2, mobile: s.demo.mobile, token: 'old' })).toMatchObject({ data: '未登录' })
    expect((await s.get('/collect/collect_lumaroknews', { id: 2, ...s.demo })).status).toBe('success')
    // The same request again: the favourite is already in the set, so the second one is refused
    // and not counted as a success.
    expect(await s.get('/collect/collect_lumaroknews', { id: 2, ...s.demo })).toMatchObject({ status: 'error', msg: '您已收藏过该文章' })
    expect((await s.get('/lumaroknews_detail', { id: 2, ...s.demo })).data.results.is_collect).toBe(1)
    // Favourites are keyed by member and article, so the first member's mark must not show for the
    // second.
    expect((await s.get('/lumaroknews_detail', { id: 2, ...s.other })).data.results.is_collect).toBe(0)
  })

  it('answers no comments with an error and adds a member comment first', async () => {
    expect((await s.get('/lumaroknews_comment', { id: 3 })).status).toBe('error')
    // Spaces are trimmed before the check, so this counts as an empty comment.
    expect((await s.get('/collect/comment_lumarokews', { ...s.demo, id: 3, content: '   ' })).status).toBe('error')
    expect((await s.get('/collect/comment_lumarokews', { ...s.demo, id: 3, content: '很实用' })).status).toBe('success')
    const reply = await s.get('/lumaroknews_comment', { id: 3 })
    expect(reply.status).toBe('success')
    // The comments sit beside status, not under data. Exactly one entry also proves that the blank
    // comment above was not stored.
    expect(reply.comment).toEqual([{ headImg: expect.stringMatching(/^http:\/\/.+\/uploads\/avatar\//), nickname: '实验员小王', content: '很实用' }])
    expect((await s.get('/collect/comment_lumarokews', { mobile: s.demo.mobile, token: 'x', id: 3, content: '再来' })).data).toBe('未登录')
  })

  it('takes a cover picture and a PDF, and publishes with own uploads only, for review', async () => {
    const cover = await upload('/collect/uploadQuvImage', s.demo, { field: 'image', bytes: PNG })
    expect(cover).toMatchObject({ status: 'success', data: expect.stringMatching(/^\/uploads\/user\/[a-f0-9]{32}\.png$/) })
    const doc = await upload('/collect/uploadQuvFile', s.demo, { field: 'file', name: 'a.pdf', type: 'application/pdf', bytes: PDF })
    expect(doc).toMatchObject({ status: 'success', data: expect.stringMatching(/^\/uploads\/user-doc\/[a-f0-9]{32}\.pdf$/) })
    // A picture sent as a document, and an upload without a session, are refused with a message.
    expect(await upload('/collect/uploadQuvFile', s.demo, { field: 'file', name: 'x.pdf', bytes: PNG })).toMatchObject({ status: 'error', msg: '只能上传PDF文件' })
    // Just the zip signature and the part names that mark a Word package, not a zip that opens.
    // latin1 turns each character into one byte, which keeps the signature intact.
    const docx = Buffer.from('PK\u0003\u0004[Content_Types].xml word/document.xml', 'latin1')
    expect(await upload('/collect/uploadQuvFile', s.demo, { field: 'file', name: 'a.docx', bytes: docx })).toMatchObject({ status: 'error', msg: '只能上传PDF文件' })
    // Checks the clean-up and not just the message: a refused Word file must leave no entry in the
    // uploads map.
    expect([...uploads(s.db).keys()].filter((n) => n.endsWith('.docx'))).toEqual([])
    expect(await upload('/collect/uploadQuvFile', { mobile: s.demo.mobile, token: 'x' }, { field: 'file', bytes: PDF })).toMatchObject({ data: '未登录' })

    // Cover and file both belong to the demo member, so the same form can be sent by another
    // member to test ownership.
    const form = { title: '新文章', writer: '甲;乙', organization: '', abstract: '摘要', fund: '', keyword: '', class_code: '', cover: cover.data, file: doc.data }
    expect(await post('/collect/create_lumaroknews', { ...form, ...s.other })).toMatchObject({ status: 'error', msg: '封面图片无效，请重新上传' })
    // With a cover of their own the other member passes the cover check, so the request reaches
    // the document check behind it.
    const othersCover = (await upload('/collect/uploadQuvImage', s.other, { field: 'image', bytes: PNG })).data
    expect(await post('/collect/create_lumaroknews', { ...form, cover: othersCover, ...s.other })).toMatchObject({ status: 'error', msg: '文档无效，请重新上传' })
    expect(await post('/collect/create_lumaroknews', { ...form, title: '', ...s.demo })).toMatchObject({ status: 'error', msg: '请输入文章标题' })
    expect(await post('/collect/create_lumaroknews', { ...form, ...s.demo })).toMatchObject({ status: 'success' })
    // Publishing succeeded, yet a search for the exact title finds nothing, since the article
    // waits in state 0.
    expect((await s.get('/lumaroknews_list', { key: '新文章' })).data.results).toEqual([])
  })
})

describe('consultation news', () => {
  it('lists the items newest first and reads one', async () => {
    const list = (await s.get('/news_list')).data.results
    expect(list.map((n: any) => n.id)).toEqual([1, 2, 3])
    expect(Object.keys(list[0])).toEqual(['id', 'title', 'abstract', 'view', 'cover'])
    const item = (await s.get('/news_detail', { id: 1 })).data
    expect(item.content).toContain('<table>')
    // The detail call above must have added one view; the later call with an unknown id is
    // refused.
    expect((await s.get('/news_list')).data.results[0].view).toBe(list[0].view + 1)
    expect((await s.get('/news_detail', { id: 99 })).status).toBe('error')
  })
})

describe('patents', () => {
  // The patent list has its results at the top level of the reply, unlike the articles and news,
  // which put them under data.
  const ids = async (q: Record<string, unknown>) => (await s.get('/patents', q)).results.map((p: any) => p.id)

  it('filters by state and kind, and refuses an unknown filter', async () => {
    expect(await ids({})).toEqual([1, 2, 3, 4, 5, 6])
    expect(await ids({ status: 3 })).toEqual([3, 5])
    // Both filters apply together, so only a patent that meets the two remains.
    expect(await ids({ status: 1, type: 1 })).toEqual([6])
    expect(await ids({ type: 2 })).toEqual([1, 3, 5])
    // A status that isn't a known value is refused with an empty list, not ignored as if no filter
    // had been sent.
    expect(await s.get('/patents', { status: "1' OR '1" })).toMatchObject({ status: 'error', results: [] })
    const one = (await s.get('/infoPatent', { id: 1 })).data.res
    // Status comes back as text and type as a number; toMatchObject tells the two apart.
    expect(one).toMatchObject({ status: '1', type: 2, price: '80万元', create_date_str: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), image: expect.stringMatching(/^http:\/\//) })
  })

  it('publishes a member offer with its price text, its details escaped, never as sold', async () => {
    // The info text holds a tag and a line break, so one value tests both the escaping and the
    // split into paragraphs.
    const form = { name: '新专利', code: 'CN1', keyword: '试剂', end_time: '2030-01-01', price: '12万元', status: '3', type: '2', info: '<b>一</b>\n二' }
    expect(await post('/createPatent', { ...form, mobile: s.demo.mobile, token: 'x' })).toMatchObject({ data: '未登录' })
    // Only the status differs from the form that succeeds next, so the refusal can come from
    // nothing else.
    expect(await post('/createPatent', { ...form, status: '4', ...s.demo })).toMatchObject({ status: 'error', msg: '专利状态未选择' })
    const made = await post('/createPatent', { ...form, ...s.demo })
    expect(made.status).toBe('success')
    const p = (await s.get('/infoPatent', { id: made.id })).data.res
    expect(p).toMatchObject({ name: '新专利', price: '12万元', info: '<p>&lt;b&gt;一&lt;/b&gt;</p><p>二</p>' })
    // The new offer is expected at the head of the unfiltered list, ahead of the six seeded ones.
    expect((await ids({}))[0]).toBe(made.id)
  })
})
