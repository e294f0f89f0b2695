/*
 * Moves through the shop with key presses and checks where the focus lands, which ring it shows,
 * and that sheets and modals hold it and give it back. Each test starts its own journey, and a key
 * press acts on whatever the step before left focused, so the order of steps matters. The helpers
 * read document.activeElement inside the page, while tabTo moves the focus there. The last test
 * leaves the shop aside and checks keyboardOffenders against a small page whose right answers are
 * known.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, focused, startJourney, tabTo } from './harness'
import { PRODUCTS } from '../server/seed/catalogue'
// @ts-expect-error plain script module
import { keyboardOffenders, listenForTaps } from '../scripts/page-looks.mjs'

afterAll(closeBrowser)

/**
 * :visible is Playwright's addition to CSS. It works in page.locator, but the browser's closest()
 * would throw on it, so selectors for focusIn must leave it out.
 */
const visible = '.kit-page:visible'
/** Whether the focused element lies in what `selector` (plain CSS) finds. */
const focusIn = (page: Page, selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector)

/** The focused element's outline: the ring keyboard focus shows. */
const ring = (page: Page) => page.evaluate(() => {
  // With nothing focused, activeElement is the body, so this would read the body's outline.
  // Computed values come back resolved, colours as rgb(...) and widths in px, which is why the
  // constants below are spelled that way.
  const s = getComputedStyle(document.activeElement!)
  return { style: s.outlineStyle, color: s.outlineColor, width: s.outlineWidth }
})
const RED_RING = { style: 'solid', color: 'rgb(226, 33, 28)', width: '2px' }
/**
 * Only the colour differs; style and width come from RED_RING, and toEqual compares all three.
 */
const WHITE_RING = { ...RED_RING, color: 'rgb(255, 255, 255)' }

/** Presses Tab `times` times; the focus stays in `selector` each time. */
async function tabsStayIn(page: Page, selector: string, times: number) {
  // Checked after each press, since a focus that left and came round again would pass a single
  // check at the end.
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab')
    expect(await focusIn(page, selector), `Tab ${i + 1} left ${selector} for ${JSON.stringify(await focused(page))}`).toBe(true)
  }
}

describe('the keyboard alone', () => {
  it('goes from the home to a product, chooses its 规格 in the sheet, adds it to the cart and reaches 提交订单', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await j.call('/member/add_address', { name: '王工', a_mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' })
    await j.visit(`${j.base}/#/pages/index/index`)
    // allTextContents below does not wait, so without a product on the page the list of titles
    // could be empty.
    await page.locator(`${visible} .home-product`).first().waitFor()

    // The first product on the home with a price, stock and a 规格, its title its own.
    const titles = (await page.locator(`${visible} .home-product-title`).allTextContents()).map((t) => t.replace(/^精选/, '').trim())
    // Each title becomes the list of seeded products that bear it, and the first list that passes
    // gives its only member. A title shared by two products is skipped, because it could not tell
    // which id the detail page should open with.
    const product = titles.map((t) => PRODUCTS.filter((p) => p.title === t)).find((same) => same.length === 1 && same[0].selling_price > 0 && same[0].inventory > 0 && same[0].specification)?.[0]
    expect(product).toBeDefined()
    const { id, title, specification } = product!

    // On the red header and over the banner pictures the ring is white.
    await tabTo(page, /^分类$/, { max: 3 })
    expect(await ring(page)).toEqual(WHITE_RING)
    await tabTo(page, /^banner1$/, { max: 8 })
    expect(await ring(page)).toEqual(WHITE_RING)

    const card = await tabTo(page, title, { max: 200 })
    expect(card.role).toMatch(/^(link|button)$/)
    expect(await ring(page)).toEqual(RED_RING)
    await page.keyboard.press('Enter')
    // The ending (&|$) keeps id=2 from matching id=20. The backslash is doubled because the
    // pattern is built from a template string.
    await page.waitForURL(new RegExp(`#/pages/basics/detail/detail\\?id=${id}(&|$)`))
    await page.locator(`${visible} .pd-price-now`).waitFor()

    // The 规格 sheet: the focus goes in, Tab keeps it there, and it comes back to "选择" when the sheet closes.
    const opener = await tabTo(page, '选择规格')
    expect(opener.role).toBe('button')
    await page.keyboard.press('Enter')
    // Kept without the visible prefix so that one string serves both focusIn and, prefixed, the
    // locators.
    const sheet = '.dp-spec-sheet [role=dialog]'
    await page.locator(`${visible} ${sheet}`).waitFor()
    // Polled, since the sheet can be visible a moment before the focus has moved into it.
    await expect.poll(() => focusIn(page, sheet)).toBe(true)
    await tabsStayIn(page, sheet, 6)
    const spec = await tabTo(page, specification, { max: 8 })
    expect(spec.role).toBe('button')
    // Space here and Enter elsewhere: a button must answer to both keys.
    await page.keyboard.press(' ')
    await expect.poll(() => page.locator(`${visible} ${sheet} .dp-spec-button`).getAttribute('aria-pressed')).toBe('true')
    // Choosing must neither close the sheet nor drop the focus out of it.
    expect(await focusIn(page, sheet)).toBe(true)
    await tabTo(page, /^关闭$/, { max: 8 })
    await page.keyboard.press('Enter')
    // :visible qualifies the page and not the sheet, so a sheet that was merely hidden would still
    // match and the wait would go on until it is really removed.
    await page.locator(`${visible} ${sheet}`).waitFor({ state: 'detached' })
    // The opener's name has changed with the choice, so it is recognised by the chosen text. The
    // fallback gives toContain a string to compare while nothing is focused.
    await expect.poll(async () => (await focused(page))?.name ?? '(none)').toContain('已选:' + specification)
    expect(await focusIn(page, '.dp-rows')).toBe(true)

    await tabTo(page, /^加入购物车$/)
    await page.keyboard.press('Enter')
    await page.locator('.kit-toast', { hasText: '加入购物车成功' }).waitFor()

    // Home from the bar, then back through the page to the tab bar's 购物车.
    await tabTo(page, /^首页$/, { back: true })
    await page.keyboard.press('Enter')
    await page.waitForURL(/#\/pages\/index\/index/)
    await page.locator(`${visible} .home-product`).first().waitFor()
    await tabTo(page, /^购物车$/, { back: true, max: 200 })
    await page.keyboard.press('Enter')
    await page.waitForURL(/#\/pages\/plugin\/car\/car/)
    await page.locator(`${visible} .cart-line`).first().waitFor()
    // The one-element array also fails on a second cart line, which a contains check on the first
    // line would miss.
    expect(await page.locator(`${visible} .cart-line`).allTextContents()).toEqual([expect.stringContaining(title)])

    // The count in the label checks that the cart holds a quantity of one.
    await tabTo(page, /^去结算\(1件\)$/)
    await page.keyboard.press('Enter')
    await page.waitForURL(/#\/pages\/basics\/create_order2\/create_order2/)
    await page.locator(`${visible} .co-line`).first().waitFor()
    expect(await page.locator(`${visible} .co-line`).first().textContent()).toContain(title)
    const submit = await tabTo(page, /^提交订单$/, { max: 100 })
    expect(submit).toMatchObject({ role: 'button', dialog: undefined })
    // The journey ends with the focus on the button and never presses it, so no order is
    // submitted.
    expect(await focusIn(page, '.co-submit')).toBe(true)
    expect(await ring(page)).toEqual(RED_RING)
    await j.close()
  })

  it('closes a modal and a page sheet with Escape, the focus back on the control that opened each', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()

    // The kit's modal: Escape answers it as its cancel button would.
    await j.visit(`${j.base}/#/pages/basics/search/search`)
    await page.locator(`${visible} .search-clear`).waitFor()
    await tabTo(page, '清空搜索记录')
    await page.keyboard.press('Enter')
    // Class and role sit on one element here, unlike the sheets, where the dialog lies inside the
    // classed element. The modal is looked up in the whole document and not within the visible
    // page.
    const modal = '.kit-modal[role=dialog]'
    await page.locator(modal).waitFor()
    await expect.poll(() => focusIn(page, modal)).toBe(true)
    await tabsStayIn(page, modal, 3)
    await page.keyboard.press('Escape')
    await page.locator(modal).waitFor({ state: 'detached' })
    await expect.poll(() => focused(page)).toMatchObject({ name: '清空搜索记录', role: 'button' })
    // A closed modal with the focus back would look the same had Escape confirmed the question.
    // That no delete request was received tells the two apart.
    const received = (await j.hook('/standin/test/received')) as Array<{ path: string }>
    expect(received.map((r) => r.path)).not.toContain('/wechat/delete_search_history')

    // A page's own sheet: 分享 on a product detail.
    await j.visit(`${j.base}/#/pages/basics/detail/detail?id=2`)
    await page.locator(`${visible} .pd-price-now`).waitFor()
    await tabTo(page, /^分享$/)
    await page.keyboard.press('Enter')
    const sheet = '.dp-share-sheet [role=dialog]'
    await page.locator(`${visible} ${sheet}`).waitFor()
    await expect.poll(() => focusIn(page, sheet)).toBe(true)
    await tabsStayIn(page, sheet, 3)
    await page.keyboard.press('Escape')
    await page.locator(`${visible} ${sheet}`).waitFor({ state: 'detached' })
    await expect.poll(() => focused(page)).toMatchObject({ name: '分享', role: 'button' })
    await j.close()
  })
})

describe('a banner with the focus', () => {
  it('holds still on the older home while a slide has the focus, and turns again when it leaves', async () => {
    const j = await startJourney()
    const { page } = j
    await j.visit(`${j.base}/#/pages/basics/home/home`)
    const slides = page.locator(`${visible} .older-banner-slide`)
    await slides.first().waitFor()
    // Tells which slide is in turn: the tests below take 0 as the slide Tab can reach and -1 as
    // one it passes over.
    const inOrder = () => slides.evaluateAll((all) => all.map((b) => (b as HTMLElement).tabIndex))
    await tabTo(page, 'banner1')
    // Past the banner's 5 s turn.
    await page.waitForTimeout(6000)
    // A single read after the pause. Polling for 0 would pass at once and show nothing about the
    // banner holding still.
    expect((await inOrder())[0]).toBe(0)
    await page.keyboard.press('Tab')
    // The limit leaves room for a full 5 s turn counted from the moment the focus leaves.
    await expect.poll(async () => (await inOrder())[0], { timeout: 8000 }).toBe(-1)
    await j.close()
  })
})

describe('the sweep’s look for what a keyboard misses', () => {
  it('lists the tap takers Tab cannot reach and the focusable elements without a role, and nothing else', async () => {
    const j = await startJourney()
    const { page } = j
    // Each element says what it is; the script gives the listeners, as a page's code would.
    const html = `<!doctype html><body><div id="app"><div class="kit-app">
      <div class="tile">平铺</div>
      <a class="no-address">立即注册</a>
      <button class="buy"><span class="buy-icon">买</span></button>
      <div class="card"><a href="#/x">商品</a></div>
      <label class="tick" for="tick">选</label><input id="tick" type="checkbox">
      <div class="hidden" style="display:none">藏</div>
      <div class="faded" aria-hidden="true">隐</div>
      <div class="guard">护</div>
      <div class="gone">去</div>
      <div class="made" role="button" tabindex="0">按钮</div>
      <div class="off" role="button" aria-disabled="true">不可</div>
      <button class="dead" disabled>禁用</button>
      <div class="bare" tabindex="0">无角色</div>
      <div class="skipped" tabindex="-1">跳过</div>
      <span class="touch">触</span>
      <div class="swipe"><span>滑</span></div>
    </div></div><script>
      const on = (s, type, f = () => {}, o) => document.querySelector(s).addEventListener(type, f, o)
      for (const s of ['.tile', '.no-address', '.buy-icon', '.card', '.tick', '.hidden', '.faded', '.made', '.off', '.dead', '.skipped', '#app', '.kit-app']) on(s, 'click')
      on('.guard', 'click', () => {}, true)
      const f = () => {}
      on('.gone', 'click', f)
      document.querySelector('.gone').removeEventListener('click', f)
      on('.touch', 'touchend')
      for (const t of ['touchend', 'touchmove']) on('.swipe', t)
      document.body.addEventListener('click', () => {})
    </script></body>`
    await page.route(`${j.base}/fixture`, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: html }))
    // Has to be registered before goto: an init script runs ahead of the page's own scripts, so it
    // is in place when the fixture adds its listeners.
    await page.addInitScript(listenForTaps)
    await page.goto(`${j.base}/fixture`)
    // toEqual is exact, so the elements left out count as much as those listed. Not reported are a
    // listener inside a button (.buy-icon), one around a link (.card), a label with its input,
    // hidden or disabled elements, a capture listener (.guard), a removed one (.gone), a touchend
    // paired with touchmove (.swipe), and listeners on the wrappers and the body. .skipped is
    // listed because tabindex -1 takes it out of Tab's path although it listens for clicks.
    expect(await page.evaluate(keyboardOffenders)).toEqual({
      unreachable: ['div.tile "平铺"', 'a.no-address "立即注册"', 'div.skipped "跳过"'],
      roleless: ['div.bare "无角色"'],
      touchOnly: ['span.touch "触"'],
    })
    await j.close()
  })
})
