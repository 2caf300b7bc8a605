import type { Outcome } from '../shell/common'

export const WRONG_PHONE = '请输入正确的手机号码'
export const WRONG_CODE = '请输入正确的验证码'
export const SMS_SENT = '验证码已发送至手机'
/** Said when a refusal brings no reason of its own (a bare 500, an odd body). */
export const SMS_FAILED = '验证码发送失败，请稍后重试'

/** A picture code has this many characters, an SMS code this many digits. */
export const GRAPH_CODE_LENGTH = 5
export const SMS_CODE_LENGTH = 6
/** Seconds before another SMS may be asked for. */
export const RESEND_SECONDS = 60
/** The picture-code page gives up this long after the picture could not be fetched. */
export const GIVE_UP_AFTER_MS = 2000

const PNG_PREFIX = 'data:image/png;base64,'

/** The first `max` characters of a typed text (a character outside the BMP counts once). */
export const firstChars = (text: string, max: number): string[] => Array.from(text).slice(0, max)

/**
 * The picture to show for an answer of the picture-code action, or null
 * when the answer is not Base64 text (nothing else may reach the address).
 */
export function graphCodePicture(answer: unknown): string | null {
  if (typeof answer !== 'string') return null
  const base64 = answer.replace(/\s+/g, '')
  return /^[A-Za-z0-9+/]+={0,2}$/.test(base64) ? PNG_PREFIX + base64 : null
}

/** The reason a failure answer gives, or a general one when it gives none. */
export function failureMessage(data: unknown): string {
  const message = (data as { Message?: unknown } | null | undefined)?.Message
  return typeof message === 'string' && message.trim() !== '' ? message : SMS_FAILED
}

/** `message` is null when the answer was one the request routine hands to nobody (a 401, an unknown status). */
export type SmsOutcome = { sent: true } | { sent: false; message: string | null }

/** How an SMS request ended, in the words the phone pages show. */
export function smsOutcome(outcome: Outcome<unknown>): SmsOutcome {
  switch (outcome.kind) {
    case 'answered':
      return { sent: true }
    case 'refused':
      return { sent: false, message: [400, 403, 404, 500].includes(outcome.status) ? failureMessage(outcome.body) : null }
    case 'unanswered':
      // Not sent again on its own (it would send a second SMS): the player may ask once more.
      return { sent: false, message: SMS_FAILED }
    default:
      // Signed out: the sign-in page is on its way.
      return { sent: false, message: null }
  }
}
