// The captcha picture arrives as bare base64 text of a JPEG ("/9j/" is the JPEG's opening bytes).
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const JPEG = '/9j/'

/** The picture's data address; undefined for a reply that is not a JPEG's base64 text. */
export function captchaAddress(reply: unknown): string | undefined {
  if (typeof reply !== 'string') return undefined
  const b64 = reply.replace(/\s+/g, '')
  return b64.startsWith(JPEG) && BASE64.test(b64) ? 'data:image/jpeg;base64,' + b64 : undefined
}
