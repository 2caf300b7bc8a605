import type { AppContext } from '../app/context'
import { ENTRY_PAGE } from '../config/tabs'
import { shellKeys } from '../keys'

/**
 * The page header's back arrow. With the sign-in page at the bottom of the
 * stack (a sign-in gate replaced the tab page the player was on) the arrow
 * leaves the whole sign-in flow for the tab page stored under `tempUrl`;
 * a page that passes `handle` always goes back one page.
 */
export async function headerBack(app: Pick<AppContext, 'kit' | 'common'>, handle?: unknown): Promise<void> {
  const pages = app.kit.pages
  const bottom = pages.pages()[0]?.route
  if ((handle === undefined || handle === null) && bottom === 'pages/login') {
    const stored = app.common.read(shellKeys.tempUrl)
    const switched = stored !== '' && (await pages.switchTab('/' + stored))
    // Without a stored tab (an address opened straight into the sign-in page) the home tab is the way out.
    if (!switched) await pages.switchTab('/' + ENTRY_PAGE)
    return
  }
  await pages.navigateBack()
}
