/*
 * Checks how typed text turns into a quantity, a step or a cost. The same text may read
 * differently by purpose: `checkPurchase` refuses any text with a point, while the steps and the
 * deduction still take a number from it.
 */
import { describe, expect, it } from 'vitest'
import { checkPurchase, deduction, stepDown, stepUp } from './quantity'

describe('purchase quantity', () => {
  it.each([
    ['2.5', { ok: false, message: '请输入整数' }],
    ['0', { ok: false, message: '购买数量需大于0' }],
    ['', { ok: false, message: '购买数量需大于0' }],
    ['abc', { ok: false, message: '购买数量需大于0' }],
    ['-', { ok: false, message: '购买数量需大于0' }],
    ['-2', { ok: false, message: '购买数量需大于0' }],
    ['1e3', { ok: true, amount: 1 }],
    [' 3', { ok: true, amount: 3 }],
    ['3', { ok: true, amount: 3 }],
    ['4', { ok: false, message: '您的金币不足购买' }],
  ])('"%s" at 10 a unit with 35 held: %j', (text, expected) => {
    // With 35 held, 3 units cost 30 and pass, while 4 cost 40 and fail.
    expect(checkPurchase(text, 10, 35, '金币')).toEqual(expected)
  })

  it('the plus control climbs to what the balance pays for, then refuses and keeps the quantity', () => {
    let amount: string | number = 1
    const refusals: string[] = []
    // Four taps from 1 give 2, 3 and then two refusals, as a fourth unit would need 40.
    for (let tap = 0; tap < 4; tap++) {
      const step = stepUp(amount, 10, 35, '金币')
      if (step.message) refusals.push(step.message)
      amount = step.amount
    }
    expect(amount).toBe(3)
    expect(refusals).toEqual(['您的金币不足购买', '您的金币不足购买'])
    expect(deduction(10, amount)).toBe(30)
  })

  it.each([
    ['2.7', 3, 1],
    ['abc', 1, 0],
    ['1', 2, 1],
    ['5', 6, 4],
  ])('"%s" steps up to %i and down to %i', (text, up, down) => {
    expect(stepUp(text, 1, 100, '星券').amount).toBe(up)
    expect(stepDown(text)).toBe(down)
  })

  // 3 × 2.5 is 7.5, rounded down to 7; "1e3" is no plain numeral, so it counts as 1.
  it.each([
    [3, '2.5', 7],
    [10, '1e3', 10],
    [10, 'abc', 0],
    [10, '', 0],
  ])('the deduction at %i a unit for "%s" is %i', (unit, text, total) => {
    expect(deduction(unit, text)).toBe(total)
  })
})
