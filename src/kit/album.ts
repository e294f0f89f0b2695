// Saving a picture to the phone's album, and the album permission in the platform's settings.
// On the web the picture is downloaded by the browser, and the permission is always granted.
import { downloadedFile, fileNameOf, savedFile } from './web/download'

export const ALBUM_SCOPE = 'scope.writePhotosAlbum'

export type AlbumResult = { ok: true } | { ok: false; errMsg: string }
export type SettingsResult = { ok: true; authSetting: Record<string, boolean> } | { ok: false; errMsg: string }

export interface AlbumService {
  /** Saves a downloaded or saved file to the album. */
  saveImage(filePath: string): Promise<AlbumResult>
  /** Opens the platform's permission settings; resolves with the permissions when the user comes back. */
  openSettings(): Promise<SettingsResult>
}

export const webAlbum: AlbumService = {
  async saveImage(filePath) {
    const blob = downloadedFile(filePath) ?? savedFile(filePath)
    if (!blob) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail file not found' }
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = fileNameOf(filePath)
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 10000)
    return { ok: true }
  },
  async openSettings() {
    return { ok: true, authSetting: { [ALBUM_SCOPE]: true } }
  },
}

let impl: AlbumService = webAlbum

/** Puts an album service in place of the web one; no argument restores the web one. */
export function installAlbum(a?: AlbumService): void {
  impl = a ?? webAlbum
}

/** Never rejects: a service that throws counts as a failed save. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<AlbumResult> {
  try {
    return await impl.saveImage(filePath)
  } catch {
    return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail' }
  }
}

export async function openSetting(): Promise<SettingsResult> {
  try {
    return await impl.openSettings()
  } catch {
    return { ok: false, errMsg: 'openSetting:fail' }
  }
}
