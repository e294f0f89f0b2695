// The area around a control that a tap reaches: from its centre, how far each way the point still lands on it.
import type { Locator } from 'playwright-core'

export async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      return !!at && (at === el || el.contains(at))
    }
    const reach = (dx: number, dy: number) => {
      let n = 0
      while (n < 80 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    if (!hits(cx, cy)) return { width: 0, height: 0 }
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
  })
}
