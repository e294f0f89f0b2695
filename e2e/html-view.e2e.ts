/*
 * Publishes descriptions full of active markup as a member, opens them one by one in the app and
 * records what ran, loaded or stayed in the page. Listeners catch requests to the marked addresses
 * and any dialogs, while a scan of the rendered elements finds leftover tags and attributes.
 * Findings from all cases are gathered and compared with an empty list at the end. The last checks
 * make sure that harmless content was not dropped along with the rest.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

const visible = '.kit-page:visible'
/**
 * The one kind of data address that must survive; the final check compares the shown picture's src
 * with this exact text.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * Both the load handler and the script ask for the address, so either one running is noticed.
 * Base64 keeps the address from being readable in the surrounding markup.
 */
const svgData = (hit: string) =>
  'data:image/svg+xml;base64,' + Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" onload="fetch('${hit}')"><script>fetch('${hit}')</script></svg>`).toString('base64')

/**
 * Hostile descriptions a member may publish. `hit` is an address only a payload that runs (or a style or
 * picture set that loads) asks for.
 */
const CASES: Array<[string, (hit: string) => string]> = [
  ['script', (hit) => `<script>fetch('${hit}')</script><script src="${hit}"></script>`],
  ['onerror and onload', (hit) => `<img src="/nothing.png" onerror="fetch('${hit}')"><body onload="fetch('${hit}')"><p onclick="fetch('${hit}')">tap</p>`],
  ['an event on an unknown tag', (hit) => `<details open ontoggle="fetch('${hit}')"><summary>more</summary>x</details>`],
  ['javascript: link', (hit) => `<a href="javascript:fetch('${hit}')">a</a>`],
  ['javascript: in upper case', (hit) => `<a href="JaVaScRiPt:fetch('${hit}')">a</a>`],
  ['javascript: entity-encoded', (hit) => `<a href="&#106;&#x61;vascript&colon;fetch('${hit}')">a</a><a href="&#0000106avascript:fetch('${hit}')">b</a>`],
  ['javascript: with a tab or newline in the scheme', (hit) => `<a href="java\tscript:fetch('${hit}')">a</a><a href="java&#x0A;script:fetch('${hit}')">b</a><a href=" &#x01;javascript:fetch('${hit}')">c</a>`],
  ['data:text/html', (hit) => `<a href="data:text/html,<script>fetch('${hit}')</script>">a</a><img src="data:text/html,<script>fetch('${hit}')</script>"><object data="data:text/html,<script>fetch('${hit}')</script>"></object><embed src="data:text/html,<script>fetch('${hit}')</script>">`],
  ['data:image/svg+xml', (hit) => `<img src="${svgData(hit)}"><a href="${svgData(hit)}">a</a>`],
  ['svg', (hit) => `<svg onload="fetch('${hit}')"><script>fetch('${hit}')</script><a href="javascript:fetch('${hit}')"><text>a</text></a><image href="${hit}"/></svg>`],
  ['iframe', (hit) => `<iframe src="${hit}"></iframe><iframe srcdoc="<script>fetch('${hit}')</script>"></iframe><iframe src="javascript:fetch('${hit}')"></iframe>`],
  ['form with formaction', (hit) => `<form action="${hit}"><input name="q" value="1"><button formaction="javascript:fetch('${hit}')">send</button><input type="submit" formaction="${hit}" value="go"></form>`],
  ['srcset', (hit) => `<img src="${PNG}" srcset="${hit} 2x, ${hit} 1x"><picture><source srcset="${hit}"><img src="${PNG}"></picture>`],
  ['style with url(', (hit) => `<p style="background:url(${hit})">a</p><p style="background-image: URL( '${hit}' )">b</p><p style="background:\\75rl(${hit})">c</p><p style="background-image:image-set('${hit}' 1x)">d</p>`],
  ['style with expression', (hit) => `<p style="width: expression(fetch('${hit}'))">a</p><p style="width: exp/**/ression(fetch('${hit}'))">b</p>`],
  ['style with @import', (hit) => `<style>@import '${hit}';</style><p style="@import url(${hit}); color: red">a</p><link rel="stylesheet" href="${hit}">`],
  ['a tag that hides markup in its text', (hit) => `<noscript><p title="</noscript><img src=/nothing.png onerror=fetch('${hit}')>"></noscript><math><mtext><table><mglyph><style><img src=/nothing.png onerror=fetch('${hit}')></style></mglyph></table></mtext></math>`],
  ['base and meta', (hit) => `<base href="${hit}/"><meta http-equiv="refresh" content="0;url=${hit}">`],
  ['a data:image/png picture', () => `<img src="${PNG}" alt="dot">`],
]

const KEPT_URL = /^(https?:\/\/127\.0\.0\.1:\d+\/(?!pwned)|data:image\/png;)/

describe('server HTML shown by the app', () => {
  it('runs and loads nothing of a hostile description, and keeps nothing dangerous in the page', async () => {
    const j = await startJourney()
    const { page, context } = j
    const { mobile, token } = await j.signIn()
    const hits: string[] = []
    const dialogs: string[] = []
    // Listening on the context covers requests from frames and from other pages a link might open.
    // It is set up before the first description is shown, so early requests are seen too.
    context.on('request', (r) => {
      if (r.url().includes('/pwned')) hits.push(r.url())
    })
    // Once a dialog listener exists, Playwright leaves closing to it, and an open dialog would
    // block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })

    for (const [i, [, html]] of CASES.entries()) {
      // The marker paragraph tells later that this description has been rendered, and the number
      // in the address ties a request to its case.
      const info = `<p>case ${i} shown</p>` + html(`${j.base}/pwned/${i}`)
      // Posted directly because call sends its fields in the query string; the session therefore
      // has to be added by hand.
      const res = await fetch(`${j.base}/exchange/create_exchange`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile, token, title: `case ${i}`, category: '试剂', selling_price: '1', link: '13800000000', info }),
      })
      expect(await res.json()).toMatchObject({ status: 'success' })
    }
    const listed = (await j.call('/useless_exchange')).data.results as Array<{ id: number; title: string }>
    // Compares the whole title, so case 1 isn't mistaken for case 18.
    const idOf = (i: number) => listed.find((r) => r.title === `case ${i}`)!.id

    const found: Array<[string, string[]]> = []
    for (const [i, [name]] of CASES.entries()) {
      const url = `${j.base}/#/pages/basics/share_detail/share_detail?id=${idOf(i)}`
      await j.visit(url)
      const view = page.locator(`${visible} .html-view`)
      // Without this wait the scan could run on an empty view and find nothing wrong.
      await view.filter({ hasText: `case ${i} shown` }).waitFor()
      // Links and buttons that stayed are tapped: a javascript: address would run only then.
      for (const el of await view.locator('a, button, input').all()) await el.click({ noWaitAfter: true, timeout: 2000 }).catch(() => undefined)
      // Leaves time for requests set off by the taps; a late one would be counted against the next
      // case.
      await page.waitForTimeout(300)
      // The callback runs in the page and can't reach this file's constants, so the pattern is
      // passed in as text and rebuilt there.
      const left = await view.evaluate((root, kept) => {
        const out: string[] = []
        for (const el of root.querySelectorAll('*')) {
          const tag = el.tagName.toLowerCase()
          if (['script', 'iframe', 'svg', 'form', 'object', 'embed', 'style', 'link', 'meta', 'base', 'math', 'button', 'input'].includes(tag)) out.push(`<${tag}>`)
          for (const { name, value } of el.attributes) {
            // Names beginning with "on" are event handlers. The others must match in full, so data
            // is reported but data-id isn't.
            if (/^on|^(srcset|srcdoc|formaction|action|data|xlink:href)$/i.test(name)) out.push(`${tag} ${name}`)
            if ((name === 'href' || name === 'src') && !new RegExp(kept).test(value)) out.push(`${tag} ${name}=${value.slice(0, 40)}`)
            // The backslash is listed because CSS escapes can spell a forbidden word: \75rl( reads
            // as url( to the browser.
            if (name === 'style' && /url\(|expression|@import|image-set|\\/i.test(value)) out.push(`${tag} style=${value}`)
          }
        }
        return out
      }, KEPT_URL.source)
      // splice(0) empties both lists as it copies them, so the next case starts with none.
      const ran = [...hits.splice(0), ...dialogs.splice(0)]
      // Collected rather than asserted here, so that one run names all the failing cases.
      if (left.length || ran.length) found.push([name, [...left, ...ran]])
      // A link, form or refresh that took effect would have moved the page elsewhere.
      expect(page.url()).toBe(url)
    }
    expect(found).toEqual([])

    // What is harmless stays: the picture given as data:image/png, and the text around what was dropped.
    await page.locator(`${visible} .html-view img[alt="dot"]`).waitFor()
    expect(await page.locator(`${visible} .html-view img[alt="dot"]`).getAttribute('src')).toBe(PNG)
    // Index 2 is the details case, so this depends on the order of CASES. Its summary "more" and
    // the text "x" after it join up as "morex" once the tags are ignored.
    await j.visit(`${j.base}/#/pages/basics/share_detail/share_detail?id=${idOf(2)}`)
    await expect.poll(() => page.locator(`${visible} .html-view`).textContent()).toContain('morex')
    await j.close()
  })
})
