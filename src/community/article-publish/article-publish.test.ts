import { describe, expect, it } from 'vitest'
import { Hold, openApp, SIGNED_IN, type SentUpload } from '@/shell/testing'
import { readUploadReply } from './upload-reply'
import { fillToLimits } from '@/kit/testing/limits'
import { withStandIn } from '../../../server/testing'

const FORM = '/pages/basics/lumaroknews_send/lumaroknews_send'
/**
 * The success reply of an upload; readUploadReply turns its data into the path that publishing
 * sends.
 */
const kept = (path: string) => ({ status: 'success', msg: '', data: path })

/**
 * Opens the form signed in, with every request it makes succeeding. The overrides are spread last,
 * so a test replaces just the path it is about, and the session is copied so that writes to
 * storage don't change the shared constant.
 */
function openForm(server: Record<string, unknown> = {}) {
  return openApp({
    route: FORM,
    storage: { ...SIGNED_IN },
    server: {
      '/collect/uploadQuvImage': kept('/uploads/user/c1.png'),
      '/collect/uploadQuvFile': kept('/uploads/user-doc/d1.pdf'),
      '/collect/create_lumaroknews': { status: 'success', msg: '添加成功' },
      '/lumaroknews_list': { status: 'success', data: { results: [] } },
      ...server,
    } as never,
  })
}

describe('article publish form', () => {
  it('shows the fields in order with their placeholders', async () => {
    const app = await openForm()
    expect(app.findAll('.ap-label').map((e) => e.textContent)).toEqual(['文章标题：', '文章作者：', '单 位：', '摘 要：', '基 金：', '关键词：', '分类号：', '上传封面：', '上传文档：'])
    expect(app.findAll('[placeholder]').map((e) => e.getAttribute('placeholder'))).toEqual(['请输入文章标题', '多个作者用;隔开', '课题组|院系|研究所|单位', '请输入文章摘要', '请输入基金', '多个关键词;隔开', '请输入分类号'])
    expect(app.has('请上传一张图片作为您的文章封面')).toBe(true)
  })

  it('sends every field empty when nothing was entered, and the server decides what the user reads', async () => {
    const app = await openForm({ '/collect/create_lumaroknews': { status: 'error', msg: '请输入文章标题' } })
    await app.tap('发布')
    const sent = app.last('/collect/create_lumaroknews')!
    expect(sent.method).toBe('POST')
    expect(sent.fields).toEqual({ title: '', writer: '', organization: '', abstract: '', fund: '', keyword: '', class_code: '', cover: '', file: '', ...SIGNED_IN })
    // toEqual ignores the order of keys, so the order in which the fields are sent needs its own
    // check.
    expect(Object.keys(sent.fields)).toEqual(['title', 'writer', 'organization', 'abstract', 'fund', 'keyword', 'class_code', 'cover', 'file', 'mobile', 'token'])
    expect(app.lastToast()).toMatchObject({ title: '请输入文章标题', icon: 'none' })
  })

  it('uploads the cover from the album and the PDF when picked, and publishes their paths', async () => {
    const app = await openForm()
    // Names for the document picker are queued and used up in turn, so they must be pushed before
    // the tap that picks.
    app.documents.script.push('论文.pdf')
    await app.tap('选择封面')
    expect(app.pictures.calls[0]).toMatchObject({ count: 1, sourceType: ['album'], sizeType: ['compressed'] })
    expect(app.uploads[0]).toMatchObject({ path: '/collect/uploadQuvImage', name: 'image', formData: SIGNED_IN })
    expect(app.find('.ap-tile img')!.getAttribute('src')).toBe(app.pictures.picked[0])
    // A chosen cover no longer reacts to taps.
    await app.tapSel('.ap-tile')
    expect(app.pictures.calls).toHaveLength(1)
    await app.tap('上传文件')
    expect(app.documents.calls[0]).toEqual({ extension: ['pdf'] })
    expect(app.uploads[1]).toMatchObject({ path: '/collect/uploadQuvFile', name: 'file', formData: SIGNED_IN })
    expect(app.find('.ap-file-name')!.textContent).toBe('论文.pdf')
    await app.type('请输入文章标题', '题目')
    await app.type('请输入文章摘要', '第一行\n第二行')
    await app.tap('发布')
    expect(app.last('/collect/create_lumaroknews')!.fields).toMatchObject({ title: '题目', abstract: '第一行\n第二行', cover: '/uploads/user/c1.png', file: '/uploads/user-doc/d1.pdf' })
    expect(app.lastToast()).toMatchObject({ title: '添加成功,工作人员会在24小时内为您审核,3秒后返回列表', icon: 'none', duration: 3000 })
    // A second tap while the success message is still up must not publish the article twice.
    await app.tap('发布')
    expect(app.sent('/collect/create_lumaroknews')).toHaveLength(1)
    // The list opens once the 3000 ms of the toast have passed, on top of the form, which stays in
    // the stack.
    await app.advance(3000)
    expect(app.stack()).toEqual(['pages/basics/lumaroknews_send/lumaroknews_send', 'pages/basics/lumaroknews/lumaroknews'])
  })

  it('keeps the preview of a refused cover and sends the cover empty', async () => {
    const app = await openForm({ '/collect/uploadQuvImage': { status: 'error', msg: '只能上传图片', data: '' } })
    await app.tap('选择封面')
    expect(app.lastToast()).toMatchObject({ title: '只能上传图片', icon: 'none' })
    // The preview shows the local picture and so survives the refusal, while the cover field
    // depends on the server's path and stays empty.
    expect(app.find('.ap-tile img')).not.toBeNull()
    await app.tap('发布')
    expect(app.last('/collect/create_lumaroknews')!.fields.cover).toBe('')
  })

  it('removes the cover after the confirmation, and a new pick uploads anew', async () => {
    const app = await openForm()
    await app.tap('选择封面')
    await app.tap('删除图片')
    expect(app.modals().at(-1)).toMatchObject({ title: '删除图片', content: '确定要删除这个图片吗？', confirmText: '删除', cancelText: '取消' })
    // Declining the confirmation leaves the picture in place; only the second answer removes it.
    await app.answerModal(false)
    expect(app.find('.ap-tile img')).not.toBeNull()
    await app.tap('删除图片')
    await app.answerModal(true)
    expect(app.find('.ap-tile img')).toBeNull()
    expect(app.has('选择封面')).toBe(true)
    await app.tap('发布')
    expect(app.last('/collect/create_lumaroknews')!.fields.cover).toBe('')
    await app.tap('选择封面')
    expect(app.uploads.filter((u) => u.path === '/collect/uploadQuvImage')).toHaveLength(2)
  })

  it("drops the late reply of a cover removed while uploading; a cover still uploading is sent empty", async () => {
    // The held upload lets the test publish, leave, return and delete the cover, all before the
    // server has answered.
    const hold = new Hold()
    const app = await openForm({ '/collect/uploadQuvImage': hold })
    await app.tap('选择封面')
    await app.tap('发布')
    expect(app.last('/collect/create_lumaroknews')!.fields.cover).toBe('')
    // The publish succeeded, so the list opens after 3 seconds; going back returns to the same
    // form with its upload still open.
    await app.advance(3000)
    await app.back()
    await app.tap('删除图片')
    await app.answerModal(true)
    // The path arrives after its picture was deleted. Were it still applied, the next publish
    // would send late.png for a cover the user no longer sees.
    hold.resolve(kept('/uploads/user/late.png'))
    await app.settle()
    await app.tap('发布')
    expect(app.last('/collect/create_lumaroknews')!.fields.cover).toBe('')
  })

  it('replaces the document only when a newer upload succeeds, and shows a refusal', async () => {
    // One reply per upload, in order: a kept path, a refusal, and text that is not JSON.
    const replies: unknown[] = [kept('/uploads/user-doc/a.pdf'), { status: 'error', msg: '只能上传PDF文件' }, 'not json']
    const app = await openForm({ '/collect/uploadQuvFile': (_u: SentUpload) => replies.shift() })
    app.documents.script.push('a.pdf', 'b.pdf', 'c.pdf', '')
    await app.tap('上传文件')
    await app.tap('上传文件')
    expect(app.lastToast()).toMatchObject({ title: '只能上传PDF文件', icon: 'none' })
    await app.tap('上传文件')
    // The unreadable reply counts as no answer and shows nothing, so the refusal's toast is still
    // the only one.
    expect(app.toasts()).toHaveLength(1)
    await app.tap('上传文件')
    // Four taps but three uploads: the last pick, queued as an empty name, sends nothing.
    expect(app.uploads).toHaveLength(3)
    expect(app.find('.ap-file-name')!.textContent).toBe('a.pdf')
    await app.tap('发布')
    expect(app.last('/collect/create_lumaroknews')!.fields.file).toBe('/uploads/user-doc/a.pdf')
  })

  it('keeps the newer document when an older upload answers last', async () => {
    const first = new Hold()
    // The first upload gets the Hold and the second an immediate path, so the answers arrive in
    // the reverse of the order the files were picked.
    const replies: unknown[] = [first, kept('/uploads/user-doc/new.pdf')]
    const app = await openForm({ '/collect/uploadQuvFile': () => replies.shift() })
    app.documents.script.push('old.pdf', 'new.pdf')
    await app.tap('上传文件')
    await app.tap('上传文件')
    first.resolve(kept('/uploads/user-doc/old.pdf'))
    await app.settle()
    expect(app.find('.ap-file-name')!.textContent).toBe('new.pdf')
  })

  // Only a success that carries a path is kept. The signed-out reply has text in data too, but its
  // status makes it a refusal and its msg is used. The HTML page fails to parse, and the bare
  // string parses but is no reply object; both end as no answer.
  it.each([
    ['{"status":"success","data":"/p.png"}', { kind: 'kept', path: '/p.png' }],
    ['{"status":"success","data":""}', { kind: 'none' }],
    ['{"status":"error","msg":"请先登录","data":"未登录"}', { kind: 'refused', msg: '请先登录' }],
    ['<html>502</html>', { kind: 'none' }],
    ['"text"', { kind: 'none' }],
  ])('reads the upload reply %s', (body, answer) => expect(readUploadReply(body)).toEqual(answer))

  it('lets no field take more than the stand-in accepts: every field typed full is published', () =>
    withStandIn(async (s, stand) => {
      const app = await openApp({ route: FORM, storage: s.demo, server: { '/collect/create_lumaroknews': stand.answer, '/lumaroknews_list': { status: 'success', data: { results: [] } } } as never })
      fillToLimits(app.el())
      await app.tap('发布')
      await stand.settled(app)
      expect(app.lastToast()).toMatchObject({ title: '添加成功,工作人员会在24小时内为您审核,3秒后返回列表' })
    }))
})
