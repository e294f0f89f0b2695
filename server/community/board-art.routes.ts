// The pictures the boards show when they have nothing, the one author picture of the article list,
// and the pictures of news items and patents.
import type { RoutesModule } from '../app'
import { addPictures, banner, serveArt } from '../pictures'
import { emptyMark } from '../storefront/page-art'
import { seedNews, seedPatents } from '../seed/boards'

const AUTHOR = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="#f1d4d3"/><circle cx="48" cy="38" r="16" fill="#E2211C"/><path d="M18 82c4-16 16-24 30-24s26 8 30 24" fill="#E2211C"/></svg>`

/** The empty mark with its label dark enough to read. */
const none = (label: string) => emptyMark(label).replace('fill="#999"', 'fill="#767676"')

/**
 * Keys are the full request paths. They end in .png or .jpg although the drawings are SVG text.
 * The portrait path is the one articles fall back to when an owner or commenter has no account.
 */
const ART: Record<string, string> = {
  '/image/none/noneData.png': none('暂无文章'),
  '/image/none/noneComment.png': none('暂无评论'),
  '/image/none/nonePatents.png': none('暂无专利'),
  '/headImg/headImg.jpg': AUTHOR,
}

/**
 * The number only picks the background hue: 1 gives 53, and 7 gives 371 % 360 = 11. The view box
 * starts at -50,-5, so the background rectangle starts there too in order to fill it.
 */
const PATENT_GLYPH = (n: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="-50 -5 400 300">
<rect x="-50" y="-5" width="400" height="300" fill="hsl(${(n * 53) % 360},45%,94%)"/>
<rect x="80" y="35" width="140" height="190" rx="10" fill="#fff" stroke="#555" stroke-width="5"/>
<path d="M105 80h90M105 108h90M105 136h60" stroke="#bbb" stroke-width="9" stroke-linecap="round"/>
<circle cx="190" cy="190" r="28" fill="#E2211C"/><path d="m176 215-8 32 22-11 22 11-8-32" fill="#E2211C"/>
<text x="190" y="198" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">专</text></svg>`

// Any all-digit name gets a drawing, seeded or not; other names give undefined.
addPictures('patent', (name) => (/^\d+$/.test(name) ? PATENT_GLYPH(Number(name)) : undefined), () => seedPatents().map((p) => String(p.id)))
// Unlike patents, an unknown name still gets a general banner, which the listed name "other"
// relies on. Labels go by id, so id 2 takes index 1, 冷链, and an id past 3 falls back to 资讯.
addPictures('news', (name) => {
  const n = seedNews().find((x) => String(x.id) === name)
  return n ? banner(['采购节', '冷链', '须知'][n.id - 1] ?? '资讯', 'Zarquel咨询', n.id + 6, 360, 240) : banner('资讯', 'Zarquel咨询', 1, 360, 240)
}, () => [...seedNews().map((n) => String(n.id)), 'other'])

const routes: RoutesModule = (app) => {
  serveArt(app, ART)
}

export default routes
