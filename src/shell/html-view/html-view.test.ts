import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import HtmlView from './HtmlView.vue'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), navigateTo: (to: string) => void opened.push(to) }))

afterEach(() => {
  opened.length = 0
  document.body.innerHTML = ''
})

describe('server HTML', () => {
  it('makes its links to app routes controls that Tab reaches and Enter follows, also in HTML that arrives later', async () => {
    const w = mount(HtmlView, { attachTo: document.body, props: { html: '' } })
    await w.setProps({ html: '<p>见<a href="/pages/basics/detail/detail?id=3">看<b>商品</b></a></p>' })
    await nextTick()
    const link = w.get('a').element as HTMLElement
    expect([link.getAttribute('role'), link.tabIndex]).toEqual(['link', 0])
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    ;(w.get('b').element as HTMLElement).click()
    // A tap beside a link follows nothing.
    ;(w.get('p').element as HTMLElement).click()
    expect(opened).toEqual(['/pages/basics/detail/detail?id=3', '/pages/basics/detail/detail?id=3'])
    w.unmount()
  })
})
