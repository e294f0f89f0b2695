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

/**
 * Init script (page.addInitScript, before the app starts): remembers which elements listen for taps. A click listener
 * in the bubble phase takes a tap; one in the capture phase only guards the taps below it (a carousel that swallows the
 * click ending a drag). Touchend and touchmove listeners are kept too, to find taps taken on touchend alone.
 */
export function listenForTaps() {
  const TRACKED = ['click', 'touchend', 'touchmove']
  const kept = new WeakMap()
  const proto = EventTarget.prototype
  const add = proto.addEventListener
  const remove = proto.removeEventListener
  const capture = (options) => (typeof options === 'boolean' ? options : !!options?.capture)
  const slot = (target, type, options, make) => {
    let byType = kept.get(target)
    if (!byType && make) kept.set(target, (byType = new Map()))
    const k = `${type}:${capture(options)}`
    if (byType && !byType.has(k) && make) byType.set(k, new Set())
    return byType?.get(k)
  }
  proto.addEventListener = function (type, listener, options) {
    if (listener && TRACKED.includes(type)) slot(this, type, options, true).add(listener)
    return add.call(this, type, listener, options)
  }
  proto.removeEventListener = function (type, listener, options) {
    if (listener && TRACKED.includes(type)) slot(this, type, options, false)?.delete(listener)
    return remove.call(this, type, listener, options)
  }
  Object.defineProperty(window, '__zqListensFor', {
    value: (target, type) => !!slot(target, type, false, false)?.size || (type === 'click' && typeof target.onclick === 'function'),
  })
}

/**
 * Runs in the page (after listenForTaps): what a keyboard or a screen reader misses. `unreachable`: shown, enabled elements
 * that take clicks but Tab cannot reach, being neither focusable nor holding nor lying under anything focusable; `roleless`:
 * focusable elements with neither a role of their tag nor a role attribute; `touchOnly`: shown elements taking taps on
 * touchend, with no click listener from them up and no control inside.
 */
export function keyboardOffenders() {
  const listens = window.__zqListensFor
  if (!listens) throw new Error('keyboardOffenders needs listenForTaps as an init script')
  const name = (el) => {
    const text = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.getAttribute('alt') || '').trim().replace(/\s+/g, ' ').slice(0, 16)
    const cls = (e) => (typeof e.className === 'string' && e.className.trim() ? '.' + e.className.trim().split(/\s+/)[0] : '')
    const p = el.parentElement
    const where = cls(el) || !p ? '' : `${p.tagName.toLowerCase()}${cls(p)} > `
    return `${where}${el.tagName.toLowerCase()}${cls(el)}${text ? ` "${text}"` : ''}`
  }
  const shown = (el) => {
    const s = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && Number(s.opacity) > 0 && !el.closest('[aria-hidden="true"], [inert]')
  }
  const NATIVE = 'a[href], area[href], button, input:not([type=hidden]), select, textarea, summary, iframe, [contenteditable]:not([contenteditable=false]), audio[controls], video[controls]'
  // An iframe is a frame, named by its title, not a control.
  const ROLE_OF_TAG = 'a[href], area[href], button, input, select, textarea, summary, iframe'
  const focusable = (el) => {
    if (el.matches(':disabled') || el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true })) return false
    const t = el.getAttribute('tabindex')
    if (t !== null && /^\s*-?\d+\s*$/.test(t)) return Number(t) >= 0
    return el.matches(NATIVE)
  }
  const skipped = new Set([document.documentElement, document.body, document.getElementById('app'), document.querySelector('.kit-app')])
  const all = [...document.body.querySelectorAll('*')]
  const canFocus = new Set(all.filter(focusable))
  const reachable = (el) => {
    for (let a = el; a; a = a.parentElement) if (canFocus.has(a)) return true
    if (el.control && canFocus.has(el.control)) return true
    return [...canFocus].some((f) => el.contains(f))
  }
  // A surface that follows the finger (touchmove) or holds controls takes a gesture (a swipe back), not a tap.
  const holdsControls = (el) => listens(el, 'touchmove') || [...canFocus].some((f) => el.contains(f)) || [...el.querySelectorAll('*')].some((d) => listens(d, 'click'))
  const clickAbove = (el) => {
    for (let a = el.parentElement; a; a = a.parentElement) if (!skipped.has(a) && listens(a, 'click')) return true
    return false
  }
  const unreachable = []
  const touchOnly = []
  for (const el of all) {
    if (skipped.has(el)) continue
    if (listens(el, 'click')) {
      // A disabled control takes no taps from anyone.
      if (!reachable(el) && shown(el) && !el.matches(':disabled, [aria-disabled="true"]')) unreachable.push(name(el))
    } else if (listens(el, 'touchend') && shown(el) && !holdsControls(el) && !clickAbove(el)) touchOnly.push(name(el))
  }
  const roleless = [...canFocus].filter((el) => {
    const role = (el.getAttribute('role') ?? '').trim()
    return !el.matches(ROLE_OF_TAG) && (!role || /^(none|presentation|generic)$/.test(role)) && shown(el)
  }).map(name)
  return { unreachable, roleless, touchOnly }
}
