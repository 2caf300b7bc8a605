import { readExpires } from '../shell/common/expires'

/** A day of the local calendar. */
export interface CalendarDay {
  year: number
  /** 1 to 12. */
  month: number
  day: number
}

/**
 * The local calendar day of a time text as the web API writes one
 * ("2026-12-26 08:00:00", ISO 8601 with or without a zone, an HTTP date);
 * null when it reads as none. A text without a zone is local time, and the
 * engine's own date parsing is never used: engines disagree about these forms.
 */
export function calendarDay(text: unknown): CalendarDay | null {
  const moment = readExpires(text)
  if (moment === null) return null
  const date = new Date(moment)
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
}

/** The moment a time text names, in milliseconds, or null. */
export const momentOf = (text: unknown): number | null => readExpires(text)

/** "2026年12月6日": no leading zeros. */
export const fullDate = (d: CalendarDay): string => `${d.year}年${d.month}月${d.day}日`
/** "12月6日". */
export const monthDay = (d: CalendarDay): string => `${d.month}月${d.day}日`

const asText = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

/**
 * A period's two dates as a stage shows them: the begin in full; the end
 * left out when it falls on the begin's day, without its year in the
 * begin's year, in full in another year. A date that does not read shows as
 * it came (an end beside an unreadable begin shows in full).
 */
export function periodTexts(begin: unknown, end: unknown): { begin: string; end: string } {
  const from = calendarDay(begin)
  const to = calendarDay(end)
  const beginText = from ? fullDate(from) : asText(begin)
  if (!to) return { begin: beginText, end: asText(end) }
  if (!from) return { begin: beginText, end: fullDate(to) }
  if (from.year !== to.year) return { begin: beginText, end: fullDate(to) }
  if (from.month === to.month && from.day === to.day) return { begin: beginText, end: '' }
  return { begin: beginText, end: monthDay(to) }
}
