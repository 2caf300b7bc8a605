/*
 * Exercises the venue match routes through a cloud's own fetch, then checks both the answers and
 * the state behind them. Each test builds its own cloud, so sign-ups, payments and deletions in
 * one do not reach another. Requests carry the demo player's token, which makes that player the
 * viewer, the organiser or the payer, depending on the test. The application tests start from one
 * valid form and override single fields to reach a particular refusal or account.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TEAM_ID, DEMO_TOKEN, type ScenarioName } from '../../index'
import { DEMO_VENUE } from './venues'

/**
 * Gives a fresh cloud with helpers bound to it. The scenario decides who the demo player is in it;
 * the captain scenario is needed for paying from the team account.
 */
function cloudOf(scenario: ScenarioName = 'demoPlayer') {
  const cloud = createCloud({ scenario })
  const send = async (method: string, path: string, query: Record<string, string | number> = {}, json?: unknown) => {
    const url = new URL(cloud.origins.api + path)
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
    const response = await cloud.fetch(
      new Request(url, {
        method,
        headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    )
    // The body is read as JSON for refusals as well, which is how tests get at their Message.
    return { status: response.status, body: (await response.json()) as Record<string, unknown> & { List?: Record<string, unknown>[] } }
  }
  const list = (query: Record<string, string | number>) =>
    send('GET', '/api/PlaceMatch/GetList', { page: 1, pagesize: 10, province: '', city: '', playerType: 0, status: 3, ...query })
  // The exclamation mark only quiets the type check: when nothing matches, the result is still
  // undefined, and the deletion test relies on that.
  const matchOf = (test: (m: (typeof cloud.state.match.matches)[number]) => boolean) => cloud.state.match.matches.find(test)!
  return { cloud, send, list, matchOf }
}

/** A form the stand-in takes: two songs of the demo machine, one range of coins. */
function form(cloud: ReturnType<typeof createCloud>, extra: Record<string, unknown> = {}) {
  // Takes the first two songs with OwnerType 1, the only ones an application accepts. The second
  // must have at least two charts, since its charts[1] is used below.
  const [a, b] = cloud.state.player.songs.filter((song) => song.OwnerType === 1)
  // The form costs 80 coins: 20 for each of placings 1 to 4, while the type 108 prize and the text
  // prize are free. Its two songs are the fewest allowed, one for each stage.
  return {
    BeginTime: '2027-01-10 19:30:00',
    MusicList: [
      { MusicID: a.MusicID, MusicLev: a.charts[0].MusicLev, MatchStage: 1 },
      { MusicID: b.MusicID, MusicLev: b.charts[1].MusicLev, MatchStage: 2 },
    ],
    RankList: [
      { RankBegin: 1, RankEnd: 4, RankAwardList: [{ ResourceType: 2, GoodsID: 0, Amount: 20, ResourceID: 0 }, { ResourceType: 108 }, { Description: '奖杯' }] },
    ],
    AttendType: 2,
    PlayerType: 1,
    PayType: 3,
    PartnerType: 0,
    OnlyPlayed: false,
    ...extra,
  }
}

describe('stand-in venue matches', () => {
  it('seeds every status, the demo player organising some, on old and new machines, solo and pairs', () => {
    const { cloud } = cloudOf()
    const matches = cloud.state.match.matches
    // Comparing sets ignores how many matches there are: each status must occur, and no other may.
    expect(new Set(matches.map((m) => m.Status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    expect(new Set(matches.filter((m) => m.OrganizerID === DEMO_PLAYER_ID).map((m) => m.Status))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(new Set(matches.map((m) => m.PlayerType))).toEqual(new Set([1, 2]))
    // Every seeded match must name a seeded venue, or reading MachineType throws here.
    const types = new Set(matches.map((m) => cloud.state.match.venues.find((v) => v.s === m.s)!.MachineType))
    expect(types).toEqual(new Set([0, 1]))
  })

  it('lists two pages not started (with the viewer’s own applications), filters by region and type, and puts check-in and aborts under their tabs', async () => {
    const { list } = cloudOf()
    const first = await list({})
    // More than ten matches are needed for a second page, as the helper asks for ten at a time.
    expect(first.body.RecordCount).toBeGreaterThan(10)
    // The second page must hold all the rest, so this also fails when the seed grows beyond twenty
    // listed matches.
    expect((await list({ page: 2 })).body.List!.length).toBe(Number(first.body.RecordCount) - 10)
    const all = (await list({ pagesize: 100 })).body.List!
    // Statuses 1 and 2 appear under tab 3 only for matches the viewer organises, so this also
    // shows that the token was recognised.
    expect(new Set(all.map((row) => row.Status))).toEqual(new Set([1, 2, 3]))
    const beijing = (await list({ pagesize: 100, province: '北京市' })).body.List!
    expect(beijing.length).toBeGreaterThan(0)
    expect(beijing.every((row) => row.ProvinceAndCity === '北京市')).toBe(true)
    // Province and city are compared separately, so giving the province's name as the city as well
    // finds nothing.
    expect((await list({ province: '北京市', city: '北京市' })).body.RecordCount).toBe(0)
    expect((await list({ pagesize: 100, playerType: 2 })).body.List!.every((row) => row.PlayerType === 2)).toBe(true)
    // Tab 5 gathers statuses 4 and 5, and tab 7 gathers 6 and 7.
    expect(new Set((await list({ status: 5 })).body.List!.map((row) => row.Status))).toEqual(new Set([4, 5]))
    expect(new Set((await list({ status: 7 })).body.List!.map((row) => row.Status))).toEqual(new Set([6, 7]))
  })

  it('details a finished match with every round, a battle outside them, placings 1001 to 1005 and none, and prize pictures', async () => {
    const { send, matchOf } = cloudOf()
    const finished = matchOf((m) => m.Status === 7 && m.PlayerType === 1)
    const { body } = await send('GET', '/api/PlaceMatch/GetInfo', { id: finished.PlaceMatchID })
    const battles = body.BattleList as { MatchStage: number; RoundNumber: number; ScoreList: unknown[] }[]
    // Stage 1 battles are left out, so the set must be exactly the later rounds plus 1006, the
    // battle outside them.
    expect(new Set(battles.filter((b) => b.MatchStage !== 1).map((b) => b.RoundNumber))).toEqual(new Set([1004, 1003, 1002, 1001, 1006]))
    expect(body.HasEnrolled).toBe(true)
    const ranks = new Set((body.UserList as { Rank: number }[]).map((u) => u.Rank))
    // Rank 0 is an entrant without a placing, the value a sign-up starts with.
    for (const rank of [1, 2, 3, 1002, 1003, 1004, 1005, 0]) expect(ranks).toContain(rank)
    const pairs = await send('GET', '/api/PlaceMatch/GetInfo', { id: matchOf((m) => m.Status === 7 && m.PlayerType === 2).PlaceMatchID })
    // The list follows the order of the entrants, and equal ranks are kept: four share 1001.
    expect((pairs.body.UserList as { Rank: number }[]).map((u) => u.Rank)).toEqual([1001, 1001, 1001, 1001, 0])
    const prizes = (body.RankList as { RankAwardList: { PicPath?: string; GoodsID?: number }[] }[])[0].RankAwardList
    // The shop keeps a path, and the detail puts the request's origin in front of it, hence the
    // full address.
    expect(prizes.find((p) => p.GoodsID === 404)?.PicPath).toMatch(/^http:\/\/.+\/assets\/shop\/g404\.svg$/)
    const underWay = await send('GET', '/api/PlaceMatch/GetInfo', { id: matchOf((m) => m.Status === 5 && m.OrganizerID === DEMO_PLAYER_ID).PlaceMatchID })
    // A battle not played yet has an empty ScoreList instead of lacking the field.
    expect((underWay.body.BattleList as { ScoreList: unknown[] }[]).some((b) => b.ScoreList.length === 0)).toBe(true)
    expect((await send('GET', '/api/PlaceMatch/GetInfo', { id: 1 })).status).toBe(404)
  })

  it('signs up once, only while sign-up is open; the organiser alone removes, withdraws and aborts', async () => {
    const { send, matchOf } = cloudOf()
    // Matches for recent players only are passed over, so the sign-up does not depend on the demo
    // player's plays.
    const open = matchOf((m) => m.Status === 3 && m.OrganizerID !== DEMO_PLAYER_ID && !m.OnlyPlayed)
    expect((await send('POST', '/api/PlaceMatch/Enroll', { id: open.PlaceMatchID })).status).toBe(200)
    // The match found earlier is the very object the route changes, so the new entrant shows
    // without looking it up again.
    expect(open.entrants.at(-1)?.UserID).toBe(DEMO_PLAYER_ID)
    expect((await send('POST', '/api/PlaceMatch/Enroll', { id: open.PlaceMatchID })).body.Message).toBe('您已报名该比赛')
    // The status is checked before the entrants, so a finished match refuses whether or not the
    // player took part.
    expect((await send('POST', '/api/PlaceMatch/Enroll', { id: matchOf((m) => m.Status === 7).PlaceMatchID })).status).toBe(400)
    // Signing up gives no say over the match: anyone but the organiser gets 403, whatever its
    // status.
    expect((await send('POST', '/api/PlaceMatch/Cancel', { id: open.PlaceMatchID })).status).toBe(403)

    const mine = matchOf((m) => m.Status === 3 && m.OrganizerID === DEMO_PLAYER_ID)
    const removed = mine.entrants[0].UserID
    expect((await send('POST', '/api/PlaceMatch/RemoveUser', { id: mine.PlaceMatchID, userId: removed })).status).toBe(200)
    expect(mine.entrants.some((e) => e.UserID === removed)).toBe(false)
    // Removing the same player again is refused, because the entry is already gone.
    expect((await send('POST', '/api/PlaceMatch/RemoveUser', { id: mine.PlaceMatchID, userId: removed })).status).toBe(400)
    // Deleting works only at status 1. A match open for sign-up has to be aborted instead, which
    // keeps it in the list with status 6.
    expect((await send('POST', '/api/PlaceMatch/Delete', { id: mine.PlaceMatchID })).status).toBe(400)
    expect((await send('POST', '/api/PlaceMatch/Cancel', { id: mine.PlaceMatchID })).status).toBe(200)
    expect(mine.Status).toBe(6)

    const review = matchOf((m) => m.Status === 1 && m.OrganizerID === DEMO_PLAYER_ID)
    expect((await send('POST', '/api/PlaceMatch/Delete', { id: review.PlaceMatchID })).status).toBe(200)
    // The helper searches the current list at each call, so it sees the list the deletion put in
    // place.
    expect(matchOf((m) => m.PlaceMatchID === review.PlaceMatchID)).toBeUndefined()
  })

  it('answers the demo machine’s place, packs of both machine types, and every valid song with both level codes', async () => {
    const { send } = cloudOf()
    expect((await send('GET', '/api/PlaceMatch/Query', { s: DEMO_VENUE })).body).toEqual({ PlaceName: 'Zorvane 杭州旗舰店', MachineType: 1 })
    expect((await send('GET', '/api/PlaceMatch/Query', { s: 'nowhere' })).status).toBe(404)
    const templates = (await send('GET', '/api/PlaceMatch/GetMusicTemplates')).body as unknown as { TemplateType: number; MusicList: unknown[] }[]
    // Further packs are allowed here, such as the one of type 9.
    expect(templates.map((t) => t.TemplateType)).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 5]))
    const songs = (await send('GET', '/MusicData/GetValidMusicList', { musicId: -1 })).body as unknown as {
      MusicCategory: number
      MusicItemList: { MusicLev: number; MusicLevNew: number }[]
    }[]
    expect(new Set(songs.map((s) => s.MusicCategory))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    // At least one chart must carry both codes of the beginner level, 0 on the old machine and 11
    // on the new.
    expect(songs.some((s) => s.MusicItemList.some((c) => c.MusicLev === 0 && c.MusicLevNew === 11))).toBe(true)
  })

  it('takes an application that holds up, paying the coins of the personal or the captain’s team account', async () => {
    const { cloud, send } = cloudOf()
    // The number itself is read before the request, because payment changes the balance in place.
    const before = cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold
    const { status, body } = await send('POST', '/api/PlaceMatch/Apply', { s: DEMO_VENUE }, form(cloud))
    expect(status).toBe(200)
    // The form's prizes come to 20 × 4 = 80 coins.
    expect(cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold).toBe(before - 80)
    const made = cloud.state.match.matches.find((m) => m.PlaceMatchID === body.PlaceMatchID)!
    expect(made).toMatchObject({ Status: 1, OrganizerID: DEMO_PLAYER_ID, s: DEMO_VENUE })

    // In the default scenario the demo player does not pass the captain check, so the team account
    // answers 403.
    expect((await send('POST', '/api/PlaceMatch/Apply', { s: DEMO_VENUE }, form(cloud, { PayType: 5 }))).status).toBe(403)
    const captain = cloudOf('demoCaptain')
    const teamBefore = captain.cloud.state.team.teamGold.get(DEMO_TEAM_ID)!
    const pairs = form(captain.cloud, { PayType: 5, PlayerType: 2, PartnerType: 3 })
    expect((await captain.send('POST', '/api/PlaceMatch/Apply', { s: DEMO_VENUE }, pairs)).status).toBe(200)
    // The same prizes cost twice as much in a pairs match: 80 × 2 = 160.
    expect(captain.cloud.state.team.teamGold.get(DEMO_TEAM_ID)).toBe(teamBefore - 160)
  })

  // Each row replaces one field of the valid form, so the message comes from the check that field
  // breaks. In the last row 16 placings at 1000 coins each ask for 16000, and it fails only at
  // payment, after all other checks have passed.
  it.each([
    ['a start gone by', { BeginTime: '2026-01-01 10:00:00' }, '活动开始时间不能早于现在！'],
    ['a start not in the form', { BeginTime: '2027/01/10 19:30' }, '比赛时间有误'],
    ['placings with a gap', { RankList: [{ RankBegin: 2, RankEnd: 2, RankAwardList: [] }] }, '比赛奖励名次未连续'],
    [
      'placings twice',
      {
        RankList: [
          { RankBegin: 1, RankEnd: 4, RankAwardList: [] },
          { RankBegin: 4, RankEnd: 4, RankAwardList: [] },
        ],
      },
      '比赛奖励名次有重复',
    ],
    [
      'a goods beyond its placing limit',
      { RankList: [{ RankBegin: 1, RankEnd: 8, RankAwardList: [{ ResourceType: 9, GoodsID: 417, Amount: 1 }] }] },
      '此商品仅限于前3名可选',
    ],
    ['a solo match with a partner type', { PartnerType: 2 }, '分组方式有误'],
    ['more coins than held', { RankList: [{ RankBegin: 1, RankEnd: 16, RankAwardList: [{ ResourceType: 2, GoodsID: 0, Amount: 1000 }] }] }, '金币余额不足'],
  ])('refuses %s, taking nothing', async (_case, change, message) => {
    const { cloud, send } = cloudOf()
    const before = cloud.state.match.matches.length
    const gold = cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold
    const { status, body } = await send('POST', '/api/PlaceMatch/Apply', { s: DEMO_VENUE }, form(cloud, change))
    expect([status, body.Message]).toEqual([400, message])
    // The list and the balance are compared as well as the answer, since a refusal must come
    // before any change.
    expect(cloud.state.match.matches).toHaveLength(before)
    expect(cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold).toBe(gold)
  })

  it('draws the award goods as the shop does, with their prize price, limit and multiple', async () => {
    const { cloud, send } = cloudOf()
    const awards = (await send('GET', '/api/PlaceMatch/GetAwardList')).body as unknown as {
      GoodsID: number
      PicPath: string
      RankLimit: number
      Multiple: boolean
    }[]
    // The seed needs a limited prize and one that may be given several times, though not
    // necessarily the same goods.
    expect(awards.some((a) => a.RankLimit > 0) && awards.some((a) => a.Multiple)).toBe(true)
    // PicPath is a full address, so it can be requested as it stands.
    const picture = await cloud.fetch(new Request(awards[0].PicPath))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    const coin = await cloud.fetch(new Request(cloud.origins.api + '/assets/images/default/coin.png'))
    expect(coin.status).toBe(200)
  })
})
