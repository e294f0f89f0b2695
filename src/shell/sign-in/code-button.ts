// Pieces both sign-in pages share: the SMS-code buttons and the focus on the shown panel's mobile field.
import { nextTick, ref, watch } from 'vue'
import { onReady, showToast } from '@/kit'
import { isError, isSuccess, msgOf, shopCall } from '../server'
import { CODE_BUTTON_TEXT, startCountdown } from './countdown'

/**
 * One code button: ignored while its countdown runs or its request is out; a success starts its countdown,
 * which shows `idleText` again when it ends.
 */
export function codeButton(
  path: string,
  fields: () => Record<string, string>,
  show: (text: string, running: boolean) => void,
  running: () => boolean,
  idleText = CODE_BUTTON_TEXT,
) {
  let inFlight = false
  let stop: (() => void) | undefined
  const send = async () => {
    if (running() || inFlight) return
    inFlight = true
    const reply = await shopCall(path, fields())
    inFlight = false
    if (isError(reply)) return showToast({ title: msgOf(reply) || '请求失败', icon: 'none' })
    if (!isSuccess(reply)) return
    showToast({ title: '已发送到手机,请注意查收', icon: 'none' })
    stop?.()
    stop = startCountdown((text, on) => show(on ? text : idleText, on))
  }
  return { send, stop: () => stop?.() }
}

/** The mobile field of the shown panel, focused when the page is ready and whenever `tab` changes. */
export function useMobileFocus(tab: () => unknown) {
  const mobileField = ref<{ focus(): void }>()
  const focus = () => void nextTick(() => mobileField.value?.focus())
  onReady(focus)
  watch(tab, focus)
  return mobileField
}
