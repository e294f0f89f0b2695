/*
 * Checks the web keyboard against a fake visual viewport, a bare EventTarget whose size is set
 * before each resize event, and against a real focused input.
 */
import { describe, expect, it, vi } from 'vitest'
import { webKeyboard } from './keyboard'

describe('web keyboard', () => {
  it('reports the height the visual viewport leaves out, once per change, until removed', () => {
    const vv = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 })
    vi.stubGlobal('visualViewport', vv)
    vi.stubGlobal('innerHeight', 844)
    const heights: number[] = []
    const stop = webKeyboard.onHeightChange((h) => heights.push(h))
    const resize = (height: number, offsetTop = 0) => {
      vv.height = height
      vv.offsetTop = offsetTop
      vv.dispatchEvent(new Event('resize'))
    }
    resize(800) // browser chrome, not a keyboard
    // 844 - 500 = 344 is reported; the second resize to 500 gives 344 again and is dropped as no
    // change.
    resize(500)
    resize(500)
    // Panned up to show the field: the keyboard is as tall as before.
    resize(500, 344)
    resize(844)
    resize(540, 304)
    stop()
    // Would add 444 to the list if the remover had left the listener in place.
    resize(400)
    expect(heights).toEqual([344, 0, 304])
  })

  it('hides the keyboard by leaving the focused field', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    webKeyboard.hide()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})
