/*
 * Takes one signed-in user through the idle-item and shared-resource screens in a single journey:
 * buying from the board, publishing an item with two uploads, then reading a shared resource and
 * opening the remaining forms. The address stored at the start serves the checkout, and the
 * payment is confirmed through the server's own order list as well as on screen. The uploaded
 * document and picture are built in memory, so the test needs no fixture files.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'
import { deflateSync } from 'node:zlib'

afterAll(closeBrowser)

const visible = '.kit-page:visible'
/**
 * The smallest outline of a PDF: a header, one empty object and the end marker. It has no pages
 * and serves only as an upload.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\n%%EOF')

/** A small real PNG: a grey-blue gradient with a red band, like a bench photo's colours. */
function photo(size = 160): Buffer {
  // Table for the CRC-32 that PNG uses: the eight shift steps for one byte, worked out ahead for
  // all 256 values. JavaScript's bitwise operators give signed results, so the final >>> 0 makes
  // the entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG requires. The running value may turn
  // negative, but & 0xff keeps the index within 0 to 255. The last >>> 0 is needed because
  // writeUInt32BE throws on a negative number.
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data: the closing IEND has length 0 but still a checksum over its
  // four letters.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  // Thirteen bytes is the fixed size of the header chunk's data. The last three stay zero from
  // alloc, choosing the standard compression and filtering and no interlacing.
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  // Eight bits per channel and, on the next line, colour type 2: plain RGB without alpha. The
  // pixel loop must therefore push exactly three values per pixel.
  head[8] = 8
  head[9] = 2
  const rows: number[] = []
  for (let y = 0; y < size; y++) {
    // A scanline opens with its filter type, 0 for none. At size 160 a row is 1 + 160 * 3 = 481
    // bytes; without this byte the rows would be misaligned.
    rows.push(0)
    for (let x = 0; x < size; x++) {
      // At size 160 the limits are 88 and 112, both exclusive, so rows 89 to 111 are red.
      const band = y > size * 0.55 && y < size * 0.7
      // Fractions are cut when the array becomes a Buffer: at x = 159 red is 120 + 79.5, stored as
      // 199. The gradients stay below 200, so no value wraps past 255.
      rows.push(band ? 226 : 120 + (x * 80) / size, band ? 33 : 140 + (y * 60) / size, band ? 28 : 170)
    }
  }
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', deflateSync(Buffer.from(rows))), chunk('IEND', Buffer.alloc(0))])
}

describe('idle-item exchange', () => {
  it('buys an item from the board, publishes one of the user’s own, and browses shared resources', async () => {
    const j = await startJourney()
    const { page } = j
    await j.signIn()
    expect(await j.call('/member/add_address', { name: '王工', a_mobile: '13811112222', province: '上海市', city: '上海市', area: '徐汇区', address: '漕宝路 88 号' })).toMatchObject({ status: 'success' })

    // The board, its category grid, and the item's detail.
    await j.visit(`${j.base}/#/pages/basics/g_exchange_all/g_exchange_all`)
    const cards = page.locator(`${visible} .eb-card`)
    await expect.poll(() => cards.count()).toBeGreaterThan(5)
    await j.shot('exchange-board')
    await page.locator(`${visible} [aria-label="展开分类"]`).click()
    await page.locator(`${visible} .eb-grid`).waitFor()
    await j.shot('exchange-board-grid')
    await page.locator(`${visible} .eb-grid .eb-word`, { hasText: '仪器' }).click()
    // The grid closing and a single card remaining show that the filter has taken effect. Clicking
    // sooner could open an item of the unfiltered board, and the price expected next belongs to
    // this one.
    await expect.poll(() => page.locator(`${visible} .eb-grid`).count()).toBe(0)
    await expect.poll(() => cards.count()).toBe(1)
    await cards.first().click()
    await page.waitForURL(/g_exchange_details/)
    await expect.poll(() => page.locator(`${visible} .ed-price`).textContent()).toBe('闲置价：￥480')
    await page.locator(`${visible} .ed-seller`).waitFor()
    await j.shot('exchange-detail')

    // The checkout: 480 of goods ship for 20; paid in the mini-program form, the order detail opens.
    await page.locator(`${visible} .ed-bar-buy`).click()
    await page.waitForURL(/g_exchange_order/)
    await expect.poll(() => page.locator(`${visible} .ec-address-who`).textContent()).toContain('王工')
    expect(await page.locator(`${visible} .ec-total`).textContent()).toBe('总计:500.00')
    await j.shot('exchange-checkout')
    await page.locator(`${visible} .ec-submit`).click()
    await page.locator('.standin-pay-confirm').click()
    await page.waitForURL(/order_detail\?id=/, { timeout: 5000 })
    // The number is the one signIn uses by default. Unpaid orders are filtered out, and comparing
    // with a one-element array means exactly one paid order may exist.
    const paid = (await j.hook('/standin/test/payment/orders?mobile=13800000001')) as Array<{ pay_money: number; paid_by: string }>
    expect(paid.filter((o) => o.paid_by)).toEqual([expect.objectContaining({ pay_money: 500, paid_by: 'wxpay' })])

    // Publishing: a picture and a document uploaded as picked, then my items lists it.
    await j.visit(`${j.base}/#/pages/about/g_exchange/g_exchange`)
    await page.locator(`${visible} [data-field="title"]`).fill('恒温摇床')
    await page.locator(`${visible} .xf-pick`, { hasText: '请选择分类' }).click()
    // Confirmed without turning the wheel, so the category is whichever one the picker opens on;
    // the checks below don't depend on it.
    await page.locator('.van-picker__confirm:visible').click()
    await page.locator(`${visible} [data-field="sellingPrice"]`).fill('1500')
    // Start listening before the click: the chooser event could otherwise fire before anything
    // waits for it, and the test would hang until the timeout.
    const [docChooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${visible} .xp-upload`).click()])
    await docChooser.setFiles({ name: '说明书.pdf', mimeType: 'application/pdf', buffer: PDF })
    const [picChooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${visible} .xp-add`).click()])
    await picChooser.setFiles({ name: 'a.png', mimeType: 'image/png', buffer: photo() })
    await page.locator(`${visible} .xp-thumb`).waitFor()
    await page.waitForTimeout(500)
    await j.shot('exchange-publish')
    await page.locator(`${visible} .xf-submit`).click()
    await page.waitForURL(/g_exchange_my/)
    // A row's text holds more than the title, so a row containing it is enough.
    await expect.poll(() => page.locator(`${visible} .em-row`).allTextContents()).toContainEqual(expect.stringContaining('恒温摇床'))
    await j.shot('exchange-mine')
    await page.locator(`${visible} .em-tab`, { hasText: '已卖出' }).click()
    await expect.poll(() => page.locator(`${visible} .em-title`).allTextContents()).toEqual(['彩色激光打印机'])

    // Shared resources: the list, a detail with its HTML, the publish form and the inventory screen.
    await j.visit(`${j.base}/#/pages/basics/share/share`)
    await expect.poll(() => page.locator(`${visible} .sl-item`).count()).toBeGreaterThan(3)
    await j.shot('share-list')
    await page.locator(`${visible} .sl-item`, { hasText: 'DMEM' }).click()
    await page.waitForURL(/share_detail/)
    await page.locator(`${visible} .html-view table`).waitFor()
    expect(await page.locator(`${visible} .sd-market`).textContent()).toBe('市场价: ￥300')
    // "其他资源": three cells of one width, pictures level, a long title cut rather than widening its cell.
    const cells = await page.locator(`${visible} .sd-other`).evaluateAll((els) =>
      els.map((el) => {
        const title = el.querySelector('.sd-other-title') as HTMLElement
        return { width: el.getBoundingClientRect().width, top: el.querySelector('img')!.getBoundingClientRect().top, cut: title.scrollWidth > title.clientWidth, ellipsis: getComputedStyle(title).textOverflow }
      }),
    )
    expect(cells).toHaveLength(3)
    // Widths can differ by a fraction of a pixel after layout, hence the tolerance; the picture
    // tops must be identical.
    expect(Math.max(...cells.map((c) => c.width)) - Math.min(...cells.map((c) => c.width))).toBeLessThan(0.5)
    expect(new Set(cells.map((c) => c.top)).size).toBe(1)
    // At least one title must really overflow, or the ellipsis check below would say nothing about
    // cutting.
    expect(cells.some((c) => c.cut)).toBe(true)
    expect(cells.every((c) => c.ellipsis === 'ellipsis')).toBe(true)
    await j.shot('share-detail')
    await j.visit(`${j.base}/#/pages/basics/share_send/share_send`)
    await page.locator(`${visible} .xf-submit`).waitFor()
    await j.shot('share-publish')
    await page.locator(`${visible} .xf-pick`, { hasText: '购买日期' }).click()
    await page.locator('.van-picker:visible').waitFor()
    await page.waitForTimeout(400)
    await j.shot('share-publish-date')
    await page.locator('.van-picker__confirm:visible').click()
    // The wheel was not moved, so this pins the date the picker opens on.
    await expect.poll(() => page.locator(`${visible} .xf-pick`, { hasText: '购买日期' }).textContent()).toContain('2025-10-01')
    await j.visit(`${j.base}/#/pages/about/g_inventory/g_inventory`)
    await page.locator(`${visible} .inv-tab`, { hasText: 'Tab5' }).click()
    await j.shot('inventory')
    await j.close()
  })
})
