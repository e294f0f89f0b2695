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

  const LINKS =
    '<a href="/pages/basics/detail/detail?id=3">in</a><a href="https://elsewhere.test/x">out</a><a href="//elsewhere.test">proto</a>' +
    '<a href="/pages/../../x">up</a><a href="/pages/basics/detail/detail?id=3" data-route="https://elsewhere.test" target="_top">twice</a>' +
    '<a href="/uploads/sheet.pdf">file</a><a href="mailto:x@y.test">mail</a>'
  const linksOf = (scope: 'web' | 'app') => {
    const holder = document.createElement('div')
    holder.innerHTML = cleanHtml(LINKS, {}, 'https://shop.test:83', scope)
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

  it.each([[undefined], [null], [42], ['']])('shows nothing for %j', (v) => {
    expect(cleanHtml(v)).toBe('')
  })
})
