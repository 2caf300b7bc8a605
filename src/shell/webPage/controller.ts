import { reactive } from 'vue'
import type { PageQuery, WebViewMessage } from '../../kit'
import { Page } from '../app/page'
import { bottomRoute } from '../common/gate'
import { isWebAddress } from './webAddress'

/** What the page's web view reports of one message posted by the page it frames. */
export type FrameMessage = WebViewMessage

/** The web page's texts. */
export const WEB_PAGE_TEXTS = {
  title: 'Zorvane',
  unsafeAddress: '该地址无法在应用内打开',
  back: '返回',
  openInBrowser: '在浏览器中打开',
} as const

/** A uniform whole number from 1 to 10000, drawn from a fraction in [0, 1). */
export function cacheBuster(random: () => number): number {
  return Math.floor(10000 * random()) + 1
}

/**
 * The address handed to the web view: the app's two keys always go at the
 * very end, also behind a fragment, where the hosted web app keeps its page
 * paths and reads them as that page's query keys.
 */
export function framedAddress(address: string, random: () => number): string {
  const joined = address + (address.includes('?') ? '&' : '?') + 'isFromApp=true'
  return joined + '&s=' + cacheBuster(random)
}

export { isWebAddress }

/** Links of the cloud may leave out the scheme ("www.…"); such a link means the secure web. */
export function withScheme(address: string): string {
  return /^www\./i.test(address) ? 'https://' + address : address
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/** The first message of a delivery: the head of a list, or the one message itself. */
function firstMessage(data: unknown): unknown {
  return Array.isArray(data) ? data[0] : data
}

export interface WebPageState {
  /** The address as the opener gave it, with a scheme where it had none. */
  address: string
  /** What the web view shows; empty when the address is not framed. */
  url: string
  /** Why nothing is shown, when nothing is. */
  notice: string
  statusBar: number
}

/** One outside web page, or a page of the hosted web app, in a web view that fills the page. */
export class WebPage extends Page {
  readonly state: WebPageState = reactive({ address: '', url: '', notice: '', statusBar: 0 })
  readonly texts = WEB_PAGE_TEXTS
  private leaving = false

  onLoad(query: PageQuery): void {
    const address = withScheme((query.url ?? '').trim())
    this.state.address = address
    this.state.statusBar = this.app.kit.system.info()?.statusBarHeight ?? 0
    if (isWebAddress(address)) this.state.url = framedAddress(address, this.app.kit.random)
    else this.state.notice = WEB_PAGE_TEXTS.unsafeAddress
  }

  onShow(): void {
    this.app.common.setTitle(WEB_PAGE_TEXTS.title)
  }

  /**
   * The web view reports only what its own frame posted; of that, only the
   * hosted web app may send the player to sign in, so an outside page cannot
   * steer the app.
   */
  handleMessage = (message: FrameMessage): void => {
    if (this.leaving || !this.isTop()) return
    const hosted = originOf(this.app.common.settings.webAppUrl)
    if (!hosted || message.origin !== hosted) return
    const first = firstMessage(message.data)
    if (!first || typeof first !== 'object' || (first as { type?: unknown }).type !== 'back') return
    this.leaving = true
    void this.app.kit.pages.redirectTo('/pages/login?url=' + encodeURIComponent(bottomRoute(this.app.kit)))
  }

  /**
   * Many outside pages refuse to be framed, and a browser cannot always tell;
   * the system's browser shows them. It gets the address without the app keys: outside
   * the app, the page is not "from the app".
   */
  openInBrowser = (): void => {
    if (this.state.url) this.app.kit.system.openUrl(this.state.address)
  }

  goBack = (): Promise<void> => this.app.kit.pages.navigateBack()

  private isTop(): boolean {
    const pages = this.app.kit.pages.pages()
    return pages[pages.length - 1]?.controller === this
  }
}
