/*
 * Tests the update screen from its pure label and size rules up to the whole path of check,
 * download, save, install and restart. The server reply is the release under test, while
 * downloads, installs, restarts and opened addresses are recorded by the harness instead of
 * happening. A download moves only when a test calls progress, finish or fail on it, so each stage
 * can be looked at before the next. What links one visit to the next is the stored updated record,
 * which names a saved package.
 */
import { describe, expect, it } from 'vitest'
import { openApp, FAIL, Hold } from '../testing'
import { channelLabel, sizeText } from './app-update'
import type { OsName } from '@/kit'

const UPDATE = '/pages/about/app_update/app_update'
/**
 * Id 1011 differs from the 1010 that counts as the current build, so the default release is a new
 * one. Overrides go into data, not into the envelope around it.
 */
const release = (o: Record<string, unknown> = {}) => ({
  status: 'success',
  msg: '',
  data: {
    id: 1011, name: 'Zarquel商城', version_number: '1.0.8', info: '修复若干已知问题', packgeSize: 3460000, type: 'release',
    androidLink: 'http://dl.test/zarquel_1.0.8.wgt', iosLink: '#', timestamp: 100, ...o,
  },
})

function open(reply: unknown, o: { os?: OsName; storage?: Record<string, unknown> } = {}) {
  return openApp({ route: UPDATE, server: { '/app/update_app': reply }, platform: { os: o.os ?? 'android' }, storage: o.storage })
}

describe('update screen rules', () => {
  // 131072 / 1048576 is exactly 0.125 and rounds up to 0.13; 3460000 gives 3.2997 and so 3.30.
  // Text that is no number counts as 0.
  it.each([
    [131072, '0.13MB'],
    [1048576, '1.00MB'],
    [3460000, '3.30MB'],
    ['x', '0.00MB'],
  ])('%s bytes show as %s', (bytes, shown) => expect(sizeText(bytes)).toBe(shown))

  // toString is a key every plain object inherits; without the own-key check, the lookup would
  // return a function instead of 未知.
  it.each([
    ['base', '结构版'], ['alpha', '内测版'], ['beta', '公测版'], ['rc', '终测版'], ['release', '正式版'], ['nightly', '未知'], ['toString', '未知'], [undefined, '未知'],
  ])('channel %s is %s', (type, label) => expect(channelLabel(type)).toBe(label))
})

describe('checking', () => {
  it('asks nothing until 检查更新, then shows a newer release with its notes, channel and size', async () => {
    const app = await open(release({ packgeSize: 131072, type: 'beta' }))
    expect(app.sent('/app/update_app')).toHaveLength(0)
    expect(app.pageText()).toContain('请检测更新 | 暂无')
    expect(app.pageText()).toContain('更新摘要无')
    await app.tap('检查更新')
    expect(app.pageText()).toContain('Zarquel商城 1.0.8 | 公测版')
    expect(app.pageText()).toContain('发现新版本')
    expect(app.pageText()).toContain('修复若干已知问题')
    expect(app.pageText()).toContain('更新大小0.13MB')
    expect(app.has('立即更新')).toBe(true)
  })

  // The id may arrive as number or text; both must match the build's number, or a current app
  // would be offered its own version again.
  it.each([[1010], ['1010']])('a release %o is the current one', async (id) => {
    const app = await open(release({ id }))
    await app.tap('检查更新')
    expect(app.lastToast()).toMatchObject({ title: '当前是最新版了', icon: 'none', duration: 3000 })
    expect(app.pageText()).toContain('当前是最新版')
    expect(app.pageText()).toContain('Zarquel商城 1.0.8 | 正式版')
    expect(app.pageText()).not.toContain('更新大小')
    expect(app.has('检查更新')).toBe(true)
  })

  // New means different, not higher: 1009 against a build of 1010 is still offered, so a release
  // can also lead back to an earlier id.
  it('offers a lower id as a new version', async () => {
    const app = await open(release({ id: 1009 }))
    await app.tap('检查更新')
    expect(app.pageText()).toContain('发现新版本')
  })

  // An id of 0, an empty id and data that is no record all count as no release. The button must be
  // released afterwards so the user can check again.
  it.each([[release({ id: 0 })], [release({ id: '' })], [{ status: 'success', data: '' }]])('a reply without a release says so: %o', async (reply) => {
    const app = await open(reply)
    await app.tap('检查更新')
    expect(app.pageText()).toContain('正在加载 | 未知')
    expect(app.pageText()).toContain('未找到发行版本')
    expect(app.state().buttonLoading).toBe(false)
  })

  it('stays busy after a failed check, ignores taps in flight, and asks again on a further tap', async () => {
    const hold = new Hold()
    let calls = 0
    // The first check hangs on the hold, later ones fail at once; the counter shows how many taps
    // really reached the server.
    const app = await open(() => (++calls === 1 ? hold : FAIL))
    await app.tap('检查更新')
    await app.tap('检查更新')
    expect(calls).toBe(1)
    // An HTML page in place of JSON makes the check fail after it was answered.
    hold.resolve('<html>502</html>')
    await app.settle()
    expect(app.state().buttonLoading).toBe(true)
    expect(app.pageText()).toContain('正在加载 | 未知')
    // The button still looks busy, yet this tap is sent: only a request in flight blocks taps, not
    // the buttonLoading flag. Otherwise one failure would lock the screen.
    await app.tap('检查更新')
    expect(calls).toBe(2)
  })
})

/**
 * Brings the screen to the point where a release has been checked, the state from which 立即更新 can
 * be tapped.
 */
async function checked(o: Record<string, unknown> = {}, os: OsName = 'android', storage?: Record<string, unknown>) {
  const app = await open(release(o), { os, storage })
  await app.tap('检查更新')
  return app
}

describe('updating', () => {
  it('downloads with a moving progress bar, saves, installs and restarts for a resource package', async () => {
    const app = await checked()
    await app.tap('立即更新')
    const d = app.downloads.last()
    expect(d.url).toBe('http://dl.test/zarquel_1.0.8.wgt')
    expect(app.pageText()).toContain('下载进度:0%')
    expect(app.has('立即更新')).toBe(false)
    d.progress(37)
    await app.settle()
    expect(app.pageText()).toContain('下载进度:37%')
    expect(app.find('.van-progress__portion')?.getAttribute('style')).toContain('37%')
    d.finish(200)
    await app.settle()
    // What gets installed is the kept copy under _doc/saved, and the same path goes into storage
    // so that a later visit can find it.
    expect(app.runtime.installs).toEqual([{ path: '_doc/saved/zarquel_1.0.8.wgt', force: true }])
    expect(app.storage.get('updated')).toEqual({ completed: true, packgePath: '_doc/saved/zarquel_1.0.8.wgt' })
    expect(app.modal()).toMatchObject({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
    // The restart waits for the answer to the modal; installing alone must not trigger it.
    expect(app.runtime.restarts).toBe(0)
    await app.answerModal(true)
    expect(app.runtime.restarts).toBe(1)
    expect(app.has('立即更新')).toBe(true)
  })

  it('hands a full package to the installer, asks to continue on coming back and on a second tap', async () => {
    // Only the ending of the address differs from the default. An .apk goes to the system
    // installer, so no restart is offered and the page merely remembers that it was handed over.
    const app = await checked({ androidLink: 'http://dl.test/zarquel.apk' })
    await app.tap('立即更新')
    app.downloads.last().finish()
    await app.settle()
    expect(app.runtime.installs).toHaveLength(1)
    expect(app.modal()).toBeUndefined()
    expect(app.state().installed).toBe(true)
    // Back from the system installer.
    await app.open('/pages/basics/detail/detail?id=1')
    await app.back()
    expect(app.modal()).toMatchObject({ title: '更新尚未完成', content: '您已下载更新包，但是还没有完成安装，请问是否要继续安装更新包呢？' })
    await app.answerModal(false)
    expect(app.lastToast()).toMatchObject({ title: '更新被取消', duration: 3000 })
    await app.tap('立即更新')
    expect(app.modal()?.title).toBe('更新尚未完成')
    await app.answerModal(true)
    expect(app.runtime.installs).toHaveLength(2)
    // The second install reuses the package already saved; a count of 2 would mean it was fetched
    // again.
    expect(app.downloads.downloads).toHaveLength(1)
  })

  it('offers a package saved before the next start instead of downloading again', async () => {
    // The record is in storage before the app starts, as if an earlier run had saved the package
    // and ended before installing it.
    const app = await checked({}, 'android', { updated: { completed: true, packgePath: '_doc/saved/old.wgt' } })
    await app.tap('立即更新')
    expect(app.downloads.downloads).toHaveLength(0)
    expect(app.modal()?.title).toBe('更新尚未完成')
  })

  // A 404 still ends as a finished transfer, so the status has to be checked apart from failure.
  // In the last row the transfer is fine and only keeping the file fails.
  it.each([
    ['a status other than 200', (app: any) => app.downloads.last().finish(404)],
    ['a failed transfer', (app: any) => app.downloads.last().fail()],
    ['a file that cannot be kept', (app: any) => ((app.downloads.saveFails = true), app.downloads.last().finish())],
  ])('%s installs nothing, says so and can be tried again', async (_name, end) => {
    const app = await checked()
    await app.tap('立即更新')
    end(app)
    await app.settle()
    expect(app.runtime.installs).toHaveLength(0)
    expect(app.storage.get('updated')).toBeUndefined()
    expect(app.lastToast()).toMatchObject({ title: '更新包下载失败，请重试', icon: 'none' })
    app.downloads.saveFails = false
    await app.tap('立即更新')
    // The failed attempt left no stored package, so the second tap starts a fresh download rather
    // than asking to continue.
    expect(app.downloads.downloads).toHaveLength(2)
  })

  it('leaving during a download aborts it, says 更新被取消 and saves nothing', async () => {
    // Starts on another page so that the update screen has something below it and can be left with
    // back.
    const app = await openApp({ route: '/pages/basics/detail/detail?id=1', server: { '/app/update_app': release() }, platform: { os: 'android' } })
    await app.open(UPDATE)
    await app.tap('检查更新')
    await app.tap('立即更新')
    const d = app.downloads.last()
    d.progress(50)
    await app.back()
    // Aborting is what keeps a transfer from finishing after the page is gone, when it would
    // otherwise still be saved and installed.
    expect(d.aborted).toBe(true)
    expect(app.lastToast()).toMatchObject({ title: '更新被取消', duration: 3000 })
    expect(app.downloads.saved).toHaveLength(0)
    expect(app.runtime.installs).toHaveLength(0)
    expect(app.storage.get('updated')).toBeUndefined()
  })

  it('on iOS opens a store address outside and downloads a resource package; Android downloads the same store address', async () => {
    const store = 'https://apps.example/app/zarquel/id100'
    // On iOS the address decides: a store page is opened outside the app, while one ending in .wgt
    // is downloaded like on Android.
    let app = await checked({ iosLink: store }, 'ios')
    await app.tap('立即更新')
    expect(app.runtime.opened).toEqual([store])
    expect(app.downloads.downloads).toHaveLength(0)

    app = await checked({ iosLink: 'http://dl.test/ios.wgt' }, 'ios')
    await app.tap('立即更新')
    expect(app.downloads.last().url).toBe('http://dl.test/ios.wgt')

    app = await checked({ androidLink: store }, 'android')
    await app.tap('立即更新')
    expect(app.downloads.last().url).toBe(store)
  })

  // Both an empty link and a lone # count as no address. The message depends on the platform, and
  // neither a download nor an outside page may start.
  it.each([
    ['android', { androidLink: '#' }, '未找到下载地址'],
    ['android', { androidLink: '' }, '未找到下载地址'],
    ['ios', { iosLink: '#' }, '未找到ios商店地址'],
  ] as const)('%s without a link: %s', async (os, links, message) => {
    const app = await checked(links, os)
    await app.tap('立即更新')
    expect(app.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 3000 })
    expect(app.downloads.downloads).toHaveLength(0)
    expect(app.runtime.opened).toHaveLength(0)
  })
})
