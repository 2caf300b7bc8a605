import type { PriceItem } from './records'

/** The word of each term unit (`ExpireUnitType`); 0 is a permanent term. */
const TERM_UNITS: Readonly<Record<number, string>> = { 2: '天', 3: '周', 4: '月', 5: '季', 6: '年' }

export const PERMANENT = '永久'

/** A term as the shop and the backpack write it: "永久" for unit 0, else the duration and its unit's word (none for an unknown unit). */
export function termText(unit: unknown, duration: unknown): string {
  const code = Number(unit)
  if (code === 0) return PERMANENT
  return `${duration ?? ''}${TERM_UNITS[code] ?? ''}`
}

/** One price of a goods item as the price selector offers it. */
export interface PriceOption {
  /** The price's `GoodsPriceID`, sent as `priceItemId`. */
  value: number
  /** Such as "100金币/20星券". */
  priceText: string
  /** Such as "3月" or "永久". */
  termText: string
  /** `priceText` + " - " + `termText`. */
  label: string
  ExpireUnitType: number
  ValueGold: number
  ValueStarCoin: number
}

const amountOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The price text: coins, then "/" when both are asked, then star coupons. */
export function priceText(gold: number, starCoin: number): string {
  const parts: string[] = []
  if (gold > 0) parts.push(`${gold}金币`)
  if (starCoin > 0) parts.push(`${starCoin}星券`)
  return parts.join('/')
}

export function priceOption(item: PriceItem): PriceOption {
  const gold = amountOf(item.ValueGold)
  const starCoin = amountOf(item.ValueStarCoin)
  const price = priceText(gold, starCoin)
  const term = termText(item.ExpireUnitType, item.ExpireDuration)
  return {
    value: Number(item.GoodsPriceID),
    priceText: price,
    termText: term,
    label: `${price} - ${term}`,
    ExpireUnitType: Number(item.ExpireUnitType),
    ValueGold: gold,
    ValueStarCoin: starCoin,
  }
}

/** The price options of a price list; a list that is missing or holds odd entries gives what it can. */
export function priceOptions(list: unknown): PriceOption[] {
  if (!Array.isArray(list)) return []
  return list.filter((item): item is PriceItem => typeof item === 'object' && item !== null).map(priceOption)
}

/** The option with the smallest sum of coins and star coupons, the first among equal sums; -1 for none. */
export function cheapestOption(options: readonly PriceOption[]): number {
  let best = -1
  options.forEach((option, i) => {
    if (best < 0 || option.ValueGold + option.ValueStarCoin < options[best].ValueGold + options[best].ValueStarCoin) best = i
  })
  return best
}

/** A price that takes neither coins nor star coupons: no account can pay it. */
export const isFree = (option: Pick<PriceOption, 'ValueGold' | 'ValueStarCoin'>): boolean => option.ValueGold === 0 && option.ValueStarCoin === 0
