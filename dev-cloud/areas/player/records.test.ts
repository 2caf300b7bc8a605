/*
 * Covers what players see of one another and of their own records: another player's profile and
 * score lists, the blacklist, and the screenshots of results. The requests are made as three kinds
 * of viewer: nobody signed in, the demo player, and a second player whose token is put into the
 * cloud's state. Several tests follow an address from one answer to the picture it names, so the
 * lists and the picture routes are proved to fit together.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TOKEN, type Cloud } from '../../index'
import { FIRST_RIVAL_ID } from './roster'

/**
 * The body is read once as text and then parsed, since a response can't be read a second time.
 * JSON answers arrive as values, and an SVG stays the text it was, so a test can search it.
 */
const send = async (cloud: Cloud, method: string, path: string, token: string | null = DEMO_TOKEN) => {
  const response = await cloud.fetch(new Request(cloud.origins.api + path, { method, headers: token ? { Authorization: `Bearer ${token}` } : {} }))
  const text = await response.text()
  let body: unknown = text
  try {
    body = JSON.parse(text)
  } catch {
    // a picture
  }
  return { status: response.status, type: response.headers.get('Content-Type') ?? '', body: body as Record<string, unknown> & Record<string, unknown>[] }
}

interface ScoreSong {
  MusicID: number
  Name: string
  OwnerType: number
  ItemRankList: { MusicLev: number; MusicRank: number }[]
}

/**
 * A player from the seeded roster, well away from its first id so that `RIVAL + 1` can serve as a
 * second viewer.
 */
const RIVAL = FIRST_RIVAL_ID + 7

describe("stand-in: another player's profile and lists", () => {
  it('shows them to anyone, without the phone or the play settings, with an avatar it draws at both sizes', async () => {
    const cloud = createCloud()
    const { status, body } = await send(cloud, 'GET', `/api/User/GetInfo?getNationRank=true&userId=${RIVAL}`, null)
    expect(status).toBe(200)
    // With no viewer the requested profile is nobody's own, so the phone is blanked and there is
    // no blacklist that could contain the player.
    expect(body).toMatchObject({ UserID: RIVAL, Phone: '', IsInBlackList: false, RankNation: expect.any(Number) })
    expect(body).not.toHaveProperty('MusicSpeed')
    const avatar = String(body.HeadimgURL)
    expect(avatar).toBe(`${cloud.origins.api}/assets/avatars/132/${RIVAL}.svg`)
    for (const path of [avatar, avatar.replace('/132/', '/0/')]) {
      // Only the path is kept because `send` puts the API origin in front itself.
      const picture = await send(cloud, 'GET', new URL(path).pathname, null)
      expect([picture.status, picture.type]).toEqual([200, 'image/svg+xml'])
    }

    // With a `userId` the list is open to anyone. The last check of the next test leaves it out,
    // which asks for the caller's own list and therefore needs a sign-in.
    const lists = async () => (await send(cloud, 'GET', `/api/User/GetMyRankNew?musicIndex=3&userId=${RIVAL}`, null)).body as unknown as ScoreSong[]
    const first = await lists()
    expect(first.length).toBeGreaterThan(10)
    expect(await lists()).toEqual(first)
  })

  it('refuses a player that does not exist, and the own lists without a sign-in', async () => {
    const cloud = createCloud()
    expect((await send(cloud, 'GET', '/api/User/GetInfo?getNationRank=true&userId=424242', null)).status).toBe(404)
    expect((await send(cloud, 'GET', '/api/User/GetMyRankNew?musicIndex=1&userId=424242', null)).status).toBe(404)
    expect((await send(cloud, 'GET', '/api/User/GetMyRankNew?musicIndex=1&musicIDList=&machineType=0', null)).status).toBe(401)
  })
})

describe('stand-in: the blacklist', () => {
  const blocked = async (cloud: Cloud, token = DEMO_TOKEN) =>
    (await send(cloud, 'GET', `/api/User/GetInfo?getNationRank=true&userId=${RIVAL}`, token)).body.IsInBlackList

  it("puts players on the signed-in player's list and takes them off; others' views do not change", async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    // Signs in a second player by mapping a token to their id, so the same profile can be asked
    // for by two viewers.
    cloud.state.tokens.set('rival-token', RIVAL + 1)
    expect((await send(cloud, 'PUT', `/api/User/OperateRelation?opType=1&otherUserIDs=${RIVAL},10002`)).status).toBe(200)
    // The demo player starts with an empty blacklist, so this is just the order in which the ids
    // were sent.
    expect(cloud.state.player.profiles.get(DEMO_PLAYER_ID)!.blacklist).toEqual([RIVAL, 10002])
    expect(await blocked(cloud)).toBe(true)
    // `IsInBlackList` is worked out from the list of whoever asks, not stored on the blocked
    // player, so this viewer still gets false.
    expect(await blocked(cloud, 'rival-token')).toBe(false)
    // Put on twice, it stands once.
    await send(cloud, 'PUT', `/api/User/OperateRelation?opType=1&otherUserIDs=${RIVAL}`)
    expect(cloud.state.player.profiles.get(DEMO_PLAYER_ID)!.blacklist).toEqual([RIVAL, 10002])
    expect((await send(cloud, 'PUT', `/api/User/OperateRelation?opType=2&otherUserIDs=${RIVAL}`)).status).toBe(200)
    expect(await blocked(cloud)).toBe(false)
    // Taking one player off leaves the others on the list.
    expect(cloud.state.player.profiles.get(DEMO_PLAYER_ID)!.blacklist).toEqual([10002])
  })

  it.each([
    ['an unknown operation', 'opType=3&otherUserIDs=10002', 400],
    ['no player', 'opType=1&otherUserIDs=', 400],
    ['a list that is not of ids', 'opType=1&otherUserIDs=10002;10003', 400],
    ['the player themself', `opType=1&otherUserIDs=${DEMO_PLAYER_ID}`, 400],
    ['a player that does not exist', 'opType=1&otherUserIDs=10002,424242', 404],
  ])('refuses %s and changes nothing', async (_case, query, status) => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    expect((await send(cloud, 'PUT', `/api/User/OperateRelation?${query}`)).status).toBe(status)
    // In the last case 10002 exists and only 424242 doesn't. The list staying empty shows that
    // every id is checked before the first write, so a request is applied whole or not at all.
    expect(cloud.state.player.profiles.get(DEMO_PLAYER_ID)!.blacklist).toEqual([])
  })

  it('needs a sign-in', async () => {
    expect((await send(createCloud(), 'PUT', '/api/User/OperateRelation?opType=1&otherUserIDs=10002', null)).status).toBe(401)
  })
})

describe('stand-in: recent plays and score screenshots', () => {
  it('lists the screenshots of the last 30 days with pictures it serves; an older one is gone', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const { body } = await send(cloud, 'GET', '/api/User/GetScoreSnapshot')
    const shots = body as unknown as { Url: string; MusicName: string; MusicLev: number; AddTime: string }[]
    // Six are seeded: five taken 0, 4, 8, 12 and 16 days back, and one 31 days back, past the 30
    // days kept.
    expect(shots).toHaveLength(5)
    expect(shots.map((shot) => shot.MusicLev)).toEqual([1, 0, 2, -1, -1])
    for (const shot of shots) {
      // Sent without a token, since the picture route asks for no sign-in, unlike the list.
      const picture = await send(cloud, 'GET', new URL(shot.Url).pathname, null)
      expect([picture.status, picture.type]).toEqual([200, 'image/svg+xml'])
      // Looks for just the first 14 characters, so a picture that cuts a longer title short still
      // passes.
      expect(String(picture.body)).toContain(shot.MusicName.slice(0, 14))
    }
    // The seed puts the expired one last. It stays in the state and is held back by the routes,
    // which is why its id can be read here and still answer 404.
    const gone = cloud.state.player.scoreSnapshots.get(DEMO_PLAYER_ID)!.at(-1)!
    expect((await send(cloud, 'GET', `/assets/snapshots/${gone.SnapshotID}.svg`, null)).status).toBe(404)
  })

  it('keeps both to the signed-in player', async () => {
    const cloud = createCloud()
    expect((await send(cloud, 'GET', '/api/User/GetLastPlay', null)).status).toBe(401)
    expect((await send(cloud, 'GET', '/api/User/GetScoreSnapshot', null)).status).toBe(401)
  })
})
