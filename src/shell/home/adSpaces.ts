/** One record of the ad-space list (the fields the home page reads). */
export interface AdSpaceItem {
  AdSpaceID: number
  /** 4 menu grid, 2 banner carousel, 3 pop-up picture; any other value is not shown. */
  DisplayType: number
  PicPath: string
  /** A web address, or a registered page path without the leading "/"; may be empty. */
  Link: string
  /** 2: `Link` names a tab page. */
  AdType?: number
  /** Read by the menu grid only. */
  IsEnabled?: boolean
  /** Read by the banner rule only: following the link needs a valid sign-in. */
  VerifyRequired?: boolean
  /** What the picture shows, in words: the name of its button for players who cannot see it. */
  Title: string
}

export const AdDisplay = { menu: 4, banner: 2, popup: 3 } as const

export interface SplitAdSpaces {
  advList: AdSpaceItem[]
  bannerList: AdSpaceItem[]
  alertImg: AdSpaceItem[]
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * Deals the ad-space reply out to the three displays, in server order.
 * Returns null when there is nothing to change: an empty list, or an answer
 * that is not a list at all.
 */
export function splitAdSpaces(reply: unknown): SplitAdSpaces | null {
  if (!Array.isArray(reply) || reply.length === 0) return null
  const split: SplitAdSpaces = { advList: [], bannerList: [], alertImg: [] }
  for (const raw of reply) {
    if (!raw || typeof raw !== 'object') continue
    const record = raw as Record<string, unknown>
    const item: AdSpaceItem = {
      ...(record as object),
      AdSpaceID: Number(record.AdSpaceID) || 0,
      DisplayType: Number(record.DisplayType),
      PicPath: text(record.PicPath),
      Link: text(record.Link),
      Title: text(record.Title),
    } as AdSpaceItem
    if (item.DisplayType === AdDisplay.menu) split.advList.push(item)
    else if (item.DisplayType === AdDisplay.banner) split.bannerList.push(item)
    else if (item.DisplayType === AdDisplay.popup) split.alertImg.push(item)
  }
  return split
}
