// Fills a form's text fields with the most that each lets a person type.

const TEXT_FIELDS = 'input:not([type=radio]):not([type=checkbox]):not([type=file]):not([readonly]):not([disabled]), textarea:not([readonly]):not([disabled])'

/**
 * Types into each text field under `root` as many characters as its maxlength allows, or `unbounded`
 * where it sets none. Fields named in `except` (by name, data-field, aria-label or placeholder) are left alone.
 */
export function fillToLimits(root: ParentNode, except: string[] = [], unbounded = 100000): void {
  for (const el of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS)) {
    const names = ['name', 'data-field', 'aria-label', 'placeholder'].map((a) => el.getAttribute(a))
    if (names.some((n) => n && except.includes(n))) continue
    const max = Number(el.getAttribute('maxlength'))
    el.value = '研'.repeat(max > 0 ? max : unbounded)
    for (const type of ['input', 'change', 'blur']) el.dispatchEvent(new Event(type, { bubbles: true }))
  }
}
