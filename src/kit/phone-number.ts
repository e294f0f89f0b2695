// The platform's phone-number grant: with the user's consent it yields the number in encrypted form,
// which only the shop server can decode (against a login code).
export interface PhoneNumberGrant {
  encryptedData: string
  iv: string
}

export interface PhoneNumberProvider {
  /** The grant, or undefined when the user refuses or the platform cannot share the number. */
  request(): Promise<PhoneNumberGrant | undefined>
}

/** The web has no phone-number grant of its own: by default it is refused. */
const none: PhoneNumberProvider = { request: async () => undefined }
let provider: PhoneNumberProvider = none

/** Plugs in a provider; no argument restores the default. */
export function setPhoneNumberProvider(p?: PhoneNumberProvider): void {
  provider = p ?? none
}

/** Asks for the user's phone number; never throws. */
export async function requestPhoneNumber(): Promise<PhoneNumberGrant | undefined> {
  try {
    const grant = await provider.request()
    return grant && typeof grant.encryptedData === 'string' && typeof grant.iv === 'string' ? grant : undefined
  } catch {
    return undefined
  }
}
