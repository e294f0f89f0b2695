/*
 * Passes HTML strings through cleanHtml and checks what survives. Plain cases match the returned
 * string; link and heading cases parse it into a detached element and compare attributes by
 * position, so the order of the sample tags matters.
 */
import { describe, expect, it } from 'vitest'
import { cleanHtml } from './sanitize'

describe('server HTML', () => {
  it('drops script, event handlers and javascript: addresses', () => {
    const out = cleanHtml('<p onclick="steal()">hi</p><script>alert(1)</script><a href="javascript:alert(1)">x</a><img src="x" onerror="alert(1)">')
    expect(out).not.toMatch(/script|onclick|onerror|javascript:/i)
    expect(out).toContain('<p>hi</p>')
  })

  it('styles tables from tagStyle and loads pictures lazily under the base address', () => {
    const out = cleanHtml('<table><tr><th>a</th><td>b</td></tr></table><img src="/up/a.png">', { table: 'border-top: 1px solid gray', td: 'border-right: 1px solid gray' }, 'https://shop.test:83')
    expect(out).toContain('<table style="border-top: 1px solid gray">')
    expect(out).toContain('<td style="border-right: 1px solid gray">')
    expect(out).toContain('loading="lazy"')
    expect(out).toContain('src="https://shop.test:83/up/a.png"')
  })

  // The "up" link is no route, since ROUTE_LINK allows no dots, and is completed as a path under
  // the base. The "twice" link brings its own data-route and target, which allowlist drops before
  // cleanHtml sets data-route from the href. The mailto address already loses its href in
  // allowlist.
  const LINKS =
    '<a href="/pages/basics/detail/detail?id=3">in</a><a href="https://elsewhere.test/x">out</a><a href="//elsewhere.test">proto</a>' +
    '<a href="/pages/../../x">up</a><a href="/pages/basics/detail/detail?id=3" data-route="https://elsewhere.test" target="_top">twice</a>' +
    '<a href="/uploads/sheet.pdf">file</a><a href="mailto:x@y.test">mail</a>'
  const linksOf = (scope: 'web' | 'app') => {
    const holder = document.createElement('div')
    holder.innerHTML = cleanHtml(LINKS, {}, 'https://shop.test:83', scope)
    // getAttribute gives the written value, or null when absent; the href property would resolve
    // addresses and hide that difference.
    return [...holder.querySelectorAll('a')].map((a) => [a.getAttribute('data-route'), a.getAttribute('href'), a.getAttribute('target')])
  }

  it('keeps links to app routes as routes to open, and web addresses opening outside the app', () => {
    expect(linksOf('web')).toEqual([
      ['/pages/basics/detail/detail?id=3', null, null],
      [null, 'https://elsewhere.test/x', '_blank'],
      [null, null, null],
      [null, 'https://shop.test:83/pages/../../x', '_blank'],
      ['/pages/basics/detail/detail?id=3', null, null],
      [null, 'https://shop.test:83/uploads/sheet.pdf', '_blank'],
      [null, null, null],
    ])
  })

  it('with the app scope keeps only the links to app routes', () => {
    const routes = linksOf('app').map(([route]) => route)
    expect(routes).toEqual(['/pages/basics/detail/detail?id=3', null, null, null, '/pages/basics/detail/detail?id=3', null, null])
    expect(linksOf('app').every(([, href, target]) => href === null && target === null)).toBe(true)
  })

  // Each row holds a name, the HTML, the top level and the expected aria-level per heading, null
  // where the level equals the tag's own. For h3, h5, h4, h3 under top 2, the highest is 3, so h5
  // asks for 5 - 3 + 2 = 4 but is held to one below the previous 2, giving 3.
  it.each<[string, string, number, Array<string | null>]>([
    ['one deep heading under the page title', '<h4>积分规则</h4><p>x</p>', 2, ['2']],
    ['skipped levels, then back up', '<h3>a</h3><h5>b</h5><h4>c</h4><h3>d</h3>', 2, ['2', '3', '3', '2']],
    ['levels that already step by one', '<h2>a</h2><h3>b</h3>', 2, [null, null]],
    ['under a page heading of level 2', '<h2>a</h2><h2>b</h2><h4>c</h4>', 3, ['3', '3', null]],
    ['no deeper than six', '<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5><h6>f</h6>', 3, ['3', '4', '5', '6', '6', null]],
  ])('headings go down one level at a time: %s', (_, html, top, levels) => {
    const holder = document.createElement('div')
    holder.innerHTML = cleanHtml(html, {}, '', 'web', top)
    expect([...holder.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => h.getAttribute('aria-level'))).toEqual(levels)
    // Levels are moved by attribute alone, so the text must equal the input with its tags
    // stripped.
    expect(holder.textContent).toBe(html.replace(/<[^>]+>/g, ''))
  })

  it.each([[undefined], [null], [42], ['']])('shows nothing for %j', (v) => {
    expect(cleanHtml(v)).toBe('')
  })
})
