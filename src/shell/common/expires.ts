const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec']

/** A calendar date and time that exist (no 31 February, no hour 25). */
function valid(y: number, mo: number, d: number, h: number, mi: number, s: number): boolean {
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 60) return false
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate()
  return d <= days
}

/** Milliseconds from a fraction of a second written after the point ("5" is 500 ms). */
const millis = (fraction: string | undefined): number => (fraction ? Math.round(Number('0.' + fraction) * 1000) : 0)

const HTTP_DATE = /^(?:[A-Za-z]{3},\s*)?(\d{1,2})\s+([A-Za-z]{3})\s+(\d{4})\s+(\d{2}):(\d{2}):(\d{2})\s*(?:GMT|UTC|Z)$/
const ISO_OR_BLANK = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:([T ])(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/**
 * The moment a token service's time text names, in milliseconds, or null
 * when the text is none of the forms such services write: the HTTP date
 * ("Sat, 26 Dec 2026 08:00:00 GMT"), ISO 8601 with or without a zone
 * ("2026-12-26T08:00:00", "2026-12-26T08:00:00.5+08:00"), or a date and a
 * time with a blank between them ("2026-12-26 08:00:00"). A text without a
 * zone is local time. The engine's own date parsing is not used: engines
 * disagree about the blank-separated form.
 */
export function readExpires(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  const http = HTTP_DATE.exec(trimmed)
  if (http) {
    const [, d, mon, y, h, mi, s] = http
    const mo = MONTHS.indexOf(mon.toLowerCase()) + 1
    if (mo === 0 || !valid(+y, mo, +d, +h, +mi, +s)) return null
    return Date.UTC(+y, mo - 1, +d, +h, +mi, +s)
  }
  const iso = ISO_OR_BLANK.exec(trimmed)
  if (!iso) return null
  const [, y, mo, d, separator, h = '0', mi = '0', s = '0', fraction, zone] = iso
  if (!valid(+y, +mo, +d, +h, +mi, +s)) return null
  // A zone belongs to a time: "2026-12-26Z" is not a form anyone writes.
  if (zone && !separator) return null
  const ms = millis(fraction)
  if (!zone) return new Date(+y, +mo - 1, +d, +h, +mi, +s, ms).getTime()
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms)
  if (zone.toUpperCase() === 'Z') return utc
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000
  return utc - sign * offset
}
