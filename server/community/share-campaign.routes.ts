// The share-products campaign: the sharer's summary, products to share and the rules.
import type { RoutesModule } from '../app'
import { productById } from '../db'
import { absolute, fields, ok, SIGNED_OUT, str } from '../reply'
import { award, shareCampaign, yuan } from './share-campaign'

/** Tiles per batch: three rows of three. */
const BATCH = 9
/** The best sellers that take turns. */
const POOL = 4 * BATCH

const RULES = `<h3>活动说明</h3>
<p>1. 在“为你推荐”中挑选商品，分享给微信好友或群聊。</p>
<p>2. 好友通过您分享的链接进入Zarquel商城，即计为成功分享1人。</p>
<p>3. 好友通过分享链接下单并确认收货后，您可获得订单金额一定比例的奖励金，奖励金以订单实付金额计算。</p>
<table><tr><th>商品类别</th><th>奖励比例</th></tr><tr><td>试剂</td><td>2%</td></tr><tr><td>耗材</td><td>3%</td></tr><tr><td>仪器设备</td><td>1%</td></tr></table>
<p>4. 订单取消或退货退款的，对应奖励金不予发放。</p>
<p>5. 奖励金可在“我的奖励”中查看，累计满10元后可联系客服提现。</p>
<p>6. 以不正当手段获取奖励的，平台有权取消其参与资格并收回奖励。</p>`

const routes: RoutesModule = (app, { db }) => {
  // A member is known by a live session; a visitor by the open id alone, which shows only its own counts.
  app.get('/wechat/my_share_log', async (req) => {
    const f = fields(req)
    let key: string
    if (str(f.mobile)) {
      const user = db.accounts.userOf(f.mobile, f.token)
      if (!user) return SIGNED_OUT
      key = 'm:' + user.mobile
    } else {
      const openId = str(f.open_id).trim()
      key = openId ? 'o:' + openId : ''
    }
    const sharer = key ? shareCampaign(db).sharers.get(key) : undefined
    const rewards = sharer?.rewards ?? []
    const product = rewards.map((r) => ({ title: productById(db, r.p_id)?.title ?? '', number: r.number, award: award(r.fen) }))
    const fen = rewards.reduce((sum, r) => sum + r.fen, 0)
    return ok({ total: sharer?.total ?? 0, total_money: yuan(fen), product })
  })

  // The first load starts at the top of the list; each "first" moves on by one batch, wrapping round.
  app.get('/wechat/share_recommend_product', async (req) => {
    const f = fields(req)
    const key = str(f.mobile).trim()
    const cursors = shareCampaign(db).cursor
    const list = db.products
      .filter((p) => p.selling_price > 0)
      .sort((a, b) => b.sales - a.sales || a.id - b.id)
      .slice(0, POOL)
    let at = str(f.first) === '1' ? (cursors.get(key) ?? 0) + BATCH : 0
    if (at >= list.length) at = 0
    cursors.set(key, at)
    const batch = list.slice(at, at + BATCH)
    return ok(batch.map((p) => ({ id: p.id, title: p.title, images: absolute(req, p.images), selling_price: p.selling_price })))
  })

  app.get('/wechat/share_rule', async () => ok({ content: RULES }))
}

export default routes
