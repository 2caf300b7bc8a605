import { notForSale, type GoodsInfo } from '../records'
import type { Chip } from '../chips'

export { codesOn, languageChips, restoreChips, tagChips, type Chip } from '../chips'
export { qualityTier } from '../quality'

/** The shop's top tabs (also what `limitTime` holds). */
export const ShopTab = { coupons: 1, merchandise: 2, tokens: 3, game: 4, charts: 5 } as const
export type ShopTabCode = (typeof ShopTab)[keyof typeof ShopTab]

/** A stored or asked-for tab: one of the five codes, else the game goods. */
export function shopTabOf(value: unknown): ShopTabCode {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 || n === 5 ? n : ShopTab.game
}

/** Order codes: 1 time, 2 popularity, 3 price. */
export type OrderCode = 1 | 2 | 3
export type OrderDirection = 'asc' | 'desc'

/** A goods row as the shop holds it: the quality of its first resource taken onto the row. */
export type GoodsRow = GoodsInfo

const MERCHANDISE = new Set(['11', '101', '102'])
const TOKENS = new Set(['103', '104'])

/** The tab a goods row belongs to by its grouping code, compared as text; every other code (team goods "4" too) is game goods. */
export function tabOfRow(row: Pick<GoodsInfo, 'ResourceTypes'>): ShopTabCode {
  const code = String(row.ResourceTypes ?? '')
  if (code === '3') return ShopTab.coupons
  if (MERCHANDISE.has(code)) return ShopTab.merchandise
  if (TOKENS.has(code)) return ShopTab.tokens
  return ShopTab.game
}

export interface GoodsGroups {
  coupons: GoodsRow[]
  merchandise: GoodsRow[]
  tokens: GoodsRow[]
  game: GoodsRow[]
}

/** Sorts the goods rows into the tabs, keeping the service's order; each row takes the quality of its first resource. */
export function groupGoods(rows: readonly GoodsInfo[]): GoodsGroups {
  const groups: GoodsGroups = { coupons: [], merchandise: [], tokens: [], game: [] }
  for (const source of rows) {
    const first = Array.isArray(source.ResourceList) ? source.ResourceList[0] : undefined
    const row: GoodsRow = first ? { ...source, Quality: first.Quality } : { ...source }
    const tab = tabOfRow(row)
    if (tab === ShopTab.coupons) groups.coupons.push(row)
    else if (tab === ShopTab.merchandise) groups.merchandise.push(row)
    else if (tab === ShopTab.tokens) groups.tokens.push(row)
    else groups.game.push(row)
  }
  return groups
}

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const ORDER_FIELDS: Readonly<Record<OrderCode, (row: GoodsRow) => number>> = {
  1: (row) => num(row.GoodsID),
  2: (row) => num(row.LikeCount),
  3: (row) => num(row.PriceSale),
}

/** The game goods in an order; rows that tie keep the order they came in. */
export function sortGoods(rows: readonly GoodsRow[], code: OrderCode, direction: OrderDirection): GoodsRow[] {
  const key = ORDER_FIELDS[code] ?? ORDER_FIELDS[2]
  const sign = direction === 'desc' ? -1 : 1
  return [...rows].sort((a, b) => sign * (key(a) - key(b)))
}

/** The goods whose name holds the search text, letters of any case; all of them for an empty text. */
export function searchGoods(rows: readonly GoodsRow[], text: string): GoodsRow[] {
  const wanted = text.toLowerCase()
  if (wanted === '') return [...rows]
  return rows.filter((row) =>
    String(row.GoodsName ?? '')
      .toLowerCase()
      .includes(wanted),
  )
}

/** The mark of new goods among the type codes. */
export const NEW_GOODS = 'new'
export type TypeCode = number | typeof NEW_GOODS

export const typeChips = (): Chip<TypeCode>[] =>
  (
    [
      ['边框皮肤', [19]],
      ['游戏皮肤', [7]],
      ['光标样式', [6]],
      ['滑条样式', [20]],
      ['角色', [23]],
      ['宝箱', [22]],
      ['道具商品', [9, 13]],
      ['推荐', [NEW_GOODS]],
    ] as const
  ).map(([label, codes]) => ({ label, on: false, codes }))

/** The rows the type codes keep: new goods while "推荐" is on, or goods of a type named; every row for no codes. */
export function filterByTypes(rows: readonly GoodsRow[], codes: readonly TypeCode[]): GoodsRow[] {
  if (codes.length === 0) return [...rows]
  const types = new Set(codes.filter((code) => code !== NEW_GOODS).map(String))
  const newOnes = codes.includes(NEW_GOODS)
  return rows.filter((row) => (newOnes && Boolean(row.IsNew)) || types.has(String(row.ResourceTypes ?? '')))
}

/** The card's background: not for sale before a sale end before new. */
export function cardMark(row: GoodsInfo): 'notForSale' | 'saleEnd' | 'new' | '' {
  if (notForSale(row)) return 'notForSale'
  if (row.SaleEndTime) return 'saleEnd'
  if (row.IsNew) return 'new'
  return ''
}

/** The card's price: "不可购买" for goods not for sale, else the price and the service's currency text. */
export function cardPrice(row: GoodsInfo): string {
  return notForSale(row) ? '不可购买' : `${row.PriceSale ?? ''}${row.AccountItemTypeText ?? ''}`
}
