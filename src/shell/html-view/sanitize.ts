// Server HTML made safe to show: no script, no event handlers, no javascript: addresses.
import DOMPurify from 'dompurify'

const TAGS = new Set([
  'a', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'label', 'li', 'ol', 'p', 'pre', 's', 'section', 'small', 'span',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'article', 'figure', 'figcaption',
])
/** Dropped with everything inside them. */
const DROP = new Set(['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'svg', 'math', 'form', 'textarea', 'select', 'head', 'title', 'link', 'meta', 'base'])
const ATTRS = new Set(['src', 'href', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'style', 'class', 'color', 'size', 'border', 'cellpadding', 'cellspacing'])
const SAFE_URL = /^(https?:|\/(?!\/)|\.{0,2}\/|[^:]*$|data:image\/(png|jpe?g|gif|webp);)/i

/** An app route with an optional query: "/pages/area/folder/file?id=1". */
const ROUTE_LINK = /^\/pages\/[\w-]+(\/[\w-]+)*(\?[^#\s]*)?$/

/**
 * What in a style could load or run something: CSS escapes (which spell "url(" past a plain check), addresses and
 * picture sets, script and binding forms, imports.
 */
const RISKY_STYLE = /\\|expression|url\s*\(|image-set|image\s*\(|src\s*\(|element\s*\(|javascript:|behavior|binding|@import/i

function cleanStyle(style: string): string {
  return RISKY_STYLE.test(style.replace(/\/\*[\s\S]*?\*\//g, '')) ? '' : style
}

/** Keeps only known tags and attributes (a second pass after DOMPurify, and the whole work where it is unavailable). */
export function allowlist(html: string): HTMLElement {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const out = document.createElement('div')
  const copy = (from: Node, to: Node) => {
    for (const child of [...from.childNodes]) {
      if (child.nodeType === 3) to.appendChild(document.createTextNode(child.textContent ?? ''))
      if (child.nodeType !== 1) continue
      const el = child as Element
      const tag = el.tagName.toLowerCase()
      if (DROP.has(tag)) continue
      if (!TAGS.has(tag)) {
        copy(el, to)
        continue
      }
      const made = document.createElement(tag)
      for (const attr of [...el.attributes]) {
        const name = attr.name.toLowerCase()
        if (!ATTRS.has(name)) continue
        let value = attr.value
        if (name === 'src' || name === 'href') {
          const squashed = value.replace(/[\s\u0000-\u001f]/g, '')
          if (!SAFE_URL.test(squashed)) continue
        }
        if (name === 'style') value = cleanStyle(value)
        made.setAttribute(name, value)
      }
      to.appendChild(made)
      copy(el, made)
    }
  }
  copy(doc.body, out)
  return out
}

/** Where links of server HTML may lead: app routes and web addresses (opened outside the app), or app routes only. */
export type LinkScope = 'web' | 'app'

/** A web address a link may open outside the app, paths under the base address made complete; '' for any other. */
function webAddress(href: string, base: string): string {
  if (/^https?:\/\//i.test(href)) return href
  return base && href.startsWith('/') && !href.startsWith('//') ? base + href : ''
}

/**
 * Headings of server HTML go down from `top` one level at a time, whatever levels the HTML skips; a heading whose
 * level moves says so with aria-level, so it keeps the look of its tag.
 */
function levelHeadings(holder: HTMLElement, top: number): void {
  const headings = [...holder.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  const levels = headings.map((h) => Number(h.tagName.slice(1)))
  const highest = Math.min(...levels)
  let previous = top - 1
  headings.forEach((h, i) => {
    const level = Math.min(6, Math.max(top, Math.min(levels[i] - highest + top, previous + 1)))
    if (level !== levels[i]) h.setAttribute('aria-level', String(level))
    previous = level
  })
}

/**
 * Cleans server HTML, puts the table styles on their tags, makes pictures load lazily and its headings start at
 * `headingLevel` (one below the heading shown before it: the navigation bar's title is the page's h1).
 */
export function cleanHtml(html: unknown, tagStyle: Record<string, string> = {}, base = '', links: LinkScope = 'web', headingLevel = 2): string {
  if (typeof html !== 'string' || !html) return ''
  const first = DOMPurify.isSupported && typeof navigator !== 'undefined' && !/HappyDOM/i.test(navigator.userAgent) ? DOMPurify.sanitize(html) : html
  const holder = allowlist(first)
  for (const el of holder.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    const style = tagStyle[tag]
    if (style) el.setAttribute('style', `${style}${el.getAttribute('style') ? ';' + el.getAttribute('style') : ''}`)
    if (tag === 'img') {
      el.setAttribute('loading', 'lazy')
      const src = el.getAttribute('src')
      if (base && src && src.startsWith('/') && !src.startsWith('//')) el.setAttribute('src', base + src)
    }
    if (tag === 'a') {
      // A link to an app route opens it through the route table; a web address opens outside the app
      // where the scope allows it; any other address is dropped.
      const href = (el.getAttribute('href') ?? '').trim()
      el.removeAttribute('href')
      const web = links === 'web' ? webAddress(href, base) : ''
      if (ROUTE_LINK.test(href)) {
        el.setAttribute('data-route', href)
        el.setAttribute('role', 'link')
        el.setAttribute('tabindex', '0')
      } else if (web) {
        el.setAttribute('href', web)
        el.setAttribute('rel', 'noopener noreferrer')
        el.setAttribute('target', '_blank')
      }
      if (el.hasAttribute('data-route') || el.hasAttribute('href')) el.classList.add('kit-hit')
    }
  }
  levelHeadings(holder, headingLevel)
  return holder.innerHTML
}
