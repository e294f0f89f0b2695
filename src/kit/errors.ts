// Errors caught by the kit around page hooks and rendering.
export const kitErrors: unknown[] = []

export function reportError(e: unknown): void {
  kitErrors.push(e)
  console.error(e)
}

export function guard<A extends unknown[]>(fn: (...args: A) => unknown, ...args: A): unknown {
  try {
    const r = fn(...args)
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(reportError)
    return r
  } catch (e) {
    reportError(e)
    return undefined
  }
}
