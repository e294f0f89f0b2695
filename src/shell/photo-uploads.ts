// Photos that a form uploads as soon as they are picked: each keeps its own server path,
// whatever is deleted meanwhile; a failed upload stays on its photo; a submit can wait for the rest.
import { hideLoading, showLoading, type FieldValue } from '@/kit'
import { choosePictures, releaseLocalFile, type ChoosePicturesOptions } from '@/kit/pictures'
import { uploadFile, type UploadTask } from '@/kit/upload'
import { appState } from './app-state'
import { envelope, isError, text } from './server'
import { settings } from './settings'

export interface Photo {
  key: number
  /** Local path, shown at once. */
  local: string
  /** The server's path once uploaded; empty before and on failure. */
  remote: string
  state: 'uploading' | 'done' | 'failed'
}

export interface PhotoUpload {
  /** Server path under the base address. */
  path: string
  /** Name of the file field. */
  name: string
  /** Form fields sent with the file. */
  fields: () => Record<string, FieldValue>
  /** The stored picture's path in the reply text; empty when the upload was refused. */
  read: (reply: string) => string
}

/** A reply whose JSON data is the path; a refusal's data (such as "未登录") is none. */
export const pathInData = (reply: string): string => {
  try {
    const body = JSON.parse(reply)
    return isError(body) ? '' : text(envelope(body)?.data)
  } catch {
    return ''
  }
}

/** A reply that is the path itself; an envelope (a refusal) is no path. */
export const pathAsText = (reply: string): string => {
  const t = reply.trim()
  if (!t || t.startsWith('{') || t.startsWith('[') || t.startsWith('<') || /\s/.test(t)) return ''
  return t
}

let seq = 0
const running = new Map<number, { task: UploadTask; done: Promise<void> }>()
const picking = new WeakSet<Photo[]>()

/** Uploads one local file; resolves to the stored path, or '' when it failed. */
export async function uploadPicture(upload: PhotoUpload, local: string, onTask?: (t: UploadTask) => void): Promise<string> {
  const fields: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(upload.fields())) if (v !== undefined) fields[k] = v
  const task = uploadFile({ url: appState.Path + upload.path, filePath: local, name: upload.name, formData: fields, timeout: settings.networkTimeout })
  onTask?.(task)
  const res = await task.result
  if (!res.ok || res.statusCode < 200 || res.statusCode >= 300) return ''
  return upload.read(res.data)
}

/** Adds picked pictures to a list and uploads each by itself; the reply lands on its own photo. */
export function addPhotos(list: Photo[], locals: string[], upload: PhotoUpload): void {
  for (const local of locals) {
    const key = ++seq
    list.push({ key, local, remote: '', state: 'uploading' })
    let task: UploadTask | undefined
    const done = uploadPicture(upload, local, (t) => (task = t)).then((remote) => {
      running.delete(key)
      const photo = list.find((p) => p.key === key)
      if (!photo) return
      photo.remote = remote
      photo.state = remote ? 'done' : 'failed'
    })
    if (task) running.set(key, { task, done })
  }
}

/** Opens the picker for the free places of a list, then adds and uploads what was picked. */
export async function pickPhotos(list: Photo[], max: number, upload: PhotoUpload, options: Omit<ChoosePicturesOptions, 'count'> & { perPick?: number }): Promise<void> {
  const { perPick, ...pick } = options
  const free = Math.min(max - list.length, perPick ?? max)
  // One picker at a time per list.
  if (free <= 0 || picking.has(list)) return
  picking.add(list)
  try {
    const picked = await choosePictures({ ...pick, count: free })
    addPhotos(list, picked.slice(0, Math.max(0, max - list.length)).map((p) => p.path), upload)
  } finally {
    picking.delete(list)
  }
}

/** Removes a photo and its path; an upload still running for it is stopped. */
export function removePhoto(list: Photo[], key: number): void {
  const at = list.findIndex((p) => p.key === key)
  if (at < 0) return
  const [photo] = list.splice(at, 1)
  running.get(key)?.task.abort()
  running.delete(key)
  releaseLocalFile(photo.local)
}

/** Stops the uploads of photos that are no longer wanted (the page is leaving). */
export function dropPhotos(list: Photo[]): void {
  for (const p of [...list]) removePhoto(list, p.key)
}

export const isUploading = (lists: Photo[][]): boolean => lists.some((l) => l.some((p) => p.state === 'uploading'))

/** Waits for the running uploads of the lists, with a loading indicator that says so. */
export async function waitForPhotos(lists: Photo[][]): Promise<void> {
  if (!isUploading(lists)) return
  showLoading({ title: '图片上传中...', mask: true })
  while (isUploading(lists)) {
    const pending = lists.flat().filter((p) => p.state === 'uploading').map((p) => running.get(p.key)?.done)
    if (!pending.some(Boolean)) break
    await Promise.all(pending)
  }
  hideLoading()
}

/** The uploaded paths in the order shown; failed and running photos have none. */
export const uploadedPaths = (list: Photo[]): string[] => list.filter((p) => p.remote).map((p) => p.remote)
