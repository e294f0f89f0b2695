/*
 * Checks a screen with fixed content: tapping a tab changes only the highlight and the strip's
 * offset, never the card, and no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '@/shell/testing'

describe('inventory screen', () => {
  it('highlights the tapped tab and moves the strip by 60 per tab, the card unchanged; loads nothing', async () => {
    const app = await openApp({ route: '/pages/about/g_inventory/g_inventory' })
    expect(app.findAll('.inv-tab').map((t) => t.textContent)).toEqual(Array.from({ length: 10 }, (_, i) => `Tab${i}`))
    const card = app.find('.inv-card')!.textContent
    expect(card).toContain('序号 ：3123213213123展开')
    expect(card).toContain('单价（元） ：￥1000')
    // The offset is (tab - 1) × 60, so Tab5 gives 240 and Tab9 gives 480. Tab0 gives -60, which
    // the state keeps as it is.
    for (const [tab, left] of [['Tab5', 240], ['Tab0', -60], ['Tab9', 480]] as const) {
      await app.tap(tab)
      expect(app.state()).toEqual({ TabCur: Number(tab.slice(3)), scrollLeft: left })
      expect(app.find('.inv-tab.on')!.textContent).toBe(tab)
      expect(app.find('.inv-card')!.textContent).toBe(card)
    }
    expect(app.find('.inv-tabs')!.scrollLeft).toBeGreaterThanOrEqual(0)
    await app.tap('展开')
    expect(app.find('.inv-card')!.textContent).toBe(card)
    expect(app.requests).toHaveLength(0)
  })
})
