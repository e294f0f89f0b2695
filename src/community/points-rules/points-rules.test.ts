/*
 * Checks the points rules page, which fills a table and an HTML explanation from one request sent
 * without fields. The column titles belong to the page and not to the reply, so they stay whatever
 * the server answers.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/shell/testing'

const RULES = '/pages/about/g_integ_rult/g_integ_rult'
const open = (reply: unknown) => openApp({ route: RULES, server: { '/help/integral_use': reply } })

describe('points rules', () => {
  it('shows the table rows in order and the explanation, without script', async () => {
    const app = await open({
      status: 'success',
      data: { table: [{ name: '每日签到', number: '+5', info: '每天一次' }, { name: '邀请好友注册', number: 200, info: '不限次数' }], results: { content: '<p>积分说明</p><img src="/x.png"><script>window.bad = 1</script>' } },
    })
    expect(app.last('/help/integral_use')?.fields).toEqual({})
    expect(app.findAll('.prule-table th').map((t) => t.textContent)).toEqual(['来源', '积分奖励', '详细说明'])
    // The cells of a row run together in the text; the reward may be a text such as '+5' or a
    // number such as 200 and is shown as it comes.
    expect(app.findAll('.prule-table tbody tr').map((r) => r.textContent)).toEqual(['每日签到+5每天一次', '邀请好友注册200不限次数'])
    expect(app.find('.html-view')?.textContent).toContain('积分说明')
    // The server's HTML is changed before display: the script element is removed and images are
    // set to load lazily.
    expect(app.find('.html-view script')).toBeNull()
    expect(app.find('.html-view img')?.getAttribute('loading')).toBe('lazy')
  })

  // A missing `results` and an undefined reply must not break rendering; in these cases the table
  // body is just empty.
  it.each([
    ['no results', { status: 'success', data: { table: [{ name: '每日签到', number: 5, info: '' }] } }],
    ['an empty table', { status: 'success', data: { table: [], results: { content: '' } } }],
    ['a failed request', undefined],
  ])('with %s keeps the column titles and no rows', async (_, reply) => {
    const app = await open(reply)
    expect(app.findAll('.prule-table th')).toHaveLength(3)
    expect(app.findAll('.prule-table tbody tr')).toHaveLength(0)
  })
})
