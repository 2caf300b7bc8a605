import type { AddressField, AddressRecord } from '../records'

/**
 * A mainland mobile number: 11 digits, the first 1, the second and third
 * one of 30 to 39, 44 to 49, 50 to 53, 55 to 59, 66, 67, 70, 71, 73 to 78,
 * 80 to 89 and 90 to 99.
 */
const MAINLAND_MOBILE = /^1(?:3\d|4[4-9]|5[0-35-9]|6[67]|7[013-8]|8\d|9\d)\d{8}$/

export const isMainlandMobile = (value: unknown): boolean => typeof value === 'string' && MAINLAND_MOBILE.test(value)

/** The record the page holds until the service's arrives: the id 0, every text empty, the default on. */
export const emptyAddress = (): AddressRecord => ({
  UserAddressID: 0,
  UserID: '',
  Province: '',
  City: '',
  District: '',
  Address: '',
  Receiver: '',
  Contact: '',
  IsDefault: true,
})

/** What counts as no value: empty, 0, false, null or missing. */
const isNothing = (value: unknown): boolean => value === '' || value === 0 || value === false || value === null || value === undefined

/** The service's record as the page keeps it: every field that holds nothing becomes an empty text. */
export function normalisedAddress(reply: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(reply).map(([name, value]) => [name, isNothing(value) ? '' : value]))
}

/** The fields a save needs filled: all of the record's but its id. */
export const REQUIRED_FIELDS = ['UserID', 'Province', 'City', 'District', 'Address', 'Receiver', 'Contact', 'IsDefault'] as const

/** Every field but the id holds a value; blanks alone count as none. */
export const isComplete = (address: AddressRecord): boolean =>
  REQUIRED_FIELDS.every((name) => {
    const value: AddressField | undefined = address[name]
    return !isNothing(value) && !(typeof value === 'string' && value.trim() === '')
  })

/** Whether the service holds what was sent: the same texts in every field the page edits. */
export const sameAddress = (held: Record<string, unknown>, sent: AddressRecord): boolean =>
  REQUIRED_FIELDS.filter((name) => name !== 'IsDefault').every((name) => String(held[name] ?? '') === String(sent[name] ?? ''))

/** The region as the row shows it: the three names separated by single blanks, nothing while none is chosen. */
export function regionText(address: Pick<AddressRecord, 'Province' | 'City' | 'District'>): string {
  const names = [address.Province, address.City, address.District].map((name) => String(name ?? ''))
  return names.every((name) => name === '') ? '' : names.join(' ')
}
