/*
 * Checks how a log entry's time is written and how the page lists its entries. The `logTime` cases
 * pass in their own local text, so they don't depend on the locale or time zone of the machine;
 * the page test uses the machine's own format and compares with `logTime` itself.
 */
import { describe, expect, it } from 'vitest'
import { openApp, SIGNED_IN } from '@/shell/testing'
import { logTime } from './points-log'

const LOG = '/pages/about/integ_detail/integ_detail'

describe('log time', () => {
  // Months count from 0 in Date.UTC, so 11 is December; the division turns milliseconds into the
  // seconds `logTime` takes.
  const at = Date.UTC(2026, 11, 28, 7, 5, 9) / 1000
  // Only a colon with one or two digits at the very end is replaced by a blank: 'x 3:05:9' becomes
  // 'x 3:05 '. A text ending in PM has no such ending and keeps its seconds.
  it.each([
    ['seconds', at, 'x 15:05:09', 'x 15:05 '],
    ['seconds as text', String(at), 'x 15:05:09', 'x 15:05 '],
    ['one-digit seconds', at, 'x 3:05:9', 'x 3:05 '],
    ['a text without seconds', at, '12/28/2026, 3:05:09 PM', '12/28/2026, 3:05:09 PM'],
  ])('%s', (_, value, local, shown) => expect(logTime(value, () => local)).toBe(shown))

  it('turns the seconds into that instant', () => {
    let seen: Date | undefined
    // The fraction is dropped before the multiplication, so '1766905509.7' gives 1766905509 * 1000
    // and not 700 ms more. The comma expression records the date and returns an empty text.
    logTime('1766905509.7', (d) => ((seen = d), ''))
    expect(seen?.getTime()).toBe(1766905509000)
  })

  it('shows nothing for a value that is no time', () => {
    expect(logTime('abc')).toBe('')
    expect(logTime(undefined)).toBe('')
  })
})

describe('points log page', () => {
  it('lists the entries in the server order, spent points in red, with the minute-precise local time', async () => {
    // The second entry is a day (86400 seconds) older and has its time as text, so both forms pass
    // through the page.
    const t = 1766905509
    const app = await openApp({
      route: LOG,
      storage: SIGNED_IN,
      server: { '/personal/integral_log': { status: 'success', data: { results: [{ str: '积分兑换', create_date: t, number: -50 }, { str: '每日签到', create_date: String(t - 86400), number: 50 }] } } },
    })
    expect(app.last('/personal/integral_log')?.fields).toEqual(SIGNED_IN)
    const rows = app.findAll('.plog-row')
    expect(rows.map((r) => r.querySelector('.plog-str')?.textContent)).toEqual(['积分兑换', '每日签到'])
    expect(rows.map((r) => r.querySelector('.plog-num')?.className.includes('plog-minus'))).toEqual([true, false])
    expect(rows[0].querySelector('.plog-time')?.textContent).toBe(logTime(t))
    expect(app.has('暂无积分明细')).toBe(false)
  })

  // The empty text belongs to replies that bring no list at all; a successful reply with an empty
  // list shows neither rows nor that text.
  it.each([
    ['a refusal', { status: 'error', msg: '请先登录', data: '未登录' }, true],
    ['a reply that is not JSON', '<html>', true],
    ['an empty list', { status: 'success', data: { results: [] } }, false],
  ])('after %s', async (_, reply, empty) => {
    const app = await openApp({ route: LOG, storage: SIGNED_IN, server: { '/personal/integral_log': reply } })
    expect(app.has('暂无积分明细')).toBe(empty)
    expect(app.findAll('.plog-row')).toHaveLength(0)
  })
})
