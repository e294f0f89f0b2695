// The library picker's options take Enter and Space through the kit's control piece, as every other control does.
import type { DirectiveBinding, ObjectDirective } from 'vue'
import { vControl } from '@/kit/control'

const OPTION = '.van-picker-column__item'
const stops = new WeakMap<HTMLElement, () => void>()

/** On a picker: each of its options is a control of the kit's piece, also those it draws later (another month's days). */
export const vOptionControls: ObjectDirective<HTMLElement> = {
  mounted(root) {
    const made = new WeakSet<Element>()
    const apply = () => {
      for (const el of root.querySelectorAll<HTMLElement>(OPTION)) {
        if (made.has(el)) continue
        made.add(el)
        const binding = { arg: 'button', value: el.classList.contains('van-picker-column__item--disabled') }
        vControl.created?.(el, binding as DirectiveBinding<boolean | undefined, string, 'button'>, null!, null)
      }
    }
    apply()
    const watcher = new MutationObserver(apply)
    watcher.observe(root, { childList: true, subtree: true })
    stops.set(root, () => watcher.disconnect())
  },
  unmounted(root) {
    stops.get(root)?.()
    stops.delete(root)
  },
}
