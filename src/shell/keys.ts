import { asCount, asFlags, asNumber, asRecord, asText, defineKeys } from './common/storeKey'
import type { LoginUserInfo, TokenInfo } from './common/types'

/** The keys the shell keeps in the key-value store. */
export const shellKeys = defineKeys('shell', {
  /** The sign-in records: the token endpoint's reply, and its user record on its own. */
  tokenInfo: { name: 'global.tokenInfo', server: 'after', fallback: null as TokenInfo | null, decode: asRecord<TokenInfo> },
  userInfo: { name: 'global.userInfo', server: 'after', fallback: null as LoginUserInfo | null, decode: asRecord<LoginUserInfo> },
  /** 0 while the loading notice is up, 1 after it was hidden (a mirror; the request routine holds the state). */
  loading: { name: 'global.loading', fallback: null as number | null, decode: asNumber },
  /** 0 after a request was answered, 1 after one got no answer. */
  netWork: { name: 'netWork', fallback: null as number | null, decode: asNumber },
  /** Five true/false flags, one per tab, in tab order. */
  tabBarRedDot: { name: 'global.tabBar.RedDot', fallback: null as boolean[] | null, decode: asFlags(5) },
  /** Cached number of unread messages; anything but a whole number of zero or more is asked for again. */
  isMessageRedDot: { name: 'isMessageRedDot', fallback: 0, decode: asCount },
  /** Route of the bottom page of the stack, stored by the tab pages and the search when shown. */
  tempUrl: { name: 'tempUrl', fallback: '', decode: asText },
  /** 1 once the home page's first-use guide is done. */
  guideHome: { name: 'guideHome', fallback: 0, decode: asNumber },
})
