import type { AudioPlayer, AudioService } from '../types'

type Listener<A extends unknown[]> = (...args: A) => void

/** Listeners of one kind; each call of `add` hands back its own unsubscribe. */
class Listeners<A extends unknown[]> {
  private readonly set = new Set<Listener<A>>()
  add(listener: Listener<A>): () => void {
    const own = (...args: A) => listener(...args)
    this.set.add(own)
    return () => void this.set.delete(own)
  }
  emit(...args: A): void {
    for (const listener of [...this.set]) listener(...args)
  }
  clear(): void {
    this.set.clear()
  }
}

/** A player that plays nothing: a test moves it along and ends it. */
export class ScriptedAudioPlayer implements AudioPlayer {
  autoplay = false
  paused = true
  currentTime = 0
  duration = 0
  destroyed = false
  /** Every source that started playing, in order. */
  readonly played: string[] = []
  private source = ''
  private readonly timeUpdates = new Listeners<[number]>()
  private readonly ends = new Listeners<[]>()
  private readonly errors = new Listeners<[]>()
  private readonly playThrough = new Listeners<[]>()

  get src(): string {
    return this.source
  }
  set src(value: string) {
    if (this.destroyed) return
    this.source = value
    this.paused = true
    this.currentTime = 0
    this.duration = 0
    if (this.autoplay && value !== '') this.play()
  }

  play(): void {
    if (this.destroyed || this.source === '' || !this.paused) return
    this.paused = false
    this.played.push(this.source)
  }

  pause(): void {
    this.paused = true
  }

  seek(seconds: number): void {
    if (!this.destroyed) this.currentTime = Math.max(0, seconds)
  }

  onTimeUpdate = (listener: (seconds: number) => void) => this.timeUpdates.add(listener)
  onEnded = (listener: () => void) => this.ends.add(listener)
  onError = (listener: () => void) => this.errors.add(listener)
  onCanPlayThrough = (listener: () => void) => this.playThrough.add(listener)

  destroy(): void {
    this.destroyed = true
    this.paused = true
    this.source = ''
    this.timeUpdates.clear()
    this.ends.clear()
    this.errors.clear()
    this.playThrough.clear()
  }

  // What the test does.

  /** The source plays on to `seconds`. */
  playTo(seconds: number): void {
    if (this.paused || this.destroyed) return
    this.currentTime = seconds
    this.timeUpdates.emit(seconds)
  }

  /** The source plays to its end. */
  finish(): void {
    if (this.destroyed) return
    this.paused = true
    this.ends.emit()
  }

  /** Enough of the source has loaded to play through; it is `seconds` long. */
  loaded(seconds: number): void {
    if (this.destroyed) return
    this.duration = seconds
    this.playThrough.emit()
  }

  /** The source turns out not to be playable. */
  fail(): void {
    if (this.destroyed) return
    this.paused = true
    this.errors.emit()
  }
}

/** Keeps every player it made, so a test can reach the one a page holds. */
export class ScriptedAudio implements AudioService {
  readonly players: ScriptedAudioPlayer[] = []
  create = (): ScriptedAudioPlayer => {
    const player = new ScriptedAudioPlayer()
    this.players.push(player)
    return player
  }
}
