/*
 * Checks how the web runtime treats two package paths: a ".wgt" path raises no UI, while a saved
 * ".apk" opens a modal whose confirmation clicks a download link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webRuntime } from './web/runtime'
import { webFiles } from './web/download'
import { answerModal, resetUi, uiLog, uiState } from './ui'

afterEach(() => {
  resetUi()
  localStorage.clear()
})

/**
 * Waits one macrotask so that queued promise callbacks run first; install returns nothing that
 * could be awaited.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('web native runtime', () => {
  it('installs a resource package silently, and offers an installer package as a download', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array(64), { status: 200 })))
    const files = webFiles()
    const r = await files.download({ url: 'http://dl.test/zarquel.apk' }).done
    const path = r.ok ? await files.saveFile(r.tempFilePath) : undefined
    const rt = webRuntime()

    rt.install('_doc/saved/zarquel.wgt', { force: true })
    await flush()
    expect(uiLog).toEqual([])

    const clicked: string[] = []
    // A plain function, not an arrow, because `this` must be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
    // Patches the real URL object, so it still works as a constructor.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:pkg', revokeObjectURL: () => undefined }))
    rt.install(path!, { force: true })
    await flush()
    expect(uiState.modals[0]).toMatchObject({ content: '浏览器中无法安装此安装包，可将安装包下载到本机后再安装。', confirmText: '下载安装包' })
    answerModal(uiState.modals[0].id, true)
    await flush()
    expect(clicked).toEqual(['zarquel.apk'])
  })
})
