/*
 * Opens the preview twice from a focused button and checks where the focus goes: to the close icon
 * on opening, back to the button after Escape.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showPreview } from './image-preview'

const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
/**
 * showPreview moves the focus in a nextTick callback, so ticks must pass before activeElement is
 * read.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

describe('picture preview', () => {
  it('takes the focus on its close control, closes on Escape and gives the focus back, each time it opens', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // A second round fails if closing left the first preview registered as shown.
    for (let round = 0; round < 2; round++) {
      opener.focus()
      showPreview(['/a.png', '/b.png'], 1)
      await settle()
      const close = document.querySelector<HTMLElement>('.van-image-preview__close-icon')!
      expect(document.activeElement).toBe(close)
      expect([close.getAttribute('role'), close.getAttribute('aria-label'), close.tabIndex]).toEqual(['button', '关闭', 0])
      press('Escape')
      await settle()
      expect(document.activeElement).toBe(opener)
    }
    opener.remove()
  })
})
