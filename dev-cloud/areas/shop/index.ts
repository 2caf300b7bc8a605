import { defineArea } from '../../area'
import { bag } from './bag'

export type { BagItem } from './bag'

/** Shop, inventory and music library. */
export const shop = defineArea('shop', [bag])
