// Address helpers shared by the address pages and the pages that read the default address.
import { asList, asRecord, envelope, text } from '@/shell/server'
import type { Address } from '../types'

/** Ids compare loosely: a number matches its text form; empty never matches. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim()
  const y = text(b).trim()
  if (x === '' || y === '') return false
  if (x === y) return true
  const nx = Number(x)
  const ny = Number(y)
  return Number.isFinite(nx) && Number.isFinite(ny) && nx === ny
}

/** The results and the default id of a /member/get_address reply; empty for any other reply. */
export function readAddressReply(reply: unknown): { results: Address[]; default: unknown } {
  const data = asRecord(envelope(reply)?.data)
  const results = asList(data?.results).filter((a) => asRecord(a)) as Address[]
  return { results, default: data?.default }
}

/** The default address of a reply, or undefined when none matches. */
export function defaultAddress(reply: unknown): Address | undefined {
  const { results, default: id } = readAddressReply(reply)
  return results.find((a) => sameId(a.id, id))
}

/** Province, city and district as one region text. */
export function joinRegion(province: unknown, city: unknown, area: unknown): string {
  return [text(province), text(city), text(area)].join('-')
}

/** A region text split at "-" into its three parts; missing parts are empty. */
export function splitRegion(region: string): { province: string; city: string; area: string } {
  const [province = '', city = '', area = ''] = region ? region.split('-') : []
  return { province, city, area }
}

export type AddressFormField = 'name' | 'mobile' | 'address' | 'region'

/** The page fields the add and edit forms keep what the user typed or picked in. */
export interface AddressFormState {
  tabName: string
  tabMobile: string
  tabAddres: string
  pickerText: string
}

const FORM_FIELDS: Record<AddressFormField, keyof AddressFormState> = { name: 'tabName', mobile: 'tabMobile', address: 'tabAddres', region: 'pickerText' }

export function setFormField(state: AddressFormState, field: AddressFormField, value: string): void {
  state[FORM_FIELDS[field]] = value
}
