/*
 * Keeps the state of a spring event in the world and serves the requests that read and change it.
 * Draws turn coins into entries of a temporary bag, quiz answers earn fragments at milestones, and
 * exchanges spend fragments on offers, some of which pay coins back. Coins live in the team area's
 * balances, while the other progress sits in maps keyed by player. Handlers that change state run
 * their checks first and write afterwards, so a refused request leaves draws, fragments and bag
 * entries as they were. Daily limits compare a stored day text with the day of the world's clock.
 */
import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import { DEMO_PLAYER_ID, type Player } from '../../core'
import { fail, queryNumber } from '../../helpers'
import { dayOf, seasonalPicture } from './seasonalPictures'

/** A prize of the wheel: `Ratio` above 0 puts it on the ordinary wheel, `RatioSpecial` on the lucky one. */
export interface SpringPrize {
  AwardID: number
  AwardText: string
  ResourceTypeText: string
  Amount: number
  /** The picture's file under the seasonal pictures. */
  picture: string
  /**
   * A draw tests only whether the ratio is above 0; its size goes out with the record but does not
   * enter the pick.
   */
  Ratio: number
  RatioSpecial: number
}

/** An offer of the fragment exchange; `MaxTimes` 0 is no limit. */
export interface SpringOffer {
  AwardID: number
  AwardText: string
  picture: string
  /** Fragments for one item. */
  Amount: number
  /**
   * Counts items over the whole event, not requests or days.
   */
  MaxTimes: number
  /** Coins the player gets for one item ("金币" offers). */
  coins?: number
}

export interface QuizQuestionDef {
  title: string
  list: { id: number; content: string; isRight: boolean }[]
}

/**
 * `UseAmount` is the running total of right answers to reach, `Amount` the fragments paid on
 * reaching it.
 */
export interface QuizMilestone {
  Amount: number
  UseAmount: number
  UseText: string
}

/** A prize won on the wheel, held in the event bag until it is claimed or given. */
export interface TempBagEntry {
  ResourceTempID: number
  /**
   * Stays the winner's id even after the item is given away, so the entry remains in the winner's
   * list.
   */
  OwnerID: number
  ItemText: string
  IsReceived: boolean
  /**
   * Has meaning only once `IsReceived` is true: true for a claim, false for a gift. A waiting item
   * holds false too.
   */
  ForSelf: boolean
}

/**
 * A player missing from one of these maps counts as zero, or as not having taken part yet, so new
 * players need no setup.
 */
export interface SpringEvent {
  /** False once the event is over: its record answers an empty list. */
  open: boolean
  drawId: number
  quizId: number
  prizes: SpringPrize[]
  offers: SpringOffer[]
  questions: QuizQuestionDef[]
  milestones: QuizMilestone[]
  /** Draws made, by player. */
  draws: Map<number, number>
  /** The day (yyyy-m-d) each player last used the day's free draw. */
  freeDrawUsed: Map<number, string>
  fragments: Map<number, number>
  /** Items exchanged, by player and offer. */
  exchanged: Map<number, Map<number, number>>
  /** Right answers so far, by player. */
  rightAnswers: Map<number, number>
  /** The day each player last submitted the quiz. */
  answeredOn: Map<number, string>
  tempBag: TempBagEntry[]
}

declare module '../../area' {
  interface EventsSlice {
    spring: SpringEvent
  }
}

/** What a draw costs once the day's free one is used. */
export const DRAW_FEE = 100
/** A draw that follows this many draws (4, 9, 14 ...) is the lucky one. */
const LUCKY_EVERY = 5

/**
 * Each prize sits on one wheel only. The ratios add up to 100 on each: 30+20+10+10+10+10+5+5 and
 * 40+30+30.
 */
const PRIZES: readonly SpringPrize[] = [
  { AwardID: 2101, AwardText: '金币x88', ResourceTypeText: '金币', Amount: 88, picture: 'coins', Ratio: 30, RatioSpecial: 0 },
  { AwardID: 2102, AwardText: '春节碎片x3', ResourceTypeText: '碎片', Amount: 3, picture: 'fragment', Ratio: 20, RatioSpecial: 0 },
  { AwardID: 2103, AwardText: '福字头像框', ResourceTypeText: '头像框', Amount: 1, picture: 'frame', Ratio: 10, RatioSpecial: 0 },
  { AwardID: 2104, AwardText: '金币x188', ResourceTypeText: '金币', Amount: 188, picture: 'coins', Ratio: 10, RatioSpecial: 0 },
  { AwardID: 2105, AwardText: '灯笼滑条', ResourceTypeText: '滑条', Amount: 1, picture: 'lantern', Ratio: 10, RatioSpecial: 0 },
  { AwardID: 2106, AwardText: '春节碎片x6', ResourceTypeText: '碎片', Amount: 6, picture: 'fragment', Ratio: 10, RatioSpecial: 0 },
  { AwardID: 2107, AwardText: '爆竹音效', ResourceTypeText: '音效', Amount: 1, picture: 'firecracker', Ratio: 5, RatioSpecial: 0 },
  { AwardID: 2108, AwardText: '金币x666', ResourceTypeText: '金币', Amount: 666, picture: 'coins', Ratio: 5, RatioSpecial: 0 },
  { AwardID: 2111, AwardText: '兔年春节光标', ResourceTypeText: '光标', Amount: 1, picture: 'rabbit-cursor', Ratio: 0, RatioSpecial: 40 },
  { AwardID: 2112, AwardText: '兔年春节皮肤', ResourceTypeText: '皮肤', Amount: 1, picture: 'rabbit-skin', Ratio: 0, RatioSpecial: 30 },
  { AwardID: 2113, AwardText: '元宵节光标', ResourceTypeText: '光标', Amount: 1, picture: 'lantern-cursor', Ratio: 0, RatioSpecial: 30 },
]

/**
 * 2501 is the only offer with `coins`, and 2505 has a price of 0, which the exchange refuses.
 */
const OFFERS: readonly SpringOffer[] = [
  { AwardID: 2501, AwardText: '金币', picture: 'coins', Amount: 5, MaxTimes: 0, coins: 100 },
  { AwardID: 2502, AwardText: '春节头像框', picture: 'frame', Amount: 8, MaxTimes: 0 },
  { AwardID: 2503, AwardText: '兔年限定皮肤', picture: 'rabbit-skin', Amount: 10, MaxTimes: 1 },
  { AwardID: 2504, AwardText: '新春称号', picture: 'title', Amount: 6, MaxTimes: 2 },
  { AwardID: 2505, AwardText: '元宵灯笼', picture: 'lantern', Amount: 0, MaxTimes: 0 },
]

/**
 * The number of questions is also the highest count a quiz submission may report, here 3.
 */
const QUESTIONS: readonly QuizQuestionDef[] = [
  {
    title: 'Zorvane 的春节活动从哪一天开始？',
    list: [
      { id: 11, content: '2023年1月14日', isRight: true },
      { id: 12, content: '2023年1月22日', isRight: false },
      { id: 13, content: '2023年2月5日', isRight: false },
    ],
  },
  {
    title: '“幸运大派送”每几次抽奖激活一次幸运抽奖？',
    list: [
      { id: 21, content: '三次', isRight: false },
      { id: 22, content: '五次', isRight: true },
      { id: 23, content: '十次', isRight: false },
    ],
  },
  {
    title: '以下哪件物品只会在幸运抽奖内获得？',
    list: [
      { id: 31, content: '灯笼滑条', isRight: false },
      { id: 32, content: '金币x88', isRight: false },
      { id: 33, content: '元宵节光标', isRight: true },
      { id: 34, content: '春节碎片x3', isRight: false },
    ],
  },
]

const MILESTONES: readonly QuizMilestone[] = [
  { Amount: 5, UseAmount: 3, UseText: '答对3题' },
  { Amount: 10, UseAmount: 6, UseText: '答对6题' },
  { Amount: 20, UseAmount: 9, UseText: '答对9题' },
]

/** The demo player's won items: eleven, three claimed, two given away, six waiting, mixed over the pages. */
function demoTempBag(): TempBagEntry[] {
  const names = [
    '金币x88',
    '春节碎片x3',
    '福字头像框',
    '灯笼滑条',
    '金币x188',
    '兔年春节光标',
    '爆竹音效',
    '春节碎片x6',
    '金币x666',
    '兔年春节皮肤',
    '元宵节光标',
  ]
  // Ids follow the position, 3001 to 3011. Positions in both lists are claimed (3002, 3007, 3011);
  // those only in the first are given away (3004, 3009).
  return names.map((ItemText, i) => ({
    ResourceTempID: 3001 + i,
    OwnerID: DEMO_PLAYER_ID,
    ItemText,
    IsReceived: [1, 3, 6, 8, 10].includes(i),
    ForSelf: [1, 6, 10].includes(i),
  }))
}

/**
 * Copies the constant tables row by row, so changes to one world's event do not reach the
 * constants or another world. The demo player starts with three draws, which makes the second draw
 * from here the lucky one.
 */
const seedSpring = (): SpringEvent => ({
  open: true,
  drawId: 2301,
  quizId: 2303,
  prizes: PRIZES.map((p) => ({ ...p })),
  offers: OFFERS.map((o) => ({ ...o })),
  questions: QUESTIONS.map((q) => ({ ...q, list: q.list.map((o) => ({ ...o })) })),
  milestones: MILESTONES.map((m) => ({ ...m })),
  draws: new Map([[DEMO_PLAYER_ID, 3]]),
  freeDrawUsed: new Map(),
  fragments: new Map([[DEMO_PLAYER_ID, 23]]),
  exchanged: new Map([[DEMO_PLAYER_ID, new Map([[2504, 2]])]]),
  rightAnswers: new Map([[DEMO_PLAYER_ID, 2]]),
  answeredOn: new Map(),
  tempBag: demoTempBag(),
})

const originOf = (c: Context) => new URL(c.req.url).origin

/** What the next draw costs the player: the day's first is free. */
function feeOf(world: World, playerId: number): number {
  // Only the last day is kept: a player with no entry or an older day draws free, and free draws
  // missed on earlier days do not add up.
  return world.events.spring.freeDrawUsed.get(playerId) === dayOf(world.now) ? DRAW_FEE : 0
}

/**
 * Takes the count before the draw: 4 gives 5 % 5 = 0 and is lucky, 3 gives 4 and is not.
 */
const isLucky = (draws: number) => (draws + 1) % LUCKY_EVERY === 0

/**
 * Returns the stored object itself, so callers change the balance in place. A player without one
 * gets a zero record saved first; otherwise coins added to it would be lost.
 */
function balancesOf(world: World, playerId: number) {
  let balances = world.team.balances.get(playerId)
  if (!balances) {
    balances = { Gold: 0, StarCoin: 0 }
    world.team.balances.set(playerId, balances)
  }
  return balances
}

/** The event's record for one player: its draw, exchange and quiz, as the page reads them. */
function springInfo(c: Context, world: World, me: Player) {
  const spring = world.events.spring
  if (!spring.open) return []
  const picture = (name: string) => `${originOf(c)}${seasonalPicture(name)}`
  const exchanged = spring.exchanged.get(me.UserID) ?? new Map<number, number>()
  const answeredToday = spring.answeredOn.get(me.UserID) === dayOf(world.now)
  // One record per part of the event, told apart by `AwardSource`. Picture names are replaced by
  // full addresses on the request's origin, and an offer's `coins` is left out of the answer.
  return [
    {
      AwardSource: 1,
      SourceID: spring.drawId,
      TotalTimes: spring.draws.get(me.UserID) ?? 0,
      CurrentFee: feeOf(world, me.UserID),
      ListAward: spring.prizes.map(({ picture: name, ...prize }) => ({ ...prize, ResourcePath: picture(name) })),
    },
    {
      AwardSource: 2,
      SourceID: 2302,
      ListAward: spring.offers.map(({ picture: name, coins: _coins, ...offer }) => ({
        ...offer,
        ResourcePath: picture(name),
        TotalTimes: exchanged.get(offer.AwardID) ?? 0,
      })),
    },
    {
      AwardSource: 3,
      SourceID: spring.quizId,
      TotalTimes: spring.rightAnswers.get(me.UserID) ?? 0,
      FinishedTimes: answeredToday ? 1 : 0,
      MaxTimes: 1,
      ListAward: spring.milestones.map((m) => ({ ...m })),
    },
  ]
}

/**
 * The Spring Festival event: the wheel (a free draw a day, then coins; every
 * fifth draw on the lucky prizes), the event bag of won items (claimed or
 * given to another player), the daily quiz with its fragment milestones, and
 * the fragment exchange.
 */
export const spring: Feature<'events', 'spring'> = {
  seed: () => ({ spring: seedSpring() }),

  api(app, kit) {
    app.get('/api/Award/Get2023SpringInfo', (c) => {
      const me = kit.signedIn(c)
      return c.json(springInfo(c, kit.world(), me))
    })

    app.get('/api/User/GetOtherBalance', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      return c.json({ Fragment: world.events.spring.fragments.get(me.UserID) ?? 0, Gold: balancesOf(world, me.UserID).Gold })
    })

    app.post('/api/Draw/UserDraw', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const spring = world.events.spring
      // The handlers rely on `fail` not returning: the lines after a check use the values it has
      // just vouched for.
      if (!spring.open || queryNumber(c, 'drawId') !== spring.drawId) fail(404, '活动已结束')
      const draws = spring.draws.get(me.UserID) ?? 0
      // Fee and luck are both worked out from the state before this draw, so they must be read
      // ahead of the writes below.
      const fee = feeOf(world, me.UserID)
      const balances = balancesOf(world, me.UserID)
      if (balances.Gold < fee) fail(400, '金币不足')
      const lucky = isLucky(draws)
      // An ordinary draw can't land on a lucky-only prize, nor a lucky draw on an ordinary one.
      const candidates = spring.prizes.filter((p) => (lucky ? p.RatioSpecial : p.Ratio) > 0)
      if (candidates.length === 0) fail(400, '奖池为空')
      const prize = candidates[world.ids.random('spring-draw')(candidates.length)]
      balances.Gold -= fee
      // Only a free draw stamps the day; a paid one finds today's stamp already there.
      if (fee === 0) spring.freeDrawUsed.set(me.UserID, dayOf(world.now))
      spring.draws.set(me.UserID, draws + 1)
      // The prize becomes a waiting bag entry; the draw itself credits no coins or fragments, even
      // for a coin prize.
      spring.tempBag.push({
        ResourceTempID: world.ids.next('temp-bag', 3101),
        OwnerID: me.UserID,
        ItemText: prize.AwardText,
        IsReceived: false,
        ForSelf: false,
      })
      return c.json({ AwardID: prize.AwardID })
    })

    // Claimed and given items stay in the list with their flags; only the owner id is dropped.
    app.get('/api/User/GetMyBagTemp', (c) => {
      const me = kit.signedIn(c)
      return c.json(
        kit
          .world()
          .events.spring.tempBag.filter((item) => item.OwnerID === me.UserID)
          .map(({ OwnerID: _owner, ...item }) => item),
      )
    })

    app.post('/api/User/GainBagTemp', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const item = world.events.spring.tempBag.find((i) => i.ResourceTempID === queryNumber(c, 'id'))
      // Another player's item gets the same answer as an id that does not exist.
      if (!item || item.OwnerID !== me.UserID) fail(404, '物品不存在')
      if (item.IsReceived) fail(400, '该物品已领取')
      const receiver = queryNumber(c, 'userId')
      if (receiver === null) fail(400, '请输入用户编码')
      // The player's own id means a claim and skips the lookup; any other id must belong to a
      // known player.
      if (receiver !== me.UserID && !world.players.some((p) => p.UserID === receiver)) fail(404, '用户不存在')
      item.IsReceived = true
      item.ForSelf = receiver === me.UserID
      return c.body(null, 200)
    })

    app.get('/api/Quiz/GetQuestions', (c) => {
      kit.signedIn(c)
      const spring = kit.world().events.spring
      if (queryNumber(c, 'quizId') !== spring.quizId) fail(404, '题目不存在')
      return c.json({ data: spring.questions })
    })

    app.post('/api/Quiz/Submit', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const spring = world.events.spring
      if (queryNumber(c, 'quizId') !== spring.quizId) fail(404, '题目不存在')
      const today = dayOf(world.now)
      if (spring.answeredOn.get(me.UserID) === today) fail(400, '今日已答过题目')
      const count = queryNumber(c, 'count')
      // Zero is accepted and still uses up the day's attempt. Fractions, negatives and counts
      // above the number of questions are refused.
      if (count === null || !Number.isInteger(count) || count < 0 || count > spring.questions.length) fail(400, '答题数量有误')
      const before = spring.rightAnswers.get(me.UserID) ?? 0
      const after = before + count
      // Pays the milestones crossed by this submission. From 2 right answers, a count of 3 leads
      // to 5, which passes 3 and earns 5 fragments. The strict lower bound keeps a milestone
      // already reached from paying again.
      const earned = spring.milestones.filter((m) => m.UseAmount > before && m.UseAmount <= after).reduce((sum, m) => sum + m.Amount, 0)
      spring.rightAnswers.set(me.UserID, after)
      spring.answeredOn.set(me.UserID, today)
      spring.fragments.set(me.UserID, (spring.fragments.get(me.UserID) ?? 0) + earned)
      return c.body(null, 200)
    })

    app.post('/api/Exchange/UserExchange', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const spring = world.events.spring
      const offer = spring.offers.find((o) => o.AwardID === queryNumber(c, 'exchangeItemId'))
      if (!spring.open || !offer) fail(404, '兑换物品不存在')
      // A price of 0 marks an offer that can't be exchanged; without this check it would cost
      // nothing.
      if (offer.Amount <= 0) fail(400, '该物品暂不可兑换')
      const amount = queryNumber(c, 'amount')
      // A negative amount would make the cost negative and add fragments, so whole numbers from 1
      // up are required.
      if (amount === null || !Number.isInteger(amount) || amount < 1) fail(400, '兑换数量有误')
      // May be a new map not yet in the event, which is why it is stored again after the count is
      // updated.
      const mine = spring.exchanged.get(me.UserID) ?? new Map<number, number>()
      const done = mine.get(offer.AwardID) ?? 0
      // With 2 of offer 2504 taken, one more makes 3, above its limit of 2. A limit of 0 skips the
      // test.
      if (offer.MaxTimes > 0 && done + amount > offer.MaxTimes) fail(400, '已达兑换上限')
      const fragments = spring.fragments.get(me.UserID) ?? 0
      if (fragments < offer.Amount * amount) fail(400, '碎片不足')
      spring.fragments.set(me.UserID, fragments - offer.Amount * amount)
      mine.set(offer.AwardID, done + amount)
      spring.exchanged.set(me.UserID, mine)
      // Two of offer 2501 take 10 fragments and add 200 coins. Offers without `coins` change only
      // the fragments and the exchange count.
      if (offer.coins) balancesOf(world, me.UserID).Gold += offer.coins * amount
      return c.body(null, 200)
    })
  },
}
