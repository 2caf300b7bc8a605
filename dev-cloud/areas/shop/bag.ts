import type { Feature } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'

/** One entry of a player's bag. */
export interface BagItem {
  ID: number
  ResourceID: number
  ResourceType: number
  ResourceName: string
  PicPath: string
  Quality: number
  Balance: number
  [field: string]: unknown
}

declare module '../../area' {
  interface ShopSlice {
    /** Player id to the items in that player's bag. */
    bags: Map<number, BagItem[]>
  }
}

/** The backpack. */
export const bag: Feature<'shop', 'bags'> = {
  seed: ({ ids }) => ({
    bags: new Map([
      [
        DEMO_PLAYER_ID,
        [
          { ID: ids.next('bag-item'), ResourceID: 301, ResourceType: 1, ResourceName: '霓虹舞鞋', PicPath: '', Quality: 3, Balance: 1 },
          { ID: ids.next('bag-item'), ResourceID: 702, ResourceType: 22, ResourceName: '赛季宝箱', PicPath: '', Quality: 2, Balance: 2 },
        ],
      ],
    ]),
  }),

  api(app, kit) {
    app.get('/api/User/GetMyBag', (c) => c.json(kit.world().shop.bags.get(kit.signedIn(c).UserID) ?? []))
  },
}
