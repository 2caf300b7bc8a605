import type { Context } from 'hono'
import type { Feature, SeedContext, World } from '../../area'
import { DEMO_PLAYER_ID } from '../../core'
import type { Ids } from '../../ids'
import { fail, queryNumber } from '../../helpers'
import { chartDefinitions, type ChartDefinition, type GrantedResource, type ShopGoods } from './goods'
import { goodsResourceId } from './resourceIds'
import {
  BOX_PRIZES,
  OWN_CHARTS,
  RESOURCES,
  isPieceResource,
  resourceById,
  resourcePicture,
  type BoxPrize,
  type OwnChartDef,
  type ResourceDef,
} from './resources'

/** One entry of a player's bag. */
export interface BagItem {
  ID: number
  ResourceID: number
  ResourceType: number
  ResourceName: string
  /** A path on this service ("/assets/...") or a full address. */
  PicPath: string
  Quality: number
  /** How many are held, for what is held in numbers (boxes, reward songs, tokens, pieces). */
  Balance: number
  IsActive?: boolean
  /** Owned in pieces: whole once `PieceCount` reaches `PieceTotal` and it is compounded. */
  IsInPieces?: boolean
  PieceCount?: number
  PieceTotal?: number
  /** Pieces of a kind, held in numbers and exchanged for an item of that kind. */
  IsPiece?: boolean
  /** When the item runs out; null for good. */
  ExpireTime?: string | null
  /** The goods it came from, when it was bought. */
  GoodsID?: number
  Intro?: string | null
  /** 0 the game's own; anything else made by a player. */
  OwnerType?: number
  LikeCount?: number
  IsLiked?: boolean
  // Charts.
  LocalID?: number
  LevelList?: { MusicLevNew: number; MusicLevel: number }[]
  OwnerID?: number
  OwnerName?: string
  TagList?: string[]
  CopyRight?: boolean
  /** Shown on the arcade machines. */
  Selected?: boolean
  Language?: number
  [field: string]: unknown
}

declare module '../../area' {
  interface ShopSlice {
    /** Player id to the items in that player's bag. */
    bags: Map<number, BagItem[]>
  }
}

export const CHART = 10
const HIDDEN_SONG = 9
const BOX = 22

/** What is held in numbers rather than owned once: boxes, reward songs, tokens and prizes. */
export const isCounted = (type: number) => type === 13 || type === 22 || type >= 104
/** What goes to the account instead of the bag. */
const isCurrency = (type: number) => type === 2 || type === 21

const DAYS_PER_UNIT: Readonly<Record<number, number>> = { 2: 1, 3: 7, 4: 30, 5: 90, 6: 365 }
export const DAY_MS = 86_400_000

/** The days a term of `duration` units lasts; null for a permanent one (or a unit that counts no days). */
export function termDays(unit: number, duration: number): number | null {
  const days = DAYS_PER_UNIT[unit]
  return unit === 0 || days === undefined ? null : days * duration
}

/** What the bag says of an item's time left. */
export function remainDaysText(item: BagItem, now: Date): string {
  if (isCounted(item.ResourceType) || item.IsPiece) return ''
  if (!item.ExpireTime) return '永久'
  const left = Math.ceil((new Date(item.ExpireTime).getTime() - now.getTime()) / DAY_MS)
  return left > 0 ? `剩余${left}天` : '已过期'
}

export const live = (item: BagItem, now: Date) => !item.ExpireTime || new Date(item.ExpireTime).getTime() > now.getTime()

/** A player's bag, made when it is first needed. */
export function bagOf(world: World, playerId: number): BagItem[] {
  const bag = world.shop.bags.get(playerId) ?? []
  world.shop.bags.set(playerId, bag)
  return bag
}

/** Whether a player owns everything a goods item grants that is owned once (counted things are never "owned"). */
export function ownsGoods(world: World, playerId: number, goods: ShopGoods): boolean {
  const owned = goods.ResourceList.filter((r) => !isCounted(r.ResourceType) && !isCurrency(r.ResourceType))
  if (owned.length === 0) return false
  const bag = world.shop.bags.get(playerId) ?? []
  return owned.every((r) => bag.some((item) => item.ResourceID === r.ResourceID && !item.IsInPieces && live(item, world.now)))
}

/** Whether a player owns a goods item's resources for good already. */
export function ownsForGood(world: World, playerId: number, goods: ShopGoods): boolean {
  const owned = goods.ResourceList.filter((r) => !isCounted(r.ResourceType) && !isCurrency(r.ResourceType))
  const bag = world.shop.bags.get(playerId) ?? []
  return owned.length > 0 && owned.every((r) => bag.some((item) => item.ResourceID === r.ResourceID && !item.IsInPieces && !item.ExpireTime))
}

/** A new bag entry of `resource`, its id from the world's id source. */
function newItem(ids: Ids, resource: ResourceDef, extra: Partial<BagItem>): BagItem {
  return {
    ID: ids.next('bag-item'),
    ResourceID: resource.ResourceID,
    ResourceType: resource.ResourceType,
    ResourceName: resource.ResourceName,
    PicPath: resourcePicture(resource.ResourceID),
    Quality: resource.Quality,
    Balance: 1,
    IsActive: false,
    IsInPieces: false,
    Intro: resource.Intro ?? null,
    OwnerType: resource.OwnerType ?? 0,
    LikeCount: 0,
    IsLiked: false,
    ...extra,
  }
}

/** What a bag entry of a chart carries of the chart. */
interface ChartShape {
  MusicID: number
  LevelList: { MusicLevNew: number; MusicLevel: number }[]
  OwnerID: number
  OwnerName: string
  TagList: readonly string[]
  Intro: string | null
  CopyRight: boolean
  LikeCount: number
  Language: number
}

const soldChart = (chart: ChartDefinition): ChartShape => ({ ...chart, CopyRight: true })
const givenChart = (chart: OwnChartDef): ChartShape => ({ ...chart, OwnerID: 0, OwnerName: '' })

function chartFields(chart: ChartShape): Partial<BagItem> {
  return {
    LocalID: chart.MusicID,
    LevelList: chart.LevelList.map((level) => ({ ...level })),
    OwnerID: chart.OwnerID,
    OwnerName: chart.OwnerName,
    TagList: [...chart.TagList],
    Intro: chart.Intro,
    CopyRight: chart.CopyRight,
    Selected: false,
    LikeCount: chart.LikeCount,
    IsLiked: false,
    Language: chart.Language,
  }
}

/** A chart not on sale into a player's bag for good (a code, an event). */
export function grantOwnChart(world: World, playerId: number, chart: OwnChartDef): BagItem {
  const resource = resourceById(world, chart.ResourceID)!
  const item = newItem(world.ids, resource, { ExpireTime: null, ...chartFields(givenChart(chart)) })
  bagOf(world, playerId).push(item)
  return item
}

/**
 * Puts what `count` of a resource for `days` (null: for good) gives into a
 * player's bag: counted things and pieces add up, an owned thing gets the
 * term added to its time left (or becomes whole, when it was in pieces).
 */
export function grantResource(
  world: World,
  playerId: number,
  resource: ResourceDef,
  count: number,
  days: number | null,
  extra: Partial<BagItem> = {},
): BagItem {
  const bag = bagOf(world, playerId)
  const held = bag.find((item) => item.ResourceID === resource.ResourceID)
  if (isCounted(resource.ResourceType) || extra.IsPiece) {
    if (held) {
      held.Balance += count
      return held
    }
    const item = newItem(world.ids, resource, { Balance: count, ExpireTime: null, ...extra })
    bag.push(item)
    return item
  }
  const now = world.now.getTime()
  const expiry = (from: number) => (days === null ? null : new Date(from + days * count * DAY_MS).toISOString())
  if (held) {
    if (held.IsInPieces) {
      held.IsInPieces = false
      held.ExpireTime = expiry(now)
    } else if (held.ExpireTime !== null && held.ExpireTime !== undefined) {
      held.ExpireTime = expiry(Math.max(now, new Date(held.ExpireTime).getTime()))
    }
    return held
  }
  const item = newItem(world.ids, resource, { Balance: 1, ExpireTime: expiry(now), ...extra })
  bag.push(item)
  return item
}

/** What a box or an exchange gives: coins and star coupons to the balances, anything else into the bag. */
export function grantPrize(world: World, playerId: number, prize: BoxPrize): void {
  if (prize.kind !== 'resource') {
    const balances = world.team.balances.get(playerId) ?? { Gold: 0, StarCoin: 0 }
    if (prize.kind === 'coins') balances.Gold += prize.count
    else balances.StarCoin += prize.count
    world.team.balances.set(playerId, balances)
    return
  }
  const resource = resourceById(world, prize.resourceId)
  if (!resource) return
  grantResource(world, playerId, resource, prize.count, prize.days, isPieceResource(prize.resourceId) ? { IsPiece: true } : {})
}

/**
 * Puts what `amount` units of a goods item grant into a player's bag (or
 * account): counted things add up, owned things get the term (a permanent
 * price makes them permanent, a term adds to the time left), charts become
 * owned charts, coins and star coupons go to the balances.
 */
export function grantGoods(world: World, playerId: number, goods: ShopGoods, term: { unit: number; duration: number }, amount: number): void {
  const days = termDays(term.unit, term.duration)
  for (const resource of goods.ResourceList) grantOne(world, playerId, goods, resource, days, amount)
}

function grantOne(world: World, playerId: number, goods: ShopGoods, resource: GrantedResource, days: number | null, amount: number) {
  const count = resource.Count * amount
  if (isCurrency(resource.ResourceType)) {
    grantPrize(world, playerId, { kind: resource.ResourceType === 2 ? 'coins' : 'starCoupons', count, weight: 1 })
    return
  }
  const def: ResourceDef = { ...resource, Intro: goods.GoodsIntro }
  const extra: Partial<BagItem> = { PicPath: goods.PicPath, GoodsID: goods.GoodsID }
  if (resource.ResourceType === CHART && goods.MusicID !== undefined) {
    const held = bagOf(world, playerId).some((item) => item.ResourceID === resource.ResourceID)
    if (!held)
      Object.assign(
        extra,
        chartFields({
          MusicID: goods.MusicID,
          LevelList: goods.LevelList ?? [],
          OwnerID: goods.OwnerID ?? 0,
          OwnerName: goods.OwnerName ?? '',
          TagList: goods.TagList ?? [],
          Intro: goods.GoodsIntro,
          CopyRight: true,
          LikeCount: goods.LikeCount,
          Language: goods.Language ?? 6,
        }),
      )
  }
  grantResource(world, playerId, def, isCounted(resource.ResourceType) ? count : amount, days, extra)
}

/** What a box may give, as the box's contents list it. */
export function boxContents(world: World, boxResourceId: number) {
  return (BOX_PRIZES[boxResourceId] ?? []).map((prize) => {
    const resource = prize.kind === 'resource' ? resourceById(world, prize.resourceId) : null
    return {
      ResourceType: prize.kind === 'coins' ? 2 : prize.kind === 'starCoupons' ? 21 : (resource?.ResourceType ?? 0),
      Quality: prize.kind === 'coins' ? 1 : prize.kind === 'starCoupons' ? 3 : (resource?.Quality ?? 1),
      ResourcePath: prize.kind === 'resource' ? resourcePicture(prize.resourceId) : '',
      AwardText: prizeText(world, prize, true),
    }
  })
}

/** How a prize is named: "金币×100", "角色碎片×3", "霓虹夜行滑条（7天）". */
export function prizeText(world: World, prize: BoxPrize, withTerm: boolean): string {
  if (prize.kind === 'coins') return `金币×${prize.count}`
  if (prize.kind === 'starCoupons') return `星券×${prize.count}`
  const name = resourceById(world, prize.resourceId)?.ResourceName ?? ''
  const counted = prize.count > 1 ? `${name}×${prize.count}` : name
  return withTerm && prize.days !== null ? `${counted}（${prize.days}天）` : counted
}

const originOf = (c: Context) => new URL(c.req.url).origin
const at = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path)

/** A bag entry as the web API hands it out: pictures as addresses, its time left, and a box's contents. */
export function bagRecord(world: World, item: BagItem, origin: string) {
  const { Language: _language, IsPiece: _piece, ...rest } = item
  const picture = at(origin, item.PicPath)
  return {
    ...rest,
    Name: item.ResourceName,
    PicPath: picture,
    ResourcePath: picture,
    RemainDaysText: remainDaysText(item, world.now),
    ...(item.ResourceType === BOX && !item.IsPiece
      ? { ListItem: boxContents(world, item.ResourceID).map((row) => ({ ...row, ResourcePath: row.ResourcePath && at(origin, row.ResourcePath) })) }
      : {}),
  }
}

/** Which list of the backpack an entry is on. */
export type BagList = 'bag' | 'props' | 'pieces' | 'charts'
export function listOf(item: BagItem): BagList {
  if (item.IsPiece) return 'pieces'
  if (item.ResourceType === CHART) return 'charts'
  if (item.ResourceType === HIDDEN_SONG || isCounted(item.ResourceType)) return 'props'
  return 'bag'
}

/** The demo player's bag: a little of everything the backpack shows. */
function demoBag({ ids, now, players }: SeedContext): BagItem[] {
  const days = (n: number) => new Date(now.getTime() + n * DAY_MS).toISOString()
  const entry = (resourceId: number, extra: Partial<BagItem> = {}): BagItem =>
    newItem(
      ids,
      RESOURCES.find((r) => r.ResourceID === resourceId)!,
      { ExpireTime: null, ...extra },
    )
  const onSale = chartDefinitions(players)
  const bought = (index: number, extra: Partial<BagItem>): BagItem => {
    const chart = onSale[index]
    return {
      ID: ids.next('bag-item'),
      ResourceID: goodsResourceId(chart.GoodsID),
      ResourceType: CHART,
      ResourceName: chart.Name,
      PicPath: `/assets/shop/g${chart.GoodsID}.svg`,
      Quality: 3,
      Balance: 1,
      GoodsID: chart.GoodsID,
      ExpireTime: null,
      OwnerType: 0,
      ...chartFields(soldChart(chart)),
      ...extra,
    }
  }
  const given = (index: number, extra: Partial<BagItem>): BagItem =>
    entry(OWN_CHARTS[index].ResourceID, { ...chartFields(givenChart(OWN_CHARTS[index])), ...extra })
  return [
    // Characters.
    entry(20101, { IsActive: true }),
    entry(20102, { IsInPieces: true, PieceCount: 12, PieceTotal: 40 }),
    // Skins, and a cursor style of a kind the backpack has no tab for.
    entry(20401, { IsActive: true, ExpireTime: days(30) }),
    entry(20402, { IsActive: true }),
    entry(20403, { ExpireTime: days(7) }),
    entry(20201, { IsActive: true }),
    entry(20202),
    // Personalisation.
    entry(20203, { LikeCount: 12 }),
    // Props.
    entry(20001, { Balance: 20 }),
    entry(20002, { Balance: 2 }),
    entry(20301, { IsInPieces: true, PieceCount: 5, PieceTotal: 5 }),
    entry(20302, { Balance: 3 }),
    entry(20303, { LikeCount: 31 }),
    // Pieces.
    entry(30023, { IsPiece: true, Balance: 40 }),
    entry(30007, { IsPiece: true, Balance: 8 }),
    // Charts: two bought, two given.
    bought(1, { Selected: true }),
    bought(4, { ExpireTime: days(5) }),
    given(1, {}),
    given(2, { ExpireTime: days(3), Selected: true }),
  ]
}

/** The backpack's lists. */
export const bag: Feature<'shop', 'bags'> = {
  seed: (ctx) => ({ bags: new Map([[DEMO_PLAYER_ID, demoBag(ctx)]]) }),

  api(app, kit) {
    const held = (c: Context, list?: BagList) => {
      const world = kit.world()
      const origin = originOf(c)
      return (world.shop.bags.get(kit.signedIn(c).UserID) ?? [])
        .filter((item) => list === undefined || listOf(item) === list)
        .map((item) => bagRecord(world, item, origin))
    }
    // Everything held: the red-dot pass asks whether there is anything at all.
    app.get('/api/User/GetMyBag', (c) => c.json(held(c)))
    // The characters, skins and personalisation tabs: owned things that are neither charts, props nor pieces.
    app.get('/api/User/GetMyBagNew', (c) => c.json(held(c, 'bag')))
    // Props and pieces are named by their resource: that is what their detail, opening and exchange take.
    app.get('/api/User/GetMyBagProp', (c) => c.json(held(c, 'props').map((item) => ({ ...item, ID: item.ResourceID }))))
    app.get('/api/User/GetMyBagPiece', (c) => c.json(held(c, 'pieces').map((item) => ({ ...item, ID: item.ResourceID }))))
    app.get('/api/User/GetBagItem', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const id = queryNumber(c, 'resourceId')
      const item = (world.shop.bags.get(me.UserID) ?? []).find((i) => i.ResourceID === id && !i.IsPiece)
      if (!item) fail(404, '未拥有该物品')
      return c.json(bagRecord(world, item, originOf(c)))
    })
  },
}
