import { defineArea } from '../../area'
import { address } from './address'
import { bag } from './bag'
import { catalogue } from './catalogue'
import { charts } from './charts'
import { items } from './items'
import { orders } from './orders'
import { maker } from './maker'
import { preview } from './preview'
import { purchases } from './purchases'
import { bagPictures } from './resources'

export type { BagItem } from './bag'
export type { ShopGoods, PriceItem as ShopPriceItem } from './goods'
export type { Purchase } from './purchases'
export type { ChartCode } from './charts'
export type { Order } from './orders'
export type { DeliveryAddress } from './address'
export { paySign, PAY_APP_ID } from './orders'
export { MACHINE_LIMIT } from './charts'
export { goodsResourceId } from './resourceIds'

/** Shop, inventory and music library. */
export const shop = defineArea('shop', [bag, catalogue, purchases, items, charts, bagPictures, orders, address, preview, maker])
