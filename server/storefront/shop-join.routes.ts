// The web site's join page as the stand-in serves it: how a seller applies for a shop, shown in the shop-entry web view.
import type { RoutesModule } from '../app'

/**
 * Pairs of heading and text. The page numbers them with a CSS counter, so the array order is the
 * step number and an inserted step renumbers the rest. Both strings go into the HTML unescaped, so
 * they must not contain markup characters.
 */
const STEPS: Array<[string, string]> = [
  ['准备资料', '营业执照、法定代表人身份证、对公账户信息；经营危险化学品或医疗器械的，另备相应经营许可证；品牌商品需品牌授权书。'],
  ['提交申请', '在电脑端登录Zarquel商城，进入商家中心的“申请入驻”，填写公司与店铺信息，上传以上资料的清晰照片或扫描件。'],
  ['平台审核', '平台在3个工作日内完成审核，结果以短信通知申请时填写的手机号；资料不全的，按短信提示补充后重新提交。'],
  ['签约开店', '审核通过后在线签署入驻协议并缴纳保证金，上传商品即可开店营业。'],
]

/**
 * Assembled once at load and sent unchanged to every visitor. The doctype follows the backtick
 * directly because the page test expects it as the very first characters.
 */
export const JOIN_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>店铺入驻 - Zarquel商城</title>
<style>
body { margin: 0; background: #f4f4f4; color: #333; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
header { padding: 28px 20px 24px; background: #E2211C; color: #fff; }
h1 { margin: 0 0 6px; font-size: 22px; }
header p { margin: 0; font-size: 14px; }
main { padding: 12px; }
section { margin-bottom: 12px; padding: 16px; border-radius: 8px; background: #fff; }
h2 { margin: 0 0 10px; font-size: 17px; color: #222; }
ol { margin: 0; padding: 0; list-style: none; counter-reset: step; }
li { position: relative; margin-bottom: 14px; padding-left: 38px; counter-increment: step; }
li:last-child { margin-bottom: 0; }
li::before { content: counter(step); position: absolute; left: 0; top: 0; width: 26px; height: 26px; border-radius: 13px; background: #E2211C; color: #fff; font-weight: bold; line-height: 26px; text-align: center; }
h3 { margin: 0 0 2px; font-size: 15px; color: #222; }
li p, section > p { margin: 0; color: #555; }
</style>
</head>
<body>
<header>
<h1>店铺入驻</h1>
<p>欢迎试剂、耗材与仪器设备的厂家和经销商在Zarquel商城开店</p>
</header>
<main>
<section aria-labelledby="steps">
<h2 id="steps">如何申请</h2>
<ol>
${STEPS.map(([title, body]) => `<li><h3>${title}</h3><p>${body}</p></li>`).join('\n')}
</ol>
</section>
<section aria-labelledby="help">
<h2 id="help">入驻咨询</h2>
<p>工作日 9:00–18:00 拨打客服热线 400-820-1010，或发邮件至 service@zarquel.example。</p>
</section>
</main>
</body>
</html>
`

/**
 * The list of framing origins is joined once at registration, and with no extra origins it is just
 * 'self'. frame-ancestors has to be spelled out since it does not fall back to default-src. With
 * default-src 'none', an image or font added to the page would stay blocked until it gets its own
 * directive, while the inline style block depends on 'unsafe-inline'. no-cache lets browsers store
 * the page but makes them revalidate it before reuse.
 */
const routes: RoutesModule = (app, ctx) => {
  // Framed by the app, wherever it is served from.
  const ancestors = ["'self'", ...ctx.appOrigins].join(' ')
  // A page of text only: nothing in it runs, whatever the frame allows.
  app.get('/shop/apply', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${ancestors}`)
      .header('cache-control', 'no-cache')
      .send(JOIN_PAGE),
  )
}

export default routes
