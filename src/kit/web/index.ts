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
import { createWebOverlay, webPermissions, webSignIn } from './services'
import type { Downloads, Drawing, HttpNoAnswer, Scanner, Transfers } from '../types'
import { WebFiles } from './files'
import { createWebPictures } from './pictures'
import { webCryptoSigning } from '../core/signing'
import { createWebAudio } from './audio'
import { createWebPayment } from './payment'
import { createWebFrames } from './frames'
import { createWebSprites } from './sprites'
import { createWebEditors } from './editor'
import { createWebKeyboard } from './keyboard'
import { createWebShare } from './share'
import { webClipboard } from './clipboard'
import { withPullRefresh } from './pullRefresh'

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

/** Made from its module on first use: the code of a service the first page does not need comes with its first call. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null
  return () => {
    made ??= load().catch((error: unknown) => {
      made = null
      throw error
    })
    return made
  }
}

/** The camera scanner, loaded with the first scan. */
function lazyScanner(layer: WebUiLayer): Scanner {
  const scanner = onFirstUse(() => import('./scanner').then((m) => m.createWebScanner(layer)))
  // A scanner whose code could not be fetched reads nothing, as a cancelled scan.
  return {
    scan: () =>
      scanner().then(
        (s) => s.scan(),
        () => ({ ok: false }) as const,
      ),
  }
}

const NO_ANSWER: HttpNoAnswer = { kind: 'noAnswer', reason: 'offline' }

/** Uploads, digests and text downloads, loaded with the first of them. */
function lazyTransfers(files: WebFiles, timeoutMs: number): Transfers {
  const transfers = onFirstUse(() => import('./transfers').then((m) => m.createWebTransfers(files, timeoutMs)))
  return {
    // Code that could not be fetched sends nothing: no answer, as a request that never left.
    upload: (request) =>
      transfers().then(
        (t) => t.upload(request),
        () => NO_ANSWER,
      ),
    digest: (url, timeout) =>
      transfers().then(
        (t) => t.digest(url, timeout),
        () => NO_ANSWER,
      ),
    text: (url, maxBytes, timeout) =>
      transfers().then(
        (t) => t.text(url, maxBytes, timeout),
        () => NO_ANSWER,
      ),
  }
}

/** Downloads, loaded with the first one. */
function lazyDownloads(timeoutMs: number): Downloads {
  const downloads = onFirstUse(() => import('./downloads').then((m) => m.createWebDownloads(timeoutMs)))
  return {
    // Code that could not be fetched fetched nothing either.
    save: (url, timeout) =>
      downloads().then(
        (d) => d.save(url, timeout),
        () => ({ ok: false, reason: 'noAnswer' }) as const,
      ),
  }
}

/** Drawing surfaces, loaded with the first one made: what is asked of a surface meanwhile is done in order once it is there. */
function lazyDrawing(files: WebFiles): Drawing {
  const drawing = onFirstUse(() => import('./drawing').then((m) => m.createWebDrawing(files)))
  return {
    surface(width, height) {
      const made = drawing().then((d) => d.surface(width, height))
      const ignore = () => {}
      return {
        draw: (path, target, source) => void made.then((s) => s.draw(path, target, source), ignore),
        exportJpeg: (region, output, quality) => made.then((s) => s.exportJpeg(region, output, quality)).catch(() => null),
        release: () => void made.then((s) => s.release(), ignore),
      }
    },
  }
}

export function createWebKit<Ctx>(options: WebKitOptions<Ctx>): WebKit {
  const { ui, layer } = createWebUi()
  const report = (error: unknown, where: string): void => console.error(where, error)
  const bus = createEventBus(report)
  const pages: CorePageStack<Ctx> = new CorePageStack<Ctx>({
    registry: withPullRefresh(options.registry),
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
    // Only the in-app web page frames pages, and a few pages draw the embedded player: each comes with its first use.
    webView: { component: defineAsyncComponent(() => import('./WebView.vue')), embed: defineAsyncComponent(() => import('./EmbedFrame.vue')) },
    system: createWebSystem(options.version, layer),
    outsideSignIn: webSignIn,
    permissions: webPermissions,
    overlay: createWebOverlay(layer),
    scanner: lazyScanner(layer),
    pictures: createWebPictures(files, layer),
    drawing: lazyDrawing(files),
    transfers: lazyTransfers(files, options.requestTimeoutMs),
    signing: webCryptoSigning(),
    audio: createWebAudio(report),
    payment: createWebPayment(),
    frames: createWebFrames(report),
    sprites: createWebSprites(),
    editor: createWebEditors(),
    keyboard: createWebKeyboard(),
    share: createWebShare(),
    clipboard: webClipboard,
    downloads: lazyDownloads(options.requestTimeoutMs),
    host: PageHost,
    hostProps: { stack, layer },
    start: () => history.start(options.entryTarget),
  }
}
