import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN, FAIL, Hold } from '@/shell/testing'
import { installPicturePreview, type PreviewRequest } from '@/kit/preview'
import { buildReviews } from './reviews'
import { fillToLimits } from '@/kit/testing/limits'
import { withStandIn } from '../../../server/testing'

const ROUTE = '/pages/about/comment/comment?id=7'
const line = (p_id: number) => ({ p_id, title: `品${p_id}`, item_no: `NO-${p_id}`, images: `/uploads/product/${p_id}.svg`, price: 1, number: 1 })
const ORDER = { status: 'success', msg: '', data: { id: 7, orderCode: 'ZQ7', status: 4, product_list: JSON.stringify([line(1), line(2)]) } }
const stored = (n: number) => ({ status: 'success', msg: '', data: `/uploads/user/p${n}.jpg` })

/**
 * `server` is spread after the defaults, so a test replaces one endpoint by naming its path. The
 * counter lives inside the call, which makes upload paths restart at p1.jpg for each opened app
 * and number the uploads in request order.
 */
async function open(server: Record<string, unknown> = {}) {
  let n = 0
  const app = await openApp({
    route: ROUTE,
    storage: { ...SIGNED_IN },
    server: { '/personal/order_info': ORDER, '/personal/save_comment_image': () => stored(++n), '/personal/comment_orders': { status: 'success', msg: '', data: '' }, ...server } as never,
  })
  return app
}

const blocks = (app: Awaited<ReturnType<typeof open>>) => app.findAll('.rv-block')
/**
 * Gives null when the block shows no add tile, which the limit test relies on; the other tests
 * assert it present with `!`.
 */
const addTile = (app: Awaited<ReturnType<typeof open>>, block: number) => blocks(app)[block].querySelector('[aria-label="添加图片"]') as HTMLElement | null
/**
 * The `products` field travels as JSON text, so it is parsed before comparison. The `!` means a
 * review post must already have been sent.
 */
const posted = (app: Awaited<ReturnType<typeof open>>) => JSON.parse(app.last('/personal/comment_orders')!.fields.products as string)

let previews: PreviewRequest[] = []
// A fresh array and a new recorder per test keep preview requests of one test out of the next; the
// callback reads the variable when called, so it pushes into the current array.
beforeEach(() => {
  previews = []
  installPicturePreview({ preview: (r) => void previews.push(r) })
})
afterEach(() => installPicturePreview())

describe('product reviews', () => {
  it('posts a review per line: a tapped first star as "1", untouched as 5, photos only where picked', async () => {
    const app = await open()
    expect(blocks(app)).toHaveLength(2)
    // The lit stars are counted on both blocks to show that a rating stays on its own line: one
    // lit star on the tapped block, five on the untouched one.
    await app.tap(blocks(app)[0].querySelector('[aria-label="1星"]')!)
    expect(blocks(app)[0].querySelectorAll('.rv-star.is-lit')).toHaveLength(1)
    expect(blocks(app)[1].querySelectorAll('.rv-star.is-lit')).toHaveLength(5)
    // Queues a pick of two pictures for the next tap on an add tile. It has to come before the
    // tap, and both picked pictures are uploaded at once without a further action.
    app.pictures.script.push(2)
    await app.tap(addTile(app, 1)!)
    expect(app.pictures.calls[0]).toEqual({ count: 3, sourceType: ['album'], sizeType: ['compressed'] })
    expect(app.uploads.map((u) => [u.path, u.name, u.formData])).toEqual([
      ['/personal/save_comment_image', 'image', SIGNED_IN],
      ['/personal/save_comment_image', 'image', SIGNED_IN],
    ])
    const box = blocks(app)[1].querySelector('textarea')!
    expect(box.placeholder).toBe('请输入您的评论,评论可以获得积分哦')
    box.value = '好用'
    // Setting `value` from code fires no event, so the input event is sent by hand; without it the
    // page would not learn of the text.
    box.dispatchEvent(new Event('input'))
    await app.tap('提交')
    const sent = app.last('/personal/comment_orders')!
    expect(sent.method).toBe('POST')
    expect(sent.fields).toMatchObject({ ...SIGNED_IN, orderCode: 'ZQ7' })
    // The types matter here: `buildReviews` turns a chosen star into the text "1" but leaves the
    // default as the number 5, and `toEqual` tells the two apart. The first line picked no photo
    // and so has no `images`, while the second joins its two paths with ";".
    expect(posted(app)).toEqual([
      { product_id: 1, content: '', rank: '1', tag: '性价比高' },
      { product_id: 2, content: '好用', rank: 5, tag: '性价比高', images: '/uploads/user/p1.jpg;/uploads/user/p2.jpg' },
    ])
    expect(app.lastToast()).toMatchObject({ title: '订单评论成功', icon: 'none' })
    expect(app.stack().at(-1)).toBe('pages/about/order_detail/order_detail')
    expect(app.top().query).toEqual({ id: '7' })
  })

  it('offers the free places, hides the add tile at three and brings it back after a delete', async () => {
    const app = await open()
    app.pictures.script.push(1)
    await app.tap(addTile(app, 0)!)
    // No pick is queued for this second tap, and it fills the places on offer: one photo is there,
    // 3 - 1 = 2 are offered, and the count reaches 3/3.
    await app.tap(addTile(app, 0)!)
    expect(app.pictures.calls.map((c) => c.count)).toEqual([3, 2])
    expect(addTile(app, 0)).toBeNull()
    expect(blocks(app)[0].querySelector('.rv-count')!.textContent).toBe('3/3')
    // Index 1 is the middle of three photos. Removing it leaves p1 and p3, so a mix-up of
    // positions would show in both the preview and the post below.
    await app.tap(blocks(app)[0].querySelectorAll('[aria-label="删除图片"]')[1] as HTMLElement)
    expect(app.modal()).toMatchObject({ title: '删除图片', content: '确定要删除这个图片吗？', cancelText: '取消', confirmText: '删除' })
    // The delete tag opens no preview; a photo previews its line from itself.
    expect(previews).toEqual([])
    await app.answerModal(true)
    expect(blocks(app)[0].querySelector('.rv-count')!.textContent).toBe('2/3')
    expect(addTile(app, 0)).not.toBeNull()
    await app.tap(blocks(app)[0].querySelectorAll('.photo-grid-item')[1] as HTMLElement)
    // After the delete the former third photo stands at index 1, so the preview gets the two
    // remaining pictures and starts at the tapped one. It uses the picked local pictures, not the
    // uploaded paths.
    expect(previews).toEqual([{ urls: [app.pictures.picked[0], app.pictures.picked[2]], current: 1 }])
    await app.tap('提交')
    expect(posted(app)[0].images).toBe('/uploads/user/p1.jpg;/uploads/user/p3.jpg')
  })

  // Upload replies are held so that the list of photos changes between the request and its answer.
  // The second reply must find its photo after it has moved from index 1 to 0; storing the path
  // under the old index would lose it.
  it('keeps the second photo\'s path when the first is deleted while it uploads; "提交" waits for it', async () => {
    const holds = [new Hold(), new Hold()]
    const app = await open({ '/personal/save_comment_image': () => holds.shift() })
    // Both holds are kept here because the server handler shifts them out of the array as the
    // uploads start.
    const [first, second] = [holds[0], holds[1]]
    app.pictures.script.push(2)
    await app.tap(addTile(app, 0)!)
    first.resolve(stored(1))
    await app.settle()
    await app.tap(blocks(app)[0].querySelector('[aria-label="删除图片"]') as HTMLElement)
    await app.answerModal(true)
    // Submitting with an upload in flight shows the masked loading notice and posts nothing yet.
    // The same tap is completed once the upload ends: the post below appears without a second tap.
    await app.tap('提交')
    expect(app.loading).toMatchObject({ title: '图片上传中...', mask: true })
    expect(app.sent('/personal/comment_orders')).toEqual([])
    second.resolve(stored(2))
    await app.settle()
    expect(app.loading).toBeNull()
    expect(posted(app)[0].images).toBe('/uploads/user/p2.jpg')
  })

  it('shows a failed upload on its photo and leaves it out', async () => {
    // Replies are consumed in upload order. The first three go to block 0, whose unscripted pick
    // takes all three places: one stored, one failed request, one refusal. The fourth goes to
    // block 1 and is a refusal that carries text in `data`, which must not be taken for a path.
    const replies: unknown[] = [stored(1), FAIL, { status: 'error', msg: '只能上传图片', data: '' }, { status: 'error', msg: '请先登录', data: '未登录' }]
    const app = await open({ '/personal/save_comment_image': () => replies.shift() })
    await app.tap(addTile(app, 0)!)
    app.pictures.script.push(1)
    await app.tap(addTile(app, 1)!)
    expect(blocks(app)[0].querySelectorAll('.photo-grid-item')).toHaveLength(3)
    expect([...blocks(app)[0].querySelectorAll('.photo-grid-mark')].map((e) => e.textContent)).toEqual(['上传失败', '上传失败'])
    // A refusal's data is no path.
    expect(blocks(app)[1].querySelector('.photo-grid-mark')!.textContent).toBe('上传失败')
    await app.tap('提交')
    expect(posted(app)[0].images).toBe('/uploads/user/p1.jpg')
    // With no path left, `buildReviews` omits the key altogether instead of sending an empty text.
    expect(posted(app)[1].images).toBeUndefined()
  })

  it('sends one post for a double tap, and can post again after a refusal', async () => {
    const hold = new Hold()
    const replies: unknown[] = [hold, { status: 'success', msg: '', data: '' }]
    const app = await open({ '/personal/comment_orders': () => replies.shift() })
    // The first reply is held, so the second tap lands while the post is still open and must be
    // dropped.
    expect(await app.tapTwice('提交', '/personal/comment_orders')).toHaveLength(1)
    hold.resolve({ status: 'error', msg: '', data: '未登录' })
    await app.settle()
    // This refusal has an empty `msg`, and the page shows no toast for it. The next tap must post
    // again, which shows that the guard against double taps is released after a refusal too.
    expect(app.toasts()).toEqual([])
    await app.tap('提交')
    expect(app.sent('/personal/comment_orders')).toHaveLength(2)
    expect(app.lastToast()!.title).toBe('订单评论成功')
  })

  // An order that fails to load leaves no lines, yet submitting still posts: the list is the text
  // "[]" and the order code is empty. `buildReviews` maps over the lines, so no lines give an
  // empty array.
  it('posts an empty list for an order that does not load', async () => {
    const app = await open({ '/personal/order_info': { status: 'error', msg: '', data: '' } })
    expect(blocks(app)).toHaveLength(0)
    await app.tap('提交')
    expect(app.last('/personal/comment_orders')!.fields).toMatchObject({ products: '[]', orderCode: '' })
    expect(buildReviews([], [])).toEqual([])
  })

  it('lets no review take more than the stand-in accepts: every review typed full is posted', () =>
    withStandIn(async (s, stand) => {
      // Needs an order with status 4 that belongs to the demo user, since the app is opened with
      // that user's storage; the `!` makes a missing one fail on the next line.
      const order = s.db.orders.find((o) => o.mobile === s.demo.mobile && o.status === 4)!
      const app = await openApp({ route: `/pages/about/comment/comment?id=${order.id}`, storage: s.demo, server: { '/personal/order_info': stand.answer, '/personal/comment_orders': stand.answer } as never })
      await stand.settled(app)
      // Guards against an empty pass: with no review blocks there would be nothing to fill, and
      // the post could succeed without testing a limit.
      expect(blocks(app).length).toBeGreaterThan(0)
      fillToLimits(app.el())
      await app.tap('提交')
      await stand.settled(app)
      expect(app.lastToast()).toMatchObject({ title: '订单评论成功' })
    }))
})
