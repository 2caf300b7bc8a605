/*
 * Exercises the player routes through `cloud.fetch`: saving settings, best scores, level record,
 * power history and per-song offsets. Each test makes its own cloud, so what one saves can't reach
 * another, while requests inside a test share that cloud's state and depend on their order. Most
 * checks go out as a request and read the answer, but some look into `cloud.state` or add to it
 * directly, to prove a refusal wrote nothing or to set up a second player.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TOKEN, type Cloud } from '../../index'

/**
 * Sends the query in the path and no request body. The default token replaces only an omitted
 * argument, so passing null explicitly sends the request without an Authorization header. An
 * answer that isn't JSON gives a null body instead of failing the test, so the status can still be
 * checked.
 */
const send = async (cloud: Cloud, method: string, path: string, token: string | null = DEMO_TOKEN) => {
  const response = await cloud.fetch(new Request(cloud.origins.api + path, { method, headers: token ? { Authorization: `Bearer ${token}` } : {} }))
  return { status: response.status, body: (await response.json().catch(() => null)) as Record<string, unknown> & unknown[] }
}
const demo = () => createCloud({ scenario: 'demoPlayer' })
/**
 * A complete, valid set of the named settings. The refusal cases below break one piece of it with
 * `replace`, which returns the text unchanged when the piece isn't found, so editing a value here
 * means editing the matching case too; otherwise that case would send a valid request.
 */
const NAMED = 'strictMode=2&judgeTip=false&mirrorModeVal=1&offsetAutoAdjust=true&privacyLevel=3&Brightness=7&TipsType=3'

describe('stand-in: play settings', () => {
  it('saves each of the three actions and hands the change back with the profile', async () => {
    const cloud = demo()
    expect((await send(cloud, 'PUT', `/api/User/ChangeSetting?${NAMED}&resultPush=0&resultPushPic1=1&resultPushPic2=1&resultPushPic3=0`)).status).toBe(200)
    // This route takes one numbered parameter at a time. -10 is the lowest offset accepted for 18,
    // as the refusal cases below show -11 turned away.
    expect((await send(cloud, 'POST', '/api/User/ChangeSettingNew?paramType=18&value=-10')).status).toBe(200)
    expect((await send(cloud, 'POST', '/api/User/ChangeSettingNew?paramType=34&value=7')).status).toBe(200)
    expect((await send(cloud, 'PUT', '/api/User/ChangeSpeed?speed=23')).status).toBe(200)
    const { body } = await send(cloud, 'GET', `/api/User/GetInfo?getNationRank=false&userId=${DEMO_PLAYER_ID}`)
    expect(body).toMatchObject({
      StrictMode: 2,
      JudgeTip: false,
      MirrorModeVal: 1,
      OffsetAutoAdjust: true,
      PrivacyLevel: 3,
      Brightness: 7,
      TipsType: 3,
      ResultPush: 0,
      ResultPushPic1: 1,
      MusicSpeed: 23,
    })
    // `arrayContaining` ignores order and further entries, so parameters the player already had
    // don't disturb the check.
    expect(body.ParamValues).toEqual(
      expect.arrayContaining([
        { ParamType: 18, Value: -10 },
        { ParamType: 34, Value: 7 },
      ]),
    )
  })

  it.each([
    ['a named setting out of range', 'PUT', `/api/User/ChangeSetting?${NAMED.replace('Brightness=7', 'Brightness=8')}`],
    ['a named setting left out', 'PUT', `/api/User/ChangeSetting?${NAMED.replace('&TipsType=3', '')}`],
    ['a yes-or-no that is neither', 'PUT', `/api/User/ChangeSetting?${NAMED.replace('judgeTip=false', 'judgeTip=1')}`],
    ['an unknown parameter', 'POST', '/api/User/ChangeSettingNew?paramType=99&value=1'],
    ['a volume above 10', 'POST', '/api/User/ChangeSettingNew?paramType=11&value=11'],
    ['an offset below -10', 'POST', '/api/User/ChangeSettingNew?paramType=18&value=-11'],
    ['a speed above the highest', 'PUT', '/api/User/ChangeSpeed?speed=96'],
    ['a tenth speed that is not listed', 'PUT', '/api/User/ChangeSpeed?speed=22'],
    ['an inner-ring speed that is not listed', 'POST', '/api/User/ChangeSettingNew?paramType=13&value=37'],
  ])('refuses %s with 400 and changes nothing', async (_case, method, path) => {
    const cloud = demo()
    // The copy is needed because the map hands out the stored object itself: a handler that
    // changed it in place would change `before` as well, and the comparison would pass regardless.
    const before = structuredClone(cloud.state.player.settings.get(DEMO_PLAYER_ID))
    expect((await send(cloud, method, path)).status).toBe(400)
    expect(cloud.state.player.settings.get(DEMO_PLAYER_ID)).toEqual(before)
  })

  it("keeps the settings to their owner: another player's profile carries none, and saving needs a sign-in", async () => {
    const cloud = demo()
    // Added straight to the state with no profile or settings of its own, so the request below
    // takes the path where viewer and requested player differ. `profileRecord` merges the play
    // settings in only when the two ids are equal.
    cloud.state.players.push({ UserID: 90002, UserName: '别人', HeadimgURL: '', Sex: 1, Phone: '', CityName: '' })
    const { body } = await send(cloud, 'GET', '/api/User/GetInfo?getNationRank=true&userId=90002')
    expect(body).not.toHaveProperty('MusicSpeed')
    expect(body).not.toHaveProperty('ParamValues')
    expect((await send(cloud, 'PUT', '/api/User/ChangeSpeed?speed=3', null)).status).toBe(401)
  })
})

describe('stand-in: best scores, level record and power history', () => {
  it('answers the songs of a category played on the machine type, the new machine with its own charts', async () => {
    const cloud = demo()
    const old = (await send(cloud, 'GET', '/api/User/GetMyRankNew?musicIndex=2&musicIDList=&machineType=0')).body
    const neu = (await send(cloud, 'GET', '/api/User/GetMyRankNew?musicIndex=2&musicIDList=&machineType=1')).body
    // Flattens the songs' charts into one list of difficulty codes, so the checks below hold over
    // the whole answer rather than song by song.
    const levels = (list: unknown[]) => (list as { ItemRankList: { MusicLev: number }[] }[]).flatMap((s) => s.ItemRankList.map((i) => i.MusicLev))
    expect(old.length).toBeGreaterThan(5)
    // Codes up to 15 belong to the old machine's charts and codes above 100 to the new one's. The
    // old list must hold none of the latter, while the new list needs just one of them.
    expect(levels(old).every((lev) => lev <= 15)).toBe(true)
    expect(levels(neu).some((lev) => lev > 100)).toBe(true)
    expect((await send(cloud, 'GET', '/api/User/GetMyRankNew?musicIndex=7&musicIDList=&machineType=0')).status).toBe(400)
  })

  it('the long scenario lists hundreds of songs', async () => {
    const cloud = createCloud({ scenario: 'longBestScores' })
    expect((await send(cloud, 'GET', '/api/User/GetMyRankNew?musicIndex=2&musicIDList=&machineType=0')).body.length).toBeGreaterThan(100)
  })

  it('answers the level record and the power history of the signed-in player', async () => {
    const cloud = demo()
    expect((await send(cloud, 'GET', '/api/GameLevel/GetMyRank')).body).toHaveLength(6)
    const history = (await send(cloud, 'GET', `/api/User/GetLvRatioHistory?userId=${DEMO_PLAYER_ID}`)).body as { LvRatio: number }[]
    // The demo player is seeded with 32 points, oldest first. `risingHistory` builds them
    // backwards from the final value, so the last entry is exactly the 1268.5 that the seeded
    // profile also shows as `LvRatio`.
    expect(history.length).toBeGreaterThan(20)
    expect(history.at(-1)!.LvRatio).toBe(1268.5)
  })
})

describe('stand-in: per-song offsets', () => {
  it("lists a category with the player's offsets, filters by name, saves one and resets all", async () => {
    const cloud = demo()
    const list = async (query: string) =>
      (await send(cloud, 'GET', `/api/User/GetUserOffsetConfig?${query}`)).body as { MusicID: number; Name: string; ValOffset: number; IsPlayer: boolean }[]
    const mandarin = await list('musicIndex=1&keyword=')
    // This offset comes from the seed, before anything is saved. It also gives the reset at the
    // end a seeded value to clear, besides the one saved below.
    expect(mandarin.find((r) => r.MusicID === 3004)?.ValOffset).toBe(-3)
    expect(mandarin.some((r) => r.IsPlayer)).toBe(true)
    expect((await list('musicIndex=1&keyword=' + encodeURIComponent('白日梦'))).map((r) => r.Name)).toEqual(['白日梦'])

    expect((await send(cloud, 'PUT', '/api/User/ChangeMusicOffset?valOffset=-7&musicId=3002')).status).toBe(200)
    expect((await list('musicIndex=1&keyword=')).find((r) => r.MusicID === 3002)?.ValOffset).toBe(-7)
    expect((await send(cloud, 'PUT', '/api/User/ChangeMusicOffset?valOffset=11&musicId=3002')).status).toBe(400)
    // The offset 1 is within range, so the 404 can come only from the song id.
    expect((await send(cloud, 'PUT', '/api/User/ChangeMusicOffset?valOffset=1&musicId=9')).status).toBe(404)

    expect((await send(cloud, 'PUT', '/api/User/ResetMusicOffset')).status).toBe(200)
    // Runs last because it wipes what the earlier steps rely on: both the seeded -3 of song 3004
    // and the saved -7 of song 3002 must be back to 0.
    expect((await list('musicIndex=1&keyword=')).every((r) => r.ValOffset === 0)).toBe(true)
  })
})
