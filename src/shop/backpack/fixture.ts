import { DEMO_PLAYER_ID, type BagItem } from '../../../dev-cloud'
import { createTestApp, type TestAppOptions } from '../../testing/app'
import { shopKeys } from '../keys'
import type { BackpackPage } from './controller'

/** The backpack opened on the headless kit against the stand-in (the demo player's bag), for its tests. */
export async function openBackpack(options: TestAppOptions & { stored?: string; arrange?: (app: ReturnType<typeof createTestApp>) => void } = {}) {
  const { stored, arrange, ...appOptions } = options
  const app = createTestApp({ signedIn: true, ...appOptions })
  if (stored !== undefined) app.common.write(shopKeys.BackpackIndex, stored)
  arrange?.(app)
  await app.kit.pages.reLaunch('/pages/userCenter/userCenter')
  await app.kit.pages.navigateTo('/pages/userCenter/backpack')
  await app.kit.settle()
  const page = app.top<BackpackPage>()
  /** Requests sent to a path, their query keys read back. */
  const sent = (path: string) =>
    app.kit.http.sent.filter((r) => new URL(r.url).pathname === path).map((r) => ({ method: r.method, query: Object.fromEntries(new URL(r.url).searchParams) }))
  /** The stand-in's bag of the demo player. */
  const bag = (): BagItem[] => app.cloud.state.shop.bags.get(DEMO_PLAYER_ID) ?? []
  /** Switches and lets the answers in. */
  const tab = async (top: number, sub = 1) => {
    page.topTabBtn(top as never, sub)
    await app.kit.settle()
  }
  const names = () => page.state.myBag.map((entry) => page.nameOf(entry))
  const entry = (name: string) => {
    const found = page.state.myBag.find((e) => page.nameOf(e) === name)
    if (!found) throw new Error(`no entry ${name} in view: ${names().join(', ')}`)
    return found
  }
  return { ...app, page, sent, bag, tab, names, entry }
}

export type OpenBackpack = Awaited<ReturnType<typeof openBackpack>>
