// Brand articles: the listed articles with a search, one article with the reader's favourite mark, its comments,
// favourites and comments of members, cover and document uploads, and publishing for the staff's review.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RoutesModule } from '../app'
import { member, requireMember } from '../auth'
import { clock } from '../clock'
import type { Db } from '../db'
import { addPictures, banner } from '../pictures'
import { absolute, fail, fields, int, ok, SIGNED_OUT, str } from '../reply'
import { seedArticleComments, seedArticles, type ArticleCommentRecord, type ArticleRecord } from '../seed/boards'
import { DOC_PREFIX, isOwnDocument, isOwnUpload, takeDocument, takePicture, UPLOAD_DIR, uploads, type UploadOutcome } from '../uploads'

/**
 * Length is counted in code points, so an emoji stored as a surrogate pair counts as one; 300
 * passes and 301 is refused.
 */
export const MAX_COMMENT = 300
/** Longest text of each publish field. */
const MAX_FIELD: Record<string, number> = { title: 100, writer: 200, organization: 100, abstract: 3000, fund: 200, keyword: 200, class_code: 50 }

/**
 * The boards' shared, in-memory record for one db. Handlers change these arrays and the set in
 * place, so a change made by one request is seen by the next.
 */
interface ArticleState {
  articles: ArticleRecord[]
  comments: ArticleCommentRecord[]
  /** `${mobile}:${article id}` of kept favourites */
  favourites: Set<string>
  /**
   * Last numbers handed out. They are raised before use, so the first article and the first
   * comment added by members each get id 101.
   */
  seq: { article: number; comment: number }
}

/**
 * Seeds the state on the first call for a db and returns that same object afterwards, so the seeds
 * are never laid over members' changes.
 */
export function articleState(db: Db): ArticleState {
  return (db.ext.articles ??= {
    articles: seedArticles(),
    comments: seedArticleComments(),
    favourites: new Set<string>(),
    seq: { article: 100, comment: 100 },
  } satisfies ArticleState)
}

/**
 * An id that falls back to NaN matches nothing, because NaN equals no number. Only state 1 is
 * found: a new article, stored with state 0, can't be read, commented on or kept as a favourite.
 */
const listed = (s: ArticleState, id: unknown) => {
  const n = int(id, NaN)
  return s.articles.find((a) => a.id === n && a.state === 1)
}

// Draws a cover from the article's own data: the first keyword and first writer of the semicolon
// lists, so "甲;乙" gives 甲. An empty keyword splits into one empty string, which is why the
// fallback label uses ||.
addPictures('article', (name, db) => {
  const a = articleState(db).articles.find((x) => String(x.id) === name)
  return a ? banner(a.keyword.split(';')[0] || 'Zarquel', a.writer.split(';')[0], a.id + 4, 600, 400) : undefined
}, (db) => articleState(db).articles.map((a) => String(a.id)))

/** An article's document is a PDF: any other kind the upload took is dropped again. */
async function takePdf(db: Db, req: FastifyRequest): Promise<UploadOutcome> {
  // The upload is already stored when its kind is examined here, so a refusal after this point has
  // to undo the storing.
  const out = await takeDocument(db, req, 'file')
  const notPdf = { ok: false as const, code: 415, msg: '只能上传PDF文件' }
  // A format refusal gets the PDF wording; other failures, such as a missing session, keep their
  // own code and message.
  if (!out.ok) return out.code === 415 ? notPdf : out
  if (out.path.endsWith('.pdf')) return out
  // The part after the prefix is both the key in the uploads map and the file name on disk. Both
  // are removed, and force keeps a file that is already gone from raising an error.
  const name = out.path.slice(DOC_PREFIX.length)
  uploads(db).delete(name)
  rmSync(join(UPLOAD_DIR, name), { force: true })
  return notPdf
}

/** The upload reply the app reads as JSON text. */
function sendUpload(reply: FastifyReply, out: UploadOutcome) {
  // Success carries the stored path as data; the app sends that path back as cover or file when it
  // publishes.
  if (out.ok) return reply.type('application/json').send(ok(out.path, {}, '上传成功'))
  // A missing session answers with the signed-out body, other failures with their message; both
  // keep the HTTP code of the outcome.
  return reply.code(out.code).type('application/json').send(out.signedOut ? { ...SIGNED_OUT } : fail(out.msg))
}

const routes: RoutesModule = (app, { db }) => {
  // Looked up on each use, so the state is created by the first request or picture that needs it
  // and not while paths are registered.
  const s = () => articleState(db)

  app.get('/lumaroknews_list', async (req) => {
    const key = str(fields(req).key).trim().toLowerCase()
    // An empty key keeps every listed article; otherwise a match in any one of the four texts is
    // enough. The filters return a new array, so sorting leaves the shared one in its order.
    const hits = s()
      .articles.filter((a) => a.state === 1)
      .filter((a) => !key || [a.title, a.writer, a.keyword, a.organization].some((t) => t.toLowerCase().includes(key)))
      .sort((a, b) => b.created - a.created)
    return ok({ results: hits.map((a) => ({ id: a.id, title: a.title, cover: a.cover, writer: a.writer, views: a.views })) })
  })

  app.get('/lumaroknews_detail', async (req) => {
    const a = listed(s(), fields(req).id)
    if (!a) return fail('文章不存在')
    // Counts each successful reading, also repeated ones by the same reader; an unknown id has
    // returned before this.
    a.views += 1
    // Reading needs no session: a signed-out reader gets the article with is_collect 0.
    const reader = member(db.accounts, req)
    // The owner may have no account here. The default portrait and an empty name then stand in,
    // and an owner without a company is shown by nickname.
    const owner = db.accounts.users.get(a.owner)
    return ok({
      results: {
        id: a.id,
        title: a.title,
        writer: a.writer,
        write_head: absolute(req, owner?.headImg ?? '/headImg/headImg.jpg'),
        write_shop_name: owner?.company || owner?.nickname || '',
        organization: a.organization,
        abstract: a.abstract,
        keyword: a.keyword,
        is_collect: reader && s().favourites.has(`${reader.mobile}:${a.id}`) ? 1 : 0,
      },
    })
  })

  app.get('/lumaroknews_comment', async (req) => {
    const a = listed(s(), fields(req).id)
    if (!a) return fail('文章不存在')
    // Times are whole seconds, so two comments can share one; the higher id then comes first.
    const list = s().comments.filter((c) => c.article_id === a.id).sort((x, y) => y.created - x.created || y.id - x.id)
    if (!list.length) return fail('暂无评论')
    return ok('', {
      comment: list.map((c) => {
        // Looked up at reading time, so a changed nickname or portrait also shows on older
        // comments.
        const u = db.accounts.users.get(c.mobile)
        return { headImg: absolute(req, u?.headImg ?? '/headImg/headImg.jpg'), nickname: u?.nickname ?? '', content: c.content }
      }),
    })
  })

  app.get('/collect/collect_lumaroknews', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    // requireMember has already sent the signed-out reply; returning reply tells Fastify not to
    // send another.
    if (!user) return reply
    const a = listed(s(), fields(req).id)
    if (!a) return fail('文章不存在')
    const key = `${user.mobile}:${a.id}`
    if (s().favourites.has(key)) return fail('您已收藏过该文章')
    s().favourites.add(key)
    return ok('', {}, '收藏成功')
  })

  app.get('/collect/comment_lumarokews', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const a = listed(s(), f.id)
    if (!a) return fail('文章不存在')
    const content = str(f.content).trim()
    if (!content) return fail('评论不能为空')
    if ([...content].length > MAX_COMMENT) return fail(`评论不能超过${MAX_COMMENT}字`)
    s().comments.push({ id: ++s().seq.comment, article_id: a.id, mobile: user.mobile, content, created: clock.seconds() })
    return ok('', {}, '评论成功')
  })

  app.post('/collect/uploadQuvImage', async (req: FastifyRequest, reply) => sendUpload(reply, await takePicture(db, req, 'image')))
  app.post('/collect/uploadQuvFile', async (req: FastifyRequest, reply) => sendUpload(reply, await takePdf(db, req)))

  app.post('/collect/create_lumaroknews', async (req, reply) => {
    const user = requireMember(db.accounts, req, reply)
    if (!user) return reply
    const f = fields(req)
    const value = (k: string) => str(f[k]).trim()
    if (!value('title')) return fail('请输入文章标题')
    if (!value('writer')) return fail('请输入文章作者')
    if (!value('abstract')) return fail('请输入文章摘要')
    // Runs over trimmed values and counts code points. Empty optional fields pass, and a title of
    // 100 is accepted while 101 is refused.
    for (const [k, max] of Object.entries(MAX_FIELD)) if ([...value(k)].length > max) return fail('内容过长，请精简后再发布')
    const cover = value('cover')
    const file = value('file')
    // Cover and document are optional, but a path that is given must belong to an upload of this
    // same member.
    if (cover && !isOwnUpload(db, user.mobile, cover)) return fail('封面图片无效，请重新上传')
    if (file && !isOwnDocument(db, user.mobile, file)) return fail('文档无效，请重新上传')
    // State 0 keeps the article out of everything that goes through the state 1 filter.
    s().articles.push({
      id: ++s().seq.article,
      title: value('title'),
      cover,
      writer: value('writer'),
      organization: value('organization'),
      abstract: value('abstract'),
      fund: value('fund'),
      keyword: value('keyword'),
      class_code: value('class_code'),
      file,
      views: 0,
      owner: user.mobile,
      state: 0,
      created: clock.seconds(),
    })
    return ok('', {}, '添加成功')
  })
}

export default routes
