// The platform's phone-number grants as the stand-in plays them: a grant names one number, the server
// decodes it once against a login code, and a decoded number may then sign in once by code within five minutes.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import { clock } from '../clock'

const GRANT_MS = 5 * 60 * 1000

interface Grants {
  /** encryptedData → the granted number and its iv */
  issued: Map<string, { phone: string; iv: string; expires: number }>
  /** number → until when a code sign-in with it is accepted */
  decoded: Map<string, number>
}

function grants(db: Db): Grants {
  return (db.ext.phoneGrants ??= { issued: new Map(), decoded: new Map() } satisfies Grants)
}

export function issueGrant(db: Db, phone: string): { encryptedData: string; iv: string } {
  const encryptedData = randomBytes(24).toString('base64')
  const iv = randomBytes(12).toString('base64')
  grants(db).issued.set(encryptedData, { phone, iv, expires: clock.now() + GRANT_MS })
  return { encryptedData, iv }
}

/** The granted number, once; undefined for an unknown, reused, expired or mismatched grant. */
export function decodeGrant(db: Db, encryptedData: string, iv: string): string | undefined {
  const g = grants(db)
  const entry = g.issued.get(encryptedData)
  g.issued.delete(encryptedData)
  if (!entry || entry.iv !== iv || entry.expires < clock.now()) return undefined
  g.decoded.set(entry.phone, clock.now() + GRANT_MS)
  return entry.phone
}

/** Takes the proof that the number was decoded from a grant; true once per decode. */
export function takeDecoded(db: Db, phone: string): boolean {
  const g = grants(db)
  const until = g.decoded.get(phone)
  g.decoded.delete(phone)
  return until !== undefined && until >= clock.now()
}
