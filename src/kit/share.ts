// Sharing a page as a card: the Web Share API where the browser has it, else the link is copied.
import { showToast } from './ui'

export interface ShareCard {
  provider: string
  scene: string
  type: number
  /** Complete address of the card's picture. */
  imageUrl: string
  title: string
  miniProgram: {
    id: string
    /** Route with query that the card opens, with a leading "/". */
    path: string
    type: number
    webUrl: string
  }
}

export interface ShareService {
  share(card: ShareCard): Promise<void>
}

/** The web address that opens a card's route in this app. */
export function shareLink(card: ShareCard, loc: { origin: string; pathname: string } = location): string {
  const path = card.miniProgram.path.startsWith('/') ? card.miniProgram.path : '/' + card.miniProgram.path
  return loc.origin + loc.pathname + '#' + path
}

const webShare: ShareService = {
  async share(card) {
    const url = shareLink(card)
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title: card.title, url })
      } catch {
        // cancelled by the user
      }
      return
    }
    try {
      await navigator.clipboard.writeText(url)
      showToast({ title: '链接已复制', icon: 'none', duration: 1500 })
    } catch {
      showToast({ title: url, icon: 'none', duration: 3000 })
    }
  },
}

let impl: ShareService = webShare

/** Puts a share service in place of the web one; no argument restores the web one. */
export function installShare(s?: ShareService): void {
  impl = s ?? webShare
}

/** Hands the card to the share service unchanged. */
export function shareCard(card: ShareCard): Promise<void> {
  return impl.share(card)
}
