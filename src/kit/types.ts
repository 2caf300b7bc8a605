/**
 * The app kit: the platform services that pages and the common service use.
 * Two implementations stand behind these interfaces: `web` (the browser
 * build) and `headless` (in memory, for tests). Nothing outside `src/kit/`
 * touches the DOM, `window`, `localStorage` or `fetch`.
 */

/** Timers and the current time. Headless tests drive a fake one. */
export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
}
export type TimerId = number

/**
 * Synchronous key-value store kept across launches. Values keep their kind:
 * numbers, booleans, texts, lists and records read back as they were stored.
 */
export interface KeyValueStore {
  /** The stored value, or `undefined` when nothing is stored under `key`. */
  get(key: string): unknown
  /** Stores `value`; returns false (and changes nothing) when the store refuses the write. */
  set(key: string, value: unknown): boolean
  /** Deletes `key`; a missing key is fine. */
  remove(key: string): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type QueryValue = string | number | boolean

export interface HttpRequest {
  /** An absolute address. */
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  /** Appended to `url`, each key and value percent-encoded; null and undefined values are left out. */
  query?: Record<string, QueryValue | null | undefined>
  /** A JSON body, a form-encoded one (keys in the record's order), or a text sent as it is (its content type from `headers`). */
  body?: { json: unknown } | { form: Record<string, string> } | { text: string }
  /** Milliseconds before the request counts as unanswered; 60000 when absent. */
  timeoutMs?: number
}

/** The server answered: any status, its body parsed as JSON when it is JSON, else its text. */
export interface HttpAnswer {
  kind: 'answer'
  status: number
  data: unknown
  /** Response headers, names in lower case. */
  headers: Record<string, string>
}
/** No answer came: no connection, or the time-out passed. */
export interface HttpNoAnswer {
  kind: 'noAnswer'
  reason: 'offline' | 'timeout'
}
export type HttpOutcome = HttpAnswer | HttpNoAnswer

export interface HttpClient {
  /** Never rejects: every failure is an outcome. */
  send(request: HttpRequest): Promise<HttpOutcome>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'
export interface ToastOptions {
  title: string
  /** 'none' when absent. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
}
export interface ModalOptions {
  title?: string
  content?: string
  /** Offer a cancel button; true when absent. */
  showCancel?: boolean
  /** "确定" when absent. */
  confirmText?: string
  /** "取消" when absent. */
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** One column of a selection picker: the labels of its entries, top to bottom. */
export type PickerColumn = readonly string[]

export interface PickerOptions {
  /** The columns, left to right; a plain list of choices is one column. */
  columns: readonly PickerColumn[]
  /** The entry each column opens on; 0 for a column not named, or an index it does not hold. */
  selected?: readonly number[]
  title?: string
  /**
   * Hears every change of a column while the picker is up, with the entry
   * now under the mark in each column. It may answer new columns (the days
   * of the month just chosen): they replace those shown, and each column
   * keeps its entry where it still has one, else takes its last.
   */
  onColumnChange?(column: number, selected: readonly number[]): readonly PickerColumn[] | void
}

/** Toasts, modal dialogs, the one blocking loading notice and action sheets. */
export interface Ui {
  /** Shows a toast; a new toast replaces the one that is up. */
  toast(options: ToastOptions): void
  hideToast(): void
  /** Shows a modal dialog; settles when the player taps a button. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Shows the blocking loading notice (the page under it takes no touches). */
  showLoading(title: string): void
  hideLoading(): void
  /** Offers a list of choices; settles with the chosen index, or null when cancelled. */
  actionSheet(items: readonly string[]): Promise<number | null>
  /**
   * A selection picker of one or several columns; settles with the chosen
   * index of each column when the player confirms, or null when cancelled.
   * A picker opened while another is up cancels the one that was up.
   */
  picker(options: PickerOptions): Promise<number[] | null>
}

/**
 * The app's named events and the arguments each carries. The kit declares
 * none; the app adds its own by augmenting this interface, so that a
 * listener and an emitter that disagree about a payload fail the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}
export type AppEventName = keyof AppEvents
export type EventHandler<K extends AppEventName = AppEventName> = (...args: AppEvents[K] extends unknown[] ? AppEvents[K] : never) => void

/** App-wide named events. */
export interface EventBus {
  /** Subscribes; call the returned function to unsubscribe. */
  on<K extends AppEventName>(event: K, handler: EventHandler<K>): () => void
  emit<K extends AppEventName>(event: K, ...args: Parameters<EventHandler<K>>): void
}

/** Where the app carries on past an error: a page hook, a callback or a listener that threw. */
export type ErrorReport = (error: unknown, where: string) => void

export interface SystemInfo {
  /** Device maker as the system reports it, such as "HUAWEI"; empty when unknown. */
  brand: string
  model: string
  /** "android", "ios" or "web". */
  platform: string
  /** Such as "iOS 13.4" or "Android 12". */
  system: string
  /** CSS px. */
  statusBarHeight: number
  pixelRatio: number
  windowWidth: number
  windowHeight: number
}
export interface InstalledVersion {
  version: string
  versionCode: number
}

/** Facts about the device and the installed app, and what the system does for the app. */
export interface SystemServices {
  /** The device's information, or null when the system cannot be asked. */
  info(): SystemInfo | null
  /** The installed app's version name and code. */
  installedVersion(): InstalledVersion
  /** Hides the platform's own tab bar (the tab pages draw their own). */
  hideTabBar(): void
  /** Closes the soft keyboard, if it is up. */
  hideKeyboard(): void
  /** Hands an address to the system: a package to install, a store page, an outside web page in the browser. */
  openUrl(url: string): void
  /** Ends the app at once. */
  quit(): void
  /** Scrolls the top page to `scrollTop` (px) over `durationMs`. */
  pageScrollTo(scrollTop: number, durationMs: number): void
}

/** Sign-in through outside services. */
export interface OutsideSignIn {
  /** Whether WeChat is installed on the device. */
  wechatInstalled(): boolean
  /** WeChat's sign-in in the app: its open id and access token. */
  wechat(): Promise<{ ok: true; openid: string; accessToken: string } | { ok: false }>
  /** Sign in with Apple, then the signed-in user's information: the user id and the name record. */
  apple(): Promise<{ ok: true; userId: string; fullName: Record<string, unknown> } | { ok: false }>
  /** The WeChat user's own information after a WeChat sign-in; `avatarUrl` is empty when WeChat gives none. */
  wechatUserInfo(): Promise<{ ok: true; avatarUrl: string } | { ok: false }>
}

/** The answer to a runtime permission request, by full permission name ("android.permission.CAMERA"). */
export interface PermissionAnswer {
  granted: string[]
  /** Refused for now. */
  denied: string[]
  /** Refused for good ("don't ask again"). */
  deniedForever: string[]
}

/** Android runtime permissions. */
export interface Permissions {
  /** Asks for the permissions in one request; null when the request fails without an answer. */
  request(permissions: readonly string[]): Promise<PermissionAnswer | null>
}

/** A length in a native view: CSS px as a number, or a CSS text such as "90%". */
export type OverlayLength = number | string

export interface OverlayRect {
  left: OverlayLength
  top: OverlayLength
  width: OverlayLength
  height: OverlayLength
}

/** One drawing of a native view, placed within the view. */
export type OverlayLayer =
  | { kind: 'rect'; rect: OverlayRect; color?: string; radius?: number; border?: { width: number; color: string; dashed?: boolean } }
  | { kind: 'text'; rect: OverlayRect; text: string; color?: string; size?: number; align?: 'left' | 'center' | 'right'; wrap?: boolean }

/** A native view drawn above the page and the tab bar. */
export interface OverlaySpec {
  id: string
  rect: OverlayRect
  layers: OverlayLayer[]
  /** A tap on the view; views always take the taps on their area, handled or not. */
  onTap?: () => void
}

export interface OverlayHandle {
  close(): void
}

/** Native views above every page. */
export interface NativeOverlay {
  show(view: OverlaySpec): OverlayHandle
}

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
  /** Hears a source that cannot be played (the player is paused then). */
  onError(listener: () => void): () => void
  /** Stops and lets go of the source; nothing of the player is heard afterwards. */
  destroy(): void
}

/** Audio playback. */
export interface AudioService {
  create(): AudioPlayer
}

/** The camera's code scanner. */
export interface Scanner {
  /** Reads one code from the camera (no album); settles as not ok when cancelled or failed. */
  scan(): Promise<{ ok: true; text: string } | { ok: false }>
}

/** One message the page in a web view posted: the origin of the document that posted it, and what it posted. */
export interface WebViewMessage {
  origin: string
  data: unknown
}

/**
 * The in-app web view. Its component frames one web address (property
 * `src`) and reports each message that the framed page itself posts (event
 * `message`, a `WebViewMessage`); a page of the app's own origin is framed
 * without the app's rights. Builds that draw no views have no component.
 */
export interface WebViewService {
  readonly component: unknown
}

/**
 * Pictures on the device. A picture is named by a path: a local file the
 * kit made or was handed (a chosen picture, an export, a cropped copy, a
 * downloaded copy). Paths are good for `<img src>` in the browser build and
 * for every other picture service of the kit.
 */
export interface PictureInfo {
  /** Pixels. */
  width: number
  height: number
  /** A local path of the picture (for a web address: a local copy of it). */
  path: string
}

/** Why choosing a picture failed: the player went back, or the app may not use the camera or the album. */
export type ChooseFailure = { ok: false; reason: 'cancelled' } | { ok: false; reason: 'denied'; source: 'camera' | 'album' }

/** A rectangle in pixels of a picture or in layout px of a drawing surface. */
export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface CropOptions {
  /** The crop box, in the cropper's layout units. */
  boxWidth: number
  boxHeight: number
  /** JPEG quality of the cropped file, 0 to 1. */
  quality: number
  /** The picture cannot be moved out of the box: the box always lies on the picture. */
  locked: boolean
}

/** A confirmed crop: the cropped file, and the cut within the picture, in the picture's own pixels. */
export interface CropResult {
  ok: true
  path: string
  region: Rect
}

export interface ViewerOptions {
  /** The picture shown first (index into the list). */
  current?: number
  /** Opacity of the dark backdrop, 0 to 1. */
  backdropOpacity?: number
  /** Whether swiping past the last picture comes back to the first. */
  loop?: boolean
}

export interface Pictures {
  /** Lets the player choose one picture from the album or the camera, at full size. */
  choose(): Promise<{ ok: true; path: string } | ChooseFailure>
  /** Width and height of a picture; a web address is fetched into a local copy first. Null when it cannot be read. */
  info(path: string): Promise<PictureInfo | null>
  /** The cropper over the picture; settles with the crop, or null when the player cancelled. */
  crop(path: string, options: CropOptions): Promise<CropResult | null>
  /** The full-screen viewer (zoom, swipe, save). */
  view(urls: readonly string[], options?: ViewerOptions): void
}

/**
 * An offscreen drawing surface of a fixed size in layout px. It keeps the
 * device's pixel ratio: what is drawn on 1 layout px covers that many
 * physical pixels, and an export names its output size in physical pixels.
 */
export interface DrawingSurface {
  /**
   * Issues the drawing of a picture: its `source` region (the whole picture
   * when absent, in the picture's pixels) scaled onto `target` (layout px).
   * Drawing goes on in the background; an export waits for what was issued.
   */
  draw(path: string, target: Rect, source?: Rect): void
  /** Exports `region` (layout px) as a JPEG of `output` pixels; settles with its path, or null when it failed. */
  exportJpeg(region: Rect, output: { width: number; height: number }, quality: number): Promise<string | null>
  /** Lets the surface go; nothing can be drawn on it afterwards. */
  release(): void
}

export interface Drawing {
  /** A new offscreen surface of `width` × `height` layout px. */
  surface(width: number, height: number): DrawingSurface
}

/** A multipart form post: text fields in the given order, then one file. */
export interface UploadRequest {
  url: string
  /** Sent in this order, before the file. */
  fields: readonly (readonly [name: string, value: string])[]
  file: { field: string; path: string; fileName: string }
  /** Milliseconds before the post counts as unanswered; 60000 when absent. */
  timeoutMs?: number
}

/** File transfers outside the web API: a multipart upload and a plain download with its digest. */
export interface Transfers {
  /** Posts the form with no headers of the caller's; never rejects (a file that cannot be read is no answer). */
  upload(request: UploadRequest): Promise<HttpOutcome>
  /** A plain GET of an address: its status and the MD5 digest of its body's bytes, in lower-case hex. */
  digest(url: string, timeoutMs?: number): Promise<{ kind: 'answer'; status: number; md5: string } | HttpNoAnswer>
}

/** Message digests the app signs with. */
export interface Signing {
  /** Standard Base64 of the HMAC-SHA1 of `message` keyed with `key` (both as UTF-8); null where the platform offers none. */
  hmacSha1Base64(key: string, message: string): Promise<string | null>
}

/** Query keys of a page address, already percent-decoded. */
export type PageQuery = Record<string, string>

/** The hooks that the page stack calls on a page's controller. */
export interface PageHooks {
  onLoad?(query: PageQuery): void
  onShow?(): void
  /** After the page's first render. */
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPageScroll?(event: { scrollTop: number }): void
  onReachBottom?(): void
  /** Called only on pages whose registry entry enables pull-down refresh. */
  onPullDownRefresh?(): void
}

/** A page: its state (bound by its view), its hooks and its actions. */
export interface PageController extends PageHooks {
  readonly state: object
}

/** Window options of a registered page. */
export interface PageOptions {
  /** Title for the system title bar. */
  title: string
  /** One of the tab pages: reached only by switching to its tab. */
  tab?: boolean
  /** The platform draws its own title bar above the page. */
  systemTitleBar?: boolean
  /** A pull-down at the top calls the page's refresh hook. */
  pullDownRefresh?: boolean
  /** Over-scroll bounce left at the system default (otherwise off). */
  bounce?: boolean
  /** The soft keyboard resizes the page instead of panning it. */
  keyboardResize?: boolean
  /** The iOS keyboard accessory bar is hidden. */
  hideKeyboardAccessory?: boolean
  /** The scroll indicator is hidden. */
  hideScrollIndicator?: boolean
  titleBarColor?: string
}

/**
 * What a page holds for as long as it lives: its timers, intervals, event
 * listeners and the requests it waits on. The page stack releases it right
 * after the page's `onUnload`; from then on nothing of it runs again.
 */
export interface PageScope {
  /** True once the page has been unloaded. */
  readonly released: boolean
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
  /** Listens to an app event until the scope is released (or the returned function is called). */
  on<K extends AppEventName>(event: K, handler: EventHandler<K>): () => void
  /** Settles as `promise` does while the scope lives; never settles once it is released. */
  guard<T>(promise: Promise<T>): Promise<T>
  /** Runs `fn` when the scope is released (at once when it already is). */
  onRelease(fn: () => void): void
}

/** What the page stack tells a page's module when it makes the page. */
export interface PageSite {
  /** The registered path, without a leading "/". */
  readonly route: string
  /** The address the page was opened with: "/" + its path, and "?" + the query as given. */
  readonly address: string
  /** The page's registered options (its title among them). */
  readonly options: PageOptions
  readonly scope: PageScope
}

/** What a page's module provides once it is loaded. */
export interface PageModule<Ctx> {
  create(ctx: Ctx, site: PageSite): PageController
  /** The view (a Vue component) of the web build; the headless kit never renders it. */
  view?: unknown
}

export interface PageEntry<Ctx> extends PageOptions {
  /** Registered path without a leading "/", such as "pages/home/home". */
  path: string
  load(): Promise<PageModule<Ctx>> | PageModule<Ctx>
}

/** A page on the stack. */
export interface StackPage {
  /** Unique for the run. */
  readonly id: number
  /** The registered path, without a leading "/" and without query. */
  readonly route: string
  readonly query: PageQuery
  readonly entry: PageOptions & { path: string }
  readonly controller: PageController
  readonly view: unknown
}

/**
 * The page stack. Targets are "/" + a registered path, with an optional "?"
 * and query keys, or a path relative to the current page's folder ("./x",
 * "../home/y?id=3"). An unknown path opens nothing and says nothing; so does
 * a tab page opened as an ordinary page, or an ordinary page switched to.
 * Each call settles once the pages' hooks have run; the result says whether
 * anything was opened.
 */
export interface PageStack {
  /** Pushes a page. */
  navigateTo(target: string): Promise<boolean>
  /** Replaces the top page. */
  redirectTo(target: string): Promise<boolean>
  /** Closes every page, then opens the target. */
  reLaunch(target: string): Promise<boolean>
  /** Closes every ordinary page and shows the tab page. */
  switchTab(target: string): Promise<boolean>
  /** Closes the top `delta` pages (1 when absent); the bottom page always stays. */
  navigateBack(delta?: number): Promise<void>
  /** The pages on the stack, bottom page first. */
  pages(): readonly StackPage[]
  /** Ends the pull-down refresh gesture of the top page. */
  stopPullDownRefresh(): void
  /** Subscribes to every change of the stack; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void
}

/** Everything the kit offers, chosen once at start-up. */
export interface Kit {
  readonly pages: PageStack
  readonly clock: Clock
  readonly store: KeyValueStore
  readonly http: HttpClient
  readonly ui: Ui
  readonly bus: EventBus
  readonly system: SystemServices
  readonly outsideSignIn: OutsideSignIn
  readonly permissions: Permissions
  readonly overlay: NativeOverlay
  readonly scanner: Scanner
  readonly webView: WebViewService
  readonly pictures: Pictures
  readonly drawing: Drawing
  readonly transfers: Transfers
  readonly signing: Signing
  readonly audio: AudioService
  /** Reports an error the app carried on past; the web build logs it, the headless build keeps it for the test. */
  readonly report: ErrorReport
  /** A fraction from 0 (included) to 1 (excluded); the headless build draws a repeatable sequence. */
  readonly random: () => number
}
