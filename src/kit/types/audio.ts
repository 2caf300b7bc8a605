/** One player of an audio address; a page makes one and destroys it when it is done. */
export interface AudioPlayer {
  /** The address played; setting another one stops the one that played. */
  src: string
  /** Starts playing as soon as the source can play. */
  autoplay: boolean
  /** True unless it is playing (or about to, after `play`). */
  readonly paused: boolean
  /** Seconds into the source. */
  readonly currentTime: number
  /** Seconds; 0 while it is not known. */
  readonly duration: number
  play(): void
  pause(): void
  /** Moves to `seconds` into the source. */
  seek(seconds: number): void
  /** Hears the position, in seconds, as it moves; returns the unsubscribe function. */
  onTimeUpdate(listener: (seconds: number) => void): () => void
  /** Hears the source play to its end (the player is paused then). */
  onEnded(listener: () => void): () => void
  /** Hears that enough of the source has loaded to play it through (it may be heard again, after a seek). */
  onCanPlayThrough(listener: () => void): () => void
  /** Hears a source that cannot be played (the player is paused then). */
  onError(listener: () => void): () => void
  /** Stops and lets go of the source; nothing of the player is heard afterwards. */
  destroy(): void
}

/** Audio playback. */
export interface AudioService {
  create(): AudioPlayer
}
