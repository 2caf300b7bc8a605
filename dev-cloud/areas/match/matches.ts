/*
 * Lists venue matches, shows one in detail, and carries out sign-up and the organiser's actions.
 * Each request finds its match in the world's list, and the route then changes that object in
 * place, apart from deletion, which swaps the list for a shorter one. The status governs what is
 * possible: 1 can be deleted, 3 takes sign-ups, 3 and 4 let the organiser remove entrants, and 3
 * to 5 can be aborted, which sets 6. Records for the answers are built on each request by joining
 * the match with its venue, players and shop goods.
 */
import type { Context } from 'hono'
import type { CloudKit, Feature, World } from '../../area'
import type { Player } from '../../core'
import { fail, paged, queryNumber, queryText } from '../../helpers'
import { avatarUrl } from '../player/roster'
import type { StoredAward, StoredBattle, VenueMatch } from './records'
import { seedMatches } from './seed'
import { provinceAndCity, type Venue } from './venues'

declare module '../../area' {
  interface MatchSlice {
    /** Every venue match, in the order they were made. */
    matches: VenueMatch[]
  }
}

/** The most players a match takes. */
export const MAX_ENTRANTS = 32

const originOf = (c: Context) => new URL(c.req.url).origin

function venueOfMatch(world: World, match: VenueMatch): Venue {
  // A match whose venue is not found still reads, with a blank place and machine type 0, but any
  // province or city filter drops it.
  return world.match.venues.find((venue) => venue.s === match.s) ?? { s: match.s, PlaceName: '', MachineType: 0, province: '', city: '' }
}

/** The match a request names by `id`, or a refusal. */
export function matchOf(c: Context, world: World): VenueMatch {
  const id = queryNumber(c, 'id', 0)
  return world.match.matches.find((match) => match.PlaceMatchID === id) ?? fail(404, '该比赛不存在')
}

/** A row of the match list. */
export function listRow(world: World, match: VenueMatch) {
  const venue = venueOfMatch(world, match)
  return {
    PlaceMatchID: match.PlaceMatchID,
    PlaceName: venue.PlaceName,
    Status: match.Status,
    ProvinceAndCity: provinceAndCity(venue),
    PlayerType: match.PlayerType,
    PartnerType: match.PartnerType,
    BeginTime: match.BeginTime,
  }
}

/** A prize entry as the detail reads it: goods with their shop picture, everything else as kept. */
function awardEntry(world: World, origin: string, award: StoredAward) {
  // A text prize answers with its text alone, without the goods fields.
  if (award.Description !== undefined) return { Description: award.Description }
  // Coins have GoodsID 0 and physical prizes none, so neither is looked up and both get an empty
  // picture path. A physical prize also stores no amount and reads as 1.
  const goods = award.GoodsID ? world.shop.goods.find((g) => g.GoodsID === award.GoodsID) : undefined
  return {
    ResourceType: award.ResourceType,
    GoodsID: award.GoodsID ?? 0,
    ResourceID: award.ResourceID ?? goods?.ResourceID ?? 0,
    Amount: award.Amount ?? 1,
    PicPath: goods ? origin + goods.PicPath : '',
  }
}

function battleRecord(battle: StoredBattle, player: (id: number | null) => { UserName: string; HeadimgURL: string }) {
  // Turns the list of players into numbered fields, so the first gives PlayerID1, UserName1 and
  // HeadimgURL1. An empty seat keeps its null id, with empty name and picture, so the numbering
  // does not shift.
  const seats = Object.fromEntries(
    battle.players.flatMap((id, i) => {
      const p = player(id)
      return [
        [`PlayerID${i + 1}`, id],
        [`UserName${i + 1}`, id === null ? '' : p.UserName],
        [`HeadimgURL${i + 1}`, id === null ? '' : p.HeadimgURL],
      ]
    }),
  )
  return {
    MatchStage: battle.MatchStage,
    RoundNumber: battle.RoundNumber,
    IsFinal: battle.IsFinal,
    BattleTime: battle.BattleTime,
    Result: battle.Result,
    ...seats,
    Score: battle.Score,
    ScoreList: battle.plays.map((play) => ({ ...play, ...player(play.UserID) })),
  }
}

/** A match as its detail reads it, for one viewer. */
export function infoRecord(c: Context, world: World, match: VenueMatch, viewer: Player | null) {
  const origin = originOf(c)
  const venue = venueOfMatch(world, match)
  // An empty seat or an unknown player gives empty strings, so callers can spread the result
  // without a check.
  const byId = (id: number | null) => {
    const p = id === null ? undefined : world.players.find((someone) => someone.UserID === id)
    return p ? { UserName: p.UserName, HeadimgURL: avatarUrl(origin, p) } : { UserName: '', HeadimgURL: '' }
  }
  return {
    PlaceMatchID: match.PlaceMatchID,
    Status: match.Status,
    BeginTime: match.BeginTime,
    PlaceName: venue.PlaceName,
    MachineType: venue.MachineType,
    PlayerType: match.PlayerType,
    PartnerType: match.PartnerType,
    OrganizerID: match.OrganizerID,
    HasEnrolled: viewer !== null && match.entrants.some((entrant) => entrant.UserID === viewer.UserID),
    RefuseResult: match.RefuseResult,
    AttendType: match.AttendType,
    OnlyPlayed: match.OnlyPlayed,
    UserList: match.entrants.map((entrant) => ({ UserID: entrant.UserID, ...byId(entrant.UserID), Rank: entrant.Rank })),
    MusicList: match.MusicList.map((song) => ({ ...song })),
    RankList: match.RankList.map((range) => ({ ...range, RankAwardList: range.RankAwardList.map((award) => awardEntry(world, origin, award)) })),
    BattleList: match.BattleList.map((battle) => battleRecord(battle, byId)),
  }
}

/** What each tab of the list finds: matches not started (and the viewer's own applications), under way (check-in too), over (aborted too). */
const TAB_STATUSES: Readonly<Record<number, readonly number[]>> = { 3: [3], 5: [4, 5], 7: [6, 7] }

/**
 * The shared gate of the organiser's routes: signed in first, then the match must exist, then it
 * must be the player's own. Each route checks the status itself afterwards.
 */
function organised(c: Context, kit: CloudKit): VenueMatch {
  const me = kit.signedIn(c)
  const match = matchOf(c, kit.world())
  if (match.OrganizerID !== me.UserID) fail(403, '只有比赛组织者可以进行此操作')
  return match
}

/** The matches: the list, a match's detail, signing up, and what the organiser does with a match. */
export const matches: Feature<'match', 'matches'> = {
  seed: (ctx) => ({ matches: seedMatches(ctx) }),

  api(app, kit) {
    app.get('/api/PlaceMatch/GetList', (c) => {
      const world = kit.world()
      const viewer = kit.player(c)
      const status = queryNumber(c, 'status', 3)
      const playerType = queryNumber(c, 'playerType', 0)
      const province = queryText(c, 'province').trim()
      const city = queryText(c, 'city').trim()
      // A status without a tab of its own is looked for as it is, so 4 finds only matches with
      // status 4.
      const statuses = TAB_STATUSES[status] ?? [status]
      // Tab 3 adds the viewer's own matches below status 3, so other players' applications stay
      // hidden. The times sort correctly as text because they run from year to second in fixed
      // widths: tab 3 puts the earliest first, the others the latest. Filtering makes a new array,
      // so sorting leaves the world's order alone.
      const rows = world.match.matches
        .filter((match) => statuses.includes(match.Status) || (status === 3 && viewer !== null && match.OrganizerID === viewer.UserID && match.Status < 3))
        .filter((match) => playerType === 0 || match.PlayerType === playerType)
        .filter((match) => {
          const venue = venueOfMatch(world, match)
          return (province === '' || venue.province === province) && (city === '' || venue.city === city)
        })
        .sort((a, b) => (status === 3 ? a.BeginTime.localeCompare(b.BeginTime) : b.BeginTime.localeCompare(a.BeginTime)))
      return paged(
        c,
        rows.map((match) => listRow(world, match)),
      )
    })

    app.get('/api/PlaceMatch/GetInfo', (c) => {
      const world = kit.world()
      return c.json(infoRecord(c, world, matchOf(c, world), kit.player(c)))
    })

    app.post('/api/PlaceMatch/Enroll', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const match = matchOf(c, world)
      if (match.Status !== 3) fail(400, '该比赛当前不在报名阶段')
      // Keeps each player at most once among the entrants, which removal relies on, as it takes
      // out a single entry.
      if (match.entrants.some((entrant) => entrant.UserID === me.UserID)) fail(400, '您已报名该比赛')
      // A player with no record of recent plays counts as one who has not played.
      if (match.OnlyPlayed && (world.player.recentPlays.get(me.UserID) ?? []).length === 0) fail(400, '仅限30天内游玩过的玩家报名')
      // With 31 entrants one more may join; with 32 the match is full.
      if (match.entrants.length >= MAX_ENTRANTS) fail(400, '报名人数已满')
      // Rank 0 stands for no placing yet.
      match.entrants.push({ UserID: me.UserID, Rank: 0 })
      return c.json(true)
    })

    app.post('/api/PlaceMatch/RemoveUser', (c) => {
      const match = organised(c, kit)
      if (match.Status !== 3 && match.Status !== 4) fail(400, '当前比赛状态不能删除参赛人员')
      const userId = queryNumber(c, 'userId', 0)
      const index = match.entrants.findIndex((entrant) => entrant.UserID === userId)
      if (index < 0) fail(400, '该玩家未报名此比赛')
      match.entrants.splice(index, 1)
      return c.json(true)
    })

    app.post('/api/PlaceMatch/Delete', (c) => {
      const match = organised(c, kit)
      if (match.Status !== 1) fail(400, '只能取消审核中的比赛申请')
      const world = kit.world()
      // Compares the objects themselves and puts a new array in place, so code that kept the old
      // array would still see the deleted match.
      world.match.matches = world.match.matches.filter((m) => m !== match)
      return c.json(true)
    })

    app.post('/api/PlaceMatch/Cancel', (c) => {
      const match = organised(c, kit)
      if (match.Status < 3 || match.Status > 5) fail(400, '当前比赛不能中止')
      // The match stays in the list, now under tab 7, and its entrants are kept.
      match.Status = 6
      return c.json(true)
    })
  },
}
