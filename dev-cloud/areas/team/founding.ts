/*
 * Serves the founding, editing and dissolving of teams, and the storing and serving of the logos
 * they upload. Handlers work directly on the shared world: the team list, coin balances, ledger,
 * uploaded logos and founding times. Founding is paid from the player's own coins, later changes
 * of name or logo from the team account through `charge`. The create, edit and dissolve handlers
 * run their checks before they change the world, so a refusal leaves no half-made change. They
 * rely on `fail` not returning, since the code after it uses values it has just ruled out as
 * missing.
 */
import type { Context } from 'hono'
import type { Feature, World } from '../../area'
import type { Player } from '../../core'
import { fail, queryNumber, queryText } from '../../helpers'
import { timeText } from '../player/draw'
import { ComeFrom, recordTeamEntry } from './ledger'
import { CAPTAIN, VICE_CAPTAIN, joinTeam, leaveTeam, membersOf, ownTeam, roleOf, teamIdOf } from './membership'
import { withdrawRequests } from './requests'
import { SYSTEM_LOGO_COUNT, logoAddress, rerank, teamById, type Team } from './teams'

/** Coins that founding a team costs. */
export const CREATE_FEE = 1000
/** What a change of name or logo costs the team once its free change is used. */
export const NAME_FEE = 500
export const LOGO_FEE = 200
/** A player founds or dissolves a team at most once in this long. */
export const FOUNDING_PAUSE_MS = 72 * 3_600_000
/**
 * Both lengths count code points through `Array.from`, so an emoji stored as a surrogate pair
 * counts as one character, not two.
 */
const NAME_LENGTH = 12
const INTRO_LENGTH = 120
/**
 * Entries must be in lower case and without blanks, because `nameProblem` compares them with a
 * name that has been stripped of whitespace and lowercased.
 */
const FORBIDDEN = ['zorvane', 'ostmere', '官方']
/** Pictures a team may upload as logos: raster kinds only, never markup. */
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']
/**
 * 2,097,152 bytes; a file of exactly this size still passes, as only larger ones are refused.
 */
const UPLOAD_LIMIT = 2 * 1024 * 1024
const UPLOADS_PER_TEAM = 10

/** A picture a team uploaded as a logo. */
export interface UploadedLogo {
  /**
   * Shares one number range with the drawn logos: `logosFor` offers both in one list and a team's
   * `LogoID` may hold either. An uploaded number must therefore stay clear of 1 to
   * `SYSTEM_LOGO_COUNT`.
   */
  IconToTeamID: number
  TeamID: number
  bytes: Uint8Array
  type: string
}

declare module '../../area' {
  interface TeamSlice {
    /** Logos the teams uploaded; the drawn ones are offered to every team besides. */
    uploadedLogos: UploadedLogo[]
    /** Player id to the last moment (ms) they founded or dissolved a team. */
    foundings: Map<number, number>
  }
}

/** Why a name cannot be a team's: blanks do not hide a forbidden word. Null when it can. */
export function nameProblem(name: string): string | null {
  // The stripped copy serves only the empty and forbidden-word checks: "官 方队" becomes "官方队" and is
  // refused. The length is taken from the trimmed name, so blanks between characters count towards
  // the 12.
  const bare = name.replace(/\s/g, '')
  if (bare === '') return '请输入战队名称'
  if (FORBIDDEN.some((word) => bare.toLowerCase().includes(word))) return '战队名称含有禁用词'
  if (Array.from(name.trim()).length > NAME_LENGTH) return '战队名称最多12个字'
  return null
}

/** The logos a player may choose: the drawn ones, then those their team uploaded. */
function logosFor(world: World, origin: string, teamId: number) {
  const drawnLogos = Array.from({ length: SYSTEM_LOGO_COUNT }, (_, i) => i + 1)
  // Team 0 stands for no team, so a player without one is offered the drawn logos only.
  const uploaded = world.team.uploadedLogos.filter((l) => teamId > 0 && l.TeamID === teamId).map((l) => l.IconToTeamID)
  return [...drawnLogos, ...uploaded].map((IconToTeamID) => ({ IconToTeamID, PicPath: logoAddress(origin, IconToTeamID) }))
}

function pausedFounding(world: World, playerId: number): boolean {
  const last = world.team.foundings.get(playerId)
  // Someone with no recorded time is not paused. The comparison is strict, so the pause is over
  // exactly 259,200,000 ms after the last founding or dissolving.
  return last !== undefined && world.now.getTime() - last < FOUNDING_PAUSE_MS
}

/** The team a player may edit: their own, as captain or vice captain. */
function editedTeam(world: World, me: Player, teamId?: number): Team {
  const team = ownTeam(world, me.UserID)
  // Leaving `teamId` out skips the match. A caller that passes an id from the body must pass the
  // player's own: a missing one arrives as 0 and unreadable text as NaN, and neither matches a
  // team.
  if (!team || (teamId !== undefined && team.TeamID !== teamId)) fail(403, '只能修改自己的战队')
  const role = roleOf(world, me.UserID)
  if (role !== CAPTAIN && role !== VICE_CAPTAIN) fail(403, '只有队长和副队长可以修改战队信息')
  return team
}

/** Takes a change's fee from the team account, unless the team has a free change left (which it then uses). */
function charge(world: World, team: Team, fee: number, comeFrom: number, me: Player): void {
  // One allowance covers both name and logo, so using it on either makes the next change of both
  // kinds cost coins. The free path writes no ledger entry.
  if (team.FreeModifyTimes > 0) {
    team.FreeModifyTimes -= 1
    return
  }
  const gold = world.team.teamGold.get(team.TeamID) ?? 0
  // Refuses before anything is taken, so callers must charge first and alter the team afterwards.
  // With 3200 coins a renaming leaves 2700 and records -500.
  if (gold < fee) fail(400, '战队金币不足')
  world.team.teamGold.set(team.TeamID, gold - fee)
  recordTeamEntry(world, team.TeamID, { comeFrom, value: -fee, userId: me.UserID })
}

const bodyOf = async (c: Context): Promise<Record<string, unknown>> => {
  // A body that is not valid JSON, or is a bare value such as a number, becomes an empty object,
  // so handlers meet missing fields instead of an exception.
  const body: unknown = await c.req.json().catch(() => null)
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
}
/**
 * Accepts numbers as well as text, so an id may be sent as 7 or "7"; anything else reads as empty.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
/** The logo upload answers its refusals inside `Data`. */
const uploadRefusal = (c: Context, status: 400 | 401 | 403 | 404, message: string) => c.json({ Data: { Message: message } }, status)

/** Founding a team, its settings (name, logo, introduction, uploaded logos), and dissolving it. */
export const founding: Feature<'team', 'uploadedLogos' | 'foundings'> = {
  seed: () => ({ uploadedLogos: [], foundings: new Map() }),

  api(app, kit) {
    app.get('/api/Team/QueryBeforeCreate', (c) => {
      const me = kit.signedIn(c)
      const gold = kit.world().team.balances.get(me.UserID)?.Gold ?? 0
      // Only informs; no coins are held back, and `CreateTeam` checks the balance again.
      return c.json({ RequireGold: CREATE_FEE, IsEnough: gold >= CREATE_FEE }, 200)
    })

    app.post('/api/Team/CreateTeam', async (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      // The only wait in this handler. From here the checks and the payment run without a break,
      // so no other request can spend the same coins or take the same name in between.
      const body = await bodyOf(c)
      const name = textOf(body.TeamName).trim()
      const intro = textOf(body.Intro)
      const logoId = Number(body.IconToTeamID)
      if (!me.Phone) fail(400, '请先绑定手机')
      if (teamIdOf(world, me.UserID) > 0) fail(400, '你已加入战队，无法创建')
      const problem = nameProblem(name)
      if (problem) fail(400, problem)
      if (world.team.teams.some((t) => t.TeamName === name)) fail(400, '战队名称已存在')
      // A missing logo id turns into NaN and is refused here. Uploaded logos are not accepted, as
      // the founder has no team yet that could own one.
      if (!Number.isInteger(logoId) || logoId < 1 || logoId > SYSTEM_LOGO_COUNT) fail(400, '请选择战队LOGO')
      if (Array.from(intro).length > INTRO_LENGTH) fail(400, '战队介绍最多120字')
      if (pausedFounding(world, me.UserID)) fail(400, '72小时内只能创建或解散一次战队')
      const balances = world.team.balances.get(me.UserID) ?? { Gold: 0, StarCoin: 0 }
      if (balances.Gold < CREATE_FEE) fail(400, '金币不足')
      balances.Gold -= CREATE_FEE
      world.team.balances.set(me.UserID, balances)
      const team: Team = {
        TeamID: world.ids.next('new-team', 1001),
        TeamName: name,
        Lv: 1,
        Rank: 0,
        Points: 0,
        PointsMonth: 0,
        Intro: intro,
        AddTime: timeText(world.now, 0),
        LogoID: logoId,
        FreeModifyTimes: 1,
      }
      world.team.teams.push(team)
      world.team.teamGold.set(team.TeamID, 0)
      joinTeam(world, me.UserID, team, CAPTAIN)
      // Requests the founder still had open are withdrawn, now that they belong to a team.
      withdrawRequests(world, (r) => r.OperatorID === me.UserID)
      world.team.foundings.set(me.UserID, world.now.getTime())
      rerank(world)
      return c.json(true, 200)
    })

    app.get('/api/Team/GetTeamBaseInfo', (c) => {
      kit.signedIn(c)
      const team = teamById(kit.world(), queryNumber(c, 'teamId', 0))
      if (!team) fail(404, '战队不存在')
      const free = team.FreeModifyTimes > 0
      return c.json(
        {
          TeamName: team.TeamName,
          Logo: team.LogoID > 0 ? logoAddress(new URL(c.req.url).origin, team.LogoID) : '',
          Intro: team.Intro,
          FreeModifyTimes: team.FreeModifyTimes,
          CostOfModifyName: free ? 0 : NAME_FEE,
          CostOfModifyLogo: free ? 0 : LOGO_FEE,
        },
        200,
      )
    })

    app.get('/api/Team/GetTeamLogoList', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      return c.json(logosFor(world, new URL(c.req.url).origin, teamIdOf(world, me.UserID)), 200)
    })

    app.put('/api/Team/UpdateTeamName', async (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const body = await bodyOf(c)
      const team = editedTeam(world, me, Number(textOf(body.TeamID)))
      const name = textOf(body.TeamName).trim()
      const problem = nameProblem(name)
      if (problem) fail(400, problem)
      if (world.team.teams.some((t) => t.TeamName === name && t !== team)) fail(400, '战队名称已存在')
      if (name === team.TeamName) return c.json(true, 200)
      charge(world, team, NAME_FEE, ComeFrom.renaming, me)
      team.TeamName = name
      for (const member of membersOf(world, team.TeamID)) joinTeam(world, member.UserID, team, roleOf(world, member.UserID), false)
      return c.json(true, 200)
    })

    app.put('/api/Team/SetTeamLogo', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const team = editedTeam(world, me)
      const logoId = queryNumber(c, 'iconToTeamId', 0)
      const offered = logosFor(world, '', team.TeamID).some((l) => l.IconToTeamID === logoId)
      if (!offered) fail(400, '队徽不存在')
      if (logoId === team.LogoID) return c.json(true, 200)
      charge(world, team, LOGO_FEE, ComeFrom.logo, me)
      team.LogoID = logoId
      return c.json(true, 200)
    })

    app.put('/api/Team/UpdateBaseInfo', async (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const body = await bodyOf(c)
      const team = editedTeam(world, me, Number(textOf(body.TeamID)))
      const intro = textOf(body.Intro)
      if (Array.from(intro).length > INTRO_LENGTH) fail(400, '战队介绍最多120字')
      team.Intro = intro
      return c.json(true, 200)
    })

    app.post('/api/Team/UploadLogo', async (c) => {
      const me = kit.player(c)
      if (!me) return uploadRefusal(c, 401, '请先登录')
      const world = kit.world()
      const teamId = Number(queryText(c, 'teamId'))
      const team = teamById(world, teamId)
      if (!team) return uploadRefusal(c, 404, '战队不存在')
      const role = roleOf(world, me.UserID)
      if (teamIdOf(world, me.UserID) !== team.TeamID || (role !== CAPTAIN && role !== VICE_CAPTAIN))
        return uploadRefusal(c, 403, '只有队长和副队长可以上传队徽')
      const form = await c.req.formData().catch(() => null)
      const file = form?.get('file')
      if (!(file instanceof Blob) || file.size === 0) return uploadRefusal(c, 400, '请选择图片')
      if (!PICTURE_TYPES.includes(file.type)) return uploadRefusal(c, 400, '请上传JPG、PNG、GIF或WEBP图片')
      if (file.size > UPLOAD_LIMIT) return uploadRefusal(c, 400, '图片不能超过2M')
      if (world.team.uploadedLogos.filter((l) => l.TeamID === team.TeamID).length >= UPLOADS_PER_TEAM) return uploadRefusal(c, 400, '上传的队徽已达上限')
      world.team.uploadedLogos.push({
        IconToTeamID: world.ids.next('uploaded-logo', 101),
        TeamID: team.TeamID,
        bytes: new Uint8Array(await file.arrayBuffer()),
        type: file.type,
      })
      return c.body(null, 200)
    })

    app.get('/assets/teams/uploads/:id', (c) => {
      const logo = kit.world().team.uploadedLogos.find((l) => l.IconToTeamID === Number(c.req.param('id')))
      if (!logo) return c.notFound()
      return c.body(logo.bytes.slice().buffer, 200, { 'Content-Type': logo.type, 'X-Content-Type-Options': 'nosniff' })
    })

    app.post('/api/Team/DismissTeam', (c) => {
      const me = kit.signedIn(c)
      const world = kit.world()
      const team = ownTeam(world, me.UserID)
      if (!team) fail(400, '用户未加入战队')
      if (roleOf(world, me.UserID) !== CAPTAIN) fail(403, '只有队长可以解散战队')
      const code = queryText(c, 'smsCode')
      const sent = me.Phone ? world.account.smsCodes.get(me.Phone) : undefined
      if (!sent || code !== sent) fail(400, '短信验证码错误')
      if (pausedFounding(world, me.UserID)) fail(400, '72小时内只能创建或解散一次战队')
      world.account.smsCodes.delete(me.Phone)
      for (const member of membersOf(world, team.TeamID)) leaveTeam(world, member.UserID)
      withdrawRequests(world, (r) => r.TeamID === team.TeamID)
      world.team.teams = world.team.teams.filter((t) => t !== team)
      world.team.teamGold.delete(team.TeamID)
      world.team.foundings.set(me.UserID, world.now.getTime())
      rerank(world)
      return c.json(true, 200)
    })
  },
}
