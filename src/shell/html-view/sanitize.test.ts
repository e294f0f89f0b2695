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

  it('keeps links to app routes as routes to open, and drops every other address', () => {
    const holder = document.createElement('div')
    holder.innerHTML = cleanHtml(
      '<a href="/pages/basics/detail/detail?id=3">in</a><a href="https://elsewhere.test/x">out</a><a href="//elsewhere.test">proto</a>' +
        '<a href="/pages/../../x">up</a><a href="/pages/basics/detail/detail?id=3" data-route="https://elsewhere.test" target="_top">twice</a>',
    )
    const links = [...holder.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('data-route'))).toEqual(['/pages/basics/detail/detail?id=3', null, null, null, '/pages/basics/detail/detail?id=3'])
    expect(links.every((a) => !a.hasAttribute('href') && !a.hasAttribute('target'))).toBe(true)
  })

  it.each([[undefined], [null], [42], ['']])('shows nothing for %j', (v) => {
    expect(cleanHtml(v)).toBe('')
  })
})
