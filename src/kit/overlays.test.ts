/*
 * Mounts the overlay component and opens dialogs through the functions of the ui module, which
 * reach it through shared state and not through props. One group checks the accessible name of the
 * modal, the other its focus and Escape handling along with the action sheet's. That state
 * outlives a mounted component, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Overlays from './Overlays.vue'
import { resetUi, showActionSheet, showModal, type ModalOptions } from './ui'

afterEach(resetUi)

describe('the modal dialog', () => {
  it.each<[string, ModalOptions, string]>([
    ['its title', { title: '提示', content: '确定删除吗？' }, '提示'],
    ['its content when it has no title', { content: '此商品库存不充足，是否加入购物车' }, '此商品库存不充足，是否加入购物车'],
    ['its first button when it shows no text', { cancelText: '稍后' }, '稍后'],
    ['its only button when cancel is hidden', { showCancel: false, confirmText: '知道了' }, '知道了'],
  ])('is named by %s', async (_, options, name) => {
    const wrapper = mount(Overlays)
    // The promise settles only when the dialog is answered, which does not happen here, so
    // awaiting it would hang the test.
    void showModal(options)
    await nextTick()
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe(name)
    expect(dialog.attributes('aria-modal')).toBe('true')
    wrapper.unmount()
  })
})

describe('the modal and the action sheet for the keyboard', () => {
  // Sent from the focused element and bubbling, so it reaches a key handler on the dialog only if
  // the focus is inside it.
  const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
  function withOpener() {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    return opener
  }

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the modal answers it as its cancel button', () => showModal({ content: '确定删除吗？' }), { confirm: false, cancel: true }],
    ['the action sheet answers it as 取消', () => showActionSheet({ itemList: ['拍照', '从相册选择'] }), undefined],
  ])('takes the focus; on Escape %s and gives the focus back', async (_, open, answer) => {
    const opener = withOpener()
    // Attached to the document because an element outside it cannot take the focus.
    const wrapper = mount(Overlays, { attachTo: document.body })
    const answered = open()
    await nextTick()
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.element.contains(document.activeElement)).toBe(true)
    escape()
    expect(await answered).toEqual(answer)
    // The answer can arrive before Vue has removed the dialog, so its absence and the returned
    // focus are checked a tick later.
    await nextTick()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
    opener.remove()
  })

  it('keeps a modal without a cancel button open on Escape', async () => {
    withOpener()
    const wrapper = mount(Overlays, { attachTo: document.body })
    void showModal({ content: '已提交', showCancel: false })
    await nextTick()
    escape()
    await nextTick()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
