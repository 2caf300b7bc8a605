/*
 * Checks how raw price rows become options for the selector, from the wording of terms and labels
 * to picking the cheapest and spotting a free one. Apart from the term cases, which call
 * `termText` directly, the rows come from one small builder and go through `priceOption` or
 * `priceOptions`.
 */
import { describe, expect, it } from 'vitest'
import { cheapestOption, isFree, priceOption, priceOptions, termText } from './prices'

/**
 * The defaults give a permanent term, since unit 0 ignores the duration.
 */
const price = (gold: number, star: number, unit = 0, duration = 0, id = 1) => ({
  GoodsPriceID: id,
  ValueGold: gold,
  ValueStarCoin: star,
  ExpireUnitType: unit,
  ExpireDuration: duration,
})

describe('price options', () => {
  // Units 1 and 9 have no word, so the bare duration is left.
  it.each([
    [0, 0, '永久'],
    [0, 30, '永久'],
    [2, 7, '7天'],
    [3, 2, '2周'],
    [4, 3, '3月'],
    [5, 1, '1季'],
    [6, 1, '1年'],
    [1, 5, '5'],
    [9, 5, '5'],
  ])('term unit %i for %i reads %j', (unit, duration, text) => {
    expect(termText(unit, duration)).toBe(text)
  })

  it.each([
    [price(100, 20, 4, 3), '100金币/20星券 - 3月'],
    [price(0, 8), '8星券 - 永久'],
    [price(30, 0, 2, 7), '30金币 - 7天'],
    [price(0, 0, 2, 3), ' - 3天'],
  ])('labels %j as %j', (item, label) => {
    expect(priceOption(item).label).toBe(label)
  })

  it('keeps the id as the value and the amounts for the payment, and reads what it can of an odd list', () => {
    expect(priceOption(price(100, 20, 4, 3, 77))).toMatchObject({
      value: 77,
      ValueGold: 100,
      ValueStarCoin: 20,
      ExpireUnitType: 4,
      priceText: '100金币/20星券',
      termText: '3月',
    })
    expect(priceOptions(null)).toEqual([])
    // Null and 'x' are filtered out before any field is read; reading one from null would throw.
    expect(priceOptions([price(5, 0), null, 'x'])).toHaveLength(1)
  })

  // The term carries no weight: 10 coins for 7 days beats 30 for good. In the third case the sums
  // are 120, 110 and 130.
  it.each([
    ['30 coins for good, 10 for 7 days', [price(30, 0), price(10, 0, 2, 7)], 1],
    ['5 coins, 5 star coupons: the first among equal sums', [price(5, 0), price(0, 5)], 0],
    ['coins and star coupons add up', [price(100, 20), price(110, 0), price(0, 130)], 1],
    ['no price at all', [], -1],
  ])('the cheapest of %s is option %i', (_case, list, index) => {
    expect(cheapestOption(priceOptions(list))).toBe(index)
  })

  it('calls a price of neither coins nor star coupons free', () => {
    expect([price(0, 0), price(1, 0), price(0, 1)].map((p) => isFree(priceOption(p)))).toEqual([true, false, false])
  })
})
