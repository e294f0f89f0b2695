// Sets several fields of a page state at once; keys may be dot paths.
type Rec = Record<string, unknown>

function isFalseLike(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '' || Number.isNaN(v)
}

export function setData(state: object, patch: Record<string, unknown>, after?: () => void): void {
  for (const key of Object.keys(patch)) {
    const segments = key.split('.')
    let node = state as Rec
    let blocked = false
    for (let i = 0; i < segments.length - 1; i++) {
      const seg = segments[i]
      if (isFalseLike(node[seg])) node[seg] = {}
      const next = node[seg]
      // A plain value that is not a record: nothing is set below it.
      if (typeof next !== 'object' || next === null) {
        blocked = true
        break
      }
      node = next as Rec
    }
    if (!blocked) node[segments[segments.length - 1]] = patch[key]
  }
  if (after) after()
}
