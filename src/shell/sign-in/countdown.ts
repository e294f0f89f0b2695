// The 60-second wait between SMS codes.
export const CODE_BUTTON_TEXT = '发送验证码'
const SECONDS = 60

/**
 * Counts down once a second from 60: steps 1 to 59 show "N秒后重新发送" and mark the button running,
 * the 60th restores the text and clears the mark. Returns a stop function.
 */
export function startCountdown(show: (text: string, running: boolean) => void): () => void {
  let left = SECONDS
  const timer = setInterval(() => {
    left -= 1
    if (left > 0) {
      show(`${left}秒后重新发送`, true)
      return
    }
    clearInterval(timer)
    show(CODE_BUTTON_TEXT, false)
  }, 1000)
  return () => clearInterval(timer)
}

/**
 * The same 60-second wait with the seconds left as "N秒": "60秒" at once, one second less each tick,
 * and the given text back on the 60th tick. Returns a stop function.
 */
export function startSecondsCountdown(show: (text: string, running: boolean) => void, doneText: string): () => void {
  let left = SECONDS
  show(`${left}秒`, true)
  const timer = setInterval(() => {
    left -= 1
    if (left > 0) {
      show(`${left}秒`, true)
      return
    }
    clearInterval(timer)
    show(doneText, false)
  }, 1000)
  return () => clearInterval(timer)
}
