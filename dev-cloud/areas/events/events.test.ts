/*
 * Exercises the events area end to end: requests go through `cloud.fetch`, and the answers are
 * checked by status, message and body. Tests build their own cloud, so votes spent or codes used
 * in one cannot change the next. Some expectations read `cloud.state` as well, to prove that a
 * request changed the stored records and not only its answer; one test also writes to that state
 * to end a stage. Within a test the order of calls matters, because later expectations rest on
 * what earlier requests used up.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TOKEN, type Cloud } from '../../index'
import { DEMO_MACHINE_ID } from '../shell'
import { EXPIRED_PROMOTION, OPEN_PROMOTION, OPTION_STAGE, QUALIFIER_STAGE, RANKING_STAGE, USED_PROMOTION, VOTE_STAGE, shareLink } from '.'

/**
 * Leaving `token` out signs in as the demo player, while `null` sends no Authorization header. The
 * default replaces only `undefined`, so `null` is the way to make an anonymous request.
 */
const call = async (cloud: Cloud, path: string, init: RequestInit & { token?: string | null } = {}) => {
  const { token = DEMO_TOKEN, ...rest } = init
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  if (rest.body) headers['Content-Type'] = 'application/json'
  const response = await cloud.fetch(new Request(cloud.origins.api + path, { ...rest, headers }))
  const text = await response.text()
  // An empty body stays an empty string, since `JSON.parse('')` would throw. A JSON `null` arrives
  // as the four-letter text "null", which is truthy, so it is parsed and `body` becomes null.
  return { status: response.status, text, body: text && response.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text }
}

/**
 * Returns the record held in the cloud's state, not a copy. The `!` only quiets the type checker:
 * with no matching entry the result is undefined and the caller fails on its first property
 * access.
 */
const entryOf = (cloud: Cloud, stage: number, userId: number) => cloud.state.events.entries.find((e) => e.stage === stage && e.UserID === userId)!

describe('stand-in: activities', () => {
  it('answers an unknown activity empty, and a stage no activity holds with 404', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    expect(await call(cloud, '/api/Activity/GetInfo?activityId=999')).toMatchObject({ status: 200, body: null })
    expect((await call(cloud, '/api/Activity/GetRealTimeInfo?activityId=999')).status).toBe(404)
  })

  it("answers a standing by the player named, nobody's for an empty id, with the entry and its neighbours", async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const around = await call(cloud, `/api/Activity/GetRankByUserId?activityId=${VOTE_STAGE}&userId=${DEMO_PLAYER_ID}&getAround=true`)
    expect(around.body).toMatchObject({ Rank: 5, Value: 120, IsQualified: true, ActivityUserID: entryOf(cloud, VOTE_STAGE, DEMO_PLAYER_ID).ActivityUserID })
    expect(around.body.Previous).toMatchObject({ Rank: 4, Value: 251 })
    expect(around.body.Next).toMatchObject({ Rank: 6, Value: 96 })
    // Sent without a token, so this also pins that the standing can be read by someone not signed
    // in.
    expect((await call(cloud, `/api/Activity/GetRankByUserId?activityId=${VOTE_STAGE}&userId=&getAround=false`, { token: null })).body).toBeNull()
    const qualifier = await call(cloud, `/api/Activity/GetRankByUserId?activityId=${QUALIFIER_STAGE}&userId=${DEMO_PLAYER_ID}&getAround=false`)
    expect(qualifier.body).toMatchObject({ IsQualified: true, Value: 0 })
  })

  it('spends the voter’s votes per stage, counts the vote on the board and the contribution board, and refuses at none', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const rival = cloud.state.events.entries.find((e) => e.stage === VOTE_STAGE && e.UserID !== DEMO_PLAYER_ID)!
    // `rival` is the live record and its `Value` moves with the votes, so the starting number has
    // to be kept apart before voting.
    const before = rival.Value
    const remain = async (stage: number) => (await call(cloud, `/api/Activity/GetRemainVotes?activityId=${stage}`)).body
    expect([await remain(VOTE_STAGE), await remain(OPTION_STAGE), await remain(RANKING_STAGE)]).toEqual([3, 2, 0])
    // The votes are awaited one after another and use up exactly the three that the stage allows,
    // which leaves the next one to be refused.
    for (let i = 0; i < 3; i++) expect((await call(cloud, `/api/Activity/Vote?activityUserId=${rival.ActivityUserID}`, { method: 'POST' })).status).toBe(200)
    const refused = await call(cloud, `/api/Activity/Vote?activityUserId=${rival.ActivityUserID}`, { method: 'POST' })
    expect(refused).toMatchObject({ status: 400, body: { Message: '您的投票数量已用尽' } })
    // `before + 3` shows that the refused fourth vote was not counted. The option stage still has
    // its 2, so spending in one stage leaves another's votes alone.
    expect([rival.Value, await remain(VOTE_STAGE), await remain(OPTION_STAGE)]).toEqual([before + 3, 0, 2])
    expect(cloud.state.events.contributions.find((r) => r.UserID === DEMO_PLAYER_ID)).toMatchObject({ stage: VOTE_STAGE, Value: 3 })
    expect((await call(cloud, `/api/Activity/Vote?activityUserId=${rival.ActivityUserID}`, { method: 'POST', token: null })).status).toBe(401)
  })

  it('refuses a vote for an entry of a stage that is no vote, or that is over', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const qualifier = entryOf(cloud, QUALIFIER_STAGE, DEMO_PLAYER_ID)
    expect((await call(cloud, `/api/Activity/Vote?activityUserId=${qualifier.ActivityUserID}`, { method: 'POST' })).status).toBe(400)
    // Ends the stage by editing the state directly. This needs the vote stage to sit under the
    // first activity. The demo player has spent nothing in this new cloud, so the refusal below
    // comes from the stage being over and not from a lack of votes.
    cloud.state.events.activities[0].Children.find((s) => s.ActivityID === VOTE_STAGE)!.Ongoing = false
    const vote = entryOf(cloud, VOTE_STAGE, DEMO_PLAYER_ID)
    expect(await call(cloud, `/api/Activity/Vote?activityUserId=${vote.ActivityUserID}`, { method: 'POST' })).toMatchObject({
      status: 400,
      body: { Message: '投票已结束' },
    })
  })

  it('makes a support poster only for an entrant, whose code holds the share link', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const made = await call(cloud, `/api/Activity/GetSharePic?activityId=${VOTE_STAGE}`, { method: 'POST' })
    expect(made.status).toBe(200)
    // The POST only answers an address; the SVG is drawn when that address is fetched, so the
    // poster needs this second request.
    const poster = await cloud.fetch(new Request(made.body.Url))
    expect(poster.headers.get('content-type')).toBe('image/svg+xml')
    expect(await poster.text()).toContain('为 舞者小希 助力')
    // The poster holds its code as a path of modules, where the link cannot be found as text. The
    // link's form is therefore checked on `shareLink` itself.
    expect(shareLink(cloud.origins.webApp, 101, DEMO_PLAYER_ID, VOTE_STAGE)).toBe(
      `${cloud.origins.webApp}/#/pages/home/activityDetail?id=101&userId=${DEMO_PLAYER_ID}&subid=${VOTE_STAGE}`,
    )
    // 400 and not 404: the stage exists, but it gives this player no poster.
    expect((await call(cloud, `/api/Activity/GetSharePic?activityId=${OPTION_STAGE}`, { method: 'POST' })).status).toBe(400)
  })
})

describe('stand-in: promotion applications', () => {
  // `code` goes into the query as it is, so it must need no URL escaping. An empty one still sends
  // `identify=`.
  const check = (cloud: Cloud, machine: number | string, code: string) =>
    call(cloud, `/api/Promotion/CheckPromotionQrCode?machineID=${machine}&identify=${code}`)
  const submit = (cloud: Cloud, code: string, form: Record<string, unknown>) =>
    call(cloud, `/api/Promotion/SubmitPromotion?identify=${code}`, { method: 'POST', body: JSON.stringify(form) })
  // A complete, acceptable form; the cases below override one field at a time, so a refusal can be
  // traced to that field.
  const filled = { PlaceName: '星光店', Address: '文三路 90 号', Contact: '王', Tel: '0571', MachineID: DEMO_MACHINE_ID }

  it.each([
    ['an expired code', DEMO_MACHINE_ID, EXPIRED_PROMOTION, '二维码已过期'],
    ['a used code', DEMO_MACHINE_ID, USED_PROMOTION, '该推广码已提交过申请'],
    ['the open code of another machine', 0, OPEN_PROMOTION, '二维码无效'],
    ['no code', DEMO_MACHINE_ID, '', '二维码无效'],
  ])('refuses %s with 400 and a Message', async (_case, machine, code, message) => {
    expect(await check(createCloud({ scenario: 'demoPlayer' }), machine, code)).toMatchObject({ status: 400, body: { Message: message } })
  })

  it('hands back the earlier answers of an open code, takes one application with its unknown fields, and then refuses the code', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    expect((await check(cloud, DEMO_MACHINE_ID, OPEN_PROMOTION)).body).toMatchObject({ PromotionID: 61, PlaceName: 'Zorvane 星光店', Tel: '' })
    expect(await submit(cloud, OPEN_PROMOTION, { ...filled, Tel: '' })).toMatchObject({ status: 400, body: { Message: '联系方式不能为空' } })
    expect((await submit(cloud, OPEN_PROMOTION, { ...filled, MachineID: 1 })).status).toBe(400)
    // Succeeds after two refusals with the same code, so a refused form does not use the code up.
    // `PromotionID` is the extra field here.
    expect((await submit(cloud, OPEN_PROMOTION, { ...filled, PromotionID: 61 })).status).toBe(200)
    // Compares the whole list: one record, with the extra field kept and nothing left from the
    // refused forms.
    expect(cloud.state.events.promotions).toEqual([{ identify: OPEN_PROMOTION, ...filled, PromotionID: 61 }])
    expect((await submit(cloud, OPEN_PROMOTION, filled)).status).toBe(400)
    expect((await check(cloud, DEMO_MACHINE_ID, OPEN_PROMOTION)).status).toBe(400)
  })

  it('lists templates whose files the asset server has', async () => {
    const cloud = createCloud()
    const { body } = await call(cloud, '/api/Promotion/GetPromotionTemplates', { token: null })
    expect(body.map((t: { TemplateName: string }) => t.TemplateName)).toEqual(['推广海报模板', '推广海报模板', '活动方案模板'])
    for (const { Url } of body) expect((await cloud.fetch(new Request(Url))).status).toBe(200)
  })
})

describe('stand-in: the season pass', () => {
  it('answers the pass only to a signed-in player; the advanced pass only in its scenario', async () => {
    const plain = createCloud({ scenario: 'demoPlayer' })
    expect((await call(plain, '/api/Pass/GetMyMissionList', { token: null })).status).toBe(401)
    expect((await call(plain, '/api/Pass/GetAwardList')).body.GradeInfo).toMatchObject({ Grade: 4, HasExtraPass: false })
    const holder = createCloud({ scenario: 'demoPassHolder' })
    expect((await call(holder, '/api/Pass/GetAwardList')).body.GradeInfo.HasExtraPass).toBe(true)
  })

  it('answers the sign-in event of a pass with the progress of two days a week, and an unknown pass with 404', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    const { body } = await call(cloud, '/api/Pass/GetSigninInfo?passId=1')
    // Rows are compared in the order sent, which is not by grade. Three finished days show as 3 of
    // 6 and 3 of 4, but as 2 of 2 on the shortest row.
    expect(body.AwardList.map((a: { Grade: number; FinishedTimes: number; TotalTimes: number }) => [a.Grade, a.FinishedTimes, a.TotalTimes])).toEqual([
      [3, 3, 6],
      [1, 2, 2],
      [2, 3, 4],
      [2, 3, 4],
    ])
    expect((await call(cloud, '/api/Pass/GetSigninInfo?passId=7')).status).toBe(404)
  })
})
