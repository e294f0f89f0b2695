// Sending a publish form: taps are ignored while it is out and, after a success, until the list opens.
import { navigateTo, showToast } from '@/kit'
import { isSuccess, msgOf } from '@/shell/server'

/** A success shows `doneTitle` for 3 seconds and then opens `listUrl`; a refusal shows its msg. */
export function publishSender(doneTitle: string, listUrl: string) {
  let sending = false
  return {
    get sending() {
      return sending
    },
    async send(request: () => Promise<unknown>): Promise<void> {
      if (sending) return
      sending = true
      const reply = await request()
      if (isSuccess(reply)) {
        showToast({ title: doneTitle, icon: 'none', duration: 3000 })
        // Meant to outlive the form: the list opens even when the user has left.
        setTimeout(() => {
          sending = false
          void navigateTo(listUrl)
        }, 3000)
        return
      }
      sending = false
      if (msgOf(reply)) showToast({ title: msgOf(reply), icon: 'none' })
    },
  }
}
