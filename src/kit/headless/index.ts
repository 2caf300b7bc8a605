import type { Kit, PageEntry, Signing, SystemInfo, SystemServices } from '../types'
import { CorePageStack } from '../core/pageStack'
import { Scope } from '../core/scope'
import { createEventBus } from '../core/bus'
import { FakeClock } from './clock'
import { RecordingUi } from './ui'
import { MemoryStore } from './store'
import { RoutedHttp, type FetchHandler } from './http'
import { RecordedOverlay, ScriptedPermissions, ScriptedScanner, ScriptedSignIn } from './services'
import { HeadlessDrawing, HeadlessPictures, PictureStore } from './pictures'
import { webCryptoSigning } from '../core/signing'

const webCrypto = webCryptoSigning()
import { ScriptedAudio } from './audio'
import { ScriptedPayment } from './payment'
import { ScriptedFrames } from './frames'
import { RecordedSprites } from './sprites'
import { RecordedShare, ScriptedEditors, ScriptedKeyboard } from './editor'
import { HeadlessDownloads, RecordedClipboard } from './files'

export { FakeClock } from './clock'
export { RecordingUi, type RecordedModal, type RecordedPicker } from './ui'
export { ScriptedAudio, ScriptedAudioPlayer } from './audio'
export { ScriptedPayment } from './payment'
export { ScriptedFrames } from './frames'
export { RecordedSprites, RecordedStage } from './sprites'
export { HeadlessDownloads, RecordedClipboard, type SavedFile } from './files'
export { MemoryStore } from './store'
export { RecordedShare, ScriptedEditor, ScriptedEditors, ScriptedKeyboard } from './editor'
export { RoutedHttp, NoAnswer, type FetchHandler, type SentRequest } from './http'
export { RecordedOverlay, ScriptedPermissions, ScriptedScanner, ScriptedSignIn } from './services'
export { HeadlessDrawing, HeadlessPictures, HeadlessSurface, PictureStore, exportedBytes, type HeldPicture } from './pictures'

/** Every headless kit made since the last test began: the test set-up checks their error reports. */
export const liveKits = new Set<HeadlessKit<unknown>>()

/** The device a headless run plays; tests override what they need. */
export const defaultHeadlessSystem: SystemInfo = {
  brand: 'Xiaomi',
  model: 'MI 11',
  platform: 'android',
  system: 'Android 13',
  statusBarHeight: 24,
  pixelRatio: 3,
  windowWidth: 412,
  windowHeight: 915,
}

export class HeadlessSystem implements SystemServices {
  /** null plays a device that cannot be asked. */
  device: SystemInfo | null
  tabBarHidden = 0
  /** Addresses handed to the system. */
  readonly opened: string[] = []
  quits = 0
  constructor(
    device: Partial<SystemInfo> | null = {},
    public version = { version: '1.9.20', versionCode: 10920 },
  ) {
    this.device = device === null ? null : { ...defaultHeadlessSystem, ...device }
  }
  info = (): SystemInfo | null => (this.device ? { ...this.device } : null)
  installedVersion = () => ({ ...this.version })
  hideTabBar = (): void => {
    this.tabBarHidden++
  }
  keyboardHidden = 0
  hideKeyboard = (): void => {
    this.keyboardHidden++
  }
  openUrl = (url: string): void => {
    this.opened.push(url)
  }
  quit = (): void => {
    this.quits++
  }
  /** Where the top page was last asked to scroll to. */
  readonly scrolls: { scrollTop: number; durationMs: number }[] = []
  pageScrollTo = (scrollTop: number, durationMs: number): void => {
    this.scrolls.push({ scrollTop, durationMs })
  }
}

export interface HeadlessKitOptions<Ctx> {
  registry: readonly PageEntry<Ctx>[]
  context: () => Ctx
  handler?: FetchHandler
  device?: Partial<SystemInfo> | null
  start?: number
}

/** The in-memory kit: fake time, recorded toasts and modals, HTTP routed in process. */
export class HeadlessKit<Ctx = unknown> implements Kit {
  readonly clock: FakeClock
  readonly store = new MemoryStore()
  readonly http: RoutedHttp
  readonly ui = new RecordingUi()
  /** Errors the app carried on past (page hooks, callbacks, listeners); a test fails on them unless it expects them. */
  readonly hookErrors: unknown[] = []
  /** Where each of `hookErrors` happened, in the same order. */
  readonly hookErrorPlaces: string[] = []
  readonly report = (error: unknown, where: string): void => {
    this.hookErrors.push(error)
    this.hookErrorPlaces.push(where)
  }
  readonly bus = createEventBus(this.report)
  private seed = 0x2f6b1d
  /** A repeatable sequence (a linear congruential generator), so a run sees the same draws every time. */
  random = (): number => {
    this.seed = (Math.imul(this.seed, 1664525) + 1013904223) >>> 0
    return this.seed / 0x100000000
  }
  readonly system: HeadlessSystem
  readonly outsideSignIn = new ScriptedSignIn()
  readonly permissions = new ScriptedPermissions()
  readonly overlay = new RecordedOverlay()
  readonly scanner = new ScriptedScanner()
  /** Nothing is drawn headless: the web page's controller is tested on the messages it is handed. */
  readonly webView = { component: null, embed: null }
  /** Every picture of the run by its path: chosen, cropped, exported or copied. */
  readonly pictureStore = new PictureStore()
  readonly pictures = new HeadlessPictures(this.pictureStore)
  readonly drawing = new HeadlessDrawing(this.pictureStore)
  /** Uploads and downloads go through the same in-process handler as requests. */
  readonly transfers: RoutedHttp
  /** Signing on Web Crypto, as in the browser; `settle` waits for signatures still being made. */
  private signaturesMade = 0
  readonly signing: Signing = {
    hmacSha1Base64: async (key, message) => {
      this.signaturesMade++
      try {
        return await webCrypto.hmacSha1Base64(key, message)
      } finally {
        this.signaturesMade--
      }
    },
  }
  readonly audio = new ScriptedAudio()
  readonly payment = new ScriptedPayment()
  readonly frames = new ScriptedFrames(this.report)
  readonly sprites = new RecordedSprites()
  readonly editor = new ScriptedEditors()
  readonly keyboard = new ScriptedKeyboard()
  readonly share = new RecordedShare()
  readonly clipboard = new RecordedClipboard()
  /** Downloads go through the same in-process handler as requests. */
  readonly downloads: HeadlessDownloads
  readonly pages: CorePageStack<Ctx>

  constructor(options: HeadlessKitOptions<Ctx>) {
    this.clock = new FakeClock(options.start)
    this.http = new RoutedHttp(options.handler, (path) => this.pictureStore.get(path)?.bytes)
    this.transfers = this.http
    this.downloads = new HeadlessDownloads(this.http)
    this.system = new HeadlessSystem(options.device)
    this.pages = new CorePageStack<Ctx>({
      registry: options.registry,
      context: options.context,
      onError: this.report,
      makeScope: (route) => new Scope(this.clock, this.bus, this.report, route),
    })
    liveKits.add(this as HeadlessKit<unknown>)
  }

  /** Lets every pending answer, callback and navigation run (lazy page modules included), without moving the time. */
  async settle(): Promise<void> {
    for (let quiet = 0; quiet < 3;) {
      await new Promise<void>((resolve) => setImmediate(resolve))
      quiet = this.http.busy || this.pages.busy || this.signaturesMade > 0 ? 0 : quiet + 1
    }
  }

  /** Moves the time forward by `ms`, running each timer when it is due and settling after each. */
  async advance(ms: number): Promise<void> {
    const until = this.clock.now() + ms
    await this.settle()
    for (let fn = this.clock.takeDue(until); fn; fn = this.clock.takeDue(until)) {
      fn()
      await this.settle()
    }
    this.clock.setTime(until)
  }
}
