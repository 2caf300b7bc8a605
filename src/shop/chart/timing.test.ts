/*
 * Pins down how chart text and speed text become timed notes. `speeds` and `chart` unwrap the
 * parsers' results and throw on a refusal, so the cases can read notes directly; cases about
 * refusals call the parsers themselves. A `NoteClock` turns beats into seconds and works back from
 * a note's landing to the moment it leaves the centre, through any speed changes on the way. The
 * groups cover parsing and order, those timelines, and the input that is refused.
 */
import { describe, expect, it } from 'vitest'
import { indexzh, leadingDecimal, MAX_NOTES, NoteClock, parseChart, parseSpeedLines, TRAVEL_SECONDS, type SongTiming } from './timing'

const speeds = (text: string) => {
  const parsed = parseSpeedLines(text)
  if (!parsed.ok) throw new Error('bad speed text')
  return parsed.lines
}
/**
 * By default a beat lasts 0.5 s and beat 0 falls at 1.5 s, so beat 4 lands at 1.5 + 4 × 0.5 = 3.5
 * s.
 */
const chart = (text: string, timing: SongTiming = { BPM: 120, BeginSeconds: 1.5 }, speedText = '', R = 186, audio = 0) => {
  const result = parseChart(text, new NoteClock(timing, R, speeds(speedText)), audio)
  if (!result.ok) throw new Error(`chart refused: ${JSON.stringify(result.error)}`)
  return result.chart
}

describe('chart text', () => {
  it('maps the pad panels to lanes, any other character to lane 2', () => {
    expect(['5', '6', '3', '2', '1', '4', 'x', '9'].map(indexzh)).toEqual([0, 1, 2, 3, 4, 5, 2, 2])
  })

  // Reading stops at the first character that cannot continue the number, so "1e3" gives 1; a
  // leading minus sign leaves nothing to read.
  it.each([
    ['12.5abc', 12.5],
    ['8', 8],
    ['.5', 0.5],
    ['7.', 7],
    [' 3 ', 3],
    ['abc', null],
    ['', null],
    ['-1', null],
    ['1e3', 1],
  ])('reads the longest leading decimal of %j as %j', (part, value) => {
    expect(leadingDecimal(part)).toBe(value)
  })

  it('hits beat 4 at 3.5 s with BPM 120 from 1.5 s, leaving the centre 0.38 s before', () => {
    const [tap] = chart('5-4').cursorList
    expect(tap.endTime).toBeCloseTo(3.5, 10)
    expect(tap.starTime).toBeCloseTo(3.12, 10)
    expect(tap.timeList).toEqual([tap.endTime])
    expect(tap.distanceList).toEqual([186])
  })

  // Panels 1 and 5 become lanes 4 and 0, in the order written. The hold's head lands at beat 8
  // together with both taps, yet it is no chord: taps do not count as its neighbours.
  it("makes a chord of one line's lanes and a hold of three parts; parts after the third are ignored", () => {
    const { cursorList, cursorLongList } = chart('15-8\n3-8-12-99\n')
    expect(cursorList.map((t) => [t.index, t.chord])).toEqual([
      [4, true],
      [0, true],
    ])
    expect(cursorLongList).toHaveLength(1)
    const [hold] = cursorLongList
    expect(hold.index).toBe(2)
    expect(hold.starTime.endTime).toBeCloseTo(1.5 + 4, 10)
    expect(hold.endTime.endTime).toBeCloseTo(1.5 + 6, 10)
    expect(hold.chord).toBe(false)
  })

  it('gives no note for blank lines and a final line feed, carriage returns dropped', () => {
    expect(chart('5-1\r\n\r\n  \n6-2\n').cursorList.map((t) => t.index)).toEqual([0, 1])
  })

  // The chord partners stand on separate lines that are not next to each other, so chords follow
  // from equal moments and not from sharing a line.
  it('sorts taps by the moment they leave the centre, keeping the file order among equal moments', () => {
    const { cursorList } = chart('2-4\n1-1\n6-4\n5-1')
    expect(cursorList.map((t) => t.index)).toEqual([4, 0, 3, 1])
    expect(cursorList.every((t) => t.chord)).toBe(true)
  })

  it('with speed changes sorts by leaving, which can differ from the hit order', () => {
    // Beat 2 travels slowly (factor 0.1 from beat 1.9), beat 2.1 at factor 8 from beat 2.05: the later hit leaves later still.
    const { cursorList } = chart('5-2\n6-2.3', { BPM: 60, BeginSeconds: 0 }, '1.9,0.1\n2.2,8', 100)
    expect(cursorList.map((t) => t.index)).toEqual([0, 1])
    // The file lists beat 2.3 first, so the sort has to swap the two. Beat 2 covers about 52.6 of
    // its 100 at factor 0.1 and the rest before beat 0, leaving near -0.18 s; beat 2.3 leaves near
    // 2.25 s.
    const reversed = chart('5-2.3\n6-2', { BPM: 60, BeginSeconds: 0 }, '0,0.1\n2.1,8', 100).cursorList
    // Beat 2.3 rides factor 8 for its last 0.2 s and leaves after beat 2, which crawls all the way.
    expect(reversed[0].endTime).toBeLessThan(reversed[1].endTime)
    expect(reversed.map((t) => t.index)).toEqual([1, 0])
  })

  // Lanes 0 and 4 share beats 4 and 8. Lane 3 shares the head at beat 4 but ends at beat 9, so it
  // stays single.
  it('marks holds as a chord only when a neighbour lands head and tail at the same moments', () => {
    const { cursorLongList } = chart('51-4-8\n2-4-9\n6-12-14')
    expect(cursorLongList.map((h) => [h.index, h.chord])).toEqual([
      [0, true],
      [4, true],
      [3, false],
      [1, false],
    ])
  })

  it('ends at the latest landing or the audio, whichever is later; 0 for an empty chart', () => {
    // The hold leaves first but its tail lands last, at 1.5 + 10 × 0.5 = 6.5 s, so tails count
    // towards the end.
    expect(chart('5-4\n6-1-10').endTime).toBeCloseTo(6.5, 10)
    expect(chart('5-4', undefined, '', 186, 20).endTime).toBe(20)
    expect(chart('').endTime).toBe(0)
    // The tap that leaves last (slowed by nothing) lands before the one that leaves first and crawls.
    const crawl = chart('5-2.3\n6-2', { BPM: 60, BeginSeconds: 0 }, '0,0.1\n2.1,8', 100)
    // At BPM 60 from second 0 a beat equals a second, so the later landing is 2.3.
    expect(crawl.endTime).toBeCloseTo(2.3, 10)
  })
})

describe('note timelines with speed changes', () => {
  const clock = (speedText: string, timing: SongTiming = { BPM: 60, BeginSeconds: 0 }, R = 100) => new NoteClock(timing, R, speeds(speedText))

  // Twice the velocity halves the travel time: 0.38 s becomes 0.19 s.
  it('doubles the velocity from beat 0 with the line 0,2', () => {
    const line = clock('0,2', { BPM: 120, BeginSeconds: 1.5 }, 186).getShiftingTime(16)
    expect(line.endTime - line.starTime).toBeCloseTo(0.19, 10)
    expect(line.distanceList).toEqual([186])
  })

  // Velocity V is 100 / 0.38, about 263.16 per second. The last 0.1 s at 2V covers 52.63, and the
  // remaining 47.37 takes 0.18 s at V, 0.28 s in all. The first point of the timeline is the
  // change itself, at distance 47.37.
  it('crosses a change at beat 10 (factor 2, BPM 60, R 100) for a note at beat 10.1', () => {
    const line = clock('10,2').getShiftingTime(10.1)
    expect(line.endTime - line.starTime).toBeCloseTo(0.1 + (100 - 52.631578947) / (100 / TRAVEL_SECONDS), 6)
    expect(line.endTime - line.starTime).toBeCloseTo(0.28, 2)
    expect(line.timeList[0]).toBeCloseTo(10, 10)
    expect(line.timeList[1]).toBe(10.1)
    expect(line.distanceList[0]).toBeCloseTo(47.368, 3)
    expect(line.distanceList[1]).toBe(100)
  })

  it("leaves a change at exactly the note's beat out", () => {
    const line = clock('5,3').getShiftingTime(5)
    expect(line.endTime - line.starTime).toBeCloseTo(TRAVEL_SECONDS, 10)
    expect(line.timeList).toHaveLength(1)
  })

  it('holds a note still through a factor 0 stretch', () => {
    // Factor 0 from beat 9 to 10: the note sits at its distance for that second.
    const line = clock('9,0\n10,1').getShiftingTime(10.2)
    // After beat 10 the note covers 52.63 in 0.2 s, so it stood at 47.37 at both beat 9 and beat
    // 10. The equal pair of distances is what keeps it still.
    expect(line.distanceList.map((d) => Math.round(d * 1000) / 1000)).toEqual([47.368, 47.368, 100])
    expect(line.timeList[1] - line.timeList[0]).toBeCloseTo(1, 10)
    expect(line.endTime - line.starTime).toBeCloseTo(1 + TRAVEL_SECONDS, 10)
  })

  it('lets the later line of a shared beat rule, whatever order the file lists the beats in', () => {
    const later = clock('12,1\n10,4\n10,2').getShiftingTime(10.1)
    const only = clock('10,2').getShiftingTime(10.1)
    expect(later).toEqual(only)
    // A line whose beat cannot be read is skipped, as is a blank one, whereas an unreadable factor
    // refuses the whole text.
    expect(speeds('3,1\n1,2\n3,5\n\nx,9')).toEqual([
      { beat: 1, factor: 2 },
      { beat: 3, factor: 5 },
    ])
  })

  it('starts each walk at the last change before the beat: changes after it do not count', () => {
    const many = clock(Array.from({ length: 500 }, (_, i) => `${20 + i},${1 + (i % 3)}`).join('\n'))
    expect(many.getShiftingTime(10).endTime - many.getShiftingTime(10).starTime).toBeCloseTo(TRAVEL_SECONDS, 10)
    const crossed = many.getShiftingTime(20.5)
    // Beat 20 to 20.5 at factor 1 covers 0.5 s × V, more than the lane: the walk ends in its first segment.
    expect(crossed.timeList).toHaveLength(1)
  })
})

describe('charts that cannot be played', () => {
  // Beat 0 is at 0 s and a beat lasts 0.5 s, so beat 7200 is exactly 3600 s.
  const clock = new NoteClock({ BPM: 120, BeginSeconds: 0 }, 186)
  // Bad timing does not make the constructor throw; it surfaces as an error result from
  // `parseChart`. A BPM given as text is refused, not converted.
  it.each([
    ['BPM 0', { BPM: 0, BeginSeconds: 0 }],
    ['BPM below 0', { BPM: -120, BeginSeconds: 0 }],
    ['BPM not finite', { BPM: Number.POSITIVE_INFINITY, BeginSeconds: 0 }],
    ['BPM not a number', { BPM: Number.NaN, BeginSeconds: 0 }],
    ['BPM as text', { BPM: '120' as unknown as number, BeginSeconds: 0 }],
    ['BeginSeconds not finite', { BPM: 120, BeginSeconds: Number.NaN }],
  ])('refuses %s', (_, timing) => {
    expect(parseChart('5-1', new NoteClock(timing, 186))).toEqual({ ok: false, error: { kind: 'timing' } })
  })

  // Line numbers count from 1. "5-4-" has an empty third part and is refused as a hold, not read
  // as the tap "5-4".
  it.each([
    ['a line without "-"', '5-1\n51', 2],
    ['no lanes', '-4', 1],
    ['a beat that is no number', '5-x', 1],
    ['a hold without an end beat', '5-4-', 1],
    ['a hold that ends before it starts', '5-8-4', 1],
  ])('refuses %s, naming its line', (_, text, line) => {
    expect(parseChart(text, clock)).toEqual({ ok: false, error: { kind: 'badLine', line } })
  })

  it('refuses hits more than an hour away', () => {
    expect(parseChart('5-7201', clock)).toEqual({ ok: false, error: { kind: 'hitOutOfRange', line: 1 } })
    // A hold's tail is held to the same limit, even when its head lands early.
    expect(parseChart('5-1-7201', clock)).toEqual({ ok: false, error: { kind: 'hitOutOfRange', line: 1 } })
    expect(parseChart('5-7200', clock).ok).toBe(true)
  })

  it('refuses more than 100,000 notes and texts over 2 MB', () => {
    // Fills the limit exactly: 16,666 lines of six notes make 99,996, and "1111-2" adds four.
    // Repeated panels in a line count one by one.
    const full = '123456-1\n'.repeat(Math.floor(MAX_NOTES / 6)) + '1'.repeat(MAX_NOTES % 6) + '-2\n'
    expect(parseChart(full, clock).ok).toBe(true)
    const over = parseChart(full + '5-2', clock)
    expect(over.ok || over.error).toEqual({ kind: 'tooManyNotes' })
    // Blank lines give no notes, so this text can be refused for its size alone.
    const big = '\n'.repeat(2 * 1024 * 1024 + 1)
    expect(parseChart(big, clock)).toEqual({ ok: false, error: { kind: 'tooLarge' } })
    expect(parseSpeedLines(big)).toEqual({ ok: false, error: { kind: 'tooLarge' } })
  })

  // 400 nines overflow to Infinity and are refused, while factor 0 is allowed and stops the note.
  it.each([
    ['a factor that is no number', '0,x'],
    ['a missing factor', '4'],
    ['a negative factor', '4,-1'],
    ['a factor too large to be finite', `4,${'9'.repeat(400)}`],
  ])('refuses a speed text with %s', (_, text) => {
    expect(parseSpeedLines(text)).toEqual({ ok: false, error: { kind: 'badSpeedLine', line: 1 } })
  })
})
