import { buildQuery } from '../kit'
import { createTestApp, type TestApp, type TestAppOptions } from '../testing/app'
import { queryOf, sentTo } from '../testing/slow'

/** The venue-match pages opened on the headless kit against the stand-in, for their tests. */
export async function openMatchPage<T>(
  path: string,
  query: Record<string, string | number> | ((app: TestApp) => Record<string, string | number>) = {},
  options: TestAppOptions & { arrange?: (app: TestApp) => void } = {},
) {
  const { arrange, ...appOptions } = options
  const app = createTestApp({ signedIn: true, ...appOptions })
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/home/home')
  // The home page's own dialogs (consent, pop-ups) are not what these tests look at.
  app.ui.openModals.forEach((modal) => modal.answer(false))
  await app.kit.settle()
  const search = buildQuery(typeof query === 'function' ? query(app) : query)
  await app.kit.pages.navigateTo(`/${path}${search ? '?' + search : ''}`)
  await app.kit.settle()
  return { ...app, page: app.top<T>(), ...requests(app) }
}

/** What a test reads of the requests a page sent. */
export function requests(app: TestApp) {
  return {
    /** The query keys of every request sent to a path, in the order they were sent. */
    queries: (path: string) => sentTo(app, path).map(queryOf),
    /** The JSON bodies sent to a path. */
    bodies: (path: string): unknown[] =>
      app.kit.http.sent.filter((r) => new URL(r.url).pathname === path).map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body)),
  }
}
