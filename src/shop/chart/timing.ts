/*
 * Chart files and note timing: the chart text of one level and its optional
 * speed-change text, turned into when each note leaves the pad's centre, how
 * far out it is at each moment and when it reaches its lane's target. Pure
 * computation: the preview player draws what this gives.
 */

/** Seconds a note takes from the centre to its target at speed factor 1. */
export const TRAVEL_SECONDS = 0.38

/** The most a chart or speed-change text may weigh, in bytes (UTF-8). */
export const MAX_TEXT_BYTES = 2 * 1024 * 1024
/** The most notes a chart may hold. */
export const MAX_NOTES = 100_000
/** Every hit lies within this many seconds of the audio's start. */
export const MAX_HIT_SECONDS = 3600

/** The song's timing, from the chart package. */
export interface SongTiming {
  /** Beats per minute. */
  BPM: number
  /** The audio time, in seconds, of beat 0. */
  BeginSeconds: number
}

/** From `beat` on, notes travel at `factor` × the base velocity. */
export interface SpeedLine {
  beat: number
  factor: number
}

/** When a note leaves the centre, how far out it is at each segment's end, and when it lands. */
export interface NoteTimeline {
  /** Seconds: the note leaves the centre (distance 0). */
  starTime: number
  /** The end moments of the travel segments, ascending; the last is the hit. */
  timeList: number[]
  /** The distance from the centre at each of those moments, in px; the last is the lane length. */
  distanceList: number[]
  /** Seconds: the note reaches its target. */
  endTime: number
}

/** A tap note: its timeline and its lane (0 to 5, the lane's direction being lane × 60°). */
export interface TapNote extends NoteTimeline {
  index: number
  /** The tap before or after it in the sorted list leaves the centre at the same moment. */
  chord: boolean
}

/** A hold note: the head's timeline (`starTime`), the tail's (`endTime`) and its lane. */
export interface HoldNote {
  starTime: NoteTimeline
  endTime: NoteTimeline
  index: number
  /** The hold before or after it in the sorted list lands its head and its tail at the same moments. */
  chord: boolean
}

/** A chart ready to play: taps and holds in the order they leave the centre, and when it ends. */
export interface Chart {
  cursorList: TapNote[]
  cursorLongList: HoldNote[]
  /** Seconds: the latest of the audio's duration and every note's landing. */
  endTime: number
}

/** Why a chart could not be made. */
export type ChartError =
  | { kind: 'timing' }
  | { kind: 'tooLarge' }
  | { kind: 'tooManyNotes' }
  | { kind: 'badLine'; line: number }
  | { kind: 'badSpeedLine'; line: number }
  | { kind: 'hitOutOfRange'; line: number }

export type ChartResult = { ok: true; chart: Chart } | { ok: false; error: ChartError }

/** Panel number on the pad → lane index; any other character counts as "3". */
const LANES: Readonly<Record<string, number>> = { '5': 0, '6': 1, '3': 2, '2': 3, '1': 4, '4': 5 }

/** The lane of a chart character (`indexzh`). */
export const indexzh = (char: string): number => LANES[char] ?? 2

const LEADING_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)/

/** The longest leading decimal number of a part, or null when it begins with none. */
export function leadingDecimal(part: string): number | null {
  const match = LEADING_DECIMAL.exec(part.trim())
  return match ? Number(match[0]) : null
}

/** Lines as the files hold them: carriage returns dropped, split at line feeds. */
export const splitLines = (text: string): string[] => text.replace(/\r/g, '').split('\n')

const utf8Bytes = (text: string): number => {
  // Counted without encoding the whole text: at most 3 bytes per UTF-16 unit, so short texts pass at once.
  if (text.length * 3 <= MAX_TEXT_BYTES) return text.length
  return new TextEncoder().encode(text).length
}

/** Whether a text is small enough to read. */
export const withinTextSize = (text: string): boolean => utf8Bytes(text) <= MAX_TEXT_BYTES

/**
 * The speed-change lines of a text, sorted by beat once: among lines of one
 * beat the later line of the file rules, so only it is kept. A line whose
 * beat reads as no number (a blank line) is skipped; a factor that reads as
 * no number, or is not finite, makes the text unusable.
 */
export function parseSpeedLines(text: string): { ok: true; lines: SpeedLine[] } | { ok: false; error: ChartError } {
  if (!withinTextSize(text)) return { ok: false, error: { kind: 'tooLarge' } }
  const read: (SpeedLine & { order: number })[] = []
  const lines = splitLines(text)
  for (let i = 0; i < lines.length; i++) {
    const [beatPart, factorPart = ''] = lines[i].split(',')
    const beat = leadingDecimal(beatPart)
    if (beat === null) continue
    const factor = leadingDecimal(factorPart)
    if (factor === null || !Number.isFinite(factor) || !Number.isFinite(beat)) return { ok: false, error: { kind: 'badSpeedLine', line: i + 1 } }
    read.push({ beat, factor, order: i })
  }
  // A stable sort keeps the file's order among lines of one beat; the last of each run rules.
  read.sort((a, b) => a.beat - b.beat || a.order - b.order)
  const out: SpeedLine[] = []
  for (const line of read) {
    if (out.length > 0 && out[out.length - 1].beat === line.beat) out[out.length - 1] = { beat: line.beat, factor: line.factor }
    else out.push({ beat: line.beat, factor: line.factor })
  }
  return { ok: true, lines: out }
}

/** Whether a song's timing can place notes at all. */
export const validTiming = (timing: SongTiming): boolean =>
  typeof timing.BPM === 'number' &&
  Number.isFinite(timing.BPM) &&
  timing.BPM > 0 &&
  typeof timing.BeginSeconds === 'number' &&
  Number.isFinite(timing.BeginSeconds)

/** The position of the last speed line whose beat lies before `beat`, or -1. */
function lastBefore(lines: readonly SpeedLine[], beat: number): number {
  let low = 0
  let high = lines.length
  while (low < high) {
    const mid = (low + high) >>> 1
    if (lines[mid].beat < beat) low = mid + 1
    else high = mid
  }
  return low - 1
}

/**
 * Turns beats into note timelines for one song, lane length and set of speed
 * lines (sorted by `parseSpeedLines`): `getShiftingTime` of a beat.
 */
export class NoteClock {
  /** Pixels per second at factor 1. */
  readonly velocity: number

  constructor(
    readonly timing: SongTiming,
    /** The lane length in px: from the centre to a target. */
    readonly laneLength: number,
    readonly speedLines: readonly SpeedLine[] = [],
  ) {
    this.velocity = laneLength / TRAVEL_SECONDS
  }

  /** Seconds into the audio at which beat `beat` hits. */
  hit(beat: number): number {
    return this.timing.BeginSeconds + (beat * 60) / this.timing.BPM
  }

  /**
   * The timeline of a note hitting at `beat`: walked back from the hit over
   * the speed changes before it, from the last one before the beat, until the
   * lane is covered; what is left before the first change goes at factor 1.
   */
  getShiftingTime(beat: number): NoteTimeline {
    const hit = this.hit(beat)
    const { velocity, laneLength: R } = this
    const lines = this.speedLines
    let k = lines.length === 0 ? -1 : lastBefore(lines, beat)
    if (k < 0) return { starTime: hit - R / velocity, timeList: [hit], distanceList: [R], endTime: hit }
    let remaining = R
    let travelled = 0
    let position = beat
    const durations: number[] = []
    const ends: number[] = []
    const secondsPerBeat = 60 / this.timing.BPM
    for (; k >= 0 && remaining > 0; k--) {
      const line = lines[k]
      if (!(line.beat < position)) continue
      const f = line.factor * velocity
      const dt = (position - line.beat) * secondsPerBeat
      const d = dt * f
      if (d >= remaining) {
        const last = remaining / f
        travelled += last
        durations.push(last)
        ends.push(remaining)
        remaining = 0
        break
      }
      durations.push(dt)
      ends.push(remaining)
      remaining -= d
      travelled += dt
      position = line.beat
    }
    if (remaining > 0) {
      const last = remaining / velocity
      durations.push(last)
      ends.push(remaining)
      travelled += last
    }
    const starTime = hit - travelled
    const n = durations.length
    const timeList = new Array<number>(n)
    const distanceList = new Array<number>(n)
    let sum = starTime
    for (let i = 0; i < n; i++) {
      sum += durations[n - 1 - i]
      timeList[i] = sum
      distanceList[i] = ends[n - 1 - i]
    }
    // The sums land on the hit up to rounding; the hit itself is the last moment.
    timeList[n - 1] = hit
    return { starTime, timeList, distanceList, endTime: hit }
  }
}

const inRange = (seconds: number) => Number.isFinite(seconds) && Math.abs(seconds) <= MAX_HIT_SECONDS

const SPACE = 32
const DOT = 46
const ZERO = 48
const NINE = 57

/** Lane of each character code below 128 ("5" → 0 ...); any other character counts as "3". */
const LANE_OF_CODE = Array.from({ length: 128 }, (_, code) => indexzh(String.fromCharCode(code)))

/** The longest leading decimal of `text` from `from` to `to` (blanks before it skipped), or NaN. */
function decimalAt(text: string, from: number, to: number): number {
  let i = from
  while (i < to && text.charCodeAt(i) <= SPACE) i++
  const start = i
  let digits = 0
  while (i < to && isDigit(text.charCodeAt(i))) {
    i++
    digits++
  }
  if (i < to && text.charCodeAt(i) === DOT) {
    i++
    while (i < to && isDigit(text.charCodeAt(i))) {
      i++
      digits++
    }
  }
  return digits === 0 ? Number.NaN : Number(text.slice(start, i))
}

const isDigit = (code: number) => code >= ZERO && code <= NINE

/**
 * Parses a chart text into its sorted taps and holds and its end time.
 * Lines blank once trimmed give nothing; every other line must follow the
 * grammar: lanes "-" beat, or lanes "-" beat "-" end beat for a hold (parts
 * after the third are ignored), beats reading as numbers, a hold not ending
 * before it starts, every hit within an hour. The text is read in one pass
 * of its characters, without splitting it.
 */
export function parseChart(source: string, clock: NoteClock, audioSeconds = 0): ChartResult {
  if (!validTiming(clock.timing)) return { ok: false, error: { kind: 'timing' } }
  if (!withinTextSize(source)) return { ok: false, error: { kind: 'tooLarge' } }
  const text = source.includes('\r') ? source.replace(/\r/g, '') : source
  const taps: TapNote[] = []
  const holds: HoldNote[] = []
  let notes = 0
  let lineNumber = 0
  for (let lineStart = 0; lineStart <= text.length;) {
    let lineEnd = text.indexOf('\n', lineStart)
    if (lineEnd < 0) lineEnd = text.length
    const next = lineEnd + 1
    lineNumber++
    let from = lineStart
    let to = lineEnd
    lineStart = next
    while (from < to && text.charCodeAt(from) <= SPACE) from++
    while (to > from && text.charCodeAt(to - 1) <= SPACE) to--
    if (from === to) continue
    const bad = { ok: false as const, error: { kind: 'badLine' as const, line: lineNumber } }
    const dash = text.indexOf('-', from)
    if (dash < 0 || dash >= to || dash === from) return bad
    let second = text.indexOf('-', dash + 1)
    if (second >= to) second = -1
    const beat = decimalAt(text, dash + 1, second < 0 ? to : second)
    if (Number.isNaN(beat)) return bad
    notes += dash - from
    if (notes > MAX_NOTES) return { ok: false, error: { kind: 'tooManyNotes' } }
    if (second >= 0) {
      let third = text.indexOf('-', second + 1)
      if (third < 0 || third >= to) third = to
      const end = decimalAt(text, second + 1, third)
      if (Number.isNaN(end) || end < beat) return bad
      if (!inRange(clock.hit(beat)) || !inRange(clock.hit(end))) return { ok: false, error: { kind: 'hitOutOfRange', line: lineNumber } }
      const head = clock.getShiftingTime(beat)
      const tail = clock.getShiftingTime(end)
      for (let i = from; i < dash; i++) holds.push({ starTime: head, endTime: tail, index: laneOfCode(text.charCodeAt(i)), chord: false })
    } else {
      if (!inRange(clock.hit(beat))) return { ok: false, error: { kind: 'hitOutOfRange', line: lineNumber } }
      const line = clock.getShiftingTime(beat)
      for (let i = from; i < dash; i++) {
        taps.push({
          starTime: line.starTime,
          timeList: line.timeList,
          distanceList: line.distanceList,
          endTime: line.endTime,
          index: laneOfCode(text.charCodeAt(i)),
          chord: false,
        })
      }
    }
  }
  // Array sorts are stable: equal moments keep the file's order.
  taps.sort(byLeaving)
  holds.sort(byHeadLeaving)
  markChords(taps, holds)
  let endTime = audioSeconds > 0 && Number.isFinite(audioSeconds) ? audioSeconds : 0
  // Every note's landing counts: with speed changes the last to leave the centre need not be the last to land.
  for (const tap of taps) if (tap.endTime > endTime) endTime = tap.endTime
  for (const hold of holds) if (hold.endTime.endTime > endTime) endTime = hold.endTime.endTime
  return { ok: true, chart: { cursorList: taps, cursorLongList: holds, endTime } }
}

const laneOfCode = (code: number) => (code < 128 ? LANE_OF_CODE[code] : 2)
const byLeaving = (a: TapNote, b: TapNote) => a.starTime - b.starTime
const byHeadLeaving = (a: HoldNote, b: HoldNote) => a.starTime.starTime - b.starTime.starTime

function markChords(taps: TapNote[], holds: HoldNote[]): void {
  for (let i = 1; i < taps.length; i++) {
    if (taps[i].starTime === taps[i - 1].starTime) taps[i].chord = taps[i - 1].chord = true
  }
  for (let i = 1; i < holds.length; i++) {
    const a = holds[i - 1]
    const b = holds[i]
    if (a.starTime.endTime === b.starTime.endTime && a.endTime.endTime === b.endTime.endTime) a.chord = b.chord = true
  }
}
