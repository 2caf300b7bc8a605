import { defineAsyncComponent, type Component } from 'vue'
import type { InstalledVersion, Kit, PageEntry } from '../types'
import { CorePageStack } from '../core/pageStack'
import { Scope } from '../core/scope'
import { createEventBus } from '../core/bus'
import { createWebStore } from './store'
import { createWebHttp } from './http'
import { createWebUi, type WebUiLayer } from './ui'
import { createWebSystem } from './system'
import { webClock } from './clock'
import { HistorySync } from './history'
import PageHost from './PageHost.vue'
import WebView from './WebView.vue'
import { createWebOverlay, webPermissions, webSignIn } from './services'
import { createWebScanner } from './scanner'
import { WebFiles } from './files'
import { createWebPictures } from './pictures'
import { createWebDrawing } from './drawing'
import { createWebTransfers } from './transfers'
import { webCryptoSigning } from '../core/signing'
import { createWebAudio } from './audio'
import { createWebPayment } from './payment'
import { createWebFrames } from './frames'
import { createWebSprites } from './sprites'
import { createWebEditors } from './editor'
import { createWebKeyboard } from './keyboard'
import { createWebShare } from './share'
import { webClipboard } from './clipboard'
import { createWebDownloads } from './downloads'

export interface WebKitOptions<Ctx> {
  registry: readonly PageEntry<Ctx>[]
  context: () => Ctx
  /** The target opened when the location names no page. */
  entryTarget: string
  version: InstalledVersion
  requestTimeoutMs: number
}

export interface WebKit extends Kit {
  readonly pages: CorePageStack<unknown>
  /** The root component that draws the page stack and the kit's own layers. */
  readonly host: Component
  readonly hostProps: { stack: CorePageStack<unknown>; layer: WebUiLayer }
  /** Opens the first page (the one the location names, else the entry page). */
  start(): Promise<void>
}

export function createWebKit<Ctx>(options: WebKitOptions<Ctx>): WebKit {
  const { ui, layer } = createWebUi()
  const report = (error: unknown, where: string): void => console.error(where, error)
  const bus = createEventBus(report)
  const pages: CorePageStack<Ctx> = new CorePageStack<Ctx>({
    registry: options.registry,
    context: options.context,
    onError: report,
    makeScope: (route) => new Scope(webClock, bus, report, route),
    readyAfterRender: true,
    // A page opened straight from an address has nothing below it: going back shows the entry page.
    onBackFromBottom: () => {
      if (!pages.top()?.entry.tab) void pages.reLaunch(options.entryTarget)
    },
  })
  const stack = pages as unknown as CorePageStack<unknown>
  const history = new HistorySync(stack)
  const files = new WebFiles()
  return {
    pages: stack,
    clock: webClock,
    store: createWebStore(),
    http: createWebHttp(options.requestTimeoutMs),
    ui,
    bus,
    report,
    random: Math.random,
    // The embedded player is drawn by a few pages only: its code loads with the first one.
    webView: { component: WebView, embed: defineAsyncComponent(() => import('./EmbedFrame.vue')) },
    system: createWebSystem(options.version, layer),
    outsideSignIn: webSignIn,
    permissions: webPermissions,
    overlay: createWebOverlay(layer),
    scanner: createWebScanner(layer),
    pictures: createWebPictures(files, layer),
    drawing: createWebDrawing(files),
    transfers: createWebTransfers(files, options.requestTimeoutMs),
    signing: webCryptoSigning(),
    audio: createWebAudio(report),
    payment: createWebPayment(),
    frames: createWebFrames(report),
    sprites: createWebSprites(),
    editor: createWebEditors(),
    keyboard: createWebKeyboard(),
    share: createWebShare(),
    clipboard: webClipboard,
    downloads: createWebDownloads(options.requestTimeoutMs),
    host: PageHost,
    hostProps: { stack, layer },
    start: () => history.start(options.entryTarget),
  }
}
