// Uploading a local file with form fields: progress, abort, the reply as text.
import { NETWORK_TIMEOUT, type UploadOptions } from './services'
import { localFile } from './pictures'

export type UploadResult = { ok: true; statusCode: number; data: string } | { ok: false; errMsg: string }

export interface UploadTask {
  readonly result: Promise<UploadResult>
  abort(): void
}

export interface UploadRequest extends UploadOptions {
  /** Called with the share sent so far, 0 to 100. */
  onProgress?: (percent: number) => void
}

export interface Uploader {
  upload(request: UploadRequest): UploadTask
}

function fileName(blob: Blob): string {
  // A picked document keeps its own name; a picture is named by its type.
  if (typeof File !== 'undefined' && blob instanceof File && blob.name) return blob.name
  const ext = /^image\/(\w+)/.exec(blob.type)?.[1]?.replace('jpeg', 'jpg') ?? 'bin'
  return `upload.${ext}`
}

export const webUploader: Uploader = {
  upload(request) {
    const xhr = new XMLHttpRequest()
    let settle: (r: UploadResult) => void = () => undefined
    const result = new Promise<UploadResult>((resolve) => (settle = resolve))
    const file = localFile(request.filePath)
    if (!file) {
      settle({ ok: false, errMsg: 'uploadFile:fail file not found' })
      return { result, abort: () => undefined }
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(request.formData ?? {})) {
      if (v === undefined || v === null) continue
      form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    // Fields first, so that a server reading the stream sees them before the file.
    form.append(request.name, file, fileName(file))
    xhr.open('POST', request.url)
    xhr.timeout = request.timeout ?? NETWORK_TIMEOUT
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) request.onProgress?.(Math.round((e.loaded / e.total) * 100))
    }
    xhr.onload = () => settle({ ok: true, statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => settle({ ok: false, errMsg: 'uploadFile:fail' })
    xhr.ontimeout = () => settle({ ok: false, errMsg: 'uploadFile:fail timeout' })
    xhr.onabort = () => settle({ ok: false, errMsg: 'uploadFile:fail abort' })
    xhr.send(form)
    return { result, abort: () => xhr.abort() }
  },
}

let impl: Uploader = webUploader

/** Puts an uploader in place of the web one; no argument restores the web one. */
export function installUploader(u?: Uploader): void {
  impl = u ?? webUploader
}

/** Starts an upload; its result never rejects. */
export function uploadFile(request: UploadRequest): UploadTask {
  try {
    const task = impl.upload({ timeout: NETWORK_TIMEOUT, ...request })
    return { result: task.result.catch(() => ({ ok: false, errMsg: 'uploadFile:fail' }) as UploadResult), abort: () => task.abort() }
  } catch {
    return { result: Promise.resolve({ ok: false, errMsg: 'uploadFile:fail' }), abort: () => undefined }
  }
}
