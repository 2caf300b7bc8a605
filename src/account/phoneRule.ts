/** A mobile number has this many digits. */
export const PHONE_LENGTH = 11

/** Prefixes of number ranges that cannot receive the sign-in SMS. */
const REFUSED_PREFIXES: readonly string[] = ['162', '165', '167', '170', '171']

/**
 * Whether a typed number can be a mobile number: 11 digits, "1" first, a
 * second digit from 3 to 9, and none of the refused prefixes. Sign-in and
 * phone binding apply the same rule.
 */
export function isPhoneNumber(phone: string): boolean {
  if (phone.length !== PHONE_LENGTH || !/^\d+$/.test(phone)) return false
  if (phone[0] !== '1' || Number(phone[1]) < 3) return false
  return !REFUSED_PREFIXES.includes(phone.slice(0, 3))
}
