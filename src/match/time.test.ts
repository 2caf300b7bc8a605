/*
 * Checks how start times are read, counted down to, picked on five columns and written out. Most
 * groups are tables of inputs with worked answers, run through the pure functions of the time
 * module. The column checks follow one path both ways: a start becomes five indexes, and five
 * indexes become a start.
 */
import { describe, expect, it } from 'vitest'
import { countdownFields, defaultStart, indexesOf, readBeginTime, startColumns, startOf, startText, startTimeText, yearsFrom } from './time'

/**
 * Takes the month as 1 to 12 and builds the moment in the machine's own zone, so the expected
 * values hold wherever the tests run.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime()

describe('reading a start', () => {
  it.each([
    ['2026-12-28 19:30:00', local(2026, 12, 28, 19, 30)],
    ['2026/12/28 19:30:00', local(2026, 12, 28, 19, 30)],
    ['2026-12-28T19:30:05', local(2026, 12, 28, 19, 30, 5)],
    ['2026-12-28 19:30', local(2026, 12, 28, 19, 30)],
    ['2026-1-5 7:05', local(2026, 1, 5, 7, 5)],
    ['2026-12-28', local(2026, 12, 28)],
    ['2026-12-28T19:30:00.250', local(2026, 12, 28, 19, 30)],
    ['2026-02-30 10:00:00', null],
    ['2026-12-28 25:00', null],
    ['next friday', null],
    ['', null],
    [null, null],
  ])('"%s" is local time', (text, moment) => {
    // The pattern alone lets 2026-02-30 through; the month's length rejects it, where Date would
    // roll it over to 2 March. The fraction .250 matches but is not captured, so it adds no
    // milliseconds.
    expect(readBeginTime(text)).toBe(moment)
  })
})

describe('the countdown', () => {
  it.each([
    [0, ['00', '00', '00', '00']],
    [59.9, ['00', '00', '00', '59']],
    [86400 + 3600 * 3 + 60 * 4 + 5.5, ['01', '03', '04', '05']],
    [120 * 86400 + 10, ['120', '00', '00', '10']],
    [-3725, ['00', '00', '00', '00']],
    [null, ['00', '00', '00', '00']],
    [Number.NaN, ['00', '00', '00', '00']],
  ])('%s seconds', (t, fields) => {
    // 97445.5 seconds leave 11045.5 after one day, hence 3 hours, then 245.5 for 4 minutes and 5
    // whole seconds.
    const shown = countdownFields(t)
    expect([shown.days, shown.hours, shown.minutes, shown.seconds]).toEqual(fields)
  })
})

describe('the start an application picks', () => {
  it('offers the current year and four more, and opens on the default start a day on, on the hour', () => {
    const years = yearsFrom(2026)
    expect(years).toEqual([2026, 2027, 2028, 2029, 2030])
    // New Year's Eve at 23:10: the default start falls in the next year, which the column holds.
    const start = defaultStart(local(2026, 12, 31, 23, 10))
    expect(start).toEqual({ year: 2027, month: 1, day: 1, hour: 23, minute: 0 })
    // Year 2027 is second among those offered, and month and day count from zero here, while the
    // hour is its own index.
    expect(indexesOf(years, start)).toEqual([1, 0, 0, 23, 0])
    expect(startColumns(years, 2027, 1).map((column) => [column[0], column.at(-1), column.length])).toEqual([
      ['2026年', '2030年', 5],
      ['1月', '12月', 12],
      ['1日', '31日', 31],
      ['0时', '23时', 24],
      ['00分', '30分', 2],
    ])
  })

  it.each([
    [2027, 2, 28],
    [2028, 2, 29],
    [2027, 4, 30],
    [2027, 12, 31],
  ])('the days of %i-%i run to %i', (year, month, days) => {
    expect(startColumns(yearsFrom(2026), year, month)[2]).toHaveLength(days)
  })

  it('keeps a chosen day within the month chosen', () => {
    const years = yearsFrom(2026)
    // Index 30 is cut to 27, the last of February 2027, and one is added to give day 28; minute
    // index 1 means 30.
    expect(startOf(years, [1, 1, 30, 9, 1])).toEqual({ year: 2027, month: 2, day: 28, hour: 9, minute: 30 })
    expect(startOf(years, [2, 1, 30, 9, 0]).day).toBe(29)
  })

  it.each([
    [0, '上午0:00'],
    [9, '上午9:00'],
    [12, '上午12:00'],
    [13, '下午1:00'],
    [23, '下午11:00'],
  ])('hour %i shows %s', (hour, text) => {
    // Noon is not above 12, so it keeps the morning label; 13 is the first hour to lose twelve.
    expect(startTimeText({ year: 2027, month: 1, day: 2, hour, minute: 0 })).toBe(text)
  })

  it('sends the start with two-digit fields and no seconds', () => {
    expect(startText({ year: 2027, month: 3, day: 4, hour: 5, minute: 30 })).toBe('2027-03-04 05:30:00')
  })
})
