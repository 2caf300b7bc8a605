/**
 * The quantity of a purchase as the player types it, and the checks before
 * it is sent. The field holds text; what is sent is always the whole number
 * read from it, never the text itself.
 */

export const QUANTITY_TEXTS = {
  notWhole: '请输入整数',
  none: '购买数量需大于0',
  /** Followed by the currency word and "不足购买". */
  short: (currency: string) => `您的${currency}不足购买`,
} as const

/** The whole number at the start of the text ("12", " 3", "1e3" reads 1), or null when it starts with none ("abc", "-", ""). */
export function wholeNumberOf(text: unknown): number | null {
  const n = Number.parseInt(String(text ?? ''), 10)
  return Number.isFinite(n) ? n : null
}

/** The quantity's reading at "确定": a text with "." is no whole number; none, or one below 1, is no quantity. */
export function readQuantity(text: unknown): { ok: true; amount: number } | { ok: false; message: string } {
  const raw = String(text ?? '')
  if (raw.includes('.')) return { ok: false, message: QUANTITY_TEXTS.notWhole }
  const amount = wholeNumberOf(raw)
  if (amount === null || amount < 1) return { ok: false, message: QUANTITY_TEXTS.none }
  return { ok: true, amount }
}

/** The quantity checked at "确定", and its cost against the balance. */
export function checkPurchase(text: unknown, unit: number, balance: number, currency: string): { ok: true; amount: number } | { ok: false; message: string } {
  const read = readQuantity(text)
  if (!read.ok) return read
  if (read.amount * unit > balance) return { ok: false, message: QUANTITY_TEXTS.short(currency) }
  return read
}

/** The quantity as shown: a plain decimal numeral as it reads ("2.5"), anything else as its whole number, 0 for none. */
function shownQuantity(text: unknown): number {
  const raw = String(text ?? '').trim()
  if (/^\d*\.?\d+$/.test(raw)) return Number(raw)
  return wholeNumberOf(raw) ?? 0
}

/** The quantity before a step: its whole-number part, never below 0. */
const stepBase = (text: unknown): number => Math.max(0, Math.floor(shownQuantity(text)))

/** The plus control: one more, unless one more would cost more than the balance. */
export function stepUp(text: unknown, unit: number, balance: number, currency: string): { amount: number; message?: string } {
  const base = stepBase(text)
  if ((base + 1) * unit > balance) return { amount: base, message: QUANTITY_TEXTS.short(currency) }
  return { amount: base + 1 }
}

/** The minus control: one fewer while above 1. */
export function stepDown(text: unknown): number {
  const base = stepBase(text)
  return base > 1 ? base - 1 : base
}

/** "扣除…数": the unit price times the quantity, rounded down; 0 while the quantity reads as none. */
export function deduction(unit: number, text: unknown): number {
  const total = Math.floor(unit * Math.max(0, shownQuantity(text)))
  return Number.isFinite(total) ? total : 0
}
