import { inject, type Component, type InjectionKey } from 'vue'
import type { Kit, PageController, PageModule, PageSite } from '../../kit'
import type { Settings } from '../config/settings'
import { createCommon, type Common } from '../common'
import { shellKeys } from '../keys'
import { createPinyinHolder, type PinyinHolder } from './pinyin'

/** What every page, component and the application reach: the kit, the common service and the pinyin table. */
export interface AppContext {
  readonly kit: Kit
  readonly common: Common
  /** The pinyin table; pages that search song names `load` it first. */
  readonly $py: PinyinHolder
}

export function createAppContext(kit: Kit, settings: Settings): AppContext {
  return { kit, common: createCommon(kit, settings), $py: createPinyinHolder() }
}

/** The application's launch hook: runs once per start of the app, before the entry page opens. */
export function onLaunch(app: AppContext): void {
  // The first red-dot pass of a run asks the server instead of trusting an old count.
  app.common.forget(shellKeys.isMessageRedDot)
  app.kit.system.hideTabBar()
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app')

/** The app context inside a shared component. */
export function useAppContext(): AppContext {
  const app = inject(APP_CONTEXT)
  if (!app) throw new Error('the app context is not provided')
  return app
}

/** A page's view: a component that takes the page's controller as its one property, `page`. */
export type PageView<C> = Component<{ page: C }>

/**
 * A page module: how to make the page's controller, and its view. The view
 * must take this very controller, so a view bound to another page's
 * controller fails the type check.
 */
export function definePage<C extends PageController>(create: (app: AppContext, site: PageSite) => C, view: PageView<NoInfer<C>>): PageModule<AppContext> {
  return { create, view }
}
