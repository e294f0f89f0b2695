// The web's picture preview, loaded when a preview first opens.
import { nextTick } from 'vue'
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'
import { closeDialog, makeControl, openDialog } from '../control'

let shown: HTMLElement | undefined

/** Its close icon is a control and the preview a dialog of the kit: the focus goes in, Escape closes it, and comes back. */
function leave(): void {
  if (!shown) return
  const el = shown
  shown = undefined
  closeDialog(el)
}

export function showPreview(urls: string[], current: number): void {
  const preview = showImagePreview({ images: urls, startPosition: Math.min(Math.max(current, 0), urls.length - 1), closeable: true, onClose: leave })
  void nextTick(() => {
    const el = document.querySelector<HTMLElement>('body > .van-image-preview')
    if (!el || !preview) return
    leave()
    const close = el.querySelector<HTMLElement>('.van-image-preview__close-icon')
    if (close && !close.hasAttribute('tabindex')) {
      close.setAttribute('aria-label', '关闭')
      makeControl(close)
    }
    shown = el
    openDialog(el, () => preview.close())
  })
}
