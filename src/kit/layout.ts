// Measuring laid-out blocks and timed changes of a style value.

export interface LayoutMeter {
  /** The element's laid-out height in px; 0 when there is none. */
  height(el: Element | null | undefined): number
}

export const webLayout: LayoutMeter = {
  height: (el) => (el ? el.getBoundingClientRect().height : 0),
}

let impl: LayoutMeter = webLayout

/** Puts a layout meter in place of the web one; no argument restores the web one. */
export function installLayout(m?: LayoutMeter): void {
  impl = m ?? webLayout
}

export function measureHeight(el: Element | null | undefined): number {
  return impl.height(el)
}

/** A style value that moves to its target over a time with an easing ("linear", "ease" …); 0 ms is at once. */
export interface Timed {
  value: number
  ms: number
  easing: string
}

export const timed = (value: number, ms = 0, easing = 'linear'): Timed => ({ value, ms, easing })

/** The CSS for a timed value of one property, in px. */
export function timedStyle(prop: 'height' | 'transform', t: Timed): Record<string, string> {
  const value = prop === 'transform' ? `translateY(${t.value}px)` : `${t.value}px`
  return { [prop]: value, transition: t.ms > 0 ? `${prop} ${t.ms}ms ${t.easing}` : 'none' }
}
