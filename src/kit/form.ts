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
