import type { Http, RequestOptions, RequestResult } from '../services'
import { encodeQuery } from '../query'

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function requestAddress(options: RequestOptions): string {
  if ((options.method ?? 'GET') !== 'GET' || !options.data) return options.url
  const q = encodeQuery(options.data as Record<string, never>)
  if (!q) return options.url
  return options.url + (options.url.includes('?') ? '&' : '?') + q
}

export function webHttp(): Http {
  return {
    async request(options: RequestOptions): Promise<RequestResult> {
      const method = options.method ?? 'GET'
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), options.timeout ?? 60000)
      try {
        const res = await fetch(requestAddress(options), {
          method,
          headers: {
            ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
            ...(options.header ?? {}),
          },
          body: method === 'POST' ? JSON.stringify(options.data ?? {}) : undefined,
          signal: ctrl.signal,
        })
        const text = await res.text()
        return { ok: true, statusCode: res.status, data: parseBody(text) }
      } catch (e) {
        return { ok: false, errMsg: ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail' }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
