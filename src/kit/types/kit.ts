import type { AudioService } from './audio'
import type { EventBus } from './bus'
import type { Clipboard } from './clipboard'
import type { Clock } from './clock'
import type { Downloads } from './downloads'
import type { Drawing } from './drawing'
import type { Frames } from './frames'
import type { RichEditorService } from './editor'
import type { HttpClient } from './http'
import type { Keyboard } from './keyboard'
import type { OutsideSignIn } from './outsideSignIn'
import type { NativeOverlay } from './overlay'
import type { PageStack } from './pages'
import type { Payment } from './payment'
import type { Permissions } from './permissions'
import type { Pictures } from './pictures'
import type { Scanner } from './scanner'
import type { Share } from './share'
import type { KeyValueStore } from './store'
import type { SpriteService } from './sprites'
import type { SystemServices } from './system'
import type { Signing, Transfers } from './transfers'
import type { Ui } from './ui'
import type { WebViewService } from './webView'

/** Where the app carries on past an error: a page hook, a callback or a listener that threw. */
export type ErrorReport = (error: unknown, where: string) => void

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
  readonly payment: Payment
  readonly frames: Frames
  readonly sprites: SpriteService
  readonly editor: RichEditorService
  readonly keyboard: Keyboard
  readonly share: Share
  readonly clipboard: Clipboard
  readonly downloads: Downloads
  /** Reports an error the app carried on past; the web build logs it, the headless build keeps it for the test. */
  readonly report: ErrorReport
  /** A fraction from 0 (included) to 1 (excluded); the headless build draws a repeatable sequence. */
  readonly random: () => number
}
