import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import type { GrantedResource, ShopGoods } from './catalogue'

/** One entry of a player's bag. */
export interface BagItem {
  ID: number
  ResourceID: number
  ResourceType: number
  ResourceName: string
  PicPath: string
  Quality: number
  /** How many are held, for what is held in numbers (boxes, reward songs, tokens). */
  Balance: number
  IsActive?: boolean
  IsInPieces?: boolean
  /** When the item runs out; null for good. */
  ExpireTime?: string | null
  /** The goods it came from, when it was bought. */
  GoodsID?: number
  // Charts.
  LocalID?: number
  LevelList?: { MusicLevNew: number; MusicLevel: number }[]
  OwnerID?: number
  OwnerName?: string
  TagList?: string[]
  Intro?: string | null
  CopyRight?: boolean
  Selected?: boolean
  LikeCount?: number
  IsLiked?: boolean
  [field: string]: unknown
}

declare module '../../area' {
  interface ShopSlice {
    /** Player id to the items in that player's bag. */
    bags: Map<number, BagItem[]>
  }
}

/** What is held in numbers rather than owned once: boxes, reward songs, tokens and prizes. */
export const isCounted = (type: number) => type === 13 || type === 22 || type >= 104
/** What goes to the account instead of the bag. */
const isCurrency = (type: number) => type === 2 || type === 21

const DAYS_PER_UNIT: Readonly<Record<number, number>> = { 2: 1, 3: 7, 4: 30, 5: 90, 6: 365 }
const DAY_MS = 86_400_000

/** The days a term of `duration` units lasts; null for a permanent one (or a unit that counts no days). */
export function termDays(unit: number, duration: number): number | null {
  const days = DAYS_PER_UNIT[unit]
  return unit === 0 || days === undefined ? null : days * duration
}

/** What the bag says of an item's time left. */
export function remainDaysText(item: BagItem, now: Date): string {
  if (isCounted(item.ResourceType)) return ''
  if (!item.ExpireTime) return '永久'
  const left = Math.ceil((new Date(item.ExpireTime).getTime() - now.getTime()) / DAY_MS)
  return left > 0 ? `剩余${left}天` : '已过期'
}

const live = (item: BagItem, now: Date) => !item.ExpireTime || new Date(item.ExpireTime).getTime() > now.getTime()

/** Whether a player owns everything a goods item grants that is owned once (counted things are never "owned"). */
export function ownsGoods(world: World, playerId: number, goods: ShopGoods): boolean {
  const owned = goods.ResourceList.filter((r) => !isCounted(r.ResourceType) && !isCurrency(r.ResourceType))
  if (owned.length === 0) return false
  const bag = world.shop.bags.get(playerId) ?? []
  return owned.every((r) => bag.some((item) => item.ResourceID === r.ResourceID && live(item, world.now)))
}

/** Whether a player owns a goods item's resources for good already. */
export function ownsForGood(world: World, playerId: number, goods: ShopGoods): boolean {
  const owned = goods.ResourceList.filter((r) => !isCounted(r.ResourceType) && !isCurrency(r.ResourceType))
  const bag = world.shop.bags.get(playerId) ?? []
  return owned.length > 0 && owned.every((r) => bag.some((item) => item.ResourceID === r.ResourceID && !item.ExpireTime))
}

/**
 * Puts what `amount` units of a goods item grant into a player's bag (or
 * account): counted things add up, owned things get the term (a permanent
 * price makes them permanent, a term adds to the time left), charts become
 * owned charts, coins and star coupons go to the balances.
 */
export function grantGoods(world: World, playerId: number, goods: ShopGoods, term: { unit: number; duration: number }, amount: number, origin: string): void {
  const bag = world.shop.bags.get(playerId) ?? []
  world.shop.bags.set(playerId, bag)
  const days = termDays(term.unit, term.duration)
  for (const resource of goods.ResourceList) grantOne(world, bag, playerId, goods, resource, days, amount, origin)
}

function grantOne(
  world: World,
  bag: BagItem[],
  playerId: number,
  goods: ShopGoods,
  resource: GrantedResource,
  days: number | null,
  amount: number,
  origin: string,
) {
  const count = resource.Count * amount
  if (isCurrency(resource.ResourceType)) {
    const balances = world.team.balances.get(playerId) ?? { Gold: 0, StarCoin: 0 }
    if (resource.ResourceType === 2) balances.Gold += count
    else balances.StarCoin += count
    world.team.balances.set(playerId, balances)
    return
  }
  const held = bag.find((item) => item.ResourceID === resource.ResourceID)
  if (isCounted(resource.ResourceType)) {
    if (held) held.Balance += count
    else bag.push(newItem(world, goods, resource, origin, { Balance: count, ExpireTime: null }))
    return
  }
  const now = world.now.getTime()
  const expiry = (from: number) => (days === null ? null : new Date(from + days * amount * DAY_MS).toISOString())
  if (held) {
    if (held.ExpireTime === null || held.ExpireTime === undefined) return
    const from = Math.max(now, new Date(held.ExpireTime).getTime())
    held.ExpireTime = days === null ? null : expiry(from)
    return
  }
  const chart =
    resource.ResourceType === 10
      ? {
          LocalID: goods.MusicID,
          LevelList: goods.LevelList?.map((level) => ({ ...level })),
          OwnerID: goods.OwnerID ?? 0,
          OwnerName: goods.OwnerName ?? '',
          TagList: [...(goods.TagList ?? [])],
          Intro: goods.GoodsIntro,
          CopyRight: true,
          Selected: false,
          LikeCount: goods.LikeCount,
          IsLiked: false,
        }
      : {}
  bag.push(newItem(world, goods, resource, origin, { Balance: 1, ExpireTime: expiry(now), ...chart }))
}

function newItem(world: World, goods: ShopGoods, resource: GrantedResource, origin: string, extra: Partial<BagItem>): BagItem {
  return {
    ID: world.ids.next('bag-item'),
    ResourceID: resource.ResourceID,
    ResourceType: resource.ResourceType,
    ResourceName: resource.ResourceName,
    PicPath: origin + goods.PicPath,
    Quality: resource.Quality,
    Balance: 1,
    IsActive: false,
    IsInPieces: false,
    GoodsID: goods.GoodsID,
    ...extra,
  }
}

/** A bag entry as the web API hands it out, with its time left. */
const bagRecord = (item: BagItem, now: Date) => ({ ...item, RemainDaysText: remainDaysText(item, now) })

/** The backpack. */
export const bag: Feature<'shop', 'bags'> = {
  seed: ({ ids }) => ({
    bags: new Map([
      [
        DEMO_PLAYER_ID,
        [
          { ID: ids.next('bag-item'), ResourceID: 301, ResourceType: 1, ResourceName: '霓虹舞鞋', PicPath: '', Quality: 3, Balance: 1, ExpireTime: null },
          { ID: ids.next('bag-item'), ResourceID: 702, ResourceType: 22, ResourceName: '赛季宝箱', PicPath: '', Quality: 2, Balance: 2, ExpireTime: null },
        ],
      ],
    ]),
  }),

  api(app, kit) {
    const held = (playerId: number) => {
      const world = kit.world()
      return (world.shop.bags.get(playerId) ?? []).map((item) => bagRecord(item, world.now))
    }
    app.get('/api/User/GetMyBag', (c) => c.json(held(kit.signedIn(c).UserID)))
    // The characters, skins and personalisation tabs: owned things that are no charts; counted things are listed elsewhere.
    app.get('/api/User/GetMyBagNew', (c) => c.json(held(kit.signedIn(c).UserID).filter((item) => item.ResourceType !== 10 && !isCounted(item.ResourceType))))
  },
}
