import type { AppContext } from '../shell/app/context'

/** The picture code that must be read before an SMS is sent. */
export const GRAPH_CODE_PATH = '/api/Common/GetGraphCode'
/** Sends an SMS code to a number; the picture code vouches for the asker. */
export const SMS_CODE_PATH = '/api/Common/GetSMSCode'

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

/**
 * Asks the cloud to send an SMS code. Settles once an answer came; while
 * the request routine sends a read again for want of an answer, it waits.
 */
export function askSmsCode(app: AppContext, phone: string, graphCode: string): Promise<SmsOutcome> {
  return new Promise((resolve) => {
    app.common.request({
      url: SMS_CODE_PATH,
      data: { phone, graphCode },
      success: () => resolve({ sent: true }),
      fail: (response) => resolve({ sent: false, message: failureMessage(response.data) }),
      // Runs after the callbacks above, so it settles only the answers they were not given.
      complete: () => resolve({ sent: false, message: null }),
    })
  })
}

/** The modal of a refused SMS request: the server's reason and one button. */
export function showRefusal(app: AppContext, message: string): void {
  void app.kit.ui.modal({ title: '提示', content: message, showCancel: false })
}
