/** The words a team name may not hold. */
const FORBIDDEN = ['Zorvane', 'Ostmere', '官方']
export const NAME_LENGTH = 12
export const INTRO_LENGTH = 120

/**
 * The team-name rule: every blank is removed first, so that blanks hide no
 * forbidden word and do not count; a name that then holds a forbidden word
 * or is longer than 12 characters becomes empty.
 */
export function nameRule(text: string): string {
  const bare = text.replace(/\s/g, '')
  if (FORBIDDEN.some((word) => bare.includes(word))) return ''
  return Array.from(bare).length > NAME_LENGTH ? '' : bare
}

/** The introduction without any blank or line break. */
export const introRule = (text: string): string => text.replace(/\s/g, '')

/** The donation: the whole number at the start of the field, when it lies within 1 and the player's coins; else null. */
export function donationAmount(field: string, gold: unknown): number | null {
  const amount = Number.parseInt(field, 10)
  const held = Number(gold)
  if (!Number.isSafeInteger(amount) || amount < 1 || !Number.isFinite(held) || amount > held) return null
  return amount
}

/** A phone number as the dismissal shows it: its first three characters, "****" and its last four. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : ''
  if (text === '') return ''
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}
