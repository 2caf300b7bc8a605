/*
 * Checks how readers treat odd data at two depths. Inside a row, a bad nested list becomes empty
 * and bad items are dropped, so the rest of the row stays usable. At the top level, a wrong shape
 * throws OddAnswer.
 */
import { describe, expect, it } from 'vitest'
import { OddAnswer, pagedWith, recordsWith, recordWith, withTexts } from './read'

describe('nested lists', () => {
  it.each([
    ['an object', { a: 1 }],
    ['a text', 'rows'],
    ['a number', 3],
    ['null', null],
    ['nothing', undefined],
  ])('read as an empty list when the field holds %s', (_what, odd) => {
    // Other holds the same odd value but is not named to the reader, so it must come through
    // unchanged.
    const row = { Name: 'song', Charts: odd, Other: odd }
    expect(recordWith<{ Charts: unknown[] }>('Charts')(row)).toEqual({ ...row, Charts: [] })
    expect(recordsWith<{ Charts: unknown[] }>('Charts')([row])).toEqual([{ ...row, Charts: [] }])
    expect(pagedWith<{ Charts: unknown[] }>('Charts')({ List: [row], RecordCount: 1 }).List).toEqual([{ ...row, Charts: [] }])
  })

  it('keep the records of a list and drop what is not one', () => {
    const read = recordWith<{ Charts: unknown[] }>('Charts')
    // An array is not a record either, so [1] goes the way of the text and the null.
    expect(read({ Charts: [{ Lev: 11 }, 'x', null, [1], { Lev: 12 }] }).Charts).toEqual([{ Lev: 11 }, { Lev: 12 }])
  })

  it('still refuse an answer whose top level is not what was asked', () => {
    expect(() => recordWith('Charts')([])).toThrow(OddAnswer)
    expect(() => recordsWith('Charts')({})).toThrow(OddAnswer)
    expect(() => pagedWith('Charts')({ List: 'x' })).toThrow(OddAnswer)
  })
})

// Here objects inside the list are the odd items, and only strings stay.
describe('nested lists of texts', () => {
  it.each([{ a: 1 }, 'tags', 3, null, undefined])('read %j as an empty list', (odd) => {
    expect(withTexts<{ TagList: string[] }>({ TagList: odd }, ['TagList']).TagList).toEqual([])
  })

  it('keep the texts of a list and drop what is not one', () => {
    expect(withTexts<{ TagList: string[] }>({ TagList: ['燃', 1, null, { a: 1 }, '治愈'] }, ['TagList']).TagList).toEqual(['燃', '治愈'])
  })
})
