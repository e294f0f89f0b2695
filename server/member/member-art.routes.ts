// Page art of the about, join, prepayment and sourcing screens.
import type { FastifyInstance } from 'fastify'
import type { RoutesModule } from '../app'

const RED = '#E2211C'

/**
 * Entry n - 1 belongs to picture n. The route loop and the "/ 10" in the drawing both count on ten
 * entries.
 */
const PROMO_LINES: Array<[string, string]> = [
  ['预付款 · 尊享会员', '一次预存，全年采购更省心'],
  ['预存越多 优惠越多', '试剂、耗材、仪器均可使用'],
  ['专属客户经理', '一对一跟进您的采购需求'],
  ['优先发货', '预付款订单优先备货出库'],
  ['统一开票', '按月汇总开具增值税发票'],
  ['余额随时可查', '消费明细清晰透明'],
  ['适用分类', '试剂,耗材 · 技术服务 · 仪器(常用小型)'],
  ['申请流程', '填写信息 → 客户经理联系 → 签订协议'],
  ['立即申请', '点击上方按钮填写申请'],
  ['Zarquel商城', '科研采购一站式平台'],
]

function esc(s: string): string {
  // Replaces in a single pass, so the & of a new entity is not escaped again: "a<b" becomes
  // "a&lt;b". The pattern matches just the four keys of the table, which is what the non-null mark
  // rests on.
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

/**
 * Draws picture n, counted from 1; a number without an entry would throw at the destructuring. Odd
 * pictures have the circle at the top right, even ones at the bottom left. Picture 9 has its card
 * and texts 60 lower, for example the title at 500 instead of 440.
 */
function promo(n: number): string {
  const [title, sub] = PROMO_LINES[n - 1]
  const tone = n % 2 ? '#fff4f2' : '#ffe9e5'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">
<rect width="750" height="1000" fill="${tone}"/><circle cx="${n % 2 ? 640 : 110}" cy="${n % 2 ? 160 : 840}" r="220" fill="${RED}" opacity=".08"/>
<rect x="60" y="${n === 9 ? 360 : 300}" width="630" height="360" rx="28" fill="#fff"/><rect x="60" y="${n === 9 ? 360 : 300}" width="630" height="14" rx="7" fill="${RED}"/>
<text x="375" y="${n === 9 ? 500 : 440}" font-size="62" font-weight="bold" text-anchor="middle" fill="${RED}" font-family="sans-serif">${esc(title)}</text>
<text x="375" y="${n === 9 ? 580 : 520}" font-size="30" text-anchor="middle" fill="#555" font-family="sans-serif">${esc(sub)}</text>
<text x="375" y="940" font-size="24" text-anchor="middle" fill="#999" font-family="sans-serif">${n} / 10</text></svg>`
}

const PROMO_BUTTON = `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="120" viewBox="0 0 500 120">
<rect x="4" y="4" width="492" height="112" rx="56" fill="#ffd54f" stroke="#fff" stroke-width="6"/>
<text x="250" y="76" font-size="44" font-weight="bold" text-anchor="middle" fill="${RED}" font-family="sans-serif">立即申请</text></svg>`

/**
 * The background refers to the gradient by its id, so the id and the url(#j) must change together.
 */
const JOIN = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<defs><linearGradient id="j" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#b3140f"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#j)"/><g fill="#fff" opacity=".1"><circle cx="640" cy="90" r="120"/><circle cx="90" cy="380" r="90"/></g></svg>`

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="26" fill="${RED}"/><text x="60" y="80" font-size="64" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">Z</text></svg>`

/**
 * Serves a drawing that clients may cache for an hour. A string is sent as it stands; a function
 * is called on each request that reaches the server.
 */
export function svgRoute(app: FastifyInstance, path: string, svg: string | (() => string)): void {
  // Fastify throws when a path is registered twice, so a path that is already taken keeps its
  // first handler.
  if (app.hasRoute({ method: 'GET', url: path })) return
  app.get(path, async (_req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(typeof svg === 'string' ? svg : svg()),
  )
}

const routes: RoutesModule = (app) => {
  // Each turn of the loop has its own n, so every handler draws its own picture when asked. The
  // addresses end in .jpg or .png, but the content type says SVG, and browsers go by that.
  for (let n = 1; n <= 10; n++) svgRoute(app, `/bannerAD/footAD/wxAdvance/member${n}.jpg`, () => promo(n))
  svgRoute(app, '/bannerAD/footAD/wxAdvance/member_btn.png', PROMO_BUTTON)
  svgRoute(app, '/wechat/images/join.png', JOIN)
  svgRoute(app, '/logo.png', LOGO)
}

export default routes
