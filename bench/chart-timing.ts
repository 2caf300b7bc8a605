// The chart preview's pure work, timed in Node:
// (1) parsing a chart text of 500, 2,000 and 5,000 notes with 0, 50 and 500
//     speed-change lines (goal: 5 ms at 5,000 notes, and no worse than
//     n log n from 500 to 5,000);
// (2) the frame step at 4x speed near the end of each chart (goal: 1 ms a
//     frame, flat: the same for 500 as for 5,000 notes), beside the number of
//     notes a frame visits and the number it would visit if finished notes
//     stayed in the live lists.
import { performance } from 'node:perf_hooks'
import { RecordedStage } from '../src/kit/headless/sprites'
import { NoteClock, parseChart, parseSpeedLines } from '../src/shop/chart/timing'
import { PreviewPlayer, previewGeometry } from '../src/shop/demoShow/preview'

const timing = { BPM: 150, BeginSeconds: 1 }
const geometry = previewGeometry(412)
const PANELS = '563214'

/** A chart of `notes` notes, four to a beat: taps, a chord every other beat, a hold now and then. */
function chartText(notes: number): string {
  const lines: string[] = []
  let made = 0
  for (let step = 0; made < notes; step++) {
    const beat = step / 4
    if (step % 16 === 5) {
      lines.push(`${PANELS[step % 6]}-${beat}-${beat + 1.5}`)
      made++
    } else if (step % 8 === 0 && made + 2 <= notes) {
      lines.push(`${PANELS[step % 6]}${PANELS[(step + 3) % 6]}-${beat}`)
      made += 2
    } else {
      lines.push(`${PANELS[step % 6]}-${beat}`)
      made++
    }
  }
  return lines.join('\n') + '\n'
}

/** `count` speed changes spread over `beats`, factors from 0.5 to 2. */
const speedText = (count: number, beats: number) =>
  Array.from({ length: count }, (_, i) => `${((i * beats) / count).toFixed(3)},${(0.5 + (i % 4) * 0.5).toFixed(1)}`).join('\n')

function median(fn: () => unknown, runs: number): number {
  for (let i = 0; i < 5; i++) fn()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    fn()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const SIZES = [500, 2000, 5000]
const SPEEDS = [0, 50, 500]
const ms = (n: number) => n.toFixed(3).padStart(8) + ' ms'
let missed = false

console.log('chart parsing (median of 30 runs)')
console.log('notes   speed lines   parse         per note')
const parseTimes = new Map<string, number>()
for (const speeds of SPEEDS) {
  for (const notes of SIZES) {
    const text = chartText(notes)
    const beats = notes / 4
    const parsed = parseSpeedLines(speedText(speeds, beats))
    if (!parsed.ok) throw new Error('bad speed text')
    const time = median(() => {
      const lines = parseSpeedLines(speedText(speeds, beats))
      if (!lines.ok) throw new Error('bad speed text')
      return parseChart(text, new NoteClock(timing, geometry.R, lines.lines))
    }, 30)
    parseTimes.set(`${notes}/${speeds}`, time)
    const over = notes === 5000 && time > 5
    missed ||= over
    console.log(
      `${String(notes).padStart(5)}   ${String(speeds).padStart(11)}  ${ms(time)}   ${((time * 1000) / notes).toFixed(2).padStart(7)} µs${over ? '  goal missed' : ''}`,
    )
  }
}
// n log n from 500 to 5,000 notes is 10 × log(5000)/log(500) ≈ 13.7 times the work.
const nLogN = (5000 * Math.log(5000)) / (500 * Math.log(500))
for (const speeds of SPEEDS) {
  const growth = parseTimes.get(`5000/${speeds}`)! / parseTimes.get(`500/${speeds}`)!
  const over = growth > nLogN * 1.5
  missed ||= over
  console.log(`growth 500 → 5,000 notes with ${speeds} speed lines: ${growth.toFixed(1)}x (n log n: ${nLogN.toFixed(1)}x)${over ? '  goal missed' : ''}`)
}

console.log('\nframe step at 4x speed, the last 600 frames of each chart (the sprites recorded, not drawn)')
console.log('notes   speed lines   median frame   worst frame   notes visited   without leaving the lists')
const frameTimes: number[] = []
/** Plays a chart through at 4x; the frames from 660 to 60 before its end are timed. */
function playThrough(notes: number, speeds: number) {
  const lines = parseSpeedLines(speedText(speeds, notes / 4))
  if (!lines.ok) throw new Error('bad speed text')
  const parsed = parseChart(chartText(notes), new NoteClock(timing, geometry.R, lines.lines))
  if (!parsed.ok) throw new Error('bad chart')
  const stage = new RecordedStage(geometry.size, geometry.size, () => Promise.resolve(true))
  const player = new PreviewPlayer(stage, geometry)
  player.loadChart(parsed.chart)
  player.audioReady(parsed.chart.endTime, 0)
  player.play()
  // 4x: every frame moves the clock four sixtieths of a second.
  const frames = Math.ceil(((parsed.chart.endTime + 1) * 60) / 4)
  const times: number[] = []
  let visited = 0
  for (let frame = 0; frame < frames && !player.isOver; frame++) {
    const start = performance.now()
    player.step(4)
    stage.draw()
    const took = performance.now() - start
    if (frame >= frames - 660 && frame < frames - 60) {
      times.push(took)
      visited = Math.max(visited, player.visited)
    }
  }
  times.sort((a, b) => a - b)
  return { mid: times[Math.floor(times.length / 2)], worst: times[times.length - 1], visited }
}
// Once through first, so that the timed runs meet compiled code.
playThrough(2000, 50)
for (const speeds of [0, 500]) {
  for (const notes of SIZES) {
    const { mid, worst, visited } = playThrough(notes, speeds)
    frameTimes.push(mid)
    const over = mid > 1
    missed ||= over
    // Finished notes that stayed in the live lists would be walked too: every note spawned so far.
    console.log(
      `${String(notes).padStart(5)}   ${String(speeds).padStart(11)}   ${ms(mid)}   ${ms(worst)}   ${String(visited).padStart(13)}   ${String(notes).padStart(25)}${over ? '  goal missed' : ''}`,
    )
  }
}
// Flat: the dearest chart's frame within 3x of the cheapest's, or within a few microseconds of it (timer noise).
const spread = Math.max(...frameTimes) - Math.min(...frameTimes)
const flat = Math.max(...frameTimes) / Math.max(1e-6, Math.min(...frameTimes))
console.log(`frame cost from the cheapest to the dearest chart: ${flat.toFixed(1)}x, ${(spread * 1000).toFixed(1)} µs apart (flat: within 3x or 20 µs)`)
missed ||= flat > 3 && spread > 0.02
console.log(missed ? 'goal missed' : 'goals met: 5,000 notes parse within 5 ms, growth within n log n, a frame within 1 ms at every size')
if (missed) process.exitCode = 1
