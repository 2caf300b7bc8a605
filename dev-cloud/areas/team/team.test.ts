/*
 * Sends requests to the team routes of an in-process cloud and checks both what they answer and
 * what they leave in the world's state. Each test builds its own cloud through cloudOf, picking
 * the scenario that decides whether the demo player starts as a captain or without a team.
 * Requests go through send, while role and teamOf read the state directly, so a change is checked
 * apart from the routes that report it. Within a test the order counts: later steps build on the
 * coins, roles and requests that earlier ones changed.
 */
import { describe, expect, it } from 'vitest'
import { createCloud, DEMO_PLAYER_ID, DEMO_TEAM_ID, DEMO_TOKEN, type ScenarioName } from '../../index'
import { standInConfig } from '../../config'
import { DEMO_TEAM_MEMBERS } from './teams'

type Body = Record<string, unknown> & { Message?: string }

/**
 * Without an argument the demo player is captain of the demo team. Calling it twice in one test
 * gives two separate worlds.
 */
function cloudOf(scenario: ScenarioName = 'demoCaptain') {
  const cloud = createCloud({ scenario })
  /** A request as a player: the demo player's token, or another player's, signed in for the test. */
  const send = async (method: string, path: string, query: Record<string, string | number> = {}, options: { body?: unknown; as?: number } = {}) => {
    const url = new URL(cloud.origins.api + path)
    // Arguments travel in the query string for POST and PUT too; only routes that read JSON get a
    // body, through the options.
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value))
    let token = DEMO_TOKEN
    // Another player's token is made up from the id and entered in the token map before the
    // request goes out. The demo token is not entered here, so the tests rely on the scenario
    // knowing it already.
    if (options.as !== undefined && options.as !== DEMO_PLAYER_ID) {
      token = `token-${options.as}`
      cloud.state.tokens.set(token, options.as)
    }
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` }
    if (options.body !== undefined) headers['Content-Type'] = 'application/json'
    const response = await cloud.fetch(new Request(url, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) }))
    // Parsing an empty body would throw, so the text is read first and an empty one becomes null.
    // The cast lets a caller read the same value as an object or as a list, and it hides that null
    // from the type checker.
    const text = await response.text()
    return { status: response.status, body: (text ? JSON.parse(text) : null) as Body & Body[] }
  }
  const role = (id: number) => cloud.state.team.memberTypes.get(id)
  // A player without a profile and one without a team both read 0.
  const teamOf = (id: number) => cloud.state.player.profiles.get(id)?.TeamID ?? 0
  return { cloud, send, role, teamOf }
}

/**
 * The gap skips 20043, so MEMBER is 20056. The first player leads the team in the demoPlayer
 * world, but is a vice captain where the demo player is captain.
 */
const [FORMER_CAPTAIN, VICE, ELITE, , MEMBER] = DEMO_TEAM_MEMBERS

describe('the stand-in teams', () => {
  it('names the demo team in the search and the lists, ranks the lists by total and by month, and pages them', async () => {
    const { send } = cloudOf('demoPlayer')
    const found = await send('GET', '/api/Common/Search', { keyword: '烈焰舞团', type: 2, page: 1, pagesize: 20 })
    expect(found.body.List).toContainEqual(expect.objectContaining({ ID: DEMO_TEAM_ID, Name: '烈焰舞团' }))
    for (const [path, field] of [
      ['/api/Team/GetTeamList', 'TeamPoint'],
      ['/api/Team/GetTeamListByMonth', 'TeamPointMonth'],
    ] as const) {
      const first = await send('GET', path, { page: 1, pagesize: 10 })
      const rows = first.body.List as unknown as Record<string, number>[]
      // The fixed length keeps the order check below from passing on an empty list.
      expect(rows).toHaveLength(10)
      // Each side maps to a new array, because sort works in place and would otherwise reorder the
      // very rows it is compared with. Comparing only the points leaves the order of equal teams
      // open.
      expect(rows.map((r) => r[field])).toEqual(rows.map((r) => r[field]).sort((a, b) => b - a))
      // The 48 seeded teams and the demo team make 49, so page 5 is the last with rows and page 6
      // starts at offset 50. Past the end the list is empty, not refused.
      expect((await send('GET', path, { page: 6, pagesize: 10 })).body.List).toEqual([])
    }
  })

  it('answers a player without a team "用户未加入战队", and the captain their team with their membership', async () => {
    expect((await cloudOf('demoPlayer').send('GET', '/api/Team/GetTeamInfo', { teamId: 0 })).body).toEqual({ Message: '用户未加入战队' })
    const { send } = cloudOf()
    // A teamId of 0 asks for the viewer's own team, which is why the same query gets a refusal
    // from a player who has none.
    const { body } = await send('GET', '/api/Team/GetTeamInfo', { teamId: 0, getPointCurMonth: 'true' })
    // Level 4 allows 50 members, and 13 is the twelve listed players plus the demo player.
    expect(body).toMatchObject({ TeamID: DEMO_TEAM_ID, IsBelong: 1, TeamGold: 5000, TeamLv: 4, MaxMember: 50, CurrentCount: 13 })
    expect(body.UserInfo).toMatchObject({ MemberType: 1, TeamID: DEMO_TEAM_ID, PointCurMonth: 1240, UserID: DEMO_PLAYER_ID })
    const members = (await send('GET', '/api/Team/GetTeamMemberList', { teamId: DEMO_TEAM_ID, orderby: 0, ordertype: 0, pagesize: 200 })).body
    // Roles are 1 captain, 2 vice captain, 3 ordinary member and 4 elite. The sets show that each
    // occurs and no other does, not how many hold it.
    expect(new Set(members.map((m) => m.MemberType))).toEqual(new Set([1, 2, 3, 4]))
  })

  // As the rows show, 5 removes, 6 leaves, 7 appoints a vice captain, 8 takes that post away, 12
  // makes an elite member and 13 undoes it. The role column is the receiver's role afterwards, so
  // in a refused row it is the role they had before. Operation 7 fails even for the captain
  // because level 4 has two vice captain posts and VICE and FORMER_CAPTAIN fill both.
  it.each([
    // viewer, receiver, opType, refusal (null: done)
    { as: DEMO_PLAYER_ID, to: MEMBER, op: 12, refused: null, role: 4 },
    { as: DEMO_PLAYER_ID, to: ELITE, op: 13, refused: null, role: 3 },
    { as: DEMO_PLAYER_ID, to: MEMBER, op: 7, refused: '副队长人数已达上限，请先升级战队', role: 3 },
    { as: DEMO_PLAYER_ID, to: VICE, op: 8, refused: null, role: 3 },
    { as: DEMO_PLAYER_ID, to: DEMO_PLAYER_ID, op: 5, refused: '不能对自己进行此操作', role: 1 },
    { as: DEMO_PLAYER_ID, to: DEMO_PLAYER_ID, op: 6, refused: '队长不能退出战队，请先移交队长或解散战队', role: 1 },
    { as: VICE, to: DEMO_PLAYER_ID, op: 5, refused: '不能对队长进行此操作', role: 1 },
    { as: VICE, to: FORMER_CAPTAIN, op: 5, refused: '副队长无权进行此操作', role: 2 },
    { as: VICE, to: MEMBER, op: 7, refused: '副队长无权进行此操作', role: 3 },
    { as: VICE, to: MEMBER, op: 12, refused: null, role: 4 },
    { as: MEMBER, to: ELITE, op: 13, refused: '没有权限进行此操作', role: 4 },
  ])('operation $op by $as on $to: $refused', async ({ as, to, op, refused, role }) => {
    // Every row gets a new world, so a promotion in one row cannot change the starting roles of
    // the next.
    const { send, role: roleOf } = cloudOf()
    const { status, body } = await send('POST', '/api/Team/OperateTeam', { opType: op, receiverId: to }, { as })
    if (refused) expect({ status, message: body.Message }).toEqual({ status: expect.any(Number) as number, message: refused })
    else expect(status).toBe(200)
    // This runs after refusals as well, so an operation that answers a refusal but still changes
    // the role fails here.
    expect(roleOf(to)).toBe(role)
  })

  it('hands the captaincy over, removes a member, and lets a member leave', async () => {
    const { send, role, teamOf } = cloudOf()
    // The handover has to come first: a captain may not leave, so the demo player can only go once
    // VICE holds the post.
    expect((await send('POST', '/api/Team/OperateTeam', { opType: 9, receiverId: VICE })).status).toBe(200)
    // The old captain drops to ordinary member, not to vice captain.
    expect([role(VICE), role(DEMO_PLAYER_ID)]).toEqual([1, 3])
    expect((await send('POST', '/api/Team/OperateTeam', { opType: 5, receiverId: MEMBER }, { as: VICE })).status).toBe(200)
    expect(teamOf(MEMBER)).toBe(0)
    expect((await send('POST', '/api/Team/OperateTeam', { opType: 6, receiverId: DEMO_PLAYER_ID })).status).toBe(200)
    expect(teamOf(DEMO_PLAYER_ID)).toBe(0)
  })

  it('takes a join request, shows it to the captain (null once none is open) and makes the applicant a member when accepted', async () => {
    const { send, teamOf, role } = cloudOf('demoPlayer')
    expect((await send('POST', '/api/Team/RequestJoin', { teamId: DEMO_TEAM_ID })).status).toBe(200)
    // A second request to the same team is refused while the first is still open.
    expect((await send('POST', '/api/Team/RequestJoin', { teamId: DEMO_TEAM_ID })).body.Message).toBe('已申请加入该战队，请等待审核')
    expect((await send('GET', '/api/Team/GetTeamInfo', { teamId: DEMO_TEAM_ID })).body.IsRequesting).toBe(1)
    const list = (await send('GET', '/api/Team/GetRequestList', { onlyNotRead: 'true' }, { as: FORMER_CAPTAIN })).body
    // The request just made joins three that the world already holds, and it is listed first.
    expect(list).toHaveLength(4)
    expect(list[0]).toMatchObject({ OperatorID: DEMO_PLAYER_ID, OperatorUserName: '舞者小希', sex: 0 })
    expect((await send('GET', '/api/Team/GetRequestList', { onlyNotRead: 'true' }, { as: MEMBER })).status).toBe(403)
    // The demo player's request is accepted with 2 and the others are closed with 1. All four must
    // be handled, or the last check would still find an open one.
    for (const row of list) {
      const handled = await send(
        'POST',
        '/api/Team/HandleRequest',
        { opDetailId: Number(row.OpDetailID), handleResult: row.OperatorID === DEMO_PLAYER_ID ? 2 : 1 },
        { as: VICE },
      )
      expect(handled.status).toBe(200)
    }
    expect([teamOf(DEMO_PLAYER_ID), role(DEMO_PLAYER_ID)]).toEqual([DEMO_TEAM_ID, 3])
    expect((await send('POST', '/api/Team/HandleRequest', { opDetailId: Number(list[0].OpDetailID), handleResult: 2 }, { as: VICE })).body.Message).toBe(
      '该申请已处理',
    )
    // With nothing open the body reads null where a caller might expect an empty list.
    expect((await send('GET', '/api/Team/GetRequestList', { onlyNotRead: 'true' }, { as: VICE })).body).toBeNull()
  })

  it('founds a team for the fee once, with a name that passes the rule, and not twice in 72 hours', async () => {
    const { cloud, send, teamOf, role } = cloudOf('demoPlayer')
    const create = (TeamName: string, IconToTeamID = 2) =>
      send('POST', '/api/Team/CreateTeam', {}, { body: { TeamName, Logo: '', Intro: '你好', IconToTeamID } })
    expect((await send('GET', '/api/Team/QueryBeforeCreate')).body).toEqual({ RequireGold: 1000, IsEnough: true })
    // The space inside the word does not get it past the name rule.
    expect((await create('官 方舞团')).body.Message).toBe('战队名称含有禁用词')
    // This name has 13 characters, one more than allowed.
    expect((await create('一二三四五六七八九十一二三')).body.Message).toBe('战队名称最多12个字')
    // Team 301 already has this name: its offset is 0, which picks the first entry of both word
    // lists.
    expect((await create('星光战队')).body.Message).toBe('战队名称已存在')
    expect((await create('新的舞团', 0)).body.Message).toBe('请选择战队LOGO')
    expect((await create('新的舞团')).status).toBe(200)
    // Only the successful attempt is charged; the four refused ones before it leave the balance at
    // 12800.
    expect(cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold).toBe(12800 - 1000)
    expect(role(DEMO_PLAYER_ID)).toBe(1)
    const teamId = teamOf(DEMO_PLAYER_ID)
    expect((await send('GET', '/api/Team/GetTeamBaseInfo', { teamId })).body).toMatchObject({ TeamName: '新的舞团', FreeModifyTimes: 1, CostOfModifyName: 0 })
    // The name itself is fine; the founder is refused for already being in a team.
    expect((await create('又一个')).body.Message).toBe('你已加入战队，无法创建')
  })

  it('renames for free once, then for team coins, and refuses a name change without the coins', async () => {
    const { cloud, send } = cloudOf()
    const rename = (TeamName: string) => send('PUT', '/api/Team/UpdateTeamName', {}, { body: { TeamID: String(DEMO_TEAM_ID), TeamName } })
    expect((await rename('烈焰舞团二')).status).toBe(200)
    // The demo team starts with one free change, so the first rename leaves its 5000 coins alone.
    expect(cloud.state.team.teamGold.get(DEMO_TEAM_ID)).toBe(5000)
    // Profiles carry the team's name as well, so a rename has to reach every member's profile.
    expect(cloud.state.player.profiles.get(MEMBER)?.TeamName).toBe('烈焰舞团二')
    // Name and logo share the one free change: after a rename, a new logo costs coins too.
    expect((await send('GET', '/api/Team/GetTeamBaseInfo', { teamId: DEMO_TEAM_ID })).body).toMatchObject({ CostOfModifyName: 500, CostOfModifyLogo: 200 })
    expect((await rename('烈焰舞团三')).status).toBe(200)
    expect(cloud.state.team.teamGold.get(DEMO_TEAM_ID)).toBe(4500)
    // Setting the account to 100 puts it below the 500 a rename costs, without spending it down
    // through other routes.
    cloud.state.team.teamGold.set(DEMO_TEAM_ID, 100)
    expect((await rename('烈焰舞团四')).body.Message).toBe('战队金币不足')
  })

  it('takes an uploaded picture into the team’s logo list and refuses anything else inside Data', async () => {
    const { cloud, send } = cloudOf()
    // This bypasses send, which writes JSON. Content-Type is left unset so that Request can add
    // the multipart boundary itself.
    const upload = async (file: Blob, teamId: string | number = DEMO_TEAM_ID) => {
      const form = new FormData()
      form.append('file', file, 'logo.png')
      const response = await cloud.fetch(
        new Request(`${cloud.origins.api}/api/Team/UploadLogo?teamId=${teamId}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
          body: form,
        }),
      )
      return { status: response.status, text: await response.text() }
    }
    expect(await upload(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))).toEqual({ status: 200, text: '' })
    // The file is still called logo.png, so the name alone does not get it accepted. Refusals of
    // this route wrap the Message in Data, unlike the other team routes.
    expect(JSON.parse((await upload(new Blob(['<svg/>'], { type: 'image/svg+xml' }))).text)).toEqual({ Data: { Message: '请上传JPG、PNG、GIF或WEBP图片' } })
    expect(JSON.parse((await upload(new Blob(['x'], { type: 'image/png' }), 301)).text)).toEqual({ Data: { Message: '只有队长和副队长可以上传队徽' } })
    const logos = (await send('GET', '/api/Team/GetTeamLogoList')).body
    // Eight drawn logos plus the one accepted upload; the two refused files add nothing.
    expect(logos).toHaveLength(9)
    const mine = logos.at(-1)!
    const picture = await cloud.fetch(new Request(String(mine.PicPath)))
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect((await send('PUT', '/api/Team/SetTeamLogo', { iconToTeamId: Number(mine.IconToTeamID) })).status).toBe(200)
    expect((await send('GET', '/api/Team/GetTeamInfo', { teamId: DEMO_TEAM_ID })).body.Logo).toBe(mine.PicPath)
  })

  it('moves a donation to the team account and writes it in the ledger beside the seeded entries', async () => {
    const { cloud, send } = cloudOf()
    const first = (await send('GET', '/api/Team/GetTeamAccountDetail', { page: 1, pagesize: 10 })).body
    expect(first.RecordCount).toBe(13)
    const all = (await send('GET', '/api/Team/GetTeamAccountDetail', { page: 1, pagesize: 20 })).body.List as unknown as Record<string, number>[]
    expect(new Set(all.map((e) => e.AccountItemType))).toEqual(new Set([0, 1, 2, 3]))
    // ComeFrom 100 marks a purchase in the shop, as the last test shows with one of its own.
    expect(all.some((e) => e.ComeFrom === 100 && e.ReceiverID > 0)).toBe(true)
    // One coin more than the 12800 the player owns.
    expect((await send('POST', '/api/Team/Contribute', { gold: 12801 })).body.Message).toBe('金币不足')
    expect((await send('POST', '/api/Team/Contribute', { gold: 300 })).status).toBe(200)
    expect(cloud.state.team.teamGold.get(DEMO_TEAM_ID)).toBe(5300)
    expect(cloud.state.team.balances.get(DEMO_PLAYER_ID)!.Gold).toBe(12500)
    const latest = ((await send('GET', '/api/Team/GetTeamAccountDetail', { page: 1, pagesize: 10 })).body.List as unknown as Body[])[0]
    expect(latest).toMatchObject({ ComeFrom: 1, AccountValue: 300, UserID: DEMO_PLAYER_ID })
    const given = (await send('GET', '/api/Team/GetContributionList', { orderby: 1 })).body
    // Both sums include the 300 just given, so the seeded figures are 3600 in total and 400 this
    // month.
    expect(given.find((r) => r.UserID === DEMO_PLAYER_ID)).toMatchObject({ GoldTotal: 3900, GoldCurMonth: 700 })
  })

  it('upgrades one level for the team coins, answers the levels, and one level alone at the top', async () => {
    const { cloud, send } = cloudOf()
    // The answer holds the current level and the next one.
    expect((await send('GET', '/api/Team/GetTeamLv', { teamId: DEMO_TEAM_ID })).body.map((l) => l.TeamLv)).toEqual([4, 5])
    expect((await send('POST', '/api/Team/UpgradeTeam', { toLv: 6 })).body.Message).toBe('只能升级到下一等级')
    expect((await send('POST', '/api/Team/UpgradeTeam', { toLv: 5 })).status).toBe(200)
    // Level 5 costs 4000 of the 5000 coins.
    expect(cloud.state.team.teamGold.get(DEMO_TEAM_ID)).toBe(1000)
    // Level 6 needs 40000 points and 6000 coins, and the team has 25600 and 1000. Both fall short,
    // so the Message also shows that points are checked before coins.
    expect((await send('POST', '/api/Team/UpgradeTeam', { toLv: 6 })).body.Message).toBe('战队积分不足')
    const top = cloudOf('demoTopTeam')
    expect((await top.send('GET', '/api/Team/GetTeamLv', { teamId: DEMO_TEAM_ID })).body).toHaveLength(1)
    expect((await top.send('POST', '/api/Team/UpgradeTeam', { toLv: 11 })).body.Message).toBe('已达到最大等级')
  })

  it('dissolves the team with the SMS code sent to the captain, and only then', async () => {
    const { cloud, send, teamOf } = cloudOf()
    // Even the right code is refused until one has been sent.
    expect((await send('POST', '/api/Team/DismissTeam', { smsCode: standInConfig.smsCode })).body.Message).toBe('短信验证码错误')
    expect((await send('GET', '/api/Common/GetSMSCodeByUser')).status).toBe(200)
    // A wrong try does not use up the code that was sent, since the next request succeeds with it.
    // This needs a configured code other than 000000.
    expect((await send('POST', '/api/Team/DismissTeam', { smsCode: '000000' })).body.Message).toBe('短信验证码错误')
    expect((await send('POST', '/api/Team/DismissTeam', { smsCode: standInConfig.smsCode })).status).toBe(200)
    expect([teamOf(DEMO_PLAYER_ID), teamOf(MEMBER)]).toEqual([0, 0])
    expect(cloud.state.team.teams.some((t) => t.TeamID === DEMO_TEAM_ID)).toBe(false)
    // No request to the dissolved team may stay open, which Status 0 stands for; dropping the
    // requests altogether would pass as well.
    expect(cloud.state.team.joinRequests.filter((r) => r.TeamID === DEMO_TEAM_ID).every((r) => r.Status !== 0)).toBe(true)
  })

  it('writes a team purchase of the shop into the ledger', async () => {
    const { cloud, send } = cloudOf()
    // The price must lie between 1 and the 5000 coins in the team's account, or the purchase could
    // not go through. The search relies on the seeded shop having such goods.
    const goods = cloud.state.shop.goods.find((g) => g.ResourceType === 7 && g.ListPrice.some((p) => p.ValueGold > 0 && p.ValueGold <= 5000))!
    const price = goods.ListPrice.find((p) => p.ValueGold > 0 && p.ValueGold <= 5000)!
    const bought = await send('POST', '/api/Goods/BuyGoods', { goodsId: goods.GoodsID, payType: 5, amount: 1, priceItemId: price.GoodsPriceID, itemType: 2 })
    expect(bought.status).toBe(200)
    const latest = ((await send('GET', '/api/Team/GetTeamAccountDetail', { page: 1, pagesize: 10 })).body.List as unknown as Body[])[0]
    // Spending is written as a negative value, while a donation is positive.
    expect(latest).toMatchObject({ ComeFrom: 100, GoodsName: goods.GoodsName, AccountValue: -price.ValueGold })
  })
})
