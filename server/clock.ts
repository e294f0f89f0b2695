// The stand-in's clock, which tests may set.
let offsetMs = 0

export const clock = {
  now(): number {
    return Date.now() + offsetMs
  },
  /** Unix seconds. */
  seconds(): number {
    return Math.floor(clock.now() / 1000)
  },
  set(ms: number): void {
    offsetMs = ms - Date.now()
  },
  reset(): void {
    offsetMs = 0
  },
}
