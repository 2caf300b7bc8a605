/*
 * The times of a match: the start as the service writes it, the countdown
 * to it, and the start an application picks on five columns.
 */

const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/

/** The days of a month (1 to 12) in a year. */
export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate()

/**
 * A start as the service writes it, read as local time: date parts joined
 * by "-" or "/", the time after a space or a "T", seconds optional. Null for
 * a text that names no real moment, so that nothing downstream reads NaN.
 */
export function readBeginTime(text: unknown): number | null {
  const match = DATE_TIME.exec(String(text ?? ''))
  if (!match) return null
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part))) as number[]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return null
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

/** Seconds (with fractions) from `now` to the start; null when the start cannot be read. */
export function secondsTo(beginTime: unknown, now: number): number | null {
  const start = readBeginTime(beginTime)
  return start === null ? null : (start - now) / 1000
}

export interface CountdownFields {
  days: string
  hours: string
  minutes: string
  seconds: string
}

const field = (n: number): string => {
  const whole = Number.isFinite(n) && n > 0 ? n : 0
  return whole < 10 ? '0' + whole : String(whole)
}

/** The four fields of a countdown: a passed or unreadable start reads "00" in each; days show all their digits. */
export function countdownFields(t: number | null): CountdownFields {
  if (t === null || !Number.isFinite(t)) return { days: '00', hours: '00', minutes: '00', seconds: '00' }
  return {
    days: field(Math.floor(t / 86400)),
    hours: field(Math.floor((t % 86400) / 3600)),
    minutes: field(Math.floor((t % 3600) / 60)),
    seconds: field(Math.floor(t % 60)),
  }
}

/** A start on the application's five columns. */
export interface StartParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** How many years the year column offers, from the current one. */
export const YEARS_OFFERED = 5
export const MINUTES_OFFERED = [0, 30] as const

/** The year column: the current year and the four after it. */
export const yearsFrom = (currentYear: number): number[] => Array.from({ length: YEARS_OFFERED }, (_, i) => currentYear + i)

/** The five columns' labels, the days those of the year and month chosen. */
export function startColumns(years: readonly number[], year: number, month: number): string[][] {
  return [
    years.map((y) => `${y}年`),
    Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
    Array.from({ length: daysInMonth(year, month) }, (_, i) => `${i + 1}日`),
    Array.from({ length: 24 }, (_, i) => `${i}时`),
    MINUTES_OFFERED.map((m) => `${String(m).padStart(2, '0')}分`),
  ]
}

const within = (n: unknown, last: number): number => {
  const i = Number(n)
  return Number.isInteger(i) ? Math.min(Math.max(i, 0), last) : 0
}

/** The start the five chosen indexes name; a day past the month's end takes its last day. */
export function startOf(years: readonly number[], indexes: readonly number[]): StartParts {
  const year = years[within(indexes[0], years.length - 1)]
  const month = within(indexes[1], 11) + 1
  return {
    year,
    month,
    day: within(indexes[2], daysInMonth(year, month) - 1) + 1,
    hour: within(indexes[3], 23),
    minute: MINUTES_OFFERED[within(indexes[4], MINUTES_OFFERED.length - 1)],
  }
}

/** The indexes that name a start (its year among those offered, else the first). */
export function indexesOf(years: readonly number[], start: StartParts): number[] {
  const minute = MINUTES_OFFERED.indexOf(start.minute as (typeof MINUTES_OFFERED)[number])
  return [Math.max(0, years.indexOf(start.year)), start.month - 1, start.day - 1, start.hour, Math.max(0, minute)]
}

/** The default start of an application: 24 hours from now, on the hour. */
export function defaultStart(now: number): StartParts {
  const at = new Date(now + 86_400_000)
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate(), hour: at.getHours(), minute: 0 }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The start as an application sends it: "YYYY-MM-DD HH:mm:00", local time. */
export const startText = (s: StartParts): string => `${s.year}-${two(s.month)}-${two(s.day)} ${two(s.hour)}:${two(s.minute)}:00`

/** The moment of a start, local time. */
export const startMoment = (s: StartParts): number => new Date(s.year, s.month - 1, s.day, s.hour, s.minute, 0).getTime()

/** The date as the form shows it: "2026年12月28号". */
export const startDateText = (s: StartParts): string => `${s.year}年${s.month}月${s.day}号`

/** The time as the form shows it: "上午" up to noon (which reads 上午12), "下午" and the hour less 12 after it. */
export const startTimeText = (s: StartParts): string => (s.hour > 12 ? `下午${s.hour - 12}` : `上午${s.hour}`) + ':' + two(s.minute)
