import type { Payment, WechatPayRequest } from '../types'

/**
 * Plays WeChat's in-browser payment: absent until a test makes it
 * `available`; each payment takes the next queued result text, or waits
 * for `answer` when none is queued (a payment that is still out).
 */
export class ScriptedPayment implements Payment {
  available = false
  /** Result texts for the next payments, in order. */
  readonly results: string[] = []
  /** Every order handed to the payment, in order. */
  readonly requests: WechatPayRequest[] = []
  private readonly waiting: ((text: string) => void)[] = []

  wechatBrowserPayAvailable = (): boolean => this.available

  wechatBrowserPay = async (request: WechatPayRequest): Promise<string | null> => {
    if (!this.available) return null
    this.requests.push({ ...request })
    const next = this.results.shift()
    if (next !== undefined) return next
    return new Promise((resolve) => this.waiting.push(resolve))
  }

  /** Whether a payment waits for its result. */
  get pending(): boolean {
    return this.waiting.length > 0
  }

  /** Ends the oldest payment that waits, with this result text. */
  answer(text: string): void {
    const resolve = this.waiting.shift()
    if (!resolve) throw new Error('no payment is waiting')
    resolve(text)
  }
}
