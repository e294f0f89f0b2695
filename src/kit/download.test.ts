/*
 * Runs the web file service against a stubbed `fetch` and checks progress, final status, saving,
 * abort and time-out. The stubbed replies are streams that deliver their body piece by piece, so
 * the number and size of the progress reports are known in advance. Two tables at the end pin down
 * how a file name is taken from an address and which paths count as resource packages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOWNLOAD_ABORTED } from './download'
import { fileNameOf, savedFile, webFiles } from './web/download'
import { isResourcePackage } from './runtime'
import { webPlatform } from './web/platform'

/** A response that hands out its body in chunks, one per pull, and can be held before the last. */
function chunked(chunks: number[], o: { status?: number; length?: boolean; hold?: Promise<void>; encoding?: string } = {}) {
  // Index of the next chunk, kept across pulls; once it reaches the end, the following pull closes
  // the stream.
  let i = 0
  const body = new ReadableStream<Uint8Array>({
    async pull(ctrl) {
      // With [100, 100] the first 100 bytes go out at once and the second pull waits for the
      // promise, leaving the transfer half done.
      if (i === chunks.length - 1 && o.hold) await o.hold
      if (i < chunks.length) ctrl.enqueue(new Uint8Array(chunks[i++]))
      else ctrl.close()
    },
  })
  const total = chunks.reduce((a, b) => a + b, 0)
  // With an encoding the header claims a tenth of the real size: 1000 bytes are announced as 100,
  // as a compressed length would be. The body itself is not compressed.
  const headers: Record<string, string> = o.length === false ? {} : { 'content-length': String(o.encoding ? Math.ceil(total / 10) : total) }
  if (o.encoding) headers['content-encoding'] = o.encoding
  return new Response(body, { status: o.status ?? 200, headers })
}

afterEach(() => {
  localStorage.clear()
})

describe('web download', () => {
  it('reports whole percents, ends with the status code, and a saved file can be deleted by the platform', async () => {
    // The running sums 250, 500 and 1000 out of 1000 give 25, 50 and 100 percent.
    vi.stubGlobal('fetch', vi.fn(async () => chunked([250, 250, 500])))
    const files = webFiles()
    const task = files.download({ url: 'http://dl.test/pkg/zarquel_1.0.8.wgt?sig=1' })
    const seen: number[] = []
    task.onProgressUpdate((p) => seen.push(p.progress))
    const r = await task.done
    expect(seen).toEqual([25, 50, 100])
    expect(r).toMatchObject({ ok: true, statusCode: 200 })
    // Narrows the result type, since only a successful one has a temporary path.
    if (!r.ok) return
    expect(r.tempFilePath).toMatch(/zarquel_1\.0\.8\.wgt$/)
    const path = await files.saveFile(r.tempFilePath)
    expect(path && isResourcePackage(path)).toBe(true)
    expect(savedFile(path!)?.size).toBe(1000)
    // A temporary file can be kept once; saving the same path again gives undefined.
    expect(await files.saveFile(r.tempFilePath)).toBeUndefined()
    expect(await webPlatform().removeSavedFile(path!)).toBe(true)
  })

  it('passes a status other than 200 on, and reports 0 when the size is unknown', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => chunked([10], { status: 404, length: false })))
    const task = webFiles().download({ url: 'http://dl.test/x.apk' })
    const seen: number[] = []
    task.onProgressUpdate((p) => seen.push(p.progress))
    // `ok` says the transfer completed, not that the server agreed, so a caller has to check the
    // status code too.
    expect(await task.done).toMatchObject({ ok: true, statusCode: 404 })
    expect(seen).toEqual([0])
  })

  it('does not take a compressed length for the size of what is read', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => chunked([400, 600], { encoding: 'gzip' })))
    const task = webFiles().download({ url: 'http://dl.test/manual.pdf' })
    const seen: Array<[number, number]> = []
    task.onProgressUpdate((p) => seen.push([p.progress, p.totalBytesExpectedToWrite]))
    expect(await task.done).toMatchObject({ ok: true, statusCode: 200 })
    // Measured against the announced 100 bytes, the 400 and 1000 read would be 400 and 1000
    // percent; the total is reported as unknown instead.
    expect(seen).toEqual([[0, 0], [0, 0]])
  })

  it('aborts a running transfer, and fails one that stops sending for the time-out', async () => {
    let release!: () => void
    const hold = new Promise<void>((r) => (release = r))
    vi.stubGlobal('fetch', vi.fn(async (_u: string, init: RequestInit) => {
      const res = chunked([100, 100], { hold })
      // Nothing else resolves the held promise, so without this the second pull would stay pending
      // after the abort.
      init.signal?.addEventListener('abort', () => release())
      return res
    }))
    const task = webFiles().download({ url: 'http://dl.test/a.wgt' })
    const seen: number[] = []
    task.onProgressUpdate((p) => {
      seen.push(p.progress)
      // Aborts from inside the first report, at 100 of 200 bytes; the chunk released afterwards
      // must not produce another report.
      task.abort()
    })
    expect(await task.done).toEqual({ ok: false, errMsg: DOWNLOAD_ABORTED })
    expect(seen).toEqual([50])

    // This `fetch` never answers and rejects only when its signal aborts, so the 20 ms limit has
    // to end it. The message must name the time-out, not the user's abort.
    vi.stubGlobal('fetch', vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))))
    expect(await webFiles().download({ url: 'http://dl.test/b.wgt', timeout: 20 }).done).toEqual({ ok: false, errMsg: 'downloadFile:fail timeout' })
  })

  // The query and fragment are dropped, the two escaped characters become one underscore each, and
  // an address with no last segment falls back to `download`.
  it.each([
    ['http://dl.test/a/zarquel_1.0.8.wgt', 'zarquel_1.0.8.wgt'],
    ['http://dl.test/a/%E6%9B%B4%E6%96%B0.apk?x=1#y', '__.apk'],
    ['http://dl.test/../..', 'download'],
    ['http://dl.test/', 'download'],
  ])('names the file of %s %s', (url, name) => expect(fileNameOf(url)).toBe(name))

  // The ending counts even without a dot before it, but the bare word alone does not.
  it.each([
    ['_doc/saved/zarquel.wgt', true],
    ['http://dl.test/pkgwgt', true],
    ['wgt', false],
    ['http://dl.test/zarquel.apk', false],
  ])('%s is a resource package: %s', (p, yes) => expect(isResourcePackage(p)).toBe(yes))
})
