// Picking pictures: the album or the camera on a phone, a file chooser on the web.
// Picked files are kept under a local path that the upload service reads back.

export type PictureSource = 'album' | 'camera'

export interface ChoosePicturesOptions {
  /** At most this many pictures (1 to 9). */
  count: number
  /** Where to pick from; both when not given. */
  sourceType?: PictureSource[]
  /** 'compressed' scales large pictures down before they are handed over. */
  sizeType?: Array<'compressed' | 'original'>
}

export interface PickedPicture {
  /** Local path of the picture, for showing it and for uploading it. */
  path: string
  size: number
  type: string
}

export interface PicturePicker {
  /** The picked pictures, in order; an empty list when the user picks nothing or cancels. */
  choose(options: ChoosePicturesOptions): Promise<PickedPicture[]>
}

const files = new Map<string, Blob>()

/** The file kept under a local path, if there is one. */
export function localFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Keeps a file under a new local path (a blob: address that pictures can show). */
export function keepLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

/** Frees a local path that is no longer shown. */
export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // not a blob address
  }
}

/** The longest edge a compressed picture keeps, in pixels. */
export const MAX_PICTURE_EDGE = 1600
/** Pictures smaller than this are handed over as they are. */
const COMPRESS_ABOVE = 400 * 1024

/** The size a picture is scaled to so that neither edge exceeds the limit. */
export function scaledSize(width: number, height: number, max = MAX_PICTURE_EDGE): { width: number; height: number } {
  const edge = Math.max(width, height)
  if (!(edge > max)) return { width, height }
  const f = max / edge
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) }
}

/** Scales a large picture down to a JPEG; anything it cannot read is handed over unchanged. */
async function compress(file: File): Promise<Blob> {
  if (file.size <= COMPRESS_ABOVE || !/^image\/(jpeg|png|webp|bmp)$/.test(file.type) || typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const { width, height } = scaledSize(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // JPEG has no transparency: what was clear turns white, not black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(bitmap, 0, 0, width, height)
    bitmap.close?.()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

function pickFiles(options: ChoosePicturesOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    const sources = options.sourceType ?? ['album', 'camera']
    // A phone browser opens the camera straight away for a camera-only pick.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (list: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(list)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export const webPicturePicker: PicturePicker = {
  async choose(options) {
    const count = Math.max(0, Math.min(9, Math.floor(options.count)))
    if (count === 0) return []
    const picked = (await pickFiles({ ...options, count })).filter((f) => f.type.startsWith('image/')).slice(0, count)
    const compressed = !options.sizeType || options.sizeType.includes('compressed')
    const out: PickedPicture[] = []
    for (const file of picked) {
      const blob = compressed ? await compress(file) : file
      out.push({ path: keepLocalFile(blob), size: blob.size, type: blob.type })
    }
    return out
  },
}

let impl: PicturePicker = webPicturePicker

/** Puts a picture picker in place of the web one; no argument restores the web one. */
export function installPicturePicker(p?: PicturePicker): void {
  impl = p ?? webPicturePicker
}

/** Opens the picker; never rejects. */
export async function choosePictures(options: ChoosePicturesOptions): Promise<PickedPicture[]> {
  try {
    const list = await impl.choose(options)
    return Array.isArray(list) ? list.slice(0, Math.max(0, options.count)) : []
  } catch {
    return []
  }
}
