import { createTestApp, type TestAppOptions } from '../testing/app'

/**
 * An event page opened on the headless kit against the stand-in, signed in
 * as the demo player: `arrange` changes the stand-in's world before the page
 * opens. For the tests of the event pages.
 */
export async function openEventPage<T>(path: string, options: TestAppOptions & { arrange?: (app: ReturnType<typeof createTestApp>) => void } = {}) {
  const { arrange, ...appOptions } = options
  const app = createTestApp({ signedIn: true, ...appOptions })
  arrange?.(app)
  // Opened from the home tab, as a server-set link opens it, so that it can be left.
  await app.kit.pages.reLaunch('/pages/home/home')
  await app.kit.pages.navigateTo('/' + path)
  await app.kit.settle()
  const page = app.top<T>()
  /** Requests sent to a path, their query keys read back. */
  const sent = (to: string) =>
    app.kit.http.sent.filter((r) => new URL(r.url).pathname === to).map((r) => ({ method: r.method, query: Object.fromEntries(new URL(r.url).searchParams) }))
  /** The texts of the modals shown so far. */
  const modalTexts = () => app.ui.modals.map((m) => m.options.content)
  /** Answers the last modal that is up. */
  const answer = async (confirm = true) => {
    const open = app.ui.modals.filter((m) => !m.answered)
    const last = open[open.length - 1]
    if (!last) throw new Error(`no modal is up; shown: ${modalTexts().join(' | ')}`)
    last.answer(confirm)
    await app.kit.settle()
  }
  return { ...app, page, sent, modalTexts, answer }
}
