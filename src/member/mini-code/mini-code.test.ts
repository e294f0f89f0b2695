/*
 * Checks the screen that shows the mini-program code: previewing the picture, downloading it and
 * saving it to the album. Album and preview are replaced by fakes, and each download waits until
 * the test finishes it or lets it fail. A save therefore runs as tap, download, album, and a
 * refused permission adds a modal, the settings and a second modal.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp } from '@/shell/testing'
import { installAlbum } from '@/kit/album'
import { fakeAlbum } from '@/kit/testing/album-fakes'
import { installPicturePreview, type PreviewRequest } from '@/kit/preview'
import { settings } from '@/shell/settings'

// The fakes are installed for the whole module and not per app, so each test ends by installing
// without one, lest its fake serve the next test.
afterEach(() => {
  installAlbum()
  installPicturePreview()
})

const CODE = '/pages/about/qrcode/qrcode'

/**
 * Returns the album with the app, because the tests read what was saved and how often the settings
 * were opened from the fake.
 */
async function openCode(album = fakeAlbum()) {
  installAlbum(album.service)
  const app = await openApp({ route: CODE })
  return { app, album }
}

describe('mini-program code', () => {
  it('previews the code picture alone from the picture and from the button', async () => {
    const shown: PreviewRequest[] = []
    // push returns the new length; void drops it, so the fake returns nothing.
    installPicturePreview({ preview: (r) => void shown.push(r) })
    const { app } = await openCode()
    const src = app.find('.mcode-picture')!.getAttribute('src')!
    expect(src).toMatch(/\/wechat\/qrCode\/miniCode3\.jpg$/)
    await app.tapSel('.mcode-picture')
    await app.tap('预览小程序码')
    expect(shown).toEqual([{ urls: [src], current: 0 }, { urls: [src], current: 0 }])
  })

  it('downloads the code with the network time-out setting', async () => {
    // The settings object is shared, so the old value goes back in finally, even when an
    // expectation throws.
    const kept = settings.networkTimeout
    settings.networkTimeout = 4321
    try {
      const { app } = await openCode()
      await app.tap('保存到相册')
      expect(app.downloads.last().timeout).toBe(4321)
    } finally {
      settings.networkTimeout = kept
    }
  })

  it('saves twice, each with "小程序码保存成功"; a failed download or another save failure says nothing', async () => {
    const { app, album } = await openCode()
    // The second round shows that a finished save does not block the next one.
    for (let i = 0; i < 2; i++) {
      await app.tap('保存到相册')
      app.downloads.last().finish()
      await app.settle()
    }
    expect(album.saved).toHaveLength(2)
    expect(app.toasts().map((t) => [t.title, t.icon])).toEqual([['小程序码保存成功', 'success'], ['小程序码保存成功', 'success']])
    await app.tap('保存到相册')
    app.downloads.last().fail()
    await app.settle()
    // From here the download works and the album fails for a reason other than permission. The
    // toast count stays at 2 and no modal may open.
    album.options.failText = 'saveImageToPhotosAlbum:fail cancel'
    await app.tap('保存到相册')
    app.downloads.last().finish()
    await app.settle()
    expect(app.toasts()).toHaveLength(2)
    expect(app.modals()).toEqual([])
  })

  // The denial comes in two spellings, and both have to lead to the permission modal.
  it.each(['saveImageToPhotosAlbum:fail:auth denied', 'saveImageToPhotosAlbum:fail auth deny'])(
    'with the permission refused (%s) asks for it, opens the settings, and a granted one saves on the next tap',
    async (deniedText) => {
      const { app, album } = await openCode(fakeAlbum({ granted: false, deniedText }))
      await app.tap('保存到相册')
      app.downloads.last().finish()
      await app.settle()
      expect(app.modal()).toMatchObject({ title: '提示', content: '需要您授权保存相册', showCancel: false })
      // The settings wait for the modal to be answered.
      expect(album.settingsOpened).toBe(0)
      await app.answerModal(true)
      expect(album.settingsOpened).toBe(1)
      expect(app.modal()).toMatchObject({ content: '获取权限成功,再次点击图片即可保存', showCancel: false })
      await app.answerModal(true)
      // Granting the permission saves nothing by itself; it takes another tap and a fresh
      // download, hence exactly one saved picture.
      await app.tap('保存到相册')
      app.downloads.last().finish()
      await app.settle()
      expect(album.saved).toHaveLength(1)
      expect(app.lastToast()?.title).toBe('小程序码保存成功')
    },
  )

  it.each([
    ['refused again in the settings', 'refuse' as const, ['需要您授权保存相册', '获取权限失败，将无法保存到相册哦~']],
    ['settings that cannot open', 'fail' as const, ['需要您授权保存相册']],
  ])('%s', async (_, inSettings, modals) => {
    const { app } = await openCode(fakeAlbum({ granted: false, inSettings }))
    await app.tap('保存到相册')
    app.downloads.last().finish()
    await app.settle()
    await app.answerModal(true)
    // The second modal comes when the permission is refused again; when the settings cannot open
    // there is none to answer.
    if (app.modal()) await app.answerModal(true)
    expect(app.modals().map((m) => m.content)).toEqual(modals)
  })
})
