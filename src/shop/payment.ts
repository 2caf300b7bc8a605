import type { AccountInfo } from '../team/records'
import type { PriceOption } from './prices'
import { ResourceType } from './records'

/**
 * How a purchase is paid (`payType`): WeChat's in-browser payment (the
 * confirm-order page), the player's own account, the team's account.
 */
export const PayType = { wechat: 1, personal: 3, team: 5 } as const
/** What a personal or team payment takes (`itemType`). */
export const ItemType = { coins: 2, starCoupons: 21 } as const
/** The currency of a price, an order or a ledger entry (`AccountItemType`); 0 is money. */
export const AccountItemType = { money: 0, points: 1, coins: 2, coupons: 3 } as const

/** The accounts a purchase can be paid from. */
export const PayingAccountKind = { personalCoins: 0, teamCoins: 1, starCoupons: 2 } as const
export type PayingAccountValue = (typeof PayingAccountKind)[keyof typeof PayingAccountKind]

/** One account offered before a payment, built from the player's `AccountInfo`. */
export interface PayingAccount {
  value: PayingAccountValue
  /** What the selector lists, with the balance. */
  label: string
  /** What the selector shows once chosen. */
  name: string
  balance: number
}

const CAPTAIN = 1
const balanceOf = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function account(value: PayingAccountValue, info: AccountInfo, names: { personal: string; team: string; starCoupons: string }): PayingAccount {
  switch (value) {
    case PayingAccountKind.personalCoins:
      return { value, label: `个人账户（金币：${info.Gold}）`, name: names.personal, balance: balanceOf(info.Gold) }
    case PayingAccountKind.teamCoins:
      return { value, label: `战队账户（金币：${info.TeamGold}）`, name: names.team, balance: balanceOf(info.TeamGold) }
    default:
      return { value, label: `个人账户（星券：${info.StarCoin}）`, name: names.starCoupons, balance: balanceOf(info.StarCoin) }
  }
}

const SHOP_NAMES = { personal: '个人账户-金币', team: '战队账户-金币', starCoupons: '个人账户-星券' }

/**
 * The accounts the shop offers for a price, in this order: the player's
 * coins and the team's coins for a price in coins (the team's only to its
 * captain, and never for a treasure box), then the player's star coupons
 * for a price in star coupons. A price of neither offers none.
 */
export function shopAccounts(
  info: AccountInfo,
  option: Pick<PriceOption, 'ValueGold' | 'ValueStarCoin'> | null | undefined,
  resourceType: unknown,
): PayingAccount[] {
  if (!option) return []
  const list: PayingAccount[] = []
  if (option.ValueGold !== 0) {
    list.push(account(PayingAccountKind.personalCoins, info, SHOP_NAMES))
    if (Number(info.MemberType) === CAPTAIN && Number(resourceType) !== ResourceType.treasureBox)
      list.push(account(PayingAccountKind.teamCoins, info, SHOP_NAMES))
  }
  if (option.ValueStarCoin !== 0) list.push(account(PayingAccountKind.starCoupons, info, SHOP_NAMES))
  return list
}

/** The accounts that pay in coins elsewhere (a renewal, a match): the player's own always, the team's for its captain. */
export function coinAccounts(info: AccountInfo): PayingAccount[] {
  const names = { personal: '个人账户', team: '战队账户', starCoupons: '' }
  const list = [account(PayingAccountKind.personalCoins, info, names)]
  if (Number(info.MemberType) === CAPTAIN) list.push(account(PayingAccountKind.teamCoins, info, names))
  return list
}

/** The payment fields of a purchase from an account. */
export function paymentFields(value: PayingAccountValue): { payType: number; itemType: number } {
  return {
    payType: value === PayingAccountKind.teamCoins ? PayType.team : PayType.personal,
    itemType: value === PayingAccountKind.starCoupons ? ItemType.starCoupons : ItemType.coins,
  }
}

/** What one unit costs from an account: star coupons from the star-coupon account, else coins. */
export const unitPrice = (option: Pick<PriceOption, 'ValueGold' | 'ValueStarCoin'>, value: PayingAccountValue): number =>
  value === PayingAccountKind.starCoupons ? option.ValueStarCoin : option.ValueGold

/** The word of what an account pays in. */
export const currencyWord = (value: PayingAccountValue): string => (value === PayingAccountKind.starCoupons ? '星券' : '金币')
