/*
 * Builds the ready-made song packs and turns an application form into a stored match. An
 * application passes through the checks in order: start time, songs, player and partner types,
 * entry conditions, then prizes, which also yield their cost in coins. Payment comes after all of
 * them, and only then is the match added with Status 1. Because each check refuses before anything
 * is written, a refused application leaves balances and matches as they were.
 */
import type { Feature, World } from '../../area'
import type { Player } from '../../core'
import { fail, queryText } from '../../helpers'
import { namedSongs } from '../player/songs'
import type { MatchSong, StoredAward, StoredRange } from './records'
import { venueOf } from './venues'

/** A ready-made pack: 0 to 2 the old machine's beginner, intermediate and advanced packs, 3 to 5 the new machine's. */
export interface MatchTemplate {
  TemplateType: number
  MusicList: MatchSong[]
}

declare module '../../area' {
  interface MatchSlice {
    templates: MatchTemplate[]
  }
}

/** The new machine's codes its packs play: beginner, intermediate, advanced. */
const NEW_MACHINE_LEVELS = [[11, 12], [13], [14, 104]] as const

/** The packs of both machine types, from the named songs; a pack of a type no machine has, which the app leaves out. */
export function seedTemplates(): MatchTemplate[] {
  const songs = namedSongs().filter((song) => song.OwnerType === 1)
  const pack = (type: number): MatchTemplate => {
    // Types 0 to 5 fall into two groups of three levels: type 4 gives level 1, read from the new
    // machine's codes because 4 is not below 3.
    const level = type % 3
    const list: MatchSong[] = []
    // Each type starts five songs further on, so the packs differ. The second bound stops after
    // one pass through the songs, so no song repeats and a pack may end up with fewer than eight.
    for (let i = 0; list.length < 8 && i < songs.length; i++) {
      const song = songs[(type * 5 + i) % songs.length]
      const chart =
        type < 3
          ? song.charts.find((c) => c.MusicLevOld === level)
          : song.charts.find((c) => (NEW_MACHINE_LEVELS[level] as readonly number[]).includes(c.MusicLev))
      if (!chart) continue
      // The first two songs picked go to stage 1, the rest to stage 2.
      list.push({ MusicID: song.MusicID, MusicName: song.Name, MusicLev: chart.MusicLevOld, MusicLevNew: chart.MusicLev, MatchStage: list.length < 2 ? 1 : 2 })
    }
    return { TemplateType: type, MusicList: list }
  }
  // The extra pack has the songs of pack 1 under type 9.
  return [...[0, 1, 2, 3, 4, 5].map(pack), { ...pack(1), TemplateType: 9 }]
}

const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n)

/** A time the service wrote, in China time, as a moment. */
export function chinaMoment(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!match) return null
  const [y, m, d, h, mi, s] = match.slice(1).map(Number)
  // China time is eight hours ahead of UTC, so 2027-01-10 19:30:00 becomes 11:30 UTC. An hour
  // below 8 goes negative, which Date.UTC rolls back into the day before.
  const at = Date.UTC(y, m - 1, d, h - 8, mi, s)
  // Date.UTC also rolls impossible dates forward: 02-30 becomes a day in March. Shifting back to
  // China time and comparing month and day catches that, and the result is null.
  const check = new Date(at + 8 * 3_600_000)
  return check.getUTCMonth() === m - 1 && check.getUTCDate() === d && h < 24 && mi < 60 ? at : null
}

/**
 * The fields are unknown because they come straight from the request's JSON; each is checked
 * before it is stored or charged for.
 */
interface ApplyInput {
  BeginTime?: unknown
  MusicList?: unknown
  RankList?: unknown
  AttendType?: unknown
  PlayerType?: unknown
  PayType?: unknown
  PartnerType?: unknown
  OnlyPlayed?: unknown
}

/**
 * Prizes of these types are kept with their type alone: no amount is read and no coins are
 * charged.
 */
const PHYSICAL = new Set([104, 105, 106, 107, 108, 109, 110, 111])
const COINS = 2
const HIGHEST_PLACING = 16

function readSongs(world: World, value: unknown): MatchSong[] {
  if (!Array.isArray(value)) fail(400, '请选择比赛歌曲')
  const list = value.map((entry: Record<string, unknown>) => {
    const song = world.player.songs.find((s) => s.MusicID === Number(entry?.MusicID) && s.OwnerType === 1)
    // The request's MusicLev is matched against the chart's new code, but the stored MusicLev is
    // the old code and MusicLevNew the new one.
    const chart = song?.charts.find((c) => c.MusicLev === Number(entry?.MusicLev))
    if (!song || !chart) fail(400, '比赛歌曲或难度有误')
    const stage = Number(entry.MatchStage)
    if (stage !== 1 && stage !== 2) fail(400, '比赛歌曲阶段有误')
    return { MusicID: song.MusicID, MusicName: song.Name, MatchStage: stage, MusicLev: chart.MusicLevOld, MusicLevNew: chart.MusicLev }
  })
  const qualifiers = list.filter((song) => song.MatchStage === 1).length
  const finals = list.length - qualifiers
  // A match needs 1 to 3 songs of stage 1 and 1 to 30 of stage 2.
  if (qualifiers < 1 || finals < 1 || qualifiers > 3 || finals > 30) fail(400, '比赛歌曲数量有误')
  return list
}

/** The prize ranges of an application and what their goods cost in coins. */
function readPrizes(world: World, value: unknown): { ranges: StoredRange[]; cost: number } {
  if (!Array.isArray(value)) fail(400, '比赛奖励有误')
  // Shared by all ranges, so an overlap between two ranges is caught as well: 1 to 4 followed by 4
  // to 4 repeats placing 4.
  const seen = new Set<number>()
  let cost = 0
  const ranges = value.map((range: Record<string, unknown>) => {
    const begin = range?.RankBegin
    const end = range?.RankEnd
    if (!isWhole(begin) || !isWhole(end) || begin < 1 || end < begin || end > HIGHEST_PLACING) fail(400, '比赛奖励名次有误')
    for (let placing = begin; placing <= end; placing++) {
      if (seen.has(placing)) fail(400, '比赛奖励名次有重复')
      seen.add(placing)
    }
    if (!Array.isArray(range.RankAwardList)) fail(400, '比赛奖励有误')
    const awards = range.RankAwardList.map((entry: Record<string, unknown>): StoredAward => {
      // A text prize is taken first, whatever else the entry holds, and adds nothing to the cost.
      if (typeof entry?.Description === 'string') return { Description: entry.Description }
      const type = Number(entry?.ResourceType)
      if (PHYSICAL.has(type)) return { ResourceType: type }
      const amount = entry.Amount
      if (!isWhole(amount) || amount < 1) fail(400, '奖励数量有误')
      // The prize goes to every placing of the range, so 20 coins for placings 1 to 4 cost 20 × 4
      // = 80.
      const places = end - begin + 1
      if (type === COINS && Number(entry.GoodsID) === 0) {
        cost += amount * places
        return { ResourceType: COINS, GoodsID: 0, Amount: amount }
      }
      const award = world.match.awards.find((a) => a.GoodsID === Number(entry.GoodsID))
      const goods = world.shop.goods.find((g) => g.GoodsID === award?.GoodsID)
      if (!award || !goods || goods.ResourceType !== type) fail(400, '奖励物品有误')
      // The range's last placing decides: goods limited to the first 3 are refused for a range of
      // 1 to 8. A limit of 0 sets no bound.
      if (award.RankLimit > 0 && end > award.RankLimit) fail(400, `此商品仅限于前${award.RankLimit}名可选`)
      if (!award.Multiple && amount !== 1) fail(400, '此商品不能超过1个')
      cost += award.PriceSale * amount * places
      return { ResourceType: type, GoodsID: goods.GoodsID, ResourceID: goods.ResourceID, Amount: amount }
    })
    return { RankBegin: begin, RankEnd: end, RankAwardList: awards }
  })
  // The placings are distinct and at least 1, so the highest equals their count only when they run
  // from 1 without a gap. Placing 2 alone has highest 2 but count 1 and is refused; no ranges at
  // all pass.
  if (seen.size > 0 && Math.max(...seen) !== seen.size) fail(400, '比赛奖励名次未连续')
  return { ranges, cost }
}

/** Takes the coins from the account chosen: the player's own (3), or the team's (5) for its captain. */
function pay(world: World, me: Player, payType: unknown, cost: number): void {
  if (payType === 3) {
    const balances = world.team.balances.get(me.UserID) ?? { Gold: 0, StarCoin: 0 }
    // Both accounts compare before they subtract, so a balance too small is left untouched.
    if (balances.Gold < cost) fail(400, '金币余额不足')
    balances.Gold -= cost
    world.team.balances.set(me.UserID, balances)
    return
  }
  if (payType !== 5) fail(400, '支付方式有误')
  const teamId = world.player.profiles.get(me.UserID)?.TeamID ?? 0
  if (teamId <= 0 || world.team.memberTypes.get(me.UserID) !== 1) fail(403, '只有队长可以使用战队账户')
  const gold = world.team.teamGold.get(teamId) ?? 0
  if (gold < cost) fail(400, '战队金币余额不足')
  world.team.teamGold.set(teamId, gold - cost)
}

/** Applying for a match at a machine, and the packs of songs the song picker offers. */
export const applications: Feature<'match', 'templates'> = {
  seed: () => ({ templates: seedTemplates() }),

  api(app, kit) {
    app.get('/api/PlaceMatch/GetMusicTemplates', (c) => c.json(kit.world().match.templates))

    app.post('/api/PlaceMatch/Apply', async (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const venue = venueOf(world.match.venues, queryText(c, 's'))
      // A body that is not valid JSON becomes null and gets the same refusal as one that is no
      // object.
      const body = (await c.req.json().catch(() => null)) as ApplyInput | null
      if (!body || typeof body !== 'object') fail(400, '申请内容有误')
      const begin = typeof body.BeginTime === 'string' ? chinaMoment(body.BeginTime) : null
      if (begin === null) fail(400, '比赛时间有误')
      // Compared with the world's own time, not the system clock; a start at exactly that moment
      // is refused too.
      if (begin <= world.now.getTime()) fail(400, '活动开始时间不能早于现在！')
      const songs = readSongs(world, body.MusicList)
      const playerType = body.PlayerType
      if (playerType !== 1 && playerType !== 2) fail(400, '比赛模式有误')
      const partner = body.PartnerType
      // A solo match must have partner type 0, a pairs match one of 1 to 3.
      if (playerType === 1 ? partner !== 0 : partner !== 1 && partner !== 2 && partner !== 3) fail(400, '分组方式有误')
      if (body.AttendType !== 1 && body.AttendType !== 2) fail(400, '参赛条件有误')
      if (typeof body.OnlyPlayed !== 'boolean') fail(400, '参赛条件有误')
      const prizes = readPrizes(world, body.RankList)
      // Pairs matches cost double, so prizes of 80 coins take 160. This is the last step that can
      // refuse, so it must stay after the checks and before the match is stored.
      pay(world, me, body.PayType, prizes.cost * (playerType === 2 ? 2 : 1))
      const PlaceMatchID = world.ids.next('place-match', 501)
      world.match.matches.push({
        PlaceMatchID,
        s: venue.s,
        Status: 1,
        PlayerType: playerType,
        PartnerType: partner as number,
        BeginTime: body.BeginTime as string,
        OrganizerID: me.UserID,
        RefuseResult: '',
        AttendType: body.AttendType,
        OnlyPlayed: body.OnlyPlayed,
        entrants: [],
        MusicList: songs,
        RankList: prizes.ranges,
        BattleList: [],
      })
      return c.json({ PlaceMatchID })
    })
  },
}
