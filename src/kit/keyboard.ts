// The on-screen keyboard: height changes and hiding it.

export interface Keyboard {
  /** Calls the listener with the keyboard's height in px each time it changes; returns the remover. */
  onHeightChange(listener: (height: number) => void): () => void
  hide(): void
}

/**
 * On the web the keyboard's height is how much shorter the visual viewport is than the window; the browser may also
 * pan the visual viewport up to show the focused field, which leaves the keyboard as tall as before.
 */
export const webKeyboard: Keyboard = {
  onHeightChange(listener) {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null
    if (!vv) return () => undefined
    let last = 0
    const check = () => {
      const h = Math.max(0, Math.round(window.innerHeight - vv.height))
      // Small gaps are browser chrome moving, not a keyboard.
      const k = h < 80 ? 0 : h
      if (k === last) return
      last = k
      listener(k)
    }
    vv.addEventListener('resize', check)
    return () => vv.removeEventListener('resize', check)
  },
  hide() {
    const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null
    if (el && /^(INPUT|TEXTAREA)$/.test(el.tagName)) el.blur()
  },
}

let impl: Keyboard = webKeyboard

/** Puts a keyboard in place of the web one; no argument restores the web one. */
export function installKeyboard(k?: Keyboard): void {
  impl = k ?? webKeyboard
}

export function onKeyboardHeightChange(listener: (height: number) => void): () => void {
  return impl.onHeightChange(listener)
}

export function hideKeyboard(): void {
  impl.hide()
}
