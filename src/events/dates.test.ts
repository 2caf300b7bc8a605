/*
 * Checks how a stage's begin and end are worded, with the time zone pinned so that local calendar
 * days come out the same on any machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { periodTexts } from './dates'

// The dates are the player's local calendar days: read them where local time is not UTC.
const zone = process.env.TZ
// Shanghai is eight hours ahead of UTC, so 16:30Z on 5 March reads as 00:30 on 6 March.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  // An unset zone has to be deleted, since assigning undefined to an environment variable stores
  // the text "undefined".
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe("a stage's dates", () => {
  // An empty end text means the end falls on the begin's day or was not given.
  it.each([
    ['the same day', '2026-12-20 10:00:00', '2026-12-20 22:00:00', '2026年12月20日', ''],
    ['another day of the year', '2026-11-01 10:00:00', '2026-12-31 22:00:00', '2026年11月1日', '12月31日'],
    ['the next year', '2026-12-20 10:00:00', '2027-01-10 22:00:00', '2026年12月20日', '2027年1月10日'],
    ['23:30 local, on its own day', '2026-03-05 23:30:00', '2026-03-05T15:59:00Z', '2026年3月5日', ''],
    ['a begin with a zone, after midnight here', '2026-03-05T16:30:00Z', '2026-03-06 12:00:00', '2026年3月6日', ''],
    ['the ISO form without a zone', '2026-01-02T00:00:00', '2026-01-09T00:00:00', '2026年1月2日', '1月9日'],
    ['an unreadable end', '2026-12-20 10:00:00', '下周五', '2026年12月20日', '下周五'],
    ['an unreadable begin', '待定', '2027-01-10 22:00:00', '待定', '2027年1月10日'],
    ['a date that does not exist', '2026-02-30 10:00:00', '', '2026-02-30 10:00:00', ''],
    ['no end', '2026-12-20 10:00:00', null, '2026年12月20日', ''],
  ])('%s: %s to %s reads %j and %j', (_case, begin, end, beginText, endText) => {
    expect(periodTexts(begin, end)).toEqual({ begin: beginText, end: endText })
  })
})
