/*
 * Checks the two web transports without a network: `webHttp` runs against a stubbed `fetch`, and
 * `webUploader` against a scripted `FakeXhr`. The request tests read the recorded `fetch` calls
 * and the reply object; the upload tests start a task, fire the handlers the uploader attached,
 * then await its result. In both, `ok` tells whether a reply arrived, not whether its status was a
 * success. The global stubs must be in place before a request or upload starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webHttp } from './web/http'
import { webUploader } from './upload'
import { keepLocalFile, releaseLocalFile } from './pictures'

// Stubs and the fake clock are global, so without this they would carry over into the next test,
// where `now` needs a real `setTimeout` to fire.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('web request', () => {
  it('sends a POST as a JSON body with its header, and a GET with its fields in the query and no body', async () => {
    // Builds a new Response for each call, because a body can be read only once and this test
    // makes two requests.
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"status":"success","data":[1]}', { status: 201 }))
    vi.stubGlobal('fetch', fetch)
    const http = webHttp()
    const posted = await http.request({ url: 'http://shop.test/member/add_car', method: 'POST', data: { p_id: 7, list: [1, '二'] }, header: { 'x-form': '1' } })
    expect(posted).toEqual({ ok: true, statusCode: 201, data: { status: 'success', data: [1] } })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://shop.test/member/add_car')
    expect(init).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json', 'x-form': '1' }, body: '{"p_id":7,"list":[1,"二"]}' })
    await http.request({ url: 'http://shop.test/search', data: { key: '乙醇 99%' } })
    const [getUrl, getInit] = fetch.mock.calls[1]
    // The space becomes `%20` rather than `+`, and the literal percent sign becomes `%25`.
    expect(getUrl).toBe('http://shop.test/search?key=%E4%B9%99%E9%86%87%2099%25')
    expect([getInit.method, getInit.body, getInit.headers]).toEqual(['GET', undefined, {}])
  })

  it('hands back a reply that is not JSON as its text, and a failed fetch as a failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>502 Bad Gateway</html>', { status: 502 })))
    expect(await webHttp().request({ url: '/x' })).toEqual({ ok: true, statusCode: 502, data: '<html>502 Bad Gateway</html>' })
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('Failed to fetch') }))
    expect(await webHttp().request({ url: '/x' })).toEqual({ ok: false, errMsg: 'request:fail' })
  })

  it('gives up after its time-out with request:fail timeout, 60 s unless told', async () => {
    // Faked before the request starts, so that its time-out is set on the clock the test moves.
    vi.useFakeTimers()
    // A server that never answers: only the abort ends the fetch.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))))
    let settled: unknown
    // Not awaited: the promise cannot settle until the clock moves. 59999 ms leaves `settled`
    // undefined, and one more reaches 60000.
    void webHttp().request({ url: '/slow' }).then((r) => (settled = r))
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ ok: false, errMsg: 'request:fail timeout' })
    const short = webHttp().request({ url: '/slow', timeout: 500 })
    await vi.advanceTimersByTimeAsync(500)
    expect(await short).toEqual({ ok: false, errMsg: 'request:fail timeout' })
  })
})

/** A stand-in XMLHttpRequest: records what was opened and sent; the test plays the network's part. */
class FakeXhr {
  /**
   * The uploader creates its own request object, so the constructor leaves it here for the test to
   * reach.
   */
  static last: FakeXhr
  opened: [string, string] | undefined
  sent: FormData | undefined
  timeout = 0
  status = 0
  responseText = ''
  /**
   * Must exist from the start, since the uploader sets `onprogress` on it before sending.
   */
  upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.opened = [method, url]
  }
  send(body: FormData) {
    this.sent = body
  }
  abort() {
    this.onabort?.()
  }
}

describe('web uploader', () => {
  /** The result as it stands once the network's event has run: a failure to settle shows at once. */
  const now = <T,>(p: Promise<T>) => Promise.race([p, new Promise<string>((r) => setTimeout(() => r('still waiting'), 0))])
  const start = (extra: { timeout?: number; onProgress?: (p: number) => void } = {}) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const path = keepLocalFile(new File(['%PDF-1.4'], '说明书.pdf', { type: 'application/pdf' }))
    const task = webUploader.upload({ url: 'http://shop.test/wechat/save_exchange_file', filePath: path, name: 'file', formData: { mobile: '13800000001', skip: null, meta: { a: 1 } }, ...extra })
    // The upload has already looked the file up and put it in the form by the time it returns, so
    // the path can go.
    releaseLocalFile(path)
    return { task, xhr: FakeXhr.last }
  }

  it('posts the fields before the named file, reports whole percents and answers with the status and text', async () => {
    const seen: number[] = []
    const { task, xhr } = start({ timeout: 30000, onProgress: (p) => seen.push(p) })
    expect(xhr.opened).toEqual(['POST', 'http://shop.test/wechat/save_exchange_file'])
    expect(xhr.timeout).toBe(30000)
    const sent = [...xhr.sent!.entries()]
    // Entries come back in the order they were appended. `skip` is absent because null fields are
    // left out, and the object in `meta` crosses as JSON text.
    expect(sent.map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])).toEqual([['mobile', '13800000001'], ['meta', '{"a":1}'], ['file', '说明书.pdf']])
    // 1/3 rounds to 33 and 2/3 to 67; the total of 0 is skipped, which avoids a division by zero,
    // so four events give three reports.
    for (const [loaded, total] of [[1, 3], [2, 3], [3, 0], [3, 3]]) xhr.upload.onprogress!({ lengthComputable: true, loaded, total })
    expect(seen).toEqual([33, 67, 100])
    xhr.status = 413
    xhr.responseText = '{"status":"error","msg":"文件不能超过10MB"}'
    xhr.onload!()
    expect(await task.result).toEqual({ ok: true, statusCode: 413, data: '{"status":"error","msg":"文件不能超过10MB"}' })
  })

  it.each([
    ['a network error', (x: FakeXhr) => x.onerror!(), 'uploadFile:fail'],
    ['a time-out', (x: FakeXhr) => x.ontimeout!(), 'uploadFile:fail timeout'],
  ])('answers %s as a failure', async (_, happen, errMsg) => {
    const { task, xhr } = start()
    happen(xhr)
    expect(await now(task.result)).toEqual({ ok: false, errMsg })
  })

  it('answers an abort as a failure, and waits 60 s unless told', async () => {
    const { task, xhr } = start()
    // `start` passed no time-out, so this is the uploader's own default.
    expect(xhr.timeout).toBe(60000)
    task.abort()
    expect(await now(task.result)).toEqual({ ok: false, errMsg: 'uploadFile:fail abort' })
  })
})
