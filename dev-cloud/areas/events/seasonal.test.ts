/*
 * Sends requests to a freshly built cloud and checks the status and body that come back. A table
 * covers refusals: each row may first bring the cloud's state to the edge of a rule, then makes
 * one request that must be turned down. A separate test follows consecutive wheel draws and
 * compares the answers with the balance and draw count held in the cloud's state. Expected results
 * rest on the seeded demo player, so changing seed values can break these cases.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TOKEN, type Cloud } from '../../index'

/**
 * Calls the cloud's own fetch with the demo token. Parameters travel in the query string even for
 * POST, and an empty reply becomes a null body because JSON.parse would throw on it.
 */
async function send(cloud: Cloud, method: string, path: string, query: Record<string, string | number> = {}) {
  const url = new URL(cloud.origins.api + path)
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
  const response = await cloud.fetch(new Request(url, { method, headers: { Authorization: `Bearer ${DEMO_TOKEN}` } }))
  const text = await response.text()
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null }
}

const nationalDay = (cloud: Cloud) => cloud.state.events.nationalDay

describe('the stand-in seasonal events refuse what the service would', () => {
  // Columns: case name, setup, method, path, query, expected status, expected message. Several
  // rows lean on seeded numbers: offer 2504 is already at its limit of 2, and five of offer 2501
  // cost 25 fragments while the player holds 23.
  it.each<[string, (cloud: Cloud) => Promise<unknown> | void, string, string, Record<string, string | number>, number, string]>([
    [
      'a second quiz a day',
      (c) => send(c, 'POST', '/api/Quiz/Submit', { quizId: 2303, count: 1 }),
      'POST',
      '/api/Quiz/Submit',
      { quizId: 2303, count: 1 },
      400,
      '今日已答过题目',
    ],
    ['more right answers than questions', () => {}, 'POST', '/api/Quiz/Submit', { quizId: 2303, count: 4 }, 400, '答题数量有误'],
    ['a limited offer past its limit', () => {}, 'POST', '/api/Exchange/UserExchange', { exchangeItemId: 2504, amount: 1 }, 400, '已达兑换上限'],
    ['more than the fragments pay for', () => {}, 'POST', '/api/Exchange/UserExchange', { exchangeItemId: 2501, amount: 5 }, 400, '碎片不足'],
    ['an offer priced nothing', () => {}, 'POST', '/api/Exchange/UserExchange', { exchangeItemId: 2505, amount: 1 }, 400, '该物品暂不可兑换'],
    ['a won item claimed before', () => {}, 'POST', '/api/User/GainBagTemp', { id: 3002, userId: DEMO_PLAYER_ID }, 400, '该物品已领取'],
    ['a gift to nobody', () => {}, 'POST', '/api/User/GainBagTemp', { id: 3001, userId: 4040 }, 404, '用户不存在'],
    [
      "another player's item",
      (c) => void (c.state.events.spring.tempBag[0].OwnerID = 10002),
      'POST',
      '/api/User/GainBagTemp',
      { id: 3001, userId: DEMO_PLAYER_ID },
      404,
      '物品不存在',
    ],
    [
      "a summon past the day's",
      (c) => send(c, 'POST', '/api/Common/Like202302', { city: '北京市' }).then(() => send(c, 'POST', '/api/Common/Like202302', { city: '北京市' })),
      'POST',
      '/api/Common/Like202302',
      { city: '北京市' },
      400,
      '今日召唤次数已用完',
    ],
    ['a summon for no city', () => {}, 'POST', '/api/Common/Like202302', { city: '<b>' }, 400, '请选择召唤城市'],
    ['a make-up sign-in for today', () => {}, 'POST', '/api/Common/Sign202309', { passId: 9, date: '' }, 400, '只能补签已错过的日期'],
    [
      'a make-up sign-in once none is left',
      (c) => void nationalDay(c).madeUp.set(DEMO_PLAYER_ID, 3),
      'POST',
      '/api/Common/Sign202309',
      { passId: 9, date: '' },
      400,
      '补签次数已用完',
    ],
    [
      'a second sign-in a day',
      (c) => send(c, 'POST', '/api/Pass/SigninMobile', { passId: 31 }),
      'POST',
      '/api/Pass/SigninMobile',
      { passId: 31 },
      400,
      '您今日已签过到了',
    ],
    ['a ranking stage that is none', () => {}, 'GET', '/api/Pass/GetTowerRank', { passId: 8, stage: 3 }, 400, 'stage must be 1 or 2'],
  ])('%s', async (_case, before, method, path, query, status, message) => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    // Setups may return a promise or nothing; await handles both, so a setup request has finished
    // before the refused one is sent.
    await before(cloud)
    // The make-up cases name a day of the calendar: today's, or the first day missed.
    if (path === '/api/Common/Sign202309') query.date = message === '只能补签已错过的日期' ? nationalDay(cloud).days[6] : nationalDay(cloud).days[2]
    expect(await send(cloud, method, path, query)).toEqual({ status, body: { Message: message } })
  })

  it('a draw charges its fee once the free one is used, and the fifth draw comes from the lucky prizes', async () => {
    const cloud = createCloud({ scenario: 'demoPlayer' })
    // In the seed no prize has both ratios above 0, so membership in this set tells which wheel a
    // draw used.
    const lucky = new Set(cloud.state.events.spring.prizes.filter((p) => p.RatioSpecial > 0).map((p) => p.AwardID))
    const draw = () => send(cloud, 'POST', '/api/Draw/UserDraw', { drawId: 2301 })
    const gold = () => cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold
    const before = gold()
    const fourth = (await draw()).body as { AwardID: number }
    // The seed holds three draws and no free draw used, so this one is ordinary and leaves the
    // gold unchanged.
    expect([lucky.has(fourth.AwardID), gold()]).toEqual([false, before])
    const fifth = (await draw()).body as { AwardID: number }
    expect([lucky.has(fifth.AwardID), gold()]).toEqual([true, before - 100])
    // One coin below the fee of 100, the closest balance that must be refused.
    cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold = 99
    expect(await draw()).toEqual({ status: 400, body: { Message: '金币不足' } })
    // The refused draw must not count: three seeded draws plus two successful ones make 5.
    expect(cloud.state.events.spring.draws.get(DEMO_PLAYER_ID)).toBe(5)
  })
})
