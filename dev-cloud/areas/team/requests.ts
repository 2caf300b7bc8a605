import type { Feature, World } from '../../area'
import { DEMO_TEAM_ID } from '../../core'
import { fail, queryBool, queryNumber } from '../../helpers'
import { timeText } from '../player/draw'
import { avatarUrl, rosterPlayers } from '../player/roster'
import { CAPTAIN, MEMBER, VICE_CAPTAIN, joinTeam, membersOf, roleOf, teamIdOf } from './membership'
import { levelOf, seededTeamOf, teamById } from './teams'

/** A player's request to join a team. */
export interface JoinRequest {
  OpDetailID: number
  TeamID: number
  /** The applicant. */
  OperatorID: number
  OpTime: string
  /** 0 open, 1 refused, 2 accepted, 3 withdrawn (the applicant joined elsewhere, or the team is gone). */
  Status: number
}

declare module '../../area' {
  interface TeamSlice {
    /** Every join request, oldest first; the messages tab answers the same ones. */
    joinRequests: JoinRequest[]
  }
}

export const REFUSE = 1
export const ACCEPT = 2

/** Whether a player has an open request to a team. */
export const isRequesting = (world: World, playerId: number, teamId: number): boolean =>
  world.team.joinRequests.some((r) => r.Status === 0 && r.OperatorID === playerId && r.TeamID === teamId)

/** Closes what a team or a player has open (the team is gone, or the player has joined a team). */
export function withdrawRequests(world: World, match: (request: JoinRequest) => boolean): void {
  for (const request of world.team.joinRequests) if (request.Status === 0 && match(request)) request.Status = 3
}

/** A request row as the web API answers it; `sex` is 0 for female and 1 for male. */
function requestRow(world: World, origin: string, request: JoinRequest) {
  const applicant = world.players.find((p) => p.UserID === request.OperatorID)
  return {
    OpDetailID: request.OpDetailID,
    OperatorID: request.OperatorID,
    OperatorUserName: applicant?.UserName ?? '',
    OperatorHeadimgURL: applicant ? avatarUrl(origin, applicant) : '',
    OpTime: request.OpTime,
    sex: applicant?.Sex === 1 ? 1 : applicant?.Sex === 2 ? 0 : -1,
  }
}

/** The team whose requests a player may answer: their own, as its captain or vice captain. */
function managedTeam(world: World, playerId: number): number {
  const teamId = teamIdOf(world, playerId)
  if (teamId <= 0) fail(400, '用户未加入战队')
  const role = roleOf(world, playerId)
  if (role !== CAPTAIN && role !== VICE_CAPTAIN) fail(403, '只有队长和副队长可以处理申请')
  return teamId
}

/** Join requests: sent from a team's page, answered on the team's request page and in the messages tab. */
export const requests: Feature<'team', 'joinRequests'> = {
  seed: (ctx) => {
    // Three players without a team have asked to join the demo team.
    const applicants = rosterPlayers()
      .filter((p) => seededTeamOf(p.UserID) === 0)
      .slice(0, 3)
    return {
      joinRequests: applicants.map((p, i) => ({
        OpDetailID: ctx.ids.next('join-request', 5001),
        TeamID: DEMO_TEAM_ID,
        OperatorID: p.UserID,
        OpTime: timeText(ctx.now, 3 - i, 75 * i),
        Status: 0,
      })),
    }
  },

  api(app, kit) {
    app.post('/api/Team/RequestJoin', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const team = teamById(world, queryNumber(c, 'teamId', 0))
      if (!team) fail(404, '战队不存在')
      if (!me.Phone) fail(400, '请先绑定手机')
      if (teamIdOf(world, me.UserID) > 0) fail(400, '你已有归属的战队')
      if (isRequesting(world, me.UserID, team.TeamID)) fail(400, '已申请加入该战队，请等待审核')
      if (membersOf(world, team.TeamID).length >= levelOf(team.Lv).MaxMember) fail(400, '战队人数已满')
      world.team.joinRequests.push({
        OpDetailID: world.ids.next('join-request', 5001),
        TeamID: team.TeamID,
        OperatorID: me.UserID,
        OpTime: timeText(world.now, 0),
        Status: 0,
      })
      return c.json(true, 200)
    })

    app.get('/api/Team/GetRequestList', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const teamId = managedTeam(world, me.UserID)
      const onlyOpen = queryBool(c, 'onlyNotRead', true)
      const origin = new URL(c.req.url).origin
      const rows = world.team.joinRequests
        .filter((r) => r.TeamID === teamId && (!onlyOpen || r.Status === 0))
        .reverse()
        .map((r) => requestRow(world, origin, r))
      // The service answers null, not an empty list, when there is nothing.
      return c.json(rows.length ? rows : null, 200)
    })

    app.post('/api/Team/HandleRequest', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const teamId = managedTeam(world, me.UserID)
      const result = queryNumber(c, 'handleResult', 0)
      if (result !== REFUSE && result !== ACCEPT) fail(400, 'handleResult must be 1 or 2')
      const request = world.team.joinRequests.find((r) => r.OpDetailID === queryNumber(c, 'opDetailId', 0) && r.TeamID === teamId)
      if (!request) fail(404, '申请不存在')
      if (request.Status !== 0) fail(400, '该申请已处理')
      const team = teamById(world, teamId)!
      if (result === ACCEPT) {
        if (teamIdOf(world, request.OperatorID) > 0) fail(400, '该玩家已加入其他战队')
        if (membersOf(world, teamId).length >= levelOf(team.Lv).MaxMember) fail(400, '战队人数已满')
        joinTeam(world, request.OperatorID, team, MEMBER)
        request.Status = ACCEPT
        withdrawRequests(world, (r) => r.OperatorID === request.OperatorID)
      } else {
        request.Status = REFUSE
      }
      return c.json(true, 200)
    })
  },
}
