// The flash-sale detail's time left: hours (beyond 24 too), minutes and seconds without leading zeros.
export function formatLeft(remaining: number): string {
  const r = Math.max(0, Math.floor(remaining))
  return `${Math.floor(r / 3600)}:${Math.floor((r % 3600) / 60)}:${r % 60}`
}

/**
 * Ticks every 1000 ms from `end` (Unix seconds) minus the current whole second, handing each tick's text
 * to `show`; stops once nothing is left. Returns the stop function for the page's unload.
 */
export function startCountdown(end: number, show: (text: string) => void): () => void {
  let remaining = end - Math.floor(Date.now() / 1000)
  const timer = setInterval(() => {
    remaining -= 1
    show(formatLeft(remaining))
    if (remaining <= 0) clearInterval(timer)
  }, 1000)
  return () => clearInterval(timer)
}
