// Page art of the invitations page and the share campaign, drawn as SVG under their usual names.
import type { RoutesModule } from '../app'
import { serveArt } from '../pictures'

/**
 * POSTER, BUTTON and CAMPAIGN_BG read this while the module loads, so it has to stay above them; a
 * template literal evaluated before the constant exists would throw.
 */
const RED = '#E2211C'

/**
 * SVG paints in document order, so the gradient and pale circles come first and the text later on
 * top. Everything is centred on x = 375: the gift group is shifted by 215 and its box is 320 wide,
 * so it spans 215 to 535, and the white card spans 95 to 655. The 200 points are plain text here
 * and again in HINT, so the two must be changed together.
 */
const POSTER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a4f"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#p)"/>
<circle cx="640" cy="120" r="160" fill="#fff" opacity=".07"/><circle cx="80" cy="1180" r="200" fill="#fff" opacity=".06"/>
<text x="375" y="190" font-size="92" font-weight="bold" text-anchor="middle" fill="#fff6c8" font-family="sans-serif">邀好友 赚积分</text>
<text x="375" y="262" font-size="34" text-anchor="middle" fill="#fff" opacity=".92" font-family="sans-serif">好友注册成功，您得200积分</text>
<g transform="translate(215 330)">
<rect x="0" y="110" width="320" height="250" rx="20" fill="#ffd24d"/><rect x="-20" y="60" width="360" height="80" rx="16" fill="#ffe07a"/>
<rect x="140" y="60" width="40" height="300" fill="${RED}" opacity=".85"/>
<path d="M160 60c-40-70-120-60-100-10 10 25 60 20 100 10zm0 0c40-70 120-60 100-10-10 25-60 20-100 10z" fill="${RED}" opacity=".9"/>
</g>
<rect x="95" y="760" width="560" height="300" rx="28" fill="#fff" opacity=".96"/>
<text x="375" y="830" font-size="34" font-weight="bold" text-anchor="middle" fill="${RED}" font-family="sans-serif">三步赚积分</text>
<g font-size="28" fill="#333" font-family="sans-serif">
<text x="150" y="900">① 点击下方按钮，分享给好友</text>
<text x="150" y="955">② 好友打开链接，注册Zarquel</text>
<text x="150" y="1010">③ 注册成功，积分立即到账</text></g>
</svg>`

/**
 * The animation acts on its parent group, which is why it sits inside it: plate and label grow to
 * 1.04 and shrink back together every 1.2 seconds. A corner radius of 50 is half the plate's
 * height of 100, which gives fully round ends.
 */
const BUTTON = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="120" viewBox="0 0 480 120">
<defs><linearGradient id="b" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#fff3a6"/><stop offset="1" stop-color="#ffc533"/></linearGradient></defs>
<g><animateTransform attributeName="transform" type="scale" values="1;1.04;1" dur="1.2s" repeatCount="indefinite" additive="sum"/>
<rect x="10" y="10" width="460" height="100" rx="50" fill="url(#b)" stroke="#fff" stroke-width="4"/>
<text x="240" y="76" font-size="44" font-weight="bold" text-anchor="middle" fill="${RED}" font-family="sans-serif">立即邀请好友</text></g></svg>`

/**
 * The black ground is only 72% opaque, so what lies behind the picture still shows through. The
 * arrow's group needs fill="none", or the open head path would be filled in as a black triangle.
 */
const HINT = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<rect width="750" height="1334" fill="#000" opacity=".72"/>
<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"><path d="M375 700v260"/><path d="M335 920l40 40 40-40"/></g>
<text x="375" y="560" font-size="48" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">分享给微信好友</text>
<text x="375" y="630" font-size="30" text-anchor="middle" fill="#fff" opacity=".85" font-family="sans-serif">好友通过您的链接注册，您得200积分</text>
</svg>`

/**
 * Each tilted card turns about its own centre, written out by hand: x 560 + 120/2 = 620 and y 70 +
 * 160/2 = 150. Moving or resizing a card means recomputing that pair, or it swings away from its
 * place.
 */
const CAMPAIGN_BG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a4d"/><stop offset=".55" stop-color="${RED}"/><stop offset="1" stop-color="#b3140f"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#c)"/>
<g fill="#ffd24d" opacity=".5"><circle cx="90" cy="140" r="26"/><circle cx="660" cy="260" r="20"/><circle cx="120" cy="980" r="18"/><circle cx="640" cy="1120" r="30"/></g>
<g opacity=".16" fill="#fff"><rect x="560" y="70" width="120" height="160" rx="16" transform="rotate(14 620 150)"/><rect x="40" y="1060" width="110" height="150" rx="16" transform="rotate(-12 95 1135)"/></g>
<ellipse cx="375" cy="600" rx="330" ry="250" fill="#fff" opacity=".06"/>
</svg>`

/**
 * The keys are whole request paths and keep their .png, .gif and .jpg endings although each value
 * is SVG text, so the ending says nothing about the format.
 */
const PICTURES: Record<string, string> = {
  '/wechat/images/share.png': POSTER,
  '/wechat/images/share_button.gif': BUTTON,
  '/wechat/images/share2.png': HINT,
  '/wechat/miniWechat/share_bg.jpg': CAMPAIGN_BG,
}

const routes: RoutesModule = (app) => {
  serveArt(app, PICTURES)
}

export default routes
