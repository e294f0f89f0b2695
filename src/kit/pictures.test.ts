/*
 * Exercises picking, scaling, keeping and uploading pictures through installed fakes, without
 * opening a file chooser. The picker and the uploader are set module-wide, so both are reset after
 * each test. Failures are expected as values, an empty list or a result whose ok is false, not as
 * rejections.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { choosePictures, installPicturePicker, keepLocalFile, localFile, releaseLocalFile, scaledSize } from './pictures'
import { installUploader, uploadFile } from './upload'

afterEach(() => {
  installPicturePicker()
  installUploader()
})

describe('picture picking', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1200, 5000, { width: 384, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [800, 600, { width: 800, height: 600 }],
  ])('scales %ix%i to %o', (w, h, want) => {
    // For 4000x3000 the factor is 1600 / 4000 = 0.4, giving 1600x1200. A longest edge of exactly
    // 1600 is within the limit and stays as it is.
    expect(scaledSize(w, h)).toEqual(want)
  })

  it('hands over at most the count asked for, and nothing from a failing picker', async () => {
    const many = Array.from({ length: 5 }, (_, i) => ({ path: `p${i}`, size: 1, type: 'image/png' }))
    installPicturePicker({ choose: async () => many })
    // The fake picker ignores the count, so the cut to two is made by choosePictures itself.
    expect((await choosePictures({ count: 2 })).map((p) => p.path)).toEqual(['p0', 'p1'])
    installPicturePicker({ choose: async () => Promise.reject(new Error('denied')) })
    expect(await choosePictures({ count: 3 })).toEqual([])
  })

  it('keeps picked files under their local path until released', () => {
    const blob = new Blob(['x'], { type: 'image/png' })
    const path = keepLocalFile(blob)
    expect(localFile(path)).toBe(blob)
    releaseLocalFile(path)
    expect(localFile(path)).toBeUndefined()
  })
})

describe('file upload', () => {
  it('resolves a failure for an uploader that throws or rejects', async () => {
    // This uploader throws before it returns a task; the next one returns a task whose result
    // rejects. Both must end as a resolved failure.
    installUploader({ upload: () => { throw new Error('x') } })
    expect(await uploadFile({ url: '/u', filePath: 'p', name: 'image' }).result).toEqual({ ok: false, errMsg: 'uploadFile:fail' })
    installUploader({ upload: () => ({ result: Promise.reject(new Error('x')), abort: () => undefined }) })
    expect((await uploadFile({ url: '/u', filePath: 'p', name: 'image' }).result).ok).toBe(false)
  })

  it('answers a missing local file with a failure on the web', async () => {
    expect(await uploadFile({ url: '/u', filePath: 'blob:none', name: 'image' }).result).toEqual({ ok: false, errMsg: 'uploadFile:fail file not found' })
  })
})
