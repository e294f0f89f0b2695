// The platform's page share: the current page, route and query included, with the page's own share answer
// where it gives one and the platform's defaults (the window title) where it does not.
import { windowItem } from './config'
import { topPage } from './nav'
import { shareCard, type ShareCard } from './share'

export function currentPageCard(): ShareCard | undefined {
  const top = topPage()
  if (!top) return undefined
  const own = top.hooks.share?.() ?? {}
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    imageUrl: own.imageUrl ?? '',
    title: own.title || windowItem(top.record, 'title'),
    miniProgram: { id: '', path: own.path || '/' + top.route + (top.search ? '?' + top.search : ''), type: 0, webUrl: '' },
  }
}

export async function shareCurrentPage(): Promise<void> {
  const card = currentPageCard()
  if (card) await shareCard(card)
}
