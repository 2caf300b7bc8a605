import type { PageEntry, PageModule } from '../../kit'
import type { AppContext } from '../app/context'
import { registeredPages } from './registry'
import placeholder from '../placeholder'
import home from '../home'

type Loader = () => Promise<PageModule<AppContext>> | PageModule<AppContext>
const lazyPage = (load: () => Promise<{ default: PageModule<AppContext> }>): Loader => () => load().then((m) => m.default)

/**
 * The pages that are built, each loaded on demand (its own chunk) but for
 * the home page, which opens first. Every other registered page shows its
 * header and title until it is built.
 */
const builtPages: Record<string, Loader> = {
  'pages/home/home': () => home,
  'pages/login': lazyPage(() => import('../../account/login')),
  'pages/telLogin/telA': lazyPage(() => import('../../account/telA')),
  'pages/telLogin/telB': lazyPage(() => import('../../account/telB')),
  'pages/telLogin/telC': lazyPage(() => import('../../account/telC')),
  'pages/agreement': lazyPage(() => import('../../account/agreement')),
  'pages/privacy': lazyPage(() => import('../../account/privacy')),
  'pages/home/webPage': lazyPage(() => import('../webPage')),
}

export function pageEntries(): PageEntry<AppContext>[] {
  return registeredPages.map((page) => ({ ...page, load: builtPages[page.path] ?? (() => placeholder) }))
}
