/*
 * Checks the functions that turn order records into text, with no app or page involved. The tables
 * feed one order to the list form and the detail form together, so a change to one that leaks into
 * the other shows up.
 */
import { describe, expect, it } from 'vitest'
import { deliveryAddress, payTimeText, priceText, shortAmount, statusText } from './orders'

describe('order texts', () => {
  // Shortening cuts toward zero: 19999 / 10000 = 1.9999 gives "1w", and -25000 gives -2, where
  // rounding down would give -3.
  it.each([
    // currency, price, the list's text, the detail's text
    [0, 35, '￥35', '￥35'],
    [1, 300, '300积分', '300积分'],
    [2, 9999, '9999金币', '9999金币'],
    [2, 25000, '2w金币', '25000金币'],
    [2, -25000, '-2w金币', '-25000金币'],
    [2, -9999, '-9999金币', '-9999金币'],
    [3, 10000, '1w点券', '10000点券'],
    [3, 19999, '1w点券', '19999点券'],
    [0, 123456, '￥12w', '￥123456'],
    [7, 20, '20', '20'],
    [null, 20, '20', '20'],
    [2, 12.5, '12.5金币', '12.5金币'],
  ])('currency %s, price %s: "%s" in the list, "%s" in the detail', (currency, price, list, detail) => {
    // The cast lets null through. A null currency must not be read as 0, which is the code for
    // money and would add "￥".
    const order = { AccountItemType: currency as number, Price: price }
    expect(priceText(order, true)).toBe(list)
    expect(priceText(order)).toBe(detail)
  })

  it('leaves a missing or odd amount as it comes', () => {
    expect([shortAmount(undefined), shortAmount(null), shortAmount('abc'), shortAmount('')]).toEqual(['', '', 'abc', ''])
    // A missing price becomes empty text, leaving just the currency word.
    expect(priceText({ AccountItemType: 2 }, true)).toBe('金币')
  })

  // 0 and null have no text of their own, so they read as refunded and keep the time given.
  it.each([
    [1, '未支付', '未支付'],
    [2, '支付失败', '支付失败'],
    [3, '支付成功', '2026-12-20 10:00:00'],
    [4, '退款成功', '2026-12-20 10:00:00'],
    [0, '退款成功', '2026-12-20 10:00:00'],
    [null, '退款成功', '2026-12-20 10:00:00'],
  ])('status %s reads "%s"; its payment time "%s"', (status, text, payTime) => {
    expect(statusText(status)).toBe(text)
    expect(payTimeText({ OrderStatus: status as number, PayTime: '2026-12-20 10:00:00' })).toBe(payTime)
  })

  it('joins the delivery address without separators, a missing part as nothing', () => {
    expect(deliveryAddress({ Province: '浙江省', City: '杭州市', District: '西湖区', Address: '文三路 90 号' })).toBe('浙江省杭州市西湖区文三路 90 号')
    // A null part must vanish and not be joined in as the word "null".
    expect(deliveryAddress({ Province: '北京市', City: null as never, District: '东城区', Address: '' })).toBe('北京市东城区')
  })
})
