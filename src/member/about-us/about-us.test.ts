/*
 * Opens the about-us page against a fake server and compares what it renders with the settings and
 * the contact record. Two requests feed the page, one for the introduction and one for the contact
 * data, and the second is held back to observe the page while it waits. The second test makes both
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { openApp, FAIL, Hold } from '@/shell/testing'
import { settings } from '@/shell/settings'

const ABOUT = '/pages/about/my_self/my_self'
const CONTACT = { address: '上海市徐汇区虹漕路88号', comp_mobile: '021-64000000', service_mobile: '400-820-1010', service_email: 'service@zarquel.example', hr_email: 'hr@zarquel.example' }

const lines = (app: Awaited<ReturnType<typeof openApp>>) => app.findAll('.about-lines li').map((l) => l.textContent)

describe('about us', () => {
  it('asks for both texts at once under a masked indicator that goes with the contact record', async () => {
    const contact = new Hold()
    const app = await openApp({ route: ABOUT, server: { '/help/help_center': { status: 'success', content: '<p>关于Zarquel</p><img src="/a.png">' }, '/help/link_us': contact } })
    expect(app.last('/help/help_center')!.fields).toEqual({ id: '26', wechat: '1' })
    expect(app.sent('/help/link_us')).toHaveLength(1)
    expect(app.loading).toEqual({ title: '加载中...', mask: true })
    expect(app.find('.about-intro img')!.getAttribute('loading')).toBe('lazy')
    // The labels stand alone until the record arrives.
    expect(lines(app)[0]).toBe('地址:')
    // Until this reply the page shows labels without values and the indicator stays up; settle
    // then lets the reply reach the rendered lines.
    contact.resolve({ status: 'success', msg: '', data: CONTACT })
    await app.settle()
    expect(app.loading).toBeNull()
    expect(app.find('.about-company')!.textContent).toBe(settings.companyName)
    expect(lines(app)).toEqual([
      '地址:上海市徐汇区虹漕路88号',
      '电话:021-64000000 400-820-1010',
      `官网:${settings.shopSite}`,
      '客服:service@zarquel.example',
      '人事:hr@zarquel.example',
      `合作:${settings.businessEmail}`,
      '公众号:lumarok',
    ])
  })

  it.each([['no reply', FAIL], ['a bare value', '"oops"']])('after %s still shows the fixed lines, without the introduction', async (_, bad) => {
    const app = await openApp({ route: ABOUT, server: { '/help/help_center': FAIL, '/help/link_us': bad } })
    expect(app.loading).toBeNull()
    expect(app.find('.about-intro')).toBeNull()
    // Cutting off the address and phone lines leaves five: those built from settings stay whole,
    // while the two fed by the record end at their colon.
    expect(lines(app).slice(2)).toEqual([`官网:${settings.shopSite}`, '客服:', '人事:', `合作:${settings.businessEmail}`, '公众号:lumarok'])
    expect(app.errors).toEqual([])
  })
})
