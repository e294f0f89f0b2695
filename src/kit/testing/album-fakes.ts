// Test forms of the album and of binary requests.
import type { AlbumService } from '../album'
import { ALBUM_SCOPE } from '../album'
import type { BinaryHttp, BinaryRequest, BinaryResult } from '../binary'

export interface FakeAlbumOptions {
  /** The album permission: refused saves fail with this text while it is not granted. */
  granted: boolean
  deniedText: string
  /** What the user does in the settings: grants the permission or not; 'fail' when the settings cannot open. */
  inSettings: 'grant' | 'refuse' | 'fail'
  /** A failure text other than a refused permission, for every save. */
  failText?: string
}

export function fakeAlbum(o: Partial<FakeAlbumOptions> = {}) {
  const options: FakeAlbumOptions = { granted: true, deniedText: 'saveImageToPhotosAlbum:fail auth deny', inSettings: 'grant', ...o }
  const album = {
    options,
    saved: [] as string[],
    settingsOpened: 0,
    service: {
      async saveImage(filePath) {
        if (options.failText) return { ok: false, errMsg: options.failText }
        if (!options.granted) return { ok: false, errMsg: options.deniedText }
        album.saved.push(filePath)
        return { ok: true }
      },
      async openSettings() {
        album.settingsOpened++
        if (options.inSettings === 'fail') return { ok: false, errMsg: 'openSetting:fail' }
        options.granted = options.inSettings === 'grant'
        return { ok: true, authSetting: { [ALBUM_SCOPE]: options.granted } }
      },
    } as AlbumService,
  }
  return album
}

export function fakeBinaryHttp(answer: (r: BinaryRequest) => BinaryResult | undefined) {
  const sent: BinaryRequest[] = []
  const http: BinaryHttp = {
    async request(r) {
      sent.push(r)
      return answer(r) ?? { ok: false, errMsg: 'request:fail' }
    },
  }
  return { sent, http }
}
