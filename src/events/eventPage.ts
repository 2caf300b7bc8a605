import type { PageSite } from '../kit'
import type { AppContext } from '../shell/app/context'
import { Page } from '../shell/app/page'
import type { WriteGuard } from '../shell/app/writeGuard'
import type { PagePart } from '../shop/part'
import { PicturePreloader } from './eventFrame/preloader'

export const EVENT_TEXTS = {
  loading: '加载中...',
  /** A write that got no answer may or may not have gone through. */
  outcomeUnknown: '网络异常，未能确认操作结果，请稍后查看活动信息。',
} as const

/** Every toast of the seasonal event pages stays this long. */
export const EVENT_TOAST_MS = 2500

/** What a part of an event page gets from its page: its calls, toasts and write guard. */
export interface EventPart extends PagePart {
  readonly writes: WriteGuard
  /** Tells the player that a write's outcome is unknown. */
  unknownOutcome(): Promise<void>
}

/**
 * The frame of a seasonal event page: no header; a cover until `pictures`
 * of its fixed pictures have reported; toasts of 2500 ms; and the notice for
 * a write whose answer never came.
 */
export abstract class EventPage extends Page {
  /** The fixed pictures that lift the cover (`imgIndex`). */
  readonly pictures: PicturePreloader
  protected readonly part: EventPart

  constructor(app: AppContext, site: PageSite, pictureCount: number) {
    super(app, site)
    this.pictures = new PicturePreloader(pictureCount)
    this.part = {
      app,
      scope: this.scope,
      writes: this.writes,
      call: (ep, params, options) => this.call(ep, params, options),
      toast: (title, duration) => this.toast(title, duration),
      unknownOutcome: () => this.unknownOutcome(),
    }
  }

  protected override toast(title: string, duration = EVENT_TOAST_MS): void {
    super.toast(title, duration)
  }

  /** A write got no answer: it is not sent again, and the page reads its state anew. */
  protected unknownOutcome(): Promise<void> {
    return this.notice(EVENT_TEXTS.outcomeUnknown)
  }

  /** The signed-in player's id, 0 for none. */
  protected get userId(): number {
    return Number(this.app.common.getUserProperty('UserID')) || 0
  }
}
