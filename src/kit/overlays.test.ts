/*
 * Mounts the overlays component, opens a modal through the ui module and checks the accessible
 * name on the dialog element. The rows walk the fallbacks in order: title, then content, then the
 * text of the first button shown.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Overlays from './Overlays.vue'
import { resetUi, showModal, type ModalOptions } from './ui'

afterEach(resetUi)

describe('the modal dialog', () => {
  it.each<[string, ModalOptions, string]>([
    ['its title', { title: '提示', content: '确定删除吗？' }, '提示'],
    ['its content when it has no title', { content: '此商品库存不充足，是否加入购物车' }, '此商品库存不充足，是否加入购物车'],
    ['its first button when it shows no text', { cancelText: '稍后' }, '稍后'],
    ['its only button when cancel is hidden', { showCancel: false, confirmText: '知道了' }, '知道了'],
  ])('is named by %s', async (_, options, name) => {
    const wrapper = mount(Overlays)
    void showModal(options)
    // Vue batches its DOM updates, so the dialog can be queried only after the next flush.
    await nextTick()
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe(name)
    expect(dialog.attributes('aria-modal')).toBe('true')
    wrapper.unmount()
  })
})
