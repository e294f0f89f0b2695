// File download with progress, status code and abort, and keeping a downloaded file.
import { webFiles } from './web/download'

export interface DownloadProgress {
  /** Whole percent, 0 to 100. */
  progress: number
  totalBytesWritten: number
  /** 0 when the server did not say. */
  totalBytesExpectedToWrite: number
}

export type DownloadResult =
  | { ok: true; statusCode: number; tempFilePath: string }
  | { ok: false; errMsg: string }

export interface DownloadTask {
  /** Settles once: the transfer's status code and temporary file, or a failure ("downloadFile:fail abort" when aborted). */
  readonly done: Promise<DownloadResult>
  onProgressUpdate(listener: (p: DownloadProgress) => void): void
  /** Stops the transfer; a finished one is left as it is. */
  abort(): void
}

export interface DownloadOptions {
  url: string
  /** Milliseconds without any data before the transfer fails. */
  timeout?: number
}

export interface FileService {
  download(options: DownloadOptions): DownloadTask
  /** Keeps a downloaded temporary file; resolves to its saved path, or undefined when it cannot be kept. */
  saveFile(tempFilePath: string): Promise<string | undefined>
}

export const DOWNLOAD_ABORTED = 'downloadFile:fail abort'

let impl: FileService | undefined

/** Puts a file service in place; no argument restores the web one. */
export function installFiles(service?: FileService): void {
  impl = service
}

const current = (): FileService => (impl ??= webFiles())
const failed = (): DownloadResult => ({ ok: false, errMsg: 'downloadFile:fail' })

/** Starts a download; a service that throws counts as a failed download. */
export function downloadFile(options: DownloadOptions): DownloadTask {
  try {
    const task = current().download(options)
    return { done: task.done.catch(failed), onProgressUpdate: (l) => task.onProgressUpdate(l), abort: () => task.abort() }
  } catch {
    return { done: Promise.resolve(failed()), onProgressUpdate: () => undefined, abort: () => undefined }
  }
}

export async function saveFile(tempFilePath: string): Promise<string | undefined> {
  try {
    return await current().saveFile(tempFilePath)
  } catch {
    return undefined
  }
}
