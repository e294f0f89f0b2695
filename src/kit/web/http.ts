/*
 * Sends requests through fetch and turns failures into results with ok: false instead of
 * rejections. Any HTTP status is ok: true, so callers check statusCode themselves. One timer
 * covers both the wait for the reply and the reading of its body.
 */
import type { Http, RequestOptions, RequestResult } from '../services'
import { parseBody, requestAddress } from '../wire'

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
        // The timer is the sole caller of abort here, so an aborted signal means a time-out.
        return { ok: false, errMsg: ctrl.signal.aborted ? 'request:fail timeout' : 'request:fail' }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
