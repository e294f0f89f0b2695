// Dialling a phone number.
export interface Dialler {
  call(number: string): void
}

const webDialler: Dialler = {
  call(number) {
    const digits = number.replace(/[^\d+]/g, '')
    if (digits) location.href = 'tel:' + digits
  },
}

let impl: Dialler = webDialler

/** Puts a dialler in place of the web one; no argument restores the web one. */
export function installDialler(d?: Dialler): void {
  impl = d ?? webDialler
}

export function makePhoneCall(number: string): void {
  impl.call(number)
}
