import { buildQuery, parseQuery } from '../../kit'

/**
 * The page target of a scanned promotion code, or null for any other text
 * (which is a machine sign-in code). A promotion code is an address of the
 * hosted web app's promotion application page: it must begin with exactly
 * that page's address, and its parsed address must name the same origin and
 * page, so that a look-alike of another host or page is not taken for one.
 * Only the code's query keys reach the page, re-encoded; never a path.
 */
export function promotionTarget(scanned: string, webAppUrl: string): string | null {
  const prefix = webAppUrl.replace(/\/+$/, '') + '/#/pages/submitAct'
  if (!scanned.startsWith(prefix)) return null
  let address: URL
  let expected: URL
  try {
    address = new URL(scanned)
    expected = new URL(prefix)
  } catch {
    return null
  }
  if (address.origin !== expected.origin || address.pathname !== expected.pathname) return null
  const pieces = scanned.split('?')
  const route = pieces[0].slice(pieces[0].indexOf('#') + 1)
  if (route !== '/pages/submitAct') return null
  const query = buildQuery(parseQuery(pieces[1] ?? ''))
  return '/pages/submitAct' + (query ? '?' + query : '')
}
