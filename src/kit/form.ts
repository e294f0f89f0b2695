// A form's submit: the field values and a form id. The web has no form ids, so it is the empty text.
export interface FormSubmit {
  value: Record<string, string>
  formId: string
}

export function formSubmitOf(event: Event): FormSubmit {
  const form = event.target instanceof HTMLFormElement ? event.target : null
  const value: Record<string, string> = {}
  if (form) for (const [k, v] of new FormData(form)) if (typeof v === 'string') value[k] = v
  return { value, formId: '' }
}

/**
 * For a form's keydown: the Enter (a phone keyboard's go key) in a one-line field closes the keyboard
 * and leaves the form unsent; only the form's own button submits it. A multi-line field keeps its Enter.
 */
export function keepFormOnEnter(event: KeyboardEvent): void {
  const field = event.target
  if (!(field instanceof HTMLInputElement) || event.isComposing) return
  if (field.type === 'submit' || field.type === 'button') return
  event.preventDefault()
  field.blur()
}
