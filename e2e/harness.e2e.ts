/*
 * Checks the cleanup of a journey: closing it reports an uncaught page error and stops its server,
 * and one left open loses its server when its test ends. The last two tests are a pair linked by
 * leftOpen, so they must run in file order.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { closeBrowser, startJourney } from './harness'

afterAll(closeBrowser)

let leftOpen = ''

describe('journey harness', () => {
  it('fails a journey whose page raised an uncaught error, with the error', async () => {
    const j = await startJourney()
    await j.visit(`${j.base}/#/pages/basics/detail/detail?id=3`)
    // Thrown from a timer so that it stays uncaught; a direct throw would reject evaluate itself.
    await j.page.evaluate(() => void setTimeout(() => { throw new Error('thrown by the page') }))
    await j.page.waitForTimeout(100)
    await expect(j.close()).rejects.toThrow(/uncaught error.*\n.*thrown by the page/)
    await expect(fetch(j.base)).rejects.toThrow()
  })

  it('a journey that stops early is left open here', async () => {
    const j = await startJourney()
    leftOpen = j.base
    expect((await fetch(`${j.base}/static/image/logo.png`)).status).toBe(200)
  })

  it('and its server is closed once its test has ended', async () => {
    await expect(fetch(`${leftOpen}/static/image/logo.png`)).rejects.toThrow()
  })
})
