import type { ChooseFailure, CropOptions, CropResult, Drawing, DrawingSurface, PictureInfo, Pictures, Rect, ViewerOptions } from '../types'

/** A picture the headless kit holds: its size and its bytes. */
export interface HeldPicture {
  width: number
  height: number
  bytes: Uint8Array
}

/** The byte count an export of this size and quality comes to: a fixed rule, so tests can reckon with it. */
export function exportedBytes(width: number, height: number, quality: number): number {
  return 600 + Math.ceil(width * height * quality * 0.25)
}

/** Bytes of a given length with a recognisable content. */
function filler(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length)
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed) & 0xff
  return bytes
}

/** The pictures of a headless run, by path. */
export class PictureStore {
  readonly files = new Map<string, HeldPicture>()
  private count = 0

  /** Adds a local picture of that size (and byte count) and returns its path. */
  add(width: number, height: number, byteLength = 2048): string {
    const path = `local://pictures/${++this.count}.jpg`
    this.files.set(path, { width, height, bytes: filler(byteLength, this.count) })
    return path
  }

  get(path: string): HeldPicture | undefined {
    return this.files.get(path)
  }
}

type ChooseOutcome = { ok: true; path: string } | ChooseFailure
type ChooseManyOutcome = { ok: true; paths: string[] } | ChooseFailure

/**
 * Pictures for tests: choices come from a queue (an empty queue plays a
 * cancel), web addresses from `remote`, crops from `cropAnswer`; every
 * crop and viewer call is recorded.
 */
export class HeadlessPictures implements Pictures {
  readonly chooseQueue: ChooseOutcome[] = []
  chooses = 0
  /** Answers to `chooseMany`, in turn (an empty queue plays a cancel); each chosen list is cut to the count asked. */
  readonly chooseManyQueue: ChooseManyOutcome[] = []
  /** The count each `chooseMany` asked for. */
  readonly chooseManyCounts: number[] = []
  /** Pictures at web addresses, which `info` copies into local files. */
  readonly remote = new Map<string, HeldPicture>()
  readonly crops: { path: string; options: CropOptions }[] = []
  readonly viewed: { urls: readonly string[]; options: ViewerOptions }[] = []
  /**
   * How the player crops: by default the centred square of the picture,
   * handed back as a 500 × 500 file; null plays a cancel.
   */
  cropAnswer: (path: string, options: CropOptions) => CropResult | null = (path) => {
    const picture = this.store.get(path)
    if (!picture) return null
    const side = Math.min(picture.width, picture.height)
    const region = { x: (picture.width - side) / 2, y: (picture.height - side) / 2, width: side, height: side }
    return { ok: true, path: this.store.add(500, 500, 40000), region }
  }

  constructor(readonly store: PictureStore) {}

  choose = async (): Promise<ChooseOutcome> => {
    this.chooses++
    return this.chooseQueue.shift() ?? { ok: false, reason: 'cancelled' }
  }

  chooseMany = async (count: number): Promise<ChooseManyOutcome> => {
    this.chooseManyCounts.push(count)
    const answer = this.chooseManyQueue.shift() ?? { ok: false, reason: 'cancelled' }
    return answer.ok ? { ok: true, paths: answer.paths.slice(0, Math.max(1, count)) } : answer
  }

  info = async (path: string): Promise<PictureInfo | null> => {
    const local = this.store.get(path)
    if (local) return { width: local.width, height: local.height, path }
    const remote = this.remote.get(path)
    if (!remote) return null
    const copy = this.store.add(remote.width, remote.height, remote.bytes.length)
    this.store.files.set(copy, { ...remote })
    return { width: remote.width, height: remote.height, path: copy }
  }

  crop = async (path: string, options: CropOptions): Promise<CropResult | null> => {
    this.crops.push({ path, options })
    return this.cropAnswer(path, options)
  }

  view = (urls: readonly string[], options: ViewerOptions = {}): void => {
    this.viewed.push({ urls: [...urls], options })
  }
}

/** A surface that keeps the exact figures it was given. */
export class HeadlessSurface implements DrawingSurface {
  readonly draws: { path: string; target: Rect; source?: Rect }[] = []
  readonly exports: { region: Rect; output: { width: number; height: number }; quality: number; path: string | null }[] = []
  released = false
  /** While true every export fails. */
  failExports = false

  constructor(
    private readonly store: PictureStore,
    readonly width: number,
    readonly height: number,
  ) {}

  draw(path: string, target: Rect, source?: Rect): void {
    if (this.released) throw new Error('the surface was released')
    this.draws.push({ path, target: { ...target }, source: source && { ...source } })
  }

  async exportJpeg(region: Rect, output: { width: number; height: number }, quality: number): Promise<string | null> {
    const drawn = this.draws.length > 0 && !this.released && !this.failExports
    const path = drawn ? this.store.add(output.width, output.height, exportedBytes(output.width, output.height, quality)) : null
    this.exports.push({ region: { ...region }, output: { ...output }, quality, path })
    return path
  }

  release(): void {
    this.released = true
  }
}

export class HeadlessDrawing implements Drawing {
  readonly surfaces: HeadlessSurface[] = []
  constructor(private readonly store: PictureStore) {}
  surface = (width: number, height: number): HeadlessSurface => {
    const surface = new HeadlessSurface(this.store, width, height)
    this.surfaces.push(surface)
    return surface
  }
}
