// Page art of the member tab: the order shortcut icons and the daily sign-in reward picture.
import type { RoutesModule } from '../app'

/**
 * Shared by the order icons and the lower end of the reward picture's gradient.
 */
const RED = '#E2211C'

/**
 * The position decides the address: the first entry is served as icon/1.png, the fifth as
 * icon/5.png, so reordering or inserting entries changes which icon a page shows. Glyphs are drawn
 * for a 64 by 64 view box and carry the word COLOR wherever orderIcon has to put the real colour.
 */
const ORDER_ICONS: string[] = [
  // 待付款: a wallet
  '<rect x="10" y="16" width="44" height="34" rx="6" fill="none" stroke="COLOR" stroke-width="4"/><path d="M40 30h14v10H40a5 5 0 0 1 0-10z" fill="COLOR"/>',
  // 拼团购: two people
  '<circle cx="24" cy="24" r="8" fill="none" stroke="COLOR" stroke-width="4"/><circle cx="42" cy="26" r="6" fill="none" stroke="COLOR" stroke-width="4"/><path d="M10 50c0-8 6-13 14-13s14 5 14 13M36 40c8 0 16 3 18 10" fill="none" stroke="COLOR" stroke-width="4" stroke-linecap="round"/>',
  // 待收货: a truck
  '<path d="M8 18h30v26H8zM38 28h10l8 8v8H38z" fill="none" stroke="COLOR" stroke-width="4" stroke-linejoin="round"/><circle cx="18" cy="48" r="5" fill="#fff" stroke="COLOR" stroke-width="4"/><circle cx="46" cy="48" r="5" fill="#fff" stroke="COLOR" stroke-width="4"/>',
  // 待评价: a speech bubble with a star
  '<path d="M10 14h44v28H30l-10 9v-9H10z" fill="none" stroke="COLOR" stroke-width="4" stroke-linejoin="round"/><path d="m32 20 3 6 6 1-4.5 4 1 6-5.5-3-5.5 3 1-6-4.5-4 6-1z" fill="COLOR"/>',
  // 售后服务: a shield with a tick
  '<path d="M32 8 12 15v14c0 12 8 22 20 27 12-5 20-15 20-27V15z" fill="none" stroke="COLOR" stroke-width="4" stroke-linejoin="round"/><path d="m23 31 6 6 12-12" fill="none" stroke="COLOR" stroke-width="4" stroke-linecap="round"/>',
]

/**
 * The global flag matters because every glyph contains COLOR at least twice; a plain string
 * pattern would replace just the first one.
 */
function orderIcon(glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${glyph.replace(/COLOR/g, RED)}</svg>`
}

/**
 * The +5 is drawn as fixed text and does not follow SIGN_POINTS in points.ts, so the two have to
 * be changed together. The gradient's id r is what the background rectangle refers to.
 */
const REWARD = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a52"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
<rect width="600" height="400" fill="url(#r)"/>
<g fill="#fff" opacity=".18"><circle cx="80" cy="70" r="46"/><circle cx="530" cy="320" r="70"/><circle cx="520" cy="60" r="22"/></g>
<g fill="#ffd54f"><path d="m120 120 6 14 15 2-11 10 3 15-13-8-13 8 3-15-11-10 15-2z"/><path d="m480 150 5 11 12 2-9 8 2 12-10-6-10 6 2-12-9-8 12-2z"/></g>
<circle cx="300" cy="190" r="96" fill="#ffca28"/><circle cx="300" cy="190" r="78" fill="#ffb300"/>
<text x="300" y="222" font-size="92" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">+5</text>
<text x="300" y="350" font-size="40" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">签到成功</text>
</svg>`

const routes: RoutesModule = (app) => {
  // Takes a finished picture and returns the handler for it, so each SVG is built once at
  // registration. The content type says SVG although the paths end in .png.
  const send = (svg: string) => async (_req: unknown, reply: { type: (t: string) => { header: (k: string, v: string) => { send: (b: string) => unknown } } }) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  ORDER_ICONS.forEach((glyph, i) => app.get(`/wechat/images/icon/${i + 1}.png`, send(orderIcon(glyph))))
  app.get('/wechat/images/dialog1.png', send(REWARD))
}

export default routes
