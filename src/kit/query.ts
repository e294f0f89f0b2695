// Query strings of navigation targets and request addresses.
// Values are encoded by the opener and decoded once by the kit.

export type Query = Record<string, string>
export type FieldValue = string | number | boolean | null | undefined | object

/** Encodes one field value the way every request and target does. */
export function encodeValue(value: FieldValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return encodeURIComponent(JSON.stringify(value))
  return encodeURIComponent(String(value))
}

/** Builds "a=1&b=2" from fields in their given order; undefined fields are left out. */
export function encodeQuery(fields: Record<string, FieldValue> | undefined): string {
  if (!fields) return ''
  const parts: string[] = []
  for (const key of Object.keys(fields)) {
    const value = fields[key]
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeValue(value)}`)
  }
  return parts.join('&')
}

/** Decodes a value once; a value that does not decode is kept as it stood. */
export function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, '%20'))
  } catch {
    return raw
  }
}

export function decodeQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeValue(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeValue(pair.slice(eq + 1))
  }
  return query
}

/** "/pages/a/b/b" plus fields → "/pages/a/b/b?x=1". */
export function buildTarget(route: string, fields?: Record<string, FieldValue>): string {
  const q = encodeQuery(fields)
  return q ? `${route}?${q}` : route
}

export function splitTarget(target: string): { route: string; query: Query; search: string } {
  const at = target.indexOf('?')
  const route = at < 0 ? target : target.slice(0, at)
  const search = at < 0 ? '' : target.slice(at + 1)
  return { route, query: decodeQuery(search), search }
}

/** JSON carried in a query value: built here, read back with readQueryJson. */
export function queryJson(value: unknown): string {
  return JSON.stringify(value)
}

export function readQueryJson<T = unknown>(text: string | undefined): T | undefined {
  if (text === undefined || text === '') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}
