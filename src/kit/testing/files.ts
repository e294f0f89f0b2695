// Test implementations of picture picking and file upload.
import type { ChoosePicturesOptions, PickedPicture, PicturePicker } from '../pictures'
import type { ChooseDocumentOptions, DocumentPicker } from '../documents'
import type { Uploader, UploadRequest, UploadResult } from '../upload'
import { FAIL, Hold, type ServerTable } from './fakes'

export interface FakePicker extends PicturePicker {
  /** Every call, oldest first. */
  calls: ChoosePicturesOptions[]
  /** How many pictures the next calls pick, in turn; without an entry, as many as allowed. 0 is a cancel. */
  script: number[]
  /** Local paths handed out so far. */
  picked: string[]
}

export function fakePicturePicker(): FakePicker {
  let n = 0
  const picker: FakePicker = {
    calls: [],
    script: [],
    picked: [],
    async choose(options) {
      picker.calls.push({ ...options })
      const want = picker.script.length ? picker.script.shift()! : options.count
      const out: PickedPicture[] = []
      for (let i = 0; i < Math.min(want, options.count); i++) {
        const path = `blob:local/picture-${++n}.jpg`
        picker.picked.push(path)
        out.push({ path, size: 1000, type: 'image/jpeg' })
      }
      return out
    },
  }
  return picker
}

export interface SentUpload {
  path: string
  url: string
  name: string
  filePath: string
  formData: Record<string, unknown>
  aborted: boolean
}

/** Answers uploads from the fake server's table by path: a reply (objects cross as JSON text), a promise of one, a Hold, or FAIL. */
export function fakeUploader(table: ServerTable, uploads: SentUpload[]): Uploader {
  return {
    upload(request: UploadRequest) {
      const u = new URL(request.url, 'http://app.test')
      const sent: SentUpload = { path: u.pathname, url: request.url, name: request.name, filePath: request.filePath, formData: { ...(request.formData ?? {}) }, aborted: false }
      uploads.push(sent)
      let abort: () => void = () => undefined
      const aborted = new Promise<UploadResult>((resolve) => (abort = () => resolve({ ok: false, errMsg: 'uploadFile:fail abort' })))
      const answer = (async (): Promise<UploadResult> => {
        let reply = table[u.pathname]
        if (typeof reply === 'function') reply = (reply as (r: SentUpload) => unknown)(sent)
        if (reply instanceof Hold) reply = await reply.promise
        else if (reply instanceof Promise) reply = await reply
        await Promise.resolve()
        if (reply === FAIL || reply === undefined) return { ok: false, errMsg: 'uploadFile:fail' }
        request.onProgress?.(100)
        return { ok: true, statusCode: 200, data: typeof reply === 'string' ? reply : JSON.stringify(reply) }
      })()
      return {
        result: Promise.race([answer, aborted]),
        abort: () => {
          sent.aborted = true
          abort()
        },
      }
    },
  }
}

export interface FakeDocumentPicker extends DocumentPicker {
  calls: ChooseDocumentOptions[]
  /** Names the next calls pick, in turn; an empty text is a cancel; without an entry, "document-N.pdf". */
  script: string[]
}

export function fakeDocumentPicker(): FakeDocumentPicker {
  let n = 0
  const picker: FakeDocumentPicker = {
    calls: [],
    script: [],
    async choose(options) {
      picker.calls.push({ ...options })
      const name = picker.script.length ? picker.script.shift()! : `document-${n + 1}.pdf`
      if (!name) return undefined
      n += 1
      return { path: `blob:local/document-${n}`, name, size: 2000, type: name.endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream' }
    },
  }
  return picker
}
