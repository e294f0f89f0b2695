/*
 * Covers the link built from a card and the two routes of the web share service, chosen by whether
 * the stubbed navigator has a share function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installShare, shareCard, shareLink, type ShareCard } from './share'
import { resetUi, uiLog } from './ui'

const card: ShareCard = {
  provider: 'weixin', scene: 'WXSceneSession', type: 5, imageUrl: 'http://s/p.svg', title: '丙酮',
  miniProgram: { id: 'gh', path: '/pages/basics/detail/detail?id=7', type: 0, webUrl: 'https://w' },
}

afterEach(() => {
  // Without an argument this puts the web service back.
  installShare()
  resetUi()
})

describe('web share', () => {
  it('links the card path into the app address', () => {
    expect(shareLink(card, { origin: 'https://m.shop', pathname: '/' })).toBe('https://m.shop/#/pages/basics/detail/detail?id=7')
  })

  it('uses the Web Share API where there is one, else copies the link', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { share })
    await shareCard(card)
    // Only the end is matched, since the origin comes from the test environment's location.
    expect(share).toHaveBeenCalledWith({ title: '丙酮', url: expect.stringMatching(/#\/pages\/basics\/detail\/detail\?id=7$/) })

    const writeText = vi.fn(async () => undefined)
    // This navigator has no share function, so shareCard goes on to the clipboard.
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await shareCard(card)
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/#\/pages\/basics\/detail\/detail\?id=7$/))
    expect(uiLog.at(-1)).toMatchObject({ kind: 'toast', title: '链接已复制', icon: 'none' })
  })
})
