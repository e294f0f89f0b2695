// Draws the app's own pictures (guide slides, tab-bar icons, logo) with the system Chromium.
// Run once after changing a drawing: node scripts/draw-pictures.mjs
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs'

const RED = '#E2211C'
/**
 * Relative to the working directory, so the script has to be started from the folder that holds
 * public.
 */
const out = 'public/static'
mkdirSync(`${out}/image/guide`, { recursive: true })
mkdirSync(`${out}/tabbar`, { recursive: true })

/**
 * Shapes on a 48 by 48 grid. They name no fill or stroke colour, because the loop below sets both
 * on the surrounding svg to get two states from one drawing. The keys become the file names.
 */
const icons = {
  basics: '<path d="M24 7 6 22h5v18h10V29h6v11h10V22h5z"/>',
  component: '<rect x="7" y="7" width="14" height="14" rx="3"/><rect x="27" y="7" width="14" height="14" rx="3"/><rect x="7" y="27" width="14" height="14" rx="3"/><circle cx="34" cy="34" r="7.5"/>',
  plugin: '<path d="M5 8h6l5 20h20l5-14H14" stroke-linejoin="round"/><circle cx="19" cy="37" r="3.4"/><circle cx="33" cy="37" r="3.4"/>',
  about: '<circle cx="24" cy="16" r="8"/><path d="M9 41c0-8.3 6.7-13 15-13s15 4.7 15 13z"/>',
}

/**
 * Title, subtitle and a key into art. The position decides the file name, and the index 3 gets the
 * button, so reordering the list changes both.
 */
const slides = [
  ['一站式科研采购', '试剂 · 设备 · 耗材，数十万种现货', 'flask'],
  ['正品保障 极速发货', '平台自营与品牌旗舰店，冷链直达实验室', 'truck'],
  ['企业账期 对公开票', '子账号下单、主账号审批，采购更规范', 'doc'],
  ['立即体验', '点击进入 Zarquel商城', 'go'],
]

/**
 * Drawn for a 400 by 450 viewBox and, unlike the tab icons, with their own colours: white and a
 * pale red that stand out on the red part of a slide.
 */
const art = {
  flask: '<path d="M150 60h100v130l90 180a40 40 0 0 1-36 58H96a40 40 0 0 1-36-58l90-180z" fill="#fff" opacity=".95"/><path d="M105 300h190l40 80a20 20 0 0 1-18 28H83a20 20 0 0 1-18-28z" fill="#ffd5d3"/><circle cx="170" cy="340" r="14" fill="#fff"/><circle cx="225" cy="365" r="9" fill="#fff"/>',
  truck: '<rect x="40" y="150" width="210" height="150" rx="16" fill="#fff"/><path d="M250 190h70l50 60v50H250z" fill="#ffd5d3"/><circle cx="110" cy="310" r="34" fill="#fff" stroke="#ffd5d3" stroke-width="14"/><circle cx="300" cy="310" r="34" fill="#fff" stroke="#ffd5d3" stroke-width="14"/>',
  doc: '<rect x="90" y="80" width="220" height="290" rx="18" fill="#fff"/><rect x="125" y="130" width="150" height="16" rx="8" fill="#ffd5d3"/><rect x="125" y="175" width="120" height="16" rx="8" fill="#ffd5d3"/><rect x="125" y="220" width="150" height="16" rx="8" fill="#ffd5d3"/><circle cx="270" cy="320" r="46" fill="#ffd5d3"/><path d="m250 320 15 15 28-30" stroke="#fff" stroke-width="12" fill="none"/>',
  go: '<circle cx="200" cy="230" r="150" fill="#fff" opacity=".95"/><path d="M170 160 250 230l-80 70" stroke="' + RED + '" stroke-width="30" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
}

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
/**
 * One page serves all the pictures. At a scale factor of 1 a CSS pixel is an image pixel, so a
 * viewport of 81 by 81 gives a file of that size.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })

/**
 * Renders the markup and writes it to path. PNGs keep a transparent background; JPEG has no
 * transparency. The quality is left undefined for PNG, as Playwright accepts it only for JPEG.
 * Calls must be awaited one by one, because they share the page and its viewport.
 */
async function shot(html, w, h, path, type = 'png') {
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`)
  const buf = await page.screenshot({ type, omitBackground: type === 'png', quality: type === 'jpeg' ? 78 : undefined, clip: { x: 0, y: 0, width: w, height: h } })
  writeFileSync(path, buf)
}

for (const [name, body] of Object.entries(icons)) {
  // Two files per icon, e.g. basics.png as a grey outline and basics_cur.png filled in red.
  for (const [suffix, color] of [['', '#333333'], ['_cur', RED]]) {
    const filled = suffix === '_cur'
    // The cart's first path is an open line that would turn into a blob when filled, so it gets
    // its own stroke and no fill. replace with a string changes only the first match, and the
    // wheels are circles, so they still take the svg's fill and stroke.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 48 48" fill="${filled ? color : 'none'}" stroke="${color}" stroke-width="${filled ? 0 : 3}">${name === 'plugin' ? body.replace('<path', `<path fill="none" stroke="${color}" stroke-width="3.4"`) : body}</svg>`
    await shot(svg, 81, 81, `${out}/tabbar/${name}${suffix}.png`)
  }
}

// The index starts at 0 and the files at 1, so the first slide becomes 1.jpg and the last 4.jpg.
for (const [i, [title, sub, key]] of slides.entries()) {
  // The gradient jumps from light red to white between 60% and 60.1%, which draws a slanted edge.
  // The picture sits above it in white, the title and subtitle below it in colour. The button is
  // only drawn; it is part of the image.
  const html = `<div style="width:750px;height:1334px;background:linear-gradient(160deg,${RED},#f0524d 60%,#fff 60.1%);font-family:'Noto Sans CJK SC',sans-serif;position:relative;overflow:hidden">
    <div style="position:absolute;top:90px;left:0;right:0;text-align:center;color:#fff;font-size:40px;letter-spacing:6px;font-weight:bold">Zarquel商城</div>
    <svg style="position:absolute;left:175px;top:240px" width="400" height="450" viewBox="0 0 400 450">${art[key]}</svg>
    <div style="position:absolute;top:900px;left:0;right:0;text-align:center;color:${RED};font-size:56px;font-weight:bold">${title}</div>
    <div style="position:absolute;top:1000px;left:0;right:0;text-align:center;color:#666;font-size:30px">${sub}</div>
    ${i === 3 ? `<div style="position:absolute;top:1110px;left:225px;width:300px;height:88px;border-radius:44px;background:${RED};color:#fff;font-size:34px;line-height:88px;text-align:center">进入商城</div>` : ''}
  </div>`
  await shot(html, 750, 1334, `${out}/image/guide/${i + 1}.jpg`, 'jpeg')
}

// A PNG, so the area outside the rounded corners stays transparent.
await shot(`<div style="width:192px;height:192px;border-radius:42px;background:${RED};display:flex;align-items:center;justify-content:center;font:bold 120px sans-serif;color:#fff">Z</div>`, 192, 192, `${out}/image/logo.png`)

// Section icons of the update screen.
const sectionIcons = {
  'info-circle': `<circle cx="24" cy="24" r="19" fill="none" stroke="${RED}" stroke-width="4"/><rect x="21.5" y="20" width="5" height="15" rx="2.5" fill="${RED}"/><circle cx="24" cy="14" r="3" fill="${RED}"/>`,
  sync: `<path d="M38 19a15 15 0 0 0-27.5-3M10 29a15 15 0 0 0 27.5 3" fill="none" stroke="${RED}" stroke-width="4" stroke-linecap="round"/><path d="M39 9v11H28M9 39V28h11" fill="none" stroke="${RED}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
}
// The keys are the file names again: info-circle.png and sync.png. These drawings carry their own
// colours, so one file each is enough.
for (const [name, body] of Object.entries(sectionIcons)) {
  await shot(`<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${body}</svg>`, 48, 48, `${out}/image/${name}.png`)
}

// The chat assistant's picture.
const robotSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150"><circle cx="75" cy="75" r="75" fill="#fde8e7"/><rect x="72" y="18" width="6" height="20" rx="3" fill="${RED}"/><circle cx="75" cy="18" r="7" fill="${RED}"/><rect x="30" y="38" width="90" height="72" rx="24" fill="${RED}"/><rect x="42" y="52" width="66" height="42" rx="16" fill="#fff"/><circle cx="61" cy="72" r="7" fill="#333"/><circle cx="89" cy="72" r="7" fill="#333"/><path d="M64 84q11 8 22 0" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round"/><rect x="20" y="62" width="10" height="24" rx="5" fill="${RED}"/><rect x="120" y="62" width="10" height="24" rx="5" fill="${RED}"/><path d="M45 110h60l10 24H35z" fill="${RED}"/></svg>`
await shot(robotSvg, 150, 150, `${out}/image/robt.png`)

// Needed for the script to end: an open browser would keep the process alive.
await browser.close()
console.log('pictures written to', out)
