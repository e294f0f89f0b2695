// Mounts the stand-in provider's confirmation sheet over the app until the user answers.
import { createApp, h } from 'vue'
import StandInPaySheet from './StandInPaySheet.vue'

export function askToPay(o: { provider: 'wxpay' | 'alipay'; valid: boolean }): Promise<boolean> {
  // Resolves only when the sheet emits its answer, so the caller waits as long as the sheet is
  // open.
  return new Promise((resolve) => {
    const host = document.createElement('div')
    const root = document.querySelector('.kit-app') ?? document.body
    root.appendChild(host)
    const app = createApp({
      render: () =>
        h(StandInPaySheet, {
          provider: o.provider,
          valid: o.valid,
          onAnswer: (ok: boolean) => {
            // The sheet is taken down before the promise resolves, so the caller carries on with
            // its host element already gone.
            app.unmount()
            host.remove()
            resolve(ok)
          },
        }),
    })
    app.mount(host)
  })
}
