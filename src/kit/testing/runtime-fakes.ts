// Test implementations of the file service and the native runtime: downloads that a test moves on by hand.
import { DOWNLOAD_ABORTED, type DownloadProgress, type DownloadResult, type DownloadTask, type FileService } from '../download'
import type { NativeRuntime } from '../runtime'
import { fileNameOf } from '../web/download'

/**
 * A download that stays pending until the test calls finish, fail or abort. Whichever comes first
 * decides `done`, which never rejects: failures are results with ok false.
 */
export class FakeDownload implements DownloadTask {
  readonly done: Promise<DownloadResult>
  aborted = false
  settled = false
  private listeners: Array<(p: DownloadProgress) => void> = []
  private settle!: (r: DownloadResult) => void

  constructor(readonly url: string, readonly timeout?: number) {
    // The executor runs at once, so `settle` is set before the constructor returns.
    this.done = new Promise((r) => (this.settle = r))
  }

  onProgressUpdate(listener: (p: DownloadProgress) => void): void {
    this.listeners.push(listener)
  }

  /** Reports a percentage of a transfer of `total` bytes. */
  progress(percent: number, total = 1000): void {
    // The byte count is derived from the percentage: progress(25) reports 250 of 1000 bytes,
    // progress(33, 50) reports 17 of 50.
    for (const l of this.listeners) l({ progress: percent, totalBytesWritten: Math.round((total * percent) / 100), totalBytesExpectedToWrite: total })
  }

  /**
   * Any status counts as a completed transfer: finish(404) still gives ok: true, and the caller
   * must look at statusCode.
   */
  finish(statusCode = 200): void {
    this.end({ ok: true, statusCode, tempFilePath: `_doc/download/${fileNameOf(this.url)}` })
  }

  fail(errMsg = 'downloadFile:fail'): void {
    this.end({ ok: false, errMsg })
  }

  abort(): void {
    // Without this check a late abort would mark a finished download as aborted.
    if (this.settled) return
    this.aborted = true
    this.end({ ok: false, errMsg: DOWNLOAD_ABORTED })
  }

  private end(r: DownloadResult): void {
    if (this.settled) return
    this.settled = true
    this.settle(r)
  }
}

export function fakeFiles() {
  // Methods refer to `files` rather than `this`, so `service` can be handed over on its own and
  // still record here.
  const files = {
    downloads: [] as FakeDownload[],
    /** Saved paths, oldest first. */
    saved: [] as string[],
    /** When true, saving a downloaded file fails. */
    saveFails: false,
    /** The latest download. */
    last(): FakeDownload {
      const d = files.downloads.at(-1)
      if (!d) throw new Error('nothing was downloaded')
      return d
    },
    service: {
      download({ url, timeout }) {
        const d = new FakeDownload(url, timeout)
        files.downloads.push(d)
        return d
      },
      async saveFile(tempFilePath) {
        // A failed save resolves to undefined instead of rejecting, and leaves no entry in
        // `saved`.
        if (files.saveFails) return undefined
        const path = `_doc/saved/${fileNameOf(tempFilePath)}`
        files.saved.push(path)
        return path
      },
    } as FileService,
  }
  return files
}

export function fakeRuntime() {
  // The callbacks change this object, so read `restarts` from it each time; a number copied
  // earlier goes stale.
  const rt = {
    installs: [] as Array<{ path: string; force: boolean }>,
    restarts: 0,
    opened: [] as string[],
    runtime: {
      install: (path, options) => void rt.installs.push({ path, force: options.force }),
      restart: () => void rt.restarts++,
      openURL: (url) => void rt.opened.push(url),
    } as NativeRuntime,
  }
  return rt
}
