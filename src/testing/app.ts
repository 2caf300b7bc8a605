import { HeadlessKit } from '../kit/headless'
import { Scope } from '../kit/core/scope'
import type { SystemInfo } from '../kit'
import { createAppContext, onLaunch, type AppContext } from '../shell/app/context'
import { pageEntries } from '../pages'
import { readSettings, type Settings } from '../shell/config/settings'
import { createCloud, type CloudOptions, DEMO_TOKEN, DEMO_PLAYER_ID, demoPlayer } from '../../dev-cloud'
import type { TokenInfo } from '../shell/common'

export interface TestAppOptions extends CloudOptions {
  device?: Partial<SystemInfo> | null
  settings?: Partial<Settings>
  /** Store the demo player's sign-in records before the app starts. */
  signedIn?: boolean
  /** Leave out the launch hook (tests of what happens before it). */
  skipLaunch?: boolean
}

/** The demo player's sign-in records as the token endpoint hands them out. */
export function demoTokenInfo(expires = '2027-01-25T08:00:00'): TokenInfo {
  return {
    token_type: 'Bearer',
    access_token: DEMO_TOKEN,
    expires,
    userId: DEMO_PLAYER_ID,
    userInfo: { UserID: DEMO_PLAYER_ID, UserName: demoPlayer.UserName, openId: '' },
  }
}

/**
 * The whole app on the headless kit, its requests answered in process by the
 * stand-in cloud. Pages open through `app.kit.pages`; time moves with
 * `app.kit.advance`.
 */
export function createTestApp(options: TestAppOptions = {}) {
  const settings = { ...readSettings({}), ...options.settings }
  const cloud = createCloud({
    ...options,
    scenario: options.scenario ?? (options.signedIn ? 'demoPlayer' : 'visitor'),
  })
  const kit: HeadlessKit<AppContext> = new HeadlessKit<AppContext>({
    registry: pageEntries(),
    context: () => ctx,
    handler: (request) => cloud.fetch(request),
    device: options.device,
    start: cloud.state.now.getTime(),
  })
  const ctx: AppContext = createAppContext(kit, settings)
  if (options.signedIn) {
    const token = demoTokenInfo()
    ctx.common.setLocalItem(ctx.common.gKeyTokenInfo(), token)
    ctx.common.setLocalItem(ctx.common.gKeyUserInfo(), token.userInfo)
  }
  if (!options.skipLaunch) onLaunch(ctx)
  return {
    kit,
    cloud,
    ctx,
    common: ctx.common,
    ui: kit.ui,
    /** The routes on the stack, bottom first. */
    routes: () => kit.pages.pages().map((page) => page.route),
    /** The controller of the top page. */
    top: <T = unknown>() => kit.pages.top()?.controller as T,
    /** A scope of its own, for code a test drives outside any page (release it to play the page's end). */
    newScope: (name = 'test') => new Scope(kit.clock, kit.bus, kit.report, name),
    /** The page was scrolled to its bottom; settles once what that started has run. */
    reachBottom: async () => {
      kit.pages.reachedBottom()
      await kit.settle()
    },
    /** A pull-down at the top of the page; settles once what that started has run. Whether the page heard it. */
    pullDown: async () => {
      const heard = kit.pages.pulledDown()
      await kit.settle()
      return heard
    },
    /** Whether the top page's pull-down indicator is still spinning. */
    refreshing: () => Boolean(kit.pages.top()?.refreshing),
  }
}

export type TestApp = ReturnType<typeof createTestApp>
