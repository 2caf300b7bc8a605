/*
 * Carries out what a player does with held items: using, compounding and liking them, opening
 * boxes, trading pieces for a resource and putting on suits. The handlers work on the player's bag
 * in the world, and prizes and exchanged resources enter it through the grant functions. Checks
 * come before changes, so a refused request spends nothing. Where a box or a stack of pieces is
 * used up, the shortened bag is stored first and the grant follows.
 */
import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import type { Player } from '../../core'
import { fail, queryNumber } from '../../helpers'
import type { RandomInt } from '../../ids'
import { bagOf, CHART, grantPrize, grantResource, live, prizeText, type BagItem } from './bag'
import { BOX_PRIZES, EXCHANGES, PIECE_OF_TYPE, resourceById, resourcePicture, SUITS, TYPE_TEXTS, type BoxPrize } from './resources'

const HIDDEN_SONG = 9
const BOX = 22
/** Things that are held, not put to use. */
const NOT_APPLIED = new Set([HIDDEN_SONG, CHART, BOX])

/**
 * Refuses a missing or fractional value with a 400. Zero and negative numbers pass, so a caller
 * that needs a range has to test it.
 */
const wholeNumber = (c: Context, key: string): number => {
  const n = queryNumber(c, key)
  if (n === null || !Number.isInteger(n)) fail(400, `${key} must be a whole number`)
  return n
}

/** An item the player holds, found by its resource; 404 when there is none. */
function heldItem(world: World, me: Player, resourceId: number): BagItem {
  // Skips stacks of pieces (IsPiece) but still finds an item waiting to be compounded
  // (IsInPieces), which Compound relies on and Apply refuses.
  const item = bagOf(world, me.UserID).find((i) => i.ResourceID === resourceId && !i.IsPiece)
  if (!item) fail(404, '未拥有该物品')
  return item
}

/** Puts an item to use: the one of its kind in use before is put away. */
function apply(world: World, me: Player, item: BagItem): void {
  // Clears the flag on the whole type, this item included, so the line after must come second; the
  // other way round would leave nothing in use.
  for (const other of bagOf(world, me.UserID)) if (other.ResourceType === item.ResourceType) other.IsActive = false
  item.IsActive = true
}

/** One prize drawn by its weight. */
function draw(prizes: readonly BoxPrize[], pick: RandomInt): BoxPrize {
  const total = prizes.reduce((sum, prize) => sum + prize.weight, 0)
  // With weights 5, 3 and 2 the total is 10. A ticket of 6 drops to 1 after the first prize and to
  // -2 after the second, which wins. Tickets 0 to 4 give the first prize, 5 to 7 the second, 8 and
  // 9 the third.
  let ticket = pick(total)
  for (const prize of prizes) {
    ticket -= prize.weight
    if (ticket < 0) return prize
  }
  // Reached only if the ticket is not below the total. The list must not be empty, which OpenBox
  // checks before drawing.
  return prizes[prizes.length - 1]
}

/** What an opened box gave, as the award display shows it. */
function awardRecord(world: World, prize: BoxPrize, origin: string) {
  // Null for coins and star coupons, whose type and quality are set directly below. A resource
  // that is not found falls back to type 0 and quality 1.
  const resource = prize.kind === 'resource' ? resourceById(world, prize.resourceId) : null
  return {
    ResourceType: prize.kind === 'coins' ? 2 : prize.kind === 'starCoupons' ? 21 : (resource?.ResourceType ?? 0),
    Quality: prize.kind === 'coins' ? 1 : prize.kind === 'starCoupons' ? 3 : (resource?.Quality ?? 1),
    ResourcePath: prize.kind === 'resource' ? origin + resourcePicture(prize.resourceId) : '',
    AwardNameText: prizeText(world, prize, false),
    ExpireText: prize.kind === 'resource' && prize.days !== null ? `${prize.days}天` : '永久',
  }
}

/** Using, compounding and liking items; opening boxes; exchanging pieces; suits. */
export const items: Feature<'shop'> = {
  api(app, kit) {
    const originOf = (c: Context) => new URL(c.req.url).origin

    app.put('/api/User/Apply', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const item = heldItem(world, me, wholeNumber(c, 'resourceId'))
      if (item.IsInPieces) fail(400, '该物品尚未合成')
      if (NOT_APPLIED.has(item.ResourceType)) fail(400, '该物品不能使用')
      if (!live(item, world.now)) fail(400, '该物品已过期')
      apply(world, me, item)
      return c.json(true)
    })

    app.put('/api/User/Compound', (c) => {
      const me = kit.signedIn(c)
      const item = heldItem(kit.world(), me, wholeNumber(c, 'resourceId'))
      if (!item.IsInPieces) fail(400, '该物品无需合成')
      // Missing counts are read as 0. Holding exactly the total is enough.
      if ((item.PieceCount ?? 0) < (item.PieceTotal ?? 0)) fail(400, '碎片不足，无法合成')
      // Only the flag changes: the item stays in the bag with its piece counts and from now on
      // passes the Apply check for pieces.
      item.IsInPieces = false
      return c.json(true)
    })

    app.post('/api/User/LikeBag', (c) => {
      const me = kit.signedIn(c)
      const item = heldItem(kit.world(), me, wholeNumber(c, 'resourceId'))
      if (!item.OwnerType) fail(400, '该物品不能点赞')
      if (item.IsLiked) fail(400, '您已点过赞了')
      // The flag sits on the item itself and blocks a second like; the count starts from 0 when
      // the item has none.
      item.IsLiked = true
      item.LikeCount = (item.LikeCount ?? 0) + 1
      return c.json(true)
    })

    app.post('/api/User/OpenBox', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const box = bagOf(world, me.UserID).find((i) => i.ResourceID === wholeNumber(c, 'boxId') && i.ResourceType === BOX)
      if (!box) fail(404, '未拥有该宝箱')
      const amount = wholeNumber(c, 'amount')
      if (amount < 1) fail(400, '开启数量需大于0')
      // Together with the test above this keeps the amount between 1 and the balance, so the
      // subtraction below cannot go negative.
      if (amount > box.Balance) fail(400, '宝箱数量不足')
      const prizes = BOX_PRIZES[box.ResourceID]
      // Covers both a box without a prize table and an empty table, before any box is spent.
      if (!prizes?.length) fail(400, '该宝箱暂不能开启')
      // Each box gives one prize, drawn from the world's own source: the same world opens the same prizes.
      const pick = world.ids.random('open-box')
      // Each box is a separate draw from the full list, so the same prize can come up more than
      // once.
      const drawn = Array.from({ length: amount }, () => draw(prizes, pick))
      box.Balance -= amount
      // An emptied box leaves the bag. It is matched by identity, so no other entry is removed.
      if (box.Balance === 0)
        world.shop.bags.set(
          me.UserID,
          bagOf(world, me.UserID).filter((i) => i !== box),
        )
      for (const prize of drawn) grantPrize(world, me.UserID, prize)
      // One record per box in the order drawn; repeated prizes are not merged.
      return c.json(drawn.map((prize) => awardRecord(world, prize, originOf(c))))
    })

    app.post('/api/User/GetResourcesToBeCombined', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const bag = bagOf(world, me.UserID)
      const origin = originOf(c)
      // A type without exchanges gives an empty list, and a target whose resource is not found is
      // left out.
      const targets = (EXCHANGES[wholeNumber(c, 'resourceType')] ?? []).flatMap(({ resourceId, pieces }) => {
        const resource = resourceById(world, resourceId)
        if (!resource) return []
        // An expired item or one still in pieces does not count as owned. CombinePiece applies the
        // same rule, so such a target can still be exchanged for.
        const owned = bag.some((i) => i.ResourceID === resourceId && !i.IsInPieces && live(i, world.now))
        return [
          {
            ResourceID: resourceId,
            ResourceName: resource.ResourceName,
            ResourcePath: origin + resourcePicture(resourceId),
            Quality: resource.Quality,
            PieceTotal: pieces,
            HasOwned: owned,
          },
        ]
      })
      return c.json(targets)
    })

    app.post('/api/User/CombinePiece', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const type = wholeNumber(c, 'resourceTypeUsed')
      const pieceId = wholeNumber(c, 'resourceIdUsed')
      const targetId = wholeNumber(c, 'resourceIdCombined')
      // Each type accepts one kind of piece. A type missing from the table yields undefined, which
      // equals no number, so it is refused here too.
      if (PIECE_OF_TYPE[type] !== pieceId) fail(400, '碎片类型有误')
      const target = (EXCHANGES[type] ?? []).find((t) => t.resourceId === targetId)
      const resource = target ? resourceById(world, targetId) : null
      if (!target || !resource) fail(404, '该物品不能兑换')
      const bag = bagOf(world, me.UserID)
      if (bag.some((i) => i.ResourceID === targetId && !i.IsInPieces && live(i, world.now))) fail(400, '已拥有该物品')
      const pieces = bag.find((i) => i.ResourceID === pieceId && i.IsPiece)
      if (!pieces || pieces.Balance < target.pieces) fail(400, '碎片不足')
      // Holding 30 pieces for a target that costs 20 leaves 10; holding exactly 20 leaves 0, and
      // the stack is then removed.
      pieces.Balance -= target.pieces
      if (pieces.Balance === 0)
        world.shop.bags.set(
          me.UserID,
          bag.filter((i) => i !== pieces),
        )
      // Must follow the removal above: that step stores a list filtered from the bag read earlier,
      // which could overwrite a newly granted item if it ran afterwards.
      grantResource(world, me.UserID, resource, 1, null)
      return c.json(true)
    })

    app.get('/api/User/GetMyBagSuit', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const bag = bagOf(world, me.UserID)
      const origin = originOf(c)
      return c.json(
        SUITS.map((suit) => ({
          ResourceSuitID: suit.ResourceSuitID,
          ResourceName: suit.ResourceName,
          PicPath: `${origin}/assets/bag/s${suit.ResourceSuitID}.svg`,
          ListResource: suit.parts.flatMap((resourceId) => {
            const resource = resourceById(world, resourceId)
            if (!resource) return []
            // The same ownership rule as for exchanges, so an expired part is shown as neither
            // owned nor in use.
            const held = bag.find((i) => i.ResourceID === resourceId && !i.IsInPieces && live(i, world.now))
            return [
              {
                ResourceID: resourceId,
                ResourceType: resource.ResourceType,
                ResourceTypeText: TYPE_TEXTS[resource.ResourceType] ?? '',
                Quality: resource.Quality,
                ResourcePath: origin + resourcePicture(resourceId),
                HasOwned: Boolean(held),
                IsActive: Boolean(held?.IsActive),
              },
            ]
          }),
        })),
      )
    })

    app.put('/api/User/ApplySuit', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const suit = SUITS.find((s) => s.ResourceSuitID === wholeNumber(c, 'suitId'))
      if (!suit) fail(404, '套装不存在')
      // Collects the parts that can be worn now. An incomplete suit is accepted as long as one
      // part is found.
      const owned = suit.parts.flatMap((id) => bagOf(world, me.UserID).filter((i) => i.ResourceID === id && !i.IsInPieces && live(i, world.now)))
      if (owned.length === 0) fail(400, '未拥有该套装的任何部件')
      // Each call puts away other items of that part's type, while types the suit does not touch
      // keep what is in use.
      for (const item of owned) apply(world, me, item)
      return c.json(true)
    })
  },
}
