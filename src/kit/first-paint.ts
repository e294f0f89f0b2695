// Set once the first page has painted with its content. What may wait for it (the tab icons, blocks below
// the first screen) is asked for or drawn only then, so that content comes sooner.
import { ref, type Ref } from 'vue'

const painted = ref(false)
let waiting = false

export function afterFirstPaint(): Ref<boolean> {
  return painted
}

/** Called when a page has mounted: the frame after the next one has painted it. */
export function pageDrawn(): void {
  if (painted.value || waiting) return
  if (typeof requestAnimationFrame !== 'function') {
    painted.value = true
    return
  }
  waiting = true
  requestAnimationFrame(() => requestAnimationFrame(() => (painted.value = true)))
}

/** The harness's app counts as painted from the start, or, with `false`, not until the harness says so. */
export function markPainted(on = true): void {
  painted.value = on
  waiting = !on
}
