import { asNumber, asText, defineKeys } from '../shell/common/storeKey'

/** The keys the shop and the backpack keep in the key-value store. */
export const shopKeys = defineKeys('shop', {
  /** The shop's top tab to open on: 1 coupon goods, 2 merchandise, 3 tokens, 4 game goods, 5 player-made charts. */
  limitTime: { name: 'limitTime', fallback: 4, decode: asNumber },
  /** 1 once the backpack has loaded its items on this device. */
  isPackRedDot: { name: 'isPackRedDot', fallback: 0, decode: asNumber },
  /** The backpack's tab and sub-tab, such as "1-1"; one per server. */
  BackpackIndex: { name: 'BackpackIndex', server: 'before', fallback: '1-1', decode: asText },
})
