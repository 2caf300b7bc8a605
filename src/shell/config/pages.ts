import type { PageEntry, PageModule } from '../../kit'
import type { AppContext } from '../app/context'
import { registeredPages } from './registry'
import placeholder from '../placeholder'

type Loader = () => Promise<PageModule<AppContext>> | PageModule<AppContext>
const lazy = (load: () => Promise<{ default: PageModule<AppContext> }>): Loader => () => load().then((m) => m.default)

/**
 * The pages that are built, each loaded on demand (its own chunk) but for
 * the home page, which opens first. Every other registered page shows its
 * header and title until it is built.
 */
const builtPages: Record<string, Loader> = {}

export function pageEntries(): PageEntry<AppContext>[] {
  return registeredPages.map((page) => ({ ...page, load: builtPages[page.path] ?? (() => placeholder) }))
}

export { lazy as lazyPage }
