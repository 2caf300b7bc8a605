import { buildQuery, type PageStack } from '../kit'
import { isWebAddress, withScheme } from '../shell/webPage/controller'

/** The in-app web page, which frames outside addresses. */
export const WEB_PAGE = '/pages/home/webPage'

/** What following a link does: open a page on the stack, or switch to a tab page. */
export interface LinkAction {
  kind: 'open' | 'switchTab'
  /** "/" + a registered path, with the link's query for a page that is opened. */
  target: string
}

/**
 * Where a link from the cloud leads (a customer-service answer, a row of the
 * human-service thread, a system mail's page link): an address that begins
 * with "http" or "www" opens the in-app web page, as long as it is a web
 * address (a bare "www." means https); one that begins with "/" names a page
 * and opens it when it is registered, a tab page by switching to it. Any
 * other link (another scheme such as `javascript:`, `data:` or `mailto:`, a
 * path no page has) leads nowhere: null. `kindOf` tells what a page target
 * names (`PageStack.kindOf`).
 */
export function linkAction(link: unknown, kindOf: (target: string) => 'page' | 'tab' | null): LinkAction | null {
  if (typeof link !== 'string') return null
  const address = link.trim()
  if (address.startsWith('http') || address.startsWith('www')) {
    return isWebAddress(withScheme(address)) ? { kind: 'open', target: WEB_PAGE + '?' + buildQuery({ url: address }) } : null
  }
  if (!address.startsWith('/')) return null
  const kind = kindOf(address)
  if (kind === 'page') return { kind: 'open', target: address }
  // A tab page is shown as it is: switching takes no query.
  if (kind === 'tab') return { kind: 'switchTab', target: address.split('?')[0] }
  return null
}

/** Follows a link by `linkAction`'s rule; settles whether anything was opened. */
export async function followLink(pages: PageStack, link: unknown): Promise<boolean> {
  const action = linkAction(link, (target) => pages.kindOf(target))
  if (!action) return false
  return action.kind === 'switchTab' ? pages.switchTab(action.target) : pages.navigateTo(action.target)
}

/** A system mail names its page without the leading "/". */
export const mailLink = (url: string): string => '/' + url
