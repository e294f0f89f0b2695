// Global event bus.
type Handler = (...args: any[]) => void

/**
 * A Set per name, so a function registered twice under one name runs once per emit.
 */
const handlers = new Map<string, Set<Handler>>()

export const events = {
  on(name: string, fn: Handler): void {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn)
  },
  once(name: string, fn: Handler): void {
    const wrap: Handler = (...args) => {
      // Removed before the call, so emitting the same name inside fn does not run it again.
      events.off(name, wrap)
      fn(...args)
    }
    events.on(name, wrap)
  },
  off(name: string, fn?: Handler): void {
    if (!fn) handlers.delete(name)
    else handlers.get(name)?.delete(fn)
  },
  emit(name: string, ...args: unknown[]): void {
    // Loops over a copy: handlers added or removed meanwhile leave this round unchanged.
    for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
  },
  reset(): void {
    handlers.clear()
  },
}
