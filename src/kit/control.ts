/**
 * Controls for a keyboard, a switch and a screen reader.
 *
 * A control is a native <button> or <a href> wherever the markup allows it. Where another element must take taps
 * (a card, a row, a picture), it takes `v-control`, the one way to make it a control; no page handles keys itself:
 *
 *   <div v-control @click="open">          role button: Tab reaches it, Enter and Space tap it
 *   <div v-control:link @click="go">       role link, for what opens a page: Enter taps it
 *   <li v-control:radio :aria-checked="on" @click="pick">   radio, checkbox, switch, tab, option, menuitem
 *   <div v-control="busy" @click="pay">    disabled while busy: aria-disabled, out of the Tab order, taps ignored
 *
 * A name comes from the element's text; a control that shows only an icon or a picture carries `aria-label`
 * (or its <img> an `alt`). A text or an icon that takes taps is a <button type="button" class="kit-plain">, which draws
 * nothing of its own. Focus shows the app's red ring on keyboard focus only (`:focus-visible`, AppShell).
 *
 * A sheet, modal or picker takes `v-dialog` on its role=dialog element, `v-dialog="close"` where it has a close
 * control: while it is shown the focus is inside it and Tab stays inside, Escape closes it as its close control
 * would, and when it goes the focus returns to the control that opened it.
 */
import type { ObjectDirective } from 'vue'

type ControlRole = 'button' | 'link' | 'radio' | 'checkbox' | 'switch' | 'tab' | 'option' | 'menuitem'

interface ControlState {
  disabled: boolean
}
const controls = new WeakMap<HTMLElement, ControlState>()

function applyDisabled(el: HTMLElement, disabled: boolean): void {
  el.tabIndex = disabled ? -1 : 0
  if (disabled) el.setAttribute('aria-disabled', 'true')
  else el.removeAttribute('aria-disabled')
}

/** Makes an element a control of the given role; for elements no template draws (server HTML, a library's parts). */
export function makeControl(el: HTMLElement, role: ControlRole = 'button', disabled = false): void {
  const state: ControlState = { disabled }
  controls.set(el, state)
  el.setAttribute('role', role)
  applyDisabled(el, disabled)
  el.addEventListener(
    'click',
    (e) => {
      if (!state.disabled) return
      e.stopImmediatePropagation()
      e.preventDefault()
    },
    { capture: true },
  )
  el.addEventListener('keydown', (e) => {
    if (e.target !== el || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return
    if (e.key !== 'Enter' && !(e.key === ' ' && role !== 'link')) return
    e.preventDefault()
    if (!state.disabled) el.click()
  })
}

export const vControl: ObjectDirective<HTMLElement, boolean | undefined, ControlRole> = {
  // Before the element's own listeners are set, so a disabled control's taps stop here first.
  created(el, binding) {
    makeControl(el, binding.arg, !!binding.value)
  },
  updated(el, binding) {
    const state = controls.get(el)
    if (!state || state.disabled === !!binding.value) return
    state.disabled = !!binding.value
    applyDisabled(el, state.disabled)
  },
}

const keyed = new WeakSet<Document>()
/** Buttons a component library drew (a role and a tabindex, no keys) take Enter and Space as a tap too. */
export function tapRoleButtonsByKey(doc: Document): void {
  if (keyed.has(doc)) return
  keyed.add(doc)
  doc.addEventListener('keydown', (e) => {
    const el = e.target
    if (e.defaultPrevented || !(el instanceof HTMLElement) || el.getAttribute('role') !== 'button') return
    if (el.matches('button, a[href], input, select, textarea, summary') || (e.key !== 'Enter' && e.key !== ' ')) return
    if (e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return
    e.preventDefault()
    el.click()
  })
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

function shown(el: HTMLElement): boolean {
  return !el.closest('[inert], [hidden]') && (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true }))
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)
}

interface OpenDialog {
  el: HTMLElement
  close?: () => void
  opener: Element | null
}
/** Open dialogs, the top one last: only it keeps the focus and answers Escape. */
const open: OpenDialog[] = []

/** The open dialog on top: the last one shown (a page kept beneath another is hidden, and its dialogs with it). */
function topDialog(): OpenDialog | undefined {
  for (let i = open.length - 1; i >= 0; i--) if (shown(open[i]!.el)) return open[i]
  return undefined
}

function onKey(e: KeyboardEvent): void {
  const top = topDialog()
  if (!top || e.defaultPrevented) return
  if (e.key === 'Escape') {
    if (!top.close) return
    e.preventDefault()
    top.close()
    return
  }
  if (e.key !== 'Tab') return
  const list = focusables(top.el)
  const active = document.activeElement as HTMLElement | null
  const at = active ? list.indexOf(active) : -1
  if (!list.length) {
    e.preventDefault()
    top.el.focus()
    return
  }
  const first = list[0]!
  const last = list[list.length - 1]!
  if (!active || !top.el.contains(active)) {
    e.preventDefault()
    ;(e.shiftKey ? last : first).focus()
  } else if (e.shiftKey && at <= 0) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && at === list.length - 1) {
    e.preventDefault()
    first.focus()
  }
}

/** Focus that lands outside the top dialog (a tap on the page beneath, a script) goes back into it. */
function onFocusIn(e: FocusEvent): void {
  const top = topDialog()
  const target = e.target as Node | null
  if (!top || !target || top.el.contains(target)) return
  // A layer the kit does not hold (a library's picker popup) keeps its own focus.
  const layer = target instanceof Element ? target.closest('[role=dialog], [role=alertdialog], .van-popup') : null
  if (layer && !open.some((d) => d.el === layer || d.el.contains(layer))) return
  enter(top.el, true)
}

/** Into a dialog: its first control, else the dialog itself. The ring shows only where the keyboard brought it. */
function enter(el: HTMLElement, keyboard: boolean): void {
  const target = focusables(el)[0] ?? el
  if (target === el && !el.hasAttribute('tabindex')) el.tabIndex = -1
  target.focus({ focusVisible: keyboard } as FocusOptions)
}

/** A page back on top with a dialog open: the focus, lost with the page that closed, goes back into it. */
export function focusOpenDialog(): void {
  const top = topDialog()
  if (top && !top.el.contains(document.activeElement)) enter(top.el, false)
}

const entries = new WeakMap<HTMLElement, OpenDialog>()

/** Opens an element as a dialog of the kit; for elements no template draws (a library's overlay). */
export function openDialog(el: HTMLElement, close?: () => void): void {
  const entry: OpenDialog = { el, close, opener: document.activeElement }
  entries.set(el, entry)
  if (!open.length) {
    document.addEventListener('keydown', onKey)
    document.addEventListener('focusin', onFocusIn)
  }
  open.push(entry)
  enter(el, !!entry.opener?.matches(':focus-visible'))
}

/** Closes what openDialog opened; the focus goes back to the control that opened it, or into the dialog beneath. */
export function closeDialog(el: HTMLElement): void {
  const entry = entries.get(el)
  if (!entry) return
  entries.delete(el)
  const i = open.indexOf(entry)
  if (i >= 0) open.splice(i, 1)
  if (!open.length) {
    document.removeEventListener('keydown', onKey)
    document.removeEventListener('focusin', onFocusIn)
  }
  const opener = entry.opener as HTMLElement | null
  const active = document.activeElement
  const lost = !active || active === document.body || !active.isConnected || el.contains(active)
  if (!lost) return
  if (opener?.isConnected && typeof opener.focus === 'function') opener.focus()
  else {
    const beneath = topDialog()
    if (beneath) enter(beneath.el, false)
  }
}

export const vDialog: ObjectDirective<HTMLElement, (() => void) | undefined> = {
  mounted(el, binding) {
    openDialog(el, binding.value)
  },
  updated(el, binding) {
    const entry = entries.get(el)
    if (entry) entry.close = binding.value
  },
  unmounted: closeDialog,
}

declare module 'vue' {
  interface GlobalDirectives {
    vControl: typeof vControl
    vDialog: typeof vDialog
  }
}
