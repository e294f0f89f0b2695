// Page art of the points pages: the task icons, the points icon, the sign-in reward and the empty mall.
import type { RoutesModule } from '../app'
import { serveArt } from '../pictures'

/**
 * Shared by the shopping bag, the dialog's gradient and its button text, so one change recolours
 * all three.
 */
const RED = '#E2211C'

/**
 * Wraps a glyph in a rounded 96 by 96 tile. The background is drawn first because SVG paints in
 * document order; a glyph placed before it would be hidden. Glyph coordinates are therefore
 * absolute within 0 to 96.
 */
const icon = (bg: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="24" fill="${bg}"/>${glyph}</svg>`

/**
 * Keys are the request paths and values the complete SVG text, although the paths end in .png; the
 * pages ask for these exact names, so a key must not be renamed to suit its content. Entries that
 * use RED need template literals, or the placeholder would stay as plain text. Words and figures
 * in the art are fixed: the "+5" of the sign-in dialog does not follow SIGN_POINTS and has to be
 * edited by hand along with it. The gradient id is local to the dialog's own SVG.
 */
const PICTURES: Record<string, string> = {
  // shopping: a bag
  '/wechat/images/integr1.png': icon('#ffefe9', `<path d="M26 36h44l-4 38H30z" fill="${RED}"/><path d="M38 40V30a10 10 0 0 1 20 0v10" fill="none" stroke="${RED}" stroke-width="5" stroke-linecap="round"/>`),
  // invitation: two people
  '/wechat/images/integr2.png': icon('#fff6e0', '<circle cx="38" cy="38" r="10" fill="#f5a623"/><circle cx="62" cy="42" r="8" fill="#f5a623" opacity=".7"/><path d="M20 72c0-12 8-19 18-19s18 7 18 19zM52 72c0-9 5-15 12-15s12 6 12 15z" fill="#f5a623"/>'),
  // profile: a card
  '/wechat/images/integr3.png': icon('#e8f2ff', '<rect x="20" y="26" width="56" height="44" rx="6" fill="#3a7bd5"/><circle cx="36" cy="44" r="7" fill="#fff"/><path d="M27 62c0-6 4-9 9-9s9 3 9 9zM52 40h16M52 50h12" stroke="#fff" stroke-width="4" stroke-linecap="round" fill="#fff"/>'),
  '/wechat/images/integ.png': `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="#ffb300"/><circle cx="20" cy="20" r="13" fill="#ffca28"/><text x="20" y="26" font-size="16" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">积</text></svg>`,
  '/wechat/images/dialog.png': `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="700" viewBox="0 0 600 700">
<defs><linearGradient id="d" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a5c"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
<rect x="40" y="120" width="520" height="520" rx="40" fill="url(#d)"/>
<circle cx="300" cy="190" r="120" fill="#ffca28"/><circle cx="300" cy="190" r="96" fill="#ffb300"/>
<text x="300" y="226" font-size="100" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">+5</text>
<text x="300" y="420" font-size="52" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">签到成功</text>
<text x="300" y="490" font-size="30" text-anchor="middle" fill="#fff" opacity=".9" font-family="sans-serif">积分已到账，明天继续哦</text>
<rect x="190" y="540" width="220" height="60" rx="30" fill="#fff"/><text x="300" y="580" font-size="28" text-anchor="middle" fill="${RED}" font-family="sans-serif">知道了</text>
</svg>`,
  '/image/none/noneProduct.png': `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<ellipse cx="120" cy="178" rx="78" ry="10" fill="#f0f0f0"/><path d="M60 70l60-30 60 30v80l-60 30-60-30z" fill="#fff" stroke="#ddd" stroke-width="4"/>
<path d="M60 70l60 30 60-30M120 100v80" fill="none" stroke="#ddd" stroke-width="4"/>
<text x="120" y="30" font-size="16" text-anchor="middle" fill="#767676" font-family="sans-serif">暂无商品</text></svg>`,
}

const routes: RoutesModule = (app) => {
  // The routes come from the table's keys, so a new picture needs an entry above and no further
  // code.
  serveArt(app, PICTURES)
}

export default routes
