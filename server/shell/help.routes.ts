// Help texts: the user agreement (id 1) and the about-us introduction (id 26).
import type { RoutesModule } from '../app'
import { fail, fields, int, ok } from '../reply'

const AGREEMENT = `<h3>Zarquel商城用户协议及隐私政策</h3>
<p>欢迎使用Zarquel商城。本平台为科研院所、高校实验室及企业用户提供试剂、耗材与仪器设备的一站式采购服务。请您在注册前仔细阅读本协议。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您应使用本人手机号注册，并妥善保管账号与密码；因保管不善造成的损失由您自行承担。</p>
<p>2. 部分危险化学品及管制类试剂仅向具备相应资质的单位销售，平台有权要求您提供资质证明。</p>
<h4>二、订单与支付</h4>
<p>商品价格、库存与订单状态以平台服务器记录为准。企业用户经审核后可使用账期支付。</p>
<table><tr><th>支付方式</th><th>适用对象</th></tr><tr><td>微信支付 / 支付宝</td><td>全部用户</td></tr><tr><td>账期支付</td><td>经审核的企业用户</td></tr></table>
<h4>三、隐私政策</h4>
<p>我们仅为完成订单、开具发票与售后服务收集必要的信息（手机号、收货地址、开票信息），不会向无关第三方出售您的个人信息。</p>
<p>您可随时在"我的"页面查看、修改您的个人信息。</p>`

const ABOUT = `<h3>关于Zarquel</h3>
<p>Zarquel商城是面向科研与检测行业的一站式采购平台，汇集数十个知名品牌的生化试剂、抗体、实验耗材、仪器设备与实验动物服务。</p>
<p>平台自营店铺与入驻商家共同为您提供正品保障、冷链配送与专业技术支持。</p>`

/**
 * The texts are sent as the HTML strings they are, line breaks included; a new help page needs
 * only a constant and an entry under its id.
 */
const TEXTS: Record<number, string> = { 1: AGREEMENT, 26: ABOUT }

const routes: RoutesModule = (app) => {
  app.get('/help/help_center', async (req) => {
    // No text is stored under -1, so an id that falls back to it ends in the same failure as an
    // unknown number. Both outcomes pass a content string along, which is empty on failure.
    const content = TEXTS[int(fields(req).id, -1)]
    return content ? ok('', { content }) : fail('内容不存在', { content: '' })
  })
}

export default routes
