/*
 * Plays sound through one detached `<audio>` element for each player the service creates. Callers'
 * listeners and the player's own pass through `listen`, which reports what they throw and records
 * how to remove them, so `destroy` can drop them together. `wanted` links `play`, `pause`, source
 * changes and the ended and error events, so `paused` reads false from the moment play is asked.
 */
import type { AudioPlayer, AudioService } from '../types'

/** One `<audio>` element per player, never put into the page. */
class WebAudioPlayer implements AudioPlayer {
  private readonly element = new Audio()
  private readonly unsubscribes = new Set<() => void>()
  private destroyed = false
  /** `play` was asked and has not been undone: the element may still be loading. */
  private wanted = false

  constructor(private readonly report: (error: unknown, where: string) => void) {
    this.element.preload = 'auto'
    // Registered before a caller can add listeners, so a caller that calls `play` from its ended
    // listener does not have `wanted` cleared again afterwards.
    this.listen('ended', () => (this.wanted = false))
    this.listen('error', () => (this.wanted = false))
  }

  get src(): string {
    // The attribute gives back the address as it was set; the element's `src` property would
    // resolve it against the page.
    return this.element.getAttribute('src') ?? ''
  }
  set src(value: string) {
    if (this.destroyed) return
    this.wanted = false
    this.element.pause()
    // An empty `src` attribute would count as a failed load and fire an error, so the attribute is
    // removed instead.
    if (value === '') this.element.removeAttribute('src')
    else this.element.src = value
    this.element.load()
  }

  get autoplay(): boolean {
    return this.element.autoplay
  }
  set autoplay(value: boolean) {
    this.element.autoplay = value
  }

  get paused(): boolean {
    return !this.wanted && this.element.paused
  }
  get currentTime(): number {
    return this.element.currentTime
  }
  get duration(): number {
    // NaN before the metadata has loaded and Infinity for an endless stream both read as 0.
    return Number.isFinite(this.element.duration) ? this.element.duration : 0
  }

  play(): void {
    if (this.destroyed || this.src === '') return
    this.wanted = true
    // A browser may refuse to play (no tap yet, a source it cannot read): the player is paused then.
    this.element.play().catch((error: unknown) => {
      this.wanted = false
      if (!(error instanceof DOMException && (error.name === 'AbortError' || error.name === 'NotAllowedError' || error.name === 'NotSupportedError'))) {
        this.report(error, 'audio play')
      }
    })
  }

  pause(): void {
    this.wanted = false
    this.element.pause()
  }

  seek(seconds: number): void {
    if (!this.destroyed) this.element.currentTime = Math.max(0, seconds)
  }

  onTimeUpdate = (listener: (seconds: number) => void) => this.listen('timeupdate', () => listener(this.element.currentTime))
  onEnded = (listener: () => void) => this.listen('ended', listener)
  onCanPlayThrough = (listener: () => void) => this.listen('canplaythrough', listener)
  onError = (listener: () => void) => this.listen('error', listener)

  destroy(): void {
    if (this.destroyed) return
    // Must come before `destroyed` is set: the setter does nothing on a destroyed player, and the
    // sound would play on.
    this.src = ''
    this.destroyed = true
    for (const off of this.unsubscribes) off()
    this.unsubscribes.clear()
  }

  private listen(event: string, listener: () => void): () => void {
    if (this.destroyed) return () => undefined
    const run = () => {
      try {
        listener()
      } catch (error) {
        this.report(error, `audio ${event}`)
      }
    }
    this.element.addEventListener(event, run)
    const off = () => {
      this.element.removeEventListener(event, run)
      this.unsubscribes.delete(off)
    }
    this.unsubscribes.add(off)
    return off
  }
}

export function createWebAudio(report: (error: unknown, where: string) => void): AudioService {
  return { create: () => new WebAudioPlayer(report) }
}
