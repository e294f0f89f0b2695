/*
 * Mounts the carousel with three slides under fake timers and steps through its turns, drags and
 * focus handling. The current slide is read from the lit dot, and the position from the inline
 * transforms of track and slides. Clicks on slides are collected in one shared list, emptied
 * before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import Carousel from './Carousel.vue'

const taps: number[] = []
function carousel(props: Record<string, unknown>) {
  return mount(Carousel, {
    attachTo: document.body,
    props: { items: ['a', 'b', 'c'], ...props },
    slots: { default: ({ index }: { index: number }) => h('img', { class: 'slide', onClick: () => taps.push(index) }) },
  })
}
/**
 * Gives -1 when no dot is lit or none is drawn, so a case without indicators has to read the track
 * instead.
 */
const active = (w: ReturnType<typeof carousel>) => w.findAll('.kit-carousel-dot').findIndex((d) => d.classes('kit-carousel-dot-on'))
/**
 * Only the horizontal position varies; a drag is a pointerdown, a pointermove and a pointerup sent
 * through here in that order.
 */
const pointer = (w: ReturnType<typeof carousel>, type: string, x: number) =>
  w.find('.kit-carousel').element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: 0, bubbles: true, pointerType: 'touch' }))

beforeEach(() => {
  taps.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('carousel', () => {
  it('turns every interval and goes on from the last slide to the first without a jump back', async () => {
    const w = carousel({ autoplay: 5000, duration: 500 })
    expect(active(w)).toBe(0)
    for (const want of [1, 2]) {
      await vi.advanceTimersByTimeAsync(5000)
      expect(active(w)).toBe(want)
    }
    // Past the last slide the first one stands after it while the track moves on, then the track rests at the start.
    await vi.advanceTimersByTimeAsync(5100)
    expect(active(w)).toBe(0)
    // The track has moved on by three slide widths, and the first slide is shifted by the same
    // 300% to fill the place after the third.
    expect((w.find('.kit-carousel-track').element as HTMLElement).style.transform).toContain('-300%')
    expect((w.findAll('.kit-carousel-slide')[0].element as HTMLElement).style.transform).toBe('translateX(300%)')
    // The check above fell 100 ms into the 500 ms movement; another 500 ms takes it past the end,
    // where both shifts are gone.
    await vi.advanceTimersByTimeAsync(500)
    expect((w.find('.kit-carousel-track').element as HTMLElement).style.transform).toContain('calc(0%')
    expect((w.findAll('.kit-carousel-slide')[0].element as HTMLElement).style.transform).toBe('')
    // 100 + 500 + 4400 makes 5000 ms since the last turn, so the interval counts from the turn and
    // not from the reset.
    await vi.advanceTimersByTimeAsync(4400)
    expect(active(w)).toBe(1)
    w.unmount()
  })

  it('follows a drag either way, wraps while looping, and a drag is not a tap', async () => {
    const w = carousel({})
    // Moving from 100 to 40 drags to the left and brings the next slide.
    pointer(w, 'pointerdown', 100)
    pointer(w, 'pointermove', 40)
    pointer(w, 'pointerup', 40)
    await nextTick()
    expect(active(w)).toBe(1)
    ;(w.findAll('.slide')[1].element as HTMLElement).click()
    // The first click after a drag is swallowed as part of it; the second is a tap of its own and
    // counts.
    expect(taps).toEqual([])
    ;(w.findAll('.slide')[1].element as HTMLElement).click()
    expect(taps).toEqual([1])
    await vi.advanceTimersByTimeAsync(500)
    // Dragging right goes back from slide 1 to 0, and then round the start to 2.
    for (const want of [0, 2]) {
      pointer(w, 'pointerdown', 40)
      pointer(w, 'pointermove', 100)
      pointer(w, 'pointerup', 100)
      await vi.advanceTimersByTimeAsync(500)
      expect(active(w)).toBe(want)
    }
    w.unmount()
  })

  it('without looping stays at either end, and shows no dots when told', async () => {
    const w = carousel({ loop: false, indicators: false })
    pointer(w, 'pointerdown', 40)
    pointer(w, 'pointermove', 100)
    pointer(w, 'pointerup', 100)
    await vi.advanceTimersByTimeAsync(500)
    // While looping, this drag to the right would have wrapped to the last slide; here the track
    // must rest at 0%.
    expect((w.find('.kit-carousel-track').element as HTMLElement).style.transform).toContain('calc(0%')
    expect(w.findAll('.kit-carousel-dot')).toHaveLength(0)
    w.unmount()
  })

  it('turns to a slide whose control the keyboard reaches and holds it there while the focus stays inside', async () => {
    // Attached to the document because an element outside it cannot take focus.
    const w = mount(Carousel, {
      attachTo: document.body,
      props: { items: ['a', 'b', 'c'], autoplay: 5000, duration: 500 },
      slots: { default: ({ index }: { index: number }) => h('button', { class: 'slide' }, `banner${index + 1}`) },
    })
    const slides = w.findAll('.slide').map((s) => s.element as HTMLElement)
    slides[2].focus()
    await nextTick()
    expect(active(w)).toBe(2)
    expect(w.findAll('.kit-carousel-slide')[2].classes()).toContain('kit-carousel-slide-on')
    // 12 seconds would hold two turns of 5 seconds, so an unchanged slide shows that the focus
    // stopped them.
    await vi.advanceTimersByTimeAsync(12000)
    expect(active(w)).toBe(2)
    slides[2].blur()
    // One interval after the focus leaves, turning resumes, from the last slide round to the
    // first.
    await vi.advanceTimersByTimeAsync(5000)
    expect(active(w)).toBe(0)
    w.unmount()
  })
})
