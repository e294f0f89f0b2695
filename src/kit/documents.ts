// Picking one document (any kind, or PDF only): a file chooser on the web.
// The picked file is kept under a local path that the upload service reads back.
import { keepLocalFile } from './pictures'

export interface ChooseDocumentOptions {
  /** Extensions without the dot, e.g. ['pdf']; any kind when not given. */
  extension?: string[]
}

export interface PickedDocument {
  /** Local path of the file, for uploading it. */
  path: string
  name: string
  size: number
  type: string
}

export interface DocumentPicker {
  /** The picked document; undefined when the user picks nothing or cancels. */
  choose(options: ChooseDocumentOptions): Promise<PickedDocument | undefined>
}

const MIME: Record<string, string> = { pdf: 'application/pdf' }

/** True when the file's name (or, failing that, its type) is one of the extensions. */
export function matchesExtension(name: string, type: string, extension?: string[]): boolean {
  if (!extension?.length) return true
  const ext = /\.([^./\\]+)$/.exec(name)?.[1]?.toLowerCase()
  return extension.some((e) => e.toLowerCase() === ext || (MIME[e.toLowerCase()] !== undefined && MIME[e.toLowerCase()] === type))
}

export const webDocumentPicker: DocumentPicker = {
  choose(options) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      if (options.extension?.length) input.accept = options.extension.map((e) => `.${e}`).join(',')
      input.style.display = 'none'
      let done = false
      const finish = (file: File | undefined) => {
        if (done) return
        done = true
        input.remove()
        if (!file || !matchesExtension(file.name, file.type, options.extension)) return resolve(undefined)
        resolve({ path: keepLocalFile(file), name: file.name, size: file.size, type: file.type })
      }
      input.addEventListener('change', () => finish(input.files?.[0]))
      input.addEventListener('cancel', () => finish(undefined))
      document.body.appendChild(input)
      input.click()
    })
  },
}

let impl: DocumentPicker = webDocumentPicker

/** Puts a document picker in place of the web one; no argument restores the web one. */
export function installDocumentPicker(p?: DocumentPicker): void {
  impl = p ?? webDocumentPicker
}

/** Opens the picker; never rejects. */
export async function chooseDocument(options: ChooseDocumentOptions = {}): Promise<PickedDocument | undefined> {
  try {
    const doc = await impl.choose(options)
    return doc && typeof doc.path === 'string' ? doc : undefined
  } catch {
    return undefined
  }
}
