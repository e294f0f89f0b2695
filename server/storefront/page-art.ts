// Small pictures the product pages show: the empty-reviews mark, the share button and the share hint.
const RED = '#E2211C'

/**
 * The label is placed in the markup as it stands, so it must be plain text without "<" or "&". It
 * is centred on x 120, half the width.
 */
export function emptyMark(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<circle cx="120" cy="86" r="62" fill="#f4f4f4"/><rect x="86" y="52" width="68" height="76" rx="8" fill="#fff" stroke="#ccc" stroke-width="4"/>
<path d="M98 74h44M98 90h44M98 106h28" stroke="#ddd" stroke-width="6" stroke-linecap="round"/>
<text x="120" y="184" font-size="15" text-anchor="middle" fill="#999" font-family="sans-serif">${label}</text></svg>`
}

/**
 * Later shapes paint over earlier ones, so the second bubble covers part of the first, and its
 * green outline keeps the two apart.
 */
export const WECHAT_BUTTON = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="#1AAD19"/><ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><ellipse cx="60" cy="58" rx="18" ry="15" fill="#fff" stroke="#1AAD19" stroke-width="3"/>
<circle cx="33" cy="38" r="3" fill="#1AAD19"/><circle cx="47" cy="38" r="3" fill="#1AAD19"/><circle cx="54" cy="55" r="2.5" fill="#1AAD19"/><circle cx="66" cy="55" r="2.5" fill="#1AAD19"/></svg>`

/**
 * The arrow blinks through SVG animation: its opacity drops to .2 and returns every 1.2 seconds.
 * This lets a single SVG answer the .gif path in the product routes.
 */
export const SHARE_HINT = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="48" viewBox="0 0 120 48">
<rect x="2" y="8" width="96" height="32" rx="16" fill="${RED}"/><text x="50" y="29" font-size="14" text-anchor="middle" fill="#fff" font-family="sans-serif">点这里分享</text>
<path d="M100 24h14m-6-6 6 6-6 6" stroke="${RED}" stroke-width="3" fill="none" stroke-linecap="round"><animate attributeName="opacity" values="1;.2;1" dur="1.2s" repeatCount="indefinite"/></path></svg>`
