/*
 * Checks which accounts may pay for a shop option and what follows from the choice. Account 0 is
 * the player's own coins, 1 the team's coins and 2 the player's star coupons; the functions under
 * test share these values. Member type 1 is a captain and 3 a plain member.
 */
import { describe, expect, it } from 'vitest'
import type { AccountInfo } from '../team/records'
import { coinAccounts, currencyWord, paymentFields, shopAccounts, unitPrice, type PayingAccountValue } from './payment'

/**
 * The three balances differ, so a label showing the wrong one fails.
 */
const info = (MemberType: number): AccountInfo => ({ Gold: 350, TeamGold: 9000, StarCoin: 12, MemberType })
const coins = { ValueGold: 10, ValueStarCoin: 0 }
const stars = { ValueGold: 0, ValueStarCoin: 8 }
const both = { ValueGold: 100, ValueStarCoin: 20 }

describe('paying accounts of the shop', () => {
  // An account is offered only if the option has a price in its currency: both prices at 0 give an
  // empty list. Resource type 22 leaves the team account out even for a captain.
  it.each([
    ['a member, coins', 3, coins, 7, [0]],
    ['a captain, coins', 1, coins, 7, [0, 1]],
    ['a captain, a treasure box in coins', 1, coins, 22, [0]],
    ['a member, star coupons', 3, stars, 7, [2]],
    ['a captain, coins and star coupons', 1, both, 7, [0, 1, 2]],
    ['a captain, neither', 1, { ValueGold: 0, ValueStarCoin: 0 }, 7, []],
  ])('%s: accounts %j', (_case, memberType, option, resourceType, values) => {
    expect(shopAccounts(info(memberType), option, resourceType).map((a) => a.value)).toEqual(values)
  })

  it('labels each account with its balance and names it once chosen', () => {
    expect(shopAccounts(info(1), both, 7)).toEqual([
      { value: 0, label: '个人账户（金币：350）', name: '个人账户-金币', balance: 350 },
      { value: 1, label: '战队账户（金币：9000）', name: '战队账户-金币', balance: 9000 },
      { value: 2, label: '个人账户（星券：12）', name: '个人账户-星券', balance: 12 },
    ])
    // Without a chosen option there is nothing to pay with.
    expect(shopAccounts(info(1), null, 7)).toEqual([])
  })

  // Accounts 0 and 1 take the coin price of 100 and differ only in payType; account 2 takes the
  // star price of 20.
  it.each<[PayingAccountValue, number, number, number, string]>([
    [0, 3, 2, 100, '金币'],
    [1, 5, 2, 100, '金币'],
    [2, 3, 21, 20, '星券'],
  ])('account %i pays with payType %i and itemType %i, %i a unit in %s', (value, payType, itemType, unit, word) => {
    expect(paymentFields(value)).toEqual({ payType, itemType })
    expect(unitPrice(both, value)).toBe(unit)
    expect(currencyWord(value)).toBe(word)
  })

  it('offers coin payments elsewhere from the own account always, the team account to its captain', () => {
    // These names carry no currency, unlike the shop's, because coins are the sole choice.
    expect(coinAccounts(info(3)).map((a) => a.name)).toEqual(['个人账户'])
    expect(coinAccounts(info(1)).map((a) => [a.name, a.balance])).toEqual([
      ['个人账户', 350],
      ['战队账户', 9000],
    ])
  })
})
