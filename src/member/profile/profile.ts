// The full profile and the rules of its form.
import { text } from '@/shell/server'

/** The member's full profile as the server sends it. */
export interface FullProfile {
  nickname?: unknown
  organization?: unknown
  address?: unknown
  identity?: unknown
  /** "1" man, "2" woman; the numbers count the same. */
  sex?: unknown
  email?: unknown
  bind_mobile?: unknown
  /** A complete picture address. */
  headImg?: unknown
}

/** What the form sends: the typed texts and the chosen sex. */
export interface EditFields {
  name: string
  tion: string
  address: string
  tity: string
  radi: string
}

/** Each field still empty takes the loaded profile's value, so an untouched or emptied input sends what was there. */
export function fillFromProfile(edit: EditFields, topic: FullProfile): EditFields {
  return {
    name: edit.name || text(topic.nickname),
    tion: edit.tion || text(topic.organization),
    address: edit.address || text(topic.address),
    tity: edit.tity || text(topic.identity),
    radi: edit.radi || text(topic.sex),
  }
}

/** Which radio button a loaded sex ticks: "1" or 1 the man, "2" or 2 the woman, anything else neither. */
export function sexTicks(sex: unknown): { man: boolean; woman: boolean } {
  const s = text(sex)
  return { man: s === '1', woman: s === '2' }
}
