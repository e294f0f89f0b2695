// Campaign pages: the mask campaign's products, the goods page's HTML body and the campaign pictures.
import type { RoutesModule } from '../app'
import { fail, fields, int, ok, str } from '../reply'
import { CLASS_BOTTOM, CLASS_TOP, GOODS_BANNER, RESPIRATOR_MIDDLE, RESPIRATOR_TOP } from './promo-art'
import { bannerPicture, serveArt } from '../pictures'

const CAMPAIGN_SIZE = 24

/** The goods page's body as the shop writes it: headings, a table, pictures and links into the app. */
const GOODS_PAGE = [
  '<h3>开年实验季 · 精选直降</h3>',
  '<p>活动期间，平台自营试剂、耗材满额立减，实验室常备好物一站配齐。</p>',
  '<table><tbody><tr><th>活动</th><th>内容</th></tr>',
  '<tr><td>满减</td><td>单笔满999元减80元</td></tr><tr><td>加赠</td><td>仪器订单加赠移液器吸头一盒</td></tr>',
  '<tr><td>时间</td><td>2027年2月20日至3月31日</td></tr></tbody></table>',
  `<p><img src="${bannerPicture('试剂专场', '全场满999减80')}" alt="试剂专场"></p>`,
  '<p><a href="/pages/basics/detail/detail?id=3">查看活动商品：氯化钠</a></p>',
  '<p><a href="/pages/active/ranking/ranking">看看排行榜</a></p>',
].join('')

const routes: RoutesModule = (app, { db }) => {
  app.get('/wechat/get_banner_page', async (req) => {
    if (str(fields(req).type) !== '口罩') return fail('暂无商品')
    const list = db.products
      .filter((p) => p.kind === 'consumable' || p.kind === 'reagent')
      .filter((p) => p.selling_price > 0)
      .slice(0, CAMPAIGN_SIZE)
      .map(({ id, title, images, selling_price }) => ({ id, title, images, selling_price }))
    return ok(list)
  })

  // The body is the page's HTML text itself, not an envelope.
  app.get('/second_page', async (req, reply) => {
    if (int(fields(req).id) !== 2) return reply.type('text/html; charset=utf-8').send('')
    return reply.type('text/html; charset=utf-8').send(GOODS_PAGE)
  })

  const art: Record<string, string> = {
    '/wechat/images/respirator1.png': RESPIRATOR_TOP,
    '/wechat/images/respirator2.png': RESPIRATOR_MIDDLE,
    '/bannerAD/second_page1.png': GOODS_BANNER,
    '/bannerAD/classopen/top.jpg': CLASS_TOP,
    '/bannerAD/classopen/bottom.png': CLASS_BOTTOM,
  }
  serveArt(app, art)
}

export default routes
