/*
 * Answers the team lists, team records and member lists, and carries out role changes, departures
 * and level upgrades. Reads build their rows afresh from the world, joining the team, the player's
 * profile, the role and the member's stats. OperateTeam passes through checkOperation, which
 * settles who may act on whom, before its switch applies the rules of the single operation and
 * writes the role. UpgradeTeam makes all its checks before it takes the team's coins, raises the
 * level, records the spending in the ledger and reranks the teams.
 */
import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import type { Player } from '../../core'
import { fail, paged, queryBool, queryNumber } from '../../helpers'
import { avatarUrl } from '../player/roster'
import { ComeFrom, recordTeamEntry } from './ledger'
import { CAPTAIN, ELITE, MEMBER, ROLE_TEXTS, VICE_CAPTAIN, lastAccessText, leaveTeam, membersOf, roleOf, statsOf, teamIdOf } from './membership'
import { isRequesting } from './requests'
import { TEAM_LEVELS, TOP_LEVEL, levelOf, rerank, teamById, teamLogo, type Team } from './teams'

/** What `OperateTeam` does, by `opType`. */
export const OpType = { remove: 5, leave: 6, appointVice: 7, dismissVice: 8, handOver: 9, appointElite: 12, dismissElite: 13 } as const

/** The order of roles in the member lists: captain, vice captain, elite, ordinary. */
const ROLE_RANK: Readonly<Record<number, number>> = { [CAPTAIN]: 1, [VICE_CAPTAIN]: 2, [ELITE]: 3, [MEMBER]: 4 }

const originOf = (c: Context) => new URL(c.req.url).origin

/** A row of the team lists. */
function summaryRow(world: World, origin: string, team: Team) {
  return {
    TeamID: team.TeamID,
    TeamName: team.TeamName,
    Logo: teamLogo(origin, team),
    CurrentCount: membersOf(world, team.TeamID).length,
    MaxMember: levelOf(team.Lv).MaxMember,
    TeamPoint: team.Points,
    TeamPointMonth: team.PointsMonth,
  }
}

/** The viewer's own membership, as `UserInfo` of a team record carries it (whichever team is shown). */
function membershipOf(world: World, origin: string, viewer: Player) {
  const teamId = teamIdOf(world, viewer.UserID)
  // statsOf creates and stores a record when none exists, so it is called only for a player who
  // has a team.
  const stats = teamId > 0 ? statsOf(world, viewer.UserID) : null
  return {
    MemberType: roleOf(world, viewer.UserID),
    TeamID: teamId,
    // 1 once the player may join a team: they belong to none.
    LeftEnoughTime: teamId > 0 ? 0 : 1,
    PointTotal: stats?.PointTotal ?? 0,
    // The viewer's own month points come with every record; `getPointCurMonth` is for the member rows.
    PointCurMonth: stats?.PointCurMonth ?? 0,
    LvRatio: world.player.profiles.get(viewer.UserID)?.LvRatio ?? 0,
    UserID: viewer.UserID,
    UserName: viewer.UserName,
    HeadimgURL: avatarUrl(origin, viewer),
  }
}

/** `TeamInfo` of a team as the viewer sees it. */
export function teamRecord(world: World, origin: string, team: Team, viewer: Player) {
  // Compares with the viewer's present team, so a request still open can't show as pending on a
  // team they already belong to.
  const belongs = teamIdOf(world, viewer.UserID) === team.TeamID
  return {
    TeamID: team.TeamID,
    TeamName: team.TeamName,
    Logo: teamLogo(origin, team),
    Intro: team.Intro,
    TeamGold: world.team.teamGold.get(team.TeamID) ?? 0,
    TeamRank: team.Rank,
    TeamPoint: team.Points,
    TeamLv: team.Lv,
    CurrentCount: membersOf(world, team.TeamID).length,
    MaxMember: levelOf(team.Lv).MaxMember,
    AddTime: team.AddTime,
    IsBelong: belongs ? 1 : 0,
    IsRequesting: !belongs && isRequesting(world, viewer.UserID, team.TeamID) ? 1 : 0,
    UserInfo: membershipOf(world, origin, viewer),
  }
}

/** Member rows, in the order `orderby` asks (0 role, 1 total points, 2 this month's, 3 power value, 4 latest joiners first). */
function memberRows(world: World, origin: string, teamId: number, orderby: number, withMonth: boolean) {
  // Reading is not free of effects: statsOf stores a seeded record for a member who has none yet,
  // so later reads and donations work on the same figures.
  const rows = membersOf(world, teamId).map((p) => {
    const stats = statsOf(world, p.UserID)
    const role = roleOf(world, p.UserID)
    return {
      UserID: p.UserID,
      UserName: p.UserName,
      HeadimgURL: avatarUrl(origin, p),
      MemberType: role,
      MemberTypeText: ROLE_TEXTS[role] ?? '普通成员',
      PointTotal: stats.PointTotal,
      PointCurMonth: withMonth ? stats.PointCurMonth : 0,
      LvRatio: world.player.profiles.get(p.UserID)?.LvRatio ?? 0,
      AddTime: stats.AddTime,
      LastAccessText: lastAccessText(stats.lastVisit),
    }
  })
  type Row = (typeof rows)[number]
  // Indexed by orderby, so the order of these functions is part of the API. Every key sorts from
  // high to low, hence the negated role rank: captain -1, vice captain -2, elite -3, ordinary -4.
  const keys: ((row: Row) => number | string)[] = [
    (r) => -(ROLE_RANK[r.MemberType] ?? 5),
    (r) => r.PointTotal,
    (r) => r.PointCurMonth,
    (r) => r.LvRatio,
    (r) => r.AddTime,
  ]
  const key = keys[orderby]
  // AddTime is a string, so keys are compared with < rather than subtracted. Equal keys fall back
  // to the lower UserID first, which keeps pages stable between requests.
  return rows.sort((a, b) => {
    const [x, y] = [key(a), key(b)]
    return x === y ? a.UserID - b.UserID : x < y ? 1 : -1
  })
}

/** The operator may act on the receiver: both in one team, never oneself or the captain, and as the role allows. */
function checkOperation(world: World, me: Player, opType: number, receiverId: number): { teamId: number; role: number } {
  const teamId = teamIdOf(world, me.UserID)
  if (teamId <= 0) fail(400, '用户未加入战队')
  const mine = roleOf(world, me.UserID)
  // Leaving is handled first because here the receiver must be the operator, which the checks
  // below forbid. A captain has to hand over before leaving, so the team isn't left without one.
  if (opType === OpType.leave) {
    if (receiverId !== me.UserID) fail(400, '只能退出自己的战队')
    if (mine === CAPTAIN) fail(400, '队长不能退出战队，请先移交队长或解散战队')
    // The role is a placeholder, as the leave branch of OperateTeam doesn't use it.
    return { teamId, role: 0 }
  }
  if (receiverId === me.UserID) fail(400, '不能对自己进行此操作')
  // Also catches a missing receiverId or an unknown player: their team id is 0, while teamId is
  // above 0 by now.
  if (teamIdOf(world, receiverId) !== teamId) fail(400, '该玩家不是本战队成员')
  const role = roleOf(world, receiverId)
  // Tested before the operator's own rights, so an ordinary member who targets the captain gets
  // 400, not 403.
  if (role === CAPTAIN) fail(400, '不能对队长进行此操作')
  if (mine !== CAPTAIN && mine !== VICE_CAPTAIN) fail(403, '没有权限进行此操作')
  const captainOnly: number[] = [OpType.appointVice, OpType.dismissVice, OpType.handOver]
  // What remains for a vice captain is removing elite and ordinary members and appointing or
  // dismissing elites.
  if (mine === VICE_CAPTAIN && (captainOnly.includes(opType) || role === VICE_CAPTAIN)) fail(403, '副队长无权进行此操作')
  return { teamId, role }
}

/** The team lists, a team's record and members, the members' roles, and the team's levels. */
export const members: Feature<'team', 'memberStats'> = {
  seed: () => ({ memberStats: new Map() }),

  api(app, kit) {
    const list = (byMonth: boolean) => (c: Context) => {
      const world = kit.world()
      const origin = originOf(c)
      // Sorts a copy, since sort works in place and would reorder the world's own team list. Teams
      // with equal points are listed by lower TeamID.
      const order = [...world.team.teams].sort((a, b) => (byMonth ? b.PointsMonth - a.PointsMonth : b.Points - a.Points) || a.TeamID - b.TeamID)
      return paged(
        c,
        order.map((team) => summaryRow(world, origin, team)),
      )
    }
    app.get('/api/Team/GetTeamList', list(false))
    app.get('/api/Team/GetTeamListByMonth', list(true))

    app.get('/api/Team/GetTeamInfo', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const asked = queryNumber(c, 'teamId', 0)
      // A teamId that is absent or 0 means the viewer's own team. A viewer without one still has 0
      // here and is refused on the next line, as is a negative id.
      const teamId = asked === 0 ? teamIdOf(world, me.UserID) : asked
      if (teamId <= 0) fail(400, '用户未加入战队')
      const team = teamById(world, teamId)
      if (!team) fail(404, '战队不存在')
      queryBool(c, 'getPointCurMonth', false)
      return c.json(teamRecord(world, originOf(c), team, me), 200)
    })

    app.get('/api/Team/GetTeamMemberList', (c) => {
      kit.signedIn(c)
      const world = kit.world()
      const team = teamById(world, queryNumber(c, 'teamId', 0))
      if (!team) fail(404, '战队不存在')
      const orderby = queryNumber(c, 'orderby', 0)
      if (![0, 1, 2, 3, 4].includes(orderby)) fail(400, 'orderby must be 0 to 4')
      const page = queryNumber(c, 'page', 1)
      const size = queryNumber(c, 'pagesize', 200)
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 200)
        fail(400, 'page and pagesize must be whole numbers, pagesize up to 200')
      const rows = memberRows(world, originOf(c), team.TeamID, orderby, queryBool(c, 'getPointCurMonth', false))
      // Page 2 with a pagesize of 5 takes the rows at indexes 5 to 9. A page past the end gives an
      // empty list.
      return c.json(rows.slice((page - 1) * size, page * size), 200)
    })

    app.post('/api/Team/OperateTeam', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const opType = queryNumber(c, 'opType', 0)
      const receiverId = queryNumber(c, 'receiverId', 0)
      // An absent opType reads as 0, which is no operation, and is refused here.
      if (!(Object.values(OpType) as number[]).includes(opType)) fail(400, '不支持的操作')
      // The role returned is the receiver's as it was before the change; the cases below test it.
      const { teamId, role } = checkOperation(world, me, opType, receiverId)
      const team = teamById(world, teamId)!
      const set = (id: number, to: number) => world.team.memberTypes.set(id, to)
      switch (opType) {
        // Both can use receiverId, because checkOperation has made sure that for leave it is the
        // operator's own id. leaveTeam clears the team, the role and the stats together.
        case OpType.leave:
        case OpType.remove:
          leaveTeam(world, receiverId)
          break
        case OpType.appointVice: {
          if (role === VICE_CAPTAIN) fail(400, '该队员已是副队长')
          const vices = membersOf(world, teamId).filter((p) => roleOf(world, p.UserID) === VICE_CAPTAIN).length
          // The receiver isn't a vice captain yet, so the count covers only the others: with a
          // limit of 1 and one already in office, 1 >= 1 refuses.
          if (vices >= levelOf(team.Lv).ViceCaptainCount) fail(400, '副队长人数已达上限，请先升级战队')
          set(receiverId, VICE_CAPTAIN)
          break
        }
        // A player holds one role at a time, so an elite member who was made vice captain returns
        // as an ordinary member, not as elite.
        case OpType.dismissVice:
          if (role !== VICE_CAPTAIN) fail(400, '该队员不是副队长')
          set(receiverId, MEMBER)
          break
        // Both roles are written in one synchronous step, so no other request sees two captains or
        // none. The former captain becomes an ordinary member and may then leave.
        case OpType.handOver:
          set(receiverId, CAPTAIN)
          set(me.UserID, MEMBER)
          break
        case OpType.appointElite:
          if (role !== MEMBER) fail(400, '只能任命普通成员为精英队员')
          set(receiverId, ELITE)
          break
        case OpType.dismissElite:
          if (role !== ELITE) fail(400, '该队员不是精英队员')
          set(receiverId, MEMBER)
          break
      }
      return c.json(true, 200)
    })

    app.get('/api/Team/GetTeamLv', (c) => {
      kit.signedIn(c)
      const team = teamById(kit.world(), queryNumber(c, 'teamId', 0))
      if (!team) fail(404, '战队不存在')
      // The current level, then the next; at the top level the current one alone.
      return c.json(TEAM_LEVELS.slice(team.Lv - 1, Math.min(team.Lv + 1, TOP_LEVEL)), 200)
    })

    app.post('/api/Team/UpgradeTeam', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const teamId = teamIdOf(world, me.UserID)
      const team = teamById(world, teamId)
      if (!team) fail(400, '用户未加入战队')
      const role = roleOf(world, me.UserID)
      if (role !== CAPTAIN && role !== VICE_CAPTAIN) fail(403, '只有队长和副队长可以升级战队')
      if (team.Lv >= TOP_LEVEL) fail(400, '已达到最大等级')
      // Asking for the exact next level also stops a repeated request from paying twice: after
      // going from 2 to 3, a second toLv of 3 fails because 4 is now expected.
      if (queryNumber(c, 'toLv', 0) !== team.Lv + 1) fail(400, '只能升级到下一等级')
      const next = levelOf(team.Lv + 1)
      // Points are a threshold and stay with the team; only coins are spent.
      if (team.Points < next.RequirePoint) fail(400, '战队积分不足')
      const gold = world.team.teamGold.get(teamId) ?? 0
      if (gold < next.RequireGold) fail(400, '战队金币不足')
      world.team.teamGold.set(teamId, gold - next.RequireGold)
      team.Lv = next.TeamLv
      // Negative because coins leave the account. It mirrors the deduction from teamGold above,
      // which recordTeamEntry doesn't make itself.
      recordTeamEntry(world, teamId, { comeFrom: ComeFrom.upgrade, value: -next.RequireGold, userId: me.UserID })
      rerank(world)
      return c.json(true, 200)
    })
  },
}
