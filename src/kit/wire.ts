// How a request is written on the wire and how a reply is read back.
import { encodeQuery } from './query'
import type { RequestOptions } from './services'

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A GET request's address with its fields as the query; other methods keep the address as it is. */
export function requestAddress(options: Pick<RequestOptions, 'url' | 'method' | 'data'>): string {
  if ((options.method ?? 'GET') !== 'GET' || !options.data) return options.url
  const q = encodeQuery(options.data as Record<string, never>)
  if (!q) return options.url
  return options.url + (options.url.includes('?') ? '&' : '?') + q
}
