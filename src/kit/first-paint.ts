// Set once the app has painted its first screen; what may wait for it (the tab icons) is asked for only then.
import { ref, type Ref } from 'vue'

const painted = ref(false)
let waiting = false

export function afterFirstPaint(): Ref<boolean> {
  if (!painted.value && !waiting && typeof requestAnimationFrame === 'function') {
    waiting = true
    // The frame after the next one: the first has painted by then.
    requestAnimationFrame(() => requestAnimationFrame(() => (painted.value = true)))
  } else if (typeof requestAnimationFrame !== 'function') painted.value = true
  return painted
}
