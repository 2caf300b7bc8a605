import { defineArea } from '../../area'
import { bag } from './bag'
import { catalogue } from './catalogue'
import { purchases } from './purchases'

export type { BagItem } from './bag'
export type { ShopGoods, PriceItem as ShopPriceItem } from './catalogue'
export type { Purchase } from './purchases'

/** Shop, inventory and music library. */
export const shop = defineArea('shop', [bag, catalogue, purchases])
