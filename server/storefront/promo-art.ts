// Pictures of the promotional lists, campaign pages and new-user pages.
import { banner } from '../pictures'

/**
 * Shared by the icons and pictures below, so a change here recolours them together. The join page
 * has the same colour written out in its own styles.
 */
const RED = '#E2211C'

/**
 * The viewBox equals the pixel size, so coordinates in the body are plain pixels. The body is
 * inserted as it stands and must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * x is the centre of the text and y its baseline, so x 375 centres a line on a 750 wide picture.
 * The string is not escaped: a & or < in it would break the picture. Further attributes, such as
 * the bold weight, go in through extra.
 */
const text = (x: number, y: number, size: number, fill: string, t: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="sans-serif" text-anchor="middle" ${extra}>${t}</text>`

/** A ranking switch icon: flame, magnifier or tag, red when chosen. */
function rankIcon(kind: 'fire' | 'search' | 'tag', on: boolean): string {
  // The state changes nothing but the colour, so the chosen and unchosen icons of a kind share one
  // outline.
  const c = on ? RED : '#999'
  const glyph = {
    fire: `<path d="M24 4c2 8 12 12 12 24a12 12 0 0 1-24 0c0-6 4-9 5-14 2 4 3 6 6 7-1-7 0-12 1-17z" fill="${c}"/>`,
    search: `<circle cx="21" cy="21" r="11" fill="none" stroke="${c}" stroke-width="5"/><path d="M29 29l10 10" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
    tag: `<path d="M6 8h18l18 18-16 16L8 24z" fill="${c}"/><circle cx="16" cy="18" r="4" fill="#fff"/>`,
  }[kind]
  return svg(48, 48, glyph)
}

/** The ranking switch icons by file name. */
export const RANK_LOGOS: Record<string, string> = {
  'rexiao.png': rankIcon('fire', true),
  'resou2.png': rankIcon('fire', false),
  'resou3.png': rankIcon('search', true),
  'resou4.png': rankIcon('search', false),
  'resou5.png': rankIcon('tag', true),
  'resou6.png': rankIcon('tag', false),
}

/**
 * A finished string built once when the module loads, like the other pictures here, so requests
 * for it do no drawing work.
 */
export const EMPTY_LIST = svg(750, 420, `<rect width="750" height="420" fill="#fff"/>
<circle cx="375" cy="170" r="110" fill="#f5f5f5"/><rect x="315" y="110" width="120" height="130" rx="12" fill="#fff" stroke="#ddd" stroke-width="6"/>
<path d="M340 150h70M340 178h70M340 206h40" stroke="#e5e5e5" stroke-width="10" stroke-linecap="round"/>
${text(375, 350, 28, '#999', '暂无相关商品')}`)

/** The one picture every discovery and must-grab tile shows. */
export const PROMO_TILE = svg(300, 300, `<rect width="300" height="300" fill="#fff5f4"/>
<circle cx="220" cy="80" r="60" fill="${RED}" opacity=".12"/><circle cx="80" cy="230" r="44" fill="${RED}" opacity=".08"/>
<path d="M125 70h50v60l50 100a20 20 0 0 1-18 30H93a20 20 0 0 1-18-30l50-100z" fill="#fff" stroke="${RED}" stroke-width="8"/>
<path d="M95 200h110l18 34a10 10 0 0 1-9 14H86a10 10 0 0 1-9-14z" fill="${RED}" opacity=".85"/>
${text(150, 288, 22, RED, '精选好物', 'font-weight="bold"')}`)

/**
 * The mask spans x 255 to 495, which puts its middle at 375 under the centred texts. The gradient
 * is referred to by its id, so the id in defs and the one in url() have to change together.
 */
export const RESPIRATOR_TOP = svg(750, 520, `<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0a2a6b"/><stop offset="1" stop-color="#123e9c"/></linearGradient></defs>
<rect width="750" height="520" fill="url(#a)"/><circle cx="600" cy="140" r="130" fill="#fff" opacity=".07"/><circle cx="120" cy="420" r="90" fill="#fff" opacity=".06"/>
${text(375, 170, 72, '#fff', '净化呼吸', 'font-weight="bold"')}${text(375, 250, 40, '#9fd3ff', '只为健康')}
<path d="M255 330c40-30 200-30 240 0l-10 80c-60 40-160 40-220 0z" fill="#fff"/><path d="M255 340l-50-20M495 340l50-20" stroke="#fff" stroke-width="8"/>
<path d="M300 360h150M300 385h150" stroke="#cfe4ff" stroke-width="6"/>
${text(375, 490, 28, '#fff', '防护口罩 · 实验室专用 · 限时特惠')}`)

export const RESPIRATOR_MIDDLE = banner('防护专区', 'KN95 · 医用外科 · 实验室防护', 4, 750, 220)
export const GOODS_BANNER = banner('开年实验季', '试剂 · 耗材 · 仪器 精选直降', 6, 750, 300)
export const CLASS_TOP = banner('开学季', '新学期实验必备清单', 7, 750, 1000)
export const CLASS_BOTTOM = banner('学生专享', '凭学生证享额外95折', 8, 750, 1000)

/**
 * Each triple is a coin's centre x, centre y and radius. The sign is as large as the radius, and
 * its baseline sits 0.35 of the radius below the centre to look centred: for the first coin 250 +
 * 21 = 271. join('') is needed because an array placed in a template would otherwise bring commas
 * into the markup.
 */
export const GOLD_COINS = svg(750, 360, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="#ff6a3d"/></linearGradient></defs>
<rect width="750" height="360" fill="url(#g)"/>
${[[130, 250, 60], [250, 210, 44], [560, 230, 66], [660, 140, 40], [90, 120, 34]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffd34d" stroke="#f0a500" stroke-width="6"/>${text(x, y + r * 0.35, r, '#f0a500', '¥', 'font-weight="bold"')}`).join('')}
${text(375, 130, 64, '#fff', '新人专享', 'font-weight="bold"')}${text(375, 190, 30, '#ffe9a8', '首单豪礼 · 礼包券免费领')}`)

/**
 * Later shapes cover earlier ones, so the ribbon comes after box and lid. It runs from y 120, the
 * top of the lid, to y 320, the bottom of the box, and all three are centred on x 375.
 */
export const GIFT_BG = svg(750, 420, `<rect width="750" height="420" fill="${RED}"/><circle cx="640" cy="80" r="120" fill="#fff" opacity=".08"/>
<rect x="275" y="150" width="200" height="170" rx="10" fill="#ffd34d"/><rect x="260" y="120" width="230" height="50" rx="8" fill="#ffbf1f"/>
<rect x="360" y="120" width="30" height="200" fill="${RED}" opacity=".8"/>
${text(375, 80, 56, '#fff', '新人大礼包', 'font-weight="bold"')}${text(375, 380, 28, '#ffe9a8', '领取后在「我的优惠券」查看')}`)

/**
 * There is no background rectangle, so the page shows through. The large circle reaches x 160 on a
 * picture 120 wide and is cut off at the right edge.
 */
export const YELLOW_LOGO = svg(120, 160, `<circle cx="90" cy="80" r="70" fill="#ffd34d" opacity=".35"/><circle cx="100" cy="80" r="40" fill="#ffd34d" opacity=".45"/>`)
/**
 * The path steps in to x 146 at half height, which cuts a notch 14 deep into the right end. The
 * picture carries no text.
 */
export const COUPON_TAG = svg(160, 44, `<path d="M0 0h160l-14 22 14 22H0z" fill="${RED}"/>`)
