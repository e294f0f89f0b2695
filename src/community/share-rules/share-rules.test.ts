/*
 * Opens the share rules page with a canned reply and checks how its HTML is drawn, and that a
 * reply without content draws nothing.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/shell/testing'

describe('share rules', () => {
  it('draws the rules HTML with the table styles and without scripts', async () => {
    const html = '<p>规则一</p><table><tr><td>试剂</td></tr></table><img src="/r.png"><script>window.x=1</script>'
    const app = await openApp({ route: '/pages/banner/share_rule/share_rule', server: { '/wechat/share_rule': { status: 'success', data: { content: html } } } })
    expect(app.pageText()).toContain('规则一')
    // The table is sent without a style attribute, so the one found here was added while drawing.
    expect(app.find('table')!.getAttribute('style')).toContain('border-collapse')
    expect(app.find('img')!.getAttribute('loading')).toBe('lazy')
    expect(app.find('script')).toBeNull()
  })

  it('shows nothing for a reply without content', async () => {
    // `data` is an empty string here, not a record, so reading `content` from it must not fail.
    const app = await openApp({ route: '/pages/banner/share_rule/share_rule', server: { '/wechat/share_rule': { status: 'success', data: '' } } })
    expect(app.find('.html-view')!.textContent).toBe('')
  })
})
