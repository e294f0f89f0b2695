// What a phone user sees wrong in an opened page, read from its DOM: the accessibility sweep (bench-a11y.mjs) and
// the journeys use it.

/** The font list the HTML's own style sets on body. */
export function appFontOf(html) {
  const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? ''
  for (const [, rule] of style.matchAll(/\bbody\s*\{([^}]*)\}/g)) {
    const font = /(?:--van-base-font|font-family)\s*:\s*([^;}]+,[^;}]+)/.exec(rule)?.[1]?.trim()
    if (font) return font
  }
  return undefined
}

/**
 * Runs in the page: the offenders the eye finds on a phone. A control's hit area is measured by hit-testing out from
 * its middle, so padding and an invisible ::before/::after count; a control covered where it sits counts only when another
 * control's hit area covers it.
 */
export function domOffenders(appFont) {
  const out = []
  const name = (el) => {
    const text = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().replace(/\s+/g, ' ').slice(0, 16)
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/)[0] : ''
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`
  }
  const shown = (el) => {
    const s = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0 && !el.closest('[aria-hidden="true"], [inert]')
  }
  const norm = (f) => String(f ?? '').replace(/["'\s]/g, '')

  // One body font, from the first paint on.
  const bodyFont = getComputedStyle(document.body).fontFamily
  if (appFont && norm(bodyFont) !== norm(appFont)) out.push(`body font: ${bodyFont}`)

  // Pictures without an address.
  for (const img of document.querySelectorAll('img')) {
    if (!(img.getAttribute('src') ?? '').trim() && shown(img)) out.push(`picture without an address: ${name(img.parentElement ?? img)}`)
  }

  // Hit areas.
  const SEMANTIC = 'a[href], button, input:not([type=hidden]), select, textarea, summary, [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=menuitem], [role=option], [tabindex]:not([tabindex="-1"])'
  const controls = new Set(document.querySelectorAll(SEMANTIC))
  for (const el of document.body.querySelectorAll('*')) {
    if (controls.has(el) || getComputedStyle(el).cursor !== 'pointer') continue
    const p = el.parentElement
    if (p && getComputedStyle(p).cursor === 'pointer') continue
    if (!el.closest(SEMANTIC)) controls.add(el)
  }
  const owns = (el, hit) => !!hit && (el === hit || el.contains(hit) || [...(el.labels ?? [])].some((l) => l === hit || l.contains(hit)))
  const small = []
  for (const el of controls) {
    if (!shown(el)) continue
    const target = el.matches('input[type=checkbox], input[type=radio]') && el.labels?.length ? el.labels[0] : el
    target.scrollIntoView({ block: 'center', inline: 'center' })
    const r = target.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const atMiddle = document.elementFromPoint(cx, cy)
    if (!owns(el, atMiddle)) {
      // Another control's hit area over this one's middle takes its taps.
      const layer = (c) => c.closest('[role=dialog], [role=alertdialog], [aria-modal="true"]')
      const over = [...controls].find((c) => c !== el && !c.contains(el) && !el.contains(c) && owns(c, atMiddle) && layer(c) === layer(el))
      if (over) small.push(`${name(el)} under the hit area of ${name(over)}`)
      continue
    }
    const reach = (dx, dy) => {
      let n = 0
      while (n < 30 && owns(el, document.elementFromPoint(cx + dx * (n + 1), cy + dy * (n + 1)))) n++
      return n
    }
    const w = Math.round(reach(-1, 0) + reach(1, 0) + 1)
    const h = Math.round(reach(0, -1) + reach(0, 1) + 1)
    if (w < 24 || h < 24) small.push(`${name(el)} ${w}x${h}`)
  }
  if (small.length) out.push(`hit area under 24 x 24 or covered: ${[...new Set(small)].join('; ')}`)

  // A page shorter than the screen does not scroll: the shown page's body, and the document itself.
  const doc = document.scrollingElement
  if (doc && doc.scrollHeight > innerHeight + 1) out.push(`the document scrolls ${doc.scrollHeight - innerHeight} px`)
  const scroller = [...document.querySelectorAll('.kit-page-body')].find(shown)
  if (scroller && scroller.scrollHeight > scroller.clientHeight + 1) {
    scroller.scrollTop = 0
    const top = scroller.getBoundingClientRect().top
    let drawn = 0
    let bar = 0
    const fixed = new Map([[scroller, false]])
    const inFixed = (el) => {
      if (!fixed.has(el)) fixed.set(el, getComputedStyle(el).position === 'fixed' || inFixed(el.parentElement))
      return fixed.get(el)
    }
    // The content's own height: the min-heights that stretch boxes to about the screen (page roots) taken off.
    const stretched = [...scroller.querySelectorAll('*')].filter((el) => el.getBoundingClientRect().height >= scroller.clientHeight / 2 && !['0px', 'auto'].includes(getComputedStyle(el).minHeight))
    const kept = stretched.map((el) => [el.style.getPropertyValue('min-height'), el.style.getPropertyPriority('min-height')])
    for (const el of stretched) el.style.setProperty('min-height', '0px', 'important')
    const walker = document.createTreeWalker(scroller, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.nodeType === 3 ? n.parentElement : n
      if (!el || inFixed(el) || !shown(el)) continue
      const s = getComputedStyle(el)
      let rect
      if (n.nodeType === 3) {
        if (!n.textContent.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        rect = range.getBoundingClientRect()
      } else {
        // A box draws something when it is a picture or a field, or has a fill, a border or a shadow.
        const draws = /^(IMG|INPUT|TEXTAREA|SELECT|BUTTON|VIDEO|CANVAS|IFRAME|svg)$/.test(el.tagName) || s.backgroundImage !== 'none' || s.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(s.borderBottomWidth) > 0 || s.boxShadow !== 'none'
        if (draws) rect = el.getBoundingClientRect()
      }
      if (rect && rect.height > 0) drawn = Math.max(drawn, rect.bottom - top)
    }
    stretched.forEach((el, i) => el.style.setProperty('min-height', ...kept[i]))
    const fixedBars = [...document.querySelectorAll('.kit-page *')].filter((e) => shown(e) && getComputedStyle(e).position === 'fixed' && e.getBoundingClientRect().bottom >= innerHeight - 1 && e.getBoundingClientRect().top > innerHeight / 2)
    for (const b of fixedBars) bar = Math.max(bar, b.getBoundingClientRect().height)
    if (Math.ceil(drawn + bar) <= scroller.clientHeight) out.push(`scrolls ${scroller.scrollHeight - scroller.clientHeight} px with nothing below (content ends at ${Math.round(drawn)} px${bar ? `, bar ${Math.round(bar)} px` : ''}, screen ${scroller.clientHeight} px)`)
  }
  return out
}
