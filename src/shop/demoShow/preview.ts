import type { Sprite, SpriteStage } from '../../kit'
import type { Chart, HoldNote, NoteTimeline, TapNote } from '../chart/timing'

/** The preview's sizes in px, from the window's width. */
export interface PreviewGeometry {
  /** The pad's width: the window less 20 px each side. */
  w: number
  /** The drawing surface's side: as wide as the window. */
  size: number
  /** The lane length, from the centre to a target. */
  R: number
  /** The pad's centre, on both axes of the surface. */
  centre: number
  /** A note's side. */
  a: number
}

export function previewGeometry(windowWidth: number): PreviewGeometry {
  const w = windowWidth - 40
  const R = w / 2
  return { w, size: w + 40, R, centre: R + 20, a: Math.round(0.085 * w) }
}

/** The four pictures the notes are drawn with. */
export type NoteTexture = 'cursor1' | 'cursor2' | 'changana' | 'changanb'

/** What the frame step needs of the audio. */
export interface PreviewAudio {
  readonly paused: boolean
  readonly currentTime: number
  play(): void
  pause(): void
  seek(seconds: number): void
}

/** The audio is moved to the clock before it starts when they are further apart than this, in seconds. */
export const AUDIO_DRIFT = 0.1

const PARK = -100

/** A note on its way: its sprite, how far out it is (L), its lane's direction and its timeline. */
interface LiveNote {
  sprite: Sprite
  L: number
  cos: number
  sin: number
  line: NoteTimeline
  /** The travel segment it is in. */
  seg: number
  done: boolean
}

interface LiveHold {
  head: LiveNote
  tail: LiveNote
  body: Sprite
}

/**
 * The chart preview's notes and clock: what spawns when, where each live
 * note is, and the frame step that moves them all. Notes that have finished
 * leave the stage and the live lists, so a frame visits only the notes in
 * view, however long the chart.
 */
export class PreviewPlayer {
  /** The clock, in seconds from the start of the audio (`timeIndex`). */
  timeIndex = 0
  /** The end time: the chart's, raised to the audio's duration. */
  overTime = 0
  /** The audio's duration, 0 until known. */
  audioMaxTime = 0
  /** Stopped: at the start, while paused, after the end. */
  isOver = true
  cursorIndex = 0
  cursorLongIndex = 0
  /** Live notes visited by the last frame (what a frame costs grows with it). */
  visited = 0
  audio: PreviewAudio | null = null
  private taps: TapNote[] = []
  private holds: HoldNote[] = []
  private pageCursor: LiveNote[] = []
  private pageCursorLong: LiveHold[] = []

  constructor(
    readonly stage: SpriteStage,
    readonly geometry: PreviewGeometry,
  ) {}

  get liveTaps(): number {
    return this.pageCursor.length
  }
  get liveHolds(): number {
    return this.pageCursorLong.length
  }

  /** A parsed chart replaces what was loaded: stopped, the audio paused, everything back at 0. */
  loadChart(chart: Chart): void {
    this.isOver = true
    this.audio?.pause()
    this.clearLive()
    this.taps = chart.cursorList
    this.holds = chart.cursorLongList
    this.overTime = chart.endTime
  }

  /** The audio is ready to play through: at its start, the preview starts over from 0 and learns how long the song is. */
  audioReady(duration: number, position: number): void {
    if (position !== 0) return
    this.clearLive()
    this.overTime = Math.max(this.overTime, duration)
    this.audioMaxTime = duration
  }

  /** Past the end: the preview has ended. */
  get ended(): boolean {
    return this.timeIndex > this.overTime
  }

  /** "播放" / "暂停": after the end it starts over with the audio from its start; else it switches between running and stopped. */
  play(): void {
    if (this.ended) {
      this.clearLive()
      this.audio?.seek(0)
      this.isOver = false
    } else {
      this.isOver = !this.isOver
    }
    // Running, the next frame starts the audio again where the clock stands.
    this.audio?.pause()
  }

  /** Stops as "暂停" does. */
  pause(): void {
    if (this.isOver) return
    this.isOver = true
    this.audio?.pause()
  }

  /** Every live note off the stage, both live lists empty, both next indexes and the clock at 0. */
  private clearLive(): void {
    for (const note of this.pageCursor) this.stage.remove(note.sprite)
    for (const hold of this.pageCursorLong) {
      this.stage.remove(hold.body)
      this.stage.remove(hold.head.sprite)
      this.stage.remove(hold.tail.sprite)
    }
    this.pageCursor = []
    this.pageCursorLong = []
    this.cursorIndex = 0
    this.cursorLongIndex = 0
    this.timeIndex = 0
  }

  /** One frame of `d` sixtieths of a second; nothing moves while stopped. Whether anything moved. */
  step(d: number): boolean {
    if (this.isOver) return false
    const audio = this.audio
    if (audio && this.timeIndex + 0.03 >= this.audioMaxTime) audio.pause()
    if (this.timeIndex >= this.overTime + 1) this.isOver = true
    this.timeIndex += d / 60
    const clock = this.timeIndex
    if (audio && clock >= 0 && audio.paused && Math.floor(clock) < Math.floor(this.audioMaxTime)) {
      // An audio that ran ahead or ended would otherwise restart from where it stands, under notes that run on.
      if (Math.abs(audio.currentTime - clock) > AUDIO_DRIFT) audio.seek(clock)
      audio.play()
    }
    this.spawn(clock)
    this.visited = this.pageCursor.length + this.pageCursorLong.length
    this.moveTaps(clock)
    this.moveHolds(clock)
    return true
  }

  private note(texture: NoteTexture, line: NoteTimeline, lane: number): LiveNote {
    const sprite = this.stage.sprite(texture)
    const angle = (lane * Math.PI) / 3
    return { sprite, L: 0, cos: Math.cos(angle), sin: Math.sin(angle), line, seg: 0, done: false }
  }

  private spawn(clock: number): void {
    const { taps, holds, stage } = this
    while (this.cursorIndex < taps.length && taps[this.cursorIndex].starTime <= clock) {
      const tap = taps[this.cursorIndex++]
      const note = this.note(tap.chord ? 'cursor2' : 'cursor1', tap, tap.index)
      stage.add(note.sprite)
      this.pageCursor.push(note)
    }
    while (this.cursorLongIndex < holds.length && holds[this.cursorLongIndex].starTime.starTime <= clock) {
      const hold = holds[this.cursorLongIndex++]
      const texture = hold.chord ? 'cursor2' : 'cursor1'
      const head = this.note(texture, hold.starTime, hold.index)
      const tail = this.note(texture, hold.endTime, hold.index)
      const body = stage.sprite(hold.chord ? 'changanb' : 'changana')
      body.height = this.geometry.a
      body.rotation = (hold.index * Math.PI) / 3
      body.anchorY = 0.5
      stage.add(body)
      stage.add(head.sprite)
      stage.add(tail.sprite)
      this.pageCursorLong.push({ head, tail, body })
    }
  }

  /** Moves the note along its timeline to the clock: L at the clock, or R + 1 once its last moment has passed. */
  private advance(note: LiveNote, clock: number): void {
    const { timeList, distanceList, starTime } = note.line
    const last = timeList.length - 1
    while (note.seg < last && timeList[note.seg] < clock) note.seg++
    if (note.L <= this.geometry.R && timeList[last] >= clock) {
      const k = note.seg
      const t0 = k === 0 ? starTime : timeList[k - 1]
      const d0 = k === 0 ? 0 : distanceList[k - 1]
      const tk = timeList[k]
      const dk = distanceList[k]
      // A segment of no duration is passed at once.
      note.L = tk > t0 ? d0 + ((dk - d0) * (clock - t0)) / (tk - t0) : dk
    } else {
      note.L = this.geometry.R + 1
    }
  }

  /** Puts a note's centre at distance `at` along its lane, `side` px square. */
  private place(note: LiveNote, at: number, side: number): void {
    const { centre } = this.geometry
    const sprite = note.sprite
    sprite.width = side
    sprite.height = side
    sprite.x = centre + at * note.cos - side / 2
    sprite.y = centre + at * note.sin - side / 2
  }

  /** Draws a moving note: growing in place at distance a until L reaches a, then a × a at distance L. */
  private draw(note: LiveNote): void {
    const { a } = this.geometry
    if (note.L < a) this.place(note, a, note.L)
    else this.place(note, note.L, a)
  }

  private park(note: LiveNote): void {
    this.stage.remove(note.sprite)
    note.sprite.x = PARK
    note.sprite.y = PARK
    note.sprite.width = 0
  }

  private moveTaps(clock: number): void {
    const { R, a } = this.geometry
    const live = this.pageCursor
    let kept = 0
    for (let i = 0; i < live.length; i++) {
      const note = live[i]
      if (note.done) {
        this.park(note)
        continue
      }
      if (note.L < R) {
        this.advance(note, clock)
        this.draw(note)
      } else {
        this.place(note, R, a)
        note.done = true
      }
      live[kept++] = note
    }
    live.length = kept
  }

  private moveHolds(clock: number): void {
    const { R, a } = this.geometry
    const live = this.pageCursorLong
    let kept = 0
    for (let i = 0; i < live.length; i++) {
      const hold = live[i]
      const { head, tail, body } = hold
      const tailPassed = tail.done && tail.L > R
      // Head: on the target once it gets there, until the tail has passed it.
      if (tailPassed) this.park(head)
      else if (!head.done) {
        if (head.L < R) {
          this.advance(head, clock)
          this.draw(head)
        } else {
          this.place(head, R, a)
          head.done = true
        }
      }
      // Tail: it waits where notes grow until its own moment, then travels.
      if (clock < tail.line.starTime) {
        if (head.L < a) this.place(tail, a, head.L)
        else this.place(tail, a, a)
      } else if (tailPassed) {
        this.park(tail)
      } else {
        if (tail.L < R) {
          this.advance(tail, clock)
          if (tail.L === R) tail.L = R + 1
          if (tail.L >= a) this.place(tail, tail.L, tail.sprite.width)
        }
        if (tail.L >= R) {
          this.place(tail, R, tail.sprite.width)
          tail.done = true
        }
      }
      if (tailPassed) {
        // Head and tail are gone: the body, shortened to nothing, goes with them.
        this.stage.remove(body)
        continue
      }
      if (body.width > R) body.width = R
      else if (head.L >= a && tail.L >= a) body.width = Math.max(0, head.L - tail.L)
      else if (head.L >= a) body.width = head.L - a
      else body.width = 0
      body.x = tail.sprite.x + a / 2
      body.y = tail.sprite.y + a / 2
      live[kept++] = hold
    }
    live.length = kept
  }
}
