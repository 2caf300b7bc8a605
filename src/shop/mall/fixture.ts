import { createTestApp, type TestAppOptions } from '../../testing/app'
import { shopKeys } from '../keys'
import type { GoodsInfo } from '../records'
import type { MallPage } from './controller'

/** The shop opened on the headless kit against the stand-in, for the shop's tests. */
export async function openShop(options: TestAppOptions & { limitTime?: number; arrange?: (app: ReturnType<typeof createTestApp>) => void } = {}) {
  const { limitTime, arrange, ...appOptions } = options
  const app = createTestApp({ signedIn: true, ...appOptions })
  if (limitTime !== undefined) app.common.write(shopKeys.limitTime, limitTime)
  arrange?.(app)
  await app.kit.pages.switchTab('/pages/mall/mall')
  await app.kit.settle()
  const page = app.top<MallPage>()
  /** Requests sent to a path, their query keys read back. */
  const sent = (path: string) =>
    app.kit.http.sent.filter((r) => new URL(r.url).pathname === path).map((r) => ({ method: r.method, query: Object.fromEntries(new URL(r.url).searchParams) }))
  /** A goods row as the catalogue holds it (any tab). */
  const row = (id: number): GoodsInfo => {
    const found = [...page.state.goodsList, ...page.state.peripheryList, ...page.state.daibiList, ...page.charts.rows, ...page.state.list].find(
      (r) => r.GoodsID === id,
    )
    if (found) return found
    const goods = app.cloud.state.shop.goods.find((g) => g.GoodsID === id)
    if (!goods) throw new Error(`no goods ${id} in the stand-in`)
    return { ...goods, PicPath: app.cloud.origins.api + goods.PicPath } as unknown as GoodsInfo
  }
  return { ...app, page, sent, row }
}

export type OpenShop = Awaited<ReturnType<typeof openShop>>

/** The names of the rows on screen. */
export const names = (page: MallPage) => page.state.list.map((r) => r.GoodsName)
export const ids = (page: MallPage) => page.state.list.map((r) => r.GoodsID)
