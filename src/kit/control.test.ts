/*
 * Mounts small templates into the real document and checks what keys, clicks and focus do to
 * elements carrying the control and dialog directives. Keys are dispatched as DOM events, so both
 * the listeners on an element and those on the document see them. Dialogs are opened and closed by
 * flipping refs behind `v-if`, and the resulting focus is read from `document.activeElement` after
 * a tick.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { tapRoleButtonsByKey } from './control'

/**
 * Unmounting must come before the body is wiped: it runs the dialog directive's `unmounted` hook,
 * which takes the entry off the module-wide stack of open dialogs and so keeps it out of the next
 * test.
 */
const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})
function show(template: string, setup: () => Record<string, unknown>) {
  // Attached to the body because a detached element cannot hold focus and its events would not
  // bubble to the document's listeners.
  const w = mount(defineComponent({ template, setup }), { attachTo: document.body })
  mounted.push(w)
  return w
}
/**
 * Returns what `dispatchEvent` returns: false once a listener has called `preventDefault`, which
 * works only because the event is cancelable.
 */
const key = (el: Element, k: string, extra: KeyboardEventInit = {}) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...extra }))

describe('v-control', () => {
  it('makes an element a control that Tab reaches, with its role', () => {
    const w = show('<div v-control class="b">卡片</div><span v-control:link class="l">去看看</span><li v-control:radio class="r">微信</li>', () => ({}))
    expect(w.get('.b').attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    expect(w.get('.l').attributes()).toMatchObject({ role: 'link', tabindex: '0' })
    expect(w.get('.r').attributes('role')).toBe('radio')
  })

  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['button', 'a', 0],
  ])('as a %s taps on %j %i time(s)', (role, k, taps) => {
    const taps$ = ref(0)
    const w = show(`<div v-control:${role} class="c" @click="taps++">x</div>`, () => ({ taps: taps$ }))
    const el = w.get('.c').element
    const handled = !key(el, k)
    expect(taps$.value).toBe(taps)
    // A key it takes does not also scroll the page or follow the browser's default.
    expect(handled).toBe(taps > 0)
  })

  // The Enter in the field bubbles to the card, whose handler drops it because the target is not
  // the card itself; Ctrl+Enter on the card is dropped for its modifier.
  it('leaves keys meant for a field or a control inside it alone', () => {
    const taps = ref(0)
    const w = show('<div v-control class="c" @click="taps++"><input class="f" /></div>', () => ({ taps }))
    key(w.get('.f').element, 'Enter')
    key(w.get('.c').element, 'Enter', { ctrlKey: true })
    expect(taps.value).toBe(0)
  })

  it('while disabled is out of the Tab order, says so and ignores taps and keys', async () => {
    const busy = ref(true)
    const taps = ref(0)
    const w = show('<div v-control="busy" class="c" @click="taps++">提交订单</div>', () => ({ busy, taps }))
    const el = w.get('.c')
    expect(el.attributes()).toMatchObject({ tabindex: '-1', 'aria-disabled': 'true' })
    await el.trigger('click')
    key(el.element, 'Enter')
    expect(taps.value).toBe(0)
    busy.value = false
    // The attributes change in the directive's `updated` hook, which runs only when the component
    // has rendered again.
    await nextTick()
    expect(el.attributes('tabindex')).toBe('0')
    expect(el.attributes('aria-disabled')).toBeUndefined()
    await el.trigger('click')
    key(el.element, ' ')
    expect(taps.value).toBe(2)
  })
})

describe('buttons a library draws with a role and no keys', () => {
  it('tap once on Enter and Space, and a native control keeps its own keys', () => {
    tapRoleButtonsByKey(document)
    // The second call returns early, since the document is already in the set of those being
    // listened to.
    tapRoleButtonsByKey(document)
    const taps = ref(0)
    const w = show('<li role="button" tabindex="0" class="o" @click="taps++">上海市</li><button class="n" @click="taps++">确认</button>', () => ({ taps }))
    key(w.get('.o').element, 'Enter')
    key(w.get('.o').element, ' ')
    expect(taps.value).toBe(2)
    // A native button has no role attribute, so the document listener passes it by. A browser
    // turns Enter into a click there itself, and a tap from the listener would count twice.
    key(w.get('.n').element, 'Enter')
    expect(taps.value).toBe(2)
  })
})

describe('v-dialog', () => {
  // The first dialog has a close function and the second has none, so the pair covers both answers
  // to Escape.
  const page = `
    <button class="opener" @click="open = true">规格</button>
    <div v-if="open" v-dialog="close" role="dialog" aria-label="规格" class="d">
      <button class="one">500mL</button><button class="two">确定</button>
    </div>
    <div v-if="second" v-dialog role="dialog" aria-label="提示" class="d2"><button class="ok">确定</button></div>`
  function sheetPage() {
    const isOpen = ref(false)
    const second = ref(false)
    const closes = ref(0)
    // Closing flips the ref as well as counting, so the dialog really unmounts and hands its focus
    // back.
    const w = show(page, () => ({ open: isOpen, second, close: () => { closes.value++; isOpen.value = false } }))
    return { w, isOpen, second, closes }
  }

  it('takes the focus in, keeps Tab inside and gives it back on close', async () => {
    const { w, isOpen } = sheetPage()
    const opener = w.get('.opener').element as HTMLElement
    // Focused before opening because the dialog records the active element as its opener at the
    // moment it mounts.
    opener.focus()
    isOpen.value = true
    await nextTick()
    expect(document.activeElement).toBe(w.get('.one').element)
    ;(w.get('.two').element as HTMLElement).focus()
    // Index 1 is the last of two focusable buttons, so Tab is prevented and wraps to index 0;
    // Shift+Tab from index 0 then wraps back to 1.
    expect(key(document.activeElement!, 'Tab')).toBe(false)
    expect(document.activeElement).toBe(w.get('.one').element)
    expect(key(document.activeElement!, 'Tab', { shiftKey: true })).toBe(false)
    expect(document.activeElement).toBe(w.get('.two').element)
    // Focus sent outside while open comes back in.
    opener.focus()
    expect(w.get('.d').element.contains(document.activeElement)).toBe(true)
    isOpen.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })

  it('closes on Escape through its close control, and only the top one answers', async () => {
    const { w, isOpen, second, closes } = sheetPage()
    ;(w.get('.opener').element as HTMLElement).focus()
    isOpen.value = true
    await nextTick()
    second.value = true
    await nextTick()
    // The second dialog is now on top and has recorded `.one`, focused until then, as its own
    // opener.
    expect(document.activeElement).toBe(w.get('.ok').element)
    // The top dialog has no close control: Escape does nothing.
    key(document.activeElement!, 'Escape')
    // Only the top dialog is asked, and without a close function the handler returns, so the first
    // dialog's counter stays at 0.
    expect(closes.value).toBe(0)
    second.value = false
    await nextTick()
    // The second dialog's recorded opener is still in the page, so focus goes back to it, inside
    // the first dialog.
    expect(w.get('.d').element.contains(document.activeElement)).toBe(true)
    key(document.activeElement!, 'Escape')
    await nextTick()
    expect(closes.value).toBe(1)
    expect(w.find('.d').exists()).toBe(false)
    expect(document.activeElement).toBe(w.get('.opener').element)
  })
})
