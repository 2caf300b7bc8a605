import { readExpires } from '../../shell/common/expires'
import type { CalendarDay } from '../seasonalRecords'

/** A day of the calendar as the page shows it. */
export interface DayCell {
  /** The day of the month shown. */
  num: number
  /** Its fixed label. */
  text: string
  /** 0 open, 1 signed, 2 missed. */
  signStatus: 0 | 1 | 2
  /** The day's text as received; null before the reply. */
  date: string | null
}

/** The ten days, from the Mid-Autumn festival through the National Day holidays, before the reply names them. */
const FIXED_DAYS: readonly [number, string][] = [
  [29, '中秋节'],
  [30, '十六'],
  [1, '国庆节'],
  [2, '十八'],
  [3, '十九'],
  [4, '二十'],
  [5, '廿一'],
  [6, '廿二'],
  [7, '廿三'],
  [8, '甘露'],
]

const DAY_MS = 86_400_000

export const fixedCells = (): DayCell[] => FIXED_DAYS.map(([num, text]) => ({ num, text, signStatus: 0, date: null }))

/**
 * The cells filled from the calendar's days, in order (days past the tenth
 * are not shown): a day signed is signed; one not signed is missed from a
 * day after its date on, open before. A date that does not read as one
 * leaves its cell open with its fixed number.
 */
export function readCalendar(days: readonly CalendarDay[], now: number): DayCell[] {
  const cells = fixedCells()
  days.slice(0, cells.length).forEach((day, i) => {
    const cell = cells[i]
    cell.date = typeof day.Date === 'string' ? day.Date : null
    const moment = readExpires(day.Date)
    if (moment === null) return
    cell.num = new Date(moment).getDate()
    if (day.IsSigned === true) cell.signStatus = 1
    else if (now - moment >= DAY_MS) cell.signStatus = 2
  })
  return cells
}
