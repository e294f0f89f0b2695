/*
 * Finds products in two ways, by typed search and by browsing the category tab, and checks
 * sorting, filtering and paging of the result list. Counts and titles are compared with the
 * PRODUCTS seed where the outcome depends on the data. In the first test the filters build on each
 * other within one result page, and the history check at the end needs both searches to have been
 * made in that order. List changes are polled, because the cards are replaced some time after a
 * click.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'
import { PRODUCTS } from '../server/seed/catalogue'

afterAll(closeBrowser)

const V = '.kit-page:visible'

describe('search and category browsing', () => {
  it('searches by name and by item number, sorts by price, filters by a brand and pages on', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    await j.visit(`${j.base}/#/pages/basics/search/search`)
    const input = page.locator(`${V} .search-input`)
    // The page puts the cursor in the field by itself, some time after loading, hence the poll.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.locator(`${V} .search-word.is-hot`).first().waitFor()
    await j.shot('search-entry')

    // By name.
    await page.locator(`${V} .search-type`).click()
    // An exact match, so longer texts that merely contain 名称 are not clicked.
    await page.getByText('名称', { exact: true }).click()
    await input.fill('乙醇')
    await input.press('Enter')
    await page.waitForURL(/search_list/)
    // A locator is looked up again at each use, so cards follows filters and new pages and still
    // serves for the item number search below.
    const cards = page.locator(`${V} .pc-card`)
    await expect.poll(() => cards.count()).toBe(10)
    expect(await cards.locator('.pc-title').allTextContents()).toSatisfy((t: string[]) => t.every((x) => x.includes('乙醇')))
    await j.shot('search-results')

    // Price rising, then falling.
    const prices = async () => (await cards.locator('.pc-now').allTextContents()).filter((t) => t.startsWith('￥')).map((t) => Number(t.slice(1)))
    await page.locator(`${V} .sb-cell`, { hasText: '价格' }).click()
    // Cards without a ￥ price are left out of the comparison. Needing more than one price matters
    // because every() also holds for an empty list, which would pass during a reload. Equal
    // neighbours are allowed: 12, 12, 30 counts as rising.
    await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((x, i) => i === 0 || p[i - 1] <= x) }).toBe(true)
    // A second click on the same cell reverses the order.
    await page.locator(`${V} .sb-cell`, { hasText: '价格' }).click()
    await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((x, i) => i === 0 || p[i - 1] >= x) }).toBe(true)

    // A brand, confirmed; then the next page of that brand.
    await page.locator(`${V} .sb-cell`, { hasText: '品牌' }).click()
    const logo = page.locator(`${V} .bp-logo`).first()
    // The brand is read from the panel, so the test does not depend on which one is listed first.
    const brand = (await logo.locator('span').textContent())!
    await logo.click()
    await j.shot('search-brand-panel')
    await page.locator(`${V} .bp-confirm`).click()
    await expect.poll(() => page.locator(`${V} .bp-panel`).count()).toBe(0)
    const ofBrand = PRODUCTS.filter((p) => p.title.includes('乙醇') && p.brand === brand).length
    // Ten is the page size: a brand with 3 matches shows 3 cards, one with 14 shows 10.
    await expect.poll(() => cards.count()).toBe(Math.min(ofBrand, 10))
    // Without this, a brand with no matches would pass above as 0 equal to 0.
    expect(await cards.count()).toBeGreaterThan(0)
    await j.shot('search-brand-chosen')

    // The class panel lists the classes with matches; a second-level class filters the list.
    await page.locator(`${V} .sb-cell`, { hasText: '分类' }).click()
    // The entries of the second level appear once a first-level row is opened.
    await page.locator(`${V} .cp-row`).first().click()
    await page.locator(`${V} .cp-entry`).first().waitFor()
    await j.shot('search-class-panel')
    await page.locator(`${V} .cp-entry`).first().click()
    await expect.poll(() => page.locator(`${V} .cp`).count()).toBe(0)
    expect(await cards.count()).toBeGreaterThan(0)

    // Without a brand, the second page comes at the bottom.
    await page.locator(`${V} .sb-cell`).first().click()
    await page.locator(`${V} .sb-drop-item`, { hasText: '销量最多' }).click()
    // The list has to be back at ten before the scroll, so that the growth to 20 comes from the
    // second page.
    await expect.poll(() => cards.count()).toBe(10)
    // The list scrolls inside the page body, not the window, so the scroll has to happen on that
    // element.
    await page.locator(`${V} .kit-page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(20)
    const titles = await cards.locator('.pc-title').allTextContents()
    expect(titles).toHaveLength(20)

    // By item number, from the results' own bar: the results of a new page.
    const wanted = PRODUCTS.find((p) => p.title.includes('乙醇胺'))!
    await j.visit(`${j.base}/#/pages/basics/search/search`)
    await page.locator(`${V} .search-type`).click()
    await page.getByText('货号', { exact: true }).click()
    await page.locator(`${V} .search-input`).fill(wanted.item_no)
    await page.locator(`${V} .search-input`).press('Enter')
    await page.waitForURL(/search_list/)
    // The list must hold this one title and nothing else, since an item number is meant to single
    // out a product.
    await expect.poll(() => cards.locator('.pc-title').allTextContents()).toEqual([wanted.title])
    // Switches to the row layout, whose first line shows the item number.
    await page.locator(`${V} .lsb-layout`).click()
    await expect.poll(() => page.locator(`${V} .pc-row-line`).first().textContent()).toBe(`货号: ${wanted.item_no}`)
    await j.shot('search-item-number-rows')

    // The history now holds both searches.
    await j.visit(`${j.base}/#/pages/basics/search/search`)
    // The newest search comes first. Filters and sorting leave no entries, as the list must equal
    // exactly these two words.
    await expect.poll(() => page.locator(`${V} .search-block`).first().locator('.search-word').allTextContents()).toEqual([wanted.item_no, '乙醇'])
    await j.close()
  })

  it('browses the category tab to a class list and opens a product', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    // The route named home opens the category tab, not the shop's start page.
    await j.visit(`${j.base}/#/pages/component/home/home`)
    await page.locator(`${V} .cat-tile`).first().waitFor()
    await j.shot('category-hot')
    await page.locator(`${V} .cat-entry`, { hasText: '化学试剂' }).click()
    await page.locator(`${V} .cat-ad`).waitFor()
    await j.shot('category-class')
    await page.locator(`${V} .cat-tile`, { hasText: '醇类' }).click()
    await page.waitForURL(/product_list\?third=6/)
    const cards = page.locator(`${V} .pc-card`)
    await expect.poll(() => cards.count()).toBe(10)
    await page.locator(`${V} .sb-cell`, { hasText: '价格' }).click()
    await page.locator(`${V} .sb-cell`, { hasText: '品牌' }).click()
    await page.locator(`${V} .bp-logo`).first().waitFor()
    await j.shot('class-list-brands')
    // Closes the panel again without choosing a brand, so the list stays unfiltered and can still
    // grow to 20.
    await page.locator(`${V} .sb-cell`, { hasText: '品牌' }).click()
    await page.locator(`${V} .kit-page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(20)
    await j.shot('class-list')
    // Index 12 is the thirteenth card and so lies on the second page of ten, which shows that
    // cards added by scrolling open too. Its title is read before the click, because afterwards
    // the locator looks at the detail page.
    const title = (await cards.nth(12).locator('.pc-title').textContent())!
    await cards.nth(12).click()
    await page.waitForURL(/detail\?id=/)
    await expect.poll(() => page.locator(V).textContent()).toContain(title)
    await j.close()
  })
})
