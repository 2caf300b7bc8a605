/**
 * The key-value store keys of the shell, each declared once with the kind of
 * value it holds. Keys of page features are declared beside their pages.
 */
export const StorageKey = {
  /** 0 while the loading notice is up, 1 after it was hidden. */
  loading: 'global.loading',
  /** 0 after a request was answered, 1 after one got no answer. */
  netWork: 'netWork',
  /** Five true/false flags, one per tab, in tab order. */
  tabBarRedDot: 'global.tabBar.RedDot',
  /** Cached number of unread messages. */
  isMessageRedDot: 'isMessageRedDot',
  /** 1 once the backpack has loaded its items. */
  isPackRedDot: 'isPackRedDot',
  /** Route of the bottom page of the stack, stored by home, the shop and the search when shown. */
  tempUrl: 'tempUrl',
  /** 1 once the player has agreed to the user agreement and the privacy policy. */
  userAgreement: 'userAgreement',
  /** The shop's top tab to open on. */
  limitTime: 'limitTime',
  /** The difficulty tab the per-song ranking opens on. */
  diffcultIndex: 'diffcultIndex',
  /** First-use guides that are done (value 1). */
  guideHome: 'guideHome',
  guideOnline: 'guideOnline',
  guideActivity: 'guideActivity',
} as const

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey]
