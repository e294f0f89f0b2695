/*
 * Starts the app with the real launch handler and reads the outcome from the page stack, the
 * stored values and the platform's records. What is put in storage beforehand picks the case:
 * launchFlag makes it a later start, and a completed updated record sends onLaunch into its
 * clean-up branch.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../testing'
import { onLaunch } from '../launch'

describe('first-launch guide', () => {
  it('shows four slides on the first start; only the fourth enters the app', async () => {
    const app = await openApp({ onLaunch })
    expect(app.stack()).toEqual(['pages/basics/guide/guide'])
    expect(app.findAll('.guide-img')).toHaveLength(4)
    for (const n of [1, 2, 3]) {
      await app.tapSel(`[data-slide="${n}"]`)
      expect(app.stack()).toEqual(['pages/basics/guide/guide'])
    }
    await app.tapSel('[data-slide="4"]')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.storage.get('launchFlag')).toBe(true)
  })

  it('forwards at once on later starts without showing a slide', async () => {
    const app = await openApp({ onLaunch, storage: { launchFlag: true } })
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.platform.orientation).toEqual(['portrait-primary'])
  })
})

describe('launch handler', () => {
  it('deletes the installed package, then the record', async () => {
    const app = await openApp({ onLaunch, storage: { updated: { completed: true, packgePath: '_doc/update/1.wgt' } } })
    expect(app.platform.removedFiles).toEqual(['_doc/update/1.wgt'])
    expect(app.storage.get('updated')).toBeUndefined()
    // The clean-up branch returns before its reLaunch, and launchFlag is unset, so the guide stays
    // as the first page.
    expect(app.stack()).toEqual(['pages/basics/guide/guide'])
  })

  it('keeps the record when the deletion fails, to try again next start', async () => {
    // onLaunch drops the record only after a deletion that reports success; dropping it sooner
    // would lose the path needed for another try.
    const app = await openApp({ onLaunch, storage: { updated: { completed: true, packgePath: 'x' } }, platform: { removeFile: () => false } })
    expect(app.storage.get('updated')).toEqual({ completed: true, packgePath: 'x' })
  })
})
