import { AccountItemType } from './payment'
import { ResourceType, type OrderRecord } from './records'

/** The words after an amount in each currency but money, which puts "￥" before it. */
const CURRENCY_WORDS: Readonly<Record<number, string>> = {
  [AccountItemType.points]: '积分',
  [AccountItemType.coins]: '金币',
  [AccountItemType.coupons]: '点券',
}

/** Amounts from this size on are shortened in the order list. */
const SHORTENED_FROM = 10000

const amountText = (amount: unknown): string => {
  if (amount === null || amount === undefined) return ''
  return String(amount)
}

/** A code of a record as a number; a missing or empty one matches no code (rather than reading as 0). */
const codeOf = (value: unknown): number => (value === null || value === undefined || value === '' ? Number.NaN : Number(value))

/**
 * The order list's amount: below 10000 in size as it comes, else the whole
 * ten-thousands followed by "w", cut toward zero on both sides of it (so
 * -25,000 reads "-2w" as 25,000 reads "2w").
 */
export function shortAmount(amount: unknown): string {
  const n = Number(amount)
  if (amount === null || amount === undefined || amount === '' || !Number.isFinite(n) || Math.abs(n) < SHORTENED_FROM) return amountText(amount)
  return `${Math.trunc(n / SHORTENED_FROM)}w`
}

/** An order's price: "￥" before the amount for money, the currency's word after it for the others, nothing for a currency it does not know. */
export function priceText(order: Pick<OrderRecord, 'AccountItemType' | 'Price'>, shortened = false): string {
  const amount = shortened ? shortAmount(order.Price) : amountText(order.Price)
  const currency = codeOf(order.AccountItemType)
  if (currency === AccountItemType.money) return `￥${amount}`
  return amount + (CURRENCY_WORDS[currency] ?? '')
}

const STATUS_TEXTS: Readonly<Record<number, string>> = { 1: '未支付', 2: '支付失败', 3: '支付成功' }
const REFUNDED = '退款成功'

/** An order's status in words: 1 to 3 as named, any other value refunded. */
export const statusText = (status: unknown): string => STATUS_TEXTS[codeOf(status)] ?? REFUNDED

/** The detail's payment time: the status for an unpaid order and a failed payment, else the time the service gives. */
export function payTimeText(order: Pick<OrderRecord, 'OrderStatus' | 'PayTime'>): string {
  const status = codeOf(order.OrderStatus)
  if (status === 1 || status === 2) return STATUS_TEXTS[status]
  return amountText(order.PayTime)
}

/** A chart's picture is drawn round. */
export const roundPicture = (order: Pick<OrderRecord, 'ResourceType'>): boolean => Number(order.ResourceType) === ResourceType.chart

/** The delivery address in one line: its parts joined without separators. */
export const deliveryAddress = (order: Pick<OrderRecord, 'Province' | 'City' | 'District' | 'Address'>): string =>
  [order.Province, order.City, order.District, order.Address].map(amountText).join('')
