// Page art of the sign-in page and the quick-navigation widget, drawn as SVG under their usual names.
import type { RoutesModule } from '../app'
import { serveArt } from '../pictures'

const RED = '#E2211C'

/**
 * SVG paints in document order, so the gradient rectangle comes first and the lettering last;
 * moving the rectangle down would cover what stands before it.
 */
const LOGIN_BG = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f2514b"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#bg)"/>
<circle cx="660" cy="70" r="120" fill="#fff" opacity=".08"/><circle cx="90" cy="360" r="140" fill="#fff" opacity=".07"/>
<g transform="translate(560 150)" fill="none" stroke="#fff" stroke-width="6" opacity=".85" stroke-linejoin="round">
<path d="M30 0h40v60l44 88a18 18 0 0 1-16 26H2a18 18 0 0 1-16-26L30 60z"/><path d="M22 0h56"/>
<path d="M0 128h100" opacity=".6"/></g>
<circle cx="612" cy="262" r="9" fill="#fff" opacity=".7"/><circle cx="640" cy="240" r="6" fill="#fff" opacity=".6"/>
<text x="64" y="176" font-size="72" font-weight="bold" fill="#fff" font-family="sans-serif">Zarquel</text>
<text x="68" y="236" font-size="30" fill="#fff" opacity=".92" font-family="sans-serif">一站式科研用品采购平台</text>
<text x="68" y="284" font-size="22" fill="#fff" opacity=".75" font-family="sans-serif">试剂 · 耗材 · 仪器设备</text>
</svg>`

/**
 * Draws a dark disc with a cross when open, and a red disc with four dots when closed. Both glyphs
 * are centred on the disc: the cross runs from 30 to 56 and the dots sit at 31 and 55, each pair
 * averaging 43.
 */
function toggle(open: boolean): string {
  const glyph = open
    ? '<path d="M30 30l26 26M56 30 30 56" stroke="#fff" stroke-width="6" stroke-linecap="round"/>'
    : '<g fill="#fff"><circle cx="31" cy="31" r="6"/><circle cx="55" cy="31" r="6"/><circle cx="31" cy="55" r="6"/><circle cx="55" cy="55" r="6"/></g>'
  // A radius of 43 just fills the 86-unit box, and the glyph follows the circle so that it lies on
  // top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="86" height="86" viewBox="0 0 86 86">
<circle cx="43" cy="43" r="43" fill="${open ? '#333' : RED}" opacity="${open ? '.8' : '.92'}"/>${glyph}</svg>`
}

/**
 * The names end in .png and .gif although the contents are SVG text, so the content type can't be
 * taken from the extension. The toggle names follow the state drawn, not the action: close.gif
 * shows the dots and open.gif the cross.
 */
const PICTURES: Record<string, string> = {
  '/wechat/miniWechat/loginBg.png': LOGIN_BG,
  '/wechat/images/close.gif': toggle(false),
  '/wechat/images/open.gif': toggle(true),
}

const routes: RoutesModule = (app) => {
  serveArt(app, PICTURES)
}

export default routes
