// Pictures the stand-in draws: products, shops, brands, classes, banners, avatars and page art.
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'

const RED = '#E2211C'

/**
 * All four characters are replaced in a single pass, so the ampersands it inserts are not escaped
 * again. Texts placed in the drawings go through here because names and titles may contain markup
 * characters.
 */
function esc(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

/**
 * Spreads neighbouring numbers around the colour wheel: 1 gives 47, 2 gives 94, and 8 gives 376 %
 * 360 = 16. Since 47 and 360 share no factor, hues repeat only after 360 numbers.
 */
function hue(n: number): number {
  return (n * 47) % 360
}

/**
 * Drawn in a 200 by 200 square, with COLOR as the placeholder that tile replaces. Looked up by a
 * product's kind, so a new kind needs an entry here.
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
 * The drawing keeps its 200 by 200 coordinates whatever w and h are; slice scales it to cover the
 * whole area and crops what overflows. An empty label or sub leaves out its text element.
 */
function tile(label: string, sub: string, glyph: string, color: string, w = 200, h = 200): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 200 200" preserveAspectRatio="xMidYMid slice">
<rect width="200" height="200" fill="#fafafa"/><rect width="200" height="200" fill="${color}" opacity=".08"/>
<g transform="translate(14 4) scale(.86)">${glyph.replace(/COLOR/g, color)}</g>
${label ? `<text x="100" y="190" font-size="13" text-anchor="middle" fill="#555" font-family="sans-serif">${esc(label)}</text>` : ''}
${sub ? `<text x="12" y="22" font-size="12" fill="${RED}" font-family="sans-serif" font-weight="bold">${esc(sub)}</text>` : ''}
</svg>`
}

export function banner(title: string, sub: string, n: number, w = 750, h = 300): string {
  const c = `hsl(${hue(n + 3)},70%,52%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="${c}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w - 110}" cy="${h / 2}" r="${h * 0.36}" fill="#fff" opacity=".16"/><circle cx="${w - 70}" cy="${h * 0.25}" r="${h * 0.12}" fill="#fff" opacity=".2"/>
<text x="48" y="${h * 0.45}" font-size="${Math.round(h * 0.16)}" fill="#fff" font-weight="bold" font-family="sans-serif">${esc(title)}</text>
<text x="50" y="${h * 0.66}" font-size="${Math.round(h * 0.08)}" fill="#fff" opacity=".9" font-family="sans-serif">${esc(sub)}</text>
</svg>`
}

/**
 * A corner radius of 60 is half the width, which turns the square into a circle. At most four
 * characters are drawn, and more than two switch to the smaller font.
 */
export function badge(text: string, n: number, round = false): string {
  const c = `hsl(${hue(n)},65%,55%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="${round ? 60 : 26}" fill="${c}"/><circle cx="86" cy="30" r="16" fill="#fff" opacity=".25"/>
<text x="60" y="72" font-size="${text.length > 2 ? 26 : 36}" text-anchor="middle" fill="#fff" font-weight="bold" font-family="sans-serif">${esc(text.slice(0, 4))}</text></svg>`
}

/**
 * Filled by addPictures, partly by the calls below as the module loads, and read at request time.
 * A folder can thus be added even after registerPictures has run.
 */
const drawers = new Map<string, (name: string, db: Db) => string | undefined>()

/** Further pictures for later features: path prefix under /uploads/ → drawer of the file name. */
export function addPictures(folder: string, draw: (name: string, db: Db) => string | undefined): void {
  // Registering a folder again replaces its earlier drawer.
  drawers.set(folder, draw)
}

// The name desc is reserved for the shared description banner and is tested before product ids.
addPictures('product', (name, db) => {
  if (name === 'desc') return banner('Zarquel 品质保障', '正品行货 · 冷链直达 · 开票无忧', 1, 750, 360)
  const p = db.products.find((x) => String(x.id) === name)
  return p ? tile(p.brand, '', GLYPH[p.kind], `hsl(${hue(p.class1)},65%,48%)`) : undefined
})
// The added 2 here and 5 for brands keep a shop and a brand of the same id from sharing a colour.
addPictures('shop', (name, db) => {
  const s = db.shops.find((x) => String(x.id) === name)
  return s ? badge(s.company.slice(0, 2), s.id + 2) : undefined
})
addPictures('brand', (name, db) => {
  const b = db.brands.find((x) => String(x.id) === name)
  return b ? badge(b.name, b.id + 5) : undefined
})
addPictures('class', (name, db) => {
  const c = db.classes.find((x) => String(x.id) === name)
  return c ? badge(c.name.slice(0, 2), c.id, true) : undefined
})
// The number picks a surname by remainder: 7 gives index 2, 华, with hue(16) = 32.
addPictures('avatar', (name) => badge(['赵', '王', '华', '李', '张'][Number(name) % 5] ?? '用', Number(name) + 9, true))
// The name carries title and sub line joined by an underscore; anything after a second underscore
// is ignored. The title's length serves as the colour number, so four characters give hue(7) =
// 329.
addPictures('banner', (name) => {
  const [title, sub] = name.split('_').map(decodeURIComponent)
  return banner(title ?? 'Zarquel', sub ?? '', title?.length ?? 1)
})
// The name is the text and a colour number joined by an underscore; a number that is missing,
// unreadable or zero becomes 1.
addPictures('icon', (name) => {
  const [text, n] = name.split('_').map(decodeURIComponent)
  return badge(text ?? '', Number(n) || 1, true)
})

export function registerPictures(app: FastifyInstance, db: Db): void {
  app.get('/uploads/:folder/:file', async (req, reply) => {
    const { folder, file } = req.params as { folder: string; file: string }
    // The extension only has to be one of these and does not choose a format: 12.jpg and 12.svg
    // both give the drawing named 12, sent as SVG.
    const name = file.replace(/\.(svg|png|jpg|gif)$/, '')
    const svg = drawers.get(folder)?.(name, db)
    // Covers both an unknown folder and a drawer that found no record for the name.
    if (!svg) return reply.code(404).send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })
}

/** Serves fixed drawings at their paths (path → SVG text), cached for an hour. */
export function serveArt(app: FastifyInstance, art: Record<string, string>): void {
  // Each path becomes a route of its own, so it must not already be registered on the app: Fastify
  // rejects duplicates.
  for (const [path, svg] of Object.entries(art)) {
    app.get(path, async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg))
  }
}
