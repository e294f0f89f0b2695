// Pictures the stand-in draws: products, shops, brands, classes, banners, avatars and page art.
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import { fitSize } from './drawn-text'

const RED = '#E2211C'

/**
 * Replaces in a single pass, so the & of an inserted entity is not escaped a second time.
 */
function esc(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

/**
 * 47 and 360 share no factor, so whole numbers from 0 give 360 different hues before repeating,
 * and neighbours lie far apart: 3 gives 141 and 4 gives 188.
 */
function hue(n: number): number {
  return (n * 47) % 360
}

/**
 * Drawn in a box of 200 by 200, with COLOR standing where tile puts the product's colour. tile
 * calls replace on the entry, so each kind a product carries needs one here.
 */
const GLYPH: Record<string, string> = {
  reagent: '<path d="M86 40h28v40l34 70a14 14 0 0 1-13 20H65a14 14 0 0 1-13-20l34-70z" fill="#fff" stroke="#333" stroke-width="5"/><path d="M64 128h72l12 24a8 8 0 0 1-7 12H59a8 8 0 0 1-7-12z" fill="COLOR"/><rect x="80" y="30" width="40" height="12" rx="3" fill="#333"/>',
  antibody: '<path d="M100 170V105M100 105 62 55M100 105l38-50M62 55l-14-18M138 55l14-18" stroke="COLOR" stroke-width="12" stroke-linecap="round" fill="none"/>',
  consumable: '<path d="M80 30h40v12h-6l-4 128a10 10 0 0 1-20 0l-4-128h-6z" fill="#fff" stroke="#333" stroke-width="5"/><path d="M88 110h24l-2 58a10 10 0 0 1-20 0z" fill="COLOR"/>',
  instrument: '<rect x="40" y="60" width="120" height="90" rx="10" fill="#fff" stroke="#333" stroke-width="5"/><rect x="55" y="75" width="60" height="34" rx="4" fill="COLOR"/><circle cx="138" cy="92" r="10" fill="#333"/><rect x="55" y="122" width="90" height="12" rx="4" fill="#ddd"/>',
  animal: '<ellipse cx="100" cy="118" rx="52" ry="34" fill="#fff" stroke="#333" stroke-width="5"/><circle cx="66" cy="82" r="16" fill="#fff" stroke="#333" stroke-width="5"/><circle cx="60" cy="100" r="4" fill="#333"/><path d="M150 126c20 4 26 20 14 32" stroke="COLOR" stroke-width="6" fill="none"/>',
  book: '<path d="M50 45h60a10 10 0 0 1 10 10v110H60a10 10 0 0 1-10-10z" fill="COLOR"/><path d="M120 55a10 10 0 0 1 10-10h20v120h-30z" fill="#fff" stroke="#333" stroke-width="4"/>',
}

/**
 * The drawing is laid out in 200 by 200 units whatever w and h are; another shape cuts the
 * overflow off evenly. Scaled by .86 and moved by 14 and 4, the glyph box spans x 14 to 186 and
 * ends at y 176, which leaves room for the label at 190. An empty label or sub is left out.
 */
function tile(label: string, sub: string, glyph: string, color: string, w = 200, h = 200): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid slice">
<rect width="200" height="200" fill="#fafafa"/><rect width="200" height="200" fill="${color}" opacity=".08"/>
<g transform="translate(14 4) scale(.86)">${glyph.replace(/COLOR/g, color)}</g>
${label ? `<text x="100" y="190" font-size="${fitSize(label, 13, 184)}" text-anchor="middle" fill="#555" font-family="sans-serif">${esc(label)}</text>` : ''}
${sub ? `<text x="12" y="22" font-size="${fitSize(sub, 12, 176, true)}" fill="${RED}" font-family="sans-serif" font-weight="bold">${esc(sub)}</text>` : ''}
</svg>`
}

/** A banner's ground: the app's red running into a colour of its own, with two light rings at the right. */
export function backdrop(n: number, w = 750, h = 300): string {
  const c = `hsl(${hue(n + 3)},70%,52%)`
  // The rings keep a fixed distance from the right edge while their radius follows the height: 108
  // and 36 at height 300. banner looks for the closing tag in this text, so it must occur once, at
  // the end.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${c}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w - 110}" cy="${h / 2}" r="${h * 0.36}" fill="#fff" opacity=".16"/><circle cx="${w - 70}" cy="${h * 0.25}" r="${h * 0.12}" fill="#fff" opacity=".2"/>
</svg>`
}

/** A banner: title and line under it at the left of its ground, each made smaller where it would run past the right edge. */
export function banner(title: string, sub: string, n: number, w = 750, h = 300): string {
  const margin = 48
  // At 750 by 300 the title starts from size 48 and the line from 24, and both have 654 units, the
  // width less a margin on either side.
  const titleSize = fitSize(title, Math.round(h * 0.16), w - 2 * margin, true)
  const subSize = fitSize(sub, Math.round(h * 0.08), w - 2 * margin)
  // The texts go in just before the closing tag, so they are painted over the ground and the
  // rings.
  return backdrop(n, w, h).replace(
    '</svg>',
    `<text x="${margin}" y="${h * 0.45}" font-size="${titleSize}" fill="#fff" font-weight="bold" font-family="sans-serif">${esc(title)}</text>
<text x="${margin + 2}" y="${h * 0.66}" font-size="${subSize}" fill="#fff" opacity=".9" font-family="sans-serif">${esc(sub)}</text>
</svg>`,
  )
}

export function badge(text: string, n: number, round = false): string {
  const c = `hsl(${hue(n)},65%,55%)`
  // Spreading splits by code point, so a sign made of two UTF-16 units is not cut in half. One or
  // two signs start at size 36, three or four at 26, where four full-width signs take 104 of the
  // 108 allowed.
  const shown = [...text].slice(0, 4).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="${round ? 60 : 26}" fill="${c}"/><circle cx="86" cy="30" r="16" fill="#fff" opacity=".25"/>
<text x="60" y="72" font-size="${fitSize(shown, [...shown].length > 2 ? 26 : 36, 108, true)}" text-anchor="middle" fill="#fff" font-weight="bold" font-family="sans-serif">${esc(shown)}</text></svg>`
}

/**
 * draw returns undefined for a name it doesn't know, which becomes a 404. names only feeds the
 * listing, so draw may accept more than it lists, as avatars and icons do.
 */
interface Drawer {
  draw: (name: string, db: Db) => string | undefined
  names: (db: Db) => Iterable<string>
}

/**
 * Filled by the addPictures calls as the module loads; adding a folder again replaces its drawer.
 */
const drawers = new Map<string, Drawer>()

/**
 * Pictures under /uploads/<folder>/: the drawer of a file name, and the names of every picture of the
 * folder that the stand-in hands out.
 */
export function addPictures(folder: string, draw: Drawer['draw'], names: Drawer['names']): void {
  drawers.set(folder, { draw, names })
}

/**
 * Shared by all servers in the process and filled by bannerPicture. A banner is listed only once
 * its address has been asked for, though draw doesn't need it to be here.
 */
const bannerNames = new Set<string>()

/** The address of a drawn banner with this title and line. */
export function bannerPicture(title: string, sub: string): string {
  const name = `${encodeURIComponent(title)}_${encodeURIComponent(sub)}`
  bannerNames.add(name)
  return `/uploads/banner/${name}.svg`
}

/**
 * Texts, because the drawers compare the file name with String(id); a name such as 01 therefore
 * doesn't match id 1.
 */
const ids = (list: Array<{ id: number }>) => list.map((x) => String(x.id))
/**
 * The avatar drawer takes the number modulo 5, so that divisor must change with the length of this
 * list.
 */
const AVATAR_SIGNS = ['赵', '王', '华', '李', '张']

addPictures(
  'product',
  (name, db) => {
    if (name === 'desc') return banner('Zarquel 品质保障', '正品行货 · 冷链直达 · 开票无忧', 1, 750, 360)
    const p = db.products.find((x) => String(x.id) === name)
    // The hue comes from class1, so products of one class share a colour.
    return p ? tile(p.brand, '', GLYPH[p.kind], `hsl(${hue(p.class1)},65%,48%)`) : undefined
  },
  (db) => ['desc', ...ids(db.products)],
)
addPictures(
  'shop',
  (name, db) => {
    const s = db.shops.find((x) => String(x.id) === name)
    // Shops add 2 to the id and brands 5, so equal ids differ in colour: id 1 gives hue 141 as a
    // shop, 282 as a brand and 47 as a class.
    return s ? badge(s.company.slice(0, 2), s.id + 2) : undefined
  },
  (db) => ids(db.shops),
)
addPictures(
  'brand',
  (name, db) => {
    const b = db.brands.find((x) => String(x.id) === name)
    return b ? badge(b.name, b.id + 5) : undefined
  },
  (db) => ids(db.brands),
)
addPictures(
  'class',
  (name, db) => {
    const c = db.classes.find((x) => String(x.id) === name)
    return c ? badge(c.name.slice(0, 2), c.id, true) : undefined
  },
  (db) => ids(db.classes),
)
// Any number is an avatar; its sign repeats every five.
addPictures('avatar', (name) => badge(AVATAR_SIGNS[Number(name) % 5] ?? '用', Number(name) + 9, true), () => AVATAR_SIGNS.map((_s, i) => String(i)))
addPictures(
  'banner',
  (name) => {
    // Split before decoding, matching how bannerPicture joins the encoded parts. The title's
    // length picks the colour, so three signs give hue(6), which is 282.
    const [title, sub] = name.split('_').map(decodeURIComponent)
    return banner(title ?? 'Zarquel', sub ?? '', title?.length ?? 1)
  },
  () => bannerNames,
)
addPictures(
  'icon',
  (name) => {
    // A missing, zero or non-numeric second part falls back to 1.
    const [text, n] = name.split('_').map(decodeURIComponent)
    return badge(text ?? '', Number(n) || 1, true)
  },
  () => [],
)

export function registerPictures(app: FastifyInstance, db: Db): void {
  app.get('/uploads/:folder/:file', async (req, reply) => {
    const { folder, file } = req.params as { folder: string; file: string }
    // One known ending is dropped and the reply is SVG in any case, so 1.png and 1.svg give the
    // same picture.
    const name = file.replace(/\.(svg|png|jpg|gif)$/, '')
    const svg = drawers.get(folder)?.draw(name, db)
    if (!svg) return reply.code(404).send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })
}

/** The address of every picture the stand-in draws under /uploads/. */
export function drawnUploads(db: Db): string[] {
  // The names are spread into an array first because they may come as a Set, which has no map.
  // They are read at the time of the call, so banners added later are not included.
  return [...drawers].flatMap(([folder, { names }]) => [...names(db)].map((name) => `/uploads/${folder}/${name}.svg`))
}

/** Serves fixed drawings at their paths (path → SVG text), cached for an hour. */
export function serveArt(app: FastifyInstance, art: Record<string, string>): void {
  // Adds one route per path. Fastify throws when a GET route for the same path already exists, so
  // these paths must not be registered elsewhere.
  for (const [path, svg] of Object.entries(art)) {
    app.get(path, async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg))
  }
}
