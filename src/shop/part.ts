import type { PageScope } from '../kit'
import type { AppContext } from '../shell/app/context'
import type { CallOptions, Endpoint, Outcome } from '../shell/common'
import type { WriteGuard } from '../shell/app/writeGuard'

/** What a part of a page (a dialog with its own state and actions) gets from its page. */
export interface PagePart {
  readonly app: AppContext
  readonly scope: PageScope
  /** The page's calls, bound to its scope. */
  call<P, D>(ep: Endpoint<P, D>, params: P, options?: CallOptions): Promise<Outcome<D>>
  toast(title: string, duration?: number): void
  /** The page's guard: the part's writes run through it, one tap one write. */
  readonly writes: WriteGuard
}
