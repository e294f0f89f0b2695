// The web's picture preview, loaded when a preview first opens.
import { nextTick, type DirectiveBinding } from 'vue'
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'
import { vControl, vDialog } from '../control'

let shown: HTMLElement | undefined

/** Its close icon is a control and the preview a dialog of the kit: the focus goes in, Escape closes it, and comes back. */
function leave(): void {
  if (!shown) return
  const el = shown
  shown = undefined
  vDialog.unmounted?.(el, {} as DirectiveBinding, null!, null)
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
      vControl.created?.(close, { arg: 'button', value: false } as DirectiveBinding<boolean | undefined, string, 'button'>, null!, null)
    }
    shown = el
    vDialog.mounted?.(el, { value: () => preview.close() } as DirectiveBinding<(() => void) | undefined>, null!, null)
  })
}
