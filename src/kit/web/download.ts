// Downloads through fetch with progress and abort; downloaded and saved files are kept in memory,
// and a saved file is marked in local storage so that the platform can delete it after a restart.
import { DOWNLOAD_ABORTED, type DownloadProgress, type DownloadResult, type FileService } from '../download'

const temporary = new Map<string, Blob>()
const saved = new Map<string, Blob>()
let seq = 0

/** The file name at the end of an address, kept to letters, digits, "-", "_" and ".". */
export function fileNameOf(url: string): string {
  let last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  try {
    last = decodeURIComponent(last)
  } catch {
    // kept as it stood
  }
  const name = last.replace(/[^\w.-]/g, '_').replace(/^\.+/, '')
  return name || 'download'
}

/** A downloaded file not yet saved, by its temporary path. */
export function downloadedFile(path: string): Blob | undefined {
  return temporary.get(path)
}

/** A file saved by saveFile in this run of the app. */
export function savedFile(path: string): Blob | undefined {
  return saved.get(path)
}

export function webFiles(): FileService {
  return {
    download({ url, timeout = 60000 }) {
      const ctrl = new AbortController()
      const listeners: Array<(p: DownloadProgress) => void> = []
      let aborted = false
      let finished = false
      let idle: ReturnType<typeof setTimeout> | undefined
      let reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | undefined
      // The time-out counts from the last data received, so a long transfer that keeps moving is not cut.
      const stop = () => {
        ctrl.abort()
        reader?.cancel().catch(() => undefined)
      }
      const arm = () => {
        clearTimeout(idle)
        idle = setTimeout(stop, timeout)
      }
      const report = (written: number, total: number) => {
        const progress = total > 0 ? Math.min(100, Math.floor((written * 100) / total)) : 0
        for (const l of listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
      }
      const done = (async (): Promise<DownloadResult> => {
        arm()
        try {
          const res = await fetch(url, { signal: ctrl.signal })
          // A compressed transfer's length counts the encoded bytes, not the ones read: the size is unknown then.
          const encoding = (res.headers.get('content-encoding') ?? 'identity').trim().toLowerCase()
          const total = encoding === 'identity' ? Number(res.headers.get('content-length')) || 0 : 0
          const chunks: BlobPart[] = []
          let written = 0
          reader = res.body?.getReader() as ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>> | undefined
          if (reader) {
            for (;;) {
              const { done: end, value } = await reader.read()
              if (ctrl.signal.aborted) throw new Error('aborted')
              if (end) break
              arm()
              chunks.push(value)
              written += value.byteLength
              report(written, total)
            }
          } else {
            const buf = await res.arrayBuffer()
            chunks.push(buf)
            written = buf.byteLength
            report(written, total || written)
          }
          const path = `_doc/download/${++seq}/${fileNameOf(url)}`
          temporary.set(path, new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' }))
          return { ok: true, statusCode: res.status, tempFilePath: path }
        } catch {
          return { ok: false, errMsg: aborted ? DOWNLOAD_ABORTED : ctrl.signal.aborted ? 'downloadFile:fail timeout' : 'downloadFile:fail' }
        } finally {
          finished = true
          clearTimeout(idle)
        }
      })()
      return {
        done,
        onProgressUpdate: (l) => void listeners.push(l),
        abort() {
          if (finished) return
          aborted = true
          stop()
        },
      }
    },

    async saveFile(tempFilePath) {
      const blob = temporary.get(tempFilePath)
      if (!blob) return undefined
      const path = `_doc/saved/${Date.now()}_${++seq}_${fileNameOf(tempFilePath)}`
      try {
        localStorage.setItem(`__file:${path}`, JSON.stringify({ size: blob.size }))
      } catch {
        return undefined
      }
      temporary.delete(tempFilePath)
      saved.set(path, blob)
      return path
    },
  }
}
