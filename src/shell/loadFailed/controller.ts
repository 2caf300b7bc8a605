import { reactive } from 'vue'
import type { PageSite } from '../../kit'
import type { AppContext } from '../app/context'
import { Page } from '../app/page'

export const LOAD_FAILED_TEXTS = {
  message: '页面加载失败，请检查网络后重试',
  retry: '重试',
} as const

/** Stands in for a page whose code could not be fetched (the connection dropped): it says so and offers to try again. */
export class LoadFailedPage extends Page {
  readonly state: { title: string }
  private readonly address: string

  constructor(app: AppContext, site: PageSite) {
    super(app, site)
    this.state = reactive({ title: site.options.title })
    this.address = site.address
  }

  /** Opens the same address again in its place: the page's code is fetched anew. */
  retry = (): Promise<boolean> => this.app.kit.pages.redirectTo(this.address)
}
